/*
 * Guards the generated colours in two ways. The checked-in stylesheet must equal the generator's
 * output character for character, so a changed role or seed needs a new run of the script. The
 * computed properties of both schemes must also meet contrast minimums and follow the rule that
 * picks the accent text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { THEME_TOKENS_FILE } from '../../scripts/generate_theme';
import { contrastRatio } from '../Utils/contrast';
import { schemeProperties, SEED_COLOR, themeStylesheet, type SchemeName } from './theme';

describe('theme tokens', () => {
  it('the checked-in stylesheet is what the generator writes (run scripts/generate_theme.ts)', () => {
    expect(readFileSync(THEME_TOKENS_FILE, 'utf8')).toBe(themeStylesheet());
  });

  // Foreground, background, minimum: body text 4.5, controls and focus rings 3.
  const PAIRS: readonly (readonly [string, string, number])[] = [
    ['on-surface', 'surface', 4.5],
    ['on-surface-variant', 'surface', 4.5],
    ['on-surface-variant', 'surface-container-low', 4.5],
    ['on-surface-variant', 'surface-container-high', 4.5],
    ['accent-text', 'surface', 4.5],
    ['accent-text', 'surface-container-low', 4.5],
    ['accent-text', 'surface-container-high', 4.5],
    ['accent-text', 'surface-container-lowest', 4.5],
    ['on-accent', 'accent', 4.5],
    ['primary', 'surface-container-high', 4.5],
    ['on-primary', 'primary', 4.5],
    ['on-secondary-container', 'secondary-container', 4.5],
    ['on-error-container', 'error-container', 4.5],
    ['on-tertiary-container', 'tertiary-container', 4.5],
    ['inverse-on-surface', 'inverse-surface', 4.5],
    ['error', 'surface', 4.5],
    ['focus-ring', 'surface', 3],
    ['focus-ring', 'surface-container-high', 3],
    ['outline', 'surface', 3],
    ['outline', 'surface-container-high', 3],
  ];
  const token = (properties: Record<string, string>, name: string): string => {
    // The app's own names win over the Material roles: `accent-text` is found as `--accent-text`,
    // while `surface` falls through to `--md-surface`.
    const value = properties[`--${name}`] ?? properties[`--md-${name}`];
    if (value === undefined) throw new Error(`no token ${name}`);
    return value;
  };

  for (const scheme of ['light', 'dark'] as const satisfies readonly SchemeName[]) {
    it(`${scheme}: every text, control and focus pair meets its contrast minimum`, () => {
      const properties = schemeProperties(scheme);
      // Failing pairs are collected by name, so one run reports them all; a ratio exactly at the
      // minimum passes.
      const failing = PAIRS.filter(
        ([fg, bg, min]) => contrastRatio(token(properties, fg), token(properties, bg)) < min,
      ).map(([fg, bg]) => `${fg} on ${bg}`);
      expect(failing).toEqual([]);
    });
  }

  it('the seed stays the accent in both schemes; accent text is the seed only where it reads', () => {
    // The mask drops the alpha byte, so 0xff33eab8 gives `#33eab8`; the padding keeps leading
    // zeros that toString would lose.
    const seed = `#${(SEED_COLOR & 0xffffff).toString(16).padStart(6, '0')}`;
    const light = schemeProperties('light');
    const dark = schemeProperties('dark');
    expect([light['--accent'], dark['--accent']]).toEqual([seed, seed]);
    // The seed reaches only about 1.5:1 even on white, far below 4.5, so the light scheme falls
    // back to its primary tone.
    expect(light['--accent-text']).toBe(light['--md-primary']);
    expect(dark['--accent-text']).toBe(seed);
  });

  it('a dark seed reads on the light surface and is kept as accent text there', () => {
    const properties = schemeProperties('light', 0xff00513d);
    // This seed has about 9:1 on the light surface. The fallback would give the lighter tone 40,
    // so equality with the seed shows that it was not taken.
    expect(properties['--accent-text']).toBe('#00513d');
  });
});
