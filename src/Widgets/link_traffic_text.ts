/**
 * How the traffic monitor words an entry, on screen and in the copied report: pure functions
 * over the recorder's entries and the current texts.
 */
import type { TrafficEntry, TrafficResult } from '../Data/link_traffic';
import type { S } from '../generated/l10n';

/**
 * One entry's cells, already worded, so that the screen and the report show the same text.
 */
export interface TrafficRowText {
  readonly time: string;
  readonly direction: string;
  readonly command: string;
  readonly address: string;
  readonly length: string;
  readonly result: string;
}

/** "00 59 23 …": the bytes as upper-case hex pairs. */
export function hexBytes(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    if (i > 0) text += ' ';
    // The mask keeps the low eight bits and the padding keeps two digits: 10 becomes "A", then
    // "0A", and 255 becomes "FF".
    text += ((bytes[i] ?? 0) & 0xff).toString(16).toUpperCase().padStart(2, '0');
  }
  return text;
}

/**
 * There is no default case, so under strict type checks a result added to the type must be given
 * its words here. A pending entry shows the same sign in each language.
 */
export function resultText(result: TrafficResult, texts: S): string {
  switch (result) {
    case 'ok':
      return texts.traffic_ok;
    case 'refused':
      return texts.traffic_refused;
    case 'timedOut':
      return texts.traffic_timed_out;
    case 'checksum':
      return texts.traffic_checksum;
    case 'notSent':
      return texts.traffic_not_sent;
    case 'lost':
      return texts.traffic_lost;
    case 'pending':
      return '…';
  }
}

export function trafficRowText(entry: TrafficEntry, texts: S): TrafficRowText {
  // A kind other than read or write is worded as the query.
  const kind =
    entry.kind === 'read'
      ? texts.traffic_read
      : entry.kind === 'write'
        ? texts.traffic_write
        : texts.traffic_query;
  // The command and address are compared with undefined, not tested for truth, because 0 is a real
  // value: address 0 shows "0", a missing one shows a dash. Without a command the kind stands
  // alone, as in "Write" against "Write 5".
  return {
    time: String(entry.atMs),
    direction: entry.direction === 'sent' ? texts.traffic_sent : texts.traffic_received,
    command: entry.command === undefined ? kind : `${kind} ${entry.command}`,
    address: entry.address === undefined ? '–' : String(entry.address),
    length: String(entry.length),
    result: resultText(entry.result, texts),
  };
}

/** The list as tab-separated text, a header line first, newest entry first, for a bug report. */
export function trafficReport(entries: readonly TrafficEntry[], texts: S): string {
  // The seven titles must keep the order of the cells joined below, or the columns no longer
  // match.
  const header = [
    texts.traffic_time,
    texts.traffic_direction,
    texts.traffic_command,
    texts.traffic_address,
    texts.traffic_length,
    texts.traffic_result,
    texts.traffic_bytes,
  ].join('\t');
  // The order of the entries is kept as given, so newest first depends on the caller.
  const lines = entries.map((entry) => {
    const row = trafficRowText(entry, texts);
    return [
      row.time,
      row.direction,
      row.command,
      row.address,
      row.length,
      row.result,
      hexBytes(entry.bytes),
    ].join('\t');
  });
  // With no entries the report is still the title and the header, each ended by a line break.
  return [texts.traffic_title, header, ...lines].join('\n') + '\n';
}
