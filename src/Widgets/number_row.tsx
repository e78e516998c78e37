import { useState } from 'react';
import { Slider, SliderOutput, SliderThumb, SliderTrack } from 'react-aria-components';
import { PanelRow } from './panel_row';
import type { NumberValues } from './panel_rows';
import { useKeyCommit } from './use_key_commit';

export interface NumberRowProps extends NumberValues {
  readonly label: string;
  readonly testId?: string;
}

function single(value: number | number[]): number {
  return Math.trunc(Array.isArray(value) ? (value[0] ?? 0) : value);
}

/**
 * A caption with a one-thumb slider and its number; the value is written when the drag ends, or
 * once when arrow keys pause.
 */
export function NumberRow({ label, min, max, value, onLive, onCommit, testId }: NumberRowProps) {
  const [dragging, setDragging] = useState<number | undefined>(undefined);
  const keys = useKeyCommit<number>((committed) => {
    setDragging(undefined);
    onCommit(committed);
  });
  return (
    <PanelRow label={label} testId={testId}>
      <div className="ew-key-commit" {...keys.handlers}>
        <Slider
          className="ew-number"
          aria-label={label}
          value={dragging ?? value}
          minValue={min}
          maxValue={max}
          step={1}
          onChange={(next) => {
            setDragging(single(next));
            onLive?.(single(next));
          }}
          onChangeEnd={(next) => keys.commit(single(next))}
        >
          <SliderTrack className="ew-range-track">
            <div className="ew-range-rail" />
            <SliderThumb className="ew-range-thumb" />
          </SliderTrack>
          <SliderOutput className="ew-range-end" />
        </Slider>
      </div>
    </PanelRow>
  );
}
