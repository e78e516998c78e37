/**
 * The demo's simulated controllers in a dedicated worker, with their link timing there, so that
 * the page's main thread spends on the devices only what a real phone's would: handling what
 * arrives. The page starts it with the link preset to use and talks to it through
 * `WorkerBleStack`.
 */
import { serveBleStack } from './ble_stack_server';
import { createSimulator, demoLinkPreset } from './simulator';
import type { MessageEnd, WorkerStart } from './worker_protocol';

const scope = globalThis as unknown as MessageEnd;

const onStart = (event: { data: unknown }) => {
  const start = event.data as Partial<WorkerStart>;
  if (start.kind !== 'start') return;
  const simulator = createSimulator({ demo: true, preset: demoLinkPreset(start.link ?? null) });
  serveBleStack(simulator.stack, scope, {
    framesOf: (name) => simulator.device(name)?.frames.map((frame) => Array.from(frame)) ?? [],
  });
  started = true;
};
let started = false;
scope.addEventListener('message', (event) => {
  if (!started) onStart(event);
});
