import type { AdapterState } from '../Platform/ble_stack';
import { systemClock } from '../Utils/clock';
import { familyOfName } from './controller_catalogue';
import { resolveLinkPreset } from './link_presets';
import { SimulatedBleStack } from './simulated_ble_stack';
import { messageTaskRunner } from './task_runner';
import type {
  AddControllerOptions,
  BleSimulator,
  LinkPreset,
  LinkPresetName,
  SimulatorOptions,
  VirtualController,
} from './simulator_api';
import { SimulatedController } from './virtual_controller';

export { demoLinkPreset, LINK_PRESETS } from './link_presets';

/** One controller per family, as the demo shows them. */
const DEMO_CONTROLLERS: readonly [string, AddControllerOptions][] = [
  ['TRK-37 PRO_BLE', { firmwareText: 'TRK-37_1021' }],
  ['QVX-PAD POCKET', { firmwareText: 'QVXPAD_1034' }],
  ['VODEVOZUZ EVOZ', { firmwareText: 'VODEVOZUZ_1012' }],
  ['TREADBOX', { firmwareText: 'TREADBOX_1052' }],
];

/**
 * The simulated controllers and the BLE stack over them. Link timing follows the preset in
 * force when a connection is made. Connecting to a device that is gone fails when the
 * attempt's time limit runs out (10 s unless the caller gives one).
 */
export function createSimulator(options: SimulatorOptions = {}): BleSimulator {
  const clock = options.clock ?? systemClock;
  const controllers: SimulatedController[] = [];
  let preset: LinkPreset = resolveLinkPreset(options.preset);
  let nextSerial = 1;

  // With the system clock, link work that is already due runs in a message task; a test's own
  // clock gets it as a timer it drives.
  const runOverdue = options.clock ? undefined : messageTaskRunner();
  const stack = new SimulatedBleStack(
    {
      clock,
      controllers: () => controllers,
      linkPreset: () => preset,
      ...(runOverdue ? { runOverdue } : {}),
    },
    options.adapterState ?? 'on',
  );

  const freshId = (): string => {
    for (;;) {
      const serial = (nextSerial++).toString(16).toUpperCase().padStart(4, '0');
      const id = `5A:1E:00:00:${serial.slice(0, 2)}:${serial.slice(2)}`;
      if (!controllers.some((c) => c.id === id)) return id;
    }
  };

  const simulator: BleSimulator = {
    stack,
    get devices(): readonly VirtualController[] {
      return [...controllers];
    },
    get linkPreset(): LinkPreset {
      return preset;
    },
    device(advertisedName: string): VirtualController | undefined {
      return (
        controllers.find((c) => c.advertisedName === advertisedName) ??
        controllers.find((c) => c.advertisedName.toUpperCase() === advertisedName.toUpperCase())
      );
    },
    addController(advertisedName: string, add: AddControllerOptions = {}): VirtualController {
      const family = add.family ?? familyOfName(advertisedName);
      if (!family) {
        throw new Error(
          `"${advertisedName}" is not a catalogue name: give the controller's family`,
        );
      }
      if (add.id !== undefined && controllers.some((c) => c.id === add.id)) {
        throw new Error(`A controller with id ${add.id} exists already`);
      }
      const controller = new SimulatedController({
        id: add.id ?? freshId(),
        advertisedName,
        family,
        services: add.services ?? 'complete',
        alreadyConnected: add.alreadyConnected ?? false,
        ...(add.firmwareText !== undefined ? { firmwareText: add.firmwareText } : {}),
      });
      controllers.push(controller);
      stack.controllerAdded(controller);
      return controller;
    },
    removeController(id: string): void {
      const index = controllers.findIndex((c) => c.id === id);
      if (index < 0) return;
      const [controller] = controllers.splice(index, 1);
      if (controller) stack.controllerRemoved(controller);
    },
    setAdapterState(state: AdapterState): void {
      stack.setAdapterState(state);
    },
    setSupported(supported: boolean): void {
      stack.setSupported(supported);
    },
    setLinkPreset(next: LinkPresetName | LinkPreset): void {
      preset = resolveLinkPreset(next);
    },
  };

  if (options.demo) {
    for (const [name, demo] of DEMO_CONTROLLERS) simulator.addController(name, demo);
  }
  return simulator;
}
