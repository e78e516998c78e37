/**
 * Preset files in and out of an editor. An import writes the whole image into the current
 * preset in one request; it is written only when it holds exactly one preset (a longer file would
 * run into the next preset). When the device does not take all of it, part of the file may be on
 * the device: the editor is told, so it reads the preset again. An export reads the preset back
 * from the device, so the file holds exactly what the device keeps.
 */
import type { EditorLink } from './cell_writer';
import { showToast } from '../Platform/toast';
import { S } from '../generated/l10n';
import type { EditorPageState } from './editor_page_state';
import { exportFileName } from './export_file_name';
import { isPresetFilePath, type PresetFileFormat } from './preset_file';

/** Command byte of the user region, where presets live. */
const USER_AREA = 5;

/** Reads, and writes that report their progress (an import). */
export type PresetTransferLink = EditorLink;

/** An editor that imports preset files: it shows how far the import under way got. */
export interface PresetImportState extends EditorPageState {
  /** "1350/18915" while an import runs, for the importing overlay. */
  importProgress: string | undefined;
}

/** The preset a file goes into, or comes from. */
export interface PresetSlot {
  readonly index: number;
  /** Device address of its first byte (command 5). */
  readonly address: number;
}

export interface PresetImport {
  readonly format: PresetFileFormat;
  readonly link: PresetTransferLink;
  readonly readFile: (path: string) => Promise<Uint8Array | undefined>;
  /** The current preset; undefined when there is none to write into. */
  readonly target: () => PresetSlot | undefined;
  /** The device acknowledged the whole image: the preset takes it. */
  readonly adopt: (index: number, bytes: Uint8Array) => void;
  /** The device may hold part of the image: the preset must be read again. */
  readonly partlyWritten: (index: number) => void;
}

/** Handler of an import event; `path` is the event's argument, the chosen file's path. */
export async function importPresetFile(
  state: PresetImportState,
  path: unknown,
  steps: PresetImport,
): Promise<void> {
  if (state.importing) {
    showToast(S.current.importing);
    return;
  }
  if (typeof path !== 'string' || !isPresetFilePath(steps.format, path)) {
    showToast(S.current.file_format_hint);
    return;
  }
  state.importing = true;
  state.redraw();
  const bytes = await steps.readFile(path);
  if (bytes === undefined || bytes.length !== steps.format.size) {
    endImport(state, S.current.file_format_hint);
    return;
  }
  const slot = steps.target();
  if (slot === undefined) {
    endImport(state, S.current.import_failed);
    return;
  }
  let acknowledged = 0;
  let shownPercent = 0;
  state.importProgress = `0/${bytes.length}`;
  // From here the device may hold part of the file: it is unsaved, and older edits are void.
  state.markDeviceRewritten();
  const written = await steps.link.writeData(USER_AREA, slot.address, bytes, {
    onProgress: (progress) => {
      acknowledged = progress.acknowledgedBytes;
      // a redraw per percent: on a small MTU an import is thousands of frames
      const percent = Math.floor((100 * acknowledged) / bytes.length);
      if (percent === shownPercent) return;
      shownPercent = percent;
      state.importProgress = `${acknowledged}/${bytes.length}`;
      state.redraw();
    },
  });
  if (!written) {
    endImport(state, S.current.import_failed_after(`${acknowledged}/${bytes.length}`));
    steps.partlyWritten(slot.index);
    return;
  }
  steps.adopt(slot.index, bytes);
  endImport(state, S.current.import_success);
}

function endImport(state: PresetImportState, message: string): void {
  state.importing = false;
  state.importProgress = undefined;
  state.redraw();
  if (state.shown) showToast(message);
}

export interface PresetExport {
  readonly link: PresetTransferLink;
  readonly saveFile: (bytes: Uint8Array, suggestedName: string) => Promise<string | undefined>;
  readonly slot: PresetSlot;
  readonly size: number;
  readonly format: PresetFileFormat;
  /** Start of the file name, before the time stamp. */
  readonly prefix: string;
  readonly now: Date;
}

/** Saves a preset as a time-stamped file; gives where it was saved, or undefined. */
export async function exportPresetFile(steps: PresetExport): Promise<string | undefined> {
  const { link, slot, size } = steps;
  const bytes = await link.readData(USER_AREA, slot.address, size);
  if (bytes === undefined || bytes.length !== size) {
    showToast(S.current.export_failed);
    return undefined;
  }
  const name = exportFileName(steps.prefix, steps.format.extension, steps.now);
  const savedPath = await steps.saveFile(bytes, name);
  showToast(
    savedPath === undefined ? S.current.export_failed : S.current.tbx_export_file_saved(savedPath),
  );
  return savedPath;
}
