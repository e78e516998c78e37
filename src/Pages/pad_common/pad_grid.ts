/** The 4 × 4 pad grid as the device lays its pads out: pads 13..16 on top, 1..4 at the bottom. */
import { rgbFromBytes } from '../../Widgets/color_values';
import type { Rgb } from '../../Widgets/panel_rows';
import { itemAt } from '../../Widgets/option_lists';
import { S } from '../../generated/l10n';
import { controlName, padSends, sendsLabel } from '../../Widgets/controller_drawing/sends_label';
import {
  octaveOf,
  presetOctaveCell,
  type PadData,
  type PadGlobData,
  type PadUsrData,
} from './Model/pad_data';
import { padRecordIndex } from './Model/pad_layout';
import { padFunctionNames } from './pad_options';

/** The tiles' label ink, shared with the device drawings. */
export { labelInk } from '../../Widgets/color_values';

/** Pad position of each grid cell, left to right, top to bottom. */
export const GRID_MAP: readonly number[] = [12, 13, 14, 15, 8, 9, 10, 11, 4, 5, 6, 7, 0, 1, 2, 3];

export interface PadTile {
  readonly position: number;
  /** "PAD 13". */
  readonly label: string;
  /** The colour of the pad's light in the current octave; undefined before the preset is read. */
  readonly color: Rgb | undefined;
  /** For a control key, its function ("Latch"); a function the editor does not know shows its number. */
  readonly functionName: string | undefined;
  /** What the pad sends when it plays its record ("Note C4", "CC 20"); undefined before the read. */
  readonly sends: string | undefined;
  /** Accessible name: the pad, its function or what it sends, and its channel. */
  readonly name: string;
}

/** The pad types after the four every family shares: 4 sends the pad's SysEx string. */
const PAD_OWN_TYPES = { 4: 'sysex' } as const;

/** What a pad record sends, as its tile writes it. */
export function padRecordSends(record: PadData): string {
  const values = record.values.map((cell) => cell.data);
  return sendsLabel(padSends(record.type.data, values, PAD_OWN_TYPES));
}

function tileOf(position: number, glob: PadGlobData, preset: PadUsrData | undefined): PadTile {
  const label = S.current.pad_tile(String(position + 1));
  if (preset === undefined) {
    return {
      position,
      label,
      color: undefined,
      functionName: undefined,
      sends: undefined,
      name: label,
    };
  }
  const octave = octaveOf(presetOctaveCell(glob, preset));
  const record = preset.pad(padRecordIndex(octave, position));
  const [red, green, blue] = record.color.map((cell) => cell.data);
  const fn = itemAt(preset.padFunctions, position).data;
  const functionName = fn === 0 ? undefined : (padFunctionNames()[fn - 1] ?? String(fn));
  const sends = padRecordSends(record);
  const channel = S.current.editor_channel_n(String(record.channel.data + 1));
  return {
    position,
    label,
    color: rgbFromBytes(red ?? 0, green ?? 0, blue ?? 0),
    functionName,
    sends,
    name:
      functionName === undefined
        ? controlName(label, sends, channel)
        : controlName(label, functionName),
  };
}

/** The octave the grid plays, as the "Octive" selector shows it ("1".."7"; beyond, as read). */
export function gridOctaveText(glob: PadGlobData, preset: PadUsrData | undefined): string {
  if (preset === undefined) return '';
  return String(octaveOf(presetOctaveCell(glob, preset)) + 1);
}

/** The sixteen tiles in grid order, from the preset shown (undefined until it is read). */
export function padTiles(glob: PadGlobData, preset: PadUsrData | undefined): PadTile[] {
  return GRID_MAP.map((position) => tileOf(position, glob, preset));
}
