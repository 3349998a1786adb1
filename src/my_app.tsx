import { IonApp, setupIonicReact } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/700.css';
import './theme.css';
import './app.css';

import { APP_PAGES } from './app_pages';
import { AppPagesContext } from './helpers/app_pages';
import { quietFailure } from './helpers/fault_log';
import { AppNavigator } from './helpers/navigator';
import { startOutboxSending } from './helpers/outbox';
import { readUser } from './helpers/session';
import { startOverlayAccessibility } from './helpers/toolkit_aria';
import { SplashPage } from './features/shell/splash_page';
import { startBackButton } from './platform/app';
import { onRestoredPhoto } from './platform/camera_restore';
import { setTransparentDarkIcons } from './platform/status_bar';
import { OfflineLine } from './widgets/offline_line';

function lazyPage(load: () => Promise<ComponentType>): () => ReactElement {
  const Page = lazy(async () => ({ default: await load() }));
  return () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

/** The route table; only "/" is used at start, every later move is a push. */
export const ROUTES: Record<string, () => ReactElement> = {
  '/': () => <SplashPage />,
  '/home': lazyPage(async () => (await import('./features/home/home_page')).HomePage),
  '/menu': lazyPage(async () => (await import('./features/menu/menu_page')).MenuPage),
  '/lahan': lazyPage(async () => (await import('./features/menu/lahan_menu_page')).LahanPage),
  '/profile': lazyPage(async () => (await import('./features/profile/profile_page')).ProfilePage),
};

export const INITIAL_ROUTE = '/';

/** The Poppins faces imported above. */
const POPPINS_WEIGHTS = [400, 500, 700];

export function MyApp() {
  const root = (ROUTES[INITIAL_ROUTE] ?? ROUTES['/'])!();
  return (
    <IonApp className="kelora-app">
      <AppPagesContext.Provider value={APP_PAGES}>
        <AppNavigator root={root} />
      </AppPagesContext.Provider>
      <OfflineLine />
    </IonApp>
  );
}

/** Sets the toolkit up, once, before the app is first drawn. */
export function setupApp(): void {
  setupIonicReact({
    mode: 'md',
    // Off by default outside a native shell; the browser's back button stands in for it.
    hardwareBackButton: true,
    animated: true,
  });
  startBackButton();
  // A photo that comes back after Android ended the app while its camera was open becomes a draft.
  onRestoredPhoto((photo) => void import('./features/biaya/biaya_draft').then((m) => m.adoptRestoredPhoto(photo)));
  // Entries left waiting (no signal, or the app ended while one was sent) go out by themselves.
  void import('./features/biaya/biaya_outbox').then(() => startOutboxSending(async () => (await readUser()).username));
  startOverlayAccessibility();
  void setTransparentDarkIcons();
  // Fetched while the splash waits, so that the first tab is laid out once, in
  // its own font, rather than again when each face arrives.
  for (const weight of POPPINS_WEIGHTS) void document.fonts.load(`${weight} 16px Poppins`).catch(quietFailure('font'));
}
