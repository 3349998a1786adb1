/*
 * Opens one list page from its menu card and reads its cards, leaving the shared list handling to
 * `ListScreen`, which receives the three class names.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type Account } from '../fixtures';
import { ListScreen } from './list_screen';
import { openMenuCard } from './menu';

// The truck-cost page, opened from its menu card.

export const ONGKOS = '/api/potong-ongkos';

export class OngkosScreen extends ListScreen {
  constructor(page: Page) {
    super(page, { content: 'ongkos', card: 'ongkos-item', year: 'ongkos__year' });
  }

  static async open(page: Page, account: Account): Promise<OngkosScreen> {
    await openMenuCard(page, account, 'ongkos');
    const o = new OngkosScreen(page);
    await expect(o.content).toBeVisible();
    return o;
  }

  get search(): Locator {
    return this.s.getByRole('textbox', { name: 'Cari SPTA / Petani / Nopol' });
  }

  async cardTexts(i: number): Promise<string[]> {
    // Only innermost spans are read, since a wrapping span would repeat its children's text.
    // `allInnerTexts` does not wait: an undrawn card gives an empty array.
    return (await this.cards.nth(i).locator('span:not(:has(span))').allInnerTexts()).map((t) => t.trim());
  }
}
