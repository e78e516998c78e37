/*
 * Runs TbxCmdSelectState against a test link whose image is patched before the model is filled
 * from it. The cases read the rows and the flag back from the model, then compare what the writer
 * sent to the link with the cells' addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import { CellWriter } from '../../Widgets/cell_writer';
import { TbxCmdSelectState } from './tbx_cmd_select_state';
import { TBX_IMAGE_SIZE } from './tbx_layout';
import { TbxModel } from './tbx_model';
import { TestTbxLink } from './tbx_test_link';

/**
 * Control `control` owns two bytes from 3 + 2 * control, the flag and then the command: control 1
 * has them at 5 and 6. The spy sits in the state's editing object; the writer's own callbacks do
 * nothing.
 */
function setup(control: number, pair: [number, number]) {
  const link = new TestTbxLink();
  link.image.set(pair, 3 + 2 * control);
  const model = new TbxModel();
  model.setData(link.image.slice(0, TBX_IMAGE_SIZE));
  const changed = vi.fn();
  const writer = new CellWriter(link, { changed: () => {}, unconfirmed: () => {} });
  const state = new TbxCmdSelectState(control, model, { writer, changed });
  return { link, state, changed };
}

describe('choosing a custom-mode command', () => {
  // 133 is the last index of the 134-command list but lies past the pedal's 0 to 129, so no row
  // equals it.
  it('the pedal lists 130 commands without the flag; a stored 133 highlights none', () => {
    const { state } = setup(4, [0, 133]);
    expect(state.hasVisualBehavior).toBe(false);
    expect(state.rows()).toHaveLength(130);
    expect(state.rows().filter((row) => row.selected)).toEqual([]);
  });

  it('control C lists 134 commands and highlights the stored one', () => {
    const { state } = setup(2, [1, 64]);
    expect(state.visualBehavior).toBe(true);
    const rows = state.rows();
    expect(rows).toHaveLength(134);
    expect(rows.filter((row) => row.selected)).toEqual([
      { index: 64, label: 'MIDI CC64', description: 'Sustain Pedal On/Off', selected: true },
    ]);
  });

  // The row is selected before anything is awaited, since the cell changes first and the writes
  // reach the link later, in the order of the calls.
  it('a choice and the flag write their cells at once', async () => {
    const { link, state, changed } = setup(1, [1, 3]);
    state.choose(130);
    state.setVisualBehavior(false);
    expect(changed).toHaveBeenCalled();
    expect(state.rows()[130]?.selected).toBe(true);
    await vi.waitFor(() => expect(link.writes()).toHaveLength(2));
    expect(link.writes().map((w) => [w.address, ...w.data])).toEqual([
      [6, 130],
      [5, 0],
    ]);
  });
});
