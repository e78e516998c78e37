/** Text and option-list helpers shared by the editors. */

/** Bytes as upper-case hex pairs, each followed by one space ("F0 7E 7F "). */
export function convertSysToString(bytes: ArrayLike<number>, count: number): string {
  // A count beyond the bytes would print "undefined"; show what there is.
  const shown = Math.max(0, Math.min(Math.floor(count), bytes.length));
  let text = '';
  for (let i = 0; i < shown; i++) {
    const byte = (bytes[i] ?? 0) & 0xff;
    text += byte.toString(16).toUpperCase().padStart(2, '0') + ' ';
  }
  return text;
}

/** What typed SysEx text stands for. */
export interface SysExParse {
  /** The number of bytes, at most the capacity asked for. */
  readonly count: number;
  readonly bytes: number[];
  /**
   * The text holds something that is not a byte (a stray character, a digit without its pair):
   * it means nothing certain, so none of it may be written.
   */
  readonly refused: boolean;
  /** Bytes the text held beyond the capacity, left out of `bytes`. */
  readonly dropped: number;
}

const PLAIN_HEX = /^[0-9A-Fa-f\s]*$/;
const LIST_SEPARATORS = /[\s,]+/;
/** One entry of a pasted list: "0x7", "0xF0", "F0", "7" or a run of pairs ("F07E"). */
const PREFIXED_BYTE = /^0[xX]([0-9A-Fa-f]{1,2})$/;
const HEX_PAIRS = /^(?:[0-9A-Fa-f]{2})+$/;
const HEX_DIGIT = /^[0-9A-Fa-f]$/;

/**
 * Parses typed or pasted hex into at most `maxBytes` bytes.
 *
 * Text of hex digits and white space only keeps its plain meaning: white space is ignored and
 * the digits pair up by position ("f0 7e\n7f" and "F07E7F" are both F0 7E 7F). Text with commas
 * or "0x" prefixes, as copied from code or a manual ("0xF0, 0x7E, 0x7F, 0xF7"), is a list: each
 * entry is one byte ("0x7" is 07) or a run of digit pairs. Anything else, or a digit left
 * without its pair, refuses the whole text. Bytes past `maxBytes` are counted in `dropped`.
 */
export function convertSysToList(text: string, maxBytes: number): SysExParse {
  const capacity = Math.max(0, Math.floor(maxBytes));
  const parsed = PLAIN_HEX.test(text) ? plainHexBytes(text) : listedBytes(text);
  if (!parsed) return { count: 0, bytes: [], refused: true, dropped: 0 };
  const bytes = parsed.bytes.slice(0, capacity);
  return {
    count: bytes.length,
    bytes,
    refused: parsed.unpaired,
    dropped: parsed.bytes.length - bytes.length,
  };
}

interface HexBytes {
  readonly bytes: number[];
  /** A last digit was left without its pair (it gives no byte). */
  readonly unpaired: boolean;
}

function pairUp(digits: string): HexBytes {
  const bytes: number[] = [];
  for (let i = 0; i + 1 < digits.length; i += 2) {
    bytes.push(Number.parseInt(digits.slice(i, i + 2), 16));
  }
  return { bytes, unpaired: digits.length % 2 === 1 };
}

function plainHexBytes(text: string): HexBytes {
  return pairUp(text.replace(/\s/g, ''));
}

/** The bytes of a comma- or "0x"-style list, or undefined when an entry is not a byte. */
function listedBytes(text: string): HexBytes | undefined {
  const bytes: number[] = [];
  for (const entry of text.split(LIST_SEPARATORS)) {
    if (entry === '') continue;
    const digits = PREFIXED_BYTE.exec(entry)?.[1] ?? (HEX_DIGIT.test(entry) ? entry : undefined);
    if (digits !== undefined) bytes.push(Number.parseInt(digits, 16));
    else if (HEX_PAIRS.test(entry)) bytes.push(...pairUp(entry).bytes);
    else return undefined;
  }
  return { bytes, unpaired: false };
}

/** One row of a drop-down: a choosable entry, or a thin divider that cannot be chosen. */
export type OptionItem =
  { kind: 'entry'; value: number; label: string; note?: string } | { kind: 'divider' };

const PITCH_CLASSES = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'] as const;

/** "C (-1)" for note 0 up to "G (9)" for note 127. */
export const NOTE_NAMES: readonly string[] = Array.from(
  { length: 128 },
  (_, n) => `${PITCH_CLASSES[n % 12]} (${Math.floor(n / 12) - 1})`,
);

/** Name of MIDI note n; empty for anything that is not a note number 0..127. */
export function noteName(n: number): string {
  return Number.isInteger(n) ? (NOTE_NAMES[n] ?? '') : '';
}

function buildItems(labels: readonly string[], note?: (index: number) => string): OptionItem[] {
  const items: OptionItem[] = [];
  const lastLabel = labels[labels.length - 1];
  labels.forEach((label, value) => {
    items.push(
      note ? { kind: 'entry', value, label, note: note(value) } : { kind: 'entry', value, label },
    );
    // The list ends without a divider; an earlier entry repeating the last label has none either.
    if (label !== lastLabel) items.push({ kind: 'divider' });
  });
  return items;
}

/** Entries valued by their index, with a divider between them. */
export function addItems(labels: readonly string[]): OptionItem[] {
  return buildItems(labels);
}

/** As addItems, each entry also showing the note name of its index. At most 128 labels. */
export function addNoteItems(labels: readonly string[]): OptionItem[] {
  if (labels.length > NOTE_NAMES.length) {
    throw new RangeError(
      `addNoteItems takes at most ${NOTE_NAMES.length} labels, got ${labels.length}`,
    );
  }
  return buildItems(labels, noteName);
}

const ENTRY_HEIGHT = 40;
const DIVIDER_HEIGHT = 4;

/** Row heights for n entries with dividers between: 40, 4, 40, … (2n − 1 values). */
export function getCustomItemsHeights(n: number): number[] {
  const rows = Math.max(0, 2 * Math.floor(n) - 1);
  return Array.from({ length: rows }, (_, i) => (i % 2 === 0 ? ENTRY_HEIGHT : DIVIDER_HEIGHT));
}
