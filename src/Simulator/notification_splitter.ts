import { ATT_HEADER_LENGTH } from './link_presets';

/** The largest value one notification (or one write command) carries at this ATT MTU. */
export function payloadLimit(mtu: number): number {
  return mtu - ATT_HEADER_LENGTH;
}

/** Cuts an answer into notifications of at most MTU − 3 bytes, in order; an empty answer sends none. */
export function splitIntoNotifications(answer: Uint8Array, mtu: number): Uint8Array[] {
  const limit = payloadLimit(mtu);
  const parts: Uint8Array[] = [];
  for (let at = 0; at < answer.length; at += limit) parts.push(answer.slice(at, at + limit));
  return parts;
}
