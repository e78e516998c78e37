/** The "SysEx" row of a record panel: the stored string as text, and storing a typed one. */
import type { SysExData } from '../Data/sysex_data';
import { convertSysToString } from '../Utils/common_tools';
import { S } from '../generated/l10n';
import type { SysExRow } from './panel_rows';
import type { CellWriter } from './cell_writer';
import { writeSysEx } from './sysex_write';

/** The stored string as the field shows it: "F0 7F … F7 ", one space after each byte. */
export function sysExText(sysData: SysExData): string {
  return convertSysToString(sysData.bytes, sysData.length.data);
}

/** A panel whose selected record carries a SysEx string. */
export interface SysExPanel {
  readonly record: { readonly sysData: SysExData };
  sysExText: string;
}

/**
 * Stores the typed text (at most the record's capacity) in the panel's record and writes count +
 * bytes at once with `command`; when the device does not take it, the field shows what the
 * device holds. Another record may have been chosen while the string was on its
 * way: the field then keeps that record's own text.
 */
export async function sendPanelSysData(
  panel: SysExPanel,
  writer: CellWriter,
  command: number,
  text: string,
  changed: () => void,
): Promise<boolean> {
  const record = panel.record;
  const sysData = record.sysData;
  const written = await writeSysEx(writer, command, sysData, text, sysData.capacity);
  if (panel.record !== record) return written;
  panel.sysExText = sysExText(sysData);
  changed();
  return written;
}

/** The "SysEx" field of record `recordKey`; switching records drops text typed but not sent. */
export function sysExRow(
  caption: string,
  text: string,
  recordKey: number,
  onSubmit: (text: string) => void,
): SysExRow {
  return {
    kind: 'sysex',
    id: 'sysex',
    caption,
    label: S.current.enter_system_code,
    text,
    recordKey,
    onSubmit,
  };
}
