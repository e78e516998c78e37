/** The VODEVOZUZ EVOZ pad as the shared pad editor sees it. */
import { EventNames } from '../../Utils/EventBus';
import { presetDeviceImage } from '../../Widgets/device_image';
import { PAD_PRESET_COUNT } from '../pad_common/Model/pad_layout';
import type { PadEditorFamily } from '../pad_common/pad_family';
import {
  NIMBUS_PAD_FAMILY,
  NIMBUS_PAD_LAYOUT,
  NimbusPadMinGlobData,
  NimbusPadMinUsrListData,
} from './Model/nimbus_pad_min_data';

/**
 * File size and device image both take their numbers from NIMBUS_PAD_LAYOUT: a ".nbm" file is one
 * preset of 4723 bytes. The octaves lie in the global block, so such a file carries none.
 */
export const NIMBUS_PAD_EDITOR: PadEditorFamily = {
  model: NIMBUS_PAD_FAMILY,
  // A factory, so each call gives a new model with its own cells.
  newGlob: () => new NimbusPadMinGlobData(),
  newUsr: () => new NimbusPadMinUsrListData(),
  file: { extension: '.nbm', size: NIMBUS_PAD_LAYOUT.presetSize },
  exportPrefix: 'NBM_',
  image: presetDeviceImage(
    'nimbusPad',
    NIMBUS_PAD_LAYOUT.globBlockSize,
    NIMBUS_PAD_LAYOUT.presetSize,
    PAD_PRESET_COUNT,
  ),
  importEvent: EventNames.importNimbusPadPocketPreset,
};
