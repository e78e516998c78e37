import {
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useFocusVisible } from 'react-aria';
import { useLocale } from 'react-aria-components';
import { entryLabels, type ListEntry } from './option_entries';
import { useHoverFocus, useListFocus } from './option_list_focus';
import { movedIndex, openingIndex, TypeAhead, type OpenFocus } from './option_select_keys';
import {
  contentHeight,
  ROW_HEIGHT,
  rowsToDraw,
  rowTop,
  topShowing,
  viewHeight,
} from './option_select_window';
import './editor_widgets.css';

export interface OptionListProps {
  readonly id: string;
  /** The selector's button id, which names the list. */
  readonly labelledBy: string;
  readonly entries: readonly ListEntry[];
  /** The chosen entry's position, if any. */
  readonly chosen: number | undefined;
  readonly openFocus: OpenFocus;
  readonly onChoose: (entry: ListEntry) => void;
  readonly renderEntry: (entry: ListEntry) => ReactNode;
}

/** Farther than this between pointer down and up is a scroll, not a tap. */
const TAP_SLOP_PX = 10;

/** The pointer press on an entry that a release on the same entry makes a choice. */
interface Press {
  readonly index: number;
  readonly x: number;
  readonly y: number;
}

function indexAt(target: EventTarget | null): number | undefined {
  const option = target instanceof Element ? target.closest('[data-index]') : null;
  const index = option?.getAttribute('data-index');
  return index === null || index === undefined ? undefined : Number(index);
}

/**
 * An open drop-down's entries, of which only the rows in view (and a few beyond) are drawn; the
 * focused entry is always drawn, so focus never falls out of the list. The chosen entry is
 * scrolled into view as the list opens and takes focus once it is drawn. Arrows, Home, End and the page keys move
 * focus, typing finds an entry by the start of its label, Enter or Space chooses the focused
 * entry and a tap (released where it began, the list not scrolled meanwhile) the tapped one;
 * a mouse moves focus as it hovers. A choice is reported even for the entry already chosen: choosing
 * is also how a value is sent again.
 */
export function OptionList(props: OptionListProps) {
  const { id, labelledBy, entries, chosen, openFocus, onChoose, renderEntry } = props;
  const count = entries.length;
  const height = viewHeight(count, window.innerHeight);
  const [focused, setFocused] = useState(() => openingIndex(count, chosen, openFocus));
  const [top, setTop] = useState(() =>
    focused === undefined ? 0 : topShowing(focused, 0, height),
  );
  const { isFocusVisible } = useFocusVisible();
  const { locale } = useLocale();
  const [typeAhead] = useState(() => new TypeAhead());
  const list = useRef<HTMLDivElement>(null);
  const press = useRef<Press | undefined>(undefined);
  /**
   * The scroll position the keyboard or the opening last moved the list to, to be set on it. A
   * new list is already at the top, and setting it there would only force a layout early.
   */
  const placedTop = useRef<number | undefined>(top === 0 ? undefined : top);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element || placedTop.current === undefined) return;
    element.scrollTop = placedTop.current;
    placedTop.current = undefined;
  }, [top]);
  useListFocus(list, focused, top);
  const hoverFocus = useHoverFocus(setFocused);

  const focusEntry = (index: number) => {
    const shown = topShowing(index, top, height);
    if (shown !== top) {
      placedTop.current = shown;
      setTop(shown);
    }
    setFocused(index);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    const at = event.timeStamp;
    if (event.key === ' ' && typeAhead.typing(at)) {
      const found = typeAhead.type(' ', at, focused, entryLabels(entries), locale);
      event.preventDefault();
      if (found !== undefined) focusEntry(found);
      return;
    }
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      const entry = focused === undefined ? undefined : entries[focused];
      if (entry) onChoose(entry);
      return;
    }
    const moved = movedIndex(event.key, focused, count, Math.floor(height / ROW_HEIGHT));
    if (moved !== undefined) {
      event.preventDefault();
      focusEntry(moved);
      return;
    }
    const found = typeAhead.type(event.key, at, focused, entryLabels(entries), locale);
    if (found !== undefined) {
      event.preventDefault();
      focusEntry(found);
    }
  };

  const onPointerDown = (event: PointerEvent) => {
    const index = indexAt(event.target);
    hoverFocus.cancel();
    // A mouse press moves no focus: the entry is chosen at the click, or the press comes to nothing.
    if (event.pointerType === 'mouse' && event.button === 0) event.preventDefault();
    press.current =
      index === undefined || event.button !== 0
        ? undefined
        : { index, x: event.clientX, y: event.clientY };
  };
  // Chosen at the click, the last event of a tap, so that nothing of the tap reaches what
  // the closing list uncovers; a click no pointer began (a screen reader's) chooses at once.
  const onClick = (event: MouseEvent) => {
    const index = indexAt(event.target);
    const start = press.current;
    press.current = undefined;
    const entry = index === undefined ? undefined : entries[index];
    if (!entry) return;
    const tapped =
      start !== undefined &&
      start.index === index &&
      Math.hypot(event.clientX - start.x, event.clientY - start.y) <= TAP_SLOP_PX;
    if (tapped || event.detail === 0) onChoose(entry);
  };
  const onPointerOver = (event: PointerEvent) => {
    const index = indexAt(event.target);
    if (event.pointerType !== 'mouse' || index === undefined) return;
    if (index === focused) hoverFocus.cancel();
    else hoverFocus.hover(index);
  };

  const { first, last } = rowsToDraw(top, height, count);
  const drawn: number[] = [];
  if (focused !== undefined && focused < first) drawn.push(focused);
  for (let index = first; index <= last; index++) drawn.push(index);
  if (focused !== undefined && focused > last) drawn.push(focused);

  return (
    <div
      id={id}
      ref={list}
      className="ew-listbox"
      data-rac=""
      role="listbox"
      aria-labelledby={labelledBy}
      aria-orientation="vertical"
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onScroll={(event) => {
        press.current = undefined;
        setTop(event.currentTarget.scrollTop);
      }}
      onPointerDown={onPointerDown}
      onClick={onClick}
      onPointerCancel={() => (press.current = undefined)}
      onPointerOver={onPointerOver}
    >
      <div role="presentation" className="ew-listbox-rows" style={{ height: contentHeight(count) }}>
        {drawn.map((index) => {
          const entry = entries[index];
          if (!entry) return null;
          const isChosen = index === chosen;
          const isFocused = index === focused;
          return (
            <div
              key={entry.id}
              id={`${id}-option-${entry.id}`}
              className="ew-option"
              data-rac=""
              role="option"
              aria-selected={isChosen}
              aria-posinset={index + 1}
              aria-setsize={count}
              tabIndex={isFocused ? 0 : -1}
              data-index={index}
              data-key={entry.id}
              data-selected={isChosen || undefined}
              data-focused={isFocused || undefined}
              data-focus-visible={(isFocused && isFocusVisible) || undefined}
              data-divider-after={entry.dividerAfter || undefined}
              style={{ top: rowTop(index) }}
            >
              {renderEntry(entry)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
