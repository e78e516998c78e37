import { S } from '../generated/l10n';
import type { PanelRow } from './panel_rows';
import { PanelRows } from './panel_rows_view';
import { PanelBar } from './panel_bar';
import { drawOutOfSight, oneStepPerIdleMoment } from './out_of_sight';
import './editor_widgets.css';

/**
 * The first panel an editor opens costs about twice what the next one does: the code of its rows
 * runs for the first time, and the browser styles, lays out and shapes the text of such rows for
 * the first time. Once an editor's code is loaded, a panel of one row of each kind is drawn once
 * where nothing can see or reach it, while the page is idle, and taken away at once; the first
 * panel the user opens then comes as fast as any after it.
 *
 * Each step is one idle task and leaves nothing on the page between tasks: the rows are drawn
 * apart from the page, then put in it, laid out and taken out again in one go.
 */

const noop = () => undefined;

function sampleRows(): PanelRow[] {
  const s = S.current;
  const items = [1, 2, 3].map((value) => ({
    kind: 'entry' as const,
    value,
    label: String(value),
    note: s.editor_note,
  }));
  return [
    { kind: 'heading', id: 'heading', text: s.editor_note },
    { kind: 'select', id: 'select', caption: s.editor_note, items, selected: 1, onSelect: noop },
    { kind: 'switch', id: 'switch', caption: s.editor_note, isOn: true, onToggle: noop },
    {
      kind: 'number',
      id: 'number',
      caption: s.editor_note,
      min: 0,
      max: 127,
      value: 64,
      onCommit: noop,
    },
    {
      kind: 'range',
      id: 'range',
      caption: s.editor_velocity_range,
      min: 0,
      max: 127,
      start: 1,
      end: 127,
      onLive: noop,
      onCommit: noop,
    },
    {
      kind: 'color',
      id: 'color',
      caption: s.editor_color,
      color: { red: 255, green: 0, blue: 0 },
      onTap: noop,
    },
  ];
}

/** Rows inside the boxes a panel's dialog draws them in; the first sample has its title bar. */
function SamplePanel({
  rows,
  withBar,
}: {
  readonly rows: readonly PanelRow[];
  readonly withBar: boolean;
}) {
  return (
    <div className="ew-modal ew-panel-modal">
      <section className="ew-dialog ew-panel">
        {withBar && (
          <PanelBar label={S.current.editor_note} doneText={S.current.done} onDone={noop} />
        )}
        <div className="ew-panel-body">
          <PanelRows rows={rows} />
        </div>
      </section>
    </div>
  );
}

let started = false;

/** Draws the title bar, then each sample row, once, one per idle moment; later calls do nothing. */
export function warmUpPanels(): void {
  if (started) return;
  started = oneStepPerIdleMoment([
    () => drawOutOfSight(<SamplePanel rows={[]} withBar />),
    ...sampleRows().map(
      (row) => () => drawOutOfSight(<SamplePanel rows={[row]} withBar={false} />),
    ),
  ]);
}
