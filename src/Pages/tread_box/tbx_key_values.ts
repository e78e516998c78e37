/**
 * What the key-combination cells hold (custom keyboard pages and mixed-key switches): two
 * modifier cells and a key cell, plus the page-turner key of a mixed-key switch.
 */

/** The modifier picker's names, in picker order. */
export const MODIFIER_NAMES = ['null', 'ctrl', 'shift', 'alt', 'win/command'] as const;
/** A modifier other than none is stored as its picker index + 62 (ctrl is 63). */
const MODIFIER_BASE = 62;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The value a modifier cell stores for picker index `index`. */
export function modifierStoredValue(index: number): number {
  return index === 0 ? 0 : index + MODIFIER_BASE;
}

/** The picker index that shows a stored modifier value. */
export function modifierIndex(stored: number): number {
  return stored === 0 ? 0 : clamp(stored - MODIFIER_BASE, 0, MODIFIER_NAMES.length - 1);
}

const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
const DIGITS = Array.from({ length: 10 }, (_, i) => String(i));
const FUNCTION_KEYS = Array.from({ length: 12 }, (_, i) => `F${i + 1}`);

/** The 63 names of the key cell, stored as their index. */
export const KEY_NAMES: readonly string[] = [
  'null',
  ...LETTERS,
  '↑',
  '↓',
  '←',
  '→',
  'PAGE UP',
  'PAGE DOWN',
  'SPACE',
  'Enter',
  'ESC',
  'Delete',
  'Capslock',
  'Tab',
  ...DIGITS,
  '+',
  '-',
  ...FUNCTION_KEYS,
];

/** The key index that shows a stored key value. */
export function keyIndex(stored: number): number {
  return clamp(stored, 0, KEY_NAMES.length - 1);
}

/** The page-turner keys of a mixed-key switch, stored as their index. */
export const TURNER_KEY_NAMES = [
  '↑',
  '↓',
  '←',
  '→',
  'Page up',
  'Page down',
  'Last song',
  'Next song',
  'Vol-',
  'Vol+',
] as const;

export function turnerKeyIndex(stored: number): number {
  return clamp(stored, 0, TURNER_KEY_NAMES.length - 1);
}
