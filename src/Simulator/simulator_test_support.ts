/** Shared steps of the simulator's own tests: a connected, ready link and what it received. */
import { vi } from 'vitest';
import { fullUuid, type BleCharacteristic, type BleDevice } from '../Platform/ble_stack';
import { ManualClock } from './manual_clock';
import { createSimulator } from './simulator';
import type { BleSimulator, LinkPresetName, VirtualController } from './simulator_api';

export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
}

export interface ReadyLink {
  readonly simulator: BleSimulator;
  readonly controller: VirtualController;
  readonly device: BleDevice;
  readonly requests: BleCharacteristic;
  readonly answers: BleCharacteristic;
  /** Every notification value, in arrival order, with the time it arrived at. */
  readonly received: { readonly value: Uint8Array; readonly at: number }[];
  /** Moves time on (the manual clock, or vitest's fake timers). */
  advance(ms: number): Promise<void>;
  now(): number;
  /** All bytes received so far, joined; clears them. */
  takeBytes(): number[];
  /** Writes one frame and lets the answer come in. */
  exchange(frame: readonly number[], waitMs?: number): Promise<number[]>;
}

export interface ReadyLinkOptions {
  readonly name?: string;
  readonly preset?: LinkPresetName;
  /** Run on a manual clock with exact times (for timing checks) instead of fake timers. */
  readonly manualClock?: boolean;
}

/** Connects to a new controller, asks for an MTU of 512 and turns the answers on. */
export async function readyLink(options: ReadyLinkOptions = {}): Promise<ReadyLink> {
  const manual = options.manualClock ? new ManualClock() : undefined;
  const advance = async (ms: number): Promise<void> => {
    if (manual) await manual.advance(ms);
    else await vi.advanceTimersByTimeAsync(ms);
  };
  const now = () => (manual ? manual.now() : performance.now());
  const simulator = createSimulator({
    preset: options.preset ?? 'typical',
    ...(manual ? { clock: manual } : {}),
  });
  const controller = simulator.addController(options.name ?? 'TRK-37 PRO_BLE');
  const device = { id: controller.id };
  const { stack } = simulator;
  const settle = async <T>(promise: Promise<T>, ms: number): Promise<T> => {
    await advance(ms);
    return promise;
  };
  await settle(stack.connect(device, { autoConnect: false }), 200);
  await settle(stack.requestMtu(device, 512), 200);
  const services = await settle(stack.discoverServices(device), 500);
  const vendor = services.find((s) => s.uuid === fullUuid('ae40'));
  const requests = vendor?.characteristics.find((c) => c.uuid === fullUuid('ae41'));
  const answers = vendor?.characteristics.find((c) => c.uuid === fullUuid('ae42'));
  if (!requests || !answers) throw new Error('vendor service incomplete');
  const received: { value: Uint8Array; at: number }[] = [];
  answers.receivedValues.listen((value) => received.push({ value, at: now() }));
  await settle(answers.enableNotifications(), 200);
  const takeBytes = () => received.splice(0).flatMap((r) => Array.from(r.value));
  return {
    simulator,
    controller,
    device,
    requests,
    answers,
    received,
    advance,
    now,
    takeBytes,
    async exchange(frame, waitMs = 500) {
      takeBytes();
      void requests.writeWithoutResponse(Uint8Array.from(frame));
      await advance(waitMs);
      return takeBytes();
    },
  };
}

export function hex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}
