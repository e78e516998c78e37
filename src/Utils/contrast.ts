/** WCAG contrast: relative luminance of sRGB colours and the ratio of two of them. */

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a colour given by its 0..255 channels. */
export function relativeLuminance(red: number, green: number, blue: number): number {
  return 0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
}

function hexLuminance(hex: string): number {
  const n = Number.parseInt(hex.slice(1), 16);
  return relativeLuminance((n >> 16) & 255, (n >> 8) & 255, n & 255);
}

/** Contrast ratio of two luminances, 1..21. */
export function luminanceContrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Contrast ratio of two "#rrggbb" colours, 1..21. */
export function contrastRatio(a: string, b: string): number {
  return luminanceContrast(hexLuminance(a), hexLuminance(b));
}
