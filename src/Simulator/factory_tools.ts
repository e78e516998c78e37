/** Small helpers the factory-settings builders share. */

/** Writes `values` into `image` from `offset` on, each as its low 8 bits. */
export function put(image: Uint8Array, offset: number, values: readonly number[]): void {
  for (let i = 0; i < values.length; i++) image[offset + i] = (values[i] ?? 0) & 0xff;
}

/** A 16-bit value as the devices store it, low byte first. */
export function u16(value: number): [number, number] {
  return [value & 0xff, (value >> 8) & 0xff];
}

/**
 * A SysEx field at `offset` of a fresh (zeroed) image: a count byte, then at most `capacity` bytes
 * of the string; the rest of the field stays zero.
 */
export function putSysEx(
  image: Uint8Array,
  offset: number,
  bytes: readonly number[],
  capacity: number,
): void {
  const kept = Math.min(bytes.length, capacity);
  image[offset] = kept;
  for (let i = 0; i < kept; i++) image[offset + 1 + i] = (bytes[i] ?? 0) & 0xff;
}

/** Universal identity request, the SysEx most controllers ship with as an example. */
export const IDENTITY_REQUEST = [0xf0, 0x7e, 0x7f, 0x06, 0x01, 0xf7];
/** Universal master volume at full scale. */
export const MASTER_VOLUME = [0xf0, 0x7f, 0x7f, 0x04, 0x01, 0x00, 0x7f, 0xf7];

/** A saturated LED colour around the colour wheel: position `step` of `steps`. */
export function wheelColour(step: number, steps: number): [number, number, number] {
  const hue = ((step % steps) / steps) * 6;
  const sector = Math.floor(hue);
  const rising = Math.round((hue - sector) * 255);
  const falling = 255 - rising;
  switch (sector) {
    case 0:
      return [255, rising, 0];
    case 1:
      return [falling, 255, 0];
    case 2:
      return [0, 255, rising];
    case 3:
      return [0, falling, 255];
    case 4:
      return [rising, 0, 255];
    default:
      return [255, 0, falling];
  }
}
