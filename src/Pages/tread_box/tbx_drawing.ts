/**
 * The foot controller as the main screen draws it: the four foot switches A to D in a row, and
 * above them the screen with the work mode, between the two keys that turn the groups (in the
 * modes that have groups) or beside the pedal input (custom mode). Each switch says what it does
 * in the current work mode, read from the model.
 */
import { S } from '../../generated/l10n';
import {
  controlRow,
  type ControlFace,
  type ControlSpot,
  type DrawingLayout,
} from '../../Widgets/controller_drawing/drawing_layout';
import { controlName, sendsLabel } from '../../Widgets/controller_drawing/sends_label';
import { footLetters } from './tbx_items';
import {
  KEY_NAMES,
  MODIFIER_NAMES,
  keyIndex,
  modifierIndex,
  TURNER_KEY_NAMES,
  turnerKeyIndex,
} from './tbx_key_values';
import { NORMAL_COMMANDS, commandTexts } from './tbx_midi_commands';
import type { AddrUnsigned8Data } from '../../Data/addr_data';
import type { AdvCustomStruct, TbxModel } from './tbx_model';
import { messageTypeLabels, SYSEX_TYPE } from './tbx_step_on_list_state';
import { currentGroupOf, switchEditorCount } from './tbx_switch_editors';
import {
  MIX_KIND_KEYBOARD,
  MIX_KIND_MIDI,
  advGroupIndex,
  hidPageIndex,
  mixGroupIndex,
  mixKind,
} from './tbx_switch_records';
import {
  ADV_CUSTOM_MODE,
  CUSTOM_KEYBOARD_MODE,
  CUSTOM_MODE,
  KEYBOARD_MODE_A,
  KEYBOARD_MODE_B,
  MANUFACTURER_MODE,
  MIX_KEY_MODE,
  MULTIMEDIA_MODE,
  PROGRAM_CHANGE_A,
  PROGRAM_CHANGE_B,
  SPEAKER_MODE,
  TOUCH_SCREEN_MODE,
  VIDEO_MODE,
  workModeOf,
} from './tbx_work_modes';

const SWITCHES = controlRow({
  kind: 'footSwitch',
  prefix: 'switch',
  first: 1,
  count: 4,
  x: 4,
  y: 56,
  pitch: 88,
  w: 88,
  h: 96,
});
const WIDTH = 360;
const HEIGHT = 156;

function layoutOf(top: readonly ControlSpot[]): DrawingLayout {
  return { width: WIDTH, height: HEIGHT, radius: 14, controls: [...top, ...SWITCHES] };
}

const DISPLAY: ControlSpot = { id: 'display', kind: 'display', x: 80, y: 4, w: 200, h: 48 };
const WIDE_DISPLAY: ControlSpot = { ...DISPLAY, x: 4, w: 276 };
const GROUP_DOWN: ControlSpot = { id: 'switch-e', kind: 'button', x: 4, y: 4, w: 72, h: 48 };
const GROUP_UP: ControlSpot = { id: 'switch-f', kind: 'button', x: 284, y: 4, w: 72, h: 48 };
const PEDAL: ControlSpot = { id: 'pedal', kind: 'knob', x: 284, y: 4, w: 72, h: 48 };

const PLAIN_LAYOUT = layoutOf([{ ...DISPLAY, x: 4, w: 352 }]);
const GROUPED_LAYOUT = layoutOf([GROUP_DOWN, DISPLAY, GROUP_UP]);
const PEDAL_LAYOUT = layoutOf([WIDE_DISPLAY, PEDAL]);

/** The modes whose E and F keys turn the groups (or pages). */
const GROUPED_MODES: ReadonlySet<number> = new Set([
  PROGRAM_CHANGE_A,
  PROGRAM_CHANGE_B,
  ADV_CUSTOM_MODE,
  CUSTOM_KEYBOARD_MODE,
  MIX_KEY_MODE,
]);

export function tbxLayout(mode: number): DrawingLayout {
  if (mode === CUSTOM_MODE) return PEDAL_LAYOUT;
  return GROUPED_MODES.has(mode) ? GROUPED_LAYOUT : PLAIN_LAYOUT;
}

/** The control a tap on `spot` opens in custom mode and the grouped modes: 0..3 A to D, 4 the pedal. */
export function tbxControlOf(spot: ControlSpot): number | undefined {
  if (spot.id === 'pedal') return 4;
  const match = /^switch-(\d)$/.exec(spot.id);
  return match ? Number(match[1]) - 1 : undefined;
}

