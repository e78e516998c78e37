import { S } from '../generated/l10n';
import { LoadingWidget } from './loading_widget';
import './editor_widgets.css';

export interface LoadingOverlaysProps {
  readonly loading: boolean;
  readonly importing: boolean;
  /** Texts of their own (an editor's "Loading..."); "loading" and "Importing" otherwise. */
  readonly loadingText?: string;
  readonly importingText?: string;
  /** A second line under the importing text: how far the write has got. */
  readonly importProgress?: string;
}

/** The "loading" and "Importing" indicators over an editor screen, each while its flag is set. */
export function LoadingOverlays(props: LoadingOverlaysProps) {
  const { loading, importing, loadingText, importingText, importProgress } = props;
  return (
    <>
      {loading && (
        <div className="ew-overlay" data-testid="loading-overlay">
          <div className="ew-overlay-card">
            <LoadingWidget text={loadingText ?? S.current.loading} />
          </div>
        </div>
      )}
      {importing && (
        <div className="ew-overlay" data-testid="importing-overlay">
          <div className="ew-overlay-card">
            <LoadingWidget text={importingText ?? S.current.importing} />
            {importProgress !== undefined && (
              <p className="ew-overlay-detail" data-testid="import-progress">
                {importProgress}
              </p>
            )}
          </div>
        </div>
      )}
    </>
  );
}
