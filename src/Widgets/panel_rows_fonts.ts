/**
 * Sets up the fonts of the panels' texts ahead of the first panel. The first time the browser lays
 * out text in a size and weight it has not used yet, it loads and prepares that font; a panel
 * has half a dozen such styles the screen behind it never uses (its title, captions, the numbers
 * on a range), and its first opening paid for all of them in its layout: at 4x CPU about 20 ms of
 * the 30 its rows took, against under 10 when the same panel opened again. One line in each of
 * those styles, laid out once while the page is idle and taken away at once, leaves the fonts
 * ready; the styles are the panels' own classes, so the fonts follow whatever the CSS says.
 */
import { S } from '../generated/l10n';
import './editor_widgets.css';

/** The classes that give a panel's texts their size and weight. */
const PANEL_TEXT_CLASSES = [
  'ew-panel-title',
  'ew-button',
  'ew-row-label',
  'ew-heading',
  'ew-select-value',
  'ew-option-note',
  'ew-range-end',
  'ew-range-thumb-label',
] as const;

let warmed = false;

/** Lays out a line in each of the panels' text styles, once per page, and removes it. */
export function warmPanelFonts(parent: HTMLElement = document.body): void {
  if (warmed) return;
  warmed = true;
  const box = document.createElement('div');
  box.className = 'ew-font-warm-up';
  box.setAttribute('aria-hidden', 'true');
  // Words of the language shown, so that a font other scripts fall back on is set up too.
  const sample = `${S.current.done} 0123456789`;
  for (const name of PANEL_TEXT_CLASSES) {
    const line = document.createElement('span');
    line.className = name;
    line.textContent = sample;
    box.append(line);
  }
  parent.append(box);
  box.getBoundingClientRect();
  box.remove();
}
