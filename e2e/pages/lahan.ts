import type { Locator, Page } from '@playwright/test';
import { expect, MONTH_END, MONTH_START, openAs, screen, type Account, type LoggedRequest } from '../fixtures';
import { closeWith, dismissOverlay, openOverlay, pickDateRange, pickOption, pullToRefresh, scrollToEnd } from '../gestures';
import { showTab } from './shell';
import { listRows } from './list_screen';

// Page models of the land plot list, the plot form sheet and a plot's detail.

export const LAHAN = '/api/lahan';
export const BIAYA_BY_LAHAN = '/api/biaya-by-lahan';
/**
 * The days a new plot is given, in the month the form's date dialogs open
 * on: cultivated from its 1st, leased to its last day (always a later day).
 */
export const NEW_PLOT_DAYS = { garap: MONTH_START, sewa: MONTH_END } as const;

export function queryOf(r: LoggedRequest | undefined): Array<[string, string]> {
  if (!r) throw new Error('no request');
  return r.query;
}

/** What the first frame that shows plot cards holds. */
export interface FirstRowsFrame {
  /** The last card drawn reaches the bottom of the list's content. */
  filled: boolean;
  mandorOptions: number;
  yearOptions: number;
}

export class LahanIndex {
  /**
   * What the first frame showing plot cards holds; called before the tap that
   * opens the list, it looks at every frame from then on.
   */
  static firstRowsFrame(page: Page): Promise<FirstRowsFrame> {
    return page.evaluate(
      () =>
        new Promise<FirstRowsFrame>((done) => {
          const look = () => {
            const content = [...document.querySelectorAll('ion-nav > .ion-page')].at(-1)?.querySelector('ion-content.lahan-index');
            const cards = content?.querySelectorAll('.lahan-plot') ?? [];
            const last = cards[cards.length - 1];
            const bar = content?.closest('.ion-page');
            if (!content || !last || !bar) {
              requestAnimationFrame(look);
              return;
            }
            done({
              filled: last.getBoundingClientRect().bottom >= content.getBoundingClientRect().bottom,
              mandorOptions: bar.querySelectorAll('ion-select.lahan-index__select--mandor ion-select-option').length,
              yearOptions: bar.querySelectorAll('ion-select.lahan-index__select--year ion-select-option').length,
            });
          };
          requestAnimationFrame(look);
        }),
    );
  }

  constructor(
    readonly page: Page,
    readonly s: Locator,
  ) {}

  static async open(page: Page, account: Account): Promise<LahanIndex> {
    await openAs(page, account);
    return LahanIndex.fromLandTab(page);
  }

  /** Opens the plot list from the land tab of the main navigation that is showing. */
  static async fromLandTab(page: Page): Promise<LahanIndex> {
    const tab = await showTab(page, 'Lahan');
    await tab.getByRole('button', { name: /Rincian Lahan/ }).click();
    const s = screen(page);
    await expect(s.locator('ion-content.lahan-index')).toBeVisible();
    return new LahanIndex(page, s);
  }

  get content(): Locator {
    return this.s.locator('ion-content.lahan-index');
  }
  get cards(): Locator {
    return listRows(this.s, 'lahan-plot');
  }
  /** The plot's card in the rows shown: a reload keeps the rows before it, hidden, until its first paint. */
  plot(id: number): Locator {
    return this.s.locator(`.paged-rows:not([hidden]) .lahan-plot[data-lahan="${id}"]`);
  }
  card(title: string): Locator {
    return this.cards.filter({ has: this.page.locator('.lahan-plot__title', { hasText: title }) });
  }
  get endText(): Locator {
    return this.s.getByText('Tidak ada data lagi.', { exact: true });
  }
  /** The spinner of the list's last row. */
  get spinner(): Locator {
    return this.s.locator('.paged-rows__last ion-spinner');
  }
  get addButton(): Locator {
    return this.s.getByRole('button', { name: 'Tambah Lahan' });
  }
  get yearSelect(): Locator {
    return this.s.locator('ion-select.lahan-index__select--year');
  }
  get mandorSelect(): Locator {
    return this.s.locator('ion-select.lahan-index__select--mandor');
  }

