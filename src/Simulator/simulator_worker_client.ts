/**
 * Starts the demo's simulated controllers in a dedicated worker and gives the page's stack over
 * them (`?demo&simulator=worker`).
 */
import type { WorkerStart } from './worker_protocol';
import { WorkerBleStack } from './worker_ble_stack';

export function startSimulatorWorker(link: string | null): Promise<WorkerBleStack> {
  const worker = new Worker(new URL('./simulator_worker.ts', import.meta.url), {
    type: 'module',
    name: 'simulated controllers',
  });
  const start: WorkerStart = { kind: 'start', link };
  const stack = WorkerBleStack.over(worker);
  worker.postMessage(start);
  return stack;
}
