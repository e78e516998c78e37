/** What tells the two pad controller editors apart; everything else they share. */
import type { DeviceImage } from '../../Widgets/device_image';
import type { PresetFileFormat } from '../../Widgets/preset_file';
import type { PadFamilyModel, PadGlobData, PadUsrListData } from './Model/pad_data';

export interface PadEditorFamily {
  readonly model: PadFamilyModel;
  readonly newGlob: () => PadGlobData;
  readonly newUsr: () => PadUsrListData;
  /** The preset file: extension and exact size (one preset image). */
  readonly file: PresetFileFormat;
  /** Start of the name of an exported preset file. */
  readonly exportPrefix: string;
  /** The EventBus event that delivers the path of a preset file to import. */
  readonly importEvent: string;
  /** What a whole-device backup holds. */
  readonly image: DeviceImage;
}
