/** What the link manager tests share: fake time, watching a promise, toasts, listener calls. */
import { vi } from 'vitest';
import type { BleDevice } from '../../Platform/ble_stack';
import { onNotice } from '../../Platform/toast';
import { checksum, FRAME_HEADER_LENGTH } from '../../Utils/bluetooth_packet_tools';
import type { BleManager, ConnectState } from '../ble_manager';

/** Fake timers that the system clock (performance.now) follows too. */
export function useFakeTime(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
}

export interface Watched<T> {
  readonly settled: boolean;
  readonly value: T | undefined;
  /** Fake time at which it settled. */
  readonly at: number | undefined;
}

/** Records when (in fake time) and with what a promise settles. */
export function watch<T>(promise: Promise<T>): Watched<T> {
  const state: { settled: boolean; value: T | undefined; at: number | undefined } = {
    settled: false,
    value: undefined,
    at: undefined,
  };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
    state.at = performance.now();
  });
  return state;
}

/** The toasts shown from now on. */
export function recordToasts(): { readonly texts: string[]; stop(): void } {
  const texts: string[] = [];
  const stop = onNotice((notice) => {
    if (notice.kind === 'toast') texts.push(notice.text);
  });
  return { texts, stop };
}

export interface ListenerCall {
  readonly state: ConnectState;
  readonly deviceId: string | undefined;
  readonly quiet: boolean;
}

/** Sets the manager's listener and gives the calls it receives. */
export function recordListener(manager: BleManager): ListenerCall[] {
  const calls: ListenerCall[] = [];
  manager.onConnectState = (state, device: BleDevice | undefined, quiet) =>
    calls.push({ state, deviceId: device?.id, quiet });
  return calls;
}

/** A read answer carrying `data`, with a right checksum unless told otherwise. */
export function readAnswerFrame(data: readonly number[], checksumDelta = 0): number[] {
  const frame = [0x00, 0x59, 0x23, 0, 0, 0, 5, 0, 0, 0, 0, data.length & 0xff, 0, 0, ...data];
  frame.push((checksum(frame, FRAME_HEADER_LENGTH, frame.length) + checksumDelta) & 0xff);
  return frame;
}

export function ackFrame(status: number): number[] {
  return [0x00, 0x59, 0x22, 1, 0, 0, status, 0];
}

/** The bytes 0, 1, 2, … of a given length, wrapping at 256. */
export function countingBytes(length: number, start = 0): number[] {
  return Array.from({ length }, (_, i) => (start + i) & 0xff);
}
