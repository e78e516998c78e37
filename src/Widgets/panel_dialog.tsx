import { useMemo, type ReactNode } from 'react';
import { S } from '../generated/l10n';
import { ModalFrame } from './modal_frame';
import { PanelBar } from './panel_bar';
import { useLatestCallback } from './use_latest';
import { warmUpPanels } from './panel_warm_up';

// This module loads with an editor's code, before any of its panels can open.
warmUpPanels();

export interface PanelDialogProps {
  /** The panel's name: its title and accessible name. */
  readonly label: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
  readonly testId?: string;
}

/**
 * A dialog around one panel: a title bar with the panel's name and "Done", the rows below. Every
 * value is written as it is chosen, so "Done" only closes; so do a tap outside and Escape. When
 * the screen behind redraws, the title bar stays as it is and only the rows follow.
 */
export function PanelDialog({ label, onClose, children, testId }: PanelDialogProps) {
  const close = useLatestCallback(onClose);
  const s = S.current;
  const bar = useMemo(
    () => <PanelBar label={label} doneText={s.done} onDone={close} />,
    [label, close, s],
  );
  return (
    <ModalFrame
      modalClassName="ew-panel-modal"
      dialogClassName="ew-panel"
      testId={testId}
      onDismiss={close}
    >
      {bar}
      <div className="ew-panel-body">{children}</div>
    </ModalFrame>
  );
}
