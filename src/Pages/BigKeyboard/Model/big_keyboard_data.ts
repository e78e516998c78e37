import { AddrSigned8Data, AddrUnsigned16Data, AddrUnsigned8Data } from '../../../Data/addr_data';
import { CellReader, readRun, type CellTriple } from '../../../Data/cell_reader';
import { SysExData } from '../../../Data/sysex_data';
import {
  BUTTON,
  ENCODER,
  FADER,
  GLOB,
  GLOB_BLOCK_SIZE,
  KEY,
  MOD,
  PAD,
  PITCH,
  PRESET,
  PRESET_COUNT,
  PRESET_SIZE,
  SEQ_DRUM,
  SEQ_KEY,
  SEQ_LIVE,
  SYSEX_CAPACITY,
  USR_BLOCK_SIZE,
  isPresetIndex,
  presetAddress,
} from './big_keyboard_layout';

// Screens import the layout facts and the preset-file helpers from here too.
export {
  GLOB_BLOCK_SIZE,
  PRESET_COUNT,
  PRESET_SIZE,
  USR_BLOCK_SIZE,
  SYSEX_CAPACITY,
  isPresetIndex,
  presetAddress,
} from './big_keyboard_layout';
export {
  TRK37_EXTENSION,
  TRK37_FILE_SIZE,
  checkTrk37File,
  isTrk37Path,
  slicePreset,
  type Trk37Check,
} from './trk37_file';
export type { CellTriple } from '../../../Data/cell_reader';

/** A SysEx string of a button or pad: up to 64 bytes after its count. */
export class BigKeyboardSysData extends SysExData {
  constructor(r: CellReader) {
    super(r, SYSEX_CAPACITY);
  }
}

// Global block parts with no cells: the editor shows nothing of them.
export class BigKeyboardArp {}
export class BigKeyboardRepeat {}
export class BigKeyboardShift {}

export class BigKeyboardSeq {
  bytesA: AddrUnsigned8Data[];
  bytesB: AddrUnsigned8Data[];
  wordsC: AddrUnsigned16Data[];
  bytesD: AddrUnsigned8Data[];
  bytesE: AddrUnsigned8Data[];
  bytesF: AddrUnsigned8Data[];

  constructor(r: CellReader) {
    const n = GLOB.seq.listLength;
    this.bytesA = r.u8List(GLOB.seq.bytesA, n);
    this.bytesB = r.u8List(GLOB.seq.bytesB, n);
    this.wordsC = r.u16List(GLOB.seq.wordsC, n);
    this.bytesD = r.u8List(GLOB.seq.bytesD, n);
    this.bytesE = r.u8List(GLOB.seq.bytesE, n);
    this.bytesF = r.u8List(GLOB.seq.bytesF, n);
  }
}

export class BigKeyboardPedal {
  /** 0 "Switch", 1 "Expression". */
  type: AddrUnsigned8Data;
  channel: AddrUnsigned8Data;
  /** "CC", "Up", "Down". */
  values: CellTriple;

  constructor(r: CellReader) {
    this.type = r.u8(GLOB.pedal.type);
    this.channel = r.u8(GLOB.pedal.channel);
    this.values = r.u8Triple(GLOB.pedal.values);
  }
}

/** The global block, written with command 4. */
export class BigKeyboardGlobData {
  readonly blockSize = GLOB_BLOCK_SIZE;
  // Assigned by _fill, which the constructor runs.
  presetIndex!: AddrUnsigned8Data;
  padCurve!: AddrUnsigned8Data;
  keyCurve!: AddrUnsigned8Data;
  /** 1 is on, anything else off. */
  padAfterTouch!: AddrUnsigned8Data;
  pitchStep!: AddrUnsigned8Data;
  arp = new BigKeyboardArp();
  repeat = new BigKeyboardRepeat();
  shift = new BigKeyboardShift();
  pedal!: BigKeyboardPedal;
  private _reader = CellReader.blank(0);
  private _seq: BigKeyboardSeq | undefined;

  constructor() {
    this._fill(this._reader);
  }

  /** The sequencer lists, which no screen shows: their cells are made when first read. */
  get seq(): BigKeyboardSeq {
    this._seq ??= new BigKeyboardSeq(this._reader.at(GLOB.seq.offset));
    return this._seq;
  }

  /**
   * Fills the model from the 92 bytes of the block, with fresh cells. An image of another
   * length changes nothing and gives false.
   */
  setData(bytes: ArrayLike<number>): boolean {
    if (bytes.length !== GLOB_BLOCK_SIZE) return false;
    this._fill(new CellReader(Uint8Array.from(bytes), 0, 0));
    return true;
  }

  /** The chosen preset, or undefined when the device holds an index outside 0..7. */
  get selectedPreset(): number | undefined {
    const p = this.presetIndex.data;
    return isPresetIndex(p) ? p : undefined;
  }

