/**
 * What the keys do in a drop-down, as plain functions of positions in its list: where focus goes
 * as the list opens, where an arrow, Home, End or a page key moves it, and which entry a typed
 * prefix finds.
 */

/** Where focus goes in a list opened by the user: its first or last entry, or the list itself. */
export type OpenFocus = 'first' | 'last' | null;

/** The entry focused as a list opens: the chosen one if there is one, else as `focus` says. */
export function openingIndex(
  count: number,
  chosen: number | undefined,
  focus: OpenFocus,
): number | undefined {
  if (chosen !== undefined && chosen >= 0 && chosen < count) return chosen;
  if (count === 0 || focus === null) return undefined;
  return focus === 'first' ? 0 : count - 1;
}

/**
 * Where `key` moves focus from `current` (undefined: the list itself has it) in a list of
 * `count` entries of which `page` fit in view; undefined when the key moves nothing. Moves stop
 * at the ends.
 */
export function movedIndex(
  key: string,
  current: number | undefined,
  count: number,
  page: number,
): number | undefined {
  if (count === 0) return undefined;
  const last = count - 1;
  const step = Math.max(1, page - 1);
  switch (key) {
    case 'ArrowDown':
      return current === undefined ? 0 : Math.min(last, current + 1);
    case 'ArrowUp':
      return current === undefined ? last : Math.max(0, current - 1);
    case 'Home':
      return 0;
    case 'End':
      return last;
    case 'PageDown':
      return Math.min(last, (current ?? 0) + step);
    case 'PageUp':
      return Math.max(0, (current ?? 0) - step);
    default:
      return undefined;
  }
}

/** The entry next to `current` for the closed selector's side arrows; the first when none. */
export function sideIndex(
  key: 'ArrowLeft' | 'ArrowRight',
  current: number | undefined,
  count: number,
): number | undefined {
  if (count === 0) return undefined;
  if (current === undefined) return 0;
  const next = key === 'ArrowLeft' ? current - 1 : current + 1;
  return next >= 0 && next < count ? next : undefined;
}

/** A typed prefix is forgotten this long after its last key. */
export const TYPE_AHEAD_PAUSE_MS = 1000;

/** The character a key types, or '' for a named key (Shift, ArrowDown…). */
function typedCharacter(key: string): string {
  return key.length === 1 || !/^[A-Z]/i.test(key) ? key : '';
}

/**
 * Finding an entry by typing the start of its label. Keys typed in quick succession make one
 * prefix; the same letter again steps to the next entry starting with it. The search starts
 * after the entry focused when typing began and comes round from the top.
 */
export class TypeAhead {
  private prefix = '';
  private from: number | undefined;
  private lastAt = Number.NEGATIVE_INFINITY;
  private collator: { readonly locale: string; readonly compare: Intl.Collator } | undefined;

  /** Whether a space now is part of a prefix rather than a key of its own. */
  typing(at: number): boolean {
    return this.prefix !== '' && at - this.lastAt < TYPE_AHEAD_PAUSE_MS;
  }

  /**
   * The entry of `labels` the key finds, typed at `at` (ms) with `current` focused, labels
   * compared as `locale` compares them; undefined when it is no character or finds nothing
   * (which also ends the prefix).
   */
  type(
    key: string,
    at: number,
    current: number | undefined,
    labels: readonly string[],
    locale: string,
  ): number | undefined {
    const character = typedCharacter(key);
    if (!this.typing(at)) this.prefix = '';
    if (character === '' || (this.prefix === '' && character === ' ')) return undefined;
    if (this.prefix === '' || this.prefix === character) {
      this.prefix = character;
      this.from = current;
    } else {
      this.prefix += character;
    }
    const found = this.find(labels, this.from, locale) ?? this.find(labels, undefined, locale);
    if (found === undefined) {
      this.prefix = '';
      this.from = undefined;
      return undefined;
    }
    this.lastAt = at;
    return found;
  }

  private find(
    labels: readonly string[],
    after: number | undefined,
    locale: string,
  ): number | undefined {
    if (this.collator?.locale !== locale) {
      const compare = new Intl.Collator(locale, { usage: 'search', sensitivity: 'base' });
      this.collator = { locale, compare };
    }
    const collator = this.collator.compare;
    const length = this.prefix.length;
    for (let index = after === undefined ? 0 : after + 1; index < labels.length; index++) {
      const label = labels[index] ?? '';
      if (label !== '' && collator.compare(label.slice(0, length), this.prefix) === 0) {
        return index;
      }
    }
    return undefined;
  }
}
