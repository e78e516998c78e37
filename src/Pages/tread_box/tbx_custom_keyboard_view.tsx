/**
 * The custom keyboard mode: the HID page the four keys are edited on, and the screen of one key's
 * combination (two modifiers and a key) on that page.
 */
import { S } from '../../generated/l10n';
import type { AddrUnsigned8Data } from '../../Data/addr_data';
import type { CellWriter } from '../../Widgets/cell_writer';
import { setCell, type PanelEditing } from '../../Widgets/panel_editing';
import { useRedraw } from '../../Widgets/use_redraw';
import { useScreenContext } from '../../Widgets/screen_stack';
import { KEY_ITEMS, MODIFIER_ITEMS, setComboKey, setModifier } from './tbx_key_combo';
import { keyIndex, modifierIndex } from './tbx_key_values';
import { clampTo, footSwitchTitle, numberedItems } from './tbx_items';
import { openSwitchEditor } from './tbx_switch_editors';
import { hidPageIndex } from './tbx_switch_records';
import { CUSTOM_KEYBOARD_MODE } from './tbx_work_modes';
import { TBX_AREA } from './tbx_layout';
import { FootLetterCards } from './tbx_mode_cards';
import type { TbxModeViewProps } from './tbx_mode_views';
import type { TbxModel } from './tbx_model';
import { useStateRedraw } from './tbx_screen_state';
import { TbxUi, type TbxEditorFrame } from './tbx_ui';
import './tbx_page.css';

export { hidPageIndex };

/** Work mode 10: the four keys of the HID page chosen below them. */
export function TbxCustomKeyboardView({ model, editing, frame }: TbxModeViewProps) {
  const context = useScreenContext();
  const t = S.current;
  const _openKeyEditor = (key: number) =>
    openSwitchEditor({ context, model, editing, frame }, CUSTOM_KEYBOARD_MODE, key);
  const _sendHidPage = (page: number) => setCell(editing, TBX_AREA, model.hidPage, page);
  return (
    <div className="tbx-mode-view">
      <FootLetterCards onOpen={_openKeyEditor} />
      <TbxUi.dropdownTile
        label={t.tbx_hidPage}
        items={numberedItems(model.hidKeyPages.length)}
        value={hidPageIndex(model)}
        onChanged={_sendHidPage}
        monoValue
        testId="hid-page"
      />
    </div>
  );
}

/** Two modifier pickers (never the same key twice) and the key picker of one combination. */
export function KeyComboTiles({
  slots,
  editing,
}: {
  readonly slots: readonly AddrUnsigned8Data[];
  readonly editing: PanelEditing;
}) {
  const t = S.current;
  return (
    <>
      {([0, 1] as const).map((which) => (
        <TbxUi.dropdownTile
          key={which}
          label={which === 0 ? t.tbx_combo1 : t.tbx_combo2}
          items={MODIFIER_ITEMS}
          value={modifierIndex(slots[which]?.data ?? 0)}
          onChanged={(index) => setModifier(editing, slots, which, index)}
          testId={`combo-${which + 1}`}
        />
      ))}
      <TbxUi.dropdownTile
        label={t.tbx_combo3}
        items={KEY_ITEMS}
        value={keyIndex(slots[2]?.data ?? 0)}
        onChanged={(index) => setComboKey(editing, slots, index)}
        testId="combo-3"
      />
    </>
  );
}

export interface TbxCustomKeyboardInfoViewProps {
  readonly letter: string;
  readonly page: number;
  readonly keyIndex: number;
  readonly model: TbxModel;
  readonly writer: CellWriter;
  /** The editor's state and lifecycle: this screen shows its banners and loads too. */
  readonly frame?: TbxEditorFrame;
}

/** "[B]Foot Switch": the key combination key `keyIndex` types on HID page `page`. */
export function TbxCustomKeyboardInfoView(props: TbxCustomKeyboardInfoViewProps) {
  const { letter, page, model, writer, frame } = props;
  const redraw = useRedraw();
  useStateRedraw(undefined, frame?.state);
  const pages = model.hidKeyPages;
  const keys = pages[clampTo(page, pages.length - 1)] ?? [];
  const slots = keys[clampTo(props.keyIndex, keys.length - 1)] ?? [];
  return (
    <TbxUi.screen title={footSwitchTitle(letter)} editor={frame}>
      <div className="tbx-edit">
        <KeyComboTiles slots={slots} editing={{ writer, changed: redraw }} />
      </div>
    </TbxUi.screen>
  );
}

export default TbxCustomKeyboardInfoView;
