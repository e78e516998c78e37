/** Work mode 3: the number of groups, the current group and its four foot switches. */
import { S } from '../../generated/l10n';
import { setCell } from '../../Widgets/panel_editing';
import { useScreenContext } from '../../Widgets/screen_stack';
import { clampTo, footLetters, numberedItems } from './tbx_items';
import { TBX_AREA } from './tbx_layout';
import { FootLetterCards } from './tbx_mode_cards';
import type { TbxModeViewProps } from './tbx_mode_views';
import { TbxUi } from './tbx_ui';
import './tbx_page.css';

const ADV_GROUP_COUNT_CELL = 2;

export function TbxAdvCustomModeView({ model, editing, frame }: TbxModeViewProps) {
  const context = useScreenContext();
  const t = S.current;
  const groups = model.advCustomGroups.length;
  const groupItems = numberedItems(groups);
  const maxGroups = model.maxGroupCounts[ADV_GROUP_COUNT_CELL];
  const _send = (cell: typeof model.advCurrentGroup, value: number) =>
    setCell(editing, TBX_AREA, cell, value);
  const _openFootEditor = (footSwitch: number) =>
    context.push({
      load: async () => (await import('./tbx_adv_mode_list_view')).TbxAdvModeListView,
      props: {
        model,
        // The current group may lie beyond the group count: it is edited all the same.
        group: clampTo(model.advCurrentGroup.data, groups - 1),
        footSwitch,
        letter: footLetters()[footSwitch] ?? '',
        writer: editing.writer,
        frame,
      },
    });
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
        value={clampTo(model.advCurrentGroup.data, groups - 1)}
        onChanged={(value) => _send(model.advCurrentGroup, value)}
        monoValue
        testId="adv-current-group"
      />
      <FootLetterCards onOpen={_openFootEditor} />
    </div>
  );
}
