/**
 * The 37-key keyboard as the drawing shows it, for a phone held upright: the two buttons and
 * the screen on top, two rows of eight knobs, eight faders, four rows of eight pads, then the
 * wheels beside the key bed. Each control opens its panel on itself; its face says what it
 * sends, read from the current preset's cells.
 */
import { asSignedByte } from '../../Data/addr_data';
import { S } from '../../generated/l10n';
import { rgbFromBytes, rgbToHex } from '../../Widgets/color_values';
import {
  controlRow,
  type ControlFace,
  type ControlKind,
  type ControlSpot,
  type DrawingLayout,
} from '../../Widgets/controller_drawing/drawing_layout';
import { FaceCache, type FacePlan } from '../../Widgets/controller_drawing/face_cache';
import {
  compactNoteName,
  controlName,
  padSends,
  sendsLabel,
  type Sends,
} from '../../Widgets/controller_drawing/sends_label';
import type { KeyboardPanelKind } from './big_keyboard_page_state';
import type {
  BigKeyboardBtn,
  BigKeyboardEncoder,
  BigKeyboardGlobData,
  BigKeyboardKey,
  BigKeyboardMp,
  BigKeyboardPad,
  BigKeyboardUsr,
} from './Model/big_keyboard_data';

const LEFT = 4;
const PITCH = 44;

/** Row `row` of eight controls across the drawing, numbered on from the rows above. */
function eightAcross(kind: ControlKind, row: number, y: number, h: number): ControlSpot[] {
  const prefix = kind;
  return controlRow({
    kind,
    prefix,
    first: 1 + 8 * row,
    count: 8,
    x: LEFT,
    y,
    pitch: PITCH,
    w: 44,
    h,
  });
}

export const KEYBOARD_LAYOUT: DrawingLayout = {
  width: 360,
  height: 532,
  radius: 16,
  controls: [
    ...controlRow({
      kind: 'button',
      prefix: 'button',
      first: 1,
      count: 2,
      x: LEFT,
      y: 4,
      pitch: PITCH,
      w: 44,
      h: 44,
    }),
    { id: 'display', kind: 'display', x: LEFT + 2 * PITCH, y: 4, w: 6 * PITCH, h: 44 },
    ...[0, 1].flatMap((row) => eightAcross('knob', row, 52 + 48 * row, 48)),
    ...eightAcross('fader', 0, 150, 92),
    ...[0, 1, 2, 3].flatMap((row) => eightAcross('pad', row, 246 + 44 * row, 44)),
    { id: 'pitch', kind: 'wheel', x: LEFT, y: 428, w: 44, h: 100 },
    { id: 'modulation', kind: 'wheel', x: LEFT + PITCH, y: 428, w: 44, h: 100 },
    { id: 'keys', kind: 'keyBed', x: LEFT + 2 * PITCH, y: 428, w: 6 * PITCH, h: 100 },
  ],
};

/** The panel a control opens, and the record it opens on (undefined for a panel without). */
export interface KeyboardTarget {
  readonly panel: KeyboardPanelKind;
  readonly record?: number;
}

const PANEL_OF: Partial<Record<string, KeyboardPanelKind>> = {
  button: 'button',
  knob: 'knob',
  fader: 'fader',
  pad: 'pad',
  pitch: 'wheel',
  modulation: 'wheel',
  keys: 'glob',
};

/** What a tap on `spot` opens; nothing for the screen. */
export function keyboardTarget(spot: ControlSpot): KeyboardTarget | undefined {
  const [group = '', number] = spot.id.split('-');
  const panel = PANEL_OF[group];
  if (panel === undefined) return undefined;
  return number === undefined ? { panel } : { panel, record: Number(number) - 1 };
}

const KEYBOARD_TYPES = { 4: 'mcp', 5: 'sysex', 6: 'combMcp' } as const;

export function knobSends(knob: BigKeyboardEncoder): Sends {
  const type = knob.type.data;
  const cc = knob.values[0]?.data ?? 0;
  if (type === 0) return { kind: 'cc', cc };
  if (type === 1) return { kind: 'aftertouch' };
  if (type === 2) return { kind: 'notes' };
  if (type === 3) return { kind: 'cw', cc };
  return { kind: 'unknown', type };
}

export function faderSends(fader: BigKeyboardMp): Sends {
  const type = fader.type.data;
  if (type === 0) return { kind: 'cc', cc: fader.values[0]?.data ?? 0 };
  if (type === 1) return { kind: 'aftertouch' };
  if (type === 2) return { kind: 'notes' };
  return { kind: 'unknown', type };
}

/** Pads and buttons share the seven control types. */
export function keyboardPadSends(record: BigKeyboardPad | BigKeyboardBtn): Sends {
  return padSends(
    record.type.data,
    record.values.map((cell) => cell.data),
    KEYBOARD_TYPES,
  );
}

function signed(value: number): string {
  return value > 0 ? `+${value}` : String(value);
}

/** The octave shift (-3..3; the stored 3 is none) and the transpose of the key bed. */
export function keyBedShift(key: BigKeyboardKey): { octave: number; transpose: number } {
  return { octave: asSignedByte(key.octave.data) - 3, transpose: asSignedByte(key.transpose.data) };
}

/** Without a shift the lowest key plays C (3), note 48. */
const LOWEST_KEY = 48;

