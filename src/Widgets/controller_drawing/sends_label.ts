/**
 * What a control sends, as the short text written on it ("CC 74", "Note C4", "Prog 5"), and
 * the accessible name built from it. The families say what their type bytes mean; the texts
 * are shared.
 */
import { NOTE_NAMES } from '../../Utils/common_tools';
import { S } from '../../generated/l10n';

export type Sends =
  | { readonly kind: 'note'; readonly note: number }
  /** Notes whose numbers the control's own settings do not give. */
  | { readonly kind: 'notes' }
  | { readonly kind: 'cc'; readonly cc: number }
  /** A knob turned as a relative controller. */
  | { readonly kind: 'cw'; readonly cc: number }
  | { readonly kind: 'program'; readonly program: number }
  | { readonly kind: 'mcp'; readonly note: number }
  | { readonly kind: 'combMcp' }
  | { readonly kind: 'aftertouch' }
  | { readonly kind: 'sysex' }
  | { readonly kind: 'pitchBend' }
  /** A type byte the editor has no name for: shown as its number. */
  | { readonly kind: 'unknown'; readonly type: number };

/** "C4" for note 60, "C#-1" for note 1: the note names of the selectors, without brackets. */
export function compactNoteName(note: number): string {
  const name = Number.isInteger(note) ? NOTE_NAMES[note] : undefined;
  return name === undefined ? String(note) : name.replace(' (', '').replace(')', '');
}

export function sendsLabel(sends: Sends): string {
  const s = S.current;
  switch (sends.kind) {
    case 'note':
      return s.drawing_sends_note(compactNoteName(sends.note));
    case 'notes':
      return s.editor_type_note;
    case 'cc':
      return s.drawing_sends_cc(String(sends.cc));
    case 'cw':
      return s.drawing_sends_cw(String(sends.cc));
    case 'program':
      return s.drawing_sends_program(String(sends.program));
    case 'mcp':
      return s.drawing_sends_mcp(compactNoteName(sends.note));
    case 'combMcp':
      return s.kb_type_comb_mcp;
    case 'aftertouch':
      return s.drawing_sends_aftertouch;
    case 'sysex':
      return s.drawing_sends_sysex;
    case 'pitchBend':
      return s.drawing_sends_pitch_bend;
    case 'unknown':
      return s.drawing_sends_type(String(sends.type));
  }
}

/**
 * What the pads and buttons of the keyboard and the pad controllers send by their type byte
 * (0 Note, 1 CC Toggle, 2 Momentary, 3 Program, then the family's own types) and values.
 */
export function padSends(
  type: number,
  values: readonly number[],
  ownTypes: Readonly<Record<number, Sends['kind']>>,
): Sends {
  const [first = 0, , third = 0] = values;
  switch (type) {
    case 0:
      return { kind: 'note', note: first };
    case 1:
    case 2:
      return { kind: 'cc', cc: first };
    case 3:
      return { kind: 'program', program: third };
  }
  const own = ownTypes[type];
  if (own === 'mcp') return { kind: 'mcp', note: first };
  if (own === 'sysex' || own === 'combMcp') return { kind: own };
  return { kind: 'unknown', type };
}

/** "Knob 7: CC 74, Channel 1": a control's name, what it sends, then its state. */
export function controlName(control: string, sends: string, ...state: string[]): string {
  const s = S.current;
  const rest = [sends, ...state].filter((part) => part !== '').join(s.drawing_list_separator);
  return rest === '' ? control : `${control}${s.drawing_name_separator}${rest}`;
}
