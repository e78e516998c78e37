/** A link manager connected to one simulated controller, under fake time. */
import { expect, vi } from 'vitest';
import { createSimulator } from '../../Simulator/simulator';
import type {
  AddControllerOptions,
  BleSimulator,
  LinkPreset,
  LinkPresetName,
  VirtualController,
} from '../../Simulator/simulator_api';
import { BleManager } from '../ble_manager';
import { recordListener, type ListenerCall } from './harness';

export const FOOT_CONTROLLER = 'TREADBOX';
export const KEYBOARD = 'TRK-37 PRO_BLE';

export interface SimulatedDevice {
  readonly simulator: BleSimulator;
  readonly controller: VirtualController;
  readonly manager: BleManager;
  readonly calls: ListenerCall[];
  /** Frames the controller received since connecting, as plain arrays. */
  frames(): number[][];
}

/** Steps fake time 1 ms at a time until `done` holds (or `limitMs` passes). */
export async function advanceUntil(done: () => boolean, limitMs = 5000): Promise<void> {
  for (let t = 0; t < limitMs && !done(); t++) await vi.advanceTimersByTimeAsync(1);
}

export function newSimulator(preset: LinkPresetName | LinkPreset = 'typical'): BleSimulator {
  return createSimulator({ demo: true, preset });
}

/** Connects a fresh manager to a controller and waits for the listener's first call. */
export async function connectTo(
  name: string,
  options: { preset?: LinkPresetName | LinkPreset; controller?: AddControllerOptions } = {},
): Promise<SimulatedDevice> {
  const simulator = newSimulator(options.preset);
  const controller = options.controller
    ? simulator.addController(name, options.controller)
    : simulator.device(name);
  if (!controller) throw new Error(`no simulated ${name}`);
  const manager = BleManager.create(simulator.stack);
  const calls = recordListener(manager);
  manager.connectToDevice({ id: controller.id });
  await advanceUntil(() => calls.length > 0, 2000);
  const skipped = controller.frames.length;
  return {
    simulator,
    controller,
    manager,
    calls,
    frames: () => controller.frames.slice(skipped).map((frame) => Array.from(frame)),
  };
}

/** Connects and checks that the link came up. */
export async function connectedTo(
  name: string,
  preset: LinkPresetName | LinkPreset = 'typical',
): Promise<SimulatedDevice> {
  const device = await connectTo(name, { preset });
  expect(device.calls).toEqual([
    { state: 'connectSuccess', deviceId: device.controller.id, quiet: true },
  ]);
  return device;
}
