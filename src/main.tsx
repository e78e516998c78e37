import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { chooseBleStack, installBleStack } from './Platform/ble_stack';
import { phoneLocale } from './Platform/locale';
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
  // `?demo&link=slow` runs the demo over another simulated link (good, typical, slow).
  installBleStack(await chooseBleStack(query.has('demo'), query.get('link')));
  try {
    await S.load(phoneLocale());
  } catch (error) {
    // English texts are built in; the app stays usable.
    debugLog(`Loading the texts failed: ${String(error)}`);
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  createRoot(container).render(<MyApp />);
}

void main();
