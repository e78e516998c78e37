/**
 * A native button for the app's frame: the device list's tiles and scan button, the title bar's
 * back arrow, a notice's action. The browser presses it on a click, Enter or Space, so the first
 * screen carries none of the toolkit's press and hover code; its looks follow `:hover`, `:active`,
 * `:focus-visible` and `:disabled` in CSS.
 *
 * A held key repeats its key down, and a button clicks on every repeated Enter: here one press of
 * a key is one press of the button.
 */
import type { ButtonHTMLAttributes, KeyboardEvent } from 'react';

export type PlainButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'>;

export function PlainButton({ onKeyDown, ...props }: PlainButtonProps) {
  const onKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.repeat) event.preventDefault();
    onKeyDown?.(event);
  };
  return <button type="button" {...props} onKeyDown={onKey} />;
}
