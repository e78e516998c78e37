/** The phone's (or browser's) language as a BCP 47 tag, e.g. "zh-CN"; "en" where none is told. */
export function phoneLocale(): string {
  if (typeof navigator === 'undefined') return 'en';
  return navigator.language || 'en';
}
