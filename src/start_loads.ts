import { sendHomeLoadsEarly } from './features/home/home_loads';
import { chooseTabs } from './features/shell/shell_rules';
import type { RoleTabsProps } from './helpers/app_pages';
import { readSplashSession } from './helpers/session';

// The first tab's loads leave before the navigation that holds the tab is
// built: for a stored session as the splash starts its wait, after a login as
// soon as the session is stored. Part of the first screen's script, so it
// stays clear of the UI toolkit.

/** Sends the loads of the first tab that `props` give, where that tab has loads to send. */
export async function sendFirstTabLoads({ role, hasLahan, hasNota, hasTim }: RoleTabsProps): Promise<void> {
  if (chooseTabs(role, hasLahan, hasNota, hasTim).includes('home')) await sendHomeLoadsEarly();
}

/** At the splash's start: the first tab's loads for a stored session; a logged-out start sends nothing. */
export async function sendStoredSessionLoads(): Promise<void> {
  const s = await readSplashSession();
  if (s.isLoggedIn) await sendFirstTabLoads(s);
}
