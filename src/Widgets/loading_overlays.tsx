import { S } from '../generated/l10n';
import { LoadingWidget } from './loading_widget';
import './editor_widgets.css';

export interface LoadingOverlaysProps {
  readonly loading: boolean;
  readonly importing: boolean;
}

/** The "loading" and "Importing" indicators over an editor screen, each while its flag is set. */
export function LoadingOverlays({ loading, importing }: LoadingOverlaysProps) {
  return (
    <>
      {loading && (
        <div className="ew-overlay" data-testid="loading-overlay">
          <div className="ew-overlay-card">
            <LoadingWidget text={S.current.loading} />
          </div>
        </div>
      )}
      {importing && (
        <div className="ew-overlay" data-testid="importing-overlay">
          <div className="ew-overlay-card">
            <LoadingWidget text={S.current.importing} />
          </div>
        </div>
      )}
    </>
  );
}
