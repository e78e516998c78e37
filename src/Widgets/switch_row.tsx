import {
  useRef,
  useState,
  type ChangeEvent,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { PanelRow } from './panel_row';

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

/** Hides the switch's own input from sight while leaving it to screen readers and the keyboard. */
const visuallyHidden = {
  border: 0,
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  height: 1,
  margin: -1,
  overflow: 'hidden',
  padding: 0,
  position: 'absolute',
  width: 1,
  whiteSpace: 'nowrap',
} as const;

type FocusShown = 'none' | 'focused' | 'ring';

/**
 * An on/off switch: a native checkbox with the switch role inside its label, the track drawn
 * beside it. A tap anywhere on it toggles it and leaves the focus on it, Space toggles it from
 * the keyboard, and the focus ring shows while the keyboard is in use: from a focus the keyboard
 * brought or a key pressed on it, until the next tap. Being the browser's own control, a tap
 * costs one redraw of the value and none for pointer states.
 */
function PlainSwitch({ label, isOn, onToggle }: Omit<SwitchRowProps, 'testId'>) {
  const input = useRef<HTMLInputElement>(null);
  const [focus, setFocus] = useState<FocusShown>('none');
  const onChange = (event: ChangeEvent<HTMLInputElement>) => onToggle(event.target.checked);
  const onFocus = (event: FocusEvent<HTMLInputElement>) =>
    setFocus(event.target.matches(':focus-visible') ? 'ring' : 'focused');
  const onKeyDown = (event: KeyboardEvent) => {
    if (!event.metaKey && !event.ctrlKey && !event.altKey) setFocus('ring');
  };
  const onPointerDown = () => setFocus((shown) => (shown === 'ring' ? 'focused' : shown));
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
      data-focused={focus !== 'none' || undefined}
      data-focus-visible={focus === 'ring' || undefined}
      onClick={onClick}
      onPointerDown={onPointerDown}
    >
      <span style={visuallyHidden}>
        <input
          ref={input}
          type="checkbox"
          role="switch"
          aria-label={label}
          checked={isOn}
          onChange={onChange}
          onFocus={onFocus}
          onKeyDown={onKeyDown}
          onBlur={() => setFocus('none')}
        />
      </span>
      <span className="ew-switch-track" aria-hidden="true">
        <span className="ew-switch-thumb" />
      </span>
    </label>
  );
}
