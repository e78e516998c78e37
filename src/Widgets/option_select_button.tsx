import { useRef, type MouseEvent, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { useKeyboard } from 'react-aria';
import type { KeyboardEvent } from 'react-aria-components';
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

const IS_ANDROID = typeof navigator !== 'undefined' && /android/i.test(navigator.userAgent);

/**
 * A click no pointer made: a screen reader's (no click count, no pointer type; TalkBack's comes
 * with the button still held) or one a script sent.
 */
function isVirtualClick(event: MouseEvent): boolean {
  const pointerType = (event.nativeEvent as Partial<globalThis.PointerEvent>).pointerType;
  if (pointerType === '' && event.isTrusted) return true;
  if (IS_ANDROID && pointerType) return event.buttons === 1;
  return event.detail === 0 && !pointerType;
}

/** A pointer down a screen reader sent (no size; on Android, TalkBack's, the size of a dot). */
function isVirtualPointer(event: PointerEvent): boolean {
  if (!IS_ANDROID) return event.width === 0 && event.height === 0;
  return (
    event.width === 1 &&
    event.height === 1 &&
    event.pressure === 0 &&
    event.detail === 0 &&
    event.pointerType === 'mouse'
  );
}

/** Whether a touch that ended at the event's point ended on `element`. */
function endsOn(event: PointerEvent, element: Element): boolean {
  const box = element.getBoundingClientRect();
  return (
    event.clientX >= box.left &&
    event.clientX <= box.right &&
    event.clientY >= box.top &&
    event.clientY <= box.bottom
  );
}

/**
 * A selector's button: the shown entry (or the hint) and a caret, named by that entry and the
 * row caption. A list opens at mouse down but at touch up (a touch that leaves the button or
 * turns into a scroll opens nothing); a screen reader's click opens it at its first entry; from
 * the keyboard, Enter, Space and the down arrow open it at its first entry, the up arrow at its
 * last (the chosen one wins). A native button: it takes no state of its own for hover or press,
 * so a panel of selectors opens without a redraw of any of them.
 */
export function OptionSelectButton(props: OptionSelectButtonProps) {
  const { buttonId, valueId, label, value, placeholder, isDisabled, testId, openListId } = props;
  const { buttonRef, onOpen, onClosedKey } = props;
  /** The touch under way on the button, until it ends. */
  const touch = useRef<number | undefined>(undefined);
  /** A screen reader's pointer down: its click opens the list. */
  const virtualDown = useRef(false);

  // The list and the layer that takes taps outside it are in place before the mouse events that
  // follow a pointer down, which would land on that layer and take focus from the list: they are
  // not needed (the button takes focus as the list opens), so none are sent.
  const onPointerDownCapture = (event: PointerEvent) => {
    if (!isDisabled && event.button === 0) event.preventDefault();
  };
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (isDisabled || event.button !== 0) return;
    virtualDown.current = isVirtualPointer(event);
    if (virtualDown.current) return;
    event.stopPropagation();
    if (event.pointerType === 'touch') touch.current = event.pointerId;
    else onOpen(null);
  };
  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    if (touch.current !== event.pointerId) return;
    touch.current = undefined;
    if (!isDisabled && endsOn(event, event.currentTarget)) onOpen(null);
  };
  const onPointerCancel = (event: PointerEvent) => {
    if (touch.current === event.pointerId) touch.current = undefined;
  };
  const onClick = (event: MouseEvent) => {
    const isVirtual = virtualDown.current || isVirtualClick(event);
    virtualDown.current = false;
    if (!isDisabled && isVirtual) onOpen('first');
  };
  const { keyboardProps } = useKeyboard({
    isDisabled,
    onKeyDown: (event: KeyboardEvent) => {
      // The browser's own click on these keys is not this button's press.
      if (event.key === 'Enter' || event.key === ' ') event.preventDefault();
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
    },
  });
  return (
    <div
      data-testid={testId}
      className="ew-select"
      data-rac=""
      data-disabled={isDisabled || undefined}
      data-open={openListId !== undefined || undefined}
      onPointerDownCapture={onPointerDownCapture}
    >
      {/* Attributes as the toolkit's button had them, in its order. */}
      <button
        id={buttonId}
        ref={buttonRef}
        className="ew-select-button"
        data-rac=""
        type="button"
        tabIndex={isDisabled ? undefined : 0}
        disabled={isDisabled}
        data-react-aria-pressable="true"
        aria-label={label}
        aria-labelledby={`${valueId} ${buttonId}`}
        aria-haspopup="listbox"
        aria-expanded={openListId !== undefined}
        aria-controls={openListId}
        data-disabled={isDisabled || undefined}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClick={onClick}
        {...keyboardProps}
      >
        <SelectValueText id={valueId} value={value} placeholder={placeholder} />
        <span aria-hidden="true" className="ew-select-caret">
          ▾
        </span>
      </button>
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
