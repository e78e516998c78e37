/*
 * Turns an array of row descriptions into elements, in array order. A wrapper around each row runs
 * on every redraw and hands the row to a memoised view, which is skipped when `sameShown` finds
 * the old and new row alike. The view chooses the control by `kind` and passes the row's values
 * and callbacks on to it, keeping no state of its own.
 */
import { memo } from 'react';
import type { PanelRow as PanelRowSpec } from './panel_rows';
import { OptionSelect } from './option_select';
import { PanelRow } from './panel_row';
import { RangeSlider } from './range_slider';
import { SwitchRow } from './switch_row';
import { NumberRow } from './number_row';
import { SysExField } from './sysex_field';
import { rgbToHex } from './color_values';
import { sameShown, useStableFunctions } from './use_latest';
import './editor_widgets.css';

/**
 * Draws a panel's row table; every panel of every editor goes through here. Panels rebuild their
 * rows on each redraw; a row is drawn again only when what it shows changed, so an edit redraws
 * the row it touched and not the whole panel.
 */
export function PanelRows({ rows }: { readonly rows: readonly PanelRowSpec[] }) {
  // Ids must be unique within a panel: as the React key, an id lets a row keep its component state
  // when rows are added or removed before it.
  return (
    <div className="ew-rows">
      {rows.map((row) => (
        <StableRow key={row.id} row={row} />
      ))}
    </div>
  );
}

/**
 * A component of its own, since a hook cannot run inside the `map` callback, where the number of
 * rows may change between draws.
 */
function StableRow({ row }: { readonly row: PanelRowSpec }) {
  return <ShownRow row={useStableFunctions(row)} />;
}

/**
 * True skips the draw, and the row then keeps the callbacks of its last draw; hence they go
 * through `useStableFunctions` first.
 */
const ShownRow = memo(PanelRowView, (before, after) => sameShown(before.row, after.row));

function PanelRowView({ row }: { readonly row: PanelRowSpec }) {
  // Id `velocity` gives `row-velocity`, and its range slider `row-velocity-slider`.
  const testId = `row-${row.id}`;
  switch (row.kind) {
    case 'heading':
      return (
        <h3 className="ew-heading" data-testid={testId}>
          {row.text}
        </h3>
      );
    case 'select':
      return (
        <PanelRow label={row.caption} testId={testId}>
          <OptionSelect
            label={row.caption}
            items={row.items}
            selected={row.selected}
            unlistedText={row.unlistedText}
            onSelect={row.onSelect}
          />
        </PanelRow>
      );
    case 'switch':
      return (
        <SwitchRow label={row.caption} isOn={row.isOn} onToggle={row.onToggle} testId={testId} />
      );
    case 'number':
      return (
        <NumberRow
          label={row.caption}
          min={row.min}
          max={row.max}
          value={row.value}
          onLive={row.onLive}
          onCommit={row.onCommit}
          testId={testId}
        />
      );
    case 'range':
      return (
        <PanelRow label={row.caption} testId={testId} stacked>
          <RangeSlider
            label={row.caption}
            min={row.min}
            max={row.max}
            start={row.start}
            end={row.end}
            onLive={row.onLive}
            onCommit={row.onCommit}
            testId={`${testId}-slider`}
          />
        </PanelRow>
      );
    case 'color':
      return (
        <PanelRow label={row.caption} testId={testId}>
          <button
            type="button"
            className="ew-swatch"
            aria-label={`${row.caption} ${rgbToHex(row.color)}`}
            style={{ background: rgbToHex(row.color) }}
            onClick={row.onTap}
          />
        </PanelRow>
      );
    // A changed `recordKey` makes React mount a fresh field.
    case 'sysex':
      return (
        <PanelRow label={row.caption} testId={testId} stacked>
          <SysExField
            key={row.recordKey}
            label={row.label}
            text={row.text}
            onSubmit={row.onSubmit}
          />
        </PanelRow>
      );
  }
}
