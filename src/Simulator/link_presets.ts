import { debugLog } from '../Platform/log';
import type { LinkPreset, LinkPresetName } from './simulator_api';

/**
 * Measured-looking phone links: a recent phone close to the device, an average one, and a slow
 * one that never got past the smallest MTU (an older phone, or a stack that refuses the MTU
 * exchange), so every frame longer than 20 bytes has to be cut.
 * The host latency is the time the phone's stack takes before a write can catch an event.
 */
export const LINK_PRESETS: Record<LinkPresetName, LinkPreset> = {
  good: { connectionIntervalMs: 11.25, mtu: 517, packetsPerEvent: 6, hostLatencyMs: 2 },
  typical: { connectionIntervalMs: 30, mtu: 247, packetsPerEvent: 4, hostLatencyMs: 3 },
  slow: { connectionIntervalMs: 50, mtu: 23, packetsPerEvent: 4, hostLatencyMs: 5 },
};

export const LINK_PRESET_NAMES = Object.keys(LINK_PRESETS) as readonly LinkPresetName[];

export function isLinkPresetName(name: string): name is LinkPresetName {
  return (LINK_PRESET_NAMES as readonly string[]).includes(name);
}

export const DEFAULT_LINK_PRESET: LinkPresetName = 'typical';

/** The link a demo asked for by name (`?demo&link=slow`); the default for none or an unknown one. */
export function demoLinkPreset(name: string | null | undefined): LinkPresetName {
  if (name === null || name === undefined || name === '') return DEFAULT_LINK_PRESET;
  if (isLinkPresetName(name)) return name;
  debugLog(
    `No link preset "${name}" (${LINK_PRESET_NAMES.join(', ')}): using "${DEFAULT_LINK_PRESET}"`,
  );
  return DEFAULT_LINK_PRESET;
}

/** The ATT MTU of a link before any MTU exchange. */
export const DEFAULT_ATT_MTU = 23;

/** ATT header of a notification or a write command: opcode and handle. */
export const ATT_HEADER_LENGTH = 3;

/** A preset by name, or a custom one checked for values a link could have. */
export function resolveLinkPreset(preset: LinkPresetName | LinkPreset | undefined): LinkPreset {
  if (preset === undefined) return LINK_PRESETS[DEFAULT_LINK_PRESET];
  if (typeof preset === 'string') {
    const named = LINK_PRESETS[preset];
    if (!named) throw new RangeError(`No link preset "${String(preset)}"`);
    return named;
  }
  const problems = [
    preset.connectionIntervalMs >= 1 ? '' : 'a connection interval of at least 1 ms',
    preset.mtu >= DEFAULT_ATT_MTU ? '' : `an MTU of at least ${DEFAULT_ATT_MTU}`,
    Number.isInteger(preset.packetsPerEvent) && preset.packetsPerEvent >= 1
      ? ''
      : 'a whole number of packets per event, at least 1',
    preset.hostLatencyMs >= 0 ? '' : 'a host latency of 0 ms or more',
  ].filter(Boolean);
  if (problems.length > 0) throw new RangeError(`A link needs ${problems.join(', ')}`);
  return { ...preset };
}
