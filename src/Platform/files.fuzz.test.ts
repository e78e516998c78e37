/** Random file names and document paths against the file helpers (seeded; see fuzz.ts). */
import fc from 'fast-check';
import { Directory } from '@capacitor/filesystem';
import { describe, it } from 'vitest';
import { fuzz, FUZZ_TIMEOUT_MS } from '../test_support/fuzz';
import { MAX_FILE_NAME_BYTES, nativeLocation, safeFileName } from './files';

/** Characters that make names misbehave, mixed into ordinary text. */
const tricky = fc.constantFrom(
  '.',
  ' ',
  '/',
  '\\',
  ':',
  '\u202E',
  '\u200B',
  '\u2066',
  '\uFEFF',
  '\u00AD',
  '\u2028',
  '\n',
  '\t',
  '\u0000',
  '\uD800',
  '\uDC00',
  'e\u0301',
  '预',
  '😀',
  '.trk37',
);
/**
 * Three sources mixed: arbitrary code points up to 300 units, the tricky pieces joined with short
 * strings, and long stems with an extension. In the last kind, a stem with enough multi-byte
 * characters passes MAX_FILE_NAME_BYTES, so the branch that cuts the stem and keeps the extension
 * runs too.
 */
const nameText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 300 }),
  fc
    .array(fc.oneof(tricky, fc.string({ maxLength: 5 })), { maxLength: 80 })
    .map((parts) => parts.join('')),
  fc.string({ unit: 'grapheme', minLength: 150, maxLength: 260 }).map((stem) => `${stem}.tbx`),
);

/**
 * Counts through the platform's encoder, independently of the code point arithmetic that
 * safeFileName uses for its own limit.
 */
const utf8Length = (text: string) => new TextEncoder().encode(text).length;

describe('safeFileName', { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('is idempotent and gives a bounded name without hidden or refused characters', () => {
    fuzz(
      '10000 file names',
      fc.property(nameText, (name) => {
        // A name that cleans away to nothing becomes "file", hence the check for a non-empty
        // result. With the u flag, \p{Cs} matches only lone surrogates, so a complete emoji pair
        // passes.
        const safe = safeFileName(name);
        return (
          safeFileName(safe) === safe &&
          safe !== '' &&
          utf8Length(safe) <= MAX_FILE_NAME_BYTES &&
          !/[/\\:*?"<>|\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u.test(safe) &&
          !/^[\s.]/u.test(safe) &&
          !/[\s.]$/u.test(safe) &&
          safe === safe.normalize('NFC')
        );
      }),
      10_000,
    );
  });
});

/**
 * decodeURIComponent throws on a malformed escape such as a bare "%", which the segment generator
 * can produce; the raw text is then compared instead.
 */
function decoded(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

const DOCS = 'file:///storage/emulated/0/Documents';
/**
 * Dot segments come plain and percent-encoded, beside lookalikes such as "..." that are ordinary
 * names. The empty string makes doubled slashes.
 */
const segment = fc.oneof(
  fc.constantFrom('..', '.', '', '%2e%2e', '%2E.', 'community_files', 'a.tbx', '...', '.. '),
  fc.stringMatching(/^[a-z0-9._%-]{1,8}$/),
);

describe('nativeLocation', { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('never lets a path out of the documents folder', () => {
    fuzz(
      '10000 document paths',
      fc.property(fc.array(segment, { maxLength: 8 }), (segments) => {
        const location = nativeLocation(`${DOCS}/${segments.join('/')}`, DOCS);
        // A refusal is a valid outcome; the property only limits the paths that are accepted.
        if (location === undefined) return true;
        // Each generated path starts with the documents address and a slash, so an accepted one
        // must be relative to Directory.Documents, not passed whole.
        if (location.directory !== Directory.Documents) return false;
        // What the plugin gets is below the documents folder, segment by segment.
        if (location.path === '') return true; // the folder itself
        return location.path
          .split('/')
          .every((part) => part !== '' && part !== '.' && part !== '..' && decoded(part) !== '..');
      }),
      10_000,
    );
  });
});
