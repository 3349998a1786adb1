/*
 * Drives the savings page in a browser test: a tap on its menu card opens it, and lookups then
 * stay inside the screen taken when the object was made. The getters only build locators and wait
 * for nothing, so a test calls `loaded` before it reads cards or totals.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screen, type Account } from '../fixtures';
import { pickOption } from '../gestures';
import { LoadFailedLine } from './load_failed';
import { listRows } from './list_screen';
import { openMenuCard } from './menu';

export const TABUNGAN = '/api/tabungan';

export class TabunganScreen {
  readonly s: Locator;
  constructor(readonly page: Page) {
    this.s = screen(page);
  }

  /** Opens the page from the menu; `menuYear` picks the menu's season first (the card shows only where savings exist). */
  static async open(page: Page, account: Account, menuYear?: string): Promise<TabunganScreen> {
    await openMenuCard(page, account, 'tabungan', menuYear);
    const t = new TabunganScreen(page);
    await expect(t.content).toBeVisible();
    return t;
  }

  get failed(): LoadFailedLine {
    return new LoadFailedLine(this.s);
  }
  get back(): Locator {
    return this.s.getByRole('button', { name: 'Kembali' });
  }
  get content(): Locator {
    return this.s.locator('ion-content.tabungan');
  }
  get busy(): Locator {
    return this.s.locator('.tabungan__busy');
  }
  get cards(): Locator {
    return listRows(this.s, 'tabungan-card');
  }
  get search(): Locator {
    return this.s.getByRole('textbox', { name: 'Cari SPTA, Nopol, Nama, Bobot' });
  }
  get yearSelect(): Locator {
    return this.s.locator('ion-select.tabungan__year');
  }
  get totalUang(): Locator {
    return this.s.locator('.tabungan__total-uang');
  }
  get totalBobot(): Locator {
    return this.s.locator('.tabungan__total-bobot');
  }

  /**
   * The text check is needed beside the count, which is also zero before the page has drawn
   * anything.
   */
  async loaded(): Promise<void> {
    await expect(this.busy).toHaveCount(0);
    await expect(this.s.getByText('Total Tabungan')).toBeVisible();
  }

  /**
   * Takes the option's label as it stands, where the menu's `pickSeason` puts "Tahun " before a
   * bare year.
   */
  async pickYear(label: string): Promise<void> {
    await pickOption(this.page, this.yearSelect, label);
  }

  /**
   * Reads at once, without retrying, and gives an empty list while no card is there.
   */
  async sptas(): Promise<string[]> {
    return this.cards.locator('.tabungan-card__spta').allInnerTexts();
  }
}
