import { S } from '../generated/l10n';
import type { DeviceTransfer } from './editor_page_state';
import { LoadingWidget } from './loading_widget';
import './editor_widgets.css';

export interface LoadingOverlaysProps {
  readonly loading: boolean;
  readonly importing: boolean;
  /** A line under "Importing": how far the import got. */
  readonly importProgress?: string;
  /** An editor's own texts ("Loading...", "Importing..."); "loading" and "Importing" otherwise. */
  readonly loadingText?: string;
  readonly importingText?: string;
  /** A backup or restore under way. */
  readonly transfer?: DeviceTransfer;
}

/** The "loading" and "Importing" indicators over an editor screen, each while its flag is set. */
export function LoadingOverlays(props: LoadingOverlaysProps) {
  const { loading, importing, importProgress, loadingText, importingText, transfer } = props;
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
              <span className="ew-overlay-progress" data-testid="import-progress">
                {importProgress}
              </span>
            )}
          </div>
        </div>
      )}
      {transfer !== undefined && (
        <div className="ew-overlay" data-testid="transfer-overlay">
          <div className="ew-overlay-card">
            <LoadingWidget text={transfer.text} />
            <span className="ew-overlay-progress" data-testid="transfer-progress">
              {S.current.backup_progress(`${transfer.done}/${transfer.total}`)}
            </span>
          </div>
        </div>
      )}
    </>
  );
}
