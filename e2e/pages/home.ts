import type { Locator, Page } from '@playwright/test';
import { openAs, type Account } from '../fixtures';
import { openDropDown, pickOption, pullToRefresh, swipeCarousel } from '../gestures';
import { showTab, visibleTab } from './shell';

// The home tab: header with the season drop-down, the carousel of totals and
// charts with its segmented switch, and the recent notes.

/** Opens the app as `account`; the home tab is the first one shown. */
export async function openHome(page: Page, account: Account): Promise<Locator> {
  await openAs(page, account);
  return homeTab(page);
}

/** Shows the home tab when another tab is up. */
export async function showHome(page: Page): Promise<Locator> {
  return showTab(page, 'Home');
}

export function homeTab(page: Page): Locator {
  return visibleTab(page);
}

export const home = {
  name: (page: Page) => homeTab(page).locator('.home-header__name'),
  salutation: (page: Page) => homeTab(page).locator('.home-header__salutation'),
  initials: (page: Page) => homeTab(page).getByRole('img', { name: 'Inisial' }),
  header: (page: Page) => homeTab(page).locator('.home-header'),
  gear: (page: Page) => homeTab(page).getByRole('button', { name: 'Edit profil' }),
  gearIcon: (page: Page) => homeTab(page).locator('.home-header__gear-icon'),
  seasonSelect: (page: Page) => homeTab(page).locator('ion-select.home-header__year'),
  carousel: (page: Page) => homeTab(page).locator('.home-carousel'),
  /** A carousel page by its label: "Data Beli", "Presentase", "Grafik Pabrik". */
  slide: (page: Page, label: string) => homeTab(page).locator(`section[aria-label="${label}"]`),
  /** A button of the segmented switch over the carousel. */
  switchButton: (page: Page, label: string) => homeTab(page).getByRole('button', { name: label }),
  switchTracks: (page: Page) => homeTab(page).locator('.menu-button__track'),
  pill: (page: Page) => homeTab(page).locator('.menu-button__pill'),
  chartFilter: (page: Page) => homeTab(page).locator('ion-select.home-chart-card__filter'),
  recentCards: (page: Page) => homeTab(page).locator('.recent-nota__card'),
  spinner: (page: Page) => homeTab(page).locator('.home-page__fill ion-spinner'),
  retry: (page: Page) => homeTab(page).getByRole('button', { name: 'Coba Lagi' }),
};

/** Picks a season in the header's drop-down ("2024" → "Tahun 2024"). */
export async function pickHomeSeason(page: Page, year: string): Promise<void> {
  await pickOption(page, home.seasonSelect(page), `Tahun ${year}`);
}

/** Opens the header's season drop-down; returns its overlay. */
export async function openHomeSeasons(page: Page): Promise<Locator> {
  return openDropDown(page, home.seasonSelect(page));
}

/** Picks a period in the chart card's filter ("30 Hari", "Per Tahun"). */
export async function pickChartFilter(page: Page, label: string): Promise<void> {
  await pickOption(page, home.chartFilter(page), label);
}

/** Left edge of a carousel page relative to the screen. */
export async function slideX(page: Page, label: string): Promise<number> {
  return (await home.slide(page, label).boundingBox())!.x;
}

/** Left edge of the switch's blue pill. */
export async function pillX(page: Page): Promise<number> {
  return (await home.pill(page).boundingBox())!.x;
}

/** Swipes the carousel from right to left (to the next page); `whileHeld` runs with the finger halfway. */
export async function swipeToNextSlide(page: Page, whileHeld?: () => Promise<void>): Promise<void> {
  await swipeCarousel(page, home.carousel(page), { from: 0.8, to: 0.1, midway: whileHeld ? 0.55 : undefined, whileHeld });
}

/** Pulls the home tab down to refresh it, and waits until the refresh has ended. */
export async function refreshHome(page: Page): Promise<void> {
  await pullToRefresh(page, homeTab(page));
}
