import { IonApp, setupIonicReact } from '@ionic/react';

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
import { startOverlayAccessibility } from './helpers/toolkit_aria';
import { SplashPage } from './features/shell/splash_page';
import { startBackButton } from './platform/app';
import { onRestoredPhoto } from './platform/camera_restore';
import { setTransparentDarkIcons } from './platform/status_bar';

/** The Poppins faces imported above. */
const POPPINS_WEIGHTS = [400, 500, 700];

/** The app starts on the splash; every later move is a push or a replacement of a page, never a route's name. */
export function MyApp() {
  return (
    <IonApp className="kelora-app">
      <AppPagesContext.Provider value={APP_PAGES}>
        <AppNavigator root={<SplashPage />} />
      </AppPagesContext.Provider>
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
  startOverlayAccessibility();
  void setTransparentDarkIcons();
  // Fetched while the splash waits, so that the first tab is laid out once, in
  // its own font, rather than again when each face arrives.
  for (const weight of POPPINS_WEIGHTS) void document.fonts.load(`${weight} 16px Poppins`).catch(quietFailure('font'));
}
