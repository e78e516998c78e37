import { describe, expect, it, vi } from 'vitest';
import { AddrUnsigned16Data, AddrUnsigned8Data } from '../Data/addr_data';
import { CellWriter } from './cell_writer';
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

/** A device memory of 64 bytes behind a link whose writes can fail in the ways a link does. */
function device(initial: number[] = []) {
  const memory = new Uint8Array(64);
  memory.set(initial);
  const link = {
    write: 'ok' as 'ok' | 'refused' | 'landedAnswerLost',
    readFails: false,
    writes: [] as number[][],
    readData: (_command: number, address: number, length: number) =>
      Promise.resolve(link.readFails ? undefined : memory.slice(address, address + length)),
    writeData: (_command: number, address: number, data: ArrayLike<number>) => {
      link.writes.push([address, ...Array.from(data)]);
      if (link.write !== 'refused') memory.set(Array.from(data), address);
      return Promise.resolve(link.write === 'ok');
    },
  };
  const events: string[] = [];
  const writer = new CellWriter(link, {
    changed: () => events.push('changed'),
    unconfirmed: () => events.push('unconfirmed'),
  });
  return { memory, link, writer, events };
}

function recordToasts(): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  const stop = onNotice((notice) => texts.push(notice.text));
  return { texts, stop };
}

describe('CellWriter: the screen shows what the device holds', () => {
  it.each([
    // how the write ends, whether the read-back works, the cell after, unconfirmed
    ['acknowledged', 'ok', false, 7, false, []],
    ['refused', 'refused', false, 3, false, ['Send failed']],
    ['landed, answer lost', 'landedAnswerLost', false, 7, false, ['Send failed']],
    ['refused, read-back failing too', 'refused', true, 3, true, ['Send failed']],
  ] as const)('%s', async (_label, outcome, readFails, after, unconfirmed, toasts) => {
    const { link, writer, events } = device([0, 0, 3]);
    const cell = new AddrUnsigned8Data({ data: 3, addr: 2 });
    link.write = outcome;
    link.readFails = readFails;
    const shown = recordToasts();
    const resync = vi.fn();
    const ok = await writer.setCell(5, cell, 7, resync);
    shown.stop();
    expect(ok).toBe(outcome === 'ok');
    expect(cell.data).toBe(after);
    expect(events.includes('unconfirmed')).toBe(unconfirmed);
    expect(shown.texts).toEqual(toasts);
    expect(resync).toHaveBeenCalledTimes(outcome === 'ok' ? 0 : 1);
  });

  it('writes a 16-bit cell low byte first and reads both bytes back', async () => {
    const { link, writer, memory } = device([0x10, 0x27]);
    const tempo = new AddrUnsigned16Data([0x10, 0x27], 0);
    expect(await writer.setCell(4, tempo, 120)).toBe(true);
    expect(link.writes).toEqual([[0, 0x78, 0x00]]);
    memory.set([0x34, 0x12], 0);
    link.write = 'refused';
    await writer.setCell(4, tempo, 200);
    expect(tempo.data).toBe(0x1234);
  });

  it('consecutive cells go in one write and each takes its own byte back', async () => {
    const { link, writer } = device([0, 1, 2, 3]);
    const cells = [1, 2, 3].map((addr) => new AddrUnsigned8Data({ data: addr, addr }));
    link.write = 'refused';
    await writer.setCells(5, cells, [9, 9, 9]);
    expect(link.writes).toEqual([[1, 9, 9, 9]]);
    expect(cells.map((cell) => cell.data)).toEqual([1, 2, 3]);
  });
});

describe('writeSysEx', () => {
  it('stores exactly the parsed bytes and writes count + bytes at the length address', async () => {
    const { link, writer } = device();
    const record = {
      length: new AddrUnsigned8Data({ data: 5, addr: 17 }),
      bytes: [1, 2, 3, 4, 5, 6],
    };
    expect(await writeSysEx(writer, 5, record, 'f0 7e\n7f 1', 16)).toBe(true);
    expect(link.writes).toEqual([[17, 3, 0xf0, 0x7e, 0x7f]]);
    expect(record.length.data).toBe(3);
    expect(record.bytes).toEqual([0xf0, 0x7e, 0x7f]);
  });

  it('after a refused write the record shows the count and bytes the device holds', async () => {
    const { link, writer } = device([0, 2, 0xaa, 0xbb]);
    link.write = 'refused';
    const record = { length: new AddrUnsigned8Data({ data: 2, addr: 1 }), bytes: [0xaa, 0xbb] };
    const shown = recordToasts();
    const written = await writeSysEx(writer, 5, record, '11'.repeat(20), 16);
    shown.stop();
    expect(written).toBe(false);
    expect(link.writes[0]).toHaveLength(1 + 1 + 16);
    expect(record.length.data).toBe(2);
    expect(record.bytes.slice(0, 2)).toEqual([0xaa, 0xbb]);
    expect(record.bytes).toHaveLength(16);
    expect(shown.texts).toEqual(['Send failed']);
  });
});
