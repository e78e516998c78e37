/**
 * How each kind of control is drawn inside its touch target, in the target's own coordinates
 * (0..w, 0..h in layout units). Colours come from the drawing's stylesheet (theme properties),
 * a pad's light from its stored colour.
 *
 * Each kind is drawn in two parts: its body (keys, rings, slots), which depends on the target's
 * size alone and is drawn once when the control mounts, and over it what follows the face (the
 * texts, a pad's light), which is all a new face redraws. A face is drawn by plain functions
 * giving SVG elements, not by components: sixty faces arrive at once when the editor's values
 * do, and a component per text would be that much more for React to render at that moment.
 */
import { memo, type ReactElement, type ReactNode } from 'react';
import { labelInk } from '../color_values';
import type { ControlFace, ControlKind } from './drawing_layout';

const FONT = 9.5;

/** Rough width of a text in layout units: CJK characters are square, others about 0.6 em. */
function textWidth(text: string, size: number): number {
  let width = 0;
  for (const char of text) width += /[\u2e80-\u9fff\uff00-\uffef]/.test(char) ? size : size * 0.6;
  return width;
}

interface LabelProps {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly room: number;
  readonly size?: number;
  readonly className?: string;
  readonly key?: string | number;
}

/** A text centred at (x, y), squeezed to `room` when it would be wider. */
function label(props: LabelProps): ReactElement {
  const { text, x, y, room, size = FONT, className = 'cd-text', key } = props;
  const squeeze = textWidth(text, size) > room;
  return (
    <text
      key={key}
      className={className}
      x={x}
      y={y}
      fontSize={size}
      textAnchor="middle"
      {...(squeeze ? { textLength: room, lengthAdjust: 'spacingAndGlyphs' } : {})}
    >
      {text}
    </text>
  );
}

/** The label on one line, or on two split at its first space when one is too narrow. */
function lines(props: LabelProps): ReactNode {
  const { text, y, size = FONT } = props;
  const space = text.indexOf(' ');
  if (space < 0 || textWidth(text, size) <= props.room) return label(props);
  return [
    label({ ...props, key: 'first', text: text.slice(0, space), y: y - size * 0.55 }),
    label({ ...props, key: 'second', text: text.slice(space + 1), y: y + size * 0.6 }),
  ];
}

/**
 * A rectangle with rounded corners as path data, as `<rect rx>` draws it: many of them make one
 * path, one element where the same rectangles as elements would each be styled and laid out.
 */
function roundedRect(x: number, y: number, w: number, h: number, radius: number): string {
  const r = Math.min(radius, w / 2, h / 2);
  const arc = (toX: number, toY: number) => `A${r} ${r} 0 0 1 ${toX} ${toY}`;
  return (
    `M${x + r} ${y}H${x + w - r}${arc(x + w, y + r)}V${y + h - r}${arc(x + w - r, y + h)}` +
    `H${x + r}${arc(x, y + h - r)}V${y + r}${arc(x + r, y)}Z`
  );
}

function parseHex(color: string): { red: number; green: number; blue: number } {
  const value = Number.parseInt(color.slice(1), 16);
  return { red: (value >> 16) & 0xff, green: (value >> 8) & 0xff, blue: value & 0xff };
}

function padFace({ w, h, face }: ShapeProps) {
  const ink = face.color === undefined ? 'blank' : labelInk(parseHex(face.color));
  return (
    <>
      <rect
        className="cd-pad"
        x={3}
        y={3}
        width={w - 6}
        height={h - 6}
        rx={6}
        style={face.color === undefined ? undefined : { fill: face.color }}
      />
      {lines({
        text: face.label,
        x: w / 2,
        y: h / 2 + 3,
        room: w - 10,
        size: 9,
        className: `cd-pad-text cd-pad-text-${ink}`,
      })}
    </>
  );
}

