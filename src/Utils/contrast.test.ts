/*
 * Checks the contrast formulas at fixed points, then uses them to judge the ink that labelInk
 * picks for pad colours. The ink table states the expected choice, and the same rows measure that
 * this ink reaches 4.5:1 on its colour.
 */
import { describe, expect, it } from 'vitest';
import { labelInk } from '../Pages/pad_common/pad_grid';
import { contrastRatio, relativeLuminance } from './contrast';

describe('contrast', () => {
  it('follows WCAG: black on white 21 either way round, equal colours 1', () => {
    // Luminance 1 against 0 gives (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#777777')).toBe(1);
    expect(relativeLuminance(255, 255, 255)).toBeCloseTo(1, 10);
  });

  it('the seed on the light surface is 1.47:1, far below text contrast', () => {
    expect(contrastRatio('#33eab8', '#f8faf6')).toBeCloseTo(1.47, 2);
  });
});

describe('pad label ink', () => {
  // Colours whose white text would fall under 4.5:1 take the dark ink.
  it.each([
    [{ red: 0, green: 0x88, blue: 0xda }, 'dark'],
    [{ red: 0xda, green: 0x52, blue: 0 }, 'dark'],
    [{ red: 255, green: 255, blue: 0 }, 'dark'],
    [{ red: 0, green: 0, blue: 0 }, 'light'],
    [{ red: 0, green: 0, blue: 255 }, 'light'],
    [{ red: 0x80, green: 0, blue: 0x80 }, 'light'],
  ] as const)('on %o the label is %s', (color, ink) => {
    expect(labelInk(color)).toBe(ink);
    const text = ink === 'dark' ? '#111513' : '#ffffff';
    // Padding keeps every channel two digits wide: yellow must be #ffff00, as "ffff0" would parse
    // with red as 0x0f.
    const hex = `#${[color.red, color.green, color.blue].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    expect(contrastRatio(text, hex)).toBeGreaterThanOrEqual(4.5);
  });
});
