/** The factory memory of each family follows its memory map. */
import { describe, expect, it } from 'vitest';
import { AREA_SIZES } from './controller_catalogue';
import { factoryAreas } from './factory_settings';
import { FOOT_LAYOUT } from './foot_controller_factory';
import { KEYBOARD_LAYOUT } from './keyboard_factory';
import { NIMBUS_PAD_LAYOUT, QVX_PAD_LAYOUT, type PadLayout } from './pad_factory';
import type { ControllerFamily } from './simulator_api';

/**
 * Looks areas up by command number. `global` is read at once, but `user` stays a function because
 * the foot controller has no area 5 and an eager lookup would throw for it.
 */
function areas(family: ControllerFamily) {
  const map = factoryAreas(family);
  const at = (command: number) => {
    const area = map.get(command);
    if (!area) throw new Error(`no area ${command}`);
    return area;
  };
  return { map, global: at(4), user: () => at(5) };
}

it.each<ControllerFamily>(['keyboard', 'qvxPad', 'nimbusPad', 'footController'])(
  '%s areas have the sizes of its memory map',
  (family) => {
    const sizes = [...areas(family).map].map(([command, bytes]) => [command, bytes.length]);
    expect(Object.fromEntries(sizes)).toEqual(AREA_SIZES[family]);
  },
);

describe('keyboard', () => {
  const { global, user } = areas('keyboard');
  // A view into the user area, so offsets inside it count from the start of the preset. Preset 7
  // covers bytes 132405 to 151319, the last of the area.
  const preset = (p: number) => user().subarray(p * 18915, (p + 1) * 18915);

  it('selects a valid preset and has a believable global block', () => {
    expect(global[0]).toBeLessThanOrEqual(7);
    expect(global[1]).toBeLessThanOrEqual(3);
    expect(global[4]).toBeGreaterThanOrEqual(1);
    expect(global[86]).toBeLessThanOrEqual(1);
    expect(global[87]).toBeLessThanOrEqual(15);
  });

  it.each([0, 7])('preset %i keeps values in the ranges the editor offers', (p) => {
    const bytes = preset(p);
    const { knobs, pads, faders, buttons } = KEYBOARD_LAYOUT.preset;
    expect(bytes[0]).toBeLessThanOrEqual(15);
    expect(bytes[1]).toBe(3);
    for (let k = 0; k < pads.count; k++) {
      // A 74-byte pad record holds five bytes of type, channel and data, three of colour, a zero,
      // the SysEx count at 9 and room for 64 bytes of string.
      const at = pads.at + pads.size * k;
      expect(bytes[at]).toBeLessThanOrEqual(6);
      expect(bytes[at + 1]).toBeLessThanOrEqual(15);
      for (const v of bytes.subarray(at + 2, at + 5)) expect(v).toBeLessThanOrEqual(127);
      expect(bytes[at + 9]).toBeLessThanOrEqual(64);
    }
    for (let k = 0; k < knobs.count; k++) {
      const at = knobs.at + knobs.size * k;
      expect(bytes[at]).toBeLessThanOrEqual(3);
      expect(bytes[at + 1]).toBeLessThanOrEqual(4);
      // Controller numbers grow by 16 per preset and wrap at 120: the first knob of preset 7 gets
      // (70 + 112) % 120 = 62, where an unwrapped 182 would not fit in 7 bits.
      expect(bytes[at + 3]).toBeLessThanOrEqual(127);
    }
    for (let k = 0; k < faders.count; k++) expect(bytes[faders.at + 5 * k]).toBeLessThanOrEqual(2);
    // The right button sends a SysEx string: its count, then F0 … F7.
    const right = buttons.at + buttons.size;
    // The right button starts at 42 + 70 = 112, so its count is at 117. With the six-byte identity
    // request, F0 is at 118 and F7 at 117 + 6 = 123.
    const count = bytes[right + 5] ?? 0;
    expect(bytes[right + 6]).toBe(0xf0);
    expect(bytes[right + 5 + count]).toBe(0xf7);
  });

  it('gives the pads of a preset different colours', () => {
    const { pads } = KEYBOARD_LAYOUT.preset;
    // A Set compares arrays by identity, so each colour is turned into a string, such as
    // "255,48,0" for pad 1.
    const colours = Array.from({ length: 16 }, (_, k) =>
      Array.from(
        preset(0).subarray(pads.at + pads.size * k + 5, pads.at + pads.size * k + 8),
      ).join(),
    );
    expect(new Set(colours).size).toBe(16);
  });
});

