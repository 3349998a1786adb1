import { expect, type Locator, type Page } from '@playwright/test';
import type { Account } from '../fixtures';
import { openDropDown, pickOption, pullToRefresh } from '../gestures';
import { openTab, visibleTab } from './shell';

// The menu tab (summary cards per area, season drop-down) and the land tab.

/** Opens the app as `account` and shows the menu tab. */
export async function openMenu(page: Page, account: Account): Promise<Locator> {
  return openTab(page, account, 'Menu');
}

/** Opens the menu tab and taps a card; `year` first picks the menu's season. */
export async function openMenuCard(page: Page, account: Account, card: string, year?: string): Promise<void> {
  const menu = await openMenu(page, account);
  if (year) await pickMenuSeason(page, year);
  await menu.locator(`[data-card=${card}]`).click();
}

/** A menu card by its title ("Nota Petani", "Laba Rugi", ...). */
export function menuCard(page: Page, title: string): Locator {
  return visibleTab(page).getByRole('button', { name: new RegExp(`^${title}`) });
}

export const menu = {
  grid: (page: Page) => visibleTab(page).locator('.menu-page__grid'),
  seasonSelect: (page: Page) => visibleTab(page).locator('ion-select'),
  figure: (page: Page, title: string) => menuCard(page, title).locator('.menu-card__figure'),
  subtitle: (page: Page, title: string) => menuCard(page, title).locator('.menu-card__subtitle'),
  caption: (page: Page, title: string) => menuCard(page, title).locator('.menu-card__caption'),
};

/** The card titles in grid order, each as one line; waits for the grid. */
export async function menuCardTitles(page: Page): Promise<string[]> {
  const grid = menu.grid(page);
  await expect(grid).toBeVisible();
  const titles = await grid.locator('.menu-card__title').allInnerTexts();
  return titles.map((t) => t.replace(/\s+/g, ' ').trim());
}

/** Picks a season in the menu's drop-down ("2024" → "Tahun 2024"). */
export async function pickMenuSeason(page: Page, year: string): Promise<void> {
  await pickOption(page, menu.seasonSelect(page), `Tahun ${year}`);
}

/** Opens the menu's season drop-down; returns its overlay. */
export async function openMenuSeasons(page: Page): Promise<Locator> {
  return openDropDown(page, menu.seasonSelect(page));
}

/** Pulls the menu down to refresh it; see `pullToRefresh` for `untilDone`. */
export async function refreshMenu(page: Page, opts?: { untilDone?: boolean }): Promise<void> {
  await pullToRefresh(page, visibleTab(page), opts);
}

/** Opens the app as `account` and shows the land tab. */
export async function openLahanTab(page: Page, account: Account): Promise<Locator> {
  return openTab(page, account, 'Lahan');
}

/** A card of the land tab by its title and subtitle. */
export function lahanCard(page: Page, title: string, subtitle: string): Locator {
  return visibleTab(page).getByRole('button', { name: `${title} ${subtitle}` });
}
