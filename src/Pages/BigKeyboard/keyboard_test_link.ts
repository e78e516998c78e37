/** A keyboard for unit tests: the shared test controller with the keyboard's memory sizes. */
import { TestEditorLink } from '../../Widgets/test_editor_link';
import { GLOB_BLOCK_SIZE, USR_BLOCK_SIZE } from './Model/big_keyboard_layout';
import type { KeyboardLink } from './keyboard_link';

export type { RecordedRequest } from '../../Widgets/test_editor_link';

export class TestKeyboardLink extends TestEditorLink implements KeyboardLink {
  constructor() {
    super(GLOB_BLOCK_SIZE, USR_BLOCK_SIZE);
  }
}
