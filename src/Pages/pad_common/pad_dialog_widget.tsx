import { PadLookView } from '../../Widgets/pad_look_view';
import type { PadDialog } from './pad_dialog';

/** The rows of the open pad dialog, and the colour picker over it. */
export function PadDialogWidget({ dialog }: { readonly dialog: PadDialog }) {
  return <PadLookView panel={dialog} rows={dialog.rows()} />;
}
