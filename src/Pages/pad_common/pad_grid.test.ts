/*
 * Checks the tiles that padTiles builds from a fresh global block and a fresh user region, once
 * for each pad family. The helper builds the models, lets the case change the cells of preset 0,
 * and only then makes the tiles, because a tile copies its texts out of the cells at that moment.
 * No link or page takes part.
 */
import { describe, expect, it } from 'vitest';
import { NIMBUS_PAD_EDITOR } from '../nimbus_pad/nimbus_pad_min_family';
import { QVX_PAD_EDITOR } from '../QvxPadMin/qvx_pad_min_family';
import { padTiles } from './pad_grid';
import type { PadEditorFamily } from './pad_family';

/** Preset 0 of a family with its octave 0, after `set` changed its cells. */
function tiles(family: PadEditorFamily, set: (preset: ReturnType<typeof presetOf>) => void) {
  const glob = family.newGlob();
  const usr = family.newUsr();
  const preset = presetOf(usr);
  set(preset);
  return padTiles(glob, preset);
}

function presetOf(usr: ReturnType<PadEditorFamily['newUsr']>) {
  const preset = usr.preset(0);
  if (preset === undefined) throw new Error('no preset 0');
  return preset;
}

describe.each([
  ['QVX-PAD', QVX_PAD_EDITOR],
  ['VODEVOZUZ EVOZ', NIMBUS_PAD_EDITOR],
])('the %s pad grid', (_name, family) => {
  it.each([
    // type, values, label
    [0, [36, 0, 127], 'Note C2'],
    [1, [20, 0, 127], 'CC 20'],
    [2, [21, 127, 0], 'CC 21'],
    [3, [0, 0, 9], 'Prog 9'],
    [4, [0, 0, 0], 'SysEx'],
    [7, [0, 0, 0], 'Type 7'],
  ])('a pad of type %s with %o says "%s" and names it with its channel', (type, values, label) => {
    // pad 1 sits at the bottom left of the grid: the 13th tile
    const tile = tiles(family, (preset) => {
      const record = preset.pads[0]!;
      record.type.data = type;
      record.channel.data = 9;
      // A cell beyond the three listed values is set to 0, so the record holds nothing left over.
      record.values.forEach((cell, i) => (cell.data = values[i] ?? 0));
    })[12];
    expect(tile).toMatchObject({ position: 0, sends: label, name: `PAD 1: ${label}, Channel 10` });
  });

  it('a control key is named by its function, not by what its record would send', () => {
    // Function 8 is entry 7 of the names, since 0 means the pad plays its record.
    const tile = tiles(family, (preset) => (preset.padFunctions[0]!.data = 8))[12];
    expect(tile).toMatchObject({ functionName: 'Latch', name: 'PAD 1: Latch' });
  });
});
