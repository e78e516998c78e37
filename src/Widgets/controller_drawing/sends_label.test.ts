/*
 * Checks the short texts and accessible names of controls, in English and in Chinese. A type byte
 * becomes a tagged value, that value becomes a label, and the label joins the control's name; each
 * step is tested by itself. The texts come from one shared current language, which some tests
 * switch, so it is set back after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { messages as chinese } from '../../generated/intl/messages_zh';
import { compactNoteName, controlName, padSends, sendsLabel, type Sends } from './sends_label';

afterEach(() => {
  S.current = new S('en', undefined);
});

describe('note names on a control', () => {
  // The octave is the note divided by 12, rounded down, minus 1: 127 gives 10 - 1 = 9 with 7 left
  // over, which is G.
  it.each([
    [0, 'C-1'],
    [1, 'C#-1'],
    [60, 'C4'],
    [61, 'C#4'],
    [127, 'G9'],
    // a byte the device holds beyond the notes shows as its number
    [128, '128'],
    [255, '255'],
  ])('note %s is %s', (note, name) => {
    expect(compactNoteName(note)).toBe(name);
  });
});

describe('what a control sends', () => {
  const cases: [Sends, string, string][] = [
    [{ kind: 'note', note: 36 }, 'Note C2', '音符 C2'],
    [{ kind: 'notes' }, 'Note', '音符'],
    [{ kind: 'cc', cc: 74 }, 'CC 74', 'CC 74'],
    [{ kind: 'cw', cc: 10 }, 'CW 10', '相对 10'],
    [{ kind: 'program', program: 5 }, 'Prog 5', '音色 5'],
    [{ kind: 'mcp', note: 60 }, 'MCP C4', 'MCP C4'],
    [{ kind: 'combMcp' }, 'Comb MCP', '组合 MCP'],
    [{ kind: 'aftertouch' }, 'AT', '触后'],
    [{ kind: 'sysex' }, 'SysEx', 'SysEx'],
    [{ kind: 'pitchBend' }, 'Pitch bend', '弯音'],
    [{ kind: 'unknown', type: 9 }, 'Type 9', '类型 9'],
  ];
  it.each(cases)('%o is "%s" in English and "%s" in Chinese', (sends, en, zh) => {
    expect(sendsLabel(sends)).toBe(en);
    // The label looks up the language on each call, so the same value now reads in Chinese; the
    // English check has to come first.
    S.current = new S('zh', chinese);
    expect(sendsLabel(sends)).toBe(zh);
  });
});

describe('pad and button types', () => {
  const keyboard = { 4: 'mcp', 5: 'sysex', 6: 'combMcp' } as const;
  const pads = { 4: 'sysex' } as const;
  // Types 0 to 3 are settled before the family table is looked at. Type 4 differs between the two
  // tables, and type 5 is unknown where the table has no entry.
  it.each([
    // type, values (first, second, third), family types, sent
    [0, [38, 0, 127], keyboard, { kind: 'note', note: 38 }],
    [1, [20, 0, 127], keyboard, { kind: 'cc', cc: 20 }],
    [2, [21, 127, 0], pads, { kind: 'cc', cc: 21 }],
    // a program pad sends its third value, the program; the first two select the bank
    [3, [1, 2, 5], pads, { kind: 'program', program: 5 }],
    [4, [60, 0, 0], keyboard, { kind: 'mcp', note: 60 }],
    [4, [60, 0, 0], pads, { kind: 'sysex' }],
    [5, [0, 0, 0], keyboard, { kind: 'sysex' }],
    [6, [0, 0, 0], keyboard, { kind: 'combMcp' }],
    [5, [0, 0, 0], pads, { kind: 'unknown', type: 5 }],
    [200, [0, 0, 0], keyboard, { kind: 'unknown', type: 200 }],
  ] as const)('type %s with %o sends %o', (type, values, own, sends) => {
    expect(padSends(type, values, own)).toEqual(sends);
  });
});

describe('a control name', () => {
  it('puts what the control sends and its state after its name', () => {
    expect(controlName('Knob 7', 'CC 74', 'Channel 1')).toBe('Knob 7: CC 74, Channel 1');
    // Empty parts are dropped before joining, so no separator trails the name.
    expect(controlName('Pad 1', '')).toBe('Pad 1');
    S.current = new S('zh', chinese);
    expect(controlName('旋钮 7', 'CC 74', '通道 1')).toBe('旋钮 7：CC 74，通道 1');
  });
});