  /** Opens a card's menu; returns it once it has presented. */
  async openMenu(card: Locator): Promise<Locator> {
    return openOverlay(this.page, card.getByRole('button', { name: 'Menu lahan' }));
  }

  /** The texts of a card's menu; the menu is closed again afterwards. */
  async menuTexts(card: Locator): Promise<string[]> {
    const menu = await this.openMenu(card);
    const texts = (await menu.locator('ion-item').allInnerTexts()).map((t) => t.trim());
    await dismissOverlay(this.page, menu);
    return texts;
  }

  /** Taps an entry of a card's menu; returns once the menu has gone (what the entry opens may have the focus). */
  async choose(card: Locator, entry: string): Promise<void> {
    const menu = await this.openMenu(card);
    await menu.locator('ion-item', { hasText: entry }).click();
    await expect(menu.and(this.page.locator(':not(.overlay-hidden)'))).toHaveCount(0);
  }

  async pickYear(label: string): Promise<void> {
    await pickOption(this.page, this.yearSelect, label);
  }
  async pickMandor(label: string): Promise<void> {
    await pickOption(this.page, this.mandorSelect, label);
  }

  async search(text: string): Promise<void> {
    const field = this.s.getByRole('textbox', { name: 'Cari sub-petani atau alamat…' });
    if (!(await field.isVisible())) await this.s.getByRole('button', { name: 'Cari', exact: true }).click();
    await field.fill(text);
    await field.press('Enter');
  }
  async closeSearch(): Promise<void> {
    await this.s.getByRole('button', { name: 'Tutup pencarian' }).click();
  }

  async pull(): Promise<void> {
    await pullToRefresh(this.page, this.content);
  }
  async scrollToEnd(): Promise<void> {
    await scrollToEnd(this.content);
  }

  /** The dialog the page shows, by its title. */
  dialog(title: string): Locator {
    return this.page.locator('ion-alert').filter({ has: this.page.locator('.alert-title', { hasText: title }) });
  }
}

export class LahanForm {
  readonly sheet: Locator;
  constructor(readonly page: Page) {
    this.sheet = page.locator('ion-modal.lahan-form-sheet');
  }

  title(text: string): Locator {
    return this.sheet.getByRole('heading', { name: text });
  }
  pickBox(label: 'Pilih Sub-Petani' | 'Pilih Petani'): Locator {
    return this.sheet.locator('.lahan-form__pick', { hasText: label });
  }
  dateValue(title: 'Tanggal Garap' | 'Batas Sewa'): Locator {
    return this.sheet.locator('.lahan-form__date', { hasText: title }).locator('.lahan-form__date-value');
  }
  get alamat(): Locator {
    return this.sheet.locator('ion-input.lahan-form__alamat input');
  }
  get simpan(): Locator {
    return this.sheet.getByRole('button', { name: 'Simpan' });
  }

  /** Opens a selection sheet, searches it and taps the row; returns once the sheet has closed. */
  async pick(label: 'Pilih Sub-Petani' | 'Pilih Petani', query: string, row: string): Promise<void> {
    const chooser = await openOverlay(this.page, this.pickBox(label));
    const field = chooser.getByRole('textbox', { name: 'Cari…' });
    await expect(field).toBeFocused();
    await field.fill(query);
    await closeWith(this.page, chooser, chooser.getByRole('option', { name: row, exact: true }));
  }

  /** Opens the date dialog of a field; returns it once its calendar is ready for taps. */
  async openDateDialog(title: 'Tanggal Garap' | 'Batas Sewa'): Promise<Locator> {
    const dialog = await openOverlay(this.page, this.sheet.getByRole('button', { name: `Pilih ${title}` }));
    // The calendar scrolls itself to the shown month once it is ready; a tap before that lands elsewhere.
    await expect(dialog.locator('ion-datetime.datetime-ready')).toBeVisible();
    return dialog;
  }

