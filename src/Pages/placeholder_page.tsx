/**
 * Stands in for an editor that this build does not have: the model name as title, the back arrow,
 * and, like every editor, the link ends when the page is left.
 */
import { useEffect } from 'react';
import { BleManager } from '../Data/ble_manager';
import type { EditorScreenProps } from '../Widgets/screen_context';
import { ScreenScaffold } from '../Widgets/screen_stack';
import { useS } from '../generated/l10n_scope';
import '../styles/placeholder_page.css';

function useDisconnectWhenLeft(): void {
  useEffect(() => () => BleManager.instance.disconnect(), []);
}

export function PlaceholderPage({ modelName }: EditorScreenProps) {
  useDisconnectWhenLeft();
  return (
    <ScreenScaffold title={modelName}>
      <div className="placeholder-page" />
    </ScreenScaffold>
  );
}

/** The editor's code could not be loaded: said so, and leaving still ends the link. */
export function LoadFailedPage({ modelName }: EditorScreenProps) {
  useDisconnectWhenLeft();
  const texts = useS();
  return (
    <ScreenScaffold title={modelName}>
      <div className="placeholder-page">
        <p className="placeholder-page__message">{texts.load_fail}</p>
      </div>
    </ScreenScaffold>
  );
}
