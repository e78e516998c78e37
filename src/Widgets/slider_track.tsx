import {
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import {
  fractionOf,
  keyedValue,
  nearestThumb,
  thumbBounds,
  valueAt,
  withThumbAt,
  type SliderScale,
} from './slider_values';
import { useFocusShown } from './use_focus_shown';
import { useLatestCallback } from './use_latest';
import './editor_widgets.css';

export interface SliderTrackProps extends SliderScale {
  /** One value per thumb, in order, as shown (see `shownValues`). */
  readonly values: readonly number[];
  /** The id of thumb `index`'s input. */
  readonly thumbId: (index: number) => string;
  /** Thumb `index`'s own name, if it has one. */
  readonly thumbLabel?: (index: number) => string;
  /** The ids that name thumb `index`. */
  readonly thumbLabelledBy: (index: number) => string;
  /** Drawn on thumb `index`. */
  readonly thumbContent?: (index: number, value: number) => ReactNode;
  /** The bar between the first thumb and the last. */
  readonly filled?: boolean;
  /** The values while a thumb moves. */
  readonly onChange: (values: number[]) => void;
  /** Once a drag or a key press ends: the values then. */
  readonly onChangeEnd: (values: number[]) => void;
}

export interface SliderGroupProps {
  readonly className: string;
  readonly id: string;
  /** The slider's name: its own text, or the id of what names it. */
  readonly name: { readonly 'aria-label': string } | { readonly 'aria-labelledby': string };
  /** Key and focus handlers for a write once keys pause (`useKeyCommit`). */
  readonly keyHandlers: Pick<
    HTMLAttributes<HTMLElement>,
    'onKeyDownCapture' | 'onKeyUpCapture' | 'onBlurCapture'
  >;
  readonly testId?: string;
  readonly children: ReactNode;
}

/** The group a slider's track, thumbs and numbers sit in, in the box that catches its keys. */
export function SliderGroup(props: SliderGroupProps) {
  const { className, id, name, keyHandlers, testId, children } = props;
  return (
    <div className="ew-key-commit" {...keyHandlers}>
      <div
        data-testid={testId}
        className={className}
        data-rac=""
        role="group"
        id={id}
        {...name}
        data-orientation="horizontal"
      >
        {children}
      </div>
    </div>
  );
}

interface Drag {
  readonly index: number;
  readonly pointerId: number;
  readonly width: number;
  /** The thumb's place along the track, moved by the pointer's moves since it came down. */
  position: number;
  lastX: number;
  values: number[];
}

function sameValues(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/**
 * A slider's track with its thumbs, each thumb a native range input (hidden, for screen readers
 * and the keyboard) in the box drawn for it. A thumb follows the pointer that came down on it;
 * a press on the track moves the nearest thumb there and drags it on. The arrow keys move a
 * thumb a step (with Shift, a page), Page Up and Page Down a page, Home and End to its ends. No
 * thumb passes another.
 */
export function SliderTrack(props: SliderTrackProps) {
  const { min, max, values, thumbId, thumbLabel, thumbLabelledBy, thumbContent, filled } = props;
  const scale = { min, max };
  const onChange = useLatestCallback(props.onChange);
  const onChangeEnd = useLatestCallback(props.onChangeEnd);
  const track = useRef<HTMLDivElement>(null);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const stopDrag = useRef<(() => void) | undefined>(undefined);
  const focus = useFocusShown();
  const [focused, setFocused] = useState<number | undefined>(undefined);
  useEffect(() => () => stopDrag.current?.(), []);

  const focusThumb = (index: number) => {
    inputs.current[index]?.focus({ preventScroll: true });
    focus.pointerDown();
  };
  const moveTo = (current: readonly number[], index: number, value: number): number[] => {
    const next = withThumbAt(current, index, value, scale);
    if (!sameValues(next, current)) onChange(next);
    return next;
  };

  const startDrag = (event: PointerEvent, index: number, from: number[]) => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return;
    const drag: Drag = {
      index,
      pointerId: event.pointerId,
      width: box.width,
      position: fractionOf(from[index] ?? min, scale) * box.width,
      lastX: event.pageX,
      values: from,
    };
    const move = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== drag.pointerId || e.pageX === drag.lastX) return;
      drag.position += e.pageX - drag.lastX;
      drag.lastX = e.pageX;
      drag.values = moveTo(drag.values, index, valueAt(drag.position / drag.width, scale));
    };
    const end = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== drag.pointerId) return;
      stop();
      focusThumb(index);
      onChangeEnd(drag.values);
    };
    const stop = () => {
      removeEventListener('pointermove', move);
      removeEventListener('pointerup', end);
      removeEventListener('pointercancel', end);
      stopDrag.current = undefined;
    };
    stopDrag.current?.();
    stopDrag.current = stop;
    addEventListener('pointermove', move);
    addEventListener('pointerup', end);
    addEventListener('pointercancel', end);
  };

  const isMainPress = (event: PointerEvent) =>
    event.button === 0 && !event.altKey && !event.ctrlKey && !event.metaKey;
  const onThumbDown = (event: PointerEvent, index: number) => {
    if (!isMainPress(event)) return;
    event.preventDefault();
    event.stopPropagation();
    focusThumb(index);
    startDrag(event, index, [...values]);
  };
  const onTrackDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!isMainPress(event) || stopDrag.current) return;
    const box = event.currentTarget.getBoundingClientRect();
    if (box.width <= 0) return;
    const value = valueAt((event.clientX - box.left) / box.width, scale);
    const index = nearestThumb(values, value);
    event.preventDefault();
    focusThumb(index);
    startDrag(event, index, moveTo(values, index, value));
  };
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    focus.inputHandlers.onKeyDown(event);
    const value = keyedValue(event.key, event.shiftKey, values, index, scale);
    if (value === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    onChangeEnd(moveTo(values, index, value));
  };
  // A change the browser made itself (a screen reader's increment): written at once.
  const onInput = (event: ChangeEvent<HTMLInputElement>, index: number) => {
    const value = Number.parseFloat(event.target.value);
    if (Number.isFinite(value)) onChangeEnd(moveTo(values, index, value));
  };

  const first = fractionOf(values[0] ?? min, scale) * 100;
  const last = fractionOf(values.at(-1) ?? min, scale) * 100;
  return (
    <div
      ref={track}
      className="ew-range-track"
      data-rac=""
      data-orientation="horizontal"
      onPointerDown={onTrackDown}
    >
      <div className="ew-range-rail" />
      {filled && (
        <div className="ew-range-fill" style={{ left: `${first}%`, width: `${last - first}%` }} />
      )}
      {values.map((value, index) => {
        const { low, high } = thumbBounds(values, index, scale);
        return (
          <div
            key={index}
            style={{ left: `${fractionOf(value, scale) * 100}%` }}
            className="ew-range-thumb"
            data-rac=""
            {...(focused === index ? focus.states : undefined)}
            onPointerDown={(event) => onThumbDown(event, index)}
          >
            <div className="ew-visually-hidden">
              <input
                ref={(input) => {
                  inputs.current[index] = input;
                }}
                tabIndex={0}
                id={thumbId(index)}
                aria-label={thumbLabel?.(index)}
                aria-labelledby={thumbLabelledBy(index)}
                type="range"
                min={low}
                max={high}
                step={1}
                aria-orientation="horizontal"
                aria-valuetext={String(value)}
                value={value}
                onChange={(event) => onInput(event, index)}
                onKeyDown={(event) => onKeyDown(event, index)}
                onFocus={(event) => {
                  setFocused(index);
                  focus.inputHandlers.onFocus(event);
                }}
                onBlur={() => {
                  setFocused(undefined);
                  focus.inputHandlers.onBlur();
                }}
              />
            </div>
            {thumbContent?.(index, value)}
          </div>
        );
      })}
    </div>
  );
}
