/**
 * What the pad editors need of the link manager. BleManager.instance provides it; unit tests
 * give a recording fake. Every operation reports failure as a value.
 */
import type { EditorLink } from '../../Widgets/cell_writer';

/** Reads and writes (an edit link, and imports with progress) and the save request. */
export interface PadLink extends EditorLink {
  /** Makes the device keep its memory; true when it acknowledged. */
  save(): Promise<boolean>;
}

export { GLOBAL_AREA, USER_AREA } from '../../Widgets/panel_editing';
