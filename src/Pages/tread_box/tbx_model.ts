/**
 * The foot controller's whole setting as cells: one 23646-byte image read and written with
 * command 4. A new model already holds every cell at its own address, so an edit made before a
 * load succeeded lands where it belongs instead of on the work mode at address 0.
 */
import { AddrUnsigned8Data } from '../../Data/addr_data';
import { CellReader } from '../../Data/cell_reader';
import {
  ADV_CUSTOM,
  CODES_PER_LIST,
  MIDI_CODE,
  MIDI_CODE_MAX,
  MIX_KEY,
  SYSEX_FIELD_SIZE,
  TBX_CELLS,
  TBX_IMAGE_SIZE,
  TBX_LISTS,
  groupedOffset,
} from './tbx_layout';

export { TBX_IMAGE_SIZE } from './tbx_layout';

/** The cell maker of this model: an unsigned byte at `addr`, 0..`maxVal`. */
export function u8({
  addr = 0,
  data = 0,
  maxVal = 255,
}: { addr?: number; data?: number; maxVal?: number } = {}): AddrUnsigned8Data {
  return new AddrUnsigned8Data({ addr, data, maxVal });
}

/** The cell at `offset` of the record `r` reads. */
function cellAt(r: CellReader, offset: number, maxVal = 255): AddrUnsigned8Data {
  return u8({ addr: r.addr + offset, data: r.byte(offset), maxVal });
}

function cellList(r: CellReader, offset: number, count: number): AddrUnsigned8Data[] {
  return Array.from({ length: count }, (_, k) => cellAt(r, offset + k));
}

/** One MIDI message slot: in use, channel, type, data 1, data 2. */
export class MidiCodeStruct {
  inUse: AddrUnsigned8Data;
  channel: AddrUnsigned8Data;
  /** Message kind in a step-on list; the controller number ("Data 1") in the interface list. */
  type: AddrUnsigned8Data;
  /** The released value ("Loose Value") in the interface list. */
  data1: AddrUnsigned8Data;
  /** The pressed value ("Step on Value") in the interface list. */
  data2: AddrUnsigned8Data;

  constructor(r: CellReader) {
    this.inUse = cellAt(r, MIDI_CODE.inUse, MIDI_CODE_MAX.inUse);
    this.channel = cellAt(r, MIDI_CODE.channel, MIDI_CODE_MAX.channel);
    this.type = cellAt(r, MIDI_CODE.type);
    this.data1 = cellAt(r, MIDI_CODE.data1);
    this.data2 = cellAt(r, MIDI_CODE.data2);
  }

  /** Empties the slot; the cells keep their addresses. */
  reset(): void {
    for (const cell of this.cells()) cell.data = 0;
  }

  /** The five cells in memory order. */
  cells(): AddrUnsigned8Data[] {
    return [this.inUse, this.channel, this.type, this.data1, this.data2];
  }

  values(): number[] {
    return this.cells().map((cell) => cell.data);
  }

  /** Takes the five values of another slot (the list moves up on a delete). */
  copyFrom(other: MidiCodeStruct): void {
    const source = other.values();
    this.cells().forEach((cell, i) => (cell.data = source[i] ?? 0));
  }
}

function codeList(r: CellReader, offset: number): MidiCodeStruct[] {
  return Array.from(
    { length: CODES_PER_LIST },
    (_, k) => new MidiCodeStruct(r.at(offset + k * MIDI_CODE.size)),
  );
}

/** The values of a packed code list, in memory order (what one write of the list sends). */
export function codeListValues(codes: readonly MidiCodeStruct[]): number[] {
  return codes.flatMap((code) => code.values());
}

/** What one foot switch sends in a step-on mode: two banks of codes and of SysEx bytes. */
export class AdvCustomStruct {
  /** Step-on mode 0..4. */
  stepOnMode: AddrUnsigned8Data;
  codesA: MidiCodeStruct[];
  codesB: MidiCodeStruct[];
  /** Count at [0], then the bytes; plain values, written only with the whole record. */
  sysExA: number[];
  sysExB: number[];

  constructor(r: CellReader) {
    this.stepOnMode = cellAt(r, ADV_CUSTOM.stepOnMode);
    this.codesA = codeList(r, ADV_CUSTOM.codesA);
    this.codesB = codeList(r, ADV_CUSTOM.codesB);
    this.sysExA = r.plainBytes(ADV_CUSTOM.sysExA, SYSEX_FIELD_SIZE);
    this.sysExB = r.plainBytes(ADV_CUSTOM.sysExB, SYSEX_FIELD_SIZE);
  }

