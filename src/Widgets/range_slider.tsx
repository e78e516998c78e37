/*
 * Draws a labelled slider with two thumbs from the values its parent passes in. While a thumb
 * moves, both values go to onLive; when the change ends, they go through the key commit to
 * onCommit. The end numbers show start and end as given, while the thumbs get what shownValues
 * makes of them, so the two may differ.
 */
import { useId } from 'react';
import { S } from '../generated/l10n';
import type { RangeValues } from './panel_rows';
import { SliderGroup, SliderTrack } from './slider_track';
import { shownValues } from './slider_values';
import { useKeyCommit } from './use_key_commit';
import './editor_widgets.css';

export interface RangeSliderProps extends RangeValues {
  readonly label: string;
  readonly testId?: string;
}

/**
 * Guards against a short list: [5] becomes [5, 5] and an empty one [0, 0].
 */
function pair(values: readonly number[]): [number, number] {
  return [values[0] ?? 0, values[1] ?? values[0] ?? 0];
}

/**
 * A two-thumb range slider in steps of 1 with the numbers at both ends and on the thumbs. Arrow
 * keys on a thumb write once, when the keys pause, as a drag does when it ends.
 */
export function RangeSlider(props: RangeSliderProps) {
  const { label, min, max, start, end, onLive, onCommit, testId } = props;
  const keys = useKeyCommit<[number, number]>((value) => onCommit(...value));
  const groupId = useId();
  const labelId = useId();
  // The track and thumbLabelledBy must agree on these ids, since a thumb's name joins its own
  // label with the group's.
  const thumbId = (index: number) => `${labelId}-${index}`;
  return (
    <SliderGroup
      className="ew-range"
      id={groupId}
      name={{ 'aria-labelledby': labelId }}
      keyHandlers={keys.handlers}
      testId={testId}
    >
      <label className="ew-visually-hidden" id={labelId}>
        {label}
      </label>
      <span className="ew-range-end" data-testid={testId && `${testId}-start`}>
        {start}
      </span>
      <SliderTrack
        min={min}
        max={max}
        values={shownValues([start, end], { min, max })}
        thumbId={thumbId}
        thumbLabel={(index) =>
          index === 0 ? S.current.range_start_of(label) : S.current.range_end_of(label)
        }
        thumbLabelledBy={(index) => `${thumbId(index)} ${labelId}`}
        thumbContent={(_, value) => <span className="ew-range-thumb-label">{value}</span>}
        filled
        onChange={(values) => onLive(...pair(values))}
        onChangeEnd={(values) => keys.commit(pair(values))}
      />
      <span className="ew-range-end" data-testid={testId && `${testId}-end`}>
        {end}
      </span>
    </SliderGroup>
  );
}
