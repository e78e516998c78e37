import { Button, type KeyboardEvent, type PressEvent } from 'react-aria-components';
import type { PointerEvent, ReactNode, RefObject } from 'react';
import type { OpenFocus } from './option_select_keys';
import './editor_widgets.css';

export interface OptionSelectButtonProps {
  readonly buttonId: string;
  readonly valueId: string;
  readonly label: string;
  /** The shown entry, drawn as the list draws it; undefined shows `placeholder`. */
  readonly value: ReactNode | undefined;
  readonly placeholder: string;
  readonly isDisabled?: boolean;
  readonly testId?: string;
  /** The open list's id, while it is open. */
  readonly openListId: string | undefined;
  readonly buttonRef: RefObject<HTMLButtonElement | null>;
  readonly onOpen: (focus: OpenFocus) => void;
  /** Keys the closed selector answers itself (side arrows, typing); true when one was used. */
  readonly onClosedKey: (event: KeyboardEvent) => boolean;
}

/**
 * A selector's button: the shown entry (or the hint) and a caret, named by that entry and the
 * row caption. A list opens at mouse down but at touch up; from the keyboard, Enter, Space and
 * the down arrow open it at its first entry, the up arrow at its last (the chosen one wins).
 */
export function OptionSelectButton(props: OptionSelectButtonProps) {
  const { buttonId, valueId, label, value, placeholder, isDisabled, testId, openListId } = props;
  const { buttonRef, onOpen, onClosedKey } = props;
  const onPressStart = (event: PressEvent) => {
    if (event.pointerType === 'touch' || event.pointerType === 'keyboard') return;
    onOpen(event.pointerType === 'virtual' ? 'first' : null);
  };
  const onPress = (event: PressEvent) => {
    if (event.pointerType === 'touch') onOpen(null);
  };
  // The list and the layer that takes taps outside it are in place before the mouse events that
  // follow a pointer down, which would land on that layer and take focus from the list: they are
  // not needed (the button takes focus as the list opens), so none are sent.
  const onPointerDownCapture = (event: PointerEvent) => {
    if (!isDisabled && event.button === 0) event.preventDefault();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const opening: OpenFocus | undefined =
      event.key === 'ArrowUp'
        ? 'last'
        : event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown'
          ? 'first'
          : undefined;
    if (opening !== undefined && !onClosedKey(event)) {
      event.preventDefault();
      onOpen(opening);
      return;
    }
    if (opening === undefined && onClosedKey(event)) event.preventDefault();
    // Any other key goes on to what is around (Escape to the panel, Tab to the page).
    else if (opening === undefined) event.continuePropagation();
  };
  return (
    <div
      data-testid={testId}
      className="ew-select"
      data-rac=""
      data-disabled={isDisabled || undefined}
      data-open={openListId !== undefined || undefined}
      onPointerDownCapture={onPointerDownCapture}
    >
      <Button
        id={buttonId}
        ref={buttonRef}
        className="ew-select-button"
        aria-label={label}
        aria-labelledby={`${valueId} ${buttonId}`}
        aria-haspopup="listbox"
        aria-expanded={openListId !== undefined}
        aria-controls={openListId}
        isDisabled={isDisabled}
        preventFocusOnPress
        onPressStart={onPressStart}
        onPress={onPress}
        onKeyDown={onKeyDown}
      >
        <SelectValueText id={valueId} value={value} placeholder={placeholder} />
        <span aria-hidden="true" className="ew-select-caret">
          ▾
        </span>
      </Button>
    </div>
  );
}

/** The shown entry in a selector's button, or its placeholder: the button's name begins here. */
export function SelectValueText(props: {
  readonly id: string | undefined;
  readonly value: ReactNode | undefined;
  readonly placeholder: string;
}) {
  const { id, value, placeholder } = props;
  return (
    <span
      id={id}
      className="ew-select-value"
      data-rac=""
      data-placeholder={value === undefined || undefined}
    >
      {value ?? placeholder}
    </span>
  );
}
