import { lazy, Suspense } from 'react';
import { lazyComponent, preloadable, prefetch } from '../helpers/prefetch';
import { readSplashSession } from '../helpers/session';

// Pages that the first screen does not need are loaded on demand, so the
// splash screen paints from a small entry script; the splash fetches them
// while it waits.

const loginModule = preloadable(() => import('./login_page'));
const mainNavigationModule = preloadable(() => import('./main_navigation_page'));

const LoginPageLazy = lazy(async () => ({ default: (await loginModule.load()).LoginPage }));

// The form is revealed through Suspense, as it always was; only its module comes early.
export function LazyLoginPage() {
  return (
    <Suspense fallback={null}>
      <LoginPageLazy />
    </Suspense>
  );
}
export const LazyMainNavigationPage = lazyComponent(mainNavigationModule, (m) => m.MainNavigationPage);

/**
 * The modules of what follows the splash: the role navigation with its tabs
 * for a stored session, else the login form. Reads only the phone's own
 * store; the server is not asked.
 */
export async function prefetchAfterSplash(): Promise<void> {
  const s = await readSplashSession();
  await prefetch(s.isLoggedIn ? mainNavigationModule : loginModule);
}

/** The role navigation, fetched while the login form is filled in. */
export function prefetchMainNavigation(): Promise<void> {
  return prefetch(mainNavigationModule);
}
