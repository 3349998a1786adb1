import { configError } from './config';
import { startFaultLog } from './helpers/fault_log';

// Start-up. The page's static splash is already painted; the first screen,
// then the app with the UI toolkit, arrive as separate scripts so that the
// first paint waits for nothing.

function start(): void {
  startFaultLog();
  const container = document.getElementById('root');
  if (!container) return;
  document.title = 'Kelora';
  if (configError) {
    document.getElementById('boot-splash')?.remove();
    container.textContent = `Kelora cannot start: ${configError}`;
    return;
  }
  void import('./boot').then(({ boot }) => boot(container));
}

start();
