import { IonContent, IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentProps } from 'react';
import logo from '../../../assets/images/logo.jpg';

// Pages that the first screen does not need are loaded on demand, so the
// splash screen paints from a small entry script.

const LoginPageLazy = lazy(async () => ({ default: (await import('./login_page')).LoginPage }));
const MainNavigationPageLazy = lazy(async () => ({
  default: (await import('./main_navigation_page')).MainNavigationPage,
}));

/**
 * Stands in while a page's script arrives, drawn as the splash screen is: React
 * holds a fallback on screen for a few hundred milliseconds even when the
 * script is quick, and an empty one shows as a blank frame with no tab bar.
 */
function StartFallback() {
  return (
    <IonContent className="splash-page">
      <div className="splash">
        <img src={logo} alt="Kelora" className="splash__logo" width={160} height={160} decoding="sync" />
        <IonSpinner name="circular" color="primary" />
        <div className="splash__title">KELORA</div>
      </div>
    </IonContent>
  );
}

export function LazyLoginPage() {
  return (
    <Suspense fallback={<StartFallback />}>
      <LoginPageLazy />
    </Suspense>
  );
}

export function LazyMainNavigationPage(props: ComponentProps<typeof MainNavigationPageLazy>) {
  return (
    <Suspense fallback={<StartFallback />}>
      <MainNavigationPageLazy {...props} />
    </Suspense>
  );
}
