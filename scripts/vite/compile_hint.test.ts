/*
 * Runs the plugin's `generateBundle` step on small bundles held in memory, and calls
 * `chunksToMark` and `shiftedSourceMap` directly, without a real build. The step changes the
 * bundle it is given, so the tests read their results back from the same object. Two effects
 * belong together: a marked chunk gains the hint as a new first line, and its source map, a
 * separate asset named after the chunk, must move down by one line to stay aligned. The chunk
 * graphs then settle which files get the mark: entries, the given editor pages and whatever these
 * import statically.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { COMPILE_HINT, chunksToMark, compileHintPlugin, shiftedSourceMap } from './compile_hint';

type Bundle = Record<string, Rollup.OutputChunk | Rollup.OutputAsset>;

/**
 * Holds only the few fields these tests need, hence the cast through `unknown`. `map` is null
 * because the source map is given as an asset of its own.
 */
const chunk = (fileName: string, isEntry: boolean, code: string) =>
  ({
    type: 'chunk',
    fileName,
    isEntry,
    code,
    map: null,
    imports: [],
  }) as unknown as Rollup.OutputChunk;

const mapAsset = (fileName: string, mappings: string) =>
  ({
    type: 'asset',
    fileName,
    source: JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings }),
  }) as unknown as Rollup.OutputAsset;

/** Runs the plugin's bundle step as the build does. */
function generate(bundle: Bundle): void {
  // Rollup allows a hook to be a plain function or an object with a `handler`, so both forms are
  // accepted. It is called without a plugin context, which means the step must not use `this`.
  const hook = compileHintPlugin().generateBundle;
  const handler = typeof hook === 'function' ? hook : hook?.handler;
  handler?.call(undefined as never, {} as never, bundle as never, false);
}

describe('the start chunk compiled eagerly', () => {
  it('puts the hint on the first line of the entry chunk only, and moves its map down a line', () => {
    // No editor pages are passed to the plugin here, so editor.js is an ordinary chunk and must
    // keep its code and map.
    const bundle: Bundle = {
      'index.js': chunk('index.js', true, 'const a=1;\nexport{a};'),
      'index.js.map': mapAsset('index.js.map', 'AAAA;AACA'),
      'editor.js': chunk('editor.js', false, 'export const b=2;'),
      'editor.js.map': mapAsset('editor.js.map', 'AAAA'),
    };
    generate(bundle);
    const entry = bundle['index.js'] as Rollup.OutputChunk;
    expect(entry.code.split('\n')).toEqual([COMPILE_HINT, 'const a=1;', 'export{a};']);
    const map = JSON.parse(String((bundle['index.js.map'] as Rollup.OutputAsset).source)) as {
      mappings: string;
      sources: string[];
    };
    // In a source map each semicolon ends one generated line, so a leading one stands for the
    // hint's line, which maps to nothing. The segments after it stay as they are, since their
    // positions are relative to earlier segments, not to line numbers.
    expect(map.mappings).toBe(';AAAA;AACA');
    expect(map.sources).toEqual(['a.ts']);
    expect((bundle['editor.js'] as Rollup.OutputChunk).code).toBe('export const b=2;');
    expect(String((bundle['editor.js.map'] as Rollup.OutputAsset).source)).toContain(
      '"mappings":"AAAA"',
    );
    // A second pass (a watch rebuild reusing the bundle) adds nothing more.
    generate(bundle);
    expect(entry.code.split('\n')).toHaveLength(3);
    expect(String((bundle['index.js.map'] as Rollup.OutputAsset).source)).toContain(
      '"mappings":";AAAA;AACA"',
    );
  });

  it('keeps every other field of a source map', () => {
    const text = JSON.stringify({ version: 3, file: 'x.js', sources: ['s'], mappings: 'A' });
    // Compared as parsed objects, so the order of the fields in the text does not matter.
    expect(JSON.parse(shiftedSourceMap(text))).toEqual({
      version: 3,
      file: 'x.js',
      sources: ['s'],
      mappings: ';A',
    });
  });

  it('runs on builds only', () => {
    // With this value Vite leaves the plugin out of the dev server.
    expect(compileHintPlugin().apply).toBe('build');
  });
});

