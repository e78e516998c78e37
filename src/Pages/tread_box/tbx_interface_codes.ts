/**
 * The pedal interface's MIDI codes: a packed list of 16 slots at 13..92. Codes in use come
 * first; adding takes the first empty slot, deleting moves the later codes up. The whole list
 * is written at once.
 */
import type { CellWriter } from '../../Widgets/cell_writer';
import { TBX_AREA } from './tbx_layout';
import { codeListValues, type MidiCodeStruct } from './tbx_model';

/** "[1]   1   CC   7   0~127": position, channel 1..16, controller, released~pressed value. */
export function interfaceRowText(code: MidiCodeStruct, index: number): string {
  return `[${index + 1}]   ${code.channel.data + 1}   CC   ${code.type.data}   ${code.data1.data}~${code.data2.data}`;
}

/** Full once the last slot holds a code. */
export function isCodeListFull(codes: readonly MidiCodeStruct[]): boolean {
  return codes[codes.length - 1]?.inUse.data === 1;
}

/** Puts an empty code (channel 1, controller 0, 0~0) in the first free slot; false when full. */
export function addCode(codes: readonly MidiCodeStruct[]): boolean {
  if (isCodeListFull(codes)) return false;
  const free = codes.find((code) => code.inUse.data === 0);
  if (free === undefined) return false;
  free.reset();
  free.inUse.data = 1;
  return true;
}

/** Removes code `index`: each later code in use moves up one slot, the last one used empties. */
export function deleteCode(codes: readonly MidiCodeStruct[], index: number): void {
  let current = codes[index];
  if (current === undefined) return;
  for (let i = index + 1; i < codes.length; i++) {
    const next = codes[i];
    if (next === undefined || next.inUse.data !== 1) break;
    current.copyFrom(next);
    current = next;
  }
  current.reset();
}

export function clearCodes(codes: readonly MidiCodeStruct[]): void {
  for (const code of codes) code.reset();
}

function setValues(codes: readonly MidiCodeStruct[], values: ArrayLike<number>): void {
  codes.flatMap((code) => code.cells()).forEach((cell, i) => (cell.data = values[i] ?? cell.data));
}

/**
 * Changes the list with `edit` and writes its 80 bytes at the first code's address. When the
 * device does not take them, the list shows what the device holds (read back), or else what it
 * held before. Gives true when the device acknowledged.
 */
export function editInterfaceCodes(
  writer: CellWriter,
  codes: readonly MidiCodeStruct[],
  edit: () => void,
  resync?: () => void,
): Promise<boolean> {
  const first = codes[0];
  if (first === undefined) return Promise.resolve(true);
  const before = codeListValues(codes);
  edit();
  return writer.write(
    {
      area: TBX_AREA,
      address: first.inUse.addr,
      bytes: codeListValues(codes),
      previous: before,
      adopt: (held) => setValues(codes, held),
      restore: () => setValues(codes, before),
    },
    resync,
  );
}
