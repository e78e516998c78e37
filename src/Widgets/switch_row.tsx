import { Switch } from 'react-aria-components';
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
      <Switch className="ew-switch" aria-label={label} isSelected={isOn} onChange={onToggle}>
        <span className="ew-switch-track" aria-hidden="true">
          <span className="ew-switch-thumb" />
        </span>
      </Switch>
    </PanelRow>
  );
}
