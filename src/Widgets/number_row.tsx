/*
 * Draws one captioned slider for a single number and reports its changes in two stages. While a
 * change runs, each new number goes into local state and to the optional live callback; its end
 * goes to the key-commit hook, whose callback drops the local number and then calls `onCommit`.
 * The row keeps no lasting copy of its own, so between changes it shows the `value` it was given.
 */
import { useId, useState } from 'react';
import { PanelRow } from './panel_row';
import type { NumberValues } from './panel_rows';
import { SliderGroup, SliderTrack } from './slider_track';
import { shownValues } from './slider_values';
import { useKeyCommit } from './use_key_commit';

export interface NumberRowProps extends NumberValues {
  readonly label: string;
  readonly testId?: string;
}

/**
 * A caption with a one-thumb slider and its number; the value is written when the drag ends, or
 * once when arrow keys pause.
 */
export function NumberRow({ label, min, max, value, onLive, onCommit, testId }: NumberRowProps) {
  const [dragging, setDragging] = useState<number | undefined>(undefined);
  const keys = useKeyCommit<number>((committed) => {
    // Without this reset the row would go on showing the last dragged number and ignore later
    // changes of `value`.
    setDragging(undefined);
    onCommit(committed);
  });
  const groupId = useId();
  const thumbId = `${groupId}-0`;
  // `??` lets a dragged 0 win over `value`; an empty result falls back to `min`.
  const [shown = min] = shownValues([dragging ?? value], { min, max });
  return (
    <PanelRow label={label} testId={testId}>
      <SliderGroup
        className="ew-number"
        id={groupId}
        name={{ 'aria-label': label }}
        keyHandlers={keys.handlers}
      >
        <SliderTrack
          min={min}
          max={max}
          values={[shown]}
          thumbId={() => thumbId}
          thumbLabelledBy={() => groupId}
          onChange={([next = shown]) => {
            setDragging(next);
            onLive?.(next);
          }}
          onChangeEnd={([next = shown]) => keys.commit(next)}
        />
        <output htmlFor={thumbId} aria-live="off" className="ew-range-end" data-rac="">
          {shown}
        </output>
      </SliderGroup>
    </PanelRow>
  );
}
