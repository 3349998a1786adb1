import type { Locator, Page } from '@playwright/test';
import { expect, screen, type Account } from '../fixtures';
import { pickDateRange, pickOption } from '../gestures';
import { openMenuCard } from './menu';

// The truck-cost page, opened from its menu card.

export const ONGKOS = '/api/potong-ongkos';

export class OngkosScreen {
  readonly s: Locator;
  constructor(readonly page: Page) {
    this.s = screen(page);
  }

  static async open(page: Page, account: Account): Promise<OngkosScreen> {
    await openMenuCard(page, account, 'ongkos');
    const o = new OngkosScreen(page);
    await expect(o.content).toBeVisible();
    return o;
  }

  get content(): Locator {
    return this.s.locator('ion-content.ongkos');
  }
  get cards(): Locator {
    return this.s.locator('.ongkos-item');
  }
  get progress(): Locator {
    return this.s.locator('.paged-rows__progress');
  }
  get search(): Locator {
    return this.s.getByRole('textbox', { name: 'Cari SPTA / Petani / Nopol' });
  }
  get yearSelect(): Locator {
    return this.s.locator('ion-select.ongkos__year');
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

  async cardTexts(i: number): Promise<string[]> {
    return (await this.cards.nth(i).locator('span:not(:has(span))').allInnerTexts()).map((t) => t.trim());
  }

  async pickRange(from: string, to: string): Promise<void> {
    await pickDateRange(this.page, this.dateButton, [from, to]);
  }

  async pickYear(label: string): Promise<void> {
    await pickOption(this.page, this.yearSelect, label);
  }
}
