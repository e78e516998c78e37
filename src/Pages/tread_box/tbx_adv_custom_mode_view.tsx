/** Work mode 3: the number of groups, the current group and its four foot switches. */
import { S } from '../../generated/l10n';
import { setCell } from '../../Widgets/panel_editing';
import { useScreenContext } from '../../Widgets/screen_stack';
import { clampTo, numberedItems } from './tbx_items';
import { openSwitchEditor } from './tbx_switch_editors';
import { advGroupIndex } from './tbx_switch_records';
import { ADV_CUSTOM_MODE } from './tbx_work_modes';
import { TBX_AREA } from './tbx_layout';
import { FootLetterCards } from './tbx_mode_cards';
import type { TbxModeViewProps } from './tbx_mode_views';
import { TbxUi } from './tbx_ui';
import './tbx_page.css';

/**
 * Index into `maxGroupCounts` of the cell holding this mode's group count; the view shows no tile
 * for it when the model has no such entry.
 */
const ADV_GROUP_COUNT_CELL = 2;

export function TbxAdvCustomModeView({ model, editing, frame }: TbxModeViewProps) {
  const context = useScreenContext();
  const t = S.current;
  const groups = model.advCustomGroups.length;
  const groupItems = numberedItems(groups);
  // The stored count is an item index and is clamped only for display: with 8 groups, a stored 9
  // shows as item 7, and this view writes nothing back until a choice is made.
  const maxGroups = model.maxGroupCounts[ADV_GROUP_COUNT_CELL];
  // Both drop-downs write through here, and the item index goes into the cell as it is, with no
  // offset added.
  const _send = (cell: typeof model.advCurrentGroup, value: number) =>
    setCell(editing, TBX_AREA, cell, value);
  // The mode constant goes along with the switch index because other modes open their editors
  // through the same function.
  const _openFootEditor = (footSwitch: number) =>
    openSwitchEditor({ context, model, editing, frame }, ADV_CUSTOM_MODE, footSwitch);
  return (
    <div className="tbx-mode-view">
      {maxGroups && (
        <TbxUi.dropdownTile
          label={t.tbx_maxGroupCount}
          items={groupItems}
          value={clampTo(maxGroups.data, groups - 1)}
          onChanged={(value) => _send(maxGroups, value)}
          monoValue
          testId="adv-max-group-count"
        />
      )}
      <TbxUi.dropdownTile
        label={t.tbx_currentGroup}
        items={groupItems}
        value={advGroupIndex(model)}
        onChanged={(value) => _send(model.advCurrentGroup, value)}
        monoValue
        testId="adv-current-group"
      />
      <FootLetterCards onOpen={_openFootEditor} />
    </div>
  );
}
