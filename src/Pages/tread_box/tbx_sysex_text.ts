/**
 * The foot controller's SysEx text form: a field of 128 values holds the count at [0] and up to
 * 127 bytes after it; the text is the bytes as two-digit upper-case hex separated by blanks.
 */
import { SYSEX_FIELD_SIZE, SYSEX_MAX_BYTES } from './tbx_layout';

/** "F0 7E 7F 06 01 F7"; the empty text for a count of 0 or less; at most 127 bytes. */
export function tbxSysExToText(field: readonly number[]): string {
  const count = Math.min(field[0] ?? 0, SYSEX_MAX_BYTES);
  if (!(count > 0)) return '';
  return field
    .slice(1, 1 + count)
    .map((byte) => (byte & 0xff).toString(16).toUpperCase().padStart(2, '0'))
    .join(' ');
}

/**
 * Reads typed text: every character but the hex digits is dropped, the digits pair up from the
 * start (at most 127 pairs, an odd last digit is dropped), and the result is a new field.
 */
export function tbxTextToSysEx(text: string): number[] {
  const digits = text.toUpperCase().replace(/[^0-9A-F]/g, '');
  const count = Math.min(Math.floor(digits.length / 2), SYSEX_MAX_BYTES);
  const field = new Array<number>(SYSEX_FIELD_SIZE).fill(0);
  field[0] = count;
  for (let i = 0; i < count; i++)
    field[i + 1] = Number.parseInt(digits.slice(2 * i, 2 * i + 2), 16);
  return field;
}
