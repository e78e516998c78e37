import type { ControllerFamily } from './simulator_api';

/** The advertised names the maker's controllers use, by family (upper case, as routing compares). */
const NAMES_BY_FAMILY: Record<ControllerFamily, readonly string[]> = {
  keyboard: ['TRK-37 PRO_BLE', 'ZEP-P37_BLE', 'VIDURUZIV-37 AZIR_EVE', 'TRK-37 ELITE_BLE'],
  qvxPad: ['QVX-PAD POCKET', 'KVX-TONALPAD-MINI', 'KVX-TONALPAD-MIN'],
  nimbusPad: ['VODEVOZUZ EVOZ'],
  footController: ['TREADBOX', 'VRL-10', 'LOFTKIT'],
};

export const CATALOGUE_NAMES: readonly string[] = Object.values(NAMES_BY_FAMILY).flat();

/** The family a catalogue name belongs to; undefined for names outside the catalogue. */
export function familyOfName(advertisedName: string): ControllerFamily | undefined {
  const upper = advertisedName.toUpperCase();
  for (const [family, names] of Object.entries(NAMES_BY_FAMILY)) {
    if (names.includes(upper)) return family as ControllerFamily;
  }
  return undefined;
}

/** The memory areas each family answers, by command byte, with their sizes. */
export const AREA_SIZES: Record<ControllerFamily, Readonly<Partial<Record<number, number>>>> = {
  keyboard: { 4: 92, 5: 151320 },
  qvxPad: { 4: 8, 5: 11724 },
  nimbusPad: { 4: 12, 5: 18892 },
  // The foot controller keeps its whole image in the global area.
  footController: { 4: 23646 },
};

/** A name-and-version text such as "TREADBOX_1052": the first word of the name and a version. */
export function defaultFirmwareText(advertisedName: string): string {
  const model = advertisedName.split(/[ _]/)[0] || 'DEVICE';
  return `${model}_1052`;
}
