import type { ReactNode } from 'react';
import './editor_widgets.css';

export interface PanelRowProps {
  readonly label: string;
  readonly children: ReactNode;
  readonly testId?: string;
  /** The caption above a wide control (a range, a text field) instead of beside it. */
  readonly stacked?: boolean;
}

/** One row of a panel: the caption on the left, its control on the right. */
export function PanelRow({ label, children, testId, stacked = false }: PanelRowProps) {
  return (
    <div className={stacked ? 'ew-row ew-row-stacked' : 'ew-row'} data-testid={testId}>
      <span className="ew-row-label">{label}</span>
      {stacked ? children : <div className="ew-row-control">{children}</div>}
    </div>
  );
}
