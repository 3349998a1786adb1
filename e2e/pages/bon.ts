import type { Locator, Page } from '@playwright/test';
import { expect, screen, type Account, type Demo } from '../fixtures';
import { dropDownLabels, openOverlay, pickDateRange, pickOption, pinch, pullToRefresh, scrollToEnd, touchPath, untilTouchable } from '../gestures';
import { LoadFailedLine } from './load_failed';
import { openMenuCard } from './menu';
import { listRows } from './list_screen';

// Page models of the advances list, one advance's detail with its history
// sheet, and the proof viewer.

export const BON_LIST = '/api/bon-mutasi';
export const BON_HISTORY = '/api/bon-mutasi-detail';
export const SEARCH_HINT = 'Cari Nama atau Keterangan';

export type { BonRow, Mutasi as MutasiRow } from '../../server/areas/bon/types';
import type { BonRow, Mutasi as MutasiRow } from '../../server/areas/bon/types';

/** Asks the demo server directly, as the given user, outside the app. */
export async function serverBons(demo: Demo, account: Account, params: Record<string, string> = {}): Promise<BonRow[]> {
  const q = new URLSearchParams({ username: account, role: account, ...params });
  const res = await fetch(`${demo.url}${BON_LIST}?${q}`);
  return ((await res.json()) as { data: BonRow[] }).data;
}

export async function serverHistory(demo: Demo, bonId: number): Promise<MutasiRow[]> {
  const res = await fetch(`${demo.url}${BON_HISTORY}?bon_id=${bonId}`);
  return ((await res.json()) as { data: MutasiRow[] }).data;
}

export async function openBonPage(page: Page, account: Account): Promise<BonListModel> {
  await openMenuCard(page, account, 'bon');
  const s = screen(page);
  await expect(s.locator('ion-content.bon-page')).toBeVisible();
  return new BonListModel(page, s);
}

export class BonListModel {
  constructor(
    readonly page: Page,
    readonly s: Locator,
  ) {}

  cards = () => listRows(this.s, 'bon-card');
  card = (id: number) => listRows(this.s, `bon-card[data-bon="${id}"]`);
  progress = () => this.s.locator('.paged-rows__progress');
  spinner = () => this.s.locator('.paged-rows__progress ion-spinner');
  search = () => this.s.getByRole('textbox', { name: SEARCH_HINT });
  chip = (name: string) => this.s.getByRole('button', { name, exact: true });
  yearSelect = () => this.s.locator('ion-select');

  content = () => this.s.locator('ion-content.bon-page');

  async scrollToEnd(): Promise<void> {
    await scrollToEnd(this.content());
  }

  /** Scrolls so that the end is `px` pixels below the bottom of the screen. */
  async scrollToWithin(px: number): Promise<void> {
    await scrollToEnd(this.content(), px);
  }

  /** Picks the days (e.g. "2025-03-15") in the date-range sheet and applies them. */
  async pickRange(first: string, last: string): Promise<void> {
    await pickDateRange(this.page, this.s.getByRole('button', { name: 'Pilih rentang tanggal' }), last === first ? [first] : [first, last]);
  }

  /** The labels the season drop-down offers; it is closed again afterwards. */
  async yearChoices(): Promise<string[]> {
    return dropDownLabels(this.page, this.yearSelect());
  }

  async pickYear(year: string): Promise<void> {
    await pickOption(this.page, this.yearSelect(), `Tahun ${year}`);
  }

  async pullToRefresh(): Promise<void> {
    await pullToRefresh(this.page, this.s);
  }

  /** The id of the first advance listed, once the list shows it. */
  async firstBonId(): Promise<number> {
    await expect(this.cards().first()).toBeVisible();
    return Number(await this.cards().first().getAttribute('data-bon'));
  }

  async open(id: number): Promise<ViewBonModel> {
    await this.card(id).click();
    const s = screen(this.page);
    await expect(s.locator('ion-content.view-bon')).toBeVisible();
    return new ViewBonModel(this.page, s);
  }
}

export class ViewBonModel {
  constructor(
    readonly page: Page,
    readonly s: Locator,
  ) {}

