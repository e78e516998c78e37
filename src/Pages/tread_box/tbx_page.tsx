import { useEffect, useLayoutEffect, useState } from 'react';
import { FirmwareUpdateChecker } from '../../Data/firmware_update_checker';
import { whenBrowserIdle } from '../../editor_preloader';
import { pickFile } from '../../Platform/files';
import { S } from '../../generated/l10n';
import { showFirmwareUpdateDialog } from '../../Widgets/firmware_update_dialog';
import { controlFace } from '../../Widgets/controller_drawing/control_shapes';
import { ControllerDrawing } from '../../Widgets/controller_drawing/controller_drawing';
import type { DrawingLayout } from '../../Widgets/controller_drawing/drawing_layout';
import { EditorPart } from '../../Widgets/editor_part';
import type { PartTopic } from '../../Widgets/editor_page_state';
import { editorScreenDeps, preparedByStarting } from '../../Widgets/editor_screen_deps';
import { ImportExportMenu } from '../../Widgets/import_export_menu';
import { warmPictures } from '../../Widgets/picture_warm_up';
import { RetryBanner } from '../../Widgets/retry_banner';
import type { EditorScreenProps, ScreenContext } from '../../Widgets/screen_context';
import { useScreenContext } from '../../Widgets/screen_stack';
import { useEditorPage } from '../../Widgets/use_editor_page';
import { tbxControlOf, tbxFaces, tbxLayout } from './tbx_drawing';
import { MODE_VIEWS } from './tbx_mode_views';
import { fetchTbxScreens, TBX_SCREENS } from './tbx_screens';
import { openSwitchEditor } from './tbx_switch_editors';
import { TbxPageState } from './tbx_page_state';
import { TbxTrsDialog } from './tbx_trs_dialog';
import { TbxUi } from './tbx_ui';
import { workModeOf, workModes } from './tbx_work_modes';
import './tbx_page.css';
import { TBX_PEDAL_PICTURE, TBX_PRODUCT_PICTURE } from './tbx_pictures';

// Fetched with the editor's code, ahead of the tap, so that no response of theirs runs on the
// main thread while the editor reads the device.
warmPictures([TBX_PRODUCT_PICTURE, TBX_PEDAL_PICTURE]);

function SwapIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M6.99 11 3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z"
      />
    </svg>
  );
}

function InfoIcon() {
  return (
    <svg className="ew-menu-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill="currentColor"
        d="M11 7h2v2h-2V7zm0 4h2v6h-2v-6zm1-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z"
      />
    </svg>
  );
}

/**
 * While the image is read, the texts the drawing's faces will show, drawn unseen at the drawing's
 * scale: the browser looks up the font of each weight and size they use (on a phone a slow lookup
 * for each), and the values arriving find them done. One control's texts per idle moment, so that
 * no lookup holds back the link's notifications for long.
 */
function FaceTypeSamples({ state, layout }: { state: TbxPageState; layout: DrawingLayout }) {
  const [shown, setShown] = useState(0);
  const count = layout.controls.length;
  useEffect(
    () => (shown < count ? whenBrowserIdle(() => setShown(shown + 1)) : undefined),
    [shown, count],
  );
  if (shown === 0) return null;
  const faces = tbxFaces(state.model, state.selectedMode);
  return (
    <svg
      className="tbx-face-samples"
      viewBox={`0 0 ${layout.width} ${layout.height}`}
      aria-hidden="true"
      focusable="false"
    >
      {layout.controls.slice(0, shown).map((spot, index) => {
        const face = faces[index];
        return (
          face && <g key={spot.id}>{controlFace(spot.kind, { w: spot.w, h: spot.h, face })}</g>
        );
      })}
    </svg>
  );
}

/** What an edit of the mode's settings or of a foot switch changes. */
const EDITED: readonly PartTopic[] = ['cells', 'edits', 'panel'];
/** The mode's pill and instructions show which mode is shown. */
const SHOWS_MODE: readonly PartTopic[] = ['view'];
/** The drawing and the mode's settings: the mode's cells, and which mode they are of. */
const SHOWS_MODE_CELLS: readonly PartTopic[] = ['cells', 'view'];

function footControllerState(context: ScreenContext, modelName: string): TbxPageState {
  return new TbxPageState({
    ...editorScreenDeps(context),
    modelName,
    checkFirmware: (version, model) => FirmwareUpdateChecker.check(version, model),
    showFirmwareDialog: (info) => showFirmwareUpdateDialog(context, info),
    showInfo: async (title, message, button) => {
      await context.showAlert({ title, message, buttons: [button] });
    },
    pickFile,
    whenIdle: whenBrowserIdle,
  });
}