  private _fill(r: CellReader): void {
    this.presetIndex = r.u8(GLOB.presetIndex);
    this.padCurve = r.u8(GLOB.padCurve);
    this.keyCurve = r.u8(GLOB.keyCurve);
    this.padAfterTouch = r.u8(GLOB.padAfterTouch);
    this.pitchStep = r.u8(GLOB.pitchStep);
    this._reader = r;
    this._seq = undefined;
    this.pedal = new BigKeyboardPedal(r.at(GLOB.pedal.offset));
  }
}

export class BigKeyboardKey {
  channel: AddrUnsigned8Data;
  /** 0..6 for "-3".."3"; 3 is no shift. */
  octave: AddrSigned8Data;
  /** -12..12, stored as its byte (0xF4 is -12). */
  transpose: AddrSigned8Data;
  rangeMin: AddrUnsigned8Data;
  rangeMax: AddrUnsigned8Data;
  keyCells: AddrUnsigned8Data[];

  constructor(r: CellReader) {
    this.channel = r.u8(KEY.channel);
    this.octave = r.s8(KEY.octave);
    this.transpose = r.s8(KEY.transpose);
    this.rangeMin = r.u8(KEY.rangeMin);
    this.rangeMax = r.u8(KEY.rangeMax);
    this.keyCells = r.u8List(KEY.keyCells, KEY.keyCount);
  }
}

/** A button: "Left" is button 0, "Right" button 1. */
export class BigKeyboardBtn {
  /** Control type 0..6 ("Note" .. "Comb MCP"). */
  type: AddrUnsigned8Data;
  channel: AddrUnsigned8Data;
  values: CellTriple;
  sysData: BigKeyboardSysData;

  constructor(r: CellReader) {
    this.type = r.u8(BUTTON.type);
    this.channel = r.u8(BUTTON.channel);
    this.values = r.u8Triple(BUTTON.values);
    this.sysData = new BigKeyboardSysData(r.at(BUTTON.sysData));
  }
}

/** A knob. */
export class BigKeyboardEncoder {
  /** 0 "CC", 1 "After Touch", 2 "Note", 3 "CW". */
  type: AddrUnsigned8Data;
  /** 0 "Lowest" .. 4 "Fastest". */
  speed: AddrUnsigned8Data;
  channel: AddrUnsigned8Data;
  /** CC, then low and high ("Min"/"Max", or "Left"/"Right" for CW). */
  values: CellTriple;

  constructor(r: CellReader) {
    this.type = r.u8(ENCODER.type);
    this.speed = r.u8(ENCODER.speed);
    this.channel = r.u8(ENCODER.channel);
    this.values = r.u8Triple(ENCODER.values);
  }
}

export class BigKeyboardPad {
  /** Control type 0..6 ("Note" .. "Comb MCP"). */
  type: AddrUnsigned8Data;
  channel: AddrUnsigned8Data;
  values: CellTriple;
  /** Red, green, blue: three consecutive cells, written together. */
  color: CellTriple;
  sysData: BigKeyboardSysData;

  constructor(r: CellReader) {
    this.type = r.u8(PAD.type);
    this.channel = r.u8(PAD.channel);
    this.values = r.u8Triple(PAD.values);
    this.color = r.u8Triple(PAD.color);
    this.sysData = new BigKeyboardSysData(r.at(PAD.sysData));
  }
}

/** A fader. */
export class BigKeyboardMp {
  /** 0 "CC", 1 "After Touch", 2 "Note". */
  type: AddrUnsigned8Data;
  channel: AddrUnsigned8Data;
  /** "CC", "Min", "Max". */
  values: CellTriple;

  constructor(r: CellReader) {
    this.type = r.u8(FADER.type);
    this.channel = r.u8(FADER.channel);
    this.values = r.u8Triple(FADER.values);
  }
}

/** The pitch wheel. */
export class BigKeyboardPitch {
  channel: AddrUnsigned8Data;

  constructor(r: CellReader) {
    this.channel = r.u8(PITCH.channel);
  }
}

/** The modulation wheel. */
export class BigKeyboardMod {
  channel: AddrUnsigned8Data;
  /** "CC", "Min", "Max". */
  values: CellTriple;

  constructor(r: CellReader) {
    this.channel = r.u8(MOD.channel);
    this.values = r.u8Triple(MOD.values);
  }
}

export class BigKeyboardSeqDrum {
  cells: AddrUnsigned8Data[];

  constructor(r: CellReader) {
    this.cells = r.u8List(SEQ_DRUM.cells, SEQ_DRUM.count);
  }
}

export class BigKeyboardSeqKey {
  cells: AddrUnsigned8Data[];

  constructor(r: CellReader) {
    this.cells = r.u8List(SEQ_KEY.cells, SEQ_KEY.count);
  }
}

export class BigKeyboardSeqLive {
  cellsA: AddrUnsigned8Data[];
  cellsB: AddrUnsigned8Data[];
  cellsC: AddrUnsigned8Data[];

  constructor(r: CellReader) {
    this.cellsA = r.u8List(SEQ_LIVE.cellsA, SEQ_LIVE.count);
    this.cellsB = r.u8List(SEQ_LIVE.cellsB, SEQ_LIVE.count);
    this.cellsC = r.u8List(SEQ_LIVE.cellsC, SEQ_LIVE.count);
  }
}

