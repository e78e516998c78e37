/*
 * Exercises the backup format from both ends: a written backup must read back equal, and a damaged
 * file must be refused with the right kind. The refusal cases start from a document the real
 * encoder wrote, change one thing, and turn it back into bytes for `decodeBackup`. The reader
 * stops at its first failed check, so each change has to pass the earlier checks to reach the one
 * it is meant for. Files that never become a document are fed in as raw bytes.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeBackup,
  encodeBackup,
  MAX_BACKUP_FILE_BYTES,
  sha256Hex,
  type BackupRefusal,
  type DeviceBackup,
} from './backup_document';
import { presetDeviceImage } from './device_image';

/**
 * A small image keeps the documents short: an 8-byte global region and two presets of 50 bytes,
 * the sizes the fixture below has to match.
 */
const IMAGE = presetDeviceImage('qvxPad', 8, 50, 2);
const [GLOBAL, PRESET1, PRESET2] = IMAGE.regions as [
  (typeof IMAGE.regions)[0],
  (typeof IMAGE.regions)[0],
  (typeof IMAGE.regions)[0],
];

function bytes(length: number, seed: number): Uint8Array {
  // The seed shifts the whole pattern, so regions differ in content and a mix-up between them
  // shows. Seed 2 gives 2, 33, 64 and so on, wrapping at 256.
  return Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);
}

const BACKUP: DeviceBackup = {
  family: 'qvxPad',
  deviceName: 'QVX-PAD Pocket',
  firmwareVersion: 105,
  appVersion: '1.0.0',
  createdAt: '2026-12-20T15:00:00.000Z',
  regions: [
    { region: GLOBAL, bytes: bytes(8, 1) },
    { region: PRESET1, bytes: bytes(50, 2) },
    { region: PRESET2, bytes: bytes(50, 3) },
  ],
};

/**
 * Looser than the real document and writable, so that cases can replace regions or put in values
 * of the wrong kind.
 */
type Doc = Record<string, unknown> & { regions: Record<string, unknown>[] };

async function documentOf(backup: DeviceBackup): Promise<Doc> {
  return JSON.parse(new TextDecoder().decode(await encodeBackup(backup))) as Doc;
}

/**
 * Skips the encoder, so nothing corrects a changed document. `JSON.stringify` drops undefined
 * values, which is how the case without its time loses the `createdAt` key altogether.
 */
const fileOf = (doc: unknown) => new TextEncoder().encode(JSON.stringify(doc));

