/*
 * Checks when `KeyCommit` hands a value to its write callback, with fake timers so that the pause
 * passes only when a test advances it. Each test feeds key and change events, then compares the
 * whole `written` array, so a missing, early or repeated write fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_COMMIT_PAUSE_MS, KeyCommit } from './key_commit';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp() {
  const clock = { advance: (ms: number) => vi.advanceTimersByTime(ms) };
  const written: number[] = [];
  const keys = new KeyCommit<number>((value) => written.push(value));
  /** One arrow press: the toolkit ends its change while the key is down. */
  const press = (value: number, key = 'ArrowRight') => {
    keys.keyDown(key);
    keys.changeEnd(value);
    keys.keyUp(key);
  };
  return { clock, written, keys, press };
}

describe('slider keys write like a drag', () => {
  it('ten presses in a row write the last value once, after the pause', () => {
    const { clock, written, press } = setUp();
    for (let value = 21; value <= 30; value++) {
      press(value);
      // One millisecond short of the pause: a press that did not restart the wait would let an
      // earlier value through before 30.
      clock.advance(KEY_COMMIT_PAUSE_MS - 1);
    }
    expect(written).toEqual([]);
    clock.advance(1);
    expect(written).toEqual([30]);
    clock.advance(10 * KEY_COMMIT_PAUSE_MS);
    expect(written).toEqual([30]);
  });

  it('a held key (repeated key-downs, one release) writes once after the release', () => {
    const { clock, written, keys } = setUp();
    // No key-up occurs in the loop, so even five full pauses must not release the value.
    for (let value = 1; value <= 5; value++) {
      keys.keyDown('ArrowUp');
      keys.changeEnd(value);
    }
    clock.advance(5 * KEY_COMMIT_PAUSE_MS);
    expect(written).toEqual([]);
    keys.keyUp('ArrowUp');
    clock.advance(KEY_COMMIT_PAUSE_MS);
    expect(written).toEqual([5]);
  });

  it('leaving the slider (or closing its panel) writes the held value at once, only once', () => {
    const { clock, written, keys, press } = setUp();
    press(7);
    press(8);
    keys.flush();
    expect(written).toEqual([8]);
    clock.advance(KEY_COMMIT_PAUSE_MS);
    keys.flush();
    expect(written).toEqual([8]);
  });

  it('a pointer drag writes when it ends, and supersedes values held from the keys', () => {
    const { clock, written, keys, press } = setUp();
    // A change with no key down stands for the end of a drag.
    keys.changeEnd(40);
    expect(written).toEqual([40]);
    press(41);
    // 41 is still waiting here; 90 is written at once and 41 is dropped, so the pause adds nothing
    // after `[40, 90]`.
    keys.changeEnd(90);
    clock.advance(KEY_COMMIT_PAUSE_MS);
    expect(written).toEqual([40, 90]);
  });

  it('a key that moves nothing (Tab, Shift) writes nothing', () => {
    const { clock, written, keys } = setUp();
    keys.keyDown('Shift');
    keys.keyUp('Shift');
    clock.advance(KEY_COMMIT_PAUSE_MS);
    keys.flush();
    expect(written).toEqual([]);
  });
});
