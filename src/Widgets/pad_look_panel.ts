/**
 * The part of a pad panel that every family's pads share: the working velocity range of the
 * range slider and the pad light's colour with its picker. The record's values are the note and
 * the two velocities; its colour is red, green, blue; each goes to the device as one three-byte
 * write, and a failed write leaves the device's values on screen.
 */
import type { AddrBaseData } from '../Data/addr_data';
import { S } from '../generated/l10n';
import { rgbFromBytes } from './color_values';
import { cellTriple } from './option_lists';
import { USER_AREA, type PanelEditing } from './panel_editing';
import type { ColorRow, RangeRow, Rgb } from './panel_rows';
import { committedRange } from './range_commit';

export interface PadLookRecord {
  readonly values: readonly AddrBaseData[];
  readonly color: readonly AddrBaseData[];
}

const VELOCITY = { min: 0, max: 127 } as const;

export abstract class PadLookPanel {
  velocity = { start: 0, end: 0 };
  color: Rgb = { red: 0, green: 0, blue: 0 };
  /** The colour picker is open over the panel. */
  pickingColor = false;

  constructor(private readonly _editing: PanelEditing) {}

  /** The pad record shown. */
  abstract get record(): PadLookRecord;

  /** After a failed write the model holds the device's values: the panel takes them up again. */
  protected abstract resync(): void;

  /** The working range and colour from the record. */
  protected lookFromRecord(): void {
    const [, low, high] = cellTriple(this.record.values);
    this.velocity = { start: low.data, end: high.data };
    const [red, green, blue] = cellTriple(this.record.color);
    this.color = rgbFromBytes(red.data, green.data, blue.data);
  }

  /**
   * The end of a velocity drag: both velocities go with the note, three bytes in one write. A
   * thumb the user did not move keeps its stored byte, even one outside 0..127 that the slider
   * can only show at its end.
   */
  commitVelocity(start: number, end: number): void {
    const values = cellTriple(this.record.values);
    const [note, low, high] = values;
    this.velocity = { start: Math.trunc(start), end: Math.trunc(end) };
    const kept = committedRange(this.velocity, { start: low.data, end: high.data }, VELOCITY);
    const stored = [note.data, kept.start, kept.end];
    void this._editing.writer.setCells(USER_AREA, values, stored, () => this.resync());
    this._editing.changed();
  }

  showColorPicker(): void {
    this.pickingColor = true;
    this._editing.changed();
  }

  /** "Sure": the picked colour goes to the pad's light as red, green, blue in one write. */
  confirmColor(color: Rgb): void {
    this.color = color;
    this.pickingColor = false;
    const values = [color.red, color.green, color.blue];
    void this._editing.writer.setCells(USER_AREA, cellTriple(this.record.color), values, () =>
      this.resync(),
    );
    this._editing.changed();
  }

  /** Cancelled: nothing is written and the swatch shows the stored colour again. */
  dismissColorPicker(): void {
    this.pickingColor = false;
    const [red, green, blue] = cellTriple(this.record.color);
    this.color = rgbFromBytes(red.data, green.data, blue.data);
    this._editing.changed();
  }

  /** "Velocity Range": the drag changes the working range only; its end writes it. */
  protected velocityRow(): RangeRow {
    return {
      kind: 'range',
      id: 'velocity',
      caption: S.current.editor_velocity_range,
      ...VELOCITY,
      start: this.velocity.start,
      end: this.velocity.end,
      onLive: (start, end) => {
        this.velocity = { start, end };
        this._editing.changed();
      },
      onCommit: (start, end) => this.commitVelocity(start, end),
    };
  }

  /** "Color": the swatch of the working colour; a tap opens the picker. */
  protected colorRow(): ColorRow {
    return {
      kind: 'color',
      id: 'color',
      caption: S.current.editor_color,
      color: this.color,
      onTap: () => this.showColorPicker(),
    };
  }
}
