import type { EditorScreenProps } from '../../Widgets/screen_context';
import { PadEditorPage } from '../pad_common/pad_page';
import { NIMBUS_PAD_EDITOR } from './nimbus_pad_min_family';

/** The editor of the VODEVOZUZ EVOZ pad; its title is always the model name. */
export function NimbusPadMinPage({ modelName }: EditorScreenProps) {
  return <PadEditorPage modelName={modelName} family={NIMBUS_PAD_EDITOR} />;
}

export default NimbusPadMinPage;
