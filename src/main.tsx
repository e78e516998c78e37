import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { chooseBleStack, installBleStack } from './Platform/ble_stack';
import { restrictConnectionsForDemo } from './Platform/demo_policy';
import { phoneLocale } from './Platform/locale';
import { registerServiceWorker } from './Platform/service_worker';
import { debugLog } from './Platform/log';
import { keepScreenOn } from './Platform/wake_lock';
import { S } from './generated/l10n';

/**
 * Starts the app. No StrictMode: editors end the device link when they unmount, and a rehearsal
 * unmount would drop the link just made.
 */
export async function main(): Promise<void> {
  void keepScreenOn();
  const query = new URLSearchParams(window.location.search);
  const demo = query.has('demo');
  // Like the policy in index.html, only the built app has it: the development server's demo
  // is where the update checks are tried against a test server.
  if (demo && import.meta.env.PROD) restrictConnectionsForDemo();
  // `?demo&link=slow` runs the demo over another simulated link (good, typical, slow).
  installBleStack(await chooseBleStack(demo, query.get('link')));
  try {
    await S.load(phoneLocale());
  } catch (error) {
    // English texts are built in; the app stays usable.
    debugLog(`Loading the texts failed: ${String(error)}`);
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  createRoot(container).render(<MyApp />);
  registerServiceWorker();
}

void main();