/** The notes the key bed's four C keys play with its octave and transpose, by name. */
export function keyBedMarks(key: BigKeyboardKey): string[] {
  const { octave, transpose } = keyBedShift(key);
  return [0, 1, 2, 3].map((k) => {
    const note = LOWEST_KEY + 12 * (octave + k) + transpose;
    return note >= 0 && note <= 127 ? compactNoteName(note) : '';
  });
}

function channelText(cell: { readonly data: number }): string {
  return S.current.editor_channel_n(String(cell.data + 1));
}

function face(control: string, sends: string, ...state: string[]): ControlFace {
  return { name: controlName(control, sends, ...state), label: sends, tappable: true };
}

/** The data of the cells a face is drawn from. */
function valuesOf(...cells: readonly { readonly data: number }[]): number[] {
  return cells.map((cell) => cell.data);
}

/** A face drawn before its preset is read: the control's name alone. */
function unread(title: () => string): FacePlan {
  return { inputs: [undefined], build: () => face(title(), '') };
}

/** Control `spot`'s face from the current preset, with the cell values it is built from. */
function facePlan(
  spot: ControlSpot,
  glob: BigKeyboardGlobData,
  preset: BigKeyboardUsr | undefined,
): FacePlan {
  const s = S.current;
  const [group = '', number = '1'] = spot.id.split('-');
  const index = Number(number) - 1;
  switch (group) {
    case 'display': {
      const p = glob.selectedPreset;
      return {
        inputs: [p],
        build: () => {
          const text = p === undefined ? '' : s.editor_preset_n(String(p + 1));
          return { name: text, label: text, tappable: false };
        },
      };
    }
    case 'button': {
      const title = () => `${s.kb_group_button} ${index === 0 ? s.kb_left : s.kb_right}`;
      const record = preset?.buttons[index];
      if (record === undefined) return unread(title);
      return {
        inputs: valuesOf(record.type, record.channel, ...record.values),
        build: () =>
          face(title(), sendsLabel(keyboardPadSends(record)), channelText(record.channel)),
      };
    }
    case 'knob': {
      const title = () => s.kb_knob_n(number);
      const record = preset?.knobs[index];
      if (record === undefined) return unread(title);
      return {
        inputs: valuesOf(record.type, record.channel, ...record.values),
        build: () => face(title(), sendsLabel(knobSends(record)), channelText(record.channel)),
      };
    }
    case 'fader': {
      const title = () => s.kb_fader_n(number);
      const record = preset?.faders[index];
      if (record === undefined) return unread(title);
      return {
        inputs: valuesOf(record.type, record.channel, ...record.values),
        build: () => face(title(), sendsLabel(faderSends(record)), channelText(record.channel)),
      };
    }
    case 'pad': {
      const title = () => s.kb_pad_n(number);
      const record = preset?.pads[index];
      if (record === undefined) return unread(title);
      return {
        inputs: valuesOf(record.type, record.channel, ...record.values, ...record.color),
        build: () => {
          const [red, green, blue] = record.color.map((cell) => cell.data);
          const color = rgbToHex(rgbFromBytes(red ?? 0, green ?? 0, blue ?? 0));
          const sends = sendsLabel(keyboardPadSends(record));
          return {
            ...face(title(), sends, channelText(record.channel), s.drawing_color(color)),
            color,
          };
        },
      };
    }
    case 'pitch':
      if (preset === undefined) return unread(() => s.kb_pitch);
      return {
        inputs: valuesOf(preset.pitch.channel),
        build: () =>
          face(s.kb_pitch, sendsLabel({ kind: 'pitchBend' }), channelText(preset.pitch.channel)),
      };
    case 'modulation': {
      if (preset === undefined) return unread(() => s.kb_modulation);
      const { mod } = preset;
      return {
        inputs: [mod.values[0]?.data, mod.channel.data],
        build: () =>
          face(
            s.kb_modulation,
            sendsLabel({ kind: 'cc', cc: mod.values[0]?.data ?? 0 }),
            channelText(mod.channel),
          ),
      };
    }
    default: {
      if (preset === undefined) return unread(() => s.drawing_keys);
      const { key } = preset;
      return {
        inputs: valuesOf(key.octave, key.transpose, key.channel),
        build: () => {
          const { octave, transpose } = keyBedShift(key);
          const label = [
            s.drawing_octave(signed(octave)),
            s.drawing_transpose(signed(transpose)),
          ].join(s.drawing_list_separator);
          return {
            ...face(s.drawing_keys, label, channelText(key.channel)),
            marks: keyBedMarks(key),
          };
        },
      };
    }
  }
}

function facePlans(glob: BigKeyboardGlobData, preset: BigKeyboardUsr | undefined): FacePlan[] {
  return KEYBOARD_LAYOUT.controls.map((spot) => facePlan(spot, glob, preset));
}

/**
 * The faces of every control in layout order, from the current preset (labels are empty
 * until it is read).
 */
export function keyboardFaces(
  glob: BigKeyboardGlobData,
  preset: BigKeyboardUsr | undefined,
): ControlFace[] {
  return facePlans(glob, preset).map((plan) => plan.build());
}

/**
 * The same faces, kept between redraws: a redraw after an edit builds again only the faces
 * whose cells changed.
 */
export class KeyboardFaces {
  private readonly _cache = new FaceCache();

  faces(glob: BigKeyboardGlobData, preset: BigKeyboardUsr | undefined): readonly ControlFace[] {
    return this._cache.faces(facePlans(glob, preset), S.current);
  }
}
