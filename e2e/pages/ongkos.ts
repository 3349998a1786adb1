import type { Locator, Page } from '@playwright/test';
import { expect, openAs, screen, type Account } from '../fixtures';

// The truck-cost page, opened from its menu card, and the gestures its specs
// share with the savings page (kept here until a shared gesture module exists).

export const ONGKOS = '/api/potong-ongkos';

/** Opens the menu tab and taps a card; `year` first picks the menu's season. */
export async function openMenuCard(page: Page, account: Account, card: string, year?: string): Promise<void> {
  await openAs(page, account);
  await page.locator('.tab-bar [role=tab]', { hasText: 'Menu' }).click();
  const menu = page.locator('.tab-pane:not(.tab-pane--hidden)');
  if (year) await pickFromSelect(page, menu.locator('ion-select').first(), `Tahun ${year}`);
  await menu.locator(`[data-card=${card}]`).click();
}

/** Opens an ion-select and picks the option with this text. */
export async function pickFromSelect(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover.select-popover');
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/** The option texts an ion-select offers; the popover is closed again. */
export async function selectOptions(page: Page, select: Locator): Promise<string[]> {
  await select.click();
  const popover = page.locator('ion-popover.select-popover');
  const texts = await popover.getByRole('radio').allInnerTexts();
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
  return texts.map((t) => t.trim());
}

/** A drag down from the top of the content, the way a finger pulls to refresh. */
export async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, box.y + 30 + i * 25);
  await page.mouse.up();
}

export async function scrollToEnd(content: Locator): Promise<void> {
  await content.evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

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
    await this.dateButton.click();
    const sheet = this.page.locator('ion-modal.drs-sheet');
    await sheet.locator(`[data-day="${from}"] button`).click();
    await sheet.locator(`[data-day="${to}"] button`).click();
    await sheet.getByRole('button', { name: 'Terapkan Rentang' }).click();
    await expect(sheet).toHaveCount(0);
  }
}
