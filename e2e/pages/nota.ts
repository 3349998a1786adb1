import type { Locator, Page } from '@playwright/test';
import { expect, screen, type Account } from '../fixtures';
import { openOverlay, overlayClosed, pickOption, pullToRefresh } from '../gestures';
import { openMenu } from './menu';
import { visibleTab } from './shell';

// The delivery note list (opened from the menu card "Nota"), one note's
// detail, and its transfer proof popup.

/** Opens the app as `account`, then the note list from the menu; returns the list page. */
export async function openNotaList(page: Page, account: Account = 'petani'): Promise<Locator> {
  await openMenu(page, account);
  await visibleTab(page).locator('[data-card=nota]').click();
  const s = screen(page);
  await expect(s.locator('.nota-index')).toBeVisible();
  return s;
}

export const notaList = {
  rows: (s: Locator) => s.locator('.nota-row'),
  names: (s: Locator) => s.locator('.nota-row__petani'),
  progress: (s: Locator) => s.locator('.paged-rows__progress'),
  spinner: (s: Locator) => s.locator('.paged-rows__progress ion-spinner'),
  chip: (s: Locator, name: string) => s.getByRole('button', { name, exact: true }),
  search: (s: Locator) => s.getByRole('textbox', { name: 'Cari Nama, Nominal, Id nota' }),
  clearSearch: (s: Locator) => s.getByRole('button', { name: 'Hapus pencarian' }),
  pickRange: (s: Locator) => s.getByRole('button', { name: 'Pilih rentang tanggal' }),
  clearRange: (s: Locator) => s.getByRole('button', { name: 'Hapus rentang tanggal' }),
  yearSelect: (s: Locator) => s.locator('ion-select'),
  content: (s: Locator) => s.locator('ion-content.nota-index'),
};

/** Scrolls the list so that its last row is `fromEnd` pixels above the bottom (0: to the very end). */
export async function scrollListToEnd(s: Locator, fromEnd = 0): Promise<void> {
  await notaList.content(s).evaluate(async (el, gap) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight - (gap > 0 ? scroller.clientHeight + gap : 0);
  }, fromEnd);
}

/** Pulls the list down to refresh it, and waits until the refresh has ended. */
export async function refreshNotaList(page: Page, s: Locator): Promise<void> {
  await pullToRefresh(page, s);
}

/** Picks a season in the list's drop-down ("2023" → "Tahun 2023"). */
export async function pickListYear(page: Page, s: Locator, year: string): Promise<void> {
  await pickOption(page, notaList.yearSelect(s), `Tahun ${year}`);
}

/** Opens the date-range sheet from the list; returns the sheet. */
export async function openRangeSheet(page: Page, s: Locator): Promise<Locator> {
  return openOverlay(page, notaList.pickRange(s));
}

/** Taps the days (e.g. "2025-03-15") in an open date-range sheet, then "Terapkan Rentang", and waits until it has closed. */
export async function applyRange(page: Page, sheet: Locator, days: string[]): Promise<void> {
  for (const day of days) await sheet.locator(`[data-day="${day}"] button`).click();
  await sheet.getByRole('button', { name: 'Terapkan Rentang' }).click();
  await overlayClosed(page, sheet);
}

/** Opens the first row's note from an open list; returns the detail page. */
export async function openFirstNota(page: Page, list: Locator): Promise<Locator> {
  await notaList.rows(list).first().click();
  const s = screen(page);
  await expect(s.getByText(/^Nota #\S+$/)).toBeVisible();
  return s;
}

export const notaDetail = {
  card: (s: Locator) => s.locator('.nota-card'),
  error: (s: Locator) => s.locator('.view-nota__error'),
  grandTotal: (s: Locator) => s.locator('.nota-summary__row--grand'),
  historyButton: (s: Locator) => s.getByRole('button', { name: 'Riwayat Transaksi' }),
  zoomContent: (s: Locator) => s.locator('.view-nota__zoom-content'),
};

/** The card's zoom factor (1 when not zoomed). */
export async function zoomScale(s: Locator): Promise<number> {
  const matrix = await notaDetail.zoomContent(s).evaluate((el) => getComputedStyle(el).transform);
  const m = /^matrix\(([-\d.]+)/.exec(matrix);
  return m ? Number(m[1]) : 1;
}

/** The transfer proof popup, open or not. */
export function transferPopup(page: Page): Locator {
  return page.locator('ion-modal.view-tf-popup');
}

/** Opens the transfer proof popup from a note's detail and waits for its heading. */
export async function openTransferPopup(page: Page, s: Locator): Promise<Locator> {
  const p = await openOverlay(page, notaDetail.historyButton(s));
  await expect(p.getByRole('heading', { name: 'Riwayat Transaksi' })).toBeVisible();
  return p;
}

/** Closes the popup with its "Tutup" button and waits until it has closed. */
export async function closeTransferPopup(page: Page, p: Locator): Promise<void> {
  await p.getByRole('button', { name: 'Tutup' }).click();
  await overlayClosed(page, p);
}

/** The popup's three figures, each as one line. */
export async function transferFigures(p: Locator): Promise<string[]> {
  return (await p.locator('.view-tf__figure').allInnerTexts()).map((t) => t.replace(/\s+/g, ' '));
}

/** The popup panel's height once its slide-in has finished. */
export async function transferPanelHeight(p: Locator): Promise<number> {
  await expect(p.locator('.view-tf')).toBeInViewport({ ratio: 1 });
  const box = await p.locator('.view-tf').boundingBox();
  return Math.round(box?.height ?? 0);
}
