/**
 * The layers' directions, checked on the source: the platform layer stands for the phone and
 * never knows the simulated controllers (the composition root, main.tsx, picks the stack), and
 * Utils, the shared tools under everything, import neither the platform nor the widgets. Static
 * imports, re-exports and dynamic import() alike.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = dirname(fileURLToPath(import.meta.url));

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every module a source text names: `from '…'`, `import '…'` and `import('…')`. */
export function importedSpecifiers(text: string): string[] {
  const found: string[] = [];
  const pattern = /(?:\bfrom\s*|\bimport\s*\(?\s*)(['"])([^'"\n]+)\1/g;
  for (const match of text.matchAll(pattern)) if (match[2]) found.push(match[2]);
  return found;
}

/** The folders under src/ that a file's relative imports reach ("Platform", "Widgets", …). */
function reachedFolders(file: string): { specifier: string; folder: string }[] {
  return importedSpecifiers(readFileSync(file, 'utf8'))
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => {
      const target = relative(SRC, resolve(dirname(file), specifier));
      return { specifier, folder: target.split(/[\\/]/)[0] ?? '' };
    });
}

function violations(folder: string, forbidden: readonly string[]): string[] {
  return sourceFiles(join(SRC, folder)).flatMap((file) =>
    reachedFolders(file)
      .filter(({ folder: reached }) => forbidden.includes(reached))
      .map(({ specifier }) => `${relative(SRC, file)} imports ${specifier}`),
  );
}

describe('layer boundaries', () => {
  it('finds static, side-effect, re-exported and dynamic imports', () => {
    const text = [
      "import { a } from '../Platform/log';",
      "import '../Widgets/editor_widgets.css';",
      "export { b } from './c';",
      "const d = await import('../Simulator/simulator');",
      'import type { E } from "react";',
    ].join('\n');
    expect(importedSpecifiers(text)).toEqual([
      '../Platform/log',
      '../Widgets/editor_widgets.css',
      './c',
      '../Simulator/simulator',
      'react',
    ]);
  });

  it.each([
    ['Platform', ['Simulator']],
    ['Utils', ['Platform', 'Widgets']],
  ])('%s/ imports nothing from %j', (folder, forbidden) => {
    expect(violations(folder, forbidden)).toEqual([]);
  });
});
