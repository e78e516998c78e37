import { Label, Slider, SliderThumb, SliderTrack } from 'react-aria-components';
import { S } from '../generated/l10n';
import type { RangeValues } from './panel_rows';
import { useKeyCommit } from './use_key_commit';
import './editor_widgets.css';

export interface RangeSliderProps extends RangeValues {
  readonly label: string;
  readonly testId?: string;
}

function pair(value: number | number[]): [number, number] {
  const values = Array.isArray(value) ? value : [value, value];
  return [Math.trunc(values[0] ?? 0), Math.trunc(values[1] ?? values[0] ?? 0)];
}

/**
 * A two-thumb range slider in steps of 1 with the numbers at both ends and on the thumbs. Arrow
 * keys on a thumb write once, when the keys pause, as a drag does when it ends.
 */
export function RangeSlider(props: RangeSliderProps) {
  const { label, min, max, start, end, onLive, onCommit, testId } = props;
  const keys = useKeyCommit<[number, number]>((value) => onCommit(...value));
  return (
    // The toolkit's slider passes no key or focus handlers on: they sit on a box around it.
    <div className="ew-key-commit" {...keys.handlers}>
      <Slider
        className="ew-range"
        value={[start, end]}
        minValue={min}
        maxValue={max}
        step={1}
        onChange={(value) => onLive(...pair(value))}
        onChangeEnd={(value) => keys.commit(pair(value))}
        data-testid={testId}
      >
        <Label className="ew-visually-hidden">{label}</Label>
        <span className="ew-range-end" data-testid={testId && `${testId}-start`}>
          {start}
        </span>
        <SliderTrack className="ew-range-track">
          {({ state }) => {
            const left = state.getThumbPercent(0) * 100;
            const right = state.getThumbPercent(1) * 100;
            return (
              <>
                <div className="ew-range-rail" />
                <div
                  className="ew-range-fill"
                  style={{ left: `${left}%`, width: `${right - left}%` }}
                />
                {[0, 1].map((index) => (
                  <SliderThumb
                    key={index}
                    index={index}
                    className="ew-range-thumb"
                    aria-label={
                      index === 0 ? S.current.range_start_of(label) : S.current.range_end_of(label)
                    }
                  >
                    <span className="ew-range-thumb-label">{state.getThumbValue(index)}</span>
                  </SliderThumb>
                ))}
              </>
            );
          }}
        </SliderTrack>
        <span className="ew-range-end" data-testid={testId && `${testId}-end`}>
          {end}
        </span>
      </Slider>
    </div>
  );
}
