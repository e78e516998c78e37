import { useRef, type ChangeEvent, type MouseEvent } from 'react';
import { PanelRow } from './panel_row';
import { useFocusShown } from './use_focus_shown';

export interface SwitchRowProps {
  readonly label: string;
  readonly isOn: boolean;
  readonly onToggle: (isOn: boolean) => void;
  readonly testId?: string;
}

export function SwitchRow({ label, isOn, onToggle, testId }: SwitchRowProps) {
  return (
    <PanelRow label={label} testId={testId}>
      <PlainSwitch label={label} isOn={isOn} onToggle={onToggle} />
    </PanelRow>
  );
}

/**
 * An on/off switch: a native checkbox with the switch role inside its label, the track drawn
 * beside it. A tap anywhere on it toggles it and leaves the focus on it, Space toggles it from
 * the keyboard, and the focus ring shows while the keyboard is in use: from a focus the keyboard
 * brought or a key pressed on it, until the next tap. Being the browser's own control, a tap
 * costs one redraw of the value and none for pointer states.
 */
function PlainSwitch({ label, isOn, onToggle }: Omit<SwitchRowProps, 'testId'>) {
  const input = useRef<HTMLInputElement>(null);
  const focus = useFocusShown();
  const onChange = (event: ChangeEvent<HTMLInputElement>) => onToggle(event.target.checked);
  // A tap on the label toggles the input but leaves the focus where it was: it moves to the switch.
  const onClick = (event: MouseEvent) => {
    if (event.target !== input.current && document.activeElement !== input.current) {
      input.current?.focus({ preventScroll: true });
    }
  };
  return (
    <label
      className="ew-switch"
      data-rac=""
      data-selected={isOn || undefined}
      {...focus.states}
      onClick={onClick}
      onPointerDown={focus.pointerDown}
    >
      <span className="ew-visually-hidden">
        <input
          ref={input}
          type="checkbox"
          role="switch"
          aria-label={label}
          checked={isOn}
          onChange={onChange}
          {...focus.inputHandlers}
        />
      </span>
      <span className="ew-switch-track" aria-hidden="true">
        <span className="ew-switch-thumb" />
      </span>
    </label>
  );
}
