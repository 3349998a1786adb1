import type { Locator, Page } from '@playwright/test';
import { openAs, type Account } from '../fixtures';
import { openDropDown, pickOption, pullToRefresh, swipeCarousel } from '../gestures';
import { showTab, visibleTab } from './shell';

// The home tab: header with the season drop-down, the carousel of totals and
// charts with its segmented switch, and the recent notes.

export class HomeTab {
  constructor(readonly page: Page) {}

  /** The home tab of the page's navigation. */
  static on(page: Page): HomeTab {
    return new HomeTab(page);
  }

  /** Opens the app as `account`; the home tab is the first one shown. */
  static async open(page: Page, account: Account): Promise<HomeTab> {
    await openAs(page, account);
    return new HomeTab(page);
  }

  /** Shows the home tab when another tab is up. */
  async show(): Promise<Locator> {
    return showTab(this.page, 'Home');
  }

  /** The tab's pane (the visible one). */
  get s(): Locator {
    return visibleTab(this.page);
  }
  get name(): Locator {
    return this.s.locator('.home-header__name');
  }
  get salutation(): Locator {
    return this.s.locator('.home-header__salutation');
  }
  get initials(): Locator {
    return this.s.getByRole('img', { name: 'Inisial' });
  }
  get header(): Locator {
    return this.s.locator('.home-header');
  }
  get gear(): Locator {
    return this.s.getByRole('button', { name: 'Edit profil' });
  }
  get gearIcon(): Locator {
    return this.s.locator('.home-header__gear-icon');
  }
  get seasonSelect(): Locator {
    return this.s.locator('ion-select.home-header__year');
  }
  get carousel(): Locator {
    return this.s.locator('.home-carousel');
  }
  /** A carousel page by its label: "Data Beli", "Presentase", "Grafik Pabrik". */
  slide(label: string): Locator {
    return this.s.locator(`section[aria-label="${label}"]`);
  }
  /** A button of the segmented switch over the carousel. */
  switchButton(label: string): Locator {
    return this.s.getByRole('button', { name: label });
  }
  get switchTracks(): Locator {
    return this.s.locator('.menu-button__track');
  }
  get pill(): Locator {
    return this.s.locator('.menu-button__pill');
  }
  get chartFilter(): Locator {
    return this.s.locator('ion-select.home-chart-card__filter');
  }
  get recentCards(): Locator {
    return this.s.locator('.recent-nota__card');
  }
  get spinner(): Locator {
    return this.s.locator('.home-page__fill ion-spinner');
  }
  get retry(): Locator {
    return this.s.getByRole('button', { name: 'Coba Lagi' });
  }

  /** Picks a season in the header's drop-down ("2024" → "Tahun 2024"). */
  async pickSeason(year: string): Promise<void> {
    await pickOption(this.page, this.seasonSelect, `Tahun ${year}`);
  }

  /** Opens the header's season drop-down; returns its overlay. */
  async openSeasons(): Promise<Locator> {
    return openDropDown(this.page, this.seasonSelect);
  }

  /** Picks a period in the chart card's filter ("30 Hari", "Per Tahun"). */
  async pickChartFilter(label: string): Promise<void> {
    await pickOption(this.page, this.chartFilter, label);
  }

  /** Left edge of a carousel page relative to the screen. */
  async slideX(label: string): Promise<number> {
    return (await this.slide(label).boundingBox())!.x;
  }

  /** Left edge of the switch's blue pill. */
  async pillX(): Promise<number> {
    return (await this.pill.boundingBox())!.x;
  }

  /** Swipes the carousel from right to left (to the next page); `whileHeld` runs with the finger halfway. */
  async swipeToNextSlide(whileHeld?: () => Promise<void>): Promise<void> {
    await swipeCarousel(this.page, this.carousel, { from: 0.8, to: 0.1, midway: whileHeld ? 0.55 : undefined, whileHeld });
  }

  /** Pulls the home tab down to refresh it, and waits until the refresh has ended. */
  async refresh(): Promise<void> {
    await pullToRefresh(this.page, this.s);
  }
}
