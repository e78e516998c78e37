/** What every pad editor dialog is built with. */
import type { PanelEditing } from '../../Widgets/panel_editing';
import type { PadGlobData, PadUsrData, PadUsrListData } from './Model/pad_data';

export interface PadPanelContext extends PanelEditing {
  readonly glob: PadGlobData;
  readonly usr: PadUsrListData;
}

/** The preset the dialogs edit; the editor opens a dialog only once that preset is filled. */
export function currentPadPreset(context: PadPanelContext): PadUsrData {
  const preset = context.usr.current(context.glob);
  if (preset === undefined) throw new RangeError('no preset is selected');
  return preset;
}

/** The pad editors' switches are on for any stored value but 0. */
export { nonZeroIsOn as nonZero } from '../../Widgets/panel_rows';

/** A value the device holds outside what a selector offers shows as the number it is. */
export const asNumber = (stored: number): string => String(stored);
