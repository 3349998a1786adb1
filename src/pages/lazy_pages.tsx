import { lazyComponent, preloadable, prefetch } from '../helpers/prefetch';
import { readSplashSession } from '../helpers/session';

// Pages that the first screen does not need are loaded on demand, so the
// splash screen paints from a small entry script; the splash fetches them
// while it waits.

const loginModule = preloadable(() => import('./login_page'));
const mainNavigationModule = preloadable(() => import('./main_navigation_page'));

export const LazyLoginPage = lazyComponent(loginModule, (m) => m.LoginPage);
export const LazyMainNavigationPage = lazyComponent(mainNavigationModule, (m) => m.MainNavigationPage);

/**
 * The modules of what follows the splash: the role navigation with its tabs
 * for a stored session, else the login form and then the navigation it leads
 * to. Reads only the phone's own store; the server is not asked.
 */
export async function prefetchAfterSplash(): Promise<void> {
  const s = await readSplashSession();
  if (s.isLoggedIn) await prefetch(mainNavigationModule);
  else await prefetch(loginModule, mainNavigationModule);
}
