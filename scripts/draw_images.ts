/**
 * Draws the app's pictures (product pictures, keyboard control groups, foot-controller jack
 * pictures) as SVG and renders each to a transparent PNG in public/assets/images/.
 *
 *   npx tsx scripts/draw_images.ts
 *
 * The file names are the ones the screens and the device catalogue ask for; keep them exact.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium_path';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is started from.
 */
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

/**
 * One picture ready to render. The drawing functions fill it in and main turns it into a file.
 */
interface Picture {
  readonly file: string;
  /**
   * Width and height serve as viewBox, SVG size and browser viewport alike, so one drawing unit
   * becomes one pixel of the PNG.
   */
  readonly width: number;
  readonly height: number;
  /**
   * Markup that goes inside the svg element, without the element itself; svg() adds that at render
   * time.
   */
  readonly body: string;
}

// ---------------------------------------------------------------------------------------------
// Shared parts

const ACCENT = '#33EAB8';

/** Gradients and the soft shadow every picture uses; ids are per picture, so no clashes. */
function defs(body: [string, string], accent: string): string {
  // The ids are fixed strings that the shapes below refer to, as in url(#metal). They stay unique
  // because a picture calls this once and main loads one picture at a time. Only "body" and "glow"
  // change with the arguments.
  return `
  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${body[0]}"/><stop offset="1" stop-color="${body[1]}"/>
    </linearGradient>
    <linearGradient id="white" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fdfdfd"/><stop offset="0.85" stop-color="#e9ebee"/>
      <stop offset="1" stop-color="#c9cdd3"/>
    </linearGradient>
    <linearGradient id="black" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3a3d44"/><stop offset="1" stop-color="#0e0f12"/>
    </linearGradient>
    <radialGradient id="knob" cx="0.4" cy="0.35" r="0.7">
      <stop offset="0" stop-color="#6b7079"/><stop offset="1" stop-color="#1c1e22"/>
    </radialGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.6">
      <stop offset="0" stop-color="${accent}" stop-opacity="0.95"/>
      <stop offset="1" stop-color="${accent}" stop-opacity="0.35"/>
    </radialGradient>
    <linearGradient id="metal" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#e4e7eb"/><stop offset="0.5" stop-color="#9aa1ab"/>
      <stop offset="1" stop-color="#d5d9de"/>
    </linearGradient>
    <filter id="shadow" x="-10%" y="-10%" width="120%" height="130%">
      <feDropShadow dx="0" dy="6" stdDeviation="7" flood-color="#000" flood-opacity="0.35"/>
    </filter>
  </defs>`;
}

/**
 * Angle 0 points straight up and positive angles turn clockwise. The coloured ring ignores the
 * angle: its dash of 4.4 r plus gap of 3 r is about one circumference (2π × 1.18 r ≈ 7.41 r), so a
 * single arc of roughly 214° shows, starting at the lower left.
 */
function knob(cx: number, cy: number, r: number, accent: string, angle = -40): string {
  // SVG measures from the right with y growing downwards, so taking off 90 moves zero to the top.
  const rad = ((angle - 90) * Math.PI) / 180;
  // The pointer ends at three quarters of the radius. For a knob at (80, 84) with r 40 and angle
  // 50, the end is (103.0, 64.7), up and to the right.
  const x2 = cx + Math.cos(rad) * r * 0.75;
  const y2 = cy + Math.sin(rad) * r * 0.75;
  // The pointer is at least 2 wide: r 12 would give 1.92, which is too thin and is raised to 2.
  return `
    <circle cx="${cx}" cy="${cy}" r="${r * 1.18}" fill="none" stroke="${accent}" stroke-width="${r * 0.12}"
      stroke-dasharray="${r * 4.4} ${r * 3}" transform="rotate(135 ${cx} ${cy})" opacity="0.8"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#knob)" stroke="#0b0c0e" stroke-width="1.5"/>
    <line x1="${cx}" y1="${cy}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="#f4f4f4"
      stroke-width="${Math.max(2, r * 0.16)}" stroke-linecap="round"/>`;
}

/**
 * A vertical fader centred on x, with y as the top of its track. Level runs from 0 at the bottom
 * to 1 at the top; values outside that range are not clamped and would push the cap off the track.
 */
function fader(
  x: number,
  y: number,
  length: number,
  level: number,
  accent: string,
  capWidth = 22,
): string {
  // The level is inverted because y grows downwards. With y 28, length 104 and level 0.7 the cap
  // sits at 59.2, and the coloured part below it is 72.8 high, which is 0.7 of the track.
  const capY = y + length * (1 - level);
  const half = capWidth / 2;
  // Painted from back to front: track, filled part, cap, then the line across the cap. The cap is
  // 14 high and centred on the level, so at either end it overhangs the track by 7.
  return `
    <rect x="${x - 2.5}" y="${y}" width="5" height="${length}" rx="2.5" fill="#090a0c"/>
    <rect x="${x - 2.5}" y="${capY}" width="5" height="${y + length - capY}" rx="2.5" fill="${accent}" opacity="0.7"/>
    <rect x="${x - half}" y="${capY - 7}" width="${capWidth}" height="14" rx="3" fill="url(#metal)" stroke="#2a2d33"/>
    <line x1="${x - half + 3}" y1="${capY}" x2="${x + half - 3}" y2="${capY}" stroke="#30343a" stroke-width="2"/>`;
}