  /** The record's 417 values in memory order, to write at the address of `stepOnMode`. */
  encodeForBle(): number[] {
    return [
      this.stepOnMode.data,
      ...codeListValues(this.codesA),
      ...codeListValues(this.codesB),
      ...sysExField(this.sysExA),
      ...sysExField(this.sysExB),
    ];
  }

  /** Takes the record's 417 values as `encodeForBle` lays them out (a record read back). */
  takeValues(values: ArrayLike<number>): void {
    const cells = [
      this.stepOnMode,
      ...this.codesA.flatMap((code) => code.cells()),
      ...this.codesB.flatMap((code) => code.cells()),
    ];
    cells.forEach((cell, i) => (cell.data = values[i] ?? cell.data));
    const at = (offset: number) =>
      Array.from({ length: SYSEX_FIELD_SIZE }, (_, i) => values[offset + i] ?? 0);
    this.sysExA = at(ADV_CUSTOM.sysExA);
    this.sysExB = at(ADV_CUSTOM.sysExB);
  }
}

/** A SysEx array as exactly the 128 values its field holds. */
function sysExField(values: readonly number[]): number[] {
  return Array.from({ length: SYSEX_FIELD_SIZE }, (_, i) => values[i] ?? 0);
}

/** One foot switch in mixed-key mode. */
export class MixKeyStruct {
  /** 0 "Custom Midi", 1 "Custom Keyboard", 2 "Turner". */
  kind: AddrUnsigned8Data;
  /** Page-turner key 0..9. */
  turnerKey: AddrUnsigned8Data;
  /** Modifier 1, modifier 2, key. */
  keyCombo: AddrUnsigned8Data[];
  midi: AdvCustomStruct;

  constructor(r: CellReader) {
    this.kind = cellAt(r, MIX_KEY.kind);
    this.turnerKey = cellAt(r, MIX_KEY.turnerKey);
    this.keyCombo = cellList(r, MIX_KEY.keyCombo, 3);
    this.midi = new AdvCustomStruct(r.at(MIX_KEY.midi));
  }

  encode(): number[] {
    return [
      this.kind.data,
      this.turnerKey.data,
      ...this.keyCombo.map((cell) => cell.data),
      ...this.midi.encodeForBle(),
    ];
  }

  /** Takes the record's 422 values as `encode` lays them out (a record read back). */
  takeValues(values: ArrayLike<number>): void {
    const head = [this.kind, this.turnerKey, ...this.keyCombo];
    head.forEach((cell, i) => (cell.data = values[i] ?? cell.data));
    this.midi.takeValues(Array.from(values).slice(MIX_KEY.midi));
  }
}

type Grouped = { offset: number; groups: number; switches: number; size: number };

function groupedRecords<T>(r: CellReader, list: Grouped, make: (record: CellReader) => T): T[][] {
  return Array.from({ length: list.groups }, (_, g) =>
    Array.from({ length: list.switches }, (_, k) => make(r.at(groupedOffset(list, g, k)))),
  );
}

export class TbxModel {
  // Assigned by _fill, which the constructor runs.
  workMode!: AddrUnsigned8Data;
  /** 0 expression pedal, 1 TRS MIDI. */
  trsInterfaceType!: AddrUnsigned8Data;
  customModeChannel!: AddrUnsigned8Data;
  /** Controls A, B, C, D and the pedal: [0] visual-behaviour flag, [1] command index. */
  customModeControls!: AddrUnsigned8Data[][];
  interfaceCodes!: MidiCodeStruct[];
  /** Groups in use as a list index: program change A, program change B, advanced custom mode. */
  maxGroupCounts!: AddrUnsigned8Data[];
  advCurrentGroup!: AddrUnsigned8Data;
  hidPage!: AddrUnsigned8Data;
  polarityReversal!: AddrUnsigned8Data;
  bankMidi!: AddrUnsigned8Data;
  pcDisplay!: AddrUnsigned8Data;
  mixCurrentGroup!: AddrUnsigned8Data;
  /** The image the cells are read from; the record groups make their cells when first read. */
  private _reader: CellReader = CellReader.blank(0);
  private _advCustomGroups: AdvCustomStruct[][] | undefined;
  private _hidKeyPages: AddrUnsigned8Data[][][] | undefined;
  private _mixKeyGroups: MixKeyStruct[][] | undefined;

  /** Blank cells, or those of a whole image read from the device (one of the right length). */
  constructor(image?: ArrayLike<number>) {
    if (image !== undefined && image.length !== TBX_IMAGE_SIZE) {
      throw new RangeError(
        `A foot controller image has ${TBX_IMAGE_SIZE} bytes, not ${image.length}`,
      );
    }
    // A copy: the records made later must read the image as it was given.
    this._fill(
      image === undefined ? CellReader.blank(0) : new CellReader(Uint8Array.from(image), 0, 0),
    );
  }

