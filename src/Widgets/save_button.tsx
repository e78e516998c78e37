import { S } from '../generated/l10n';
import { StableButton } from './stable_button';
import './editor_widgets.css';

export interface SaveButtonProps {
  /** "SAVE" or "Save", as the family's editor names it. */
  readonly label: string;
  /** The device holds edits it was not asked to keep: a dot, and a name that says so. */
  readonly unsaved: boolean;
  readonly onPress: () => void;
  readonly isDisabled?: boolean;
  readonly className?: string;
  readonly testId?: string;
}

const UNSAVED_DOT = (
  <span className="ew-unsaved-dot" aria-hidden="true" data-testid="unsaved-dot" />
);

/** An editor's save button, with a dot while something is unsaved. */
export function SaveButton(props: SaveButtonProps) {
  const { label, unsaved, onPress, isDisabled, className, testId } = props;
  return (
    <StableButton
      className={`ew-button ew-button-primary ew-save${className === undefined ? '' : ` ${className}`}`}
      aria-label={unsaved ? S.current.unsaved_save_label(label) : undefined}
      isDisabled={isDisabled}
      onPress={onPress}
      data-testid={testId}
      data-unsaved={unsaved || undefined}
    >
      {label}
      {unsaved && UNSAVED_DOT}
    </StableButton>
  );
}