/**
 * The last argument is a colour rather than a flag; undefined gives the grey of an unlit pad. The
 * inner square is inset by 2 on each side, so a dark rim remains.
 */
function pad(x: number, y: number, size: number, lit: string | undefined): string {
  const fill = lit ?? '#3b3f47';
  return `
    <rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${size * 0.14}" fill="#121316"/>
    <rect x="${x + 2}" y="${y + 2}" width="${size - 4}" height="${size - 4}" rx="${size * 0.12}"
      fill="${fill}" opacity="${lit ? 0.9 : 1}"/>
    <rect x="${x + size * 0.14}" y="${y + size * 0.1}" width="${size * 0.72}" height="${size * 0.18}"
      rx="${size * 0.08}" fill="#fff" opacity="0.12"/>`;
}

/**
 * Here x and y are the top left corner of the first pad, and the gap lies only between pads. The
 * whole grid is therefore columns × size + (columns - 1) × gap wide.
 */
function padGrid(
  x: number,
  y: number,
  columns: number,
  rows: number,
  size: number,
  gap: number,
  colours: readonly (string | undefined)[],
): string {
  let out = '';
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      // Colours are dealt out row by row and start again when the list ends. With six colours on
      // four columns, the third pad of the second row has index 6 and takes the first colour
      // again. An empty list gives undefined, so the grid stays unlit.
      const colour = colours[(row * columns + column) % colours.length];
      out += pad(x + column * (size + gap), y + row * (size + gap), size, colour);
    }
  }
  return out;
}

/**
 * The housing reaches 4 beyond the wheel on all sides, so wheels placed side by side need more
 * than 8 between them.
 */
function wheel(x: number, y: number, width: number, height: number, accent: string): string {
  let ribs = '';
  // Eight ribs cut the height into nine equal parts, which leaves no rib on the top or bottom
  // edge. At height 96 they are about 10.7 apart.
  for (let i = 1; i < 9; i++) {
    const ry = y + (height * i) / 9;
    ribs += `<line x1="${x + 3}" y1="${ry}" x2="${x + width - 3}" y2="${ry}" stroke="#000" stroke-opacity="0.35"/>`;
  }
  // The accent mark comes last so that it covers the ribs at mid-height, the wheel's resting
  // position in the drawing.
  return `
    <rect x="${x - 4}" y="${y - 4}" width="${width + 8}" height="${height + 8}" rx="6" fill="#0c0d10"/>
    <rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${width * 0.3}" fill="url(#knob)"/>
    ${ribs}
    <rect x="${x}" y="${y + height / 2 - 2}" width="${width}" height="4" fill="${accent}" opacity="0.8"/>`;
}

/** A small screen with a couple of lines of "text" drawn as bars. */
function display(x: number, y: number, width: number, height: number, accent: string): string {
  // The glow is inset by 5 on each side, so width and height must both be above 10 or its
  // rectangle gets a negative size. The bars scale with the screen, but their left offset stays at
  // 10.
  return `
    <rect x="${x}" y="${y}" width="${width}" height="${height}" rx="5" fill="#07080a" stroke="#30343b"/>
    <rect x="${x + 5}" y="${y + 5}" width="${width - 10}" height="${height - 10}" rx="3" fill="url(#glow)" opacity="0.35"/>
    <rect x="${x + 10}" y="${y + height * 0.3}" width="${width * 0.5}" height="${height * 0.14}" rx="2" fill="${accent}"/>
    <rect x="${x + 10}" y="${y + height * 0.58}" width="${width * 0.32}" height="${height * 0.12}" rx="2" fill="${accent}" opacity="0.6"/>`;
}

/**
 * As with the pads, lit is the face colour and leaving it out gives grey. The face is inset by
 * 1.5, so both dimensions must exceed 3.
 */
function smallButton(x: number, y: number, width: number, height: number, lit?: string): string {
  return `
    <rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${height * 0.3}" fill="#16181c"/>
    <rect x="${x + 1.5}" y="${y + 1.5}" width="${width - 3}" height="${height - 3}" rx="${height * 0.28}"
      fill="${lit ?? '#4a4f58'}"/>`;
}