describe.each<[ControllerFamily, PadLayout]>([
  ['qvxPad', QVX_PAD_LAYOUT],
  ['nimbusPad', NIMBUS_PAD_LAYOUT],
])('%s', (family, layout) => {
  const { global, user } = areas(family);

  it('has note repeat at 120 BPM and a valid preset and octaves', () => {
    // The tempo is stored low byte first, so 120 BPM is the bytes 120 and 0.
    expect((global[0] ?? 0) + 256 * (global[1] ?? 0)).toBe(120);
    expect(global[3]).toBeLessThanOrEqual(7);
    expect(global[7]).toBeLessThanOrEqual(3);
    // Only a layout that defines this offset keeps an octave for each of the four presets in the
    // global area.
    if (layout.presetOctavesAt !== undefined) {
      for (let p = 0; p < 4; p++) expect(global[layout.presetOctavesAt + p]).toBeLessThanOrEqual(6);
    }
  });

  it.each([0, 1, 2, 3])('preset %i has valid pad records and tail', (p) => {
    const base = p * layout.presetSize;
    const bytes = user();
    for (let k = 0; k < 112; k++) {
      const at = base + k * layout.recordSize;
      expect(bytes[at]).toBeLessThanOrEqual(4);
      expect(bytes[at + 1]).toBeLessThanOrEqual(15);
      for (const v of bytes.subarray(at + 2, at + 5)) expect(v).toBeLessThanOrEqual(127);
      expect(bytes[at + 9]).toBeLessThanOrEqual(layout.sysExCapacity);
    }
    for (const f of bytes.subarray(
      base + layout.padFunctionsAt,
      base + layout.padFunctionsAt + 16,
    )) {
      expect(f).toBeLessThanOrEqual(8);
    }
    if (layout.presetOctaveAt !== undefined) {
      expect(bytes[base + layout.presetOctaveAt]).toBeLessThanOrEqual(6);
    }
    expect(bytes[base + layout.padCurveAt]).toBeLessThanOrEqual(3);
    expect(bytes[base + layout.padAfterTouchAt]).toBeLessThanOrEqual(1);
  });

  it('has a Custom pad whose SysEx fits its record', () => {
    const base = 3 * layout.presetSize + 14 * layout.recordSize;
    const bytes = user();
    expect(bytes[base]).toBe(4);
    // The count does not include itself: a six-byte string would fill offsets 10 to 15 and so end
    // at 9 + 6.
    const count = bytes[base + 9] ?? 0;
    expect(bytes[base + 10]).toBe(0xf0);
    expect(bytes[base + 9 + count]).toBe(0xf7);
  });
});

describe('foot controller', () => {
  const { global: image } = areas('footController');

  it('has a valid work mode and switches', () => {
    expect(image[FOOT_LAYOUT.workMode]).toBeLessThanOrEqual(12);
    expect(image[FOOT_LAYOUT.trsInterfaceType]).toBeLessThanOrEqual(1);
    expect(image[FOOT_LAYOUT.advCurrentGroup]).toBeLessThanOrEqual(7);
    expect(image[FOOT_LAYOUT.mixCurrentGroup]).toBeLessThanOrEqual(5);
  });

  /** Every code list is packed: slots in use first, channel within 0..15. */
  function expectPacked(at: number, count: number): void {
    // Once an empty slot is seen the flag stays set: in-use bytes 1, 1, 0, 0 pass, while 1, 0, 1
    // fail at the third slot.
    let empty = false;
    for (let n = 0; n < count; n++) {
      const inUse = image[at + 5 * n];
      expect(inUse).toBeLessThanOrEqual(1);
      if (empty) expect(inUse).toBe(0);
      if (inUse === 0) empty = true;
      expect(image[at + 5 * n + 1]).toBeLessThanOrEqual(15);
    }
  }

  it('keeps every MIDI code list packed', () => {
    expectPacked(FOOT_LAYOUT.interfaceCodes.at, 16);
    const { advCustomGroups: adv, mixKeyGroups: mix } = FOOT_LAYOUT;
    // Eight groups of four switches. Each record is a step-on mode byte, two banks of 16 five-byte
    // codes at 1 and 81, then two SysEx fields.
    for (let r = 0; r < 32; r++) {
      const at = adv.at + adv.size * r;
      expect(image[at]).toBeLessThanOrEqual(4);
      expectPacked(at + 1, 16);
      expectPacked(at + 81, 16);
    }
    // Six groups of four switches. Five bytes come before the same kind of record, which moves its
    // first bank from 1 to 6.
    for (let r = 0; r < 24; r++) {
      const at = mix.at + mix.size * r;
      expect(image[at]).toBeLessThanOrEqual(2);
      expect(image[at + 1]).toBeLessThanOrEqual(9);
      expectPacked(at + 6, 16);
    }
  });

  it('stores SysEx as a count followed by the bytes', () => {
    // Switch D of group 0 is the one given a SysEx string. Its field follows 5 leading bytes, the
    // mode byte and 160 bytes of codes, which puts the count at 14941.
    const sysExA = FOOT_LAYOUT.mixKeyGroups.at + 3 * FOOT_LAYOUT.mixKeyGroups.size + 5 + 161;
    const count = image[sysExA] ?? 0;
    expect(count).toBeGreaterThan(0);
    expect(image[sysExA + 1]).toBe(0xf0);
    expect(image[sysExA + count]).toBe(0xf7);
    expect(image[sysExA + count + 1]).toBe(0);
  });

  it('uses only known modifier and key values in the custom keyboard pages', () => {
    const { hidKeyPages: hid } = FOOT_LAYOUT;
    // The factory fills four of the six pages. The others stay zero, which both checks below
    // accept.
    for (let i = 0; i < hid.pages * hid.keys; i++) {
      const [m1, m2, key] = image.subarray(hid.at + 3 * i, hid.at + 3 * i + 3);
      for (const m of [m1, m2]) expect([0, 63, 64, 65, 66]).toContain(m);
      expect(key).toBeLessThanOrEqual(62);
    }
  });
});
