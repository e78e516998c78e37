/**
 * The pedal interface's MIDI codes: a packed list of 16 slots at 13..92. Codes in use come
 * first; adding takes the first empty slot, deleting moves the later codes up. The whole list
 * is written at once.
 */
import { writeCellsOrReadBack, type WriteOutcome } from '../../Widgets/device_truth';
import { TBX_AREA } from './tbx_layout';
import type { TbxLink } from './tbx_link';
import type { MidiCodeStruct, TbxModel } from './tbx_model';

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

/**
 * Writes the 80 bytes of the list at the first code's address. When the device does not take
 * them, the list is read back, so the screen shows what the device holds.
 */
export function saveInterfaceCodes(
  link: TbxLink,
  model: TbxModel,
  changed: () => void,
): Promise<WriteOutcome> {
  const cells = model.interfaceCodes.flatMap((code) => code.cells());
  return writeCellsOrReadBack(link, TBX_AREA, cells, changed);
}
