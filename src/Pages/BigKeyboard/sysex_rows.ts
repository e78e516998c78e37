/** The SysEx text of a button or pad record and its write. */
import {
  sendPanelSysData as sendRecordSysData,
  sysExRow as recordSysExRow,
  type SysExPanel,
} from '../../Widgets/sysex_rows';
import type { SysExRow } from '../../Widgets/panel_rows';
import { writeSysEx } from '../../Widgets/sysex_write';
import type { BigKeyboardSysData } from './Model/big_keyboard_data';
import { SYSEX_CAPACITY } from './Model/big_keyboard_layout';
import type { CellWriter } from '../../Widgets/cell_writer';
import { USER_AREA } from '../../Widgets/panel_editing';
import type { KeyboardPanelContext } from './keyboard_panel';
import { S } from '../../generated/l10n';

export { sysExText, type SysExPanel } from '../../Widgets/sysex_rows';

/** Stores the typed text (at most 64 bytes) in the record and writes count + bytes at once. */
export function sendSysData(
  writer: CellWriter,
  sysData: BigKeyboardSysData,
  text: string,
): Promise<boolean> {
  return writeSysEx(writer, USER_AREA, sysData, text, SYSEX_CAPACITY);
}

/** Writes the typed text as the SysEx string of the panel's record (command 5). */
export async function sendPanelSysData(
  panel: SysExPanel,
  context: KeyboardPanelContext,
  text: string,
): Promise<void> {
  await sendRecordSysData(panel, context.writer, USER_AREA, text, context.changed);
}

/** The "SysEx" field of record `recordKey`; switching records drops text typed but not sent. */
export function sysExRow(
  text: string,
  recordKey: number,
  onSubmit: (text: string) => void,
): SysExRow {
  return recordSysExRow(S.current.editor_sysex, text, recordKey, onSubmit);
}
