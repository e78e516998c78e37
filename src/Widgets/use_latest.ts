/**
 * Stable callbacks over values that change on every redraw. Editors rebuild their rows, option
 * lists and handlers each time they draw; a memoised widget that took them as they come would
 * redraw every time. These hooks give it functions that never change and always call the newest
 * handler (taken up once the redraw is committed, before any event can reach it).
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

type AnyFunction = (...args: never[]) => unknown;

export function useLatestCallback<A extends unknown[], R>(
  callback: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * The same object with each function field replaced by a stable one that calls the newest
 * object's function of that name.
 */
export function useStableFunctions<T extends object>(value: T): T {
  const [stable] = useState(() => new StableFunctions(value));
  useLayoutEffect(() => stable.take(value));
  return stable.over(value);
}

/** The newest object, and one wrapper per function field name that calls into it. */
class StableFunctions<T extends object> {
  private readonly wrappers = new Map<string, AnyFunction>();

  constructor(private latest: T) {}

  take(value: T): void {
    this.latest = value;
  }

  over(value: T): T {
    const result: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      result[key] = typeof field === 'function' ? this.wrapper(key) : field;
    }
    return result as T;
  }

  private wrapper(key: string): AnyFunction {
    let wrapper = this.wrappers.get(key);
    if (!wrapper) {
      wrapper = (...args: never[]) => {
        const current = (this.latest as Record<string, unknown>)[key];
        return typeof current === 'function' ? (current as AnyFunction)(...args) : undefined;
      };
      this.wrappers.set(key, wrapper);
    }
    return wrapper;
  }
}

/**
 * Whether two sets of props show the same: fields equal, option lists and small value objects
 * (a colour) compared by content. Functions must already be stable (see above).
 */
export function sameShown(a: object, b: object): boolean {
  const aEntries = Object.entries(a);
  if (aEntries.length !== Object.keys(b).length) return false;
  const other = b as Record<string, unknown>;
  return aEntries.every(([key, value]) => sameValue(value, other[key]));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameFlat(item, b[i]));
  }
  return sameFlat(a, b);
}

/** Objects whose fields are all primitives, compared field by field. */
function sameFlat(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) return false;
  const aEntries = Object.entries(a);
  if (aEntries.length !== Object.keys(b).length) return false;
  const other = b as Record<string, unknown>;
  return aEntries.every(
    ([key, value]) => (typeof value !== 'object' || value === null) && Object.is(value, other[key]),
  );
}
