/**
 * Models of the VODEVOZUZ EVOZ pad: a 12-byte global block that also holds the octave of each
 * preset (addresses 8..11), and four presets of 4723 bytes (112 pad records of 42 bytes, the pad
 * functions, an unused byte, curve and aftertouch). A ".nbm" file is the image of one preset.
 */
import type { CellReader } from '../../../Data/cell_reader';
import {
  PadData,
  PadGlobData,
  PadSysData,
  PadUsrData,
  PadUsrListData,
  type PadFamilyModel,
} from '../../pad_common/Model/pad_data';
import { padRecords, type PadFamilyLayout } from '../../pad_common/Model/pad_layout';

export const NIMBUS_PAD_LAYOUT: PadFamilyLayout = {
  globBlockSize: 12,
  presetSize: 4723,
  pads: padRecords(42),
  sysExCapacity: 32,
  octave: { area: 'global', at: 8 },
  padFunctionsAt: 4704,
  padCurveAt: 4721,
  padAfterTouchAt: 4722,
};

/** Up to 32 SysEx bytes after the count. */
export class NimbusPadMinSysData extends PadSysData {
  constructor(r: CellReader) {
    super(r, NIMBUS_PAD_LAYOUT.sysExCapacity);
  }
}

export class NimbusPadMinPadData extends PadData {
  declare sysData: NimbusPadMinSysData;

  constructor(r: CellReader) {
    super(r, (s) => new NimbusPadMinSysData(s));
  }
}

/** A preset of this family has no octave of its own: it is in the global block. */
export class NimbusPadMinUsrData extends PadUsrData {
  declare octave: undefined;

  constructor(index: number) {
    super(NIMBUS_PAD_FAMILY, index);
  }
}

export class NimbusPadMinGlobData extends PadGlobData {
  constructor() {
    super(NIMBUS_PAD_LAYOUT);
  }
}

export class NimbusPadMinUsrListData extends PadUsrListData {
  declare readonly presets: readonly NimbusPadMinUsrData[];

  constructor() {
    super(NIMBUS_PAD_FAMILY);
  }
}

export const NIMBUS_PAD_FAMILY: PadFamilyModel = {
  layout: NIMBUS_PAD_LAYOUT,
  newPad: (r) => new NimbusPadMinPadData(r),
  newPreset: (index) => new NimbusPadMinUsrData(index),
};
