import { describe, expect, it } from 'vitest';
import {
  budgetLines,
  EDITOR_BUDGET_BYTES,
  overBudget,
  START_BUDGET_BYTES,
  type ChunkInfo,
} from './size_budget';

const chunk = (
  fileName: string,
  gzipBytes: number,
  imports: string[] = [],
  facade: string | null = null,
  isEntry = false,
): ChunkInfo => ({ fileName, gzipBytes, imports, facadeModuleId: facade, isEntry });

const KEYBOARD = '/repo/src/Pages/BigKeyboard/big_keyboard_page.tsx';
const QVX = '/repo/src/Pages/QvxPadMin/qvx_pad_min_page.tsx';

describe('budgetLines', () => {
  const chunks = [
    chunk('index.js', 100, ['runtime.js'], '/repo/index.html', true),
    chunk('runtime.js', 1),
    chunk('keyboard.js', 5, ['index.js', 'widgets.js', 'look.js'], KEYBOARD),
    chunk('qvx.js', 1, ['pad.js'], QVX),
    chunk('pad.js', 4, ['index.js', 'widgets.js', 'look.js']),
    chunk('widgets.js', 50, ['runtime.js']),
    chunk('look.js', 10, ['widgets.js']),
    chunk('picker.js', 30, ['index.js'], '/repo/src/Widgets/color_picker_dialog.tsx'),
    chunk('sub_page.js', 2, ['index.js'], '/repo/src/Pages/tread_box/tbx_step_on_edit_page.tsx'),
  ];

  it('counts the start with its static imports, and each editor with what it adds to it', () => {
    const lines = budgetLines(chunks);
    expect(lines.map(({ name, gzipBytes, files }) => [name, gzipBytes, [...files].sort()])).toEqual(
      [
        ['start', 101, ['index.js', 'runtime.js']],
        [
          'src/Pages/BigKeyboard/big_keyboard_page.tsx',
          65,
          ['keyboard.js', 'look.js', 'widgets.js'],
        ],
        [
          'src/Pages/QvxPadMin/qvx_pad_min_page.tsx',
          65,
          ['look.js', 'pad.js', 'qvx.js', 'widgets.js'],
        ],
      ],
    );
    // Loaded on demand (the picker) or below an editor (a sub-page): in no line.
    expect(lines.some((line) => line.files.includes('picker.js'))).toBe(false);
  });

  it('reports the lines over their budget', () => {
    const big = [
      chunk('index.js', START_BUDGET_BYTES + 1, [], '/repo/index.html', true),
      chunk('keyboard.js', EDITOR_BUDGET_BYTES, ['index.js'], KEYBOARD),
      chunk('qvx.js', EDITOR_BUDGET_BYTES + 1, [], QVX),
    ];
    expect(overBudget(budgetLines(big)).map((line) => line.name)).toEqual([
      'start',
      'src/Pages/QvxPadMin/qvx_pad_min_page.tsx',
    ]);
  });

  it('needs an entry chunk', () => {
    expect(() => budgetLines([chunk('a.js', 1)])).toThrow(/no entry/);
  });
});
