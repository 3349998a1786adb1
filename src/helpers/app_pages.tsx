import { createContext, useContext, type ReactElement } from 'react';
import type { User } from './session';
import type { Navigator } from './navigator';

/** The role and the flags that decide the tabs of the role navigation. */
export interface RoleTabsProps {
  role: string;
  hasLahan: boolean;
  hasNota: boolean;
  hasTim: boolean;
}

/** The role and flags alone, out of a session that holds more. */
export function roleTabsOf(s: RoleTabsProps): RoleTabsProps {
  return { role: s.role, hasLahan: s.hasLahan, hasNota: s.hasNota, hasTim: s.hasTim };
}

/**
 * The ways between the start, the login and the role navigation. The login
 * leads to the navigation, whose settings tab leads back to the login: the
 * app's root hands these out, so that no area imports another in a circle.
 */
export interface AppPages {
  /** The login form, a page to start a fresh stack with. */
  loginPage: () => ReactElement;
  /** Replaces the top page with the role navigation. */
  openMainNavigation: (nav: Navigator, props: RoleTabsProps) => Promise<void>;
  /**
   * The role navigation as an element to draw in place, once its module is
   * in (so that it draws at once); null when the module could not be fetched.
   */
  prepareMainNavigation: (props: RoleTabsProps) => Promise<ReactElement | null>;
  /**
   * Sends the loads of the navigation's first tab, before it is built, for
   * `who` (sent before this returns) or else the user the store names;
   * resolves once they have left.
   */
  sendFirstTabLoads: (props: RoleTabsProps, who?: User) => Promise<void>;
  /** Fetches the modules of what follows the splash, as the stored session says. */
  prefetchAfterSplash: () => Promise<void>;
  /** Fetches the role navigation, while the login form is filled in. */
  prefetchMainNavigation: () => Promise<void>;
}

export const AppPagesContext = createContext<AppPages | null>(null);

export function useAppPages(): AppPages {
  const pages = useContext(AppPagesContext);
  if (!pages) throw new Error('useAppPages outside AppPagesContext');
  return pages;
}
