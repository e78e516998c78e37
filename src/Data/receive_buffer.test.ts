/*
 * Checks that ReceiveBuffer keeps bytes in order while it grows and that what it hands out is
 * independent of its storage.
 */
import { describe, expect, it } from 'vitest';
import { ReceiveBuffer } from './receive_buffer';

const bytes = (from: number, count: number) =>
  Uint8Array.from({ length: count }, (_, i) => (from + i) & 0xff);

describe('ReceiveBuffer', () => {
  // With room for 4, the second row grows to 8, 252 and then 504, using whichever is larger, the
  // need or double the room; the final byte fits without growing.
  it.each([
    { what: 'pieces within its room', capacity: 16, pieces: [3, 5, 1] },
    { what: 'pieces that outgrow it', capacity: 4, pieces: [3, 5, 244, 244, 1] },
    { what: 'one piece larger than twice its room', capacity: 2, pieces: [1, 9] },
  ])('keeps $what in order', ({ capacity, pieces }) => {
    const buffer = new ReceiveBuffer(capacity);
    const expected: number[] = [];
    for (const count of pieces) {
      const piece = bytes(expected.length * 7, count);
      buffer.append(piece);
      expected.push(...piece);
    }
    expect(buffer.length).toBe(expected.length);
    expect([...buffer.toBytes()]).toEqual(expected);
  });

  it('starts over after clear, and gives copies that later appends leave alone', () => {
    const buffer = new ReceiveBuffer(4);
    buffer.append(bytes(1, 6));
    buffer.clear();
    expect(buffer.length).toBe(0);
    expect(buffer.toBytes()).toEqual(new Uint8Array(0));
    buffer.append(bytes(50, 2));
    const taken = buffer.toBytes();
    buffer.append(bytes(90, 3));
    buffer.clear();
    buffer.append(bytes(200, 2));
    // The room grew to 8 earlier, so 200 and 201 overwrote the very places 50 and 51 were copied
    // from; a view would show the new values.
    expect([...taken]).toEqual([50, 51]);
    expect([...buffer.toBytes()]).toEqual([200, 201]);
  });
});
