/*
 * Runs the shared stack contract against the simulated stack, with a fresh simulator, one
 * controller and hooks into its memory, received frames and link faults.
 */
import { describeBleStackContract } from '../Platform/ble_stack_contract';
import { createSimulator } from './simulator';

describeBleStackContract('The simulated stack', () => {
  const simulator = createSimulator({ preset: 'typical' });
  const controller = simulator.addController('TRK-37 PRO_BLE');
  return {
    stack: simulator.stack,
    device: { id: controller.id },
    memory: (command) => controller.area(command),
    receivedFrames: () => controller.frames,
    dropLink: () => controller.faults.dropLink(),
  };
});
