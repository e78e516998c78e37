/** Input rules of the SysEx text fields: hex digits and white space only. */
const NOT_SYSEX_CHARACTER = /[^0-9A-Fa-f \n]/g;

/** The typed text without the characters a SysEx field refuses (tabs become nothing too). */
export function filterSysExInput(text: string): string {
  return text.replace(NOT_SYSEX_CHARACTER, '');
}
