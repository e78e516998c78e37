/*
 * Checks that choosing a modifier either stores and writes one byte or is refused with nothing
 * changed. Each case fills the two modifier cells of one key in a fresh model, calls setModifier
 * through a real CellWriter on a test link, then compares the returned flag, both cells, the
 * link's writes and the notices.
 */
import { describe, expect, it, vi } from 'vitest';
import { CellWriter } from '../../Widgets/cell_writer';
import { onNotice } from '../../Platform/toast';
import { setModifier } from './tbx_key_combo';
import { TbxModel } from './tbx_model';
import { TestTbxLink } from './tbx_test_link';

function setup(first: number, second: number) {
  const link = new TestTbxLink();
  const model = new TbxModel();
  const slots = model.hidKeyPages[2]![1]!;
  slots[0]!.data = first;
  slots[1]!.data = second;
  const editing = {
    writer: new CellWriter(link, { changed: () => {}, unconfirmed: () => {} }),
    changed: () => {},
  };
  return { link, slots, editing };
}

describe('choosing a modifier', () => {
  it.each([
    // [modifier 1, modifier 2, which, picker index, written, stored after]
    ['shift beside null', 0, 0, 0, 2, true, [64, 0]],
    ['ctrl beside ctrl is refused', 0, 63, 0, 1, false, [0, 63]],
    ['null beside null is allowed', 63, 0, 1, 0, true, [63, 0]],
    ['null is always allowed', 63, 63, 0, 0, true, [0, 63]],
    ['alt for key 2 beside shift', 64, 0, 1, 3, true, [64, 65]],
  ] as const)('%s', async (_, first, second, which, index, written, after) => {
    const { link, slots, editing } = setup(first, second);
    const notices: string[] = [];
    // The notice is raised inside setModifier, so listening can end as soon as it returns.
    const stop = onNotice((notice) => notices.push(notice.text));
    expect(setModifier(editing, slots, which, index)).toBe(written);
    stop();
    expect([slots[0]!.data, slots[1]!.data]).toEqual(after);
    if (written) {
      // The write may reach the link only after setModifier has returned, hence the polling. The
      // third row expects one although modifier 2 already held 0.
      await vi.waitFor(() => expect(link.writes()).toHaveLength(1));
      expect(link.writes()[0]).toMatchObject({ address: slots[which]!.addr, length: 1 });
      expect(notices).toEqual([]);
    } else {
      expect(link.writes()).toEqual([]);
      expect(notices).toEqual(['Key combination 1 and key combination 2 cannot be the same']);
    }
  });
});
