import { HomePage } from './features/home/home_page';
import { sendHomeLoadsEarly } from './features/home/home_loads';
import { LahanPage } from './features/menu/lahan_menu_page';
import { MenuPage } from './features/menu/menu_page';
import { SettingsPage } from './features/profile/settings_page';
import { MainNavigationPage, sendFirstTabLoads as sendLoadsOf, type TabPages } from './features/shell/main_navigation_page';
import type { RoleTabsProps } from './helpers/app_pages';

// The tab pages that the role navigation shows, named here at the root so
// that the shell imports no other area.

const TAB_PAGES: TabPages = {
  home: { page: () => <HomePage />, signalsDrawn: true, sendEarly: () => void sendHomeLoadsEarly() },
  menu: { page: () => <MenuPage /> },
  lahan: { page: () => <LahanPage /> },
  profile: { page: () => <SettingsPage /> },
};

export function AppMainNavigationPage(props: RoleTabsProps) {
  return <MainNavigationPage {...props} pages={TAB_PAGES} />;
}

/** Sends the first tab's loads ahead of the page being built. */
export function sendFirstTabLoads(props: RoleTabsProps): void {
  sendLoadsOf(props, TAB_PAGES);
}