/** What the four switches do in the modes where that is fixed, by mode. */
function fixedFunctions(mode: number): readonly string[] | undefined {
  const s = S.current;
  switch (mode) {
    case PROGRAM_CHANGE_A:
      return Array<string>(4).fill(s.drawing_fn_program_change);
    case PROGRAM_CHANGE_B:
      return Array<string>(4).fill(s.drawing_fn_send_cc);
    case MANUFACTURER_MODE:
      return Array<string>(4).fill(s.drawing_fn_device);
    case TOUCH_SCREEN_MODE:
      return [
        s.drawing_fn_swipe_up,
        s.drawing_fn_swipe_down,
        s.drawing_fn_swipe_left,
        s.drawing_fn_swipe_right,
      ];
    case VIDEO_MODE:
      return [
        s.drawing_fn_rewind,
        s.drawing_fn_fast_forward,
        s.drawing_fn_play_pause,
        s.drawing_fn_loop,
      ];
    case KEYBOARD_MODE_A:
      return [s.drawing_fn_up, s.drawing_fn_down, s.drawing_fn_left, s.drawing_fn_right];
    case KEYBOARD_MODE_B:
      return [s.drawing_fn_page_up, s.drawing_fn_page_down, s.drawing_fn_space, s.drawing_fn_enter];
    case MULTIMEDIA_MODE:
      return [
        s.drawing_fn_last_song,
        s.drawing_fn_next_song,
        s.drawing_fn_volume_down,
        s.drawing_fn_volume_up,
      ];
    case SPEAKER_MODE:
      return Array<string>(4).fill(s.drawing_fn_speaker);
    default:
      return undefined;
  }
}

/** A custom-mode control's command: "CC 7" for a controller number, else the command's name. */
export function customCommandLabel(index: number): string {
  if (index >= 0 && index < 128) return sendsLabel({ kind: 'cc', cc: index });
  return commandTexts(NORMAL_COMMANDS, index)?.label ?? S.current.drawing_sends_none;
}

/** A step-on switch: the first code of its first bank ("CC 7", "PC 5", "SysEx"), or none. */
export function stepOnLabel(record: AdvCustomStruct): string {
  const code = record.codesA.find((slot) => slot.inUse.data !== 0);
  if (code === undefined) return S.current.drawing_sends_none;
  const type = code.type.data;
  const name = messageTypeLabels()[type] ?? '?';
  return type === SYSEX_TYPE ? name : `${name} ${code.data1.data}`;
}

/** "ctrl+shift+A": the set modifiers and the key of a combination, or none. */
export function keyComboLabel(slots: readonly AddrUnsigned8Data[]): string {
  const [first, second, key] = slots;
  const parts = [
    ...[first, second].map((cell) => MODIFIER_NAMES[modifierIndex(cell?.data ?? 0)]),
    KEY_NAMES[keyIndex(key?.data ?? 0)],
  ].filter((name): name is string => name !== undefined && name !== 'null');
  return parts.length === 0 ? S.current.drawing_sends_none : parts.join('+');
}

/** What switch `k` (0..3) does in a mode whose switches are set up by the user. */
function editableFunction(model: TbxModel, mode: number, k: number): string {
  switch (mode) {
    case CUSTOM_MODE:
      return customCommandLabel(model.customModeControls[k]?.[1]?.data ?? -1);
    case ADV_CUSTOM_MODE: {
      const record = model.advCustomGroups[advGroupIndex(model)]?.[k];
      return record === undefined ? '' : stepOnLabel(record);
    }
    case CUSTOM_KEYBOARD_MODE:
      return keyComboLabel(model.hidKeyPages[hidPageIndex(model)]?.[k] ?? []);
    case MIX_KEY_MODE: {
      const mix = model.mixKeyGroups[mixGroupIndex(model)]?.[k];
      if (mix === undefined) return '';
      const kind = mixKind(mix);
      if (kind === MIX_KIND_MIDI) return stepOnLabel(mix.midi);
      if (kind === MIX_KIND_KEYBOARD) return keyComboLabel(mix.keyCombo);
      return TURNER_KEY_NAMES[turnerKeyIndex(mix.turnerKey.data)] ?? '';
    }
    default:
      return '';
  }
}

/** What each switch does in the current work mode, in the layout's order. */
export function tbxFaces(model: TbxModel, mode: number): ControlFace[] {
  const s = S.current;
  const letters = footLetters();
  const fixed = fixedFunctions(mode);
  const editors = switchEditorCount(mode);
  return tbxLayout(mode).controls.map((spot) => {
    if (spot.kind === 'display') {
      const label = workModeOf(mode)?.label ?? '';
      const group = currentGroupOf(model, mode);
      const text =
        group === undefined
          ? label
          : [label, s.drawing_group_n(String(group + 1))].join(s.drawing_list_separator);
      return { name: text, label: text, tappable: false };
    }
    if (spot.id === 'switch-e' || spot.id === 'switch-f') {
      const caption = spot.id === 'switch-e' ? 'E' : 'F';
      return {
        name: controlName(caption, s.drawing_fn_group),
        label: s.drawing_fn_group,
        caption,
        tappable: false,
      };
    }
    const control = tbxControlOf(spot) ?? 0;
    const caption = control === 4 ? s.tbx_knob : (letters[control] ?? '');
    const label = fixed?.[control] ?? editableFunction(model, mode, control);
    return {
      name: controlName(caption, label),
      label,
      caption: control === 4 ? undefined : caption,
      tappable: control < editors,
    };
  });
}
