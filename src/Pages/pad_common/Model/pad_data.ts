/**
 * The models of a pad controller, built once for both families from their layout: every cell
 * sits at its layout address from the start (value 0 before anything is read), and each fill
 * builds fresh cells from an image of device memory. A preset's 112 pad records, most of its
 * cells, are made from its image when first read: the editor shows one preset at a time.
 */
import {
  asSignedByte,
  type AddrSigned8Data,
  type AddrUnsigned16Data,
  type AddrUnsigned8Data,
} from '../../../Data/addr_data';
import { CellReader, type CellTriple } from '../../../Data/cell_reader';
import { SysExData } from '../../../Data/sysex_data';
import {
  PAD_GLOB,
  PAD_PRESET_COUNT,
  PAD_RECORD,
  PADS_PER_OCTAVE,
  isPadPresetIndex,
  padPresetAddress,
  usrBlockSize,
  type PadFamilyLayout,
} from './pad_layout';

/** The SysEx string of a Custom pad. */
export class PadSysData extends SysExData {}

/** One pad record: what a pad position plays in one octave. */
export class PadData {
  /** 0 Note, 1 CC Toggle, 2 Momentary, 3 Program, 4 Custom. */
  type: AddrUnsigned8Data;
  /** 0..15 for "Channel 1".."Channel 16". */
  channel: AddrUnsigned8Data;
  /** Meaning by type: note, min, max; CC, value1, value2; CC, up, down; LSB, MSB, program. */
  values: CellTriple;
  /** Red, green, blue of the pad's light, written together. */
  color: CellTriple;
  sysData: PadSysData;

  constructor(r: CellReader, newSysData: (r: CellReader) => PadSysData) {
    this.type = r.u8(PAD_RECORD.type);
    this.channel = r.u8(PAD_RECORD.channel);
    this.values = r.u8Triple(PAD_RECORD.values);
    this.color = r.u8Triple(PAD_RECORD.color);
    this.sysData = newSysData(r.at(PAD_RECORD.sysData));
  }
}

/** How a family builds its own record and preset classes. */
export interface PadFamilyModel {
  readonly layout: PadFamilyLayout;
  readonly newPad: (r: CellReader) => PadData;
  readonly newPreset: (index: number) => PadUsrData;
}

/** One preset; its cells carry the device addresses of the preset it belongs to. */
export class PadUsrData {
  /** False until filled from the device or a file. */
  loaded = false;
  // Assigned by _fill, which the constructor runs.
  /** Per pad position: 0 plays its record, 1..8 makes it a control key. */
  padFunctions!: AddrUnsigned8Data[];
  /** The preset's own octave, for a family that keeps it in the preset (undefined otherwise). */
  octave: AddrSigned8Data | undefined;
  padCurve!: AddrUnsigned8Data;
  padAfterTouch!: AddrUnsigned8Data;
  /** The image the pad records are made from; it does not change once given. */
  private _reader!: CellReader;
  /** The pad records made so far, by index; all of them once `pads` was read. */
  private _made: (PadData | undefined)[] = [];
  private _pads: PadData[] | undefined;

  constructor(
    private readonly _family: PadFamilyModel,
    readonly index: number,
  ) {
    this._fill(CellReader.blank(padPresetAddress(_family.layout, index)));
  }

  /** The 112 pad records, made from the preset's image when first read. */
  get pads(): PadData[] {
    const { count } = this._family.layout.pads;
    this._pads ??= Array.from({ length: count }, (_, k) => this._record(k));
    return this._pads;
  }

  /**
   * Pad record `index`, the same object `pads` holds at that index; made alone when first asked
   * for, so that drawing one octave makes its sixteen records only. Throws outside the run.
   */
  pad(index: number): PadData {
    const { count } = this._family.layout.pads;
    if (!Number.isInteger(index) || index < 0 || index >= count) {
      throw new RangeError(`no pad record ${index} in a preset of ${count}`);
    }
    return this._record(index);
  }

  private _record(index: number): PadData {
    const { offset, size } = this._family.layout.pads;
    this._made[index] ??= this._family.newPad(this._reader.at(offset + index * size));
    return this._made[index];
  }

  /**
   * Rebuilds every cell from an image of this preset, which must not change afterwards; used by
   * this unit only.
   */
  _fill(r: CellReader): void {
    const layout = this._family.layout;
    this._reader = r;
    this._made = [];
    this._pads = undefined;
    this.padFunctions = r.u8List(layout.padFunctionsAt, PADS_PER_OCTAVE);
    this.octave = layout.octave.area === 'preset' ? r.s8(layout.octave.at) : undefined;
    this.padCurve = r.u8(layout.padCurveAt);
    this.padAfterTouch = r.u8(layout.padAfterTouchAt);
  }
}

