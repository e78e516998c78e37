/**
 * Build step that marks the start chunk for eager compilation: nearly all of it (React DOM, the
 * device list) runs while the app starts, and Chromium-based engines (Chrome, Android's WebView)
 * read this comment at the top of a script to compile all its functions while the file is still
 * arriving, on a background thread, instead of one by one on the main thread as each is first
 * called. Other engines see a comment. Its source map is moved down by the one line added.
 */
import type { Plugin, Rollup } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunk's code with the hint as its first line. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

/** A source map's text for code that got one line more at its top. */
export function shiftedSourceMap(mapText: string): string {
  const map = JSON.parse(mapText) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

export function compileHintPlugin(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    generateBundle: {
      // After every other step has written the chunk, so the hint stays the first line.
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !item.isEntry || item.code.startsWith(COMPILE_HINT)) {
            continue;
          }
          item.code = withCompileHint(item.code);
          const mapFile = bundle[`${item.fileName}.map`] as Rollup.OutputAsset | undefined;
          if (mapFile && typeof mapFile.source === 'string') {
            mapFile.source = shiftedSourceMap(mapFile.source);
          } else if (item.map) {
            item.map.mappings = `;${item.map.mappings}`;
          }
        }
      },
    },
  };
}
