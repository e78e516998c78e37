/*
 * Feeds hand-made chunk graphs to `budgetLines` and passes its result on to `overBudget`, so no
 * build has to run. `budgetLines` throws unless each module listed for the time after the first
 * frame sits in a chunk the start imports on demand, so the graphs that should pass include those
 * chunks and name them in the entry's `dynamicImports`. Small, distinct sizes let a wrong sum show
 * which chunk was missed or counted twice.
 */
import { describe, expect, it } from 'vitest';
import {
  AFTER_FIRST_FRAME,
  AFTER_FIRST_FRAME_MODULES,
  budgetLines,
  EDITOR_BUDGET_BYTES,
  overBudget,
  START_BUDGET_BYTES,
  type ChunkInfo,
} from './size_budget';

/**
 * Editors are recognised by `facadeModuleId`, late modules by `moduleIds`; a chunk given only a
 * facade contains just that module.
 */
const chunk = (
  fileName: string,
  gzipBytes: number,
  imports: string[] = [],
  facade: string | null = null,
  isEntry = false,
  more: Partial<Pick<ChunkInfo, 'dynamicImports' | 'moduleIds'>> = {},
): ChunkInfo => ({
  fileName,
  gzipBytes,
  imports,
  facadeModuleId: facade,
  isEntry,
  dynamicImports: more.dynamicImports ?? [],
  moduleIds: more.moduleIds ?? (facade ? [facade] : []),
});

/** The chunks holding what the start loads after its first frame, `bytes` each, on `shared`. */
function afterFirstFrameChunks(bytes: number): ChunkInfo[] {
  // The facade is null and a second module shares the chunk, so it can be found only by searching
  // its modules. Its import of index.js must add nothing, as the start already has that file.
  return AFTER_FIRST_FRAME_MODULES.map((name, index) =>
    chunk(`late${index}.js`, bytes, ['index.js', 'shared.js'], null, false, {
      moduleIds: [`/repo/${name}`, `/repo/src/other${index}.ts`],
    }),
  );
}
const LATE_FILES = AFTER_FIRST_FRAME_MODULES.map((_name, index) => `late${index}.js`);

const KEYBOARD = '/repo/src/Pages/BigKeyboard/big_keyboard_page.tsx';
const QVX = '/repo/src/Pages/QvxPadMin/qvx_pad_min_page.tsx';

describe('budgetLines', () => {
  const chunks = [
    chunk('index.js', 100, ['runtime.js'], '/repo/index.html', true, {
      dynamicImports: [...LATE_FILES, 'keyboard.js', 'qvx.js', 'picker.js'],
    }),
    chunk('runtime.js', 1),
    ...afterFirstFrameChunks(3),
    chunk('shared.js', 7, ['runtime.js']),
    chunk('keyboard.js', 5, ['index.js', 'widgets.js', 'look.js', 'shared.js'], KEYBOARD),
    chunk('qvx.js', 1, ['pad.js'], QVX),
    chunk('pad.js', 4, ['index.js', 'widgets.js', 'look.js']),
    chunk('widgets.js', 50, ['runtime.js']),
    chunk('look.js', 10, ['widgets.js']),
    chunk('picker.js', 30, ['index.js'], '/repo/src/Widgets/color_picker_dialog.tsx'),
    chunk('sub_page.js', 2, ['index.js'], '/repo/src/Pages/tread_box/tbx_step_on_edit_page.tsx'),
  ];

  it('counts the start with its static imports, what it loads after its first frame, and each editor with what it adds to both', () => {
    const lines = budgetLines(chunks);
    // Start: 100 + 1 = 101. After the first frame: seven chunks of 3 plus shared.js, 28. The
    // keyboard adds 5 + 50 + 10 = 65, as index.js and shared.js are already counted; the other
    // editor reaches the same widgets through pad.js, 1 + 4 + 50 + 10 = 65. Files are sorted
    // because their order follows the import walk.
    expect(lines.map(({ name, gzipBytes, files }) => [name, gzipBytes, [...files].sort()])).toEqual(
      [
        ['start', 101, ['index.js', 'runtime.js']],
        [AFTER_FIRST_FRAME, 3 * LATE_FILES.length + 7, [...LATE_FILES, 'shared.js'].sort()],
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

  it('needs every module said to load after the first frame to be one the start imports on demand', () => {
    // The late chunks still exist here, but the entry no longer imports them on demand.
    const notImported = chunks.map((c) => (c.isEntry ? { ...c, dynamicImports: ['qvx.js'] } : c));
    expect(() => budgetLines(notImported)).toThrow(/is not a module the start imports on demand/);
    // Here the chunk itself is gone; the error must name the module that was looked for.
    const missing = chunks.filter((c) => c.fileName !== 'late0.js');
    expect(() => budgetLines(missing)).toThrow(AFTER_FIRST_FRAME_MODULES[0]);
  });

  it('reports the lines over their budget', () => {
    // The keyboard editor is exactly at its budget and must not be reported; the start and the
    // other editor are one byte over.
    const big = [
      chunk('index.js', START_BUDGET_BYTES + 1, [], '/repo/index.html', true, {
        dynamicImports: LATE_FILES,
      }),
      ...afterFirstFrameChunks(1),
      chunk('shared.js', 0),
      chunk('keyboard.js', EDITOR_BUDGET_BYTES, ['index.js'], KEYBOARD),
      chunk('qvx.js', EDITOR_BUDGET_BYTES + 1, [], QVX),
    ];
    expect(overBudget(budgetLines(big)).map((line) => line.name)).toEqual([
      'start',
      'src/Pages/QvxPadMin/qvx_pad_min_page.tsx',
    ]);
  });

  it('needs an entry chunk', () => {
    // The entry is looked up before the late modules, so a lone chunk is enough to reach this
    // error.
    expect(() => budgetLines([chunk('a.js', 1)])).toThrow(/no entry/);
  });
});