function KnobBody({ w, h }: BodyProps) {
  const r = Math.min(w / 2 - 6, (h - 16) / 2 - 2);
  const cx = w / 2;
  const cy = r + 4;
  return (
    <>
      <circle className="cd-knob-ring" cx={cx} cy={cy} r={r + 1.5} />
      <circle className="cd-knob" cx={cx} cy={cy} r={r - 1.5} />
      <line
        className="cd-knob-pointer"
        x1={cx}
        y1={cy}
        x2={cx + (r - 4) * Math.sin(-0.7)}
        y2={cy - (r - 4) * Math.cos(-0.7)}
      />
    </>
  );
}

function knobFace({ w, h, face }: ShapeProps) {
  return label({ text: face.label, x: w / 2, y: h - 4, room: w - 2 });
}

function FaderBody({ w, h }: BodyProps) {
  const top = 6;
  const bottom = h - 20;
  const cx = w / 2;
  const cap = top + (bottom - top) * 0.55;
  return (
    <>
      <rect className="cd-slot" x={cx - 2.5} y={top} width={5} height={bottom - top} rx={2.5} />
      <rect className="cd-level" x={cx - 1.5} y={cap} width={3} height={bottom - cap} rx={1.5} />
      <rect className="cd-cap" x={cx - 10} y={cap - 5} width={20} height={10} rx={2} />
      <line className="cd-cap-line" x1={cx - 7} y1={cap} x2={cx + 7} y2={cap} />
    </>
  );
}

function faderFace({ w, h, face }: ShapeProps) {
  return label({ text: face.label, x: w / 2, y: h - 5, room: w - 2 });
}

function SmallButtonBody({ w, h }: BodyProps) {
  return <rect className="cd-button" x={7} y={4} width={w - 14} height={h / 2 - 6} rx={4} />;
}

function smallButtonFace({ w, h, face }: ShapeProps) {
  return (
    <>
      {face.caption !== undefined &&
        label({
          text: face.caption,
          x: w / 2,
          y: h / 4 + 3.5,
          room: w - 20,
          size: 10,
          className: 'cd-caption',
        })}
      {label({ text: face.label, x: w / 2, y: h - 6, room: w - 2 })}
    </>
  );
}

function WheelBody({ w, h }: BodyProps) {
  const slotW = Math.min(24, w - 16);
  const x = (w - slotW) / 2;
  const bottom = h - 26;
  const ridges = Array.from({ length: 7 }, (_, k) => 12 + ((bottom - 20) * k) / 6);
  return (
    <>
      <rect className="cd-slot" x={x} y={4} width={slotW} height={bottom - 4} rx={5} />
      <rect className="cd-wheel" x={x + 3} y={8} width={slotW - 6} height={bottom - 12} rx={4} />
      <path
        className="cd-ridge"
        d={ridges.map((y) => `M${x + 5} ${y}H${x + slotW - 5}`).join('')}
      />
      <line
        className="cd-wheel-mark"
        x1={x + 4}
        y1={(bottom + 4) / 2}
        x2={x + slotW - 4}
        y2={(bottom + 4) / 2}
      />
    </>
  );
}

function wheelFace({ w, h, face }: ShapeProps) {
  return lines({ text: face.label, x: w / 2, y: h - 12, room: w - 2 });
}

const KEY_BED_WHITES = 22;

function keyWidth(w: number): number {
  return (w - 4) / KEY_BED_WHITES;
}

/** A 37-key bed: 22 white keys from C, each colour of keys one path. */
function KeyBedBody({ w, h }: BodyProps) {
  const top = 16;
  const bottom = h - 14;
  const whites = KEY_BED_WHITES;
  const keyW = keyWidth(w);
  const blackAt = [0, 1, 3, 4, 5];
  return (
    <>
      <rect className="cd-accent-strip" x={2} y={top - 2.5} width={w - 4} height={1.5} />
      <path
        className="cd-white-key"
        d={Array.from({ length: whites }, (_, k) =>
          roundedRect(2 + k * keyW + 0.4, top, keyW - 0.8, bottom - top, 1.5),
        ).join('')}
      />
      <path
        className="cd-black-key"
        d={Array.from({ length: whites - 1 }, (_, k) => k)
          .filter((k) => blackAt.includes(k % 7))
          .map((k) =>
            roundedRect(2 + (k + 1) * keyW - keyW * 0.3, top, keyW * 0.6, (bottom - top) * 0.6, 1),
          )
          .join('')}
      />
    </>
  );
}