/** The global block, written with command 4. */
export class PadGlobData {
  // Assigned by _fill, which the constructor runs.
  /** Note-repeat tempo, two bytes, low byte first. */
  tempo!: AddrUnsigned16Data;
  swing!: AddrUnsigned8Data;
  /** 0 "1/4" .. 7 "1/32T". */
  repeatTime!: AddrUnsigned8Data;
  sync!: AddrUnsigned8Data;
  latch!: AddrUnsigned8Data;
  presetIndex!: AddrUnsigned8Data;
  /** The octave of each preset, for a family that keeps them here (empty otherwise). */
  presetOctaves!: AddrUnsigned8Data[];

  constructor(private readonly _layout: PadFamilyLayout) {
    this._fill(CellReader.blank(0));
  }

  /** Fills the model from the whole block, with fresh cells; another length changes nothing. */
  setData(bytes: ArrayLike<number>): boolean {
    if (bytes.length !== this._layout.globBlockSize) return false;
    this._fill(new CellReader(bytes, 0, 0));
    return true;
  }

  /** The chosen preset, or undefined when the device holds an index outside 0..3. */
  get selectedPreset(): number | undefined {
    const p = this.presetIndex.data;
    return isPadPresetIndex(p) ? p : undefined;
  }

  private _fill(r: CellReader): void {
    this.tempo = r.u16(PAD_GLOB.tempo);
    this.swing = r.u8(PAD_GLOB.swing);
    this.repeatTime = r.u8(PAD_GLOB.repeatTime);
    this.sync = r.u8(PAD_GLOB.sync);
    this.latch = r.u8(PAD_GLOB.latch);
    this.presetIndex = r.u8(PAD_GLOB.presetIndex);
    const octave = this._layout.octave;
    this.presetOctaves = octave.area === 'global' ? r.u8List(octave.at, PAD_PRESET_COUNT) : [];
  }
}

/** The user region of four presets, written with command 5. */
export class PadUsrListData {
  readonly presets: readonly PadUsrData[];

  constructor(private readonly _family: PadFamilyModel) {
    this.presets = Array.from({ length: PAD_PRESET_COUNT }, (_, p) => _family.newPreset(p));
  }

  get layout(): PadFamilyLayout {
    return this._family.layout;
  }

  /**
   * Fills all four presets from the whole region read from address 0; each cell's address is
   * its offset in the region. A region of another length changes nothing and gives false.
   */
  setData(bytes: ArrayLike<number>): boolean {
    if (bytes.length !== usrBlockSize(this.layout)) return false;
    // The records are made later, from a copy the caller cannot change meanwhile.
    const image = Uint8Array.from(bytes);
    for (const preset of this.presets) {
      const start = padPresetAddress(this.layout, preset.index);
      preset._fill(new CellReader(image, start, start));
      preset.loaded = true;
    }
    return true;
  }

  /**
   * Fills preset p from the image of one preset (a preset file, or that preset read again): the
   * cells take the addresses of preset p. A wrong index or length changes nothing and gives false.
   */
  setDataPresetIndex(bytes: ArrayLike<number>, p: number): boolean {
    const preset = this.preset(p);
    if (preset === undefined || bytes.length !== this.layout.presetSize) return false;
    preset._fill(new CellReader(Uint8Array.from(bytes), 0, padPresetAddress(this.layout, p)));
    preset.loaded = true;
    return true;
  }

  /** Preset p, or undefined when p is not 0..3. */
  preset(p: number): PadUsrData | undefined {
    return isPadPresetIndex(p) ? this.presets[p] : undefined;
  }

  /** The preset the global block selects, or undefined when it names none. */
  current(glob: PadGlobData): PadUsrData | undefined {
    const p = glob.selectedPreset;
    return p === undefined ? undefined : this.preset(p);
  }
}

/** The cell that holds a preset's octave, with the memory area it is written to. */
export type OctaveCell =
  | { readonly area: 'global'; readonly cell: AddrUnsigned8Data }
  | { readonly area: 'preset'; readonly cell: AddrSigned8Data };

export function presetOctaveCell(glob: PadGlobData, preset: PadUsrData): OctaveCell {
  if (preset.octave !== undefined) return { area: 'preset', cell: preset.octave };
  const cell = glob.presetOctaves[preset.index];
  if (cell === undefined) throw new RangeError(`no octave cell for preset ${preset.index}`);
  return { area: 'global', cell };
}

/** The octave as a number: the preset's own byte is signed (0xFF is -1), the global one is not. */
export function octaveOf(octave: OctaveCell): number {
  return octave.area === 'preset' ? asSignedByte(octave.cell.data) : octave.cell.data;
}
