/** The SysEx text of a button or pad record and its write. */
import { convertSysToString } from '../../Utils/common_tools';
import type { SysExRow } from '../../Widgets/panel_rows';
import { writeSysEx } from '../../Widgets/sysex_write';
import { S } from '../../generated/l10n';
import type { BigKeyboardSysData } from './Model/big_keyboard_data';
import { SYSEX_CAPACITY } from './Model/big_keyboard_layout';
import type { CellWriter } from '../../Widgets/cell_writer';
import { USER_AREA } from '../../Widgets/panel_editing';
import type { KeyboardPanelContext } from './keyboard_panel';

/** The stored string as the field shows it: "F0 7F … F7 ", one space after each byte. */
export function sysExText(sysData: BigKeyboardSysData): string {
  return convertSysToString(sysData.bytes, sysData.length.data);
}

/** Stores the typed text (at most 64 bytes) in the record and writes count + bytes at once. */
export function sendSysData(
  writer: CellWriter,
  sysData: BigKeyboardSysData,
  text: string,
): Promise<boolean> {
  return writeSysEx(writer, USER_AREA, sysData, text, SYSEX_CAPACITY);
}

/** A panel whose selected record carries a SysEx string (buttons and pads). */
export interface SysExPanel {
  readonly record: { readonly sysData: BigKeyboardSysData };
  sysExText: string;
}

/**
 * Writes the typed text as the SysEx string of the panel's record. Another record may have been
 * chosen while the string was on its way: the field then keeps that record's own text.
 */
export async function sendPanelSysData(
  panel: SysExPanel,
  context: KeyboardPanelContext,
  text: string,
): Promise<void> {
  const record = panel.record;
  await sendSysData(context.writer, record.sysData, text);
  if (panel.record !== record) return;
  panel.sysExText = sysExText(record.sysData);
  context.changed();
}

/** The "SysEx" field of record `recordKey`; switching records drops text typed but not sent. */
export function sysExRow(
  text: string,
  recordKey: number,
  onSubmit: (text: string) => void,
): SysExRow {
  return {
    kind: 'sysex',
    id: 'sysex',
    caption: 'SysEx',
    label: S.current.enter_system_code,
    text,
    recordKey,
    onSubmit,
  };
}
