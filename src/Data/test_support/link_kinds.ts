/** The links the model test runs on: the simulator's presets, two odd ones, and a hidden MTU. */
import { LINK_PRESETS } from '../../Simulator/link_presets';
import type { LinkPreset } from '../../Simulator/simulator_api';

export interface LinkKind {
  readonly name: string;
  readonly preset: LinkPreset;
  /** The platform does not tell the MTU (as Web Bluetooth): 135 data bytes a write. */
  readonly hideMtu: boolean;
}

export const LINK_KINDS: readonly LinkKind[] = [
  { name: 'good', preset: LINK_PRESETS.good, hideMtu: false },
  { name: 'typical', preset: LINK_PRESETS.typical, hideMtu: false },
  { name: 'slow', preset: LINK_PRESETS.slow, hideMtu: false },
  // One 20-byte notification every 250 ms: long answers are still arriving at the give-up time.
  {
    name: 'crawl',
    preset: { connectionIntervalMs: 250, mtu: 23, packetsPerEvent: 1, hostLatencyMs: 5 },
    hideMtu: false,
  },
  {
    name: 'mtu 100',
    preset: { connectionIntervalMs: 30, mtu: 100, packetsPerEvent: 4, hostLatencyMs: 3 },
    hideMtu: false,
  },
  { name: 'hidden mtu', preset: LINK_PRESETS.typical, hideMtu: true },
];
