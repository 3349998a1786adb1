import { IonContent } from '@ionic/react';
import { lazy, Suspense, type ReactElement } from 'react';
import { SplashBody } from './features/shell/splash_screen';
import type { AppPages, RoleTabsProps } from './helpers/app_pages';
import { logQuietFailure } from './helpers/fault_log';
import { lazyComponent, preloadable, prefetch } from './helpers/prefetch';
import { readSplashSession } from './helpers/session';
import type { Navigator } from './helpers/navigator';
import { sendFirstTabLoads } from './start_loads';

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

/** Replaces the top page with the role navigation. */
async function openMainNavigation(nav: Navigator, props: RoleTabsProps): Promise<void> {
  await nav.replace(<LazyMainNavigationPage {...props} />);
}

async function prepareMainNavigation(props: RoleTabsProps): Promise<ReactElement | null> {
  try {
    await mainNavigationModule.load();
  } catch (e) {
    logQuietFailure('main navigation', e);
    return null;
  }
  return <LazyMainNavigationPage {...props} />;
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
  prepareMainNavigation,
  sendFirstTabLoads,
  prefetchAfterSplash,
  prefetchMainNavigation: () => prefetch(mainNavigationModule),
};
