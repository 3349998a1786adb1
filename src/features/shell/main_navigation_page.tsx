import { IonIcon } from '@ionic/react';
import { grid, home, map, person } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { chooseTabs, type TabKey } from './tab_rules';
import { HomePage } from '../home/home_page';
import { LahanPage } from '../menu/lahan_page';
import { MenuPage } from '../menu/menu_page';
import { SettingsPage } from '../profile/settings_page';
import './main_navigation_page.css';

interface TabDef {
  label: string;
  icon: string;
  page: () => ReactElement;
}

const TAB_DEFS: Record<TabKey, TabDef> = {
  home: { label: 'Home', icon: home, page: () => <HomePage /> },
  menu: { label: 'Menu', icon: grid, page: () => <MenuPage /> },
  lahan: { label: 'Lahan', icon: map, page: () => <LahanPage /> },
  profile: { label: 'Profil', icon: person, page: () => <SettingsPage /> },
};

export interface MainNavigationProps {
  role: string;
  hasLahan: boolean;
  hasNota: boolean;
  hasTim: boolean;
}

export function MainNavigationPage({ role, hasLahan, hasNota, hasTim }: MainNavigationProps) {
  // Role and flags are fixed for the page's life, so the tab set is too.
  const [tabs] = useState(() => chooseTabs(role, hasLahan, hasNota, hasTim));
  const [selected, setSelected] = useState(0);
  const showBar = tabs.length >= 2;

  return (
    <div className={`main-nav${showBar ? ' main-nav--with-bar' : ''}`}>
      {tabs.map((key, i) => (
        <div
          key={key}
          className={`tab-pane${i === selected ? '' : ' tab-pane--hidden'}`}
          data-tab={key}
          aria-hidden={i === selected ? undefined : true}
        >
          {TAB_DEFS[key].page()}
        </div>
      ))}
      {showBar && (
        <nav className="tab-bar" role="tablist" aria-label="Navigasi" data-snack-anchor="">
          {tabs.map((key, i) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={i === selected}
              className={`tab-bar__item${i === selected ? ' tab-bar__item--selected' : ''}`}
              onClick={() => setSelected(i)}
            >
              <IonIcon icon={TAB_DEFS[key].icon} aria-hidden="true" />
              <span>{TAB_DEFS[key].label}</span>
            </button>
          ))}
        </nav>
      )}
    </div>
  );
}
