/*
 * Draws the keyboard editor from one long-lived state object and turns taps into calls on it. The
 * state is either handed in ready-made or built on the first render, and a layout effect starts
 * it. The save row, the drawing and the open panel sit in parts that can redraw on their own,
 * while everything else follows renders of the page. A tap on the drawing or on an edit button
 * asks the state for a panel; the last part then looks up that panel's component and hands it the
 * state's data and writer.
 */
import { type ComponentType, useCallback, useLayoutEffect, useState } from 'react';
import { BleManager } from '../../Data/ble_manager';
import { EventNames } from '../../Utils/EventBus';
import { S } from '../../generated/l10n';
import { ControllerDrawing } from '../../Widgets/controller_drawing/controller_drawing';
import { EditorPart } from '../../Widgets/editor_part';
import { editorScreenDeps, preparedByStarting } from '../../Widgets/editor_screen_deps';
import { EditorScaffold } from '../../Widgets/editor_scaffold';
import { ImportExportMenu } from '../../Widgets/import_export_menu';
import { OptionSelect } from '../../Widgets/option_select';
import { PanelDialog } from '../../Widgets/panel_dialog';
import { warmPictures } from '../../Widgets/picture_warm_up';
import { PlainButton } from '../../Widgets/plain_button';
import { RetryBanner } from '../../Widgets/retry_banner';
import { SaveButton } from '../../Widgets/save_button';
import type { EditorScreenProps, ScreenContext } from '../../Widgets/screen_context';
import { useScreenContext } from '../../Widgets/screen_stack';
import { useEditorPage } from '../../Widgets/use_editor_page';
import { usePresetImport } from '../../Widgets/use_preset_import';
import { BigKeyboardPageState, type KeyboardPanelKind } from './big_keyboard_page_state';
import { ButtonWidget } from './button_widget';
import { FaderWidget } from './fader_widget';
import { GROUP_PICTURES, controlGroups } from './keyboard_groups';
import { KEYBOARD_LAYOUT, KeyboardFaces, keyboardTarget } from './keyboard_drawing';
import { keyboardPresetItems } from './keyboard_options';
import type { KeyboardPanelProps } from './keyboard_panel';
import { KnobWidget } from './knob_widget';
import { PadWidget } from './pad_widget';
import { PedalWidget } from './pedal_widget';
import { PitchModulationWidget } from './pitch_modulation_widget';
import { SubGlobWidget } from './sub_glob_widget';
import './big_keyboard_page.css';

/**
 * The record type demands an entry for every panel kind, so a new kind without a component fails
 * the type check instead of opening an empty dialog. All the components must accept the same
 * props, because the page renders whichever one is found here in the same way.
 */
const PANELS: Readonly<Record<KeyboardPanelKind, ComponentType<KeyboardPanelProps>>> = {
  glob: SubGlobWidget,
  knob: KnobWidget,
  wheel: PitchModulationWidget,
  pedal: PedalWidget,
  button: ButtonWidget,
  fader: FaderWidget,
  pad: PadWidget,
};

const IMPORT_EVENT = EventNames.importTrk37Preset;
const PICTURES = `${import.meta.env.BASE_URL}assets/images/`;

// This code loads ahead of a tap (see editor_preloader.ts): the pictures come with it.
warmPictures(GROUP_PICTURES.map((picture) => `${PICTURES}${picture}`));

/**
 * Shared by the component and by `prepare` below, so a state made ahead of the screen and one made
 * on the first render are built from the same dependencies.
 */
function keyboardState(context: ScreenContext, modelName: string): BigKeyboardPageState {
  return new BigKeyboardPageState({ ...editorScreenDeps(context), modelName });
}

