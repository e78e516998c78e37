import {
  Button,
  ListBox,
  ListBoxItem,
  ListLayout,
  Popover,
  Select,
  SelectValue,
  Virtualizer,
} from 'react-aria-components';
import type { Key } from 'react-aria-components';
import { memo, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { listEntries } from './option_entries';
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
 * so a list of hundreds opens as fast as a short one.
 */
function OptionSelectView(props: OptionSelectProps) {
  const { label, items, selected, unlistedText, onSelect, isDisabled, testId } = props;
  const onChange = (key: Key | null) => {
    if (key === null) return;
    const value = Number(key);
    if (Number.isInteger(value)) onSelect(value);
  };
  const reselect = useReselect(selected, onSelect);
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
      <Button className="ew-select-button">
        <SelectValue className="ew-select-value" />
        <span aria-hidden="true" className="ew-select-caret">
          ▾
        </span>
      </Button>
      <Popover className="ew-popover">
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
                  <span className="ew-option-label">{entry.label}</span>
                  {entry.note !== undefined && <span className="ew-option-note">{entry.note}</span>}
                </ListBoxItem>
              )}
            </ListBox>
          </Virtualizer>
        </div>
      </Popover>
    </Select>
  );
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
