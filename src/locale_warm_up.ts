/**
 * The engine loads its locale data the first time a locale is used: the text direction the
 * toolkit works out for its lists and popovers, and number formatting (slider values, progress).
 * On a slow phone each first use takes 50–200 ms, which would fall on the first tap that needs
 * it. Once the first screen is drawn, the app uses them while it is idle, one task each.
 *
 * The third is the toolkit's lookup of the browser's own locale (its first hook asks whether the
 * engine supports it, as a date format): without it, that first use would fall on the first
 * render of an editor, before the editor's first read can leave.
 */
import { isRTL } from 'react-aria-components';

/** The first uses, one job each. */
export function localeWarmUps(locale: string): (() => void)[] {
  return [
    () => void isRTL(locale),
    () => void new Intl.NumberFormat(locale).format(0),
    () => void Intl.DateTimeFormat.supportedLocalesOf([navigator.language || 'en-US']),
  ];
}
