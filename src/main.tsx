import { configError } from './config';

// Start-up. The page's static splash is already painted; the app itself, with
// the UI toolkit, arrives as a separate script so that the first paint waits
// for nothing.

function start(): void {
  const container = document.getElementById('root');
  if (!container) return;
  document.title = 'Kelora';
  if (configError) {
    document.getElementById('boot-splash')?.remove();
    container.textContent = `Kelora cannot start: ${configError}`;
    return;
  }
  void import('./my_app').then(({ startApp }) => startApp(container));
}

start();
