import type { Locator, Page } from '@playwright/test';
import { expect, screen, type Account } from '../fixtures';
import { pickDateRange, pickOption, pullToRefresh, scrollToEnd } from '../gestures';
import { openMenuCard } from './menu';

// The master-data page, opened from its menu card.

export const MASTER = '/api/masterdata';
export const PG_LIST = '/api/masterdata/pg-list';

export class MasterDataScreen {
  readonly s: Locator;
  constructor(readonly page: Page) {
    this.s = screen(page);
  }

  static async open(page: Page, account: Account): Promise<MasterDataScreen> {
    await openMenuCard(page, account, 'masterData');
    const m = new MasterDataScreen(page);
    await expect(m.content).toBeVisible();
    return m;
  }

  get content(): Locator {
    return this.s.locator('ion-content.master');
  }
  get cards(): Locator {
    return this.s.locator('.master-item');
  }
  get progress(): Locator {
    return this.s.locator('.paged-rows__progress');
  }
  get spinner(): Locator {
    return this.progress.locator('ion-spinner');
  }
  get search(): Locator {
    return this.s.getByRole('textbox', { name: 'Cari SPTA, Register, Petani, Bobot...' });
  }
  get clearSearch(): Locator {
    return this.s.getByRole('button', { name: 'Hapus pencarian' });
  }
  get yearSelect(): Locator {
    return this.s.locator('ion-select.master__year');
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
  get chipRow(): Locator {
    return this.s.getByRole('group', { name: 'Pabrik' });
  }
  chip(name: string): Locator {
    return this.chipRow.getByRole('button', { name, exact: true });
  }
  /** The chips shown pressed, in order. */
  async chosen(): Promise<string[]> {
    return this.chipRow.locator('[aria-pressed=true]').allInnerTexts();
  }

  /** The texts of a card, leaf by leaf, blanks and all. */
  async cardTexts(i: number): Promise<string[]> {
    return this.cards.nth(i).locator('span:not(:has(span))').allTextContents();
  }

  async pickYear(label: string): Promise<void> {
    await pickOption(this.page, this.yearSelect, label);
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
}
