/**
 * What the main screen shows under the mode row for each work mode. Modes without an entry show
 * an empty area; the custom, advanced custom, custom keyboard and mixed-key views plug in here.
 */
import type { ComponentType } from 'react';
import type { PanelEditing } from '../../Widgets/panel_editing';
import { PanelRows } from '../../Widgets/panel_rows_view';
import type { TbxModel } from './tbx_model';
import { PROGRAM_CHANGE_A, PROGRAM_CHANGE_B, programChangeRows } from './tbx_program_change_rows';

export interface TbxModeViewProps {
  /** The screen's model; views change its cells in place. */
  readonly model: TbxModel;
  readonly mode: number;
  /** The screen's writer (a failed write shows the device's value) and its redraw. */
  readonly editing: PanelEditing;
}

function ProgramChangeView({ model, mode, editing }: TbxModeViewProps) {
  return <PanelRows rows={programChangeRows(mode, model, editing)} />;
}

export const MODE_VIEWS: Readonly<Partial<Record<number, ComponentType<TbxModeViewProps>>>> = {
  [PROGRAM_CHANGE_A]: ProgramChangeView,
  [PROGRAM_CHANGE_B]: ProgramChangeView,
};
