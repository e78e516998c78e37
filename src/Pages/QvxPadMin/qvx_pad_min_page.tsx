import type { EditorScreenProps } from '../../Widgets/screen_context';
import { PadEditorPage } from '../pad_common/pad_page';
import { QVX_PAD_EDITOR } from './qvx_pad_min_family';

/** The editor of the QVX-PAD family; `modelName` is its title. */
export function QvxPadMinPage({ modelName }: EditorScreenProps) {
  return <PadEditorPage modelName={modelName} family={QVX_PAD_EDITOR} />;
}

export default QvxPadMinPage;
