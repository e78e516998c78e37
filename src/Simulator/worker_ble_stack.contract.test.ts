/*
 * Runs the shared BLE stack contract against the page's proxy, with a simulator served on the
 * other end of an in-thread channel.
 */
import { describeBleStackContract } from '../Platform/ble_stack_contract';
import { serveBleStack } from './ble_stack_server';
import { createSimulator } from './simulator';
import { WorkerBleStack } from './worker_ble_stack';
import { messageChannel } from './worker_test_support';

describeBleStackContract('The stack over the simulator in a worker', async () => {
  const simulator = createSimulator({ preset: 'typical' });
  const controller = simulator.addController('TRK-37 PRO_BLE');
  const [page, worker] = messageChannel();
  // Awaited only after the worker end is served: awaited here, it would wait for a ready message
  // nobody sends.
  const stack = WorkerBleStack.over(page);
  serveBleStack(simulator.stack, worker);
  return {
    stack: await stack,
    device: { id: controller.id },
    memory: (command) => controller.area(command),
    receivedFrames: () => controller.frames,
    dropLink: () => controller.faults.dropLink(),
  };
});
