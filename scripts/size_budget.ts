/**
 * The size budget of the production build, gzip-compressed as a server sends it: the code a
 * browser loads to start the app (the entry chunk and everything it imports statically), the code
 * the start fetches as soon as its first frame is drawn (the alert dialogs, the file access, the
 * update check, the link manager, the service worker, the wake lock, the phone's back button), and for each family's editor the code its tap adds (its chunk and what that
 * imports, less what those two already loaded). A size is deterministic, so going over fails the
 * test command.
 *
 *   npm run size
 */
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { EDITOR_PAGES } from './editor_pages';

// About 2 KB above today's sizes: room for a fix, not for another library.
export const START_BUDGET_BYTES = 85 * 1024;
export const AFTER_FIRST_FRAME_BUDGET_BYTES = 41 * 1024;
export const EDITOR_BUDGET_BYTES = 70 * 1024;

/**
 * The modules the start imports on its own once the first frame is drawn, whatever the user does:
 * main.tsx preloads the alert dialogs and starts the service worker and the wake lock, the screen
 * stack follows the phone's back button, HomePage makes the documents folder, the device list runs
 * the update check and loads the link manager. An editor's tap never waits for them.
 */
export const AFTER_FIRST_FRAME_MODULES: readonly string[] = [
  'src/Widgets/alert_dialog_view.tsx',
  'src/Platform/files.ts',
  'src/Data/app_update_checker.ts',
  'src/Data/ble_manager.ts',
  'src/Platform/service_worker.ts',
  'src/Platform/wake_lock.ts',
  'src/Widgets/phone_back_button.ts',
];

export const AFTER_FIRST_FRAME = 'after the first frame';

/** What the budget needs of an emitted chunk. */
export interface ChunkInfo {
  readonly fileName: string;
  readonly isEntry: boolean;
  /** The module the chunk stands for, when it is an entry or a dynamic import. */
  readonly facadeModuleId: string | null;
  /** Files of the chunks it imports statically. */
  readonly imports: readonly string[];
  /** Files of the chunks it imports with import(). */
  readonly dynamicImports: readonly string[];
  /** The modules bundled into it. */
  readonly moduleIds: readonly string[];
  readonly gzipBytes: number;
}

export interface BudgetLine {
  readonly name: string;
  readonly files: readonly string[];
  readonly gzipBytes: number;
  readonly budgetBytes: number;
}

function withStaticImports(
  start: string,
  byFile: ReadonlyMap<string, ChunkInfo>,
  into = new Set<string>(),
): Set<string> {
  if (into.has(start)) return into;
  into.add(start);
  for (const imported of byFile.get(start)?.imports ?? [])
    withStaticImports(imported, byFile, into);
  return into;
}

const moduleOf = (chunk: ChunkInfo) => chunk.facadeModuleId?.replace(/\\/g, '/');

/**
 * The start, what it loads after its first frame, and each editor, with the files counted and
 * their summed size. Throws when a module said to load after the first frame is not one the
 * start imports on demand.
 */
export function budgetLines(chunks: readonly ChunkInfo[]): BudgetLine[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('The build has no entry chunk');
  const start = withStaticImports(entry.fileName, byFile);
  const size = (files: Iterable<string>) =>
    [...files].reduce((sum, file) => sum + (byFile.get(file)?.gzipBytes ?? 0), 0);
  const startImportsOnDemand = new Set(
    [...start].flatMap((f) => byFile.get(f)?.dynamicImports ?? []),
  );
  const afterFirstFrame = new Set<string>();
  for (const name of AFTER_FIRST_FRAME_MODULES) {
    const chunk = chunks.find((c) =>
      c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(`/${name}`)),
    );
    if (!chunk || !startImportsOnDemand.has(chunk.fileName)) {
      throw new Error(`${name} is not a module the start imports on demand`);
    }
    for (const file of withStaticImports(chunk.fileName, byFile)) {
      if (!start.has(file)) afterFirstFrame.add(file);
    }
  }
  const lines: BudgetLine[] = [
    { name: 'start', files: [...start], gzipBytes: size(start), budgetBytes: START_BUDGET_BYTES },
    {
      name: AFTER_FIRST_FRAME,
      files: [...afterFirstFrame],
      gzipBytes: size(afterFirstFrame),
      budgetBytes: AFTER_FIRST_FRAME_BUDGET_BYTES,
    },
  ];
  for (const chunk of chunks) {
    const page = moduleOf(chunk);
    const name = EDITOR_PAGES.find((editor) => page?.endsWith(`/${editor}`));
    if (!name) continue;
    const added = [...withStaticImports(chunk.fileName, byFile)].filter(
      (f) => !start.has(f) && !afterFirstFrame.has(f),
    );
    lines.push({
      name,
      files: added,
      gzipBytes: size(added),
      budgetBytes: EDITOR_BUDGET_BYTES,
    });
  }
  return lines;
}

export function overBudget(lines: readonly BudgetLine[]): BudgetLine[] {
  return lines.filter((line) => line.gzipBytes > line.budgetBytes);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const output = await build({
    root,
    logLevel: 'error',
    build: { write: false, sourcemap: false },
  });
  const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
  const chunks: ChunkInfo[] = outputs
    .flatMap((o) => o.output)
    .filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
    .map((chunk) => ({
      fileName: chunk.fileName,
      isEntry: chunk.isEntry,
      facadeModuleId: chunk.facadeModuleId,
      imports: chunk.imports,
      dynamicImports: chunk.dynamicImports,
      moduleIds: Object.keys(chunk.modules),
      gzipBytes: gzipSync(chunk.code, { level: 9 }).length,
    }));
  const lines = budgetLines(chunks);
  console.log('Size budget (JavaScript, gzip):');
  for (const line of lines) {
    const mark = line.gzipBytes > line.budgetBytes ? 'OVER' : 'ok';
    console.log(
      `  ${line.name.padEnd(44)} ${kb(line.gzipBytes).padStart(9)} of ${kb(line.budgetBytes)}  ${mark}` +
        `  (${line.files.length} chunk${line.files.length === 1 ? '' : 's'})`,
    );
  }
  const others = chunks.filter((c) => !lines.some((line) => line.files.includes(c.fileName)));
  for (const chunk of others) {
    console.log(`  ${`(other) ${chunk.fileName}`.padEnd(44)} ${kb(chunk.gzipBytes).padStart(9)}`);
  }
  const over = overBudget(lines);
  if (over.length > 0) {
    console.error(`Over budget: ${over.map((line) => line.name).join(', ')}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
