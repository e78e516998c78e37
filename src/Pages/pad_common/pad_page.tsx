/*
 * Draws the pad controller editor and hands every action to one PadPageState, which owns the
 * models, the link traffic and the open dialog. The first render creates that state, and a layout
 * effect starts its loading. After that the state asks for redraws, and the markup reads it again:
 * the preset choice and the grid from the cells, the dialogs from openDialog. Taps and presses go
 * back as calls on the state, which itself ignores a dialog request while editing is not possible.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { BleManager } from '../../Data/ble_manager';
import { readFile, saveFile } from '../../Platform/files';
import { S } from '../../generated/l10n';
import { platformBackupEnvironment } from '../../Widgets/backup_environment';
import { EditorPart } from '../../Widgets/editor_part';
import { EditorScaffold } from '../../Widgets/editor_scaffold';
import { ImportExportMenu } from '../../Widgets/import_export_menu';
import { OptionSelect } from '../../Widgets/option_select';
import { PanelDialog } from '../../Widgets/panel_dialog';
import { PanelRows } from '../../Widgets/panel_rows_view';
import { RetryBanner } from '../../Widgets/retry_banner';
import { SaveButton } from '../../Widgets/save_button';
import { StableButton } from '../../Widgets/stable_button';
import type { EditorScreenProps } from '../../Widgets/screen_context';
import { useScreenContext } from '../../Widgets/screen_stack';
import { useEditorPage } from '../../Widgets/use_editor_page';
import { usePresetImport } from '../../Widgets/use_preset_import';
import { noteRepeatRows } from './note_repeat_panel';
import { PadDialogWidget } from './pad_dialog_widget';
import type { PadEditorFamily } from './pad_family';
import { padGlobRows } from './pad_glob_panel';
import { gridOctaveText, padTiles } from './pad_grid';
import { PadGrid } from './pad_grid_view';
import { padPresetItems } from './pad_options';
import { PadPageState } from './pad_page_state';
import './pad_page.css';

export interface PadEditorPageProps extends EditorScreenProps {
  /**
   * Read once to build the state, so another family on a mounted page would change the import
   * event but not the models or addresses. A different family needs a new page.
   */
  readonly family: PadEditorFamily;
}

/** The editor of a pad controller: save, dialogs, preset, and the 4 × 4 pad grid. */
export function PadEditorPage({ modelName, family }: PadEditorPageProps) {
  const context = useScreenContext();
  // The initializer keeps one PadPageState for as long as the page is mounted. Building it during
  // each render would drop the loaded cells, the unsaved edits and the open dialog, and the new
  // state would have to read the device again.
  const [state] = useState(
    () =>
      new PadPageState({
        family,
        link: BleManager.instance,
        // Asked through a function, so the state gets the answer of the moment and not the one
        // from when the page was created.
        isShown: () => context.isShown(),
        readFile,
        saveFile,
        modelName,
        backupEnvironment: platformBackupEnvironment(context),
      }),
  );
  const page = useEditorPage(context, state);

  // The first read leaves as soon as the editor is committed, before it is painted.
  useLayoutEffect(() => state.start(), [state]);
  // Keeps its identity while the state is the same, so the import hook is handed an unchanged
  // handler on each redraw. The path stays unknown here; the state passes it on to the shared
  // import routine as it came.
  const importPreset = useCallback((path: unknown) => state.importPreset(path), [state]);
  const importFile = usePresetImport(family.importEvent, importPreset);

  // Looked up on each render, so the texts follow the language that is current when the page is
  // drawn.
  const s = S.current;
  // Holds the state's own glob, usr and writer, not copies. The note-repeat and global dialogs can
  // therefore build their rows again from this same object after an edit and still show the
  // present cell values; its changed callback redraws the parts, not the page.
  const dialogContext = state.panelContext();
  // Contents of an EditorPart are functions, so they read the state when the part is drawn.
  // Whatever stands outside the parts, such as the menu's disabled flag, the retry banner and the
  // two settings buttons, is worked out only when this whole function runs. A change to
  // loadFailed, transfer or canEdit therefore needs a page redraw; redrawing the parts would leave
  // those items as they were.
  return (
    <EditorScaffold
      title={modelName}
      state={state}
      page={page}
      importProgress={state.importProgress}
      actions={
        <ImportExportMenu
          isDisabled={!state.canEdit || state.transfer !== undefined}
          onImport={() => void importFile()}
          onExport={() => void state.exportPreset()}
          onBackup={() => void state.backup.backUp()}
          onRestore={() => void state.backup.restore()}
        />
      }
    >
      <div className="pd-screen">
        <EditorPart state={state} shows={['cells', 'edits']}>
          {() => (
            <div className="pd-top-row">
              <div className="pd-preset">
                <OptionSelect
                  label={s.editor_preset}
                  items={padPresetItems()}
                  selected={state.presetIndex}
                  onSelect={(value) => state.selectPreset(value)}
                  isDisabled={!state.canChoosePreset}
                  testId="preset-select"
                />
              </div>
              <SaveButton
                label={s.pad_save}
                unsaved={state.hasUnsavedEdits}
                className="pd-save"
                isDisabled={!state.canEdit}
                onPress={() => void state.saveToDevice()}
                testId="pad-save"
              />
            </div>
          )}
        </EditorPart>
        {state.loadFailed && (
          <RetryBanner
            message={s.load_fail}
            actionLabel={s.try_again}
            onRetry={() => void state.retry()}
          />
        )}
        <EditorPart state={state} shows={['cells']}>
          {() => (
            <>
              {state.currentPreset !== undefined && (
                <div className="pd-grid-caption" data-testid="grid-octave">
                  {s.editor_octave} {gridOctaveText(state.glob, state.currentPreset)}
                </div>
              )}
              <PadGrid
                tiles={padTiles(state.glob, state.currentPreset)}
                isDisabled={!state.canEdit}
                onTap={(position) => state.showPadDialog(position)}
              />
            </>
          )}
        </EditorPart>
        <div className="pd-settings">
          <StableButton
            className="ew-button ew-button-outline"
            isDisabled={!state.canEdit}
            onPress={() => state.showGlobDialog()}
            data-testid="pad-glob"
          >
            {s.pad_glob}
          </StableButton>
          <StableButton
            className="ew-button ew-button-outline"
            isDisabled={!state.canEdit}
            onPress={() => state.showNoteRepeatDialog()}
            data-testid="pad-note-repeat"
          >
            {s.pad_note_repeat}
          </StableButton>
        </div>
      </div>
      <EditorPart state={state}>
        {() => (
          <>
            {state.openDialog === 'pad' && state.padDialog !== undefined && (
              <PanelDialog
                label={s.pad_dialog_title(String(state.padDialog.position + 1))}
                onClose={() => state.closeDialog()}
                testId="dialog-pad"
              >
                <PadDialogWidget dialog={state.padDialog} />
              </PanelDialog>
            )}
            {state.openDialog === 'noteRepeat' && (
              <PanelDialog
                label={s.pad_note_repeat}
                onClose={() => state.closeDialog()}
                testId="dialog-noteRepeat"
              >
                <PanelRows rows={noteRepeatRows(dialogContext)} />
              </PanelDialog>
            )}
            {state.openDialog === 'glob' && (
              <PanelDialog
                label={s.pad_glob}
                onClose={() => state.closeDialog()}
                testId="dialog-glob"
              >
                <PanelRows rows={padGlobRows(dialogContext)} />
              </PanelDialog>
            )}
          </>
        )}
      </EditorPart>
    </EditorScaffold>
  );
}
