import { useEffect, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import './theme.css';
import { splashEnded } from './features/shell/splash_clock';
import { SplashScreen } from './features/shell/splash_screen';
import { sendStoredSessionLoads } from './start_loads';

// The first screen is drawn by React alone; the UI toolkit and the rest of
// the app are fetched while the splash waits, and take over from it.

/** A failed fetch of the app (a weak network) is tried again after this long. */
const RETRY_MS = 2000;

function loadApp(): Promise<ComponentType> {
  return import('./my_app').then(
    (m) => {
      m.setupApp();
      return m.MyApp;
    },
    () => new Promise<ComponentType>((done) => setTimeout(() => done(loadApp()), RETRY_MS)),
  );
}

function Boot() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    // The page's static splash stood in until now.
    document.getElementById('boot-splash')?.remove();
    void splashEnded();
    // The splash waits 3 seconds anyway: what the first tab shows is asked for now.
    void sendStoredSessionLoads();
    void loadApp().then((app) => setApp(() => app));
  }, []);
  return App ? <App /> : <SplashScreen />;
}

export function boot(container: HTMLElement): void {
  createRoot(container).render(<Boot />);
}
