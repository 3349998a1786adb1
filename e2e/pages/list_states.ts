import type { Locator, Page, Route } from '@playwright/test';
import { expect, openAs, screen, TODAY, YEAR, type Account } from '../fixtures';
import { pickOption, scrollToEnd } from '../gestures';
import { BIAYA, BiayaPage } from './biaya';
import { LABA } from './laba';
import { LAHAN, BIAYA_BY_LAHAN, DetailLahan, LahanIndex } from './lahan';
import { emptySearch, listFailed, listRows } from './list_screen';
import type { LoadFailedLine } from './load_failed';
import { MASTER } from './masterdata';
import { MenuTab } from './menu';
import { ONGKOS } from './ongkos';
import { showTab } from './shell';
import { TABUNGAN } from './tabungan';

// The nine list screens, each described by how it is opened, its list and
// rows, a filter change, its next page, its search and what a search that
// finds nothing shows: the table the list-state spec runs every state over.

export interface ListStateView {
  /** The part of the screen that holds the list and its states. */
  list: Locator;
  rows: Locator;
  failed: LoadFailedLine;
  /** Changes a filter: the list restarts from its first page. */
  filter(): Promise<void>;
  /** Scrolls to the end for the next page; absent for a list loaded in one answer. */
  next?: () => Promise<void>;
  /** Searches for `text`; absent for a list without a search. */
  search?: (text: string) => Promise<void>;
  /** What a search that found nothing shows. */
  emptySearch: Locator;
  /** A failed next page stands in place of the rows. */
  nextFailsInPlace?: true;
  /** What a row opens, once open; absent where the keyboard test does not look. */
  opened?: Locator;
}

export interface ListStateScreen {
  name: string;
  /** The list's request. */
  path: string;
  /** Whether a request of `path` asks for a later page of the list under test. */
  isNextPage?: (q: URLSearchParams) => boolean;
  /** To where the screen is opened from. */
  ready(page: Page): Promise<void>;
  /** Opens the screen; does not wait for its first load. */
  open(page: Page): Promise<ListStateView>;
}

