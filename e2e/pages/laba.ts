import type { Locator, Page } from '@playwright/test';
import { expect, screen, type Account } from '../fixtures';
import { dropDownLabels, openOverlay, overlayClosed, pickDateRange, pickInOverlay, pickOption, openDropDown, pullToRefresh, scrollToEnd } from '../gestures';
import { openMenuCard } from './menu';

// The profit-and-loss page, opened from its menu card, with its sort sheet.

export const LABA = '/api/laba-rugi';
export const SUMMARY = '/api/laba-summary';
export const PABRIK = '/api/pabrik-list';

export class LabaScreen {
  readonly s: Locator;
  constructor(readonly page: Page) {
    this.s = screen(page);
  }

  static async open(page: Page, account: Account): Promise<LabaScreen> {
    await openMenuCard(page, account, 'laba');
    const l = new LabaScreen(page);
    await expect(l.content).toBeVisible();
    return l;
  }

  get content(): Locator {
    return this.s.locator('ion-content.laba');
  }
  get cards(): Locator {
    return this.s.locator('.laba-item');
  }
  get progress(): Locator {
    return this.s.locator('.paged-rows__progress');
  }
  get spinner(): Locator {
    return this.progress.locator('ion-spinner');
  }
  get summaryTitle(): Locator {
    return this.s.locator('.laba-summary__title');
  }
  get total(): Locator {
    return this.s.locator('.laba-summary__total');
  }
  get cairan(): Locator {
    return this.s.locator('.laba-summary__cairan');
  }
  get bobot(): Locator {
    return this.s.locator('.laba-summary__bobot');
  }
  get search(): Locator {
    return this.s.getByRole('textbox', { name: 'Cari SPTA, Nama, Reg, Nopol' });
  }
  get yearSelect(): Locator {
    return this.s.locator('ion-select.laba__year');
  }
  get cairanSelect(): Locator {
    return this.s.locator('ion-select.laba__cairan');
  }
  get exportButton(): Locator {
    return this.s.getByRole('button', { name: 'Export' });
  }
  get dateButton(): Locator {
    return this.s.getByRole('button', { name: 'Pilih rentang tanggal' });
  }
  get clearDateButton(): Locator {
    return this.s.getByRole('button', { name: 'Hapus rentang tanggal' });
  }
  get mills(): Locator {
    return this.s.getByRole('radiogroup', { name: 'Pabrik' }).getByRole('radio');
  }
  mill(name: string): Locator {
    return this.s.getByRole('radio', { name, exact: true });
  }

  /** The texts of a card, leaf by leaf, blanks and all. */
  async cardTexts(i: number): Promise<string[]> {
    return this.cards.nth(i).locator('span:not(:has(span))').allTextContents();
  }

  async pickYear(year: string): Promise<void> {
    await pickOption(this.page, this.yearSelect, year);
  }

  async pickCairan(label: string): Promise<void> {
    await pickOption(this.page, this.cairanSelect, label);
  }

  async cairanLabels(): Promise<string[]> {
    return dropDownLabels(this.page, this.cairanSelect);
  }

  async pickRange(from: string, to: string): Promise<void> {
    await pickDateRange(this.page, this.dateButton, [from, to]);
  }

  async scrollToEnd(fromEnd = 0): Promise<void> {
    await scrollToEnd(this.content, fromEnd);
  }

  async refresh(): Promise<void> {
    await pullToRefresh(this.page, this.s);
  }

  /** Opens the sort sheet; returns it. */
  async openSort(): Promise<Locator> {
    return openOverlay(this.page, this.s.getByRole('button', { name: 'Urutkan' }));
  }

  /** In the open sort sheet, picks the key and the order drop-downs' items. */
  async chooseInSort(sheet: Locator, key: string | null, order: string | null): Promise<void> {
    if (key) await pickInOverlay(this.page, await openDropDown(this.page, sheet.locator('ion-select.laba-sort__key')), key);
    if (order) await pickInOverlay(this.page, await openDropDown(this.page, sheet.locator('ion-select.laba-sort__order')), order);
  }

  /** Picks the sort in the sheet and presses "OK". */
  async sortBy(key: string, order: string): Promise<void> {
    const sheet = await this.openSort();
    await this.chooseInSort(sheet, key, order);
    await sheet.getByRole('button', { name: 'OK', exact: true }).click();
    await overlayClosed(this.page, sheet);
  }
}
