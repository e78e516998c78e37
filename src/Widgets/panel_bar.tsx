import { DialogTitle } from './modal_frame';
import { PlainButton } from './plain_button';
import './editor_widgets.css';

export interface PanelBarProps {
  /** The panel's name. */
  readonly label: string;
  /** The text of the button that closes it ("Done"). */
  readonly doneText: string;
  readonly onDone: () => void;
}

/**
 * A panel's title bar: its name, and the button that closes it. "Done" is a native button: a
 * panel often opens under a resting pointer, and the toolkit's button would take that hover as a
 * state of its own and draw itself again just as the panel is first shown. Pressed, it looks as
 * the toolkit's buttons do.
 */
export function PanelBar({ label, doneText, onDone }: PanelBarProps) {
  return (
    <div className="ew-panel-bar">
      <DialogTitle className="ew-panel-title">{label}</DialogTitle>
      <PlainButton className="ew-button ew-button-primary ew-panel-done" onClick={() => onDone()}>
        {doneText}
      </PlainButton>
    </div>
  );
}