  title = () => this.s.locator('.view-bon__title');
  name = () => this.s.locator('.view-bon__name');
  date = () => this.s.locator('.view-bon__date');
  jumlah = () => this.s.locator('.view-bon__jumlah');
  figure = (field: 'dibayar' | 'sisa') => this.s.locator(`.view-bon__figure[data-field=${field}] .view-bon__figure-value`);
  history = () => this.s.locator('.view-bon__history');
  failed = () => new LoadFailedLine(this.s.locator('ion-content.view-bon'));
  mutations = () => this.history().locator('.bon-mutasi');
  sheet = () => this.page.locator('ion-modal.bon-riwayat-modal');
  sheetMutations = () => this.sheet().locator('.bon-mutasi');

  /** Opens the history sheet with "Lihat Layar Penuh"; returns once it has presented. */
  async openSheet(): Promise<Locator> {
    return openOverlay(this.page, this.s.getByRole('button', { name: 'Lihat Layar Penuh' }));
  }

  async sheetBreakpoint(): Promise<number | undefined> {
    return this.sheet().evaluate((m) => (m as HTMLIonModalElement).getCurrentBreakpoint());
  }

  /** One finger down the sheet's list from near its top, by `px` pixels. */
  async dragSheetDown(px: number): Promise<void> {
    const box = await this.sheet().locator('ion-content').boundingBox();
    if (!box) throw new Error('the sheet is not open');
    const x = box.x + box.width / 2;
    const top = box.y + 60;
    await touchPath(
      this.page,
      Array.from({ length: 13 }, (_, i) => [{ x, y: top + (px * i) / 12 }]),
    );
  }

  /**
   * One finger from the sheet's handle down (or up) until the sheet's top
   * stands at `share` of the screen height above the bottom, then let go.
   */
  async dragSheetTo(share: number): Promise<void> {
    const handle = await this.sheet().locator('.sheet-handle').boundingBox();
    const sheet = await this.sheet().locator('.modal-wrapper').boundingBox();
    if (!handle || !sheet) throw new Error('the sheet is not open');
    const x = handle.x + handle.width / 2;
    const from = handle.y + handle.height / 2;
    const to = this.page.viewportSize()!.height * (1 - share) + (from - sheet.y);
    await touchPath(
      this.page,
      Array.from({ length: 13 }, (_, i) => [{ x, y: from + ((to - from) * i) / 12 }]),
    );
  }

  async download(): Promise<void> {
    await this.s.getByRole('button', { name: 'Unduh' }).click();
  }

  async back(): Promise<void> {
    await this.s.getByRole('button', { name: 'Kembali' }).click();
  }
}

export class ImageViewer {
  readonly s: Locator;
  constructor(readonly page: Page) {
    this.s = screen(page);
  }

  /** The top page once it shows the proof viewer. */
  static async shown(page: Page): Promise<ImageViewer> {
    const viewer = new ImageViewer(page);
    await expect(viewer.s.locator('ion-content.view-image')).toBeVisible();
    return viewer;
  }

  get title(): Locator {
    return this.s.locator('.view-image__title');
  }
  get img(): Locator {
    return this.s.locator('img.view-image__img');
  }
  get errorUrl(): Locator {
    return this.s.locator('.view-image__error-url');
  }

  /** The zoom factor (1 when not zoomed). */
  async scale(): Promise<number> {
    return this.s.locator('.view-image__zoom-content').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  }

  /** Two fingers apart over the middle of the viewer, as a user zooms a photo. */
  async pinchOpen(): Promise<void> {
    const box = await this.s.locator('.view-image__zoom').boundingBox();
    if (!box) throw new Error('the viewer is not on screen');
    const center = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The push animation would take the touches.
    await untilTouchable(this.page, '.view-image__zoom', center);
    await pinch(this.page, 60, 240, center);
  }
}

/** Dotted whole number, as the detail page shows money. */
export function dotted(n: number): string {
  return String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** The Indonesian decimal number of the list cards. */
export function idDecimal(n: number): string {
  const [whole = '0', frac = ''] = (Math.round(n * 1000) / 1000).toFixed(3).split('.');
  const kept = frac.replace(/0+$/, '');
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.') + (kept ? `,${kept}` : '');
}
