/**
 * A controller drawn from its layout: each control is a real button over its touch target,
 * named with what it sends and its state, in the device's reading order (arrow keys move along
 * it, Tab enters and leaves the drawing). A control redraws only when its face changed, and then
 * only what follows the face (its texts, a pad's light): its body is drawn once, when it mounts.
 */
import { memo, useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { Toolbar } from 'react-aria-components';
import { ControlBody, controlFace } from './control_shapes';
import type { ControlFace, ControlSpot, DrawingLayout } from './drawing_layout';
import './controller_drawing.css';

export interface ControllerDrawingProps {
  readonly layout: DrawingLayout;
  /**
   * One face per control of the layout, in the same order. None while the editor reads the
   * device: the drawing then shows the device's body alone, its controls mounted but not shown
   * (transparent, hidden from screen readers, a tap does nothing), so that the faces, once read,
   * are all that is left to draw. They are not disabled meanwhile: a button's disabled look
   * changes inherited style, and ending it then restyles and lays out every shape and text
   * inside. The editor's screen keeps them out of the keyboard's reach while it reads.
   */
  readonly faces: readonly ControlFace[];
  /** Accessible name of the whole drawing. */
  readonly label: string;
  readonly isDisabled?: boolean;
  /** A tap on the control at this index of the layout. */
  readonly onTap: (index: number) => void;
  readonly testId?: string;
}

function percent(part: number, whole: number): string {
  return `${(100 * part) / whole}%`;
}

interface ControlProps {
  readonly spot: ControlSpot;
  readonly index: number;
  /** Undefined while the device is being read: the control is mounted but not shown. */
  readonly face: ControlFace | undefined;
  readonly width: number;
  readonly height: number;
  readonly isDisabled: boolean;
  readonly onTap: (index: number) => void;
}

function sameFace(a: ControlFace | undefined, b: ControlFace | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.name === b.name &&
    a.label === b.label &&
    a.caption === b.caption &&
    a.color === b.color &&
    a.tappable === b.tappable &&
    (a.marks ?? []).join('\n') === (b.marks ?? []).join('\n')
  );
}

const Control = memo(
  function Control({ spot, index, face, width, height, isDisabled, onTap }: ControlProps) {
    const style: CSSProperties = {
      left: percent(spot.x, width),
      top: percent(spot.y, height),
      width: percent(spot.w, width),
      height: percent(spot.h, height),
    };
    const shape = (
      <svg viewBox={`0 0 ${spot.w} ${spot.h}`} aria-hidden="true" focusable="false">
        <ControlBody kind={spot.kind} w={spot.w} h={spot.h} />
        {face !== undefined && controlFace(spot.kind, { w: spot.w, h: spot.h, face })}
      </svg>
    );
    const className = `cd-control cd-${spot.kind}-target${face === undefined ? ' cd-control-unread' : ''}`;
    const testId = `drawing-${spot.id}`;
    // Before its face is read a control takes the element it will mostly have (a display is
    // never tapped), so that the face arriving keeps the body drawn.
    if (!(face?.tappable ?? spot.kind !== 'display')) {
      return (
        <div
          className={className}
          style={style}
          role="img"
          aria-label={face?.name}
          aria-hidden={face === undefined || undefined}
          data-testid={testId}
        >
          {shape}
        </div>
      );
    }
    // A plain button: sixty of them mount with the editor, so each stays as light as a button is.
    return (
      <button
        type="button"
        className={className}
        style={style}
        aria-label={face?.name}
        aria-hidden={face === undefined || undefined}
        disabled={isDisabled && face !== undefined}
        onClick={() => {
          if (face !== undefined) onTap(index);
        }}
        data-testid={testId}
      >
        {shape}
      </button>
    );
  },
  (before, after) =>
    before.spot === after.spot &&
    before.index === after.index &&
    before.width === after.width &&
    before.height === after.height &&
    before.isDisabled === after.isDisabled &&
    before.onTap === after.onTap &&
    sameFace(before.face, after.face),
);

const BLANK: ControlFace = { name: '', label: '', tappable: false };

export function ControllerDrawing(props: ControllerDrawingProps) {
  const { layout, faces, label, isDisabled = false, testId } = props;
  // Controls keep one tap handler for their life, so a new handler redraws none of them.
  const onTap = useRef(props.onTap);
  useEffect(() => {
    onTap.current = props.onTap;
  });
  const tap = useCallback((index: number) => onTap.current(index), []);
  const { width, height } = layout;
  return (
    <Toolbar
      className="cd-drawing"
      aria-label={label}
      style={{ aspectRatio: `${width} / ${height}` }}
      data-testid={testId}
    >
      <svg
        className="cd-body-svg"
        viewBox={`0 0 ${width} ${height}`}
        aria-hidden="true"
        focusable="false"
      >
        <rect className="cd-body" x={0} y={0} width={width} height={height} rx={layout.radius} />
        <rect
          className="cd-body-edge"
          x={1}
          y={1}
          width={width - 2}
          height={height - 2}
          rx={layout.radius - 1}
        />
      </svg>
      {layout.controls.map((spot, index) => (
        <Control
          key={spot.id}
          spot={spot}
          index={index}
          face={faces.length > 0 ? (faces[index] ?? BLANK) : undefined}
          width={width}
          height={height}
          isDisabled={isDisabled}
          onTap={tap}
        />
      ))}
    </Toolbar>
  );
}
