/**
 * How a selector's entry index relates to the value stored in a cell. Most selectors store the
 * entry index itself; some store it shifted (pitch step 1..255 behind entries 0..254) or as a
 * signed byte (transpose -12..12 behind entries 0..24).
 */
export interface ValueMapping {
  /** The entry index that shows the stored value (it may match no entry). */
  toEntry(stored: number): number;
  /** The value to store for the chosen entry. */
  toStored(entry: number): number;
}

export const identityMapping: ValueMapping = {
  toEntry: (stored) => stored,
  toStored: (entry) => entry,
};

/** Entry k stores k + offset. */
export function offsetMapping(offset: number): ValueMapping {
  return {
    toEntry: (stored) => stored - offset,
    toStored: (entry) => entry + offset,
  };
}

/** A byte as the signed value it stands for: 0xF4 (244) is -12; values already negative stay. */
export function signedByte(value: number): number {
  return value > 127 ? value - 256 : value;
}

/**
 * Entry k stores the signed value k + offset; a stored byte above 127 is read as negative first,
 * so 0xFB and -5 show the same entry.
 */
export function signedOffsetMapping(offset: number): ValueMapping {
  return {
    toEntry: (stored) => signedByte(stored) - offset,
    toStored: (entry) => entry + offset,
  };
}
