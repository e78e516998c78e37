/**
 * Names of exported files: a prefix, the local time of the export as an extended ISO-8601 stamp
 * with every ":" made "-" (so the name is valid on every file system), then the extension.
 * Example: TRK37_2024-05-01T14-03-27.512.trk37.
 */
function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "2024-05-01T14-03-27.512" for the local time of `date`; a Date has no microseconds to add. */
export function localTimeStamp(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}-${pad(date.getMinutes(), 2)}-${pad(date.getSeconds(), 2)}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

export function exportFileName(prefix: string, extension: string, date: Date): string {
  return `${prefix}${localTimeStamp(date)}${extension}`;
}

/** Whether `path` ends with `extension`, ignoring case (".TRK37" is accepted for ".trk37"). */
export function hasExtension(path: string, extension: string): boolean {
  return path.toLowerCase().endsWith(extension.toLowerCase());
}
