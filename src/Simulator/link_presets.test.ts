/*
 * Pins the numbers of the named links and checks how names and custom values become a link.
 * Unknown input is treated in two ways: `demoLinkPreset` falls back to "typical", while
 * `resolveLinkPreset` throws.
 */
import { describe, expect, it } from 'vitest';
import { demoLinkPreset, resolveLinkPreset } from './link_presets';
import { createSimulator, LINK_PRESETS } from './simulator';

describe('link presets', () => {
  it('defaults to "typical" and takes names or custom presets', () => {
    expect(LINK_PRESETS.good).toMatchObject({
      connectionIntervalMs: 11.25,
      mtu: 517,
      packetsPerEvent: 6,
    });
    expect(LINK_PRESETS.typical).toMatchObject({
      connectionIntervalMs: 30,
      mtu: 247,
      packetsPerEvent: 4,
    });
    expect(LINK_PRESETS.slow).toMatchObject({
      connectionIntervalMs: 50,
      mtu: 23,
      packetsPerEvent: 4,
    });
    expect(createSimulator().linkPreset).toEqual(LINK_PRESETS.typical);
    expect(createSimulator({ preset: 'slow' }).linkPreset).toEqual(LINK_PRESETS.slow);
    expect(createSimulator({ preset: 'good' }).linkPreset).toEqual(LINK_PRESETS.good);
    const custom = { connectionIntervalMs: 7.5, mtu: 185, packetsPerEvent: 2, hostLatencyMs: 0 };
    const simulator = createSimulator();
    simulator.setLinkPreset(custom);
    expect(simulator.linkPreset).toEqual(custom);
  });

  // Names must match exactly, case included. "toString" is here because a plain property lookup
  // would find the inherited method, whereas the search through the list of names does not.
  it.each([
    [null, 'typical'],
    ['', 'typical'],
    ['slow', 'slow'],
    ['good', 'good'],
    ['typical', 'typical'],
    ['SLOW', 'typical'],
    ['toString', 'typical'],
  ] as const)('the demo link "%s" is "%s"', (name, preset) => {
    expect(demoLinkPreset(name)).toBe(preset);
  });

  // Each row breaks one rule and keeps the rest valid. An MTU of 22 is one below the smallest
  // allowed, and 1.5 packets passes the minimum but is not whole.
  it.each([
    { connectionIntervalMs: 0, mtu: 247, packetsPerEvent: 4, hostLatencyMs: 3 },
    { connectionIntervalMs: 30, mtu: 22, packetsPerEvent: 4, hostLatencyMs: 3 },
    { connectionIntervalMs: 30, mtu: 247, packetsPerEvent: 0, hostLatencyMs: 3 },
    { connectionIntervalMs: 30, mtu: 247, packetsPerEvent: 1.5, hostLatencyMs: 3 },
    { connectionIntervalMs: 30, mtu: 247, packetsPerEvent: 4, hostLatencyMs: -1 },
  ])('refuses a link that cannot be: %j', (preset) => {
    expect(() => resolveLinkPreset(preset)).toThrow(RangeError);
  });
});