describe('the editors compiled eagerly', () => {
  // The code is a comment holding the file name, so the expected text shows which chunk was
  // written.
  const withImports = (
    fileName: string,
    facadeModuleId: string | null,
    imports: readonly string[],
    isEntry = false,
  ) =>
    ({
      ...chunk(fileName, isEntry, `/* ${fileName} */`),
      facadeModuleId,
      imports,
    }) as unknown as Rollup.OutputChunk;

  it('marks the entry, each editor page and what it imports statically, and nothing else', () => {
    // aria.js is reached in two steps, from keyboard.js through shared.js. picker.js imports
    // aria.js too but stays unmarked: the walk goes from a page to its imports, never back to
    // other importers. The path with backslashes must match a page name written with forward
    // slashes.
    const chunks = [
      withImports('index.js', '/app/src/main.tsx', [], true),
      withImports('keyboard.js', '/app/src/Pages/BigKeyboard/big_keyboard_page.tsx', [
        'shared.js',
        'index.js',
      ]),
      withImports('pad.js', 'C:\\app\\src\\Pages\\pad\\pad_page.tsx', ['shared.js']),
      withImports('shared.js', null, ['aria.js']),
      withImports('aria.js', null, []),
      // Loaded only when a dialog opens: it waits for its first use.
      withImports('picker.js', '/app/src/Widgets/color_picker_dialog.tsx', ['aria.js']),
      // A path that merely ends like a page's name is not that page.
      withImports('other.js', '/app/src/Other/Pages/BigKeyboard/big_keyboard_page.tsx.js', []),
    ];
    const marked = chunksToMark(chunks, [
      'src/Pages/BigKeyboard/big_keyboard_page.tsx',
      'src/Pages/pad/pad_page.tsx',
    ]);
    expect([...marked].sort()).toEqual([
      'aria.js',
      'index.js',
      'keyboard.js',
      'pad.js',
      'shared.js',
    ]);
    // Without a list of pages only the entry counts, and this one imports nothing.
    expect([...chunksToMark(chunks)]).toEqual(['index.js']);
  });

  it('marks what an entry imports statically, and not what it loads on demand', () => {
    // runtime.js is marked because react.js needs it, although later.js imports it as well;
    // later.js is named only in `dynamicImports`, which the walk must not follow.
    const chunks = [
      {
        ...withImports('index.js', '/app/src/main.tsx', ['react.js'], true),
        dynamicImports: ['later.js'],
      },
      withImports('react.js', null, ['runtime.js']),
      withImports('runtime.js', null, []),
      withImports('later.js', '/app/src/Data/later.ts', ['runtime.js']),
    ] as Rollup.OutputChunk[];
    expect([...chunksToMark(chunks)].sort()).toEqual(['index.js', 'react.js', 'runtime.js']);
  });

  it('puts the hint once on every marked chunk when the bundle is written', () => {
    // Only keyboard.js has a map here, so the step must also cope with marked chunks that have
    // none.
    const bundle: Bundle = {
      'index.js': withImports('index.js', '/app/src/main.tsx', [], true),
      'keyboard.js': withImports('keyboard.js', '/app/src/Pages/kb.tsx', ['shared.js']),
      'keyboard.js.map': mapAsset('keyboard.js.map', 'AAAA'),
      'shared.js': withImports('shared.js', null, []),
      'picker.js': withImports('picker.js', '/app/src/Widgets/picker.tsx', []),
    };
    const hook = compileHintPlugin(['src/Pages/kb.tsx']).generateBundle;
    const handler = typeof hook === 'function' ? hook : hook?.handler;
    handler?.call(undefined as never, {} as never, bundle as never, false);
    // The second call on the same bundle must find the hint in place and leave both code and map
    // alone; otherwise the chunks would have three lines and the map two leading semicolons.
    handler?.call(undefined as never, {} as never, bundle as never, false);
    const code = (file: string) => (bundle[file] as Rollup.OutputChunk).code.split('\n');
    expect(code('keyboard.js')).toEqual([COMPILE_HINT, '/* keyboard.js */']);
    expect(code('shared.js')).toEqual([COMPILE_HINT, '/* shared.js */']);
    expect(code('index.js')).toEqual([COMPILE_HINT, '/* index.js */']);
    expect(code('picker.js')).toEqual(['/* picker.js */']);
    expect(String((bundle['keyboard.js.map'] as Rollup.OutputAsset).source)).toContain(
      '"mappings":";AAAA"',
    );
  });
});
