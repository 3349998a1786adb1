import { IonIcon } from '@ionic/react';
import { grid, home, map, person } from 'ionicons/icons';
import { startTransition, useEffect, useState, type ReactElement } from 'react';
import { afterPaint, useShown } from '../../helpers/after_paint';
import { TabDrawnContext } from '../../helpers/tab_drawn';
import type { RoleTabsProps } from '../../helpers/app_pages';
import { PageErrorBoundary } from '../../widgets/page_error_boundary';
import { chooseTabs, type TabKey } from './shell_rules';
import './main_navigation_page.css';

/** A tab's page, as the app's root names it. */
export interface TabPage {
  page: () => ReactElement;
  /** The page tells through `TabDrawnContext` when its first content is drawn. */
  signalsDrawn?: boolean;
}

export type TabPages = Record<TabKey, TabPage>;

const TAB_BAR: Record<TabKey, { label: string; icon: string }> = {
  home: { label: 'Home', icon: home },
  menu: { label: 'Menu', icon: grid },
  lahan: { label: 'Lahan', icon: map },
  profile: { label: 'Profil', icon: person },
};

const LATEST_OTHER_TABS_MS = 3000;
const noop = () => {};

export interface MainNavigationProps extends RoleTabsProps {
  pages: TabPages;
}

export function MainNavigationPage({ role, hasLahan, hasNota, hasTim, pages }: MainNavigationProps) {
  // Role and flags are fixed for the page's life, so the tab set is too.
  const [tabs] = useState(() => chooseTabs(role, hasLahan, hasNota, hasTim));
  const [selected, setSelected] = useState(0);
  // The first tab comes alone, so that its content is drawn first; the
  // others are built once it has been (or at a tap on their tab), as a
  // transition that gives way to anything the user does meanwhile.
  const [allMounted, setAllMounted] = useState(false);
  const [firstDrawn] = useState(() => {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      afterPaint(() => startTransition(() => setAllMounted(true)));
    };
  });
  // Built under the splash, the other tabs wait until the first is seen.
  const shown = useShown();
  useEffect(() => {
    if (!shown) return;
    // A first tab that never says so is not waited for long.
    const timer = setTimeout(firstDrawn, LATEST_OTHER_TABS_MS);
    if (pages[tabs[0]!].signalsDrawn !== true) firstDrawn();
    return () => clearTimeout(timer);
  }, [firstDrawn, tabs, pages, shown]);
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
          <TabDrawnContext.Provider value={i === 0 ? firstDrawn : noop}>
            {/* A tab that fails to draw keeps the bar and the other tabs usable. */}
            {(allMounted || i === selected) && <PageErrorBoundary>{pages[key].page()}</PageErrorBoundary>}
          </TabDrawnContext.Provider>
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
              onClick={() => {
                setAllMounted(true);
                setSelected(i);
              }}
            >
              <IonIcon icon={TAB_BAR[key].icon} aria-hidden="true" />
              <span>{TAB_BAR[key].label}</span>
            </button>
          ))}
        </nav>
      )}
    </div>
  );
}
