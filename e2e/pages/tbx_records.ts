/** Building the foot controller's step-on records as bytes, for the tests to set and expect. */

/** A MIDI code: in use, channel, type, data 1, data 2. */
export type Code = readonly [number, number, number, number, number];

/** The 80 bytes of a packed list of 16 codes holding `codes`. */
export function codeBank(codes: readonly Code[]): number[] {
  const bytes = codes.flatMap((code) => [...code]);
  return [...bytes, ...new Array<number>(80 - bytes.length).fill(0)];
}

/** A 128-byte SysEx field: the count, then the bytes. */
export function sysExField(bytes: readonly number[]): number[] {
  return [bytes.length, ...bytes, ...new Array<number>(127 - bytes.length).fill(0)];
}

/** The 417 bytes of a foot switch's step-on record. */
export function stepOnRecord(
  mode: number,
  codesA: readonly Code[],
  codesB: readonly Code[] = [],
  sysExA: readonly number[] = [],
  sysExB: readonly number[] = [],
): number[] {
  return [
    mode,
    ...codeBank(codesA),
    ...codeBank(codesB),
    ...sysExField(sysExA),
    ...sysExField(sysExB),
  ];
}

/** `values` as single bytes from `address`, for OpenOptions.bytes. */
export function byteMap(address: number, values: readonly number[]): Record<number, number> {
  return Object.fromEntries(values.map((value, i) => [address + i, value]));
}
