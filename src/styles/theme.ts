/**
 * The colour scheme, generated from the accent colour the way Material 3 does: the seed's tonal
 * palettes, with each colour role taken at its light-scheme tone, as CSS custom properties.
 * `--accent` is the seed itself: the screens draw their borders, bars and button texts in it.
 */
import { CorePalette, hexFromArgb, type TonalPalette } from '@material/material-color-utilities';

export const SEED_COLOR = 0xff33eab8;

type PaletteName = 'a1' | 'a2' | 'a3' | 'n1' | 'n2' | 'error';

/** Role → palette and tone of the Material 3 light scheme. */
const LIGHT_ROLES: Readonly<Record<string, readonly [PaletteName, number]>> = {
  primary: ['a1', 40],
  'on-primary': ['a1', 100],
  'primary-container': ['a1', 90],
  'on-primary-container': ['a1', 10],
  secondary: ['a2', 40],
  'on-secondary': ['a2', 100],
  'secondary-container': ['a2', 90],
  'on-secondary-container': ['a2', 10],
  tertiary: ['a3', 40],
  'on-tertiary': ['a3', 100],
  'tertiary-container': ['a3', 90],
  'on-tertiary-container': ['a3', 10],
  error: ['error', 40],
  'on-error': ['error', 100],
  'error-container': ['error', 90],
  'on-error-container': ['error', 10],
  surface: ['n1', 98],
  'on-surface': ['n1', 10],
  'surface-variant': ['n2', 90],
  'on-surface-variant': ['n2', 30],
  'surface-container-lowest': ['n1', 100],
  'surface-container-low': ['n1', 96],
  'surface-container': ['n1', 94],
  'surface-container-high': ['n1', 92],
  'surface-container-highest': ['n1', 90],
  'inverse-surface': ['n1', 20],
  'inverse-on-surface': ['n1', 95],
  'inverse-primary': ['a1', 80],
  outline: ['n2', 50],
  'outline-variant': ['n2', 80],
  scrim: ['n1', 0],
};

/** `{ '--md-primary': '#006c53', …, '--accent': '#33eab8' }` for the light scheme of `seed`. */
export function themeProperties(seed: number = SEED_COLOR): Record<string, string> {
  const core = CorePalette.of(seed);
  const palettes: Readonly<Record<PaletteName, TonalPalette>> = {
    a1: core.a1,
    a2: core.a2,
    a3: core.a3,
    n1: core.n1,
    n2: core.n2,
    error: core.error,
  };
  const properties: Record<string, string> = { '--accent': hexFromArgb(seed) };
  for (const [role, [palette, tone]] of Object.entries(LIGHT_ROLES)) {
    properties[`--md-${role}`] = hexFromArgb(palettes[palette].tone(tone));
  }
  return properties;
}

/** Puts the scheme on the document root, so dialogs rendered outside the app root see it too. */
export function applyTheme(root: HTMLElement, properties: Record<string, string>): void {
  for (const [name, value] of Object.entries(properties)) root.style.setProperty(name, value);
}
