/*
 * Checks against a fake `Image` that pictures are requested once across calls.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { warmPictures } from './picture_warm_up';

afterEach(() => vi.unstubAllGlobals());

it('fetches each picture once, however often it is asked for, and holds it', () => {
  const fetched: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      decoding = 'auto';
      /**
       * Logs `decoding` as it stands when `src` is set: assigned in the other order, it would read
       * `auto`.
       */
      set src(url: string) {
        fetched.push(`${url} ${this.decoding}`);
      }
    },
  );
  warmPictures(['/a.png', '/b.png']);
  warmPictures(['/b.png', '/c.png']);
  expect(fetched).toEqual(['/a.png async', '/b.png async', '/c.png async']);
});
