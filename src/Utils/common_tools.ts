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

const HEX_DIGITS = '0123456789ABCDEF';

/**
 * Parses typed hex into at most `maxBytes` bytes. White space is ignored and digits pair up by
 * position. A pair gives a byte only when both of its characters are hex digits: any other
 * character ends that pair with no byte (it still takes its position, so "F0G1A2" gives F0 A2).
 * That way no byte above 255 can come out whatever the text holds. An odd last digit is dropped.
 */
export function convertSysToList(
  text: string,
  maxBytes: number,
): { count: number; bytes: number[] } {
  const chars = Array.from(text.replace(/\s/g, '').toUpperCase());
  const limit = Math.min(2 * Math.max(0, Math.floor(maxBytes)), chars.length);
  const bytes: number[] = [];
  for (let i = 0; i + 1 < limit; i += 2) {
    const high = HEX_DIGITS.indexOf(chars[i] ?? '');
    const low = HEX_DIGITS.indexOf(chars[i + 1] ?? '');
    if (high >= 0 && low >= 0) bytes.push(high * 16 + low);
  }
  return { count: bytes.length, bytes };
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
