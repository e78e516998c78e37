/**
 * When the link manager must take an answer and when it must give up, from the link's timing:
 * an answer complete before the give-up time (1.5 s after the write) is taken; one still
 * arriving then is waited for, up to the cap (8 s); one that cannot be complete by the cap, or
 * of which nothing has come by the give-up time, is not. Margins of an event or two keep the
 * verdicts clear of the simulator's rounding; in between, the verdict is open.
 */
import { ATT_HEADER_LENGTH } from '../../Simulator/link_presets';
import type { LinkPreset } from '../../Simulator/simulator_api';
import { FRAME_OVERHEAD, READ_PIECE, REQUESTED_MTU, type RequestSpec } from './link_frames';

export const GIVE_UP_MS = 1500;
export const QUIET_MS = 500;
export const CAP_MS = 8000;
const ACK_LENGTH = 8;
const NAME_ANSWER_LENGTH = 34;

export type Verdict = 'mustSucceed' | 'mustFail' | 'open';

/**
 * What a request's answers must come to on this link when nothing spoils them: `firstDelayMs` is
 * how long the device holds back its first answer beyond its normal timing.
 */
export function answerVerdict(
  spec: RequestSpec,
  preset: LinkPreset,
  firstDelayMs: number,
): Verdict {
  const lengths: number[] = [];
  if (spec.kind === 'read') {
    for (let at = 0; at < spec.length; at += READ_PIECE) {
      lengths.push(Math.min(READ_PIECE, spec.length - at) + FRAME_OVERHEAD);
    }
  } else if (spec.kind === 'name') {
    lengths.push(NAME_ANSWER_LENGTH);
  } else {
    lengths.push(ACK_LENGTH);
  }
  const { connectionIntervalMs: interval, packetsPerEvent, hostLatencyMs, mtu } = preset;
  const payload = Math.min(REQUESTED_MTU, mtu) - ATT_HEADER_LENGTH;
  // Nothing at all has come by the give-up time: the wait must not go on.
  if (firstDelayMs >= GIVE_UP_MS + 100) return 'mustFail';
  let verdict: Verdict = 'mustSucceed';
  lengths.forEach((length, piece) => {
    const delay = piece === 0 ? firstDelayMs : 0;
    const events = Math.ceil(Math.ceil(length / payload) / packetsPerEvent);
    // From the write call: the frame leaves within an event or two, the answer follows.
    const latest = delay + (events + 2) * interval + hostLatencyMs;
    const earliest = delay + events * interval;
    if (earliest >= CAP_MS + 200) {
      verdict = 'mustFail';
      return;
    }
    // Still arriving at the give-up time only counts for an answer that streams from the start.
    const streams = delay === 0 && interval < QUIET_MS - 50;
    const inTime = latest <= GIVE_UP_MS - 100 || (streams && latest <= CAP_MS - 500);
    if (!inTime && verdict === 'mustSucceed') verdict = 'open';
  });
  return verdict;
}
