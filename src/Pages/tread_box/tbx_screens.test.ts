/*
 * Checks two things: that a screen's code is fetched once and shared, and that the foot switch
 * warm-up waits for both the editor's values and a visible card. The first group drives screenCode
 * with a hand-made load function. The second runs the real module with the warm-up replaced by a
 * counter, and imports a fresh copy for each test because its flags live at module level.
 */
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { screenCode } from './tbx_screens';

/**
 * vi.mock is lifted above the imports, so the counter its factory uses has to be lifted with it.
 */
const warmUp = vi.hoisted(() => ({ runs: 0 }));
vi.mock('./tbx_step_on_warm_up', () => ({
  warmUpFootSwitchScreen: () => warmUp.runs++,
  warmUpModeSheet: () => undefined,
}));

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
    // All three calls share one promise: the first starts the load and the other two get what is
    // already under way.
    await Promise.all([code.fetch(), before.load(), code.fetch()]);
    expect(fetches).toBe(1);
    expect(code.toOpen({ letter: 'B' })).toMatchObject({ ready: Screen, props: { letter: 'B' } });
  });

  it('fetches again after a fetch that failed', async () => {
    // The first call takes the rejection. Its failure clears the remembered promise, so the second
    // call loads again and takes the next answer.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(Screen)];
    const code = screenCode<Props>(() => answers.shift() ?? Promise.reject(new Error('none')));
    await expect(code.fetch()).rejects.toThrow('offline');
    expect(code.toOpen({ letter: 'A' }).ready).toBeUndefined();
    await expect(code.fetch()).resolves.toBe(Screen);
    expect(code.toOpen({ letter: 'A' }).ready).toBe(Screen);
  });
});

// The first test here loads every screen's code (fetchTbxScreens), which takes a while.
describe("the foot switch screens' warm-up", { timeout: 60_000 }, () => {
  /** A fresh copy of the module (its state is the page's), and a way to let imports settle. */
  async function fresh() {
    vi.resetModules();
    // The counter lives outside the reloaded module, so resetting the modules does not clear it.
    warmUp.runs = 0;
    const screens = await import('./tbx_screens');
    const settled = () => vi.dynamicImportSettled();
    return { ...screens, settled };
  }

  it.each([
    ['cards shown, then the values', ['cards', 'values']],
    ['the values, then cards shown', ['values', 'cards']],
  ] as const)('starts once both are there: %s', async (_, order) => {
    const { fetchTbxScreens, footSwitchCardsShown, settled } = await fresh();
    const steps = { cards: () => void footSwitchCardsShown(), values: fetchTbxScreens };
    steps[order[0]]();
    // Lets pending imports finish first, so a warm-up started too early would already be counted.
    await settled();
    expect(warmUp.runs).toBe(0);
    steps[order[1]]();
    await vi.waitFor(() => expect(warmUp.runs).toBe(1), { timeout: 20_000 });
  });

  it('waits for cards shown after the values when those shown before are gone', async () => {
    const { fetchTbxScreens, footSwitchCardsShown, settled } = await fresh();
    // The second pair of parentheses calls the returned function at once: the card count goes to 1
    // and back to 0 before the values arrive.
    footSwitchCardsShown()();
    fetchTbxScreens();
    await settled();
    expect(warmUp.runs).toBe(0);
    footSwitchCardsShown();
    await vi.waitFor(() => expect(warmUp.runs).toBe(1), { timeout: 20_000 });
  });
});
