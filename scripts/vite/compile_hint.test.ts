import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { COMPILE_HINT, compileHintPlugin, shiftedSourceMap } from './compile_hint';

type Bundle = Record<string, Rollup.OutputChunk | Rollup.OutputAsset>;

const chunk = (fileName: string, isEntry: boolean, code: string) =>
  ({ type: 'chunk', fileName, isEntry, code, map: null }) as unknown as Rollup.OutputChunk;

const mapAsset = (fileName: string, mappings: string) =>
  ({
    type: 'asset',
    fileName,
    source: JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings }),
  }) as unknown as Rollup.OutputAsset;

/** Runs the plugin's bundle step as the build does. */
function generate(bundle: Bundle): void {
  const hook = compileHintPlugin().generateBundle;
  const handler = typeof hook === 'function' ? hook : hook?.handler;
  handler?.call(undefined as never, {} as never, bundle as never, false);
}

describe('the start chunk compiled eagerly', () => {
  it('puts the hint on the first line of the entry chunk only, and moves its map down a line', () => {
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
    expect(JSON.parse(shiftedSourceMap(text))).toEqual({
      version: 3,
      file: 'x.js',
      sources: ['s'],
      mappings: ';A',
    });
  });

  it('runs on builds only', () => {
    expect(compileHintPlugin().apply).toBe('build');
  });
});