/** Keys of a keyboard starting at C: 22 white keys make 37 keys (three octaves and a C). */
function keys(x: number, y: number, width: number, height: number, whiteCount = 22): string {
  // The white keys share the width evenly: 502 over 22 keys is about 22.8 each. Each is drawn 1.2
  // narrower than its share, which leaves the dark backing visible as a gap.
  const whiteWidth = width / whiteCount;
  let whites = '';
  // Black keys are collected apart from the white ones and added after them. In a single string,
  // the next white key would paint over half of each black key.
  let blacks = '';
  for (let i = 0; i < whiteCount; i++) {
    whites += `<rect x="${(x + i * whiteWidth).toFixed(2)}" y="${y}" width="${(whiteWidth - 1.2).toFixed(2)}"
      height="${height}" rx="2.5" fill="url(#white)" stroke="#9aa0a8" stroke-width="0.6"/>`;
    // A black key follows C, D, F, G and A, never the last key.
    const inOctave = i % 7;
    // Positions 2 and 6 in the octave are E and B, which have no black key after them. For 22
    // white keys that leaves 15 black ones, five in each of three octaves, and so 37 in total.
    if (i < whiteCount - 1 && inOctave !== 2 && inOctave !== 6) {
      // The key is 0.62 of a white key wide and starts 0.32 before the boundary, so it straddles
      // the line between two white keys almost evenly.
      const bx = x + (i + 1) * whiteWidth - whiteWidth * 0.32;
      blacks += `<rect x="${bx.toFixed(2)}" y="${y}" width="${(whiteWidth * 0.62).toFixed(2)}"
        height="${height * 0.6}" rx="2" fill="url(#black)"/>`;
    }
  }
  // The backing goes first, and its edges show around the keys as a dark frame.
  return `
    <rect x="${x - 4}" y="${y - 4}" width="${width + 6}" height="${height + 6}" rx="4" fill="#08090b"/>
    ${whites}${blacks}`;
}

/**
 * The point given is the centre of the switch, not of the whole part. The LED and its halo reach
 * 2.3 r above it and the collar 1.25 r below, so callers must leave that much room.
 */
function footswitch(cx: number, cy: number, r: number, ledColour: string): string {
  return `
    <circle cx="${cx}" cy="${cy - r * 1.9}" r="${r * 0.2}" fill="${ledColour}"/>
    <circle cx="${cx}" cy="${cy - r * 1.9}" r="${r * 0.4}" fill="${ledColour}" opacity="0.25"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 1.25}" fill="#0d0e11"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#metal)" stroke="#50555d" stroke-width="1.5"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.62}" fill="none" stroke="#7c838d" stroke-width="1.2"/>
    <circle cx="${cx - r * 0.25}" cy="${cy - r * 0.3}" r="${r * 0.25}" fill="#fff" opacity="0.35"/>`;
}

/**
 * With the viewBox equal to the pixel size nothing is scaled, so coordinates in the drawing
 * functions are final pixels. Anything outside the box is cut off.
 */
