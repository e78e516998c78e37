/** Random SysEx texts against the SysEx parser and formatter (seeded; see fuzz.ts). */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { fuzz, FUZZ_TIMEOUT_MS } from '../test_support/fuzz';
import { convertSysToList, convertSysToString } from './common_tools';

/**
 * Arbitrary strings are mostly refused at once, so the second source joins hex digits with
 * separators and prefixes to get deep into both parsing paths. It also mixes in a no-break space,
 * which counts as white space, and characters that resemble digits but lie outside the ASCII hex
 * range.
 */
const sysExText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 200 }),
  fc
    .array(
      fc.oneof(
        fc.constantFrom(' ', '\n', '\t', ',', '0x', 'G', 'x', '\u00A0', 'ｆ', '٣'),
        fc.constantFrom(...'0123456789abcdefABCDEF'),
      ),
      { maxLength: 120 },
    )
    .map((parts) => parts.join('')),
);

describe('SysEx text', { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('parses any text into at most the allowed bytes, each 0..255, and formats back the same', () => {
    // A capacity below zero is drawn too and has to act as zero, hence the Math.max in the check.
    fuzz(
      '10000 SysEx strings',
      fc.property(sysExText, fc.integer({ min: -2, max: 80 }), (text, maxBytes) => {
        const parsed = convertSysToList(text, maxBytes);
        const { count, bytes } = parsed;
        if (count !== bytes.length || count > Math.max(0, maxBytes)) return false;
        if (!bytes.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255))
          return false;
        if (parsed.dropped < 0) return false;
        // A refused text has no certain meaning, so the round trip is asked of accepted texts
        // alone.
        if (parsed.refused) return true;
        // What is shown for the bytes reads back as the same bytes.
        const again = convertSysToList(convertSysToString(bytes, count), maxBytes);
        return (
          !again.refused && again.count === count && again.bytes.every((b, i) => b === bytes[i])
        );
      }),
      10_000,
    );
  });

  it('reads any bytes back from the shown text and from a pasted 0x list', () => {
    fuzz(
      '10000 SysEx byte lists',
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        // The capacity is exactly the number of bytes, so a surplus byte would show up in dropped.
        const shown = convertSysToList(convertSysToString(bytes, bytes.length), bytes.length);
        // The digits are not padded, so 7 becomes 0x7 and entries with one digit are covered too.
        // An empty array gives an empty text, which parses as plain hex without bytes.
        const list = Array.from(bytes, (b) => `0x${b.toString(16)}`).join(', ');
        const pasted = convertSysToList(list, bytes.length);
        return [shown, pasted].every(
          (parsed) =>
            !parsed.refused &&
            parsed.dropped === 0 &&
            parsed.count === bytes.length &&
            parsed.bytes.every((b, i) => b === bytes[i]),
        );
      }),
      10_000,
    );
  });
});
