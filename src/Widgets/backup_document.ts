/**
 * The whole-device backup file (".mcsbackup"): a small JSON document that names the device
 * family, the device (advertised name, firmware version), the app version and the time, and
 * holds each region as base64 with its length and SHA-256. A file comes from outside, so it is
 * read strictly: anything that is not exactly such a document of this family is refused before
 * a byte goes to the device.
 */
import { base64ToBytes, bytesToBase64 } from '../Platform/files';
import {
  DEVICE_FAMILIES,
  type DeviceFamily,
  type DeviceImage,
  type RegionContent,
} from './device_image';

export const BACKUP_EXTENSION = '.mcsbackup';
const FORMAT = 'mcs-device-backup';
const FORMAT_VERSION = 1;
/** Far above the largest family's backup (about 200 KB), far below what could hurt. */
export const MAX_BACKUP_FILE_BYTES = 2_000_000;
const MAX_TEXT_LENGTH = 100;

export interface DeviceBackup {
  readonly family: DeviceFamily;
  /** The name the device advertised. */
  readonly deviceName: string;
  /** From the device's name-and-version answer; 0 when it gave none. */
  readonly firmwareVersion: number;
  readonly appVersion: string;
  /** When the device was read, as an ISO-8601 time. */
  readonly createdAt: string;
  readonly regions: readonly RegionContent[];
}

export type BackupRefusal =
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'wrongFamily' }
  | { readonly kind: 'wrongLength'; readonly region: string }
  | { readonly kind: 'wrongDigest'; readonly region: string };

export type BackupReading =
  | { readonly ok: true; readonly backup: DeviceBackup }
  | { readonly ok: false; readonly refusal: BackupRefusal };

/** SHA-256 of the bytes as 64 lower-case hex digits. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', Uint8Array.from(bytes));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function encodeBackup(backup: DeviceBackup): Promise<Uint8Array> {
  const regions = [];
  for (const { region, bytes } of backup.regions) {
    regions.push({
      id: region.id,
      area: region.area,
      address: region.address,
      length: bytes.length,
      sha256: await sha256Hex(bytes),
      data: bytesToBase64(bytes),
    });
  }
  const document = {
    format: FORMAT,
    formatVersion: FORMAT_VERSION,
    family: backup.family,
    deviceName: backup.deviceName,
    firmwareVersion: backup.firmwareVersion,
    appVersion: backup.appVersion,
    createdAt: backup.createdAt,
    regions,
  };
  return new TextEncoder().encode(`${JSON.stringify(document, null, 1)}\n`);
}

const DOCUMENT_KEYS = [
  'format',
  'formatVersion',
  'family',
  'deviceName',
  'firmwareVersion',
  'appVersion',
  'createdAt',
  'regions',
];
const REGION_KEYS = ['id', 'area', 'address', 'length', 'sha256', 'data'];
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const SHA256_HEX = /^[0-9a-f]{64}$/;

type Json = Record<string, unknown>;

function isRecordWithKeys(value: unknown, keys: readonly string[]): value is Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => own.includes(key));
}

function isShortText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TEXT_LENGTH;
}

function isFamily(value: unknown): value is DeviceFamily {
  return typeof value === 'string' && (DEVICE_FAMILIES as readonly string[]).includes(value);
}

const unreadable: BackupReading = { ok: false, refusal: { kind: 'unreadable' } };

/**
 * Reads a backup file for a device of `image`'s family. A document holds some or all of the
 * family's regions (a safety copy holds only those an import was about to touch), each once and
 * at its own area and address.
 */
export async function decodeBackup(file: Uint8Array, image: DeviceImage): Promise<BackupReading> {
  if (file.length > MAX_BACKUP_FILE_BYTES) return unreadable;
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(file));
  } catch {
    return unreadable;
  }
  if (!isRecordWithKeys(parsed, DOCUMENT_KEYS)) return unreadable;
  const { format, formatVersion, family, deviceName, firmwareVersion, appVersion, createdAt } =
    parsed;
  if (format !== FORMAT || formatVersion !== FORMAT_VERSION || !isFamily(family)) {
    return unreadable;
  }
  if (family !== image.family) return { ok: false, refusal: { kind: 'wrongFamily' } };
  if (
    !isShortText(deviceName) ||
    !isShortText(appVersion) ||
    !isShortText(createdAt) ||
    Number.isNaN(Date.parse(createdAt)) ||
    typeof firmwareVersion !== 'number' ||
    !Number.isInteger(firmwareVersion) ||
    firmwareVersion < 0 ||
    firmwareVersion > 999
  ) {
    return unreadable;
  }
  const entries = parsed.regions;
  if (!Array.isArray(entries) || entries.length === 0) return unreadable;
  const regions: RegionContent[] = [];
  for (const entry of entries as unknown[]) {
    if (!isRecordWithKeys(entry, REGION_KEYS)) return unreadable;
    const region = image.regions.find((known) => known.id === entry.id);
    if (
      region === undefined ||
      regions.some((taken) => taken.region.id === region.id) ||
      entry.area !== region.area ||
      entry.address !== region.address ||
      typeof entry.data !== 'string' ||
      !BASE64.test(entry.data) ||
      typeof entry.sha256 !== 'string' ||
      !SHA256_HEX.test(entry.sha256)
    ) {
      return unreadable;
    }
    const bytes = base64ToBytes(entry.data);
    if (entry.length !== region.length || bytes.length !== region.length) {
      return { ok: false, refusal: { kind: 'wrongLength', region: region.id } };
    }
    if ((await sha256Hex(bytes)) !== entry.sha256) {
      return { ok: false, refusal: { kind: 'wrongDigest', region: region.id } };
    }
    regions.push({ region, bytes });
  }
  // Kept in the family's own order, so a restore writes and reports them in that order.
  regions.sort((a, b) => image.regions.indexOf(a.region) - image.regions.indexOf(b.region));
  return {
    ok: true,
    backup: { family, deviceName, firmwareVersion, appVersion, createdAt, regions },
  };
}