/** The editor of the 37-key keyboards; `modelName` is its title. */
export function BigKeyboardPage({ modelName, prepared }: EditorScreenProps) {
  const context = useScreenContext();
  // The initialiser runs once per mount, so the state and its loaded cells survive re-renders; a
  // later change of `modelName` changes the title but does not rebuild the state. The instanceof
  // test narrows `prepared`, and anything other than this page's state class leads to a fresh
  // state.
  const [state] = useState(() =>
    prepared instanceof BigKeyboardPageState ? prepared : keyboardState(context, modelName),
  );
  const page = useEditorPage(context, state);
  // One instance is kept for the life of the page and asked for the faces whenever the drawing is
  // drawn. While there is no current preset it is not asked at all, and the drawing gets an empty
  // list.
  const [faces] = useState(() => new KeyboardFaces());

  // Mostly the first read left as the screen was pushed (see `prepare`); otherwise it leaves
  // as soon as the editor is committed, before it is painted.
  useLayoutEffect(() => state.start(), [state]);
  // The callback keeps its identity as long as the state does, so the import hook is not handed a
  // new function on each render. The path arrives as unknown and is passed on unchecked; the state
  // decides what to do with it.
  const importPreset = useCallback((path: unknown) => state.importPreset(path), [state]);
  const importFile = usePresetImport(IMPORT_EVENT, importPreset);

  const s = S.current;
  // Used twice: for the rows of the list and, matched by panel kind, for the label of the open
  // dialog. A panel without a group gets an empty label.
  const groups = controlGroups();
  return (
    <EditorScaffold
      title={modelName}
      state={state}
      page={page}
      importProgress={state.importProgress}
      partsOutOfReach
      actions={
        <ImportExportMenu
          isDisabled={!state.canEdit || state.importing || state.transfer !== undefined}
          onImport={() => void importFile()}
          onExport={() => void state.exportPreset()}
          onBackup={() => void state.backup.backUp()}
          onRestore={() => void state.backup.restore()}
        />
      }
    >
      <EditorPart state={state} shows={['cells', 'edits']}>
        {() => (
          <div className="bk-top-row">
            <SaveButton
              label={s.kb_save}
              unsaved={state.hasUnsavedEdits}
              onPress={() => void state.saveToDevice()}
            />
            <div className="bk-preset">
              <OptionSelect
                label={s.editor_preset}
                items={keyboardPresetItems()}
                selected={state.presetIndex}
                onSelect={(value) => state.selectPreset(value)}
                testId="preset-select"
              />
            </div>
          </div>
        )}
      </EditorPart>
      {state.loadFailed && (
        <RetryBanner
          message={S.current.load_fail}
          actionLabel={S.current.try_again}
          onRetry={() => void state.retry()}
        />
      )}
      <div className="bk-drawing">
        <EditorPart state={state} shows={['cells']}>
          {() => (
            <ControllerDrawing
              layout={KEYBOARD_LAYOUT}
              faces={state.currentPreset ? faces.faces(state.glob, state.currentPreset) : []}
              label={s.drawing_label}
              isDisabled={!state.canEdit}
              onTap={(index) => {
                // The drawing reports only an index into the layout's controls. An index without a
                // control, or a control that `keyboardTarget` maps to nothing, ends here without
                // opening a panel. The record goes along so that the panel can open on the tapped
                // control; the list's edit buttons pass none.
                const spot = KEYBOARD_LAYOUT.controls[index];
                const target = spot && keyboardTarget(spot);
                if (target) state.showPanel(target.panel, target.record);
              }}
              testId="keyboard-drawing"
            />
          )}
        </EditorPart>
      </div>
      <ul className="bk-groups">
        {groups.map((group) => (
          <li key={group.panel} className="bk-group" data-testid={`group-${group.panel}`}>
            {group.picture !== undefined && (
              <img className="bk-group-picture" src={`${PICTURES}${group.picture}`} alt="" />
            )}
            <span className="bk-group-caption">{group.caption}</span>
            <PlainButton
              className="ew-button ew-button-outline"
              disabled={!state.canEdit}
              data-disabled={!state.canEdit || undefined}
              onClick={() => state.showPanel(group.panel)}
              aria-label={`${s.kb_edit} ${group.caption}`}
            >
              {s.kb_edit}
            </PlainButton>
          </li>
        ))}
      </ul>
      <EditorPart state={state}>
        {() => {
          // Read inside the function so that each redraw of this part sees the current panel. The
          // part has no `shows` list because opening a panel is not a change of cells, and a part
          // limited to cells would miss it.
          const open = state.openPanel;
          // The capitalised name matters: JSX takes a lower-case tag for a DOM element. With no
          // panel open it stays undefined and the part renders nothing.
          const OpenPanel = open === undefined ? undefined : PANELS[open];
          return (
            OpenPanel !== undefined && (
              <PanelDialog
                label={groups.find((group) => group.panel === open)?.caption ?? ''}
                onClose={() => state.closePanel()}
                testId={`panel-${open}`}
              >
                <OpenPanel
                  bigKeyboardGlobData={state.glob}
                  bigKeyboardUsrData={state.usr}
                  link={BleManager.instance}
                  writer={state.writer}
                  initialRecord={state.openRecord}
                />
              </PanelDialog>
            )
          );
        }}
      </EditorPart>
    </EditorScaffold>
  );
}

// Lets the opener build and start the state before the component mounts. The layout effect then
// calls `start` again, which is harmless because a second start sends no further reads.
BigKeyboardPage.prepare = preparedByStarting(keyboardState);

export default BigKeyboardPage;