function svg(width: number, height: number, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>`;
}

// ---------------------------------------------------------------------------------------------
// Product pictures (device list), all on one canvas so the list tiles line up

const PRODUCT_W = 640;
const PRODUCT_H = 400;

/**
 * The settings that tell one keyboard from another; keyboardPicture fixes the body size, wheels,
 * buttons and keys.
 */
interface KeyboardLook {
  readonly file: string;
  readonly body: [string, string];
  readonly accent: string;
  /**
   * Faders come last in the row and are spread over the width that is left, so more pads or knobs
   * bring them closer together.
   */
  readonly faders: number;
  readonly knobs: number;
  /**
   * Columns only: the pads are laid out in two rows whatever the number.
   */
  readonly padColumns: number;
  readonly padColours: readonly (string | undefined)[];
  readonly corner: number;
  /**
   * The screen brings an extra knob beneath it, not counted in knobs, and moves the pads, knobs
   * and faders 104 to the right.
   */
  readonly display: boolean;
}

/**
 * Lays the upper controls out from left to right with a moving cursor: optional screen, pads,
 * knobs, faders. Each block advances the cursor past itself, so blocks must be drawn in this
 * order, and nothing checks that the faders still have room.
 */
function keyboardPicture(look: KeyboardLook): Picture {
  const a = look.accent;
  const bodyX = 14;
  const bodyY = 96;
  const bodyW = PRODUCT_W - 28;
  const bodyH = 230;
  let top = '';
  // Wheels sit left of the keys, the controls across the top.
  top += wheel(bodyX + 20, bodyY + 130, 18, 80, a) + wheel(bodyX + 52, bodyY + 130, 18, 80, a);
  top += smallButton(bodyX + 18, bodyY + 20, 26, 14) + smallButton(bodyX + 52, bodyY + 20, 26, 14);
  top +=
    smallButton(bodyX + 18, bodyY + 44, 26, 14) + smallButton(bodyX + 52, bodyY + 44, 26, 14, a);
  top += smallButton(bodyX + 18, bodyY + 68, 26, 14) + smallButton(bodyX + 52, bodyY + 68, 26, 14);
  // The first 100 units are kept for the wheels and the button columns.
  let cursor = bodyX + 100;
  if (look.display) {
    top += display(cursor, bodyY + 18, 88, 46, a);
    top += knob(cursor + 44, bodyY + 86, 14, a, 30);
    // 88 for the screen and 16 of space after it.
    cursor += 104;
  }
  const padSize = 30;
  top += padGrid(cursor, bodyY + 16, look.padColumns, 2, padSize, 7, look.padColours);
  // Each column takes a pad and its gap. Four columns use 148, plus 10 before the knobs.
  cursor += look.padColumns * (padSize + 7) + 10;
  // Up to four knobs stay in one row and more are split over two. Rounding up puts the odd one in
  // the first row: five knobs become three and two.
  const knobRows = look.knobs > 4 ? 2 : 1;
  const knobsPerRow = Math.ceil(look.knobs / knobRows);
  for (let i = 0; i < look.knobs; i++) {
    const row = Math.floor(i / knobsPerRow);
    const column = i % knobsPerRow;
    // The angle is worked out from the index, so the knobs look set by hand yet every run draws
    // the same picture. It stays between -120 and 119: knob 0 gets -120 and knob 7 gets -101.
    top += knob(cursor + 16 + column * 36, bodyY + 30 + row * 38, 12, a, -120 + ((i * 37) % 240));
  }
  cursor += knobsPerRow * 36 + 8;
  // What remains before a right margin of 16. A screen, four pad columns and eight knobs put the
  // cursor at 528, which leaves 82.
  const faderSpace = bodyX + bodyW - 16 - cursor;
  // The outer faders stand 12 in from both ends. Four faders in 82 are 58 / 3, about 19.3, apart;
  // the lower limit of 1 prevents a division by zero when there is just one fader.
  const pitch = (faderSpace - 24) / Math.max(1, look.faders - 1);
  for (let i = 0; i < look.faders; i++) {
    const fx = cursor + 12 + i * pitch;
    // Levels also follow from the index, from 0.25 up to 0.94. Caps shrink to 80 % of the spacing
    // when faders are close, so neighbours do not touch.
    top += fader(fx, bodyY + 16, 66, 0.25 + ((i * 29) % 70) / 100, a, Math.min(22, pitch * 0.8));
  }
  // The shadow filter is set on the body's group alone, so the controls cast none. The accent line
  // at 108 separates the controls from the keys, which begin at 120.
  const content = `${defs(look.body, a)}
    <g filter="url(#shadow)">
      <rect x="${bodyX}" y="${bodyY}" width="${bodyW}" height="${bodyH}" rx="${look.corner}" fill="url(#body)"/>
    </g>
    <rect x="${bodyX + 6}" y="${bodyY + 4}" width="${bodyW - 12}" height="3" rx="1.5" fill="#fff" opacity="0.12"/>
    <rect x="${bodyX + 90}" y="${bodyY + 108}" width="${bodyW - 104}" height="3" rx="1.5" fill="${a}" opacity="0.85"/>
    ${top}
    ${keys(bodyX + 96, bodyY + 120, bodyW - 110, 98)}`;
  return { file: look.file, width: PRODUCT_W, height: PRODUCT_H, body: content };
}

interface PadLook {
  readonly file: string;
  readonly body: [string, string];
  readonly accent: string;
  readonly padColours: readonly (string | undefined)[];
  /** Where the knobs go: a row above the pads, or a column beside them. */
  readonly knobs: 'row' | 'column';
  /**
   * Read only in the column layout; with a row of knobs it has no effect.
   */
  readonly display: boolean;
  /**
   * Also limited to the column layout, where the strip goes below the third knob.
   */
  readonly touchStrip: boolean;
}

/**
 * Draws a four by four pad controller centred on the product canvas. The knob position decides the
 * body's shape: a row above the pads makes it tall (350 × 384), a column beside them makes it wide
 * (420 × 330).
 */
function padPicture(look: PadLook): Picture {
  const a = look.accent;
  const bodyW = look.knobs === 'column' ? 420 : 350;
  const bodyH = look.knobs === 'row' ? 384 : 330;
  const bodyX = (PRODUCT_W - bodyW) / 2;
  const bodyY = (PRODUCT_H - bodyH) / 2 - 2;
  const padSize = 62;
  const gap = 10;
  // Four pads and three gaps: 4 × 62 + 3 × 10 = 278.
  const grid = 4 * padSize + 3 * gap;
  let parts = '';
  // These positions suit the row layout, with the grid centred near the bottom. The column layout
  // replaces both below.
  let gridX = bodyX + (bodyW - grid) / 2;
  let gridY = bodyY + bodyH - grid - 22;
  if (look.knobs === 'row') {
    // 31 is half a pad and 72 a pad plus its gap, so each knob is centred over a pad column. Both
    // must follow when padSize or gap changes.
    for (let i = 0; i < 4; i++) parts += knob(gridX + 31 + i * 72, bodyY + 40, 15, a, -90 + i * 55);
  } else {
    gridX = bodyX + bodyW - grid - 22;
    gridY = bodyY + (bodyH - grid) / 2 + 6;
    // The middle of the free space between the body's left edge and the grid; screen, knobs and
    // strip are all centred on it.
    const columnX = bodyX + (gridX - bodyX) / 2;
    if (look.display) parts += display(columnX - 42, bodyY + 26, 84, 40, a);
    // The screen ends 66 below the top of the body, so the knobs start lower when it is there.
    const first = look.display ? bodyY + 100 : bodyY + 60;
    for (let i = 0; i < 3; i++) parts += knob(columnX, first + i * 58, 17, a, -60 + i * 70);
    // The third knob is centred 116 below the first, so an offset of 170 keeps the strip clear of
    // it.
    if (look.touchStrip) {
      parts += `<rect x="${columnX - 45}" y="${first + 170}" width="90" height="14" rx="7" fill="#0b0c0f" stroke="${a}" stroke-opacity="0.6"/>
        <rect x="${columnX - 10}" y="${first + 172}" width="24" height="10" rx="5" fill="${a}" opacity="0.85"/>`;
    }
  }
  parts += padGrid(gridX, gridY, 4, 4, padSize, gap, look.padColours);
  // The two buttons go where the layout leaves space: the top corners beside the knob row, or the
  // lower left under the knob column.
  const buttons =
    look.knobs === 'row'
      ? smallButton(bodyX + 18, bodyY + 18, 24, 12, a) +
        smallButton(bodyX + bodyW - 42, bodyY + 18, 24, 12)
      : smallButton(bodyX + 16, bodyY + bodyH - 30, 30, 12) +
        smallButton(bodyX + 52, bodyY + bodyH - 30, 30, 12, a);
  const content = `${defs(look.body, a)}
    <g filter="url(#shadow)">
      <rect x="${bodyX}" y="${bodyY}" width="${bodyW}" height="${bodyH}" rx="22" fill="url(#body)"/>
    </g>
    <rect x="${bodyX + 10}" y="${bodyY + 5}" width="${bodyW - 20}" height="3" rx="1.5" fill="#fff" opacity="0.12"/>
    ${buttons}${parts}`;
  return { file: look.file, width: PRODUCT_W, height: PRODUCT_H, body: content };
}

/** A long foot controller with a row of footswitches and a small screen. */
function footControllerPicture(file: string, width: number, height: number): Picture {
  const a = ACCENT;
  const bodyX = 16;
  const bodyW = width - 32;
  // Vertical sizes follow from the height, while the horizontal ones use the width and fixed
  // margins. That lets one function draw both the 640 × 400 picture and the flat 720 × 260 one.
  const bodyH = height * 0.62;
  const bodyY = (height - bodyH) / 2 + 4;
  const switches = 5;
  // Switch size and position depend on the body height, which keeps the LED halos below the screen
  // at both sizes.
  const r = bodyH * 0.14;
  const leds = [a, '#ff5b6e', a, '#ffc44d', a];
  let row = '';
  for (let i = 0; i < switches; i++) {
    // The first and last switch stand 60 in from the body's ends. At width 640 the centres are 76,
    // 198, 320, 442 and 564. Dividing by switches - 1 needs at least two switches.
    const cx = bodyX + 60 + (i * (bodyW - 120)) / (switches - 1);
    row += footswitch(cx, bodyY + bodyH * 0.68, r, leds[i] ?? a);
  }
  // The outline flares towards the bottom, with control points up to 8 outside the body's sides.
  // The margin of 16 keeps that flare on the canvas.
  const content = `${defs(['#3a3f47', '#1d2025'], a)}
    <g filter="url(#shadow)">
      <path d="M ${bodyX} ${bodyY + 20} Q ${bodyX} ${bodyY} ${bodyX + 20} ${bodyY} L ${bodyX + bodyW - 20} ${bodyY}
        Q ${bodyX + bodyW} ${bodyY} ${bodyX + bodyW} ${bodyY + 20} L ${bodyX + bodyW + 6} ${bodyY + bodyH - 14}
        Q ${bodyX + bodyW + 8} ${bodyY + bodyH} ${bodyX + bodyW - 12} ${bodyY + bodyH} L ${bodyX + 12} ${bodyY + bodyH}
        Q ${bodyX - 8} ${bodyY + bodyH} ${bodyX - 6} ${bodyY + bodyH - 14} Z" fill="url(#body)"/>
    </g>
    <rect x="${bodyX + 14}" y="${bodyY + 6}" width="${bodyW - 28}" height="3" rx="1.5" fill="#fff" opacity="0.12"/>
    ${display(bodyX + bodyW / 2 - 70, bodyY + bodyH * 0.1, 140, bodyH * 0.2, a)}
    ${knob(bodyX + 40, bodyY + bodyH * 0.2, bodyH * 0.065, a, 20)}
    ${knob(bodyX + bodyW - 40, bodyY + bodyH * 0.2, bodyH * 0.065, a, -50)}
    <rect x="${bodyX + 6}" y="${bodyY + bodyH - 6}" width="${bodyW - 12}" height="3" rx="1.5" fill="${a}" opacity="0.8"/>
    ${row}`;
  return { file, width, height, body: content };
}

/**
 * Eight colours fill a row of eight pads exactly, so both keyboard rows match. On a grid four wide
 * they cover two rows and then repeat.
 */
const RAINBOW = [
  '#ff5b6e',
  '#ffa24d',
  '#ffe04d',
  '#6ee36e',
  ACCENT,
  '#4db8ff',
  '#8f7bff',
  '#ff7bd8',
];

/**
 * Built while the module loads, so the constants used by the drawing functions must be declared
 * above this point; the functions themselves are hoisted.
 */
const products: Picture[] = [
  keyboardPicture({
    file: 'TRK-37.png',
    body: ['#353a42', '#1b1e23'],
    accent: ACCENT,
    faders: 4,
    knobs: 8,
    padColumns: 4,
    padColours: [ACCENT, undefined, undefined, '#4db8ff', undefined, ACCENT, undefined, undefined],
    corner: 16,
    display: true,
  }),
  keyboardPicture({
    file: 'TRK-37 ELITE.png',
    body: ['#2c2a26', '#121110'],
    accent: '#f2b84b',
    faders: 9,
    knobs: 8,
    padColumns: 4,
    padColours: [
      '#f2b84b',
      undefined,
      '#ff7b54',
      undefined,
      undefined,
      '#f2b84b',
      undefined,
      '#ff7b54',
    ],
    corner: 10,
    display: false,
  }),
  keyboardPicture({
    file: 'Umbo.png',
    body: ['#f1f2f4', '#c8ccd2'],
    accent: '#ff7a3d',
    faders: 3,
    knobs: 8,
    padColumns: 4,
    padColours: ['#ff7a3d', '#ffc44d', '#ff7a3d', '#ffc44d'],
    corner: 26,
    display: false,
  }),
  keyboardPicture({
    file: 'VELMOR.png',
    body: ['#3b3254', '#1d1830'],
    accent: '#b58cff',
    faders: 1,
    knobs: 4,
    padColumns: 8,
    padColours: RAINBOW,
    corner: 30,
    display: false,
  }),
  padPicture({
    file: 'QVX-PAD-Pocket.png',
    body: ['#33373e', '#191b1f'],
    accent: ACCENT,
    padColours: [ACCENT, undefined, undefined, undefined, undefined, ACCENT, undefined, undefined],
    knobs: 'row',
    display: false,
    touchStrip: false,
  }),
  padPicture({
    file: 'KVX-TONALPAD-MINI.png',
    body: ['#e9ebee', '#bcc1c8'],
    accent: '#4db8ff',
    padColours: ['#4db8ff', undefined, '#8f7bff', undefined, undefined, '#4db8ff'],
    knobs: 'column',
    display: true,
    touchStrip: false,
  }),
  padPicture({
    file: 'NIMBUSPAD_MINI.png',
    body: ['#2a3340', '#141a22'],
    accent: '#ff7bd8',
    padColours: RAINBOW,
    knobs: 'column',
    display: false,
    touchStrip: true,
  }),
  footControllerPicture('RX52.png', PRODUCT_W, PRODUCT_H),
  // Shown 100 high across the top of the foot-controller screen: a wide picture.
  footControllerPicture('TREADBOX.png', 720, 260),
];

// ---------------------------------------------------------------------------------------------
// Keyboard editor control-group pictures (shown small, before each row's caption)

const ICON = 160;

/**
 * Content is placed in the same 160 × 160 coordinates as the tile, not relative to it, and should
 * stay between 8 and 152 to remain on the tile.
 */
function icon(file: string, content: string): Picture {
  return {
    file,
    width: ICON,
    height: ICON,
    body: `${defs(['#353a42', '#1b1e23'], ACCENT)}
      <rect x="8" y="8" width="144" height="144" rx="28" fill="url(#body)"/>${content}`,
  };
}

/**
 * These reuse the parts of the product pictures at larger sizes. The pedal's ribs widen with the
 * treadle: at y 60 a rib starts at 48 and is 64 wide, at y 108 it starts at 43.2 and is 73.6 wide,
 * so all stay centred on 80.
 */
const controlGroups: Picture[] = [
  icon('TRK37_Knob.png', knob(80, 84, 40, ACCENT, 50)),
  icon('TRK37_Wheel.png', wheel(46, 34, 26, 96, ACCENT) + wheel(90, 34, 26, 96, ACCENT)),
  icon(
    'TRK37_Pedal.png',
    // A sustain pedal seen from the front: a tilted treadle with grip ribs on a base, cable behind.
    `<path d="M 80 34 C 80 18 104 14 118 22" fill="none" stroke="${ACCENT}" stroke-width="5"
       stroke-linecap="round"/>
     <path d="M 34 118 L 126 118 L 132 132 L 28 132 Z" fill="#0c0d10"/>
     <path d="M 52 40 L 108 40 Q 116 40 117 48 L 126 112 Q 127 120 118 120 L 42 120 Q 33 120 34 112
       L 43 48 Q 44 40 52 40 Z" fill="url(#metal)" stroke="#2a2d33" stroke-width="1.5"/>
     ${[60, 72, 84, 96, 108]
       .map(
         (y) =>
           `<rect x="${48 - (y - 60) * 0.1}" y="${y}" width="${64 + (y - 60) * 0.2}" height="5" rx="2.5" fill="#3a3f47"/>`,
       )
       .join('')}`,
  ),
  icon(
    'TRK37_Button.png',
    smallButton(30, 40, 44, 28, ACCENT) +
      smallButton(86, 40, 44, 28) +
      smallButton(30, 92, 44, 28) +
      smallButton(86, 92, 44, 28, '#ff5b6e'),
  ),
  icon(
    'TRK37_Fader.png',
    fader(44, 28, 104, 0.7, ACCENT) +
      fader(80, 28, 104, 0.35, ACCENT) +
      fader(116, 28, 104, 0.55, ACCENT),
  ),
  icon('TRK37_PAD.png', padGrid(30, 30, 2, 2, 46, 8, [ACCENT, undefined, undefined, '#4db8ff'])),
];

// ---------------------------------------------------------------------------------------------
// Foot controller: the TRS jack and what can be plugged into it

const JACK_W = 320;
const JACK_H = 200;

/**
 * Adds the shared gradients but no background, so whatever the content leaves uncovered stays
 * transparent in the PNG.
 */
function jackPicture(file: string, width: number, height: number, content: string): Picture {
  return { file, width, height, body: `${defs(['#3a3f47', '#1d2025'], ACCENT)}${content}` };
}

/** A TRS plug lying left to right: sleeve, ring and tip divided by insulating bands. */
function trsPlug(x: number, y: number, scale: number): string {
  // Scales one length and formats it for the markup. The origin is the cable end of the grip, on
  // the centre line; the cable reaches 40 to the left and the tip about 172 to the right, both
  // before scaling.
  const s = (n: number) => (n * scale).toFixed(1);
  return `
    <g transform="translate(${x} ${y})">
      <path d="M 0 ${s(-16)} L ${s(70)} ${s(-16)} L ${s(80)} ${s(-11)} L ${s(80)} ${s(11)} L ${s(70)} ${s(16)}
        L 0 ${s(16)} Z" fill="#22252b"/>
      <rect x="${s(80)}" y="${s(-8)}" width="${s(46)}" height="${s(16)}" fill="url(#metal)"/>
      <rect x="${s(126)}" y="${s(-8)}" width="${s(5)}" height="${s(16)}" fill="#111"/>
      <rect x="${s(131)}" y="${s(-8)}" width="${s(18)}" height="${s(16)}" fill="url(#metal)"/>
      <rect x="${s(149)}" y="${s(-8)}" width="${s(5)}" height="${s(16)}" fill="#111"/>
      <path d="M ${s(154)} ${s(-8)} L ${s(166)} ${s(-8)} Q ${s(178)} 0 ${s(166)} ${s(8)} L ${s(154)} ${s(8)} Z"
        fill="url(#metal)"/>
      <rect x="${s(-40)}" y="${s(-5)}" width="${s(40)}" height="${s(10)}" rx="${s(3)}" fill="#15171a"/>
    </g>`;
}

/**
 * The coloured bars in the first picture are placed by hand over the plug's contacts. With the
 * plug at x 28 and scale 0.9 the sleeve starts at 28 + 80 × 0.9 = 100, so moving or resizing the
 * plug means moving the bars. The DIN pins are measured from straight down, with sine for x and
 * cosine for y: 0° is (232, 124) and 90° is (256, 100).
 */
const trsPictures: Picture[] = [
  jackPicture(
    'tbx_trs_interface.png',
    JACK_W,
    JACK_H,
    // The pedal's jack socket with a plug on its way in, sleeve/ring/tip coloured apart.
    `<g filter="url(#shadow)">
       <rect x="196" y="30" width="110" height="140" rx="14" fill="url(#body)"/>
     </g>
     <circle cx="251" cy="100" r="30" fill="url(#metal)" stroke="#14161a" stroke-width="2"/>
     <circle cx="251" cy="100" r="15" fill="#050506"/>
     ${trsPlug(28, 100, 0.9)}
     <rect x="100" y="82" width="41" height="5" rx="2.5" fill="${ACCENT}"/>
     <rect x="146" y="82" width="16" height="5" rx="2.5" fill="#ffc44d"/>
     <rect x="168" y="82" width="12" height="5" rx="2.5" fill="#ff5b6e"/>`,
  ),
  jackPicture(
    'tbx_expression_pedal.png',
    JACK_W,
    JACK_H,
    // An expression pedal from the side: base, rocking treadle, cable with a TRS plug.
    `<g filter="url(#shadow)">
       <path d="M 40 150 L 250 150 L 244 168 L 46 168 Z" fill="#121316"/>
       <path d="M 50 142 L 246 96 Q 262 93 258 108 L 252 134 L 60 156 Z" fill="url(#body)"/>
     </g>
     <path d="M 70 142 L 236 104" stroke="#5b616b" stroke-width="6" stroke-linecap="round"
       stroke-dasharray="10 8"/>
     <circle cx="150" cy="140" r="10" fill="url(#metal)" stroke="#222"/>
     <path d="M 44 158 C 20 150 18 110 40 90 S 70 60 68 40" fill="none" stroke="#15171a" stroke-width="6"
       stroke-linecap="round"/>
     <rect x="60" y="22" width="16" height="22" rx="3" fill="#22252b"/>
     <rect x="64" y="8" width="8" height="16" fill="url(#metal)"/>
     <path d="M 200 40 A 40 40 0 0 1 256 70" fill="none" stroke="${ACCENT}" stroke-width="5"
       stroke-linecap="round"/>
     <path d="M 256 70 l -12 -2 l 8 -9 z" fill="${ACCENT}"/>`,
  ),
  jackPicture(
    'tbx_trs_midi.png',
    JACK_W,
    JACK_H,
    // A TRS-to-MIDI adapter: the TRS plug on one end, a five-pin DIN socket on the other.
    `${trsPlug(22, 100, 0.62)}
     <path d="M 130 100 C 150 100 150 100 172 100" stroke="#15171a" stroke-width="8" stroke-linecap="round"/>
     <g filter="url(#shadow)">
       <circle cx="232" cy="100" r="62" fill="url(#body)"/>
     </g>
     <circle cx="232" cy="100" r="46" fill="url(#metal)" stroke="#121316" stroke-width="2"/>
     <circle cx="232" cy="100" r="38" fill="#0b0c0e"/>
     <rect x="226" y="60" width="12" height="10" rx="2" fill="#0b0c0e"/>
     ${[-90, -45, 0, 45, 90]
       // Five pins in a half circle below the centre, the key notch above them.
       .map((deg) => {
         const rad = (deg * Math.PI) / 180;
         const px = 232 + Math.sin(rad) * 24;
         const py = 100 + Math.cos(rad) * 24;
         return `<circle cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" r="5" fill="${ACCENT}"/>`;
       })
       .join('')}`,
  ),
  jackPicture(
    'tbx_pedal.png',
    ICON,
    ICON,
    // The pedal-interface button: one footswitch on a small pedal body.
    `<g filter="url(#shadow)">
       <rect x="22" y="14" width="116" height="132" rx="20" fill="url(#body)"/>
     </g>
     <rect x="42" y="30" width="76" height="18" rx="4" fill="#07080a"/>
     <rect x="48" y="36" width="40" height="6" rx="3" fill="${ACCENT}"/>
     ${footswitch(80, 108, 24, ACCENT)}`,
  ),
];

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  // Creates missing parent folders too and accepts a folder that already exists, so the script can
  // be run again.
  mkdirSync(OUT_DIR, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  // The browser is a separate process, so it has to be closed even when a picture fails to render
  // or be written.
  try {
    // A scale factor of 1 keeps the PNG at the picture's stated size. The one tab is reused, which
    // is why the pictures are rendered in turn and not in parallel.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of [...products, ...controlGroups, ...trsPictures]) {
      // Viewports differ between pictures, so this is set for each one before its content is
      // loaded.
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">` +
          svg(picture.width, picture.height, picture.body) +
          `</body></html>`,
      );
      // The locator must match a single element, so a picture's body may not contain a nested svg.
      // Leaving out the browser's white page background is what gives the PNG its transparency.
      const png = await page
        .locator('svg')
        .screenshot({ omitBackground: true, type: 'png', animations: 'disabled' });
      // Replaces an earlier picture of the same name. Files written before a failure stay in
      // place.
      writeFileSync(join(OUT_DIR, picture.file), png);
      console.log(`${picture.file}: ${picture.width}×${picture.height}, ${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

// Awaited at the top level, so a failure ends the script with an error instead of passing
// unnoticed.
await main();
