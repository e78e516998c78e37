/**
 * Which records the foot switches play now: the current group (or HID page) of the grouped
 * modes, and what a mixed-key switch is. A stored index beyond the last counts as the last.
 */
import { clampTo } from './tbx_items';
import type { MixKeyStruct, TbxModel } from './tbx_model';

export const MIX_KIND_MIDI = 0;
export const MIX_KIND_KEYBOARD = 1;
export const MIX_KIND_TURNER = 2;

/** The kind a switch shows: a stored value beyond the last counts as "Turner". */
export function mixKind(mix: MixKeyStruct): number {
  return clampTo(mix.kind.data, MIX_KIND_TURNER);
}

/** The page a key screen edits: a stored page beyond the last counts as the last. */
export function hidPageIndex(model: TbxModel): number {
  return clampTo(model.hidPage.data, model.hidKeyPages.length - 1);
}

export function mixGroupIndex(model: TbxModel): number {
  return clampTo(model.mixCurrentGroup.data, model.mixKeyGroups.length - 1);
}

export function advGroupIndex(model: TbxModel): number {
  return clampTo(model.advCurrentGroup.data, model.advCustomGroups.length - 1);
}
