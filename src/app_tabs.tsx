import { HomePage } from './features/home/home_page';
import { LahanPage } from './features/menu/lahan_menu_page';
import { MenuPage } from './features/menu/menu_page';
import { SettingsPage } from './features/profile/settings_page';
import { MainNavigationPage, type TabPages } from './features/shell/main_navigation_page';
import type { RoleTabsProps } from './helpers/app_pages';

// The tab pages that the role navigation shows, named here at the root so
// that the shell imports no other area.

const TAB_PAGES: TabPages = {
  home: { page: () => <HomePage />, signalsDrawn: true },
  menu: { page: () => <MenuPage /> },
  lahan: { page: () => <LahanPage /> },
  profile: { page: () => <SettingsPage /> },
};

export function AppMainNavigationPage(props: RoleTabsProps) {
  return <MainNavigationPage {...props} pages={TAB_PAGES} />;
}
