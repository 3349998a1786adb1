import type { Locator, Page } from '@playwright/test';
import { expect, screen, type Account } from '../fixtures';
import { openOverlay, overlayClosed, pickOption, pullToRefresh } from '../gestures';
import { openMenuCard } from './menu';
import { listRows } from './list_screen';

// The delivery note list (opened from the menu card "Nota"), one note's
// detail, and its transfer proof popup.

export class NotaList {
  readonly s: Locator;
  constructor(readonly page: Page) {
    this.s = screen(page);
  }

  /** Opens the app as `account`, then the note list from the menu. */
  static async open(page: Page, account: Account = 'petani'): Promise<NotaList> {
    await openMenuCard(page, account, 'nota');
    const list = new NotaList(page);
    await expect(list.s.locator('.nota-index')).toBeVisible();
    return list;
  }

  get rows(): Locator {
    return listRows(this.s, 'nota-row');
  }
  get names(): Locator {
    return this.s.locator('.nota-row__petani');
  }
  get progress(): Locator {
    return this.s.locator('.paged-rows__progress');
  }
  get spinner(): Locator {
    return this.s.locator('.paged-rows__progress ion-spinner');
  }
  chip(name: string): Locator {
    return this.s.getByRole('button', { name, exact: true });
  }
  get search(): Locator {
    return this.s.getByRole('textbox', { name: 'Cari Nama, Nominal, Id nota' });
  }
  get clearSearch(): Locator {
    return this.s.getByRole('button', { name: 'Hapus pencarian' });
  }
  get pickRange(): Locator {
    return this.s.getByRole('button', { name: 'Pilih rentang tanggal' });
  }
  get clearRange(): Locator {
    return this.s.getByRole('button', { name: 'Hapus rentang tanggal' });
  }
  get yearSelect(): Locator {
    return this.s.locator('ion-select');
  }
  get content(): Locator {
    return this.s.locator('ion-content.nota-index');
  }

  /** Scrolls the list so that its last row is `fromEnd` pixels above the bottom (0: to the very end). */
  async scrollToEnd(fromEnd = 0): Promise<void> {
    await this.content.evaluate(async (el, gap) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight - (gap > 0 ? scroller.clientHeight + gap : 0);
    }, fromEnd);
  }

  /**
   * Counts, from now on, the elements put into a block of rows that a restart
   * has hidden (the old rows wait there until they are taken away, as they
   * were; none is built anew). Read the count with `rowsBuiltWhileHidden`.
   */
  async watchHiddenRows(): Promise<void> {
    await this.content.evaluate((el) => {
      const w = window as unknown as { __builtHidden: number };
      w.__builtHidden = 0;
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of c.addedNodes) if (n instanceof Element && n.parentElement?.closest('.paged-rows[hidden]')) w.__builtHidden += 1;
      }).observe(el, { childList: true, subtree: true });
    });
  }
  async rowsBuiltWhileHidden(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as { __builtHidden: number }).__builtHidden);
  }

  /** Pulls the list down to refresh it, and waits until the refresh has ended. */
  async refresh(): Promise<void> {
    await pullToRefresh(this.page, this.s);
  }

  /** Picks a season in the list's drop-down ("2023" → "Tahun 2023"). */
  async pickYear(year: string): Promise<void> {
    await pickOption(this.page, this.yearSelect, `Tahun ${year}`);
  }

  /** Opens the date-range sheet; returns the sheet. */
  async openRangeSheet(): Promise<Locator> {
    return openOverlay(this.page, this.pickRange);
  }

  /** Taps the days (e.g. "2025-03-15") in an open date-range sheet, then "Terapkan Rentang", and waits until it has closed. */
  async applyRange(sheet: Locator, days: string[]): Promise<void> {
    for (const day of days) await sheet.locator(`[data-day="${day}"] button`).click();
    await sheet.getByRole('button', { name: 'Terapkan Rentang' }).click();
    await overlayClosed(this.page, sheet);
  }

  /** Opens the first row's note; returns its detail page. */
  async openFirst(): Promise<NotaDetail> {
    await this.rows.first().click();
    return NotaDetail.shown(this.page);
  }
}

export class NotaDetail {
  readonly s: Locator;
  constructor(readonly page: Page) {
    this.s = screen(page);
  }

  /** The detail on top of the stack, once its title is there. */
  static async shown(page: Page): Promise<NotaDetail> {
    const d = new NotaDetail(page);
    await expect(d.s.getByText(/^Nota #\S+$/)).toBeVisible();
    return d;
  }

  get card(): Locator {
    return this.s.locator('.nota-card');
  }
  get error(): Locator {
    return this.s.locator('.view-nota__error');
  }
  get grandTotal(): Locator {
    return this.s.locator('.nota-summary__row--grand');
  }
  get historyButton(): Locator {
    return this.s.getByRole('button', { name: 'Riwayat Transaksi' });
  }
  get zoomContent(): Locator {
    return this.s.locator('.view-nota__zoom-content');
  }

  /** The card's zoom factor (1 when not zoomed). */
  async zoomScale(): Promise<number> {
    const matrix = await this.zoomContent.evaluate((el) => getComputedStyle(el).transform);
    const m = /^matrix\(([-\d.]+)/.exec(matrix);
    return m ? Number(m[1]) : 1;
  }

  /** Opens the transfer proof popup and waits for its heading. */
  async openTransferPopup(): Promise<TransferPopup> {
    const p = await openOverlay(this.page, this.historyButton);
    await expect(p.getByRole('heading', { name: 'Riwayat Transaksi' })).toBeVisible();
    return new TransferPopup(this.page, p);
  }
}

export class TransferPopup {
  constructor(
    readonly page: Page,
    readonly p: Locator,
  ) {}

  /** Every transfer proof popup in the page, open or closing. */
  static all(page: Page): Locator {
    return page.locator('ion-modal.view-tf-popup');
  }

  /** Closes the popup with its "Tutup" button and waits until it has closed. */
  async close(): Promise<void> {
    await this.p.getByRole('button', { name: 'Tutup' }).click();
    await overlayClosed(this.page, this.p);
  }

  /** The popup's figures; `toHaveText` reads each as one line. */
  get figures(): Locator {
    return this.p.locator('.view-tf__figure');
  }

  /** The payment rows. */
  get rows(): Locator {
    return this.p.locator('.view-tf__row');
  }

  /** The popup panel's height once its slide-in has finished. */
  async panelHeight(): Promise<number> {
    await expect(this.p.locator('.view-tf')).toBeInViewport({ ratio: 1 });
    const box = await this.p.locator('.view-tf').boundingBox();
    return Math.round(box?.height ?? 0);
  }
}
