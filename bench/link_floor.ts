/**
 * The least time a run of request/answer exchanges can take on a simulated link: the link
 * model's own latencies, with no time lost by the app. It follows the simulator's timing: a
 * write leaves at the first connection event after the host latency, the device answers from
 * the next event on, and each event carries at most `packetsPerEvent` notifications of at most
 * MTU − 3 bytes.
 */
import { DEFAULT_ATT_MTU } from '../src/Simulator/link_presets';
import { payloadLimit } from '../src/Simulator/notification_splitter';
import type { LinkPreset } from '../src/Simulator/simulator_api';

export interface Exchange {
  /** Bytes of the request frame (one write without response). */
  readonly requestLength: number;
  /** Bytes of the answer frame. */
  readonly answerLength: number;
}

/** The MTU a link runs at once the app has asked for `requested`. */
export function grantedMtu(preset: LinkPreset, requested: number): number {
  return Math.max(DEFAULT_ATT_MTU, Math.min(requested, preset.mtu));
}

/**
 * Time of one exchange, from the event that delivered the previous answer's last notification
 * to the event that delivers this answer's last one.
 */
export function exchangeFloorMs(preset: LinkPreset, mtu: number, exchange: Exchange): number {
  const interval = preset.connectionIntervalMs;
  // Written right after an event: the host latency decides which later event takes it.
  const eventsToLeave = Math.max(1, Math.ceil(preset.hostLatencyMs / interval));
  const notifications = Math.ceil(exchange.answerLength / payloadLimit(mtu));
  const eventsToAnswer = Math.ceil(notifications / preset.packetsPerEvent);
  return (eventsToLeave + eventsToAnswer) * interval;
}

export function transferFloorMs(
  preset: LinkPreset,
  mtu: number,
  exchanges: readonly Exchange[],
): number {
  return exchanges.reduce((sum, exchange) => sum + exchangeFloorMs(preset, mtu, exchange), 0);
}

/** The exchanges of reading `length` bytes: pieces of 1000, answers 15 bytes longer. */
export function readExchanges(length: number): Exchange[] {
  const exchanges: Exchange[] = [];
  for (let offset = 0; offset < length; offset += 1000) {
    exchanges.push({ requestLength: 15, answerLength: Math.min(1000, length - offset) + 15 });
  }
  return exchanges;
}

/** Bytes of a write frame around its data: 14 of header, 1 of checksum. */
const WRITE_FRAME_OVERHEAD = 15;
const LARGEST_WRITE_PIECE = 135;

/**
 * Data bytes in one write frame at this MTU: 135 when a 150-byte frame fits one write without
 * response, otherwise as many as leave the frame within MTU − 3 bytes.
 */
export function writePieceLength(mtu: number): number {
  return Math.max(1, Math.min(LARGEST_WRITE_PIECE, payloadLimit(mtu) - WRITE_FRAME_OVERHEAD));
}

/** The exchanges of writing `length` bytes at this MTU, each piece acknowledged in 8 bytes. */
export function writeExchanges(length: number, mtu: number): Exchange[] {
  const piece = writePieceLength(mtu);
  const exchanges: Exchange[] = [];
  for (let offset = 0; offset < Math.max(length, 1); offset += piece) {
    exchanges.push({
      requestLength: Math.min(piece, length - offset) + WRITE_FRAME_OVERHEAD,
      answerLength: 8,
    });
  }
  return exchanges;
}
