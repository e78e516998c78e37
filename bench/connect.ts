/** Connecting a benchmark's link manager to a simulated controller. */
import type { BleManager } from '../src/Data/ble_manager';
import type { VirtualController } from '../src/Simulator/simulator_api';

const CONNECT_LIMIT_MS = 10_000;

/** Resolves once the link can carry requests; rejects when the attempt ends otherwise. */
export async function connect(manager: BleManager, controller: VirtualController): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no connection')), CONNECT_LIMIT_MS);
    manager.onConnectState = (state) => {
      clearTimeout(timer);
      if (state === 'connectSuccess') resolve();
      else reject(new Error(`connection ended: ${state}`));
    };
    manager.connectToDevice({ id: controller.id });
  });
}
