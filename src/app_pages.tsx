import { IonContent } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { SplashBody } from './features/shell/splash_screen';
import type { AppPages, RoleTabsProps } from './helpers/app_pages';
import { lazyComponent, preloadable, prefetch } from './helpers/prefetch';
import { readSplashSession } from './helpers/session';
import type { Navigator } from './helpers/navigator';

// Pages that the first screen does not need are loaded on demand, so the
// splash screen paints from a small entry script; the splash fetches them
// while it waits.

const loginModule = preloadable(() => import('./features/shell/login_page'));
const mainNavigationModule = preloadable(() => import('./app_tabs'));

const LoginPageLazy = lazy(async () => ({ default: (await loginModule.load()).LoginPage }));

/**
 * Stands in while a page's script arrives, drawn as the splash screen is: React
 * holds a fallback on screen for a few hundred milliseconds even when the
 * script is quick, and an empty one shows as a blank frame with no tab bar.
 */
function StartFallback() {
  return (
    <IonContent className="splash-page">
      <SplashBody />
    </IonContent>
  );
}

// The form is revealed through Suspense, as it always was; only its module comes early.
function LazyLoginPage() {
  return (
    <Suspense fallback={<StartFallback />}>
      <LoginPageLazy />
    </Suspense>
  );
}

const LazyMainNavigationPage = lazyComponent(mainNavigationModule, (m) => m.AppMainNavigationPage, <StartFallback />);

/**
 * Replaces the top page with the role navigation. When its module is in, the
 * first tab's loads leave before the page is built (never before the
 * session they are for is stored).
 */
async function openMainNavigation(nav: Navigator, props: RoleTabsProps): Promise<void> {
  mainNavigationModule.loaded()?.sendFirstTabLoads(props);
  await nav.replace(<LazyMainNavigationPage {...props} />);
}

/**
 * The modules of what follows the splash: the role navigation with its tabs
 * for a stored session, else the login form. Reads only the phone's own
 * store; the server is not asked.
 */
async function prefetchAfterSplash(): Promise<void> {
  const s = await readSplashSession();
  await prefetch(s.isLoggedIn ? mainNavigationModule : loginModule);
}

export const APP_PAGES: AppPages = {
  loginPage: () => <LazyLoginPage />,
  openMainNavigation,
  prefetchAfterSplash,
  prefetchMainNavigation: () => prefetch(mainNavigationModule),
};
