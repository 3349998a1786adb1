import { expect, type Locator, type Page } from '@playwright/test';
import type { Account } from '../fixtures';
import { openDropDown, pickOption, pullToRefresh } from '../gestures';
import { openTab, visibleTab } from './shell';

// The menu tab (summary cards per area, season drop-down) and the land tab.

export class MenuTab {
  constructor(readonly page: Page) {}

  /** The menu tab of the page's navigation. */
  static on(page: Page): MenuTab {
    return new MenuTab(page);
  }

  /** Opens the app as `account` and shows the menu tab. */
  static async open(page: Page, account: Account): Promise<MenuTab> {
    await openTab(page, account, 'Menu');
    return new MenuTab(page);
  }

  /** The tab's pane (the visible one). */
  get s(): Locator {
    return visibleTab(this.page);
  }
  get grid(): Locator {
    return this.s.locator('.menu-page__grid');
  }
  get seasonSelect(): Locator {
    return this.s.locator('ion-select');
  }
  /** A card by its title ("Nota Petani", "Laba Rugi", ...). */
  card(title: string): Locator {
    return this.s.getByRole('button', { name: new RegExp(`^${title}`) });
  }
  /** A card by its key ("nota", "bon", ...). */
  cardByKey(key: string): Locator {
    return this.s.locator(`[data-card=${key}]`);
  }
  figure(title: string): Locator {
    return this.card(title).locator('.menu-card__figure');
  }
  subtitle(title: string): Locator {
    return this.card(title).locator('.menu-card__subtitle');
  }
  caption(title: string): Locator {
    return this.card(title).locator('.menu-card__caption');
  }

  /** The card titles in grid order, each as one line; waits for the grid. */
  async cardTitles(): Promise<string[]> {
    await expect(this.grid).toBeVisible();
    const titles = await this.grid.locator('.menu-card__title').allInnerTexts();
    return titles.map((t) => t.replace(/\s+/g, ' ').trim());
  }

  /** Picks a season in the menu's drop-down ("2024" → "Tahun 2024"). */
  async pickSeason(year: string): Promise<void> {
    await pickOption(this.page, this.seasonSelect, `Tahun ${year}`);
  }

  /** Opens the menu's season drop-down; returns its overlay. */
  async openSeasons(): Promise<Locator> {
    return openDropDown(this.page, this.seasonSelect);
  }

  /** Pulls the menu down to refresh it; see `pullToRefresh` for `untilDone`. */
  async refresh(opts?: { untilDone?: boolean }): Promise<void> {
    await pullToRefresh(this.page, this.s, opts);
  }
}

/** Opens the menu tab and taps a card by its key ("nota", "bon", ...); `year` first picks the menu's season. */
export async function openMenuCard(page: Page, account: Account, card: string, year?: string): Promise<void> {
  const menu = await MenuTab.open(page, account);
  if (year) await menu.pickSeason(year);
  await menu.cardByKey(card).click();
}

export class LahanMenuTab {
  constructor(readonly page: Page) {}

  /** Opens the app as `account` and shows the land tab. */
  static async open(page: Page, account: Account): Promise<LahanMenuTab> {
    await openTab(page, account, 'Lahan');
    return new LahanMenuTab(page);
  }

  get s(): Locator {
    return visibleTab(this.page);
  }
  /** A card by its title and subtitle. */
  card(title: string, subtitle: string): Locator {
    return this.s.getByRole('button', { name: `${title} ${subtitle}` });
  }
}