/** The key bed's label above it, and the marks written under its C keys. */
function keyBedFace({ w, h, face }: ShapeProps) {
  const keyW = keyWidth(w);
  return (
    <>
      {label({ text: face.label, x: w / 2, y: 11, room: w - 8, size: 10, className: 'cd-text' })}
      {(face.marks ?? []).map((mark, octave) =>
        label({
          key: octave,
          text: mark,
          x: 2 + octave * 7 * keyW + keyW / 2,
          y: h - 4,
          room: keyW * 3,
          size: 8,
          className: 'cd-mark',
        }),
      )}
    </>
  );
}

function FootSwitchBody({ w, h }: BodyProps) {
  const cx = w / 2;
  const r = Math.min(w / 2 - 14, (h - 40) / 2);
  const cy = 16 + r;
  return (
    <>
      <circle className="cd-led" cx={cx + 8} cy={8} r={3.5} />
      <circle className="cd-switch-rim" cx={cx} cy={cy} r={r} />
      <circle className="cd-switch" cx={cx} cy={cy} r={r - 5} />
      <circle className="cd-switch-shine" cx={cx - r * 0.2} cy={cy - r * 0.2} r={r * 0.35} />
    </>
  );
}

function footSwitchFace({ w, h, face }: ShapeProps) {
  const cx = w / 2;
  return (
    <>
      {label({
        text: face.caption ?? '',
        x: cx - 12,
        y: 12,
        room: 20,
        size: 11,
        className: 'cd-caption',
      })}
      {lines({ text: face.label, x: cx, y: h - 10, room: w - 6, size: 10 })}
    </>
  );
}

function DisplayBody({ w, h }: BodyProps) {
  return <rect className="cd-display" x={4} y={5} width={w - 8} height={h - 10} rx={5} />;
}

function displayFace({ w, h, face }: ShapeProps) {
  return label({
    text: face.label,
    x: w / 2,
    y: h / 2 + 3.5,
    room: w - 20,
    size: 10,
    className: 'cd-display-text',
  });
}

interface BodyProps {
  readonly w: number;
  readonly h: number;
}

interface ShapeProps extends BodyProps {
  readonly face: ControlFace;
}

interface Shape {
  /** What the target's size alone decides; none for a kind drawn wholly from its face. */
  readonly body?: (props: BodyProps) => ReactNode;
  /** What follows the face, drawn over the body. */
  readonly face: (props: ShapeProps) => ReactNode;
}

const SHAPES: Readonly<Record<ControlKind, Shape>> = {
  pad: { face: padFace },
  knob: { body: KnobBody, face: knobFace },
  fader: { body: FaderBody, face: faderFace },
  button: { body: SmallButtonBody, face: smallButtonFace },
  wheel: { body: WheelBody, face: wheelFace },
  keyBed: { body: KeyBedBody, face: keyBedFace },
  footSwitch: { body: FootSwitchBody, face: footSwitchFace },
  display: { body: DisplayBody, face: displayFace },
};

/** The body of a control of `kind` in a target of w × h: drawn once, whatever its face. */
export const ControlBody = memo(function ControlBody({
  kind,
  ...props
}: BodyProps & { readonly kind: ControlKind }) {
  const Body = SHAPES[kind].body;
  return Body === undefined ? null : <Body {...props} />;
});

/** What a control of `kind` in a target of w × h shows of its face. */
export function controlFace(kind: ControlKind, props: ShapeProps): ReactNode {
  return SHAPES[kind].face(props);
}
