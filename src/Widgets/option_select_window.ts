/**
 * The part of a long list that is drawn: entries sit in rows of one fixed height, so which rows
 * a scroll position shows, and where to scroll to show a row, are arithmetic, with nothing
 * measured.
 */

/** A row is the entry's 48 (a touch target) and the 4 below it where a divider may be drawn. */
export const ROW_HEIGHT = 52;
/** Space above the first row and below the last. */
export const LIST_PADDING = 4;
/** The tallest a list is drawn (CSS says the same), less where the screen is shorter. */
export const LIST_MAX_HEIGHT = 320;
/** Rows drawn beyond each edge of the view, so a scroll shows drawn rows before it redraws. */
const EXTRA_ROWS = 3;

/** The height of a list of `count` rows, padding included. */
export function contentHeight(count: number): number {
  return count * ROW_HEIGHT + 2 * LIST_PADDING;
}

/** The list's height in view: its content, up to the most a screen `screenHeight` tall allows. */
export function viewHeight(count: number, screenHeight: number): number {
  return Math.max(ROW_HEIGHT, Math.min(contentHeight(count), LIST_MAX_HEIGHT, screenHeight - 24));
}

/** The top of row `index` inside the list. */
export function rowTop(index: number): number {
  return LIST_PADDING + index * ROW_HEIGHT;
}

/** The rows to draw, first to last inclusive, at scroll position `top` in a view `height` tall. */
export function rowsToDraw(
  top: number,
  height: number,
  count: number,
): { readonly first: number; readonly last: number } {
  const first = Math.max(0, Math.floor((top - LIST_PADDING) / ROW_HEIGHT) - EXTRA_ROWS);
  const last = Math.min(
    count - 1,
    Math.ceil((top + height - LIST_PADDING) / ROW_HEIGHT) - 1 + EXTRA_ROWS,
  );
  return { first, last };
}

/** The scroll position nearest `top` that shows the whole of row `index` (its entry and line). */
export function topShowing(index: number, top: number, height: number): number {
  const rowStart = rowTop(index);
  const rowEnd = rowStart + ROW_HEIGHT;
  if (rowStart < top) return Math.max(0, rowStart - LIST_PADDING);
  if (rowEnd > top + height) return Math.max(0, rowEnd - height);
  return top;
}
