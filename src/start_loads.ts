import { sendHomeLoadsEarly, sendHomeLoadsFor } from './features/home/home_loads';
import { chooseTabs } from './features/shell/shell_rules';
import type { RoleTabsProps } from './helpers/app_pages';
import { readSplashSession, type User } from './helpers/session';

// The first tab's loads leave before the navigation that holds the tab is
// built: for a stored session as the splash starts its wait, after a login
// as soon as its answer has named the user, beside the writing of the
// session. Part of the first screen's script, so it stays clear of the UI
// toolkit.

/**
 * Sends the loads of the first tab that `props` give, where that tab has
 * loads to send: for `who` when given (at once, before this returns), else
 * for the user the store names.
 */
export async function sendFirstTabLoads({ role, hasLahan, hasNota, hasTim }: RoleTabsProps, who?: User): Promise<void> {
  if (!chooseTabs(role, hasLahan, hasNota, hasTim).includes('home')) return;
  if (who) sendHomeLoadsFor(who);
  else await sendHomeLoadsEarly();
}

/** At the splash's start: the first tab's loads for a stored session; a logged-out start sends nothing. */
export async function sendStoredSessionLoads(): Promise<void> {
  const s = await readSplashSession();
  if (s.isLoggedIn) await sendFirstTabLoads(s);
}
