/**
 * A controller drawn from data: where each control sits on the device and what kind of control
 * it is. Coordinates are layout units of the drawing's viewBox; each control's rectangle is its
 * touch target, and the control is drawn inside it (a target may be larger than the shape).
 * The list order is the device's reading order, which is also the keyboard focus order.
 */

export type ControlKind =
  | 'keyBed'
  | 'pad'
  | 'knob'
  | 'fader'
  | 'button'
  | 'wheel'
  | 'footSwitch'
  /** A read-only screen on the device: drawn, named, never tapped. */
  | 'display';

export interface ControlSpot {
  /** Stable key and test id ("knob-7"). */
  readonly id: string;
  readonly kind: ControlKind;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export interface DrawingLayout {
  readonly width: number;
  readonly height: number;
  /** Corner radius of the device's body, which fills the whole viewBox. */
  readonly radius: number;
  readonly controls: readonly ControlSpot[];
}

/** What one control shows and says; computed from the model on every redraw. */
export interface ControlFace {
  /** Accessible name: the control, what it sends and its state ("Knob 7: CC 74, Channel 1"). */
  readonly name: string;
  /** What it sends, short ("CC 74"); the drawing may break it in two at the first space. */
  readonly label: string;
  /** The name printed on the device beside the control (a foot switch's letter). */
  readonly caption?: string;
  /** The stored light colour of a pad, "#RRGGBB". */
  readonly color?: string;
  /** Small texts along a control: the note names under a key bed's C keys. */
  readonly marks?: readonly string[];
  /** Whether a tap opens something; a control without is drawn and named only. */
  readonly tappable: boolean;
}

/** `count` controls of one kind in a row of cells `pitch` apart, numbered from `first`. */
export function controlRow(options: {
  readonly kind: ControlKind;
  readonly prefix: string;
  readonly first: number;
  readonly count: number;
  readonly x: number;
  readonly y: number;
  readonly pitch: number;
  readonly w: number;
  readonly h: number;
}): ControlSpot[] {
  const { kind, prefix, first, count, x, y, pitch, w, h } = options;
  return Array.from({ length: count }, (_, k) => ({
    id: `${prefix}-${first + k}`,
    kind,
    x: x + pitch * k,
    y,
    w,
    h,
  }));
}

/** The smallest width and height of a touch target, in CSS pixels, at a drawing width. */
export function smallestTarget(layout: DrawingLayout, shownWidth: number): number {
  const scale = shownWidth / layout.width;
  const targets = layout.controls.filter((spot) => spot.kind !== 'display');
  return Math.min(...targets.map((spot) => Math.min(spot.w, spot.h) * scale));
}

/** Pairs of controls whose touch targets overlap (a layout fault: one tap, two controls). */
export function overlappingTargets(layout: DrawingLayout): [string, string][] {
  const found: [string, string][] = [];
  const spots = layout.controls;
  spots.forEach((a, i) =>
    spots.slice(i + 1).forEach((b) => {
      const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
      if (!apart) found.push([a.id, b.id]);
    }),
  );
  return found;
}

/** Controls that stick out of the device's body. */
export function controlsOutside(layout: DrawingLayout): string[] {
  return layout.controls
    .filter((s) => s.x < 0 || s.y < 0 || s.x + s.w > layout.width || s.y + s.h > layout.height)
    .map((s) => s.id);
}
