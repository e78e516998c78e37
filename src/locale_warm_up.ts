/**
 * The engine loads its locale data the first time a locale is used: the text direction the
 * toolkit works out for its lists and popovers, and number formatting (slider values, progress).
 * On a slow phone each first use takes 50–200 ms, which would fall on the first tap that needs
 * it. Once the first screen is drawn, the app uses both while it is idle, one task each.
 */
import { isRTL } from 'react-aria-components';

export function warmUpLocaleData(
  locale: string,
  later: (work: () => void) => void = (work) => setTimeout(work, 0),
): void {
  const firstUses = [() => isRTL(locale), () => new Intl.NumberFormat(locale).format(0)];
  const next = () => {
    const warm = firstUses.shift();
    if (!warm) return;
    warm();
    later(next);
  };
  later(next);
}
