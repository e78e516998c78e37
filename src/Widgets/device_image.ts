/**
 * What the app knows of a device family's memory: the regions a whole-device backup holds, each
 * with its memory area, address and exact length. Region ids name a region across files and
 * screens: "global", "preset1" … "preset8", "image".
 */
import { S } from '../generated/l10n';

export type DeviceFamily = 'keyboard' | 'qvxPad' | 'nimbusPad' | 'footController';

export const DEVICE_FAMILIES: readonly DeviceFamily[] = [
  'keyboard',
  'qvxPad',
  'nimbusPad',
  'footController',
];

export interface DeviceRegion {
  readonly id: string;
  /** Command byte of the memory area (4 global, 5 user). */
  readonly area: number;
  readonly address: number;
  readonly length: number;
}

export interface DeviceImage {
  readonly family: DeviceFamily;
  readonly regions: readonly DeviceRegion[];
}

/** A region with the bytes it held when read. */
export interface RegionContent {
  readonly region: DeviceRegion;
  readonly bytes: Uint8Array;
}

/** A global block and `count` presets of `presetSize` bytes from address 0 of the user area. */
export function presetDeviceImage(
  family: DeviceFamily,
  globalSize: number,
  presetSize: number,
  count: number,
): DeviceImage {
  const presets = Array.from({ length: count }, (_, p) => presetRegion(p, presetSize));
  return {
    family,
    regions: [{ id: 'global', area: 4, address: 0, length: globalSize }, ...presets],
  };
}

/** Preset p (from 0) of a user area of presets of `presetSize` bytes. */
export function presetRegion(p: number, presetSize: number): DeviceRegion {
  return { id: `preset${p + 1}`, area: 5, address: p * presetSize, length: presetSize };
}

export function totalLength(regions: readonly DeviceRegion[]): number {
  return regions.reduce((sum, region) => sum + region.length, 0);
}

/** The region's name on screen: "Global settings", "Preset 3", "All settings". */
export function regionLabel(id: string): string {
  const preset = /^preset(\d+)$/.exec(id);
  if (preset?.[1] !== undefined) return S.current.editor_preset_n(preset[1]);
  return id === 'global' ? S.current.backup_region_global : S.current.backup_region_image;
}
