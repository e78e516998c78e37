/**
 * Mixed-key mode: each foot switch of each of six groups sends MIDI codes, a key combination or a
 * page-turner key. The mode view picks the current group and opens a switch; the switch screen
 * edits its kind and what that kind sends (the MIDI part is the shared step-on editor, written
 * as the whole 422-byte record).
 */
import { S } from '../../generated/l10n';
import type { CellWriter } from '../../Widgets/cell_writer';
import { setCell } from '../../Widgets/panel_editing';
import { useScreenContext } from '../../Widgets/screen_stack';
import { useRedraw } from '../../Widgets/use_redraw';
import { KeyComboTiles } from './tbx_custom_keyboard_view';
import { clampTo, footSwitchTitle, numberedItems } from './tbx_items';
import {
  MIX_KIND_KEYBOARD,
  MIX_KIND_MIDI,
  MIX_KIND_TURNER,
  mixGroupIndex,
  mixKind,
} from './tbx_switch_records';
import { openSwitchEditor } from './tbx_switch_editors';
import { MIX_KEY_MODE } from './tbx_work_modes';
import { TURNER_KEY_NAMES, turnerKeyIndex } from './tbx_key_values';
import { TBX_AREA } from './tbx_layout';
import { FootLetterCards } from './tbx_mode_cards';
import type { TbxModeViewProps } from './tbx_mode_views';
import type { MixKeyStruct, TbxModel } from './tbx_model';
import { TbxStepOnEditPage } from './tbx_step_on_edit_page';
import { mixRecord } from './tbx_step_on_list_state';
import { StepOnMidiBlock, useStepOnList } from './tbx_step_on_list_view';
import { TbxUi, type TbxEditorFrame } from './tbx_ui';
import './tbx_page.css';

/**
 * The position in the name list is the byte written to the turner key cell ("Last song" is 6), so
 * reordering the names would change what stored records mean.
 */
const TURNER_ITEMS = TURNER_KEY_NAMES.map((text, value) => ({ text, value }));
export { MIX_KIND_KEYBOARD, MIX_KIND_MIDI, MIX_KIND_TURNER, mixKind };

/** Work mode 11: the four switches of the current group, and the group. */
export function TbxMixKeyModeView({ model, editing, frame }: TbxModeViewProps) {
  const context = useScreenContext();
  const t = S.current;
  // Only the mode and the switch index are passed on; the editor receives the model itself, not a
  // group number.
  const _openMixKeyList = (footSwitch: number) =>
    openSwitchEditor({ context, model, editing, frame }, MIX_KEY_MODE, footSwitch);
  // Writing through the screen's editing object also redraws the main screen, which is how the
  // tile comes to show the new group.
  const _sendMixPage = (group: number) => setCell(editing, TBX_AREA, model.mixCurrentGroup, group);
  return (
    <div className="tbx-mode-view">
      <FootLetterCards onOpen={_openMixKeyList} />
      <TbxUi.dropdownTile
        label={t.tbx_currentGroup}
        items={numberedItems(model.mixKeyGroups.length)}
        value={mixGroupIndex(model)}
        onChanged={_sendMixPage}
        monoValue
        testId="mix-current-group"
      />
    </div>
  );
}

export interface TbxMixKeyListViewProps {
  /**
   * Used for the title only. The record is found through footSwitch, so the caller must pass a
   * letter and an index that belong together.
   */
  readonly letter: string;
  /** 0 to 5; 0 to 3 for A to D. */
  readonly group: number;
  readonly footSwitch: number;
  readonly model: TbxModel;
  readonly writer: CellWriter;
  readonly frame?: TbxEditorFrame;
}

/** "[D]Foot Switch" of mixed-key mode: its kind, then what that kind sends. */
export function TbxMixKeyListView(props: TbxMixKeyListViewProps) {
  const { letter, model, writer, frame } = props;
  const groups = model.mixKeyGroups;
  // A group that is not there becomes an empty list, so the lookup of the switch gives undefined
  // instead of throwing.
  const switches = groups[clampTo(props.group, groups.length - 1)] ?? [];
  const mix = switches[clampTo(props.footSwitch, switches.length - 1)];
  // A missing record is handled here because MixKeySwitch calls hooks that need the record, and
  // hooks may not follow an early return.
  return mix === undefined ? null : (
    <MixKeySwitch mix={mix} title={footSwitchTitle(letter)} writer={writer} frame={frame} />
  );
}

/**
 * Edits one record along two paths: the kind, turner key and combination are single cells written
 * through setCell, while the MIDI part goes through the step-on list state. Choosing another kind
 * writes the kind cell alone, so the bytes of the other kinds stay in the record and show again
 * when their kind is chosen.
 */
function MixKeySwitch({
  mix,
  title,
  writer,
  frame,
}: {
  readonly mix: MixKeyStruct;
  readonly title: string;
  readonly writer: CellWriter;
  readonly frame?: TbxEditorFrame;
}) {
  // Cells are changed in place, so React sees no new props or state; without this redraw a chosen
  // segment or key would keep its old look.
  const redraw = useRedraw();
  // Called for every kind, even when the MIDI block is hidden: the kind can change between
  // renders, and a conditional hook call would break React's hook order.
  const midi = useStepOnList(mixRecord(mix), writer, frame);
  const editing = { writer, changed: redraw };
  const t = S.current;
  // Read again on each render, so the redraw after a kind change also swaps the block shown below
  // the segments.
  const kind = mixKind(mix);
  return (
    <TbxUi.screen title={title} editor={frame}>
      <div className="tbx-edit">
        <TbxUi.pillSegments
          label={t.tbx_footSwitch}
          items={[
            { label: t.tbx_kindCustomMidi, value: MIX_KIND_MIDI },
            { label: t.tbx_kindCustomKeyboard, value: MIX_KIND_KEYBOARD },
            { label: t.tbx_kindTurner, value: MIX_KIND_TURNER },
          ]}
          selected={kind}
          onChanged={(value) => setCell(editing, TBX_AREA, mix.kind, value)}
          wrap
        />
        {kind === MIX_KIND_TURNER && (
          <TbxUi.dropdownTile
            label={t.tbx_turner}
            items={TURNER_ITEMS}
            value={turnerKeyIndex(mix.turnerKey.data)}
            onChanged={(value) => setCell(editing, TBX_AREA, mix.turnerKey, value)}
            testId="turner-key"
          />
        )}
        {kind === MIX_KIND_KEYBOARD && <KeyComboTiles slots={mix.keyCombo} editing={editing} />}
        {kind === MIX_KIND_MIDI && <StepOnMidiBlock state={midi} />}
      </div>
    </TbxUi.screen>
  );
}

/**
 * Mixed-key MIDI codes are edited on the same page as other step-on records; this is a second name
 * for it, not a separate component.
 */
export const TbxEditMixMidiPage = TbxStepOnEditPage;

export default TbxMixKeyListView;
