import { memo, useId, useRef, useState } from 'react';
import { useLocale, type KeyboardEvent } from 'react-aria-components';
import { entryLabels, listEntries, type ListEntry } from './option_entries';
import { OptionSelectButton } from './option_select_button';
import { sideIndex, TypeAhead, type OpenFocus } from './option_select_keys';
import { OptionList } from './option_select_list';
import { OptionSelectPopover } from './option_select_popover';
import { sameShown, useLatestCallback } from './use_latest';
import { S } from '../generated/l10n';
import type { OptionItem } from '../Utils/common_tools';
import './editor_widgets.css';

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

/**
 * A drop-down of option entries separated by thin dividers: a button showing the chosen entry,
 * and a list under it while open. The list is built only as it opens and draws only the entries
 * in view, so a panel of many selectors opens as fast as one without, and a list of hundreds as
 * fast as a short one. Closed and focused, the side arrows choose the entry before or after the
 * shown one and typing chooses the entry it finds.
 */
function OptionSelectView(props: OptionSelectProps) {
  const { label, items, selected, unlistedText, onSelect, isDisabled, testId } = props;
  const [openFocus, setOpenFocus] = useState<OpenFocus | undefined>(undefined);
  const buttonId = useId();
  const valueId = useId();
  const listId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const { locale } = useLocale();
  const [typeAhead] = useState(() => new TypeAhead());
  const placeholder = unlistedText ?? S.current.select_options;
  const isOpen = openFocus !== undefined;

  const shown = shownEntry(items, selected);
  const chosenIndex = () => {
    const index = listEntries(items).findIndex((entry) => entry.id === selected);
    return index < 0 ? undefined : index;
  };
  // Focus goes from wherever it is straight into the list, which gives it to the button as it
  // closes.
  const open = (focus: OpenFocus) => {
    if (!isDisabled) setOpenFocus(focus);
  };
  const close = () => setOpenFocus(undefined);
  const choose = (entry: ListEntry) => {
    close();
    onSelect(entry.id);
  };
  /** Keys of the closed selector: a side arrow or typing chooses without opening. */
  const onClosedKey = (event: KeyboardEvent): boolean => {
    if (event.ctrlKey || event.metaKey || event.altKey) return false;
    const entries = listEntries(items);
    const current = chosenIndex();
    let index: number | undefined;
    if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
      index = sideIndex(event.key, current, entries.length);
    } else if (event.key !== ' ' || typeAhead.typing(event.timeStamp)) {
      index = typeAhead.type(event.key, event.timeStamp, current, entryLabels(entries), locale);
      if (index === undefined) return event.key === ' ';
    } else {
      return false;
    }
    const entry = index === undefined ? undefined : entries[index];
    if (entry && entry.id !== selected) onSelect(entry.id);
    return true;
  };

  return (
    <>
      <OptionSelectButton
        buttonId={buttonId}
        valueId={valueId}
        label={label}
        value={shown && <EntryContent entry={shown} />}
        placeholder={placeholder}
        isDisabled={isDisabled}
        testId={testId}
        openListId={isOpen ? listId : undefined}
        buttonRef={button}
        onOpen={open}
        onClosedKey={onClosedKey}
      />
      {isOpen && (
        <OptionSelectPopover trigger={button} labelledBy={buttonId} close={close}>
          <div className="ew-listbox-frame">
            <OptionList
              id={listId}
              labelledBy={buttonId}
              entries={listEntries(items)}
              chosen={chosenIndex()}
              openFocus={openFocus}
              onChoose={choose}
              renderEntry={(entry) => <EntryContent entry={entry} />}
            />
          </div>
        </OptionSelectPopover>
      )}
    </>
  );
}

/** The entry of a stored value, found without building the list; none for a value not listed. */
function shownEntry(items: readonly OptionItem[], selected: number | undefined) {
  if (selected === undefined) return undefined;
  const entry = items.find((item) => item.kind === 'entry' && item.value === selected);
  return entry?.kind === 'entry' ? entry : undefined;
}

/** An entry as the list and the button draw it: its label, and its note after it. */
function EntryContent({ entry }: { readonly entry: { label: string; note?: string } }) {
  return (
    <>
      <span className="ew-option-label">{entry.label}</span>
      {entry.note !== undefined && <span className="ew-option-note">{entry.note}</span>}
    </>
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
