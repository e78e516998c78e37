/**
 * The advanced custom mode's editor of one foot switch (its 417-byte record) and its code edit
 * screen, over the shared step-on editor; with the helpers of the SysEx text and the code lists.
 */
import type { CellWriter } from '../../Widgets/cell_writer';
import { deleteCode } from './tbx_interface_codes';
import { clampTo, footSwitchTitle } from './tbx_items';
import type { MidiCodeStruct, TbxModel } from './tbx_model';
import { TbxStepOnEditPage } from './tbx_step_on_edit_page';
import { advRecord } from './tbx_step_on_list_state';
import { TbxStepOnListView } from './tbx_step_on_list_view';
import { tbxSysExToText, tbxTextToSysEx } from './tbx_sysex_text';
import type { TbxEditorFrame } from './tbx_ui';

export const tbxSysExBytesToDisplayString = tbxSysExToText;
export const tbxSysExStringToBytes = tbxTextToSysEx;

/** Removes slot `index`: the later slots in use move up, the last one used empties. */
export function tbxDeleteAdvModeRow(codes: readonly MidiCodeStruct[], index: number): void {
  deleteCode(codes, index);
}

/** Copies a slot's five values (the cells keep their addresses). */
export function _tbxCopyMidiSlotData(destination: MidiCodeStruct, source: MidiCodeStruct): void {
  destination.copyFrom(source);
}

export interface TbxAdvModeListViewProps {
  readonly model: TbxModel;
  /** 0 to 7; 0 to 3 for A to D. */
  readonly group: number;
  readonly footSwitch: number;
  readonly letter: string;
  readonly writer: CellWriter;
  readonly frame?: TbxEditorFrame;
}

/** "[C]Foot Switch": the step-on mode and the banks of switch `footSwitch` of `group`. */
export function TbxAdvModeListView(props: TbxAdvModeListViewProps) {
  const { model, letter, writer, frame } = props;
  const groups = model.advCustomGroups;
  const switches = groups[clampTo(props.group, groups.length - 1)] ?? [];
  const adv = switches[clampTo(props.footSwitch, switches.length - 1)];
  if (adv === undefined) return null;
  return (
    <TbxStepOnListView
      record={advRecord(adv)}
      title={footSwitchTitle(letter)}
      writer={writer}
      frame={frame}
    />
  );
}

export const TbxEditAdvModeMidiPage = TbxStepOnEditPage;

export default TbxAdvModeListView;
