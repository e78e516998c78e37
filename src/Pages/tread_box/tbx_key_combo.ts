/**
 * Editing a key combination (a custom keyboard key, a mixed-key switch): two modifier cells and a
 * key cell. The two modifiers may not name the same key; "null" is always allowed.
 */
import { showMessageBar } from '../../Platform/toast';
import { S } from '../../generated/l10n';
import { setCell, type PanelEditing } from '../../Widgets/panel_editing';
import type { AddrUnsigned8Data } from '../../Data/addr_data';
import { KEY_NAMES, MODIFIER_NAMES, modifierStoredValue } from './tbx_key_values';
import { TBX_AREA } from './tbx_layout';
import type { DropdownItem } from './tbx_ui';

export const MODIFIER_ITEMS: readonly DropdownItem[] = MODIFIER_NAMES.map((text, value) => ({
  text,
  value,
}));
export const KEY_ITEMS: readonly DropdownItem[] = KEY_NAMES.map((text, value) => ({ text, value }));

/**
 * Sets modifier `which` (0 or 1) to picker entry `index` and writes it. When the other modifier
 * already holds that key, the message bar says so and nothing changes; gives false then.
 */
export function setModifier(
  editing: PanelEditing,
  slots: readonly AddrUnsigned8Data[],
  which: 0 | 1,
  index: number,
): boolean {
  const cell = slots[which];
  if (cell === undefined) return false;
  const stored = modifierStoredValue(index);
  if (index !== 0 && slots[1 - which]?.data === stored) {
    showMessageBar(S.current.tbx_keyCombinationError);
    return false;
  }
  setCell(editing, TBX_AREA, cell, stored);
  return true;
}

/** Sets the key cell to entry `index` of the key names and writes it. */
export function setComboKey(
  editing: PanelEditing,
  slots: readonly AddrUnsigned8Data[],
  index: number,
): void {
  const cell = slots[2];
  if (cell !== undefined) setCell(editing, TBX_AREA, cell, index);
}