/** Answers the requests of `path` that `which` picks with a server error page, until stopped. */
export async function failRequests(page: Page, path: string, which: (q: URLSearchParams) => boolean = () => true): Promise<{ stop(): Promise<void> }> {
  const match = (url: URL) => url.pathname === path && which(url.searchParams);
  const handler = (route: Route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' });
  await page.route(match, handler);
  return { stop: () => page.unroute(match, handler) };
}

const fromMenu = (account: Account) => async (page: Page) => {
  const menu = await MenuTab.open(page, account);
  await expect(menu.grid.locator('.menu-card').first()).toBeVisible();
};

const fromLandTab = (account: Account) => async (page: Page) => {
  await openAs(page, account);
  await showTab(page, 'Lahan');
};

/** Fills a search box whose every change searches. */
const typeSearch = (s: Locator, hint: string) => async (text: string) => {
  await s.getByRole('textbox', { name: hint }).fill(text);
};

const laterOffset = (q: URLSearchParams) => q.get('offset') !== '0';
const laterPage = (kind?: string) => (q: URLSearchParams) => q.get('page') !== '1' && (kind === undefined || q.get('pekerjaan') === kind);

interface MenuList {
  name: string;
  path: string;
  account: Account;
  card: string;
  content: string;
  row: string;
  hint: string;
  filter: (s: Locator, page: Page) => Promise<void>;
  paged?: boolean;
  /** A row opens the note it stands for. */
  opensNote?: true;
}

/** A list page opened from a menu card. */
function menuList(m: MenuList): ListStateScreen {
  return {
    name: m.name,
    path: m.path,
    isNextPage: m.paged === false ? undefined : laterOffset,
    ready: fromMenu(m.account),
    async open(page) {
      await MenuTab.on(page).cardByKey(m.card).click();
      const s = screen(page);
      const list = s.locator(`ion-content.${m.content}`);
      await expect(list).toBeVisible();
      return {
        list,
        rows: listRows(list, m.row),
        failed: listFailed(list),
        filter: () => m.filter(s, page),
        next: m.paged === false ? undefined : () => scrollToEnd(list),
        search: typeSearch(s, m.hint),
        emptySearch: emptySearch(list),
        opened: m.opensNote ? screen(page).getByText(/^Nota #\S+$/) : undefined,
      };
    },
  };
}

const chip = (name: string) => (s: Locator) => s.getByRole('button', { name, exact: true }).click();

/** The second chip of a row that loads its chips (the first is "all"). */
const secondChip = (row: string) => async (s: Locator) => {
  const chips = s.locator(`[aria-label="${row}"] button`);
  await expect.poll(() => chips.count()).toBeGreaterThan(1);
  await chips.nth(1).click();
};

export const LIST_STATES: ListStateScreen[] = [
  menuList({ name: 'notes', path: '/api/nota-index', account: 'petani', card: 'nota', content: 'nota-index', row: 'nota-row', hint: 'Cari Nama, Nominal, Id nota', filter: chip('Lunas'), opensNote: true }),
  menuList({ name: 'advances', path: '/api/bon-mutasi', account: 'admin', card: 'bon', content: 'bon-page', row: 'bon-card', hint: 'Cari Nama atau Keterangan', filter: chip('Lunas') }),
  menuList({
    name: 'truck costs',
    path: ONGKOS,
    account: 'admin',
    card: 'ongkos',
    content: 'ongkos',
    row: 'ongkos-item',
    hint: 'Cari SPTA / Petani / Nopol',
    filter: (s) => s.getByRole('textbox', { name: 'Cari SPTA / Petani / Nopol' }).fill('a'),
  }),
  menuList({
    name: 'savings',
    path: TABUNGAN,
    account: 'admin',
    card: 'tabungan',
    content: 'tabungan',
    row: 'tabungan-card',
    hint: 'Cari SPTA, Nopol, Nama, Bobot',
    paged: false,
    filter: (s, page) => pickOption(page, s.locator('ion-select.tabungan__year'), `Tahun ${YEAR - 1}`),
  }),
  menuList({ name: 'profit and loss', path: LABA, account: 'admin', card: 'laba', content: 'laba', row: 'laba-item', hint: 'Cari SPTA, Nama, Reg, Nopol', filter: secondChip('Pabrik'), opensNote: true }),
  menuList({
    name: 'master data',
    path: MASTER,
    account: 'admin',
    card: 'masterData',
    content: 'master',
    row: 'master-item',
    hint: 'Cari SPTA, Register, Petani, Bobot...',
    filter: secondChip('Pabrik'),
  }),
  {
    name: 'plots',
    path: LAHAN,
    isNextPage: laterPage(),
    ready: fromLandTab('admin'),
    async open(page) {
      await page.getByRole('button', { name: /Rincian Lahan/ }).click();
      const s = screen(page);
      await expect(s.locator('ion-content.lahan-index')).toBeVisible();
      const index = new LahanIndex(page, s);
      return {
        list: index.content,
        rows: index.cards,
        failed: listFailed(index.content),
        filter: () => index.search('a'),
        next: () => index.scrollToEnd(),
        search: (text) => index.search(text),
        // The list's end text stands for an empty answer too.
        emptySearch: index.endText,
        opened: screen(page).locator('.detail-lahan'),
      };
    },
  },
  {
    name: 'plot detail',
    path: BIAYA_BY_LAHAN,
    isNextPage: laterPage('absensi'),
    async ready(page) {
      const index = await LahanIndex.open(page, 'petani');
      await expect(index.card(PLOT)).toBeVisible();
    },
    async open(page) {
      const detail = await DetailLahan.from(new LahanIndex(page, screen(page)), PLOT);
      const list = detail.section('absensi');
      return {
        list,
        rows: detail.items('absensi'),
        failed: listFailed(list),
        filter: () => detail.pickRange([TODAY]),
        next: () => detail.scrollToEnd('absensi'),
        emptySearch: emptySearch(list),
      };
    },
  },
  {
    name: 'costs and attendance',
    path: BIAYA,
    isNextPage: laterPage('absensi'),
    ready: fromLandTab('admin'),
    async open(page) {
      await page.getByRole('button', { name: /Absensi & Biaya/ }).click();
      const costs = await BiayaPage.shown(page);
      const list = costs.list('absensi');
      return {
        list,
        rows: costs.cards('absensi'),
        failed: listFailed(list),
        filter: () => costs.search('a'),
        next: () => costs.scrollToEnd('absensi'),
        search: (text) => costs.search(text),
        emptySearch: emptySearch(list),
        nextFailsInPlace: true,
        // The rows with a photo open it.
        opened: page.locator('ion-modal.foto-viewer'),
      };
    },
  },
];

// The farmer's own plot, whose first page of attendance entries is full.
const PLOT = 'Dewi Lestari - Blok Sumberejo Utara';
