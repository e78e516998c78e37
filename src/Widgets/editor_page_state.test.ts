import { describe, expect, it, vi } from 'vitest';
import { AddrUnsigned8Data } from '../Data/addr_data';
import { onNotice } from '../Platform/toast';
import { EditorPageState } from './editor_page_state';
import { writeSysEx } from './sysex_write';

describe('EditorPageState', () => {
  it('redraws its listeners only while the screen is shown', () => {
    let shown = true;
    const state = new EditorPageState({ isShown: () => shown });
    const listener = vi.fn();
    const stop = state.onRedraw(listener);
    state.redraw();
    shown = false;
    state.redraw();
    expect(listener).toHaveBeenCalledTimes(1);
    shown = true;
    stop();
    state.redraw();
    expect(listener).toHaveBeenCalledTimes(1);
    expect([state.loading, state.importing, state.loadFailed]).toEqual([true, false, false]);
  });
});

describe('writeSysEx', () => {
  it('stores exactly the parsed bytes and writes count + bytes at the length address', async () => {
    const record = {
      length: new AddrUnsigned8Data({ data: 5, addr: 117 }),
      bytes: [1, 2, 3, 4, 5, 6],
    };
    const writeData = vi.fn((_command: number, _address: number, _data: ArrayLike<number>) =>
      Promise.resolve(true),
    );
    expect(await writeSysEx(writeData, 5, record, 'f0 7e\n7f 1', 16)).toBe(true);
    expect(writeData).toHaveBeenCalledWith(5, 117, [3, 0xf0, 0x7e, 0x7f]);
    expect(record.length.data).toBe(3);
    expect(record.bytes).toEqual([0xf0, 0x7e, 0x7f]);
  });

  it('cuts at the capacity and says "Send failed" when the device refuses', async () => {
    const texts: string[] = [];
    const stop = onNotice((notice) => texts.push(notice.text));
    const record = { length: new AddrUnsigned8Data({ addr: 9 }), bytes: [] as number[] };
    const written = await writeSysEx(() => Promise.resolve(false), 5, record, '11'.repeat(20), 16);
    stop();
    expect(written).toBe(false);
    expect(record.bytes).toHaveLength(16);
    expect(texts).toEqual(['Send failed']);
  });
});