describe('the backup document', () => {
  it('reads back what it wrote, region by region', async () => {
    const reading = await decodeBackup(await encodeBackup(BACKUP), IMAGE);
    expect(reading).toEqual({ ok: true, backup: BACKUP });
  });

  it('names each region with its length and SHA-256', async () => {
    const doc = await documentOf(BACKUP);
    expect(doc.family).toBe('qvxPad');
    expect(doc.regions[1]).toMatchObject({ id: 'preset1', area: 5, address: 0, length: 50 });
    expect(doc.regions[1]?.sha256).toBe(await sha256Hex(bytes(50, 2)));
    // the known SHA-256 of "abc"
    expect(await sha256Hex(new TextEncoder().encode('abc'))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  it('takes a document of some regions only, in the family order', async () => {
    // Handed over as preset2, then global; the encoder keeps that order, so the order expected
    // below comes from the reader's sort.
    const doc = await documentOf({ ...BACKUP, regions: [BACKUP.regions[2]!, BACKUP.regions[0]!] });
    const reading = await decodeBackup(fileOf(doc), IMAGE);
    expect(reading.ok && reading.backup.regions.map((r) => r.region.id)).toEqual([
      'global',
      'preset2',
    ]);
  });
});

describe('refusing a file', () => {
  const cases: [string, (doc: Doc) => unknown, BackupRefusal][] = [
    ['of another family', (doc) => ({ ...doc, family: 'keyboard' }), { kind: 'wrongFamily' }],
    ['of an unknown family', (doc) => ({ ...doc, family: 'toaster' }), { kind: 'unreadable' }],
    [
      'with a truncated region',
      (doc) => {
        // 50 bytes make 68 base64 characters. Cutting 8 leaves 60, still well-formed base64 but
        // only 45 bytes, so the length check refuses it rather than the pattern.
        const data = String(doc.regions[1]?.data);
        doc.regions[1] = { ...doc.regions[1], data: data.slice(0, data.length - 8) };
        return doc;
      },
      { kind: 'wrongLength', region: 'preset1' },
    ],
    [
      'whose region claims another length',
      (doc) => {
        // The data still decodes to 50 bytes; the stated length alone is enough for a refusal.
        doc.regions[2] = { ...doc.regions[2], length: 49 };
        return doc;
      },
      { kind: 'wrongLength', region: 'preset2' },
    ],
    [
      'whose digest does not match',
      (doc) => {
        // 64 zeros have the form of a digest, so the refusal comes from comparing it with the
        // computed one.
        doc.regions[0] = { ...doc.regions[0], sha256: '0'.repeat(64) };
        return doc;
      },
      { kind: 'wrongDigest', region: 'global' },
    ],
    [
      'whose bytes were changed after it was written',
      (doc) => {
        const data = String(doc.regions[1]?.data);
        // Swapping one letter keeps the base64 valid and the length at 50, leaving only the digest
        // to notice. Here the first byte goes from 2 to 6.
        const changed = (data[0] === 'A' ? 'B' : 'A') + data.slice(1);
        doc.regions[1] = { ...doc.regions[1], data: changed };
        return doc;
      },
      { kind: 'wrongDigest', region: 'preset1' },
    ],
    ['with a key it does not know', (doc) => ({ ...doc, extra: 1 }), { kind: 'unreadable' }],
    ['without its time', (doc) => ({ ...doc, createdAt: undefined }), { kind: 'unreadable' }],
    ['of another format', (doc) => ({ ...doc, format: 'other' }), { kind: 'unreadable' }],
    ['of a later format version', (doc) => ({ ...doc, formatVersion: 2 }), { kind: 'unreadable' }],
    ['with a time that is none', (doc) => ({ ...doc, createdAt: 'soon' }), { kind: 'unreadable' }],
    [
      'with a fractional firmware',
      (doc) => ({ ...doc, firmwareVersion: 1.5 }),
      { kind: 'unreadable' },
    ],
    ['with no regions', (doc) => ({ ...doc, regions: [] }), { kind: 'unreadable' }],
    [
      'with a region this family lacks',
      (doc) => {
        doc.regions[2] = { ...doc.regions[2], id: 'preset9' };
        return doc;
      },
      { kind: 'unreadable' },
    ],
    [
      'with a region twice',
      (doc) => ({ ...doc, regions: [doc.regions[1], doc.regions[1]] }),
      { kind: 'unreadable' },
    ],
    [
      'with a region at another address',
      (doc) => {
        doc.regions[2] = { ...doc.regions[2], address: 0 };
        return doc;
      },
      { kind: 'unreadable' },
    ],
    [
      'whose data is not base64',
      (doc) => {
        // Eight characters are a whole number of base64 groups, so the exclamation mark is what
        // fails the pattern.
        doc.regions[0] = { ...doc.regions[0], data: 'AAAA!AAA' };
        return doc;
      },
      { kind: 'unreadable' },
    ],
    [
      'whose digest is not hex',
      (doc) => {
        doc.regions[0] = { ...doc.regions[0], sha256: 'x'.repeat(64) };
        return doc;
      },
      { kind: 'unreadable' },
    ],
    ['that is a list', (doc) => [doc], { kind: 'unreadable' }],
  ];

  it.each(cases)('%s', async (_, change, refusal) => {
    // Written afresh for each case, since many of the changes modify the document in place.
    const doc = await documentOf(BACKUP);
    expect(await decodeBackup(fileOf(change(doc)), IMAGE)).toEqual({ ok: false, refusal });
  });

  it.each<[string, Uint8Array]>([
    ['that is not JSON', new TextEncoder().encode('{"format": "mcs-device-backup"')],
    ['that is not UTF-8', Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d])],
    ['that is empty', new Uint8Array(0)],
    ['that is far too large', new Uint8Array(MAX_BACKUP_FILE_BYTES + 1).fill(0x20)],
    ['that is a preset file', bytes(50, 2)],
  ])('%s', async (_, file) => {
    expect(await decodeBackup(file, IMAGE)).toEqual({ ok: false, refusal: { kind: 'unreadable' } });
  });
});
