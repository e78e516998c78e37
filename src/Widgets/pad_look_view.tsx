import { lazy, Suspense, useEffect } from 'react';
import type { PadLookPanel } from './pad_look_panel';
import type { PanelRow } from './panel_rows';
import { PanelRows } from './panel_rows_view';

/**
 * The colour picker, with the colour toolkit and its texts in every language, is a good part of
 * an editor's code and is needed only once a swatch is tapped: it loads apart, fetched when the
 * browser is idle after a pad panel opened.
 */
const loadColorPicker = () => import('./color_picker_dialog');
const ColorPickerDialog = lazy(() =>
  loadColorPicker().then((module) => ({ default: module.ColorPickerDialog })),
);

function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 200);
  return () => clearTimeout(handle);
}

/** A pad panel's rows, with the colour picker over them while it is open. */
export function PadLookView({
  panel,
  rows,
}: {
  readonly panel: PadLookPanel;
  readonly rows: readonly PanelRow[];
}) {
  useEffect(() => whenIdle(() => void loadColorPicker()), []);
  return (
    <>
      <PanelRows rows={rows} />
      {panel.pickingColor && (
        <Suspense fallback={null}>
          <ColorPickerDialog
            initial={panel.color}
            onConfirm={(color) => panel.confirmColor(color)}
            onDismiss={() => panel.dismissColorPicker()}
          />
        </Suspense>
      )}
    </>
  );
}
