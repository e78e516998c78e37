/*
 * Checks the monitor's wording: table cases turn single entries into row texts in English, then
 * the hex pairs and the whole copied report are compared, the report in Chinese. The cases share
 * one base entry and state just the fields that differ.
 */
import { describe, expect, it } from 'vitest';
import type { TrafficEntry } from '../Data/link_traffic';
import { S } from '../generated/l10n';
import { messages as chinese } from '../generated/intl/messages_zh';
import { hexBytes, trafficReport, trafficRowText } from './link_traffic_text';

/**
 * The overrides are spread last, so a field given as undefined replaces the default too; the query
 * case needs this to clear the command and address.
 */
const entry = (overrides: Partial<TrafficEntry>): TrafficEntry => ({
  sequence: 1,
  atMs: 12,
  direction: 'sent',
  kind: 'write',
  command: 5,
  address: 184,
  length: 1,
  result: 'ok',
  bytes: Uint8Array.from([0x00, 0x59, 0x22, 0x0a]),
  ...overrides,
});

describe('traffic texts', () => {
  const english = new S('en', undefined);

  it.each([
    [entry({}), ['12', 'Sent', 'Write 5', '184', '1', 'ok']],
    [
      entry({
        direction: 'received',
        kind: 'read',
        command: 4,
        address: 0,
        length: 92,
        result: 'checksum',
      }),
      ['12', 'Received', 'Read 4', '0', '92', 'checksum'],
    ],
    [
      entry({
        kind: 'query',
        command: undefined,
        address: undefined,
        length: 0,
        result: 'timedOut',
      }),
      ['12', 'Sent', 'Name and version', '–', '0', 'timed out'],
    ],
    [entry({ result: 'refused' }), ['12', 'Sent', 'Write 5', '184', '1', 'refused']],
    [entry({ result: 'notSent' }), ['12', 'Sent', 'Write 5', '184', '1', 'not sent']],
    [entry({ result: 'lost' }), ['12', 'Sent', 'Write 5', '184', '1', 'link lost']],
  ])('words %o', (value, expected) => {
    // The values come in the order the row object was built, so the expected arrays check the
    // column order as well as the words.
    expect(Object.values(trafficRowText(value, english))).toEqual(expected);
  });

  it('writes hex pairs', () => {
    expect(hexBytes([0, 0x59, 255, 10])).toBe('00 59 FF 0A');
    expect(hexBytes([])).toBe('');
  });

  it('reports in the language shown, one tab-separated line per entry', () => {
    const report = trafficReport(
      [entry({ sequence: 2, atMs: 30 }), entry({})],
      new S('zh', chinese),
    );
    // The empty last item stands for the line break that ends the report.
    expect(report.split('\n')).toEqual([
      '通信记录',
      '时间 (ms)\t方向\t命令\t地址\t长度\t结果\t字节',
      '30\t发送\t写入 5\t184\t1\t成功\t00 59 22 0A',
      '12\t发送\t写入 5\t184\t1\t成功\t00 59 22 0A',
      '',
    ]);
  });
});
