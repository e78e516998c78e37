import {
  Button,
  ListBox,
  ListBoxItem,
  Popover,
  Select,
  SelectValue,
  Separator,
} from 'react-aria-components';
import type { Key } from 'react-aria-components';
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { S } from '../generated/l10n';
import type { OptionItem } from '../Utils/common_tools';
import './editor_widgets.css';

const ENTRY_HEIGHT = 40;
const DIVIDER_HEIGHT = 4;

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

/** A drop-down of option entries separated by thin dividers, entries 40 high, dividers 4. */
export function OptionSelect(props: OptionSelectProps) {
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
          <ListBox className="ew-listbox">
            {items.map((item, index) =>
              item.kind === 'divider' ? (
                <Separator
                  key={`divider-${index}`}
                  className="ew-divider"
                  style={{ height: DIVIDER_HEIGHT }}
                />
              ) : (
                <ListBoxItem
                  key={item.value}
                  id={item.value}
                  textValue={item.label}
                  className="ew-option"
                  style={{ minHeight: ENTRY_HEIGHT }}
                >
                  <span className="ew-option-label">{item.label}</span>
                  {item.note !== undefined && <span className="ew-option-note">{item.note}</span>}
                </ListBoxItem>
              ),
            )}
          </ListBox>
        </div>
      </Popover>
    </Select>
  );
}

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
