import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { screenCode } from './tbx_screens';

type Props = { readonly letter: string };
const Screen: ComponentType<Props> = () => null;

describe('a screen whose code arrives on demand', () => {
  it('opens through its loading step until the code is here, then at once; fetched once', async () => {
    let fetches = 0;
    const code = screenCode<Props>(() => {
      fetches++;
      return Promise.resolve(Screen);
    });
    const before = code.toOpen({ letter: 'A' });
    expect(before.ready).toBeUndefined();
    expect(before.props).toEqual({ letter: 'A' });
    await Promise.all([code.fetch(), before.load(), code.fetch()]);
    expect(fetches).toBe(1);
    expect(code.toOpen({ letter: 'B' })).toMatchObject({ ready: Screen, props: { letter: 'B' } });
  });

  it('fetches again after a fetch that failed', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(Screen)];
    const code = screenCode<Props>(() => answers.shift() ?? Promise.reject(new Error('none')));
    await expect(code.fetch()).rejects.toThrow('offline');
    expect(code.toOpen({ letter: 'A' }).ready).toBeUndefined();
    await expect(code.fetch()).resolves.toBe(Screen);
    expect(code.toOpen({ letter: 'A' }).ready).toBe(Screen);
  });
});