  /** A day ("yyyy-MM-dd") of the month an open date dialog shows. */
  day(dialog: Locator, isoDay: string): Locator {
    const [y, m, d] = isoDay.split('-').map(Number);
    return dialog.locator(`button.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`);
  }

  /** Picks a day ("yyyy-MM-dd") of the month the date dialog opens on. */
  async pickDate(title: 'Tanggal Garap' | 'Batas Sewa', isoDay: string): Promise<void> {
    const dialog = await this.openDateDialog(title);
    const day = this.day(dialog, isoDay);
    await day.click();
    await expect(day).toHaveClass(/calendar-day-active/);
    await closeWith(this.page, dialog, dialog.getByRole('button', { name: 'OK', exact: true }));
  }

  /** Everything the form needs, for a new plot. */
  async fillNew(alamat: string): Promise<void> {
    await this.pick('Pilih Sub-Petani', 'MAKMUR', 'Kelompok Tani Makmur & Jaya (Dewi Lestari)');
    await this.pick('Pilih Petani', 'rusdi', 'Rusdi Hartono');
    await this.alamat.fill(alamat);
    await this.pickDate('Tanggal Garap', NEW_PLOT_DAYS.garap);
    await this.pickDate('Batas Sewa', NEW_PLOT_DAYS.sewa);
  }

  alert(text: string): Locator {
    return this.page.locator('ion-alert').filter({ hasText: text });
  }

  async closeAlert(text: string, button = 'OK'): Promise<void> {
    const alert = this.alert(text);
    await closeWith(this.page, alert, alert.getByRole('button', { name: button }));
    await expect(alert).toHaveCount(0);
  }
}

export class DetailLahan {
  constructor(
    readonly page: Page,
    readonly s: Locator,
  ) {}

  static async from(index: LahanIndex, title: string): Promise<DetailLahan> {
    await index.card(title).locator('.list-row__open').click();
    const s = screen(index.page);
    await expect(s.locator('.detail-lahan')).toBeVisible();
    return new DetailLahan(index.page, s);
  }

  get title(): Locator {
    return this.s.locator('ion-title');
  }
  /** Whether the title shows all of its text: not cut, however many lines it takes. */
  async titleLines(): Promise<{ whole: boolean; lines: number }> {
    return this.title.locator('.page-title__text').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.bottom))).size;
      return { whole: el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1, lines };
    });
  }

  section(kind: 'absensi' | 'biaya'): Locator {
    return this.s.locator(`section.swipe-tabs__page[data-tab=${kind}]`);
  }
  items(kind: 'absensi' | 'biaya'): Locator {
    return listRows(this.section(kind), 'entri-item');
  }
  progress(kind: 'absensi' | 'biaya'): Locator {
    return this.section(kind).locator('.paged-rows__progress');
  }
  tab(label: 'Absen Kuli' | 'Biaya Lain2'): Locator {
    return this.s.getByRole('tab', { name: label });
  }
  /** Taps a tab and waits for its page to come to rest in view. */
  async showTab(label: 'Absen Kuli' | 'Biaya Lain2'): Promise<void> {
    await this.tab(label).click();
    const section = this.section(label === 'Absen Kuli' ? 'absensi' : 'biaya');
    await expect.poll(async () => Math.round((await section.boundingBox())?.x ?? -1)).toBe(0);
  }
  async scrollToEnd(kind: 'absensi' | 'biaya'): Promise<void> {
    await scrollToEnd(this.section(kind).locator('ion-content'));
  }
  async pull(kind: 'absensi' | 'biaya'): Promise<void> {
    await pullToRefresh(this.page, this.section(kind).locator('ion-content'));
  }

  /** Opens the range sheet, taps the days ("yyyy-MM-dd", one or two, in today's month) and applies. */
  async pickRange(days: string[]): Promise<void> {
    await pickDateRange(this.page, this.s.getByRole('button', { name: 'Pilih rentang tanggal' }), days);
  }
  async clearRange(): Promise<void> {
    await this.s.getByRole('button', { name: 'Hapus rentang tanggal' }).click();
  }
  get viewer(): Locator {
    return this.page.locator('ion-modal.foto-viewer');
  }
}
