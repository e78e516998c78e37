/** The VODEVOZUZ EVOZ pad as the shared pad editor sees it. */
import { EventNames } from '../../Utils/EventBus';
import type { PadEditorFamily } from '../pad_common/pad_family';
import {
  NIMBUS_PAD_FAMILY,
  NIMBUS_PAD_LAYOUT,
  NimbusPadMinGlobData,
  NimbusPadMinUsrListData,
} from './Model/nimbus_pad_min_data';

export const NIMBUS_PAD_EDITOR: PadEditorFamily = {
  model: NIMBUS_PAD_FAMILY,
  newGlob: () => new NimbusPadMinGlobData(),
  newUsr: () => new NimbusPadMinUsrListData(),
  file: { extension: '.nbm', size: NIMBUS_PAD_LAYOUT.presetSize },
  exportPrefix: 'NBM_',
  importEvent: EventNames.importNimbusPadPocketPreset,
};
