/**
 * Build step that marks the start chunk for eager compilation: nearly all of it (React DOM, the
 * device list) runs while the app starts, and Chromium-based engines (Chrome, Android's WebView)
 * read this comment at the top of a script to compile all its functions while the file is still
 * arriving, on a background thread, instead of one by one on the main thread as each is first
 * called. Other engines see a comment. Its source map is moved down by the one line added.
 * The editors' chunks get it too (see `chunksToMark`).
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

/**
 * The chunks to mark: the entries and every chunk they import statically (all of it loads and
 * runs at start), and for each module of `eagerModules` (paths from the project
 * root, the editors' pages) the chunk it heads and every chunk that one imports statically.
 * An editor's code is fetched while its device connects and nearly all of it runs in its first
 * render, so it too is better compiled while it arrives.
 */
export function chunksToMark(
  chunks: readonly Rollup.OutputChunk[],
  eagerModules: readonly string[] = [],
): Set<string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const marked = new Set<string>();
  const mark = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || marked.has(chunk.fileName)) return;
    marked.add(chunk.fileName);
    for (const file of chunk.imports) mark(byFile.get(file));
  };
  const heads = (chunk: Rollup.OutputChunk) => {
    const id = chunk.facadeModuleId?.replaceAll('\\', '/');
    return id !== undefined && eagerModules.some((module) => id.endsWith(`/${module}`));
  };
  for (const chunk of chunks) if (chunk.isEntry) mark(chunk);
  for (const chunk of chunks) if (heads(chunk)) mark(chunk);
  return marked;
}

export function compileHintPlugin(eagerModules: readonly string[] = []): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    generateBundle: {
      // After every other step has written the chunk, so the hint stays the first line.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter(
          (item): item is Rollup.OutputChunk => item.type === 'chunk',
        );
        const marked = chunksToMark(chunks, eagerModules);
        for (const item of chunks) {
          if (!marked.has(item.fileName) || item.code.startsWith(COMPILE_HINT)) continue;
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
