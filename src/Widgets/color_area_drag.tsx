import { useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useLocale } from 'react-aria-components';
import type { Color } from 'react-aria-components';
import { useLatestCallback } from './use_latest';

export interface ColorAreaDragProps {
  /** The colour the area shows now (HSB). */
  readonly color: Color;
  /** Every colour a drag passes through; the area itself is not drawn again meanwhile. */
  readonly onDragMove: (color: Color) => void;
  /** The drag's last colour, once the pointer is lifted (or the drag is cancelled). */
  readonly onDragEnd: (color: Color) => void;
  /** The saturation/brightness area (with the `ew-color-area` class) and its thumb. */
  readonly children: ReactNode;
}

/** A saturation or brightness from a point across the area, on whole percents as the area's keys. */
function channelFrom(fraction: number, current: number): number {
  const value = Math.min(1, Math.max(0, fraction)) * 100;
  return value === current ? current : Math.round(value);
}

/** Where the thumb of `color` sits across the area, 0..1 from the start edge and from the top. */
function thumbFractions(color: Color): { x: number; y: number } {
  return {
    x: color.getChannelValue('saturation') / 100,
    y: 1 - color.getChannelValue('brightness') / 100,
  };
}

/**
 * A mouse or finger drag on the colour area, handled here rather than by the area: the pointer is
 * captured by the area, the thumb follows it on the page as it is (no new render of the area per
 * move, which is what a move costs most), each colour goes to `onDragMove`, and the area is given
 * the last one when the pointer is lifted. A press on the area moves the thumb there; a press on
 * the thumb keeps the thumb where it is until the pointer moves. Either way the moves after it
 * shift the thumb by as much as the pointer moves, as the area's own drag does. Focus goes to the area's first
 * input, as at a press handled by the area. Keys and other presses are left to the area.
 */
export function ColorAreaDrag({ color, onDragMove, onDragEnd, children }: ColorAreaDragProps) {
  const { direction } = useLocale();
  const drag = useRef<{ pointerId: number; dx: number; dy: number; color: Color } | null>(null);

  const placeThumb = (area: HTMLElement, next: Color) => {
    const thumb = area.querySelector<HTMLElement>('.ew-color-thumb');
    if (!thumb) return;
    const { x, y } = thumbFractions(next);
    thumb.style.left = `${(direction === 'rtl' ? 1 - x : x) * 100}%`;
    thumb.style.top = `${y * 100}%`;
    thumb.style.backgroundColor = next.toString('css');
  };

  const focusFirstInput = (area: HTMLElement) => {
    const input = area.querySelector<HTMLInputElement>('input');
    if (!input) return;
    // Leaving the area first, so the area reads its values out in full again after the press.
    const active = document.activeElement;
    if (active instanceof HTMLElement && area.contains(active)) active.blur();
    input.focus({ preventScroll: true });
  };

  const pointAt = (area: HTMLElement, clientX: number, clientY: number) => {
    const rect = area.getBoundingClientRect();
    const x = (clientX - rect.left) / rect.width;
    return { x: direction === 'rtl' ? 1 - x : x, y: (clientY - rect.top) / rect.height };
  };

  const moveTo = useLatestCallback((area: HTMLElement, clientX: number, clientY: number) => {
    const current = drag.current;
    if (!current) return;
    const point = pointAt(area, clientX, clientY);
    const saturation = current.color.getChannelValue('saturation');
    const brightness = current.color.getChannelValue('brightness');
    const nextSaturation = channelFrom(point.x + current.dx, saturation);
    const nextBrightness = channelFrom(1 - (point.y + current.dy), brightness);
    if (nextSaturation === saturation && nextBrightness === brightness) return;
    // The hue is the area's own: a second finger may move the hue slider during the drag.
    const next = current.color
      .withChannelValue('hue', color.getChannelValue('hue'))
      .withChannelValue('saturation', nextSaturation)
      .withChannelValue('brightness', nextBrightness);
    current.color = next;
    placeThumb(area, next);
    onDragMove(next);
  });

  const onPointerDownCapture = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const target = event.target instanceof Element ? event.target : null;
    const area = target?.closest<HTMLElement>('.ew-color-area');
    if (!area || !target) return;
    const point = pointAt(area, event.clientX, event.clientY);
    const onThumb = target.closest('.ew-color-thumb') !== null;
    if (!onThumb && (point.x < 0 || point.x > 1 || point.y < 0 || point.y > 1)) return;
    event.stopPropagation();
    event.preventDefault();
    const thumb = thumbFractions(color);
    drag.current = {
      pointerId: event.pointerId,
      dx: onThumb ? thumb.x - point.x : 0,
      dy: onThumb ? thumb.y - point.y : 0,
      color,
    };
    area.setPointerCapture(event.pointerId);
    const finish = (up: PointerEvent) => {
      const current = drag.current;
      if (!current || up.pointerId !== current.pointerId) return;
      area.removeEventListener('pointermove', move);
      area.removeEventListener('pointerup', finish);
      area.removeEventListener('pointercancel', finish);
      drag.current = null;
      if (area.hasPointerCapture(up.pointerId)) area.releasePointerCapture(up.pointerId);
      onDragEnd(current.color);
    };
    const move = (next: PointerEvent) => {
      if (next.pointerId === drag.current?.pointerId) moveTo(area, next.clientX, next.clientY);
    };
    area.addEventListener('pointermove', move);
    area.addEventListener('pointerup', finish);
    area.addEventListener('pointercancel', finish);
    focusFirstInput(area);
    moveTo(area, event.clientX, event.clientY);
    if (!onThumb && drag.current) {
      // Moves then go from where the press put the thumb (on whole percents), as on the area.
      const placed = thumbFractions(drag.current.color);
      drag.current.dx = placed.x - point.x;
      drag.current.dy = placed.y - point.y;
    }
  };

  return (
    <div className="ew-color-drag" onPointerDownCapture={onPointerDownCapture}>
      {children}
    </div>
  );
}
