import { DialogTitle } from './modal_frame';
import { StableButton } from './stable_button';
import './editor_widgets.css';

export interface PanelBarProps {
  /** The panel's name. */
  readonly label: string;
  /** The text of the button that closes it ("Done"). */
  readonly doneText: string;
  readonly onDone: () => void;
}

/** A panel's title bar: its name, and the button that closes it. */
export function PanelBar({ label, doneText, onDone }: PanelBarProps) {
  return (
    <div className="ew-panel-bar">
      <DialogTitle className="ew-panel-title">{label}</DialogTitle>
      <StableButton className="ew-button ew-button-primary ew-panel-done" onPress={onDone}>
        {doneText}
      </StableButton>
    </div>
  );
}
