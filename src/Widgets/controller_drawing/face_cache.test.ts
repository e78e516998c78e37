/*
 * Checks that redraws hand back the very same face objects and rebuild only those whose inputs
 * moved. The plans' build functions log their index, so a test can fill a cache, empty the log and
 * read what the next call built. The text table is a plain string here, since the cache only
 * compares it with the one before.
 */
import { describe, expect, it } from 'vitest';
import type { ControlFace } from './drawing_layout';
import { FaceCache, type FacePlan } from './face_cache';

/** Plans for controls whose label is their value; counts the faces built. */
function plans(values: readonly (number | undefined)[], built: number[]): FacePlan[] {
  return values.map((value, i) => ({
    inputs: [value],
    build: (): ControlFace => {
      built.push(i);
      return { name: `Control ${i + 1}`, label: String(value ?? ''), tappable: true };
    },
  }));
}

describe('the face cache', () => {
  it('builds every face once, then only those whose values changed, keeping the others', () => {
    const cache = new FaceCache();
    const built: number[] = [];
    const first = cache.faces(plans([1, 2, 3], built), 'en');
    expect(built).toEqual([0, 1, 2]);
    built.length = 0;
    const second = cache.faces(plans([1, 7, 3], built), 'en');
    expect(built).toEqual([1]);
    expect(second.map((face) => face.label)).toEqual(['1', '7', '3']);
    // Equal content alone would also pass for a rebuilt face, so the two identity checks below
    // prove the objects were kept.
    expect([second[0], second[2]]).toEqual([first[0], first[2]]);
    expect(second[0]).toBe(first[0]);
    expect(second[2]).toBe(first[2]);
  });

  it('gives the same array when nothing changed, and builds none', () => {
    const cache = new FaceCache();
    const built: number[] = [];
    const first = cache.faces(plans([1, undefined], built), 'en');
    built.length = 0;
    // An unread value matches itself, since undefined === undefined, so both faces stay and the
    // array is not mapped anew.
    expect(cache.faces(plans([1, undefined], built), 'en')).toBe(first);
    expect(built).toEqual([]);
  });

  it.each([
    ['another text table', [1, 2], 'zh'],
    ['another number of controls', [1, 2, 3], 'en'],
  ])('builds every face again for %s', (_, values, texts) => {
    const cache = new FaceCache();
    const built: number[] = [];
    cache.faces(plans([1, 2], built), 'en');
    built.length = 0;
    cache.faces(plans(values, built), texts);
    expect(built).toEqual(values.map((_, i) => i));
  });

  it('tells a value read from one not read yet, and inputs of another length apart', () => {
    const cache = new FaceCache();
    const built: number[] = [];
    cache.faces(plans([undefined], built), 'en');
    built.length = 0;
    expect(cache.faces(plans([0], built), 'en')[0]?.label).toBe('0');
    // Still one plan, so the cache is not emptied for a new count; [0] and [0, 5] differ by length
    // alone.
    const longer: FacePlan = {
      inputs: [0, 5],
      build: () => ({ name: 'Control 1', label: '0 5', tappable: true }),
    };
    expect(cache.faces([longer], 'en')[0]?.label).toBe('0 5');
  });
});
