import { createRoot } from 'react-dom/client';
import { MyApp, toolkitLocale } from './MyApp';
import { installBleStack, type BleStack } from './Platform/ble_stack';
import { DeferredBleStack } from './Platform/deferred_ble_stack';
import { restrictConnectionsForDemo } from './Platform/demo_policy';
import { phoneLocale } from './Platform/locale';
import { debugLog } from './Platform/log';
import { S } from './generated/l10n';
import { oneTaskEach } from './Utils/after_next_frame';
import { bus } from './Utils/EventBus';
import { preloadAlertDialogs } from './Widgets/alert_dialog';
import { localeWarmUps } from './locale_warm_up';

/**
 * Picks the BLE stack: the simulated controllers in demo mode (over the link preset named by
 * `demoLink`, e.g. "slow"), else the Capacitor plugin (native BLE on a phone, Web Bluetooth in a
 * browser). Both load on demand, so neither is in the start chunk. The demo's controllers run on
 * the page (reachable as `window.bleSimulator`), or with `inWorker` in a dedicated worker, so the
 * page's main thread carries only the app's own work, as with a real device.
 */
async function chooseBleStack(
  demo: boolean,
  demoLink: string | null,
  inWorker: boolean,
): Promise<BleStack> {
  if (demo && inWorker) {
    const { startSimulatorWorker } = await import('./Simulator/simulator_worker_client');
    const stack = await startSimulatorWorker(demoLink);
    (globalThis as { bleSimulatorWorker?: unknown }).bleSimulatorWorker = {
      framesOf: (name: string) => stack.framesOf(name),
    };
    return stack;
  }
  if (demo) {
    const { createSimulator, demoLinkPreset } = await import('./Simulator/simulator');
    const simulator = createSimulator({ demo: true, preset: demoLinkPreset(demoLink) });
    (globalThis as { bleSimulator?: unknown }).bleSimulator = simulator;
    return simulator.stack;
  }
  const { createCapacitorBleStack } = await import('./Platform/capacitor_ble_stack');
  return createCapacitorBleStack();
}

/** Loads a module the first screen does not need and uses it; a failure only reaches the log. */
async function loadThen<M>(what: string, load: () => Promise<M>, run: (module: M) => void) {
  try {
    run(await load());
  } catch (error) {
    debugLog(`Loading ${what} failed: ${String(error)}`);
  }
}

/**
 * Starts the app. No StrictMode: editors end the device link when they unmount, and a rehearsal
 * unmount would drop the link just made.
 */
export async function main(): Promise<void> {
  bus.reportFailure = debugLog;
  const query = new URLSearchParams(window.location.search);
  const demo = query.has('demo');
  // Like the policy in index.html, only the built app has it: the development server's demo
  // is where the update checks are tried against a test server.
  if (demo && import.meta.env.PROD) restrictConnectionsForDemo();
  // `?demo&link=slow` runs the demo over another simulated link (good, typical, slow);
  // `?demo&simulator=worker` runs its controllers in a worker.
  // The stack's code loads once the first screen is drawn: only a scan or a connection needs
  // it, and those wait for it.
  let loadStack = (): void => undefined;
  const stack = new DeferredBleStack(
    new Promise<BleStack>((resolve, reject) => {
      loadStack = () =>
        void chooseBleStack(demo, query.get('link'), query.get('simulator') === 'worker').then(
          resolve,
          reject,
        );
    }),
  );
  installBleStack(stack);
  stack
    .whenLoaded()
    .catch((error: unknown) => debugLog(`Loading the BLE stack failed: ${String(error)}`));
  try {
    await S.load(phoneLocale());
  } catch (error) {
    // English texts are built in; the app stays usable.
    debugLog(`Loading the texts failed: ${String(error)}`);
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  // What the first screen does not draw waits until it is on screen, one task each, the stack
  // first.
  const afterFirstFrame = () =>
    oneTaskEach([
      loadStack,
      preloadAlertDialogs,
      () =>
        void loadThen(
          'the service worker',
          () => import('./Platform/service_worker'),
          (m) => m.registerServiceWorker(),
        ),
      () =>
        void loadThen(
          'the wake lock',
          () => import('./Platform/wake_lock'),
          (m) => void m.keepScreenOn(),
        ),
      ...localeWarmUps(toolkitLocale(S.current.localeName)),
    ]);
  createRoot(container).render(<MyApp onFirstFrame={afterFirstFrame} />);
}

void main();
