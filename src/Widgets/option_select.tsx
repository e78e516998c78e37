import {
  Button,
  ListBox,
  ListBoxItem,
  ListLayout,
  Select,
  SelectStateContext,
  SelectValueContext,
  Virtualizer,
} from 'react-aria-components';
import type { Key } from 'react-aria-components';
import {
  memo,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { listEntries, type ListEntry } from './option_entries';
import { OptionSelectPopover } from './option_select_popover';
import { SelectStandIn, SelectValueText, type SelectWake } from './select_stand_in';
import { sameShown, useLatestCallback } from './use_latest';
import { S } from '../generated/l10n';
import type { OptionItem } from '../Utils/common_tools';
import './editor_widgets.css';

/** An entry is 48 high (a touch target); the thin divider below it takes 4 more (drawn by CSS). */
const ENTRY_HEIGHT = 48;
const DIVIDER_HEIGHT = 4;
const ROW_HEIGHT = ENTRY_HEIGHT + DIVIDER_HEIGHT;
const LIST_PADDING = 4;

export interface OptionSelectProps {
  /** Accessible name (the row caption). */
  readonly label: string;
  readonly items: readonly OptionItem[];
  /** The entry shown; undefined shows the hint "Select Options". */
  readonly selected: number | undefined;
  /** Shown instead of the hint when nothing is selected (a stored value without an entry). */
  readonly unlistedText?: string;
  readonly onSelect: (value: number) => void;
  readonly isDisabled?: boolean;
  readonly testId?: string;
}

const layoutOptions = { rowSize: ROW_HEIGHT, padding: LIST_PADDING };

/**
 * A drop-down of option entries separated by thin dividers. Only the entries in view are drawn,
 * so a list of hundreds opens as fast as a short one; and until the selector is first focused or
 * pressed it is only its button, so a panel of many selectors opens as fast as one without.
 */
function OptionSelectView(props: OptionSelectProps) {
  const [wake, setWake] = useState<SelectWake | undefined>(undefined);
  if (wake === undefined) {
    const { label, items, selected, unlistedText, isDisabled, testId } = props;
    return (
      <SelectStandIn
        label={label}
        value={shownEntry(items, selected)}
        placeholder={unlistedText ?? S.current.select_options}
        isDisabled={isDisabled}
        testId={testId}
        onWake={setWake}
      />
    );
  }
  return <FullSelect {...props} wake={wake} />;
}

/** The entry shown for a stored value, drawn as the list draws it; none for a value not listed. */
function shownEntry(items: readonly OptionItem[], selected: number | undefined) {
  const entry = listEntries(items).find((candidate) => candidate.id === selected);
  return entry && <EntryContent entry={entry} />;
}

function EntryContent({ entry }: { readonly entry: ListEntry }) {
  return (
    <>
      <span className="ew-option-label">{entry.label}</span>
      {entry.note !== undefined && <span className="ew-option-note">{entry.note}</span>}
    </>
  );
}

/** The full selector, which the stand-in becomes; `wake` says what woke it. */
export function FullSelect(props: OptionSelectProps & { readonly wake: SelectWake }) {
  const { label, items, selected, unlistedText, onSelect, isDisabled, testId, wake } = props;
  const onChange = (key: Key | null) => {
    if (key === null) return;
    const value = Number(key);
    if (Number.isInteger(value)) onSelect(value);
  };
  const reselect = useReselect(selected, onSelect);
  const trigger = useRef<HTMLButtonElement>(null);
  return (
    <Select
      aria-label={label}
      className="ew-select"
      placeholder={unlistedText ?? S.current.select_options}
      value={selected === undefined ? null : selected}
      onChange={onChange}
      isDisabled={isDisabled}
      data-testid={testId}
    >
      <Button className="ew-select-button" ref={trigger}>
        <ShownValue
          value={shownEntry(items, selected)}
          placeholder={unlistedText ?? S.current.select_options}
        />
        <span aria-hidden="true" className="ew-select-caret">
          ▾
        </span>
      </Button>
      <TakeOverWake wake={wake} trigger={trigger} />
      <OptionSelectPopover>
        <div className="ew-listbox-frame" {...reselect}>
          <Virtualizer layout={ListLayout} layoutOptions={layoutOptions}>
            <ListBox className="ew-listbox" items={listEntries(items)}>
              {(entry) => (
                <ListBoxItem
                  id={entry.id}
                  textValue={entry.label}
                  className="ew-option"
                  data-divider-after={entry.dividerAfter || undefined}
                >
                  <EntryContent entry={entry} />
                </ListBoxItem>
              )}
            </ListBox>
          </Virtualizer>
        </div>
      </OptionSelectPopover>
    </Select>
  );
}

/**
 * The full selector's shown entry, named by the id the selector labels its button with. It shows
 * what the selector's own value text would (the entry of `selected`, or the placeholder) without
 * the list formatting that text sets up for selecting several entries at once.
 */
function ShownValue(props: {
  readonly value: ReactNode | undefined;
  readonly placeholder: string;
}) {
  const context = useContext(SelectValueContext);
  const id = context && 'id' in context ? context.id : undefined;
  return <SelectValueText id={id} value={props.value} placeholder={props.placeholder} />;
}

/**
 * As the full selector mounts: focus its button, as the stand-in would have been focused, and
 * if a press woke it open the list as soon as the list has its entries (they are collected
 * from a first, unseen drawing of the list, where there is no selector state and nothing to do).
 */
function TakeOverWake({
  wake,
  trigger,
}: {
  readonly wake: SelectWake;
  readonly trigger: RefObject<HTMLButtonElement | null>;
}) {
  const state = useContext(SelectStateContext);
  const step = useRef<'focus' | 'open' | 'done'>('focus');
  const hasEntries = (state?.collection.size ?? 0) > 0;
  useLayoutEffect(() => {
    if (!state) return;
    if (step.current === 'focus') {
      trigger.current?.focus({ preventScroll: true });
      step.current = wake.open ? 'open' : 'done';
    }
    if (step.current === 'open' && hasEntries && wake.open) {
      step.current = 'done';
      state.open(wake.focus);
    }
  }, [state, hasEntries, wake, trigger]);
  return null;
}

/**
 * Redrawn only when what it shows changes: editors rebuild their option lists and handlers on
 * every redraw, so lists are compared by content and the newest `onSelect` is the one called.
 */
export function OptionSelect(props: OptionSelectProps) {
  const onSelect = useLatestCallback(props.onSelect);
  return <ShownOptionSelect {...props} onSelect={onSelect} />;
}

const ShownOptionSelect = memo(OptionSelectView, sameShown);
/** Farther than this between pointer down and up is a scroll, not a tap. */
const TAP_SLOP_PX = 10;

function entryKeyAt(target: EventTarget | null): number | undefined {
  const element = target instanceof Element ? target.closest('[data-key]') : null;
  const key = element?.getAttribute('data-key');
  return key === null || key === undefined ? undefined : Number(key);
}

/**
 * The selector reports no change when the entry already shown is chosen again, but choosing is
 * how a user sends a value again: a tap or Enter on that entry calls `onSelect` itself.
 */
function useReselect(selected: number | undefined, onSelect: (value: number) => void) {
  const down = useRef<{ key: number | undefined; x: number; y: number } | undefined>(undefined);
  const chosen = (key: number | undefined) => {
    if (key !== undefined && key === selected) onSelect(key);
  };
  return {
    onPointerDownCapture: (event: PointerEvent) => {
      down.current = { key: entryKeyAt(event.target), x: event.clientX, y: event.clientY };
    },
    onPointerUpCapture: (event: PointerEvent) => {
      const start = down.current;
      down.current = undefined;
      if (!start) return;
      const moved = Math.hypot(event.clientX - start.x, event.clientY - start.y);
      const key = entryKeyAt(event.target);
      if (moved <= TAP_SLOP_PX && key === start.key) chosen(key);
    },
    onKeyDownCapture: (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') chosen(entryKeyAt(document.activeElement));
    },
  };
}