/** The records of a preset that the panels show. */
interface PresetRecords {
  readonly key: BigKeyboardKey;
  readonly buttons: BigKeyboardBtn[];
  readonly knobs: BigKeyboardEncoder[];
  readonly pads: BigKeyboardPad[];
  readonly faders: BigKeyboardMp[];
  readonly pitch: BigKeyboardPitch;
  readonly mod: BigKeyboardMod;
}

/** The sequencer records of a preset (some 15 700 cells), which no screen shows. */
interface SequencerRecords {
  readonly seqDrums: BigKeyboardSeqDrum[];
  readonly seqKeys: BigKeyboardSeqKey[];
  readonly seqLives: BigKeyboardSeqLive[];
}

/**
 * One preset; its cells carry the device addresses of the preset it belongs to. The cells are
 * made from the preset's image when first read (the editor shows one preset at a time, and the
 * sequencer records never), each at its layout address as the cell reader walks the layout.
 */
export class BigKeyboardUsr {
  /** False until filled from the device or a file; never false again afterwards. */
  loaded = false;
  private _reader: CellReader;
  private _records: PresetRecords | undefined;
  private _sequencer: SequencerRecords | undefined;

  constructor(readonly index: number) {
    this._reader = CellReader.blank(presetAddress(index));
  }

  get key(): BigKeyboardKey {
    return this._shownRecords().key;
  }
  get buttons(): BigKeyboardBtn[] {
    return this._shownRecords().buttons;
  }
  get knobs(): BigKeyboardEncoder[] {
    return this._shownRecords().knobs;
  }
  get pads(): BigKeyboardPad[] {
    return this._shownRecords().pads;
  }
  get faders(): BigKeyboardMp[] {
    return this._shownRecords().faders;
  }
  get pitch(): BigKeyboardPitch {
    return this._shownRecords().pitch;
  }
  get mod(): BigKeyboardMod {
    return this._shownRecords().mod;
  }
  get seqDrums(): BigKeyboardSeqDrum[] {
    return this._sequencerRecords().seqDrums;
  }
  get seqKeys(): BigKeyboardSeqKey[] {
    return this._sequencerRecords().seqKeys;
  }
  get seqLives(): BigKeyboardSeqLive[] {
    return this._sequencerRecords().seqLives;
  }

  /** Takes a new image of this preset: fresh cells, made when read. Used by this unit only. */
  _fill(r: CellReader): void {
    this._reader = r;
    this._records = undefined;
    this._sequencer = undefined;
  }

  private _shownRecords(): PresetRecords {
    const r = this._reader;
    this._records ??= {
      key: new BigKeyboardKey(r.at(PRESET.key.offset)),
      buttons: readRun(r, PRESET.buttons, (b) => new BigKeyboardBtn(b)),
      knobs: readRun(r, PRESET.knobs, (b) => new BigKeyboardEncoder(b)),
      pads: readRun(r, PRESET.pads, (b) => new BigKeyboardPad(b)),
      faders: readRun(r, PRESET.faders, (b) => new BigKeyboardMp(b)),
      pitch: new BigKeyboardPitch(r.at(PRESET.pitch.offset)),
      mod: new BigKeyboardMod(r.at(PRESET.mod.offset)),
    };
    return this._records;
  }

  private _sequencerRecords(): SequencerRecords {
    const r = this._reader;
    this._sequencer ??= {
      seqDrums: readRun(r, PRESET.seqDrums, (b) => new BigKeyboardSeqDrum(b)),
      seqKeys: readRun(r, PRESET.seqKeys, (b) => new BigKeyboardSeqKey(b)),
      seqLives: readRun(r, PRESET.seqLives, (b) => new BigKeyboardSeqLive(b)),
    };
    return this._sequencer;
  }
}

/** The user region of eight presets, written with command 5. */
export class BigKeyboardUsrData {
  readonly blockSize = USR_BLOCK_SIZE;
  readonly presets: readonly BigKeyboardUsr[] = Array.from(
    { length: PRESET_COUNT },
    (_, p) => new BigKeyboardUsr(p),
  );

  /**
   * Fills preset p from its 18915-byte image (read from the device or a ".trk37" file): fresh
   * cells at p × 18915 + offset, and `loaded` set. An index outside 0..7 or an image of another
   * length changes nothing and gives false.
   */
  setData(p: number, bytes: ArrayLike<number>): boolean {
    const preset = this.preset(p);
    if (preset === undefined || bytes.length !== PRESET_SIZE) return false;
    preset.loaded = true;
    // The cells are made later, from a copy the caller cannot change meanwhile.
    preset._fill(new CellReader(Uint8Array.from(bytes), 0, presetAddress(p)));
    return true;
  }

  /** Preset p, or undefined when p is not 0..7. */
  preset(p: number): BigKeyboardUsr | undefined {
    return isPresetIndex(p) ? this.presets[p] : undefined;
  }

  /** The preset the global block selects, or undefined when it names none. */
  current(glob: BigKeyboardGlobData): BigKeyboardUsr | undefined {
    const p = glob.selectedPreset;
    return p === undefined ? undefined : this.preset(p);
  }
}
