/** Random SysEx texts against the SysEx parser and formatter (seeded; see fuzz.ts). */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { filterSysExInput } from '../Widgets/sysex_text';
import { fuzz } from '../test_support/fuzz';
import { convertSysToList, convertSysToString } from './common_tools';

const sysExText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 200 }),
  fc
    .array(
      fc.oneof(
        fc.constantFrom(' ', '\n', '\t', 'G', 'x', '\u00A0', 'ｆ', '٣'),
        fc.constantFrom(...'0123456789abcdefABCDEF'),
      ),
      {
        maxLength: 120,
      },
    )
    .map((parts) => parts.join('')),
);

describe('SysEx text', () => {
  it('parses any text into at most the allowed bytes, each 0..255, and formats back the same', () => {
    fuzz(
      '10000 SysEx strings',
      fc.property(sysExText, fc.integer({ min: -2, max: 80 }), (text, maxBytes) => {
        const { count, bytes } = convertSysToList(text, maxBytes);
        if (count !== bytes.length || count > Math.max(0, maxBytes)) return false;
        if (!bytes.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255))
          return false;
        const again = convertSysToList(convertSysToString(bytes, count), maxBytes);
        const filtered = filterSysExInput(text);
        return (
          again.count === count &&
          again.bytes.every((byte, i) => byte === bytes[i]) &&
          filterSysExInput(filtered) === filtered &&
          /^[0-9A-Fa-f \n]*$/.test(filtered)
        );
      }),
      10_000,
    );
  });

  it('formats any bytes as pairs that parse back to them', () => {
    fuzz(
      '10000 SysEx byte lists',
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const text = convertSysToString(bytes, bytes.length);
        const parsed = convertSysToList(text, bytes.length);
        return (
          text.length === 3 * bytes.length &&
          parsed.bytes.every((byte, i) => byte === bytes[i]) &&
          parsed.count === bytes.length
        );
      }),
      10_000,
    );
  });
});
