/**
 * Models of the QVX-PAD family: an 8-byte global block and four presets of 2931 bytes (112 pad
 * records of 26 bytes, the pad functions, the preset's octave, curve and aftertouch). A ".qpp"
 * file is the image of one preset.
 */
import type { AddrSigned8Data } from '../../../Data/addr_data';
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

export const QVX_PAD_LAYOUT: PadFamilyLayout = {
  globBlockSize: 8,
  presetSize: 2931,
  pads: padRecords(26),
  sysExCapacity: 16,
  octave: { area: 'preset', at: 2928 },
  padFunctionsAt: 2912,
  padCurveAt: 2929,
  padAfterTouchAt: 2930,
};

/** Up to 16 SysEx bytes after the count. */
export class QvxPadMinSysData extends PadSysData {
  constructor(r: CellReader) {
    super(r, QVX_PAD_LAYOUT.sysExCapacity);
  }
}

export class QvxPadMinPadData extends PadData {
  declare sysData: QvxPadMinSysData;

  constructor(r: CellReader) {
    super(r, (s) => new QvxPadMinSysData(s));
  }
}

/** A preset of this family keeps its own octave (0..6, shown "1".."7"). */
export class QvxPadMinUsrData extends PadUsrData {
  declare octave: AddrSigned8Data;

  constructor(index: number) {
    super(QVX_PAD_FAMILY, index);
  }
}

export class QvxPadMinGlobData extends PadGlobData {
  constructor() {
    super(QVX_PAD_LAYOUT);
  }
}

export class QvxPadMinUsrListData extends PadUsrListData {
  declare readonly presets: readonly QvxPadMinUsrData[];

  constructor() {
    super(QVX_PAD_FAMILY);
  }
}

export const QVX_PAD_FAMILY: PadFamilyModel = {
  layout: QVX_PAD_LAYOUT,
  newPad: (r) => new QvxPadMinPadData(r),
  newPreset: (index) => new QvxPadMinUsrData(index),
};
