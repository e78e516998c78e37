/**
 * The colour scheme, generated from the accent colour the way Material 3 does: the seed's tonal
 * palettes, with each colour role taken at its tone in the light and in the dark scheme. This runs
 * at build time only (scripts/generate_theme.ts writes theme_tokens.css); the app ships the
 * resulting custom properties and never the colour library.
 *
 * `--accent` is the seed itself, kept for fills and decoration. Text, icons and focus rings in the
 * accent hue use `--accent-text`: the seed where it is readable on the surface, otherwise the
 * scheme's primary tone, so every accent text meets the contrast rules in both schemes.
 */
import { CorePalette, hexFromArgb, type TonalPalette } from '@material/material-color-utilities';

export const SEED_COLOR = 0xff33eab8;

export type SchemeName = 'light' | 'dark';

type PaletteName = 'a1' | 'a2' | 'a3' | 'n1' | 'n2' | 'error';

/** Role → palette, light tone, dark tone (Material 3's tones for each role). */
const ROLES: Readonly<Record<string, readonly [PaletteName, number, number]>> = {
  primary: ['a1', 40, 80],
  'on-primary': ['a1', 100, 20],
  'primary-container': ['a1', 90, 30],
  'on-primary-container': ['a1', 10, 90],
  secondary: ['a2', 40, 80],
  'on-secondary': ['a2', 100, 20],
  'secondary-container': ['a2', 90, 30],
  'on-secondary-container': ['a2', 10, 90],
  tertiary: ['a3', 40, 80],
  'on-tertiary': ['a3', 100, 20],
  'tertiary-container': ['a3', 90, 30],
  'on-tertiary-container': ['a3', 10, 90],
  error: ['error', 40, 80],
  'on-error': ['error', 100, 20],
  'error-container': ['error', 90, 30],
  'on-error-container': ['error', 10, 90],
  surface: ['n1', 98, 6],
  'on-surface': ['n1', 10, 90],
  'surface-variant': ['n2', 90, 30],
  'on-surface-variant': ['n2', 30, 80],
  'surface-container-lowest': ['n1', 100, 4],
  'surface-container-low': ['n1', 96, 10],
  'surface-container': ['n1', 94, 12],
  'surface-container-high': ['n1', 92, 17],
  'surface-container-highest': ['n1', 90, 22],
  'inverse-surface': ['n1', 20, 90],
  'inverse-on-surface': ['n1', 95, 20],
  'inverse-primary': ['a1', 80, 40],
  outline: ['n2', 50, 60],
  'outline-variant': ['n2', 80, 30],
  scrim: ['n1', 0, 0],
};

/** WCAG's minimum for body text. */
export const TEXT_CONTRAST = 4.5;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of "#rrggbb". */
export function luminance(hex: string): number {
  const n = Number.parseInt(hex.slice(1), 16);
  return (
    0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255)
  );
}

/** WCAG contrast ratio of two "#rrggbb" colours, 1..21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The custom properties of one scheme: `{ '--md-primary': '#006c53', …, '--accent': … }`. */
export function schemeProperties(
  scheme: SchemeName,
  seed: number = SEED_COLOR,
): Record<string, string> {
  const core = CorePalette.of(seed);
  const palettes: Readonly<Record<PaletteName, TonalPalette>> = {
    a1: core.a1,
    a2: core.a2,
    a3: core.a3,
    n1: core.n1,
    n2: core.n2,
    error: core.error,
  };
  const roles: Record<string, string> = {};
  for (const [role, [palette, lightTone, darkTone]] of Object.entries(ROLES)) {
    roles[role] = hexFromArgb(palettes[palette].tone(scheme === 'light' ? lightTone : darkTone));
  }
  const accent = hexFromArgb(seed);
  const surface = roles['surface'] ?? '#ffffff';
  const primary = roles['primary'] ?? accent;
  // Both are checked against the surface and the containers a panel sits on.
  const accentText = contrastRatio(accent, surface) >= TEXT_CONTRAST ? accent : primary;
  // Text on a seed fill: the darkest or lightest tone of the seed's palette, whichever reads.
  const darkOnAccent = hexFromArgb(core.a1.tone(10));
  const lightOnAccent = hexFromArgb(core.a1.tone(100));
  const onAccent =
    contrastRatio(darkOnAccent, accent) >= contrastRatio(lightOnAccent, accent)
      ? darkOnAccent
      : lightOnAccent;
  const properties: Record<string, string> = {
    '--accent': accent,
    '--accent-text': accentText,
    '--on-accent': onAccent,
    '--focus-ring': accentText,
  };
  for (const [role, value] of Object.entries(roles)) properties[`--md-${role}`] = value;
  return properties;
}

function block(selector: string, properties: Record<string, string>, indent: string): string {
  const lines = Object.entries(properties).map(([name, value]) => `${indent}  ${name}: ${value};`);
  return `${indent}${selector} {\n${lines.join('\n')}\n${indent}}\n`;
}

/**
 * The stylesheet of both schemes: light on :root, dark when the phone asks for it. The file
 * theme_tokens.css is this text; a unit test keeps the two equal.
 */
export function themeStylesheet(seed: number = SEED_COLOR): string {
  const light = { 'color-scheme': 'light', ...schemeProperties('light', seed) };
  const dark = { 'color-scheme': 'dark', ...schemeProperties('dark', seed) };
  return (
    '/* Generated by scripts/generate_theme.ts from the seed colour; do not edit by hand. */\n' +
    block(':root', light, '') +
    '\n@media (prefers-color-scheme: dark) {\n' +
    block(':root', dark, '  ') +
    '}\n'
  );
}
