/** The QVX-PAD family as the shared pad editor sees it. */
import { EventNames } from '../../Utils/EventBus';
import { presetDeviceImage } from '../../Widgets/device_image';
import { PAD_PRESET_COUNT } from '../pad_common/Model/pad_layout';
import type { PadEditorFamily } from '../pad_common/pad_family';
import {
  QVX_PAD_FAMILY,
  QVX_PAD_LAYOUT,
  QvxPadMinGlobData,
  QvxPadMinUsrListData,
} from './Model/qvx_pad_min_data';

/**
 * File size and device image both take their numbers from QVX_PAD_LAYOUT, so a ".qpp" file holds
 * exactly one preset of 2931 bytes and a layout change reaches both.
 */
export const QVX_PAD_EDITOR: PadEditorFamily = {
  model: QVX_PAD_FAMILY,
  // A factory, so each call gives a new model with its own cells.
  newGlob: () => new QvxPadMinGlobData(),
  newUsr: () => new QvxPadMinUsrListData(),
  file: { extension: '.qpp', size: QVX_PAD_LAYOUT.presetSize },
  exportPrefix: 'QPP_',
  image: presetDeviceImage(
    'qvxPad',
    QVX_PAD_LAYOUT.globBlockSize,
    QVX_PAD_LAYOUT.presetSize,
    PAD_PRESET_COUNT,
  ),
  importEvent: EventNames.importQvxPadPocketPreset,
};
