import { readSplashSession, readUser } from '../../helpers/session';
import { keepHomeLoadsOnlyFor, sendHomeLoadsEarly } from '../home/home_loads';
import { chooseTabs } from './tab_rules';
import type { MainNavigationProps } from './main_navigation_page';

// The first tab's loads leave before the navigation that holds the tab is
// built: for a stored session as the splash starts its wait, after a login as
// soon as the session is stored. This module is part of the first screen's
// script and stays clear of the UI toolkit.

/** Sends the loads of the first tab that `props` give, where that tab has loads to send. */
export async function sendFirstTabLoads({ role, hasLahan, hasNota, hasTim }: MainNavigationProps): Promise<void> {
  if (chooseTabs(role, hasLahan, hasNota, hasTim).includes('home')) await sendHomeLoadsEarly();
}

/** At the splash's start: the first tab's loads for a stored session; a logged-out start sends nothing. */
export async function sendStoredSessionLoads(): Promise<void> {
  const s = await readSplashSession();
  if (s.isLoggedIn) await sendFirstTabLoads(s);
}

/**
 * As the splash ends: the loads sent at its start are kept only if the store
 * still names the user they were sent for.
 */
export async function confirmStoredSessionLoads(): Promise<void> {
  keepHomeLoadsOnlyFor(await readUser());
}
