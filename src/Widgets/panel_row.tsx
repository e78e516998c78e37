import type { ReactNode } from 'react';
import './editor_widgets.css';

export interface PanelRowProps {
  readonly label: string;
  readonly children: ReactNode;
  readonly testId?: string;
}

/** One row of a panel: the caption on the left, its control on the right. */
export function PanelRow({ label, children, testId }: PanelRowProps) {
  return (
    <div className="ew-row" data-testid={testId}>
      <span className="ew-row-label">{label}</span>
      <div className="ew-row-control">{children}</div>
    </div>
  );
}