/** The foot controllers' editor; `modelName` is its title ("TreadBox", "VRL-10", "LOFTKIT"). */
export function TreadBoxPage({ modelName, prepared }: EditorScreenProps) {
  const context = useScreenContext();
  const [state] = useState(() =>
    prepared instanceof TbxPageState ? prepared : footControllerState(context, modelName),
  );
  const page = useEditorPage(context, state);
  useEffect(() => state.setLeave(page.leave), [state, page.leave]);
  // Mostly the first read left as the screen was pushed (see `prepare`); otherwise it leaves
  // as soon as the editor is committed, before it is painted.
  useLayoutEffect(() => state.start(), [state]);
  const loaded = state.loaded;
  useEffect(() => (loaded ? whenBrowserIdle(fetchTbxScreens) : undefined), [loaded]);
  // An edit here or in a screen opened from here changes cells, never which mode is shown.
  const editing = { writer: state.writer, changed: () => state.redrawParts(...EDITED) };
  const t = S.current;
  // The screens opened from here follow this editor's link and loads.
  const subScreenFrame = { state, page, loadingText: t.tbx_loadingData };

  // While the image is read, the view of the mode shown first is drawn already, unseen and out
  // of reach (the body is inert until the load ends, and the view hidden from screen readers):
  // when the device is in that mode the load only fills in its values, and otherwise its code
  // and its fonts have been set up meanwhile. A load that failed shows no view.
  const modeUnread = !state.loaded;
  // What shows the mode is drawn in parts of its own, which a tap on a pill draws again without
  // the rest of the page: they read the mode from the state, not from values worked out here.
  const menu = (
    <ImportExportMenu
      label={t.tbx_more}
      withIcons
      isExportDisabled={!state.loaded || state.importing}
      onImport={() => void state.importFile()}
      onExport={() => void state.exportFile()}
      onBackup={() => void state.backup.backUp()}
      onRestore={() => void state.backup.restore()}
      moreEntries={[
        {
          id: 'firmware',
          label: t.current_firmware_version,
          icon: <InfoIcon />,
          onAction: () => void state.showFirmwareVersion(),
        },
      ]}
    />
  );
  return (
    <TbxUi.screen
      title={modelName}
      actions={menu}
      editor={{
        state,
        page,
        loadingText: t.tbx_loadingData,
        importingText: t.tbx_importingData,
        importProgress:
          state.importProgress &&
          t.tbx_importProgress(`${state.importProgress.sent}/${state.importProgress.total}`),
      }}
    >
      <div className="tbx-page">
        <TbxUi.surfaceCard padding={10}>
          <img className="tbx-product" src={TBX_PRODUCT_PICTURE} alt={modelName} />
        </TbxUi.surfaceCard>
        <TbxUi.surfaceCard padding={10}>
          <div className="tbx-entries">
            <TbxUi.circleEntry
              label={t.tbx_trsInterface}
              onTap={() => state.openTrsDialog()}
              isDisabled={!state.canEdit}
            >
              <SwapIcon />
            </TbxUi.circleEntry>
            <TbxUi.circleEntry
              label={t.tbx_pedalInterface}
              isDisabled={!state.canEdit}
              onTap={() =>
                context.push(
                  TBX_SCREENS.interfaceList.toOpen({
                    model: state.model,
                    writer: state.writer,
                    frame: subScreenFrame,
                  }),
                )
              }
            >
              <img src={TBX_PEDAL_PICTURE} alt="" />
            </TbxUi.circleEntry>
          </div>
        </TbxUi.surfaceCard>
        {state.loadFailed && (
          <RetryBanner
            message={t.load_fail}
            actionLabel={t.try_again}
            onRetry={() => void state.reload()}
          />
        )}
        <EditorPart state={state} shows={SHOWS_MODE}>
          {() => (
            <p className="tbx-body tbx-instructions" data-testid="mode-instructions">
              {(state.loaded ? workModeOf(state.selectedMode)?.instructions : undefined) ?? ''}
            </p>
          )}
        </EditorPart>
        <EditorPart state={state} shows={SHOWS_MODE}>
          {() => (
            <TbxUi.pillSegments
              label={t.tbx_workMode}
              items={workModes()}
              selected={state.loaded ? state.selectedMode : undefined}
              onChanged={(value) => state.selectMode(value)}
              isDisabled={!state.canEdit}
              scrollable
            />
          )}
        </EditorPart>
        <div className="tbx-drawing">
          <EditorPart state={state} shows={SHOWS_MODE_CELLS}>
            {() => {
              const drawing = tbxLayout(state.selectedMode);
              return (
                <ControllerDrawing
                  layout={drawing}
                  faces={state.loaded ? tbxFaces(state.model, state.selectedMode) : []}
                  label={t.drawing_label}
                  isDisabled={!state.canEdit}
                  onTap={(index) => {
                    const spot = drawing.controls[index];
                    const control = spot && tbxControlOf(spot);
                    if (control === undefined) return;
                    const host = { context, model: state.model, editing, frame: subScreenFrame };
                    openSwitchEditor(host, state.selectedMode, control);
                  }}
                  testId="tbx-drawing"
                />
              );
            }}
          </EditorPart>
          {state.loading && (
            <FaceTypeSamples state={state} layout={tbxLayout(state.selectedMode)} />
          )}
        </div>
        <hr className="tbx-divider" />
        <div
          className={modeUnread ? 'tbx-mode-content tbx-mode-content--unread' : 'tbx-mode-content'}
          data-testid="mode-content"
          aria-hidden={modeUnread || undefined}
        >
          <EditorPart state={state} shows={SHOWS_MODE_CELLS}>
            {() => {
              const ModeView = MODE_VIEWS[state.selectedMode];
              return (
                (state.loaded || state.loading) &&
                ModeView !== undefined && (
                  <ModeView
                    model={state.model}
                    mode={state.selectedMode}
                    editing={editing}
                    frame={subScreenFrame}
                  />
                )
              );
            }}
          </EditorPart>
        </div>
      </div>
      <EditorPart state={state}>
        {() => state.trsDialogOpen && <TbxTrsDialog state={state} />}
      </EditorPart>
    </TbxUi.screen>
  );
}

TreadBoxPage.prepare = preparedByStarting(footControllerState);

export default TreadBoxPage;