  /** Eight groups of four foot switches. */
  get advCustomGroups(): AdvCustomStruct[][] {
    this._advCustomGroups ??= groupedRecords(
      this._reader,
      TBX_LISTS.advCustomGroups,
      (b) => new AdvCustomStruct(b),
    );
    return this._advCustomGroups;
  }

  /** Six pages of four keys of [modifier 1, modifier 2, key]. */
  get hidKeyPages(): AddrUnsigned8Data[][][] {
    const hid = TBX_LISTS.hidKeyPages;
    this._hidKeyPages ??= Array.from({ length: hid.pages }, (_, p) =>
      Array.from({ length: hid.keys }, (_, k) =>
        cellList(this._reader, hid.offset + hid.size * (hid.keys * p + k), hid.size),
      ),
    );
    return this._hidKeyPages;
  }

  /** Six groups of four foot switches. */
  get mixKeyGroups(): MixKeyStruct[][] {
    this._mixKeyGroups ??= groupedRecords(
      this._reader,
      TBX_LISTS.mixKeyGroups,
      (b) => new MixKeyStruct(b),
    );
    return this._mixKeyGroups;
  }

  /**
   * The steps that make the record lists made on first use (a list made already is left as it
   * is): run one at a time while the page is idle, the first look at a grouped mode finds them.
   */
  recordListSteps(): (() => void)[] {
    return [
      () => void this.advCustomGroups,
      () => void this.mixKeyGroups,
      () => void this.hidKeyPages,
    ];
  }

  /**
   * Fills the model from the whole image with fresh cells. A list of any other length changes
   * nothing and gives false.
   */
  setData(bytes: ArrayLike<number>): boolean {
    if (bytes.length !== TBX_IMAGE_SIZE) return false;
    this._fill(new CellReader(Uint8Array.from(bytes), 0, 0));
    return true;
  }

  /** The current values as the 23646-byte image (also the ".tbx" file). */
  exportData(): number[] {
    const image = new Array<number>(TBX_IMAGE_SIZE).fill(0);
    const put = (offset: number, values: readonly number[]) =>
      values.forEach((value, i) => (image[offset + i] = value & 0xff));
    const cells = TBX_CELLS;
    const lists = TBX_LISTS;
    for (const name of Object.keys(cells) as (keyof typeof cells)[]) {
      put(cells[name].offset, [this[name].data]);
    }
    this.customModeControls.forEach((pair, c) =>
      put(
        lists.customModeControls.offset + lists.customModeControls.size * c,
        pair.map((cell) => cell.data),
      ),
    );
    put(lists.interfaceCodes.offset, codeListValues(this.interfaceCodes));
    this.advCustomGroups.forEach((group, g) =>
      group.forEach((record, k) =>
        put(groupedOffset(lists.advCustomGroups, g, k), record.encodeForBle()),
      ),
    );
    this.hidKeyPages.forEach((page, p) =>
      put(
        lists.hidKeyPages.offset + lists.hidKeyPages.size * lists.hidKeyPages.keys * p,
        page.flat().map((cell) => cell.data),
      ),
    );
    this.mixKeyGroups.forEach((group, g) =>
      group.forEach((record, k) => put(groupedOffset(lists.mixKeyGroups, g, k), record.encode())),
    );
    put(
      lists.maxGroupCounts.offset,
      this.maxGroupCounts.map((cell) => cell.data),
    );
    return image;
  }

  private _fill(r: CellReader): void {
    const single = (name: keyof typeof TBX_CELLS) =>
      cellAt(r, TBX_CELLS[name].offset, TBX_CELLS[name].max);
    const lists = TBX_LISTS;
    this.workMode = single('workMode');
    this.trsInterfaceType = single('trsInterfaceType');
    this.customModeChannel = single('customModeChannel');
    const controls = lists.customModeControls;
    this.customModeControls = Array.from({ length: controls.count }, (_, c) =>
      cellList(r, controls.offset + controls.size * c, controls.size),
    );
    this.interfaceCodes = codeList(r, lists.interfaceCodes.offset);
    // The records of the groups are many (most of the image) and each screen shows one group:
    // they are made from this reader when first asked for.
    this._reader = r;
    this._advCustomGroups = undefined;
    this._hidKeyPages = undefined;
    this._mixKeyGroups = undefined;
    this.maxGroupCounts = cellList(r, lists.maxGroupCounts.offset, lists.maxGroupCounts.count);
    this.advCurrentGroup = single('advCurrentGroup');
    this.hidPage = single('hidPage');
    this.polarityReversal = single('polarityReversal');
    this.bankMidi = single('bankMidi');
    this.pcDisplay = single('pcDisplay');
    this.mixCurrentGroup = single('mixCurrentGroup');
  }
}
