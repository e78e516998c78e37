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
  const record = () => ({
    length: new AddrUnsigned8Data({ data: 2, addr: 117 }),
    bytes: [0x11, 0x22],
  });
  const recordWrites = (result: boolean) =>
    vi.fn((_command: number, _address: number, _data: ArrayLike<number>) =>
      Promise.resolve(result),
    );
  const recordToasts = () => {
    const texts: string[] = [];
    const stop = onNotice((notice) => texts.push(notice.text));
    return { texts, stop };
  };

  it.each([
    { text: 'f0 7e\n7f', bytes: [0xf0, 0x7e, 0x7f], toasts: [] },
    { text: '0xF0, 0x7E, 0x7F, 0xF7', bytes: [0xf0, 0x7e, 0x7f, 0xf7], toasts: [] },
    { text: '  ', bytes: [], toasts: [] },
    {
      text: '01'.repeat(17),
      bytes: Array<number>(16).fill(1),
      toasts: ['The last byte did not fit and was not sent'],
    },
    {
      text: '01'.repeat(20),
      bytes: Array<number>(16).fill(1),
      toasts: ['The last 4 bytes did not fit and were not sent'],
    },
  ])('"$text" stores and writes count + $bytes at the length address', async (c) => {
    const target = record();
    const writeData = recordWrites(true);
    const toasts = recordToasts();
    expect(await writeSysEx(writeData, 5, target, c.text, 16)).toBe(true);
    toasts.stop();
    expect(writeData.mock.calls).toEqual([[5, 117, [c.bytes.length, ...c.bytes]]]);
    expect(target.length.data).toBe(c.bytes.length);
    expect(target.bytes).toEqual(c.bytes);
    expect(toasts.texts).toEqual(c.toasts);
  });

  it.each(['F0 7E 7F F7 xyz', '0xF0, 0x100', 'F0 7'])(
    'refuses "%s": nothing written, the record unchanged, the user told',
    async (text) => {
      const target = record();
      const writeData = recordWrites(true);
      const toasts = recordToasts();
      expect(await writeSysEx(writeData, 5, target, text, 16)).toBe(false);
      toasts.stop();
      expect(writeData).not.toHaveBeenCalled();
      expect([target.length.data, target.bytes]).toEqual([2, [0x11, 0x22]]);
      expect(toasts.texts).toEqual([
        'Not a SysEx string: enter hex bytes such as F0 7E 7F F7. Nothing was sent.',
      ]);
    },
  );

  it('says "Send failed" (and nothing of dropped bytes) when the device refuses', async () => {
    const toasts = recordToasts();
    const target = record();
    const written = await writeSysEx(recordWrites(false), 5, target, '11'.repeat(20), 16);
    toasts.stop();
    expect(written).toBe(false);
    expect(target.bytes).toHaveLength(16);
    expect(toasts.texts).toEqual(['Send failed']);
  });
});
