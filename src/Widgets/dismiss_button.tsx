import { S } from '../generated/l10n';
import './editor_widgets.css';

/** For screen readers, which have no Escape: closes what it sits in as a tap outside would. */
export function DismissButton({ onDismiss }: { readonly onDismiss: () => void }) {
  return (
    <button
      type="button"
      className="ew-visually-hidden"
      aria-label={S.current.dismiss}
      tabIndex={-1}
      onClick={onDismiss}
    />
  );
}
