import { Button, type PressEvent } from 'react-aria-components';
import { useId, type PointerEvent, type ReactNode } from 'react';
import './editor_widgets.css';

/** Where focus goes in a list opened by the user: its first or last entry, or the list itself. */
export type OpenFocus = 'first' | 'last' | null;

/** What woke a stand-in: focus (the selector waits, closed) or a press that opens its list. */
export type SelectWake =
  { readonly open: false } | { readonly open: true; readonly focus: OpenFocus };

export interface SelectStandInProps {
  readonly label: string;
  /** The shown entry, drawn as the list draws it; undefined shows `placeholder`. */
  readonly value: ReactNode | undefined;
  readonly placeholder: string;
  readonly isDisabled?: boolean;
  readonly testId?: string;
  readonly onWake: (wake: SelectWake) => void;
}

/**
 * A selector's closed button before anyone used it: the same element, names and states as the
 * full selector's, without its list. A panel draws many selectors and most are never opened;
 * the full one, which builds the whole list when it mounts, replaces this at the first focus or
 * press, and takes over that focus or opens as a press on it would have.
 */
export function SelectStandIn(props: SelectStandInProps) {
  const { label, value, placeholder, isDisabled, testId, onWake } = props;
  const buttonId = useId();
  const valueId = useId();
  // A list opens at mouse down but at touch up, as the full selector's does.
  const onPressStart = (event: PressEvent) => {
    if (event.pointerType === 'touch' || event.pointerType === 'keyboard') return;
    onWake({ open: true, focus: event.pointerType === 'virtual' ? 'first' : null });
  };
  const onPress = (event: PressEvent) => {
    if (event.pointerType === 'touch') onWake({ open: true, focus: null });
  };
  // The button is gone before the mouse events that follow a pointer down, so they would land
  // on the row and take focus from the opening list: they are not needed, so none are sent.
  const onPointerDownCapture = (event: PointerEvent) => {
    if (!isDisabled && event.button === 0) event.preventDefault();
  };
  return (
    <div
      data-testid={testId}
      className="ew-select"
      data-rac=""
      data-disabled={isDisabled || undefined}
      onPointerDownCapture={onPointerDownCapture}
    >
      <Button
        id={buttonId}
        className="ew-select-button"
        aria-label={label}
        aria-labelledby={`${valueId} ${buttonId}`}
        aria-haspopup="listbox"
        aria-expanded={false}
        isDisabled={isDisabled}
        preventFocusOnPress
        onPressStart={onPressStart}
        onPress={onPress}
        onFocus={() => onWake({ open: false })}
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
