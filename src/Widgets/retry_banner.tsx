import { Button } from 'react-aria-components';
import './editor_widgets.css';

export interface RetryBannerProps {
  readonly message: string;
  readonly actionLabel: string;
  readonly onRetry: () => void;
}

/** Shown after a failed load: what happened and a button to try again. */
export function RetryBanner({ message, actionLabel, onRetry }: RetryBannerProps) {
  return (
    <div className="ew-retry" role="alert" data-testid="load-failed">
      <span>{message}</span>
      <Button className="ew-button ew-button-primary" onPress={onRetry}>
        {actionLabel}
      </Button>
    </div>
  );
}
