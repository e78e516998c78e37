/** Conversions between the picker's colour objects and the three bytes a pad LED stores. */
import type { Color } from 'react-aria-components';
import { luminanceContrast, relativeLuminance } from '../Utils/contrast';
import type { Rgb } from './panel_rows';

function byte(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

/** Stored colour bytes may come from the device as anything; each is taken modulo 256. */
export function rgbFromBytes(red: number, green: number, blue: number): Rgb {
  const wrap = (value: number) => ((Math.trunc(value) % 256) + 256) % 256;
  return { red: wrap(red), green: wrap(green), blue: wrap(blue) };
}

export function rgbToHex({ red, green, blue }: Rgb): string {
  return `#${[red, green, blue].map((v) => byte(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** Luminance of the dark label ink (#111513); the light ink is white. */
const DARK_INK_LUMINANCE = relativeLuminance(0x11, 0x15, 0x13);

/** Dark or white label ink, whichever has the higher contrast on `color`. */
export function labelInk(color: Rgb): 'dark' | 'light' {
  const pad = relativeLuminance(color.red, color.green, color.blue);
  return luminanceContrast(pad, DARK_INK_LUMINANCE) > luminanceContrast(pad, 1) ? 'dark' : 'light';
}

export function colorToRgb(color: Color): Rgb {
  const rgb = color.toFormat('rgb');
  return {
    red: byte(rgb.getChannelValue('red')),
    green: byte(rgb.getChannelValue('green')),
    blue: byte(rgb.getChannelValue('blue')),
  };
}

export interface ColorReadout {
  readonly model: 'RGB' | 'HSV' | 'HSL';
  readonly text: string;
}

/** The readout lines under the picker: RGB 0..255, HSV and HSL in degrees and percent. */
export function colorReadouts(rgb: Rgb, color: Color): ColorReadout[] {
  const hsb = color.toFormat('hsb');
  const hsl = color.toFormat('hsl');
  const hue = Math.round(hsb.getChannelValue('hue'));
  const pct = (value: number) => `${Math.round(value)}%`;
  return [
    { model: 'RGB', text: `${rgb.red}, ${rgb.green}, ${rgb.blue}` },
    {
      model: 'HSV',
      text: `${hue}°, ${pct(hsb.getChannelValue('saturation'))}, ${pct(hsb.getChannelValue('brightness'))}`,
    },
    {
      model: 'HSL',
      text: `${Math.round(hsl.getChannelValue('hue'))}°, ${pct(hsl.getChannelValue('saturation'))}, ${pct(hsl.getChannelValue('lightness'))}`,
    },
  ];
}
