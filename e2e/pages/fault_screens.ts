import type { Locator, Page } from '@playwright/test';
import { expect, openAs, screen, type Account, type Demo, type Fault } from '../fixtures';
import { closeWith, dismissOverlay, openOverlay, overlayClosed, pullToRefresh } from '../gestures';
import { cameraPhoto } from '../photos';
import { BIAYA, BiayaEditForm, BiayaForm, BiayaPage, DROPDOWN, DROPDOWN_EDIT, firstPage, forgetKeptPlots, MANDOR as BIAYA_MANDOR } from './biaya';
import { BON_HISTORY, BON_LIST, openBonPage, serverBons, serverHistory } from './bon';
import { ExportModal } from './export';
import { HomeTab } from './home';
import { LABA, LabaScreen, PABRIK, SUMMARY } from './laba';
import { BIAYA_BY_LAHAN, DetailLahan, LAHAN, LahanForm, LahanIndex } from './lahan';
import { listFailed, listRows } from './list_screen';
import { LoadFailedLine } from './load_failed';
import { MASTER, MasterDataScreen, PG_LIST } from './masterdata';
import { MenuTab } from './menu';
import { NotaDetail, NotaList, TransferPopup } from './nota';
import { ONGKOS, OngkosScreen } from './ongkos';
import { ProfileEditor, ProfileTab } from './profile';
import { restartOnTab, showTab, snackBar, visibleTab } from './shell';
import { TABUNGAN, TabunganScreen } from './tabungan';

// The app-wide fault table: every screen that loads data, each described by
// how it is opened, the requests it waits on, what it shows under each fault
// and its own control that loads again.

export type FaultKey = 'html500' | 'notJson' | 'list' | 'textNumbers' | 'nulls' | 'huge' | 'dropped' | 'noAnswer';

export const FAULTS: ReadonlyArray<{ key: FaultKey; name: string; fault: Omit<Fault, 'path'> }> = [
  { key: 'html500', name: 'status 500 with an HTML page', fault: { status: 500, html: true } },
  { key: 'notJson', name: 'status 200 with a body that is not JSON', fault: { nonJson: true } },
  { key: 'list', name: 'a list where an object is expected', fault: { mangle: 'list' } },
  { key: 'textNumbers', name: 'a text where each number is', fault: { mangle: 'text-numbers' } },
  { key: 'nulls', name: 'null in every field', fault: { mangle: 'nulls' } },
  { key: 'huge', name: '1e308 for every number', fault: { mangle: 'huge-numbers' } },
  // Chromium repeats a GET whose connection dropped, so the fault stays until cleared.
  { key: 'dropped', name: 'a dropped connection', fault: { drop: true } },
  { key: 'noAnswer', name: 'no answer at all', fault: { hang: true } },
];

/** A time-out of the app's requests: 10 s for NetworkHelper.get, 30 s for the other reads. */
export const HELPER_TIMEOUT_MS = 10_000;
export const READ_TIMEOUT_MS = 30_000;

export interface FaultView {
  /** The part of the page whose texts are checked for made-up values ("NaN", "undefined"). */
  scope: Locator;
  /** What the screen shows once its load under `fault` has ended. */
  expectUnder(fault: FaultKey): Promise<void>;
  /** The screen's own control that loads again. */
  reload(): Promise<void>;
  /** The screen with its data. */
  expectLoaded(): Promise<void>;
  /** Back to where the screen is opened from. */
  close(): Promise<void>;
}

export interface FaultScreen {
  name: string;
  /** The request whose end the screen's state follows, then the others it sends with it; all take the fault. */
  paths: string[];
  timeoutMs: number;
  /** A pushed page, whose way back stays while it loads. */
  pushed?: true;
  /** One test's run over the screen. */
  session(page: Page, demo: Demo): FaultSession;
}

export interface FaultSession {
  /** Brings the app to where the screen is opened from, before a fault is set. */
  prepare(): Promise<void>;
  /** Opens the screen afresh, its load running under the fault set; does not wait for the load. */
  open(): Promise<FaultView>;
}

/** Faults under which a screen's decoders read the answer leniently and draw it. */
type Drawn = ReadonlySet<FaultKey>;
const drawn = (...keys: FaultKey[]): Drawn => new Set(keys);
const LENIENT: Drawn = drawn('textNumbers', 'nulls', 'huge');

/** No snack bar or dialog: the screens whose failure is silent. */
async function nothingSaid(page: Page): Promise<void> {
  await expect(snackBar(page)).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The "Koneksi gagal" panel, with its retry. */
function connectionPanel(scope: Locator) {
  const panel = scope.locator('.connection-error');
  return {
    shown: () => expect(panel.getByText('Koneksi gagal', { exact: true })).toBeVisible(),
    retry: panel.getByRole('button', { name: 'Coba Lagi' }),
  };
}

/** Taps the retry when the screen shows one, else pulls the screen down. */
async function retryOrPull(page: Page, scope: Locator, retry: Locator): Promise<void> {
  // A page still sliding in carries the button along under the tap (and a
  // pager of lists scrolled to reach it would show the other list).
  await expect(screen(page)).toHaveCSS('transform', 'none');
  if (await retry.isVisible()) await retry.click();
  else await pullToRefresh(page, scope, { untilDone: false });
}

/** Taps the top page's back arrow and waits until that page is gone. */
async function back(page: Page): Promise<void> {
  const top = screen(page);
  await top.evaluate((el) => el.setAttribute('data-e2e-leaving', ''));
  await top.getByRole('button', { name: 'Kembali' }).first().click();
  await expect(page.locator('[data-e2e-leaving]')).toHaveCount(0);
}

// ---------------------------------------------------------------------------
// Tabs: opened afresh by their own reload, the first time by starting the app on them.

function tabSession(account: Account, tab: string, view: (page: Page) => FaultView): (page: Page, demo: Demo) => FaultSession {
  return (page) => {
    let started = false;
    return {
      prepare: async () => {},
      async open() {
        const v = view(page);
        if (started) {
          await v.reload();
        } else {
          started = true;
          await openAs(page, account);
          await showTab(page, tab);
        }
        return v;
      },
    };
  };
}

const homeScreen: FaultScreen = {
  name: 'home tab',
  paths: ['/api/home'],
  timeoutMs: HELPER_TIMEOUT_MS,
  session: tabSession('petani', 'Home', (page) => {
    const home = HomeTab.on(page);
    const tab = home.s;
    const panel = connectionPanel(tab);
    return {
      scope: tab,
      // The profile's numbers are read leniently and its texts may be null.
      expectUnder: (fault) => (LENIENT.has(fault) ? expect(home.header).toBeVisible() : panel.shown()),
      reload: () => retryOrPull(page, tab, panel.retry),
      expectLoaded: () => expect(home.name).toContainText('Dewi Lestari'),
      close: async () => {},
    };
  }),
};

const homePartsScreen: FaultScreen = {
  name: 'home tab: charts and latest notes',
  paths: ['/api/nota-terbaru', '/api/presentase', '/api/grafik-pg'],
  timeoutMs: READ_TIMEOUT_MS,
  session: (page) => {
    let started = false;
    const home = HomeTab.on(page);
    const tab = home.s;
    const view: FaultView = {
      scope: tab,
      async expectUnder(fault) {
        // Every note needs its id, date and amounts; the mill bars a name and a number.
        await expect(tab.getByText('Gagal memuat data nota', { exact: true })).toBeVisible();
        const presentaseDrawn = LENIENT.has(fault);
        const pgDrawn = fault === 'huge';
        await expect(tab.getByText('Gagal memuat data chart', { exact: true })).toHaveCount(presentaseDrawn ? 0 : 1);
        await expect(tab.getByText('Gagal memuat data PG', { exact: true })).toHaveCount(pgDrawn ? 0 : 1);
        await expect(home.header).toBeVisible();
      },
      reload: () => pullToRefresh(page, tab, { untilDone: false }),
      async expectLoaded() {
        await expect(home.recentCards.first()).toBeVisible();
        await expect(tab.getByText(/^Gagal memuat data/)).toHaveCount(0);
      },
      close: async () => {},
    };
    return {
      prepare: async () => {},
      async open() {
        if (started) await view.reload();
        else {
          started = true;
          await openAs(page, 'petani');
        }
        return view;
      },
    };
  },
};

const menuScreen: FaultScreen = {
  name: 'menu tab',
  paths: ['/api/menu'],
  timeoutMs: READ_TIMEOUT_MS,
  session: tabSession('admin', 'Menu', (page) => {
    const tab = visibleTab(page);
    const panel = connectionPanel(tab);
    const grid = tab.locator('.menu-page__grid');
    return {
      scope: tab,
      // A figure that is no number is shown as its text, a missing one as "-".
      expectUnder: (fault) => (LENIENT.has(fault) ? expect(grid.locator('.menu-card')).toHaveCount(6) : panel.shown()),
      reload: () => retryOrPull(page, tab, panel.retry),
      expectLoaded: () => expect(grid.locator('.menu-card__figure').first()).toHaveText(/\d/),
      close: async () => {},
    };
  }),
};

// The profile tab of an account whose first tab (Lahan) loads nothing, so
// that /api/home is this tab's alone; it has no pull, so a restart loads it
// afresh once it has shown the profile.
const settingsScreen: FaultScreen = {
  name: 'profile tab',
  paths: ['/api/home'],
  timeoutMs: READ_TIMEOUT_MS,
  session: (page) => {
    let started = false;
    const tab = visibleTab(page);
    const panel = connectionPanel(tab);
    const name = tab.locator('.settings__name');
    const view: FaultView = {
      scope: tab,
      expectUnder: (fault) => (LENIENT.has(fault) ? expect(tab.getByRole('heading', { name: 'Detail Profil' })).toBeVisible() : panel.shown()),
      async reload() {
        if (await panel.retry.isVisible()) await panel.retry.click();
        else await restartOnTab(page, 'Profil');
      },
      expectLoaded: () => expect(name).toHaveText('Joko Susilo'),
      close: async () => {},
    };
    return {
      prepare: async () => {},
      async open() {
        if (started) await view.reload();
        else {
          started = true;
          await openAs(page, 'petani2');
          await showTab(page, 'Profil');
        }
        return view;
      },
    };
  },
};

// ---------------------------------------------------------------------------
// Pushed pages, sheets and popups: opened afresh from where they live.

/** A session whose `prepare` runs `ready` once; `open` opens the screen each time. */
function opened(
  ready: (page: Page, demo: Demo) => Promise<void>,
  open: (page: Page) => Promise<FaultView>,
): (page: Page, demo: Demo) => FaultSession {
  return (page, demo) => {
    let done = false;
    return {
      prepare: async () => {
        if (done) return;
        done = true;
        await ready(page, demo);
      },
      open: () => open(page),
    };
  };
}

const fromMenu = (account: Account) => async (page: Page) => {
  const menu = await MenuTab.open(page, account);
  await expect(menu.grid.locator('.menu-card').first()).toBeVisible();
};

async function tapMenuCard(page: Page, card: string, content: string): Promise<Locator> {
  await MenuTab.on(page).cardByKey(card).click();
  const s = screen(page);
  await expect(s.locator(`ion-content.${content}`)).toBeVisible();
  return s;
}

interface SilentListOptions {
  /** The snack bar the list shows for a failed load; none unless given. */
  said?: string;
  /** What else the failed load leaves as it was (a chip row not shown). */
  alsoUnder?: () => Promise<void>;
  /** The rows a load draws, when the first page is known to be full. */
  loaded?: () => Promise<void>;
}

/**
 * A list whose failed first load shows no rows, its failure line with its
 * retry in their place, and says nothing else or only its snack bar.
 */
function silentList(page: Page, s: Locator, rows: Locator, content: Locator, lenient: Drawn, opts: SilentListOptions = {}): Omit<FaultView, 'close'> {
  return {
    scope: s,
    async expectUnder(fault) {
      if (lenient.has(fault)) {
        await expect(rows.first()).toBeVisible();
        return;
      }
      await expect(rows).toHaveCount(0);
      await expect(listFailed(content).retry).toBeVisible();
      if (opts.said === undefined) await nothingSaid(page);
      else await expect(snackBar(page)).toHaveText(opts.said);
      await opts.alsoUnder?.();
    },
    reload: () => retryOrPull(page, content, listFailed(content).retry),
    expectLoaded: opts.loaded ?? (() => expect(rows.first()).toBeVisible()),
  };
}

const notaListScreen: FaultScreen = {
  name: 'note list',
  paths: ['/api/nota-index'],
  timeoutMs: READ_TIMEOUT_MS,
  pushed: true,
  session: opened(fromMenu('petani'), async (page) => {
    await tapMenuCard(page, 'nota', 'nota-index');
    const list = new NotaList(page);
    // Every note needs its id, date and amounts, so no wrong shape draws a row.
    return { ...silentList(page, list.s, list.rows, list.content, drawn()), close: () => back(page) };
  }),
};


const notaDetailScreen: FaultScreen = {
  name: 'note detail',
  paths: ['/api/nota-detail'],
  timeoutMs: READ_TIMEOUT_MS,
  pushed: true,
  session: opened(
    async (page) => {
      const list = await NotaList.open(page, 'petani');
      await expect(list.rows.first()).toBeVisible();
    },
    async (page) => {
      const tapRow = async () => {
        await new NotaList(page).rows.first().click();
        await expect(screen(page).locator('ion-content.view-nota')).toBeVisible();
      };
      await tapRow();
      const d = new NotaDetail(page);
      return {
        scope: d.s,
        async expectUnder(fault) {
          if (LENIENT.has(fault) && fault !== 'nulls') await expect(d.card).toBeVisible();
          // An answer whose `success` is not true is a note not found; one that cannot be read an error.
          else if (fault === 'list' || fault === 'nulls') await expect(d.error).toHaveText('Data tidak ditemukan');
          else await expect(d.error).toHaveText(/^Error: \S/);
        },
        // The detail has no retry of its own: it is opened again from the list.
        async reload() {
          await back(page);
          await tapRow();
        },
        expectLoaded: () => expect(d.card).toBeVisible(),
        close: () => back(page),
      };
    },
  ),
};

const transferScreen: FaultScreen = {
  name: 'transfer proof popup',
  paths: ['/api/nota-transaksi'],
  timeoutMs: READ_TIMEOUT_MS,
  session: opened(
    async (page) => {
      const d = await (await NotaList.open(page, 'petani')).openFirst();
      await expect(d.card).toBeVisible();
    },
    async (page) => {
      // One popup element, opened again and again.
      const p = TransferPopup.all(page);
      const openPopup = async () => void (await openOverlay(page, new NotaDetail(page).historyButton));
      await openPopup();
      const failed = new LoadFailedLine(p);
      const close = async () => {
        await p.getByRole('button', { name: 'Tutup' }).click();
        await overlayClosed(page, p);
      };
      return {
        scope: p,
        async expectUnder(fault) {
          if (fault === 'nulls') await expect(p.getByText('Belum ada transaksi', { exact: true })).toBeVisible();
          else if (LENIENT.has(fault)) await expect(p.locator('.view-tf__figure')).toHaveCount(3);
          else {
            await expect(failed.line).toBeVisible();
            await expect(p.locator('.view-tf__figure')).toHaveCount(0);
          }
        },
        async reload() {
          if (await failed.retry.isVisible()) await failed.retry.click();
          else {
            await close();
            await openPopup();
          }
        },
        expectLoaded: () => expect(p.locator('.view-tf__figure')).toHaveCount(3),
        close: () => close(),
      };
    },
  ),
};

const bonListScreen: FaultScreen = {
  name: 'advances list',
  paths: [BON_LIST],
  timeoutMs: READ_TIMEOUT_MS,
  pushed: true,
  session: opened(fromMenu('admin'), async (page) => {
    const s = await tapMenuCard(page, 'bon', 'bon-page');
    return { ...silentList(page, s, listRows(s, 'bon-card'), s.locator('ion-content.bon-page'), LENIENT), close: () => back(page) };
  }),
};

/** The first advance on admin's list whose history has mutations. */
async function bonWithHistory(demo: Demo): Promise<number> {
  for (const bon of (await serverBons(demo, 'admin')).slice(0, 10)) if ((await serverHistory(demo, bon.id)).length > 0) return bon.id;
  throw new Error('no advance with a history on the first page');
}

/** The advance detail's screens: opened from admin's advances list, each time for the same advance. */
function bonSession(open: (page: Page, openBon: () => Promise<Locator>) => Promise<FaultView>) {
  let id = 0;
  return opened(
    async (page, demo) => {
      id = await bonWithHistory(demo);
      const list = await openBonPage(page, 'admin');
      await expect(list.card(id)).toBeVisible();
    },
    (page) =>
      open(page, async () => {
        await screen(page).locator(`.bon-card[data-bon="${id}"]`).click();
        const s = screen(page);
        await expect(s.locator('ion-content.view-bon')).toBeVisible();
        return s;
      }),
  );
}

const bonDetailScreen: FaultScreen = {
  name: 'advance detail',
  paths: [BON_LIST],
  timeoutMs: READ_TIMEOUT_MS,
  pushed: true,
  session: bonSession(async (page, openBon) => {
    const s = await openBon();
    const failed = new LoadFailedLine(s.locator('ion-content.view-bon'));
    const jumlah = s.locator('.view-bon__jumlah');
    return {
      scope: s,
      async expectUnder(fault) {
        if (LENIENT.has(fault)) {
          // Every id is changed too, so the advance is not in the list: the empty advance.
          await expect(s.locator('.view-bon__title')).toHaveText('Keterangan Bon');
          await expect(jumlah).toHaveText('Rp 0');
        } else {
          await expect(failed.line).toBeVisible();
          await expect(jumlah).toHaveCount(0);
        }
      },
      async reload() {
        if (await failed.retry.isVisible()) await failed.retry.click();
        else {
          await back(page);
          await openBon();
        }
      },
      async expectLoaded() {
        await expect(screen(page).locator('.view-bon__jumlah')).toHaveText(/^Rp [1-9]/);
        await expect(screen(page).locator('.view-bon__title')).not.toHaveText('Keterangan Bon');
      },
      close: () => back(page),
    };
  }),
};

/** An advance's history, in the page or in its sheet. */
function historyView(page: Page, scope: Locator, reopen: () => Promise<void>): Omit<FaultView, 'close'> {
  const failed = new LoadFailedLine(scope);
  const mutations = scope.locator('.bon-mutasi');
  return {
    scope,
    async expectUnder(fault) {
      if (LENIENT.has(fault)) await expect(mutations.first()).toBeVisible();
      else {
        await expect(failed.line).toBeVisible();
        await expect(scope.getByText('Tidak ada mutasi.')).toHaveCount(0);
      }
    },
    async reload() {
      if (await failed.retry.isVisible()) await failed.retry.click();
      else await reopen();
    },
    expectLoaded: () => expect(mutations.first()).toBeVisible(),
  };
}

const bonHistoryScreen: FaultScreen = {
  name: 'advance history',
  paths: [BON_HISTORY],
  timeoutMs: READ_TIMEOUT_MS,
  pushed: true,
  session: bonSession(async (page, openBon) => {
    const s = await openBon();
    const view = historyView(page, screen(page).locator('.view-bon__history'), async () => {
      await back(page);
      await openBon();
    });
    return { ...view, scope: s, close: () => back(page) };
  }),
};

const bonSheetScreen: FaultScreen = {
  name: 'advance history sheet',
  paths: [BON_HISTORY],
  timeoutMs: READ_TIMEOUT_MS,
  session: (page, demo) => {
    let detail: Locator | null = null;
    const sheet = page.locator('ion-modal.bon-riwayat-modal');
    const openSheet = async () => void (await openOverlay(page, detail!.getByRole('button', { name: 'Lihat Layar Penuh' })));
    const close = () => dismissOverlay(page, sheet);
    return {
      async prepare() {
        if (detail) return;
        const id = await bonWithHistory(demo);
        const list = await openBonPage(page, 'admin');
        await list.card(id).click();
        detail = screen(page);
        await expect(detail.locator('.view-bon__history .bon-mutasi').first()).toBeVisible();
      },
      async open() {
        await openSheet();
        const view = historyView(page, sheet, async () => {
          await close();
          await openSheet();
        });
        return { ...view, close };
      },
    };
  },
};

const ongkosScreen: FaultScreen = {
  name: 'truck costs',
  paths: [ONGKOS],
  timeoutMs: READ_TIMEOUT_MS,
  pushed: true,
  session: opened(fromMenu('admin'), async (page) => {
    const s = await tapMenuCard(page, 'ongkos', 'ongkos');
    const o = new OngkosScreen(page);
    const view = silentList(page, s, o.cards, o.content, LENIENT, { loaded: () => expect(o.cards).toHaveCount(10) });
    return { ...view, close: () => back(page) };
  }),
};

const tabunganScreen: FaultScreen = {
  name: 'savings',
  paths: [TABUNGAN],
  timeoutMs: READ_TIMEOUT_MS,
  pushed: true,
  session: opened(fromMenu('admin'), async (page) => {
    await tapMenuCard(page, 'tabungan', 'tabungan');
    const t = new TabunganScreen(page);
    return {
      scope: t.s,
      async expectUnder(fault) {
        await expect(t.back).toBeVisible();
        if (LENIENT.has(fault)) await expect(t.totalUang).toBeVisible();
        else {
          // No zeros that would read as no savings.
          await expect(t.failed.line).toBeVisible();
          await expect(t.s.getByText('Total Tabungan')).toHaveCount(0);
          await expect(t.cards).toHaveCount(0);
        }
      },
      async reload() {
        if (await t.failed.retry.isVisible()) await t.failed.retry.click();
        else await pullToRefresh(page, t.content, { untilDone: false });
      },
      expectLoaded: () => expect(t.cards.first()).toBeVisible(),
      close: () => back(page),
    };
  }),
};

const labaScreen: FaultScreen = {
  name: 'profit and loss',
  paths: [LABA, SUMMARY, PABRIK],
  timeoutMs: READ_TIMEOUT_MS,
  pushed: true,
  session: opened(fromMenu('admin'), async (page) => {
    await tapMenuCard(page, 'laba', 'laba');
    const l = new LabaScreen(page);
    return {
      scope: l.s,
      async expectUnder(fault) {
        if (LENIENT.has(fault)) {
          await expect(l.cards.first()).toBeVisible();
          await expect(l.total).toBeVisible();
        } else {
          await expect(l.cards).toHaveCount(0);
          await expect(l.listFailed.retry).toBeVisible();
          await expect(l.summaryFailed.line).toBeVisible();
          await expect(l.mills).toHaveText(['Semuanya']);
        }
      },
      reload: () => pullToRefresh(page, l.content, { untilDone: false }),
      async expectLoaded() {
        await expect(l.cards).toHaveCount(20);
        await expect(l.total).toHaveText(/\d/);
        await expect(l.mills).not.toHaveCount(1);
      },
      close: () => back(page),
    };
  }),
};

const masterScreen: FaultScreen = {
  name: 'master data',
  paths: [MASTER, PG_LIST],
  timeoutMs: READ_TIMEOUT_MS,
  pushed: true,
  session: opened(fromMenu('admin'), async (page) => {
    await tapMenuCard(page, 'masterData', 'master');
    const m = new MasterDataScreen(page);
    const view = silentList(page, m.s, m.cards, m.content, LENIENT, {
      // A failed mill list leaves the chip row hidden.
      alsoUnder: () => expect(m.chipRow).toHaveCount(0),
      async loaded() {
        await expect(m.cards).toHaveCount(10);
        await expect(m.chosen).toHaveText(['Semua'], { useInnerText: true });
      },
    });
    return { ...view, close: () => back(page) };
  }),
};

// The export sheet, over the truck costs page that opens it.
const exportScreen: FaultScreen = {
  name: 'export sheet',
  paths: ['/api/potong-ongkos/export-metadata'],
  timeoutMs: READ_TIMEOUT_MS,
  session: opened(
    async (page) => {
      await fromMenu('admin')(page);
      const o = new OngkosScreen(page);
      await tapMenuCard(page, 'ongkos', 'ongkos');
      await expect(o.cards.first()).toBeVisible();
    },
    async (page) => {
      const x = new ExportModal(page);
      const o = new OngkosScreen(page);
      const openSheet = async () => void (await openOverlay(page, o.exportButton));
      const closeIfOpen = async () => {
        if (await x.close.isVisible()) await closeWith(page, x.m, x.close);
      };
      await openSheet();
      return {
        scope: x.m,
        async expectUnder(fault) {
          if (LENIENT.has(fault)) await x.ready();
          else if (fault === 'html500') {
            // Another status than 200 changes nothing: the sheet waits, its download disabled.
            await expect(x.spinner).toBeVisible();
            await expect(x.download).toBeDisabled();
          } else {
            await expect(snackBar(page)).toHaveText('Gagal mengambil data filter');
            await expect(x.m.and(page.locator(':not(.overlay-hidden)'))).toHaveCount(0);
          }
        },
        // The sheet is opened again.
        async reload() {
          await closeIfOpen();
          await overlayClosed(page, x.m);
          await openSheet();
        },
        expectLoaded: () => x.ready(),
        close: closeIfOpen,
      };
    },
  ),
};

// ---------------------------------------------------------------------------
// Plots and costs

const fromLandTab = (account: Account) => async (page: Page) => {
  await openAs(page, account);
  await showTab(page, 'Lahan');
};

async function openPlotList(page: Page): Promise<LahanIndex> {
  await visibleTab(page).getByRole('button', { name: /Rincian Lahan/ }).click();
  const s = screen(page);
  await expect(s.locator('ion-content.lahan-index')).toBeVisible();
  return new LahanIndex(page, s);
}

const lahanScreen: FaultScreen = {
  name: 'plot list',
  paths: [LAHAN, '/api/lahan-tahun', '/api/sub-petani', '/api/mandor/with-lahan'],
  timeoutMs: READ_TIMEOUT_MS,
  pushed: true,
  session: opened(fromLandTab('admin'), async (page) => {
    const l = await openPlotList(page);
    // A plot needs its id to be shown, so no wrong shape draws a card; the list says so in a snack bar.
    return { ...silentList(page, l.s, l.cards, l.content, drawn(), { said: 'Gagal memuat data lahan.' }), close: () => back(page) };
  }),
};

const lahanFormScreen: FaultScreen = {
  name: 'plot form sheet',
  paths: ['/api/mandor'],
  timeoutMs: READ_TIMEOUT_MS,
  session: (page) => {
    let index: LahanIndex | null = null;
    const form = new LahanForm(page);
    const alert = form.alert('Gagal memuat daftar petani.');
    const openForm = async () => void (await openOverlay(page, index!.addButton));
    const close = async () => {
      if (await alert.isVisible()) await form.closeAlert('Gagal memuat daftar petani.');
      await dismissOverlay(page, form.sheet);
    };
    /** The farmers "Pilih Petani" offers. */
    const farmers = async () => {
      const chooser = await openOverlay(page, form.pickBox('Pilih Petani'));
      const count = await chooser.getByRole('option').count();
      await dismissOverlay(page, chooser);
      return count;
    };
    return {
      async prepare() {
        if (index) return;
        await fromLandTab('admin')(page);
        index = await openPlotList(page);
        await expect(index.cards.first()).toBeVisible();
      },
      async open() {
        await openForm();
        return {
          scope: form.sheet,
          async expectUnder(fault) {
            if (fault === 'nulls' || fault === 'list') {
              // A `status` that is not true leaves the farmers empty, without a message.
              await expect(form.title('Tambah Lahan')).toBeVisible();
              await expect(alert).toHaveCount(0);
              expect(await farmers()).toBe(0);
            } else if (LENIENT.has(fault)) {
              expect(await farmers()).toBeGreaterThan(0);
            } else {
              await expect(alert).toBeVisible();
            }
          },
          async reload() {
            await close();
            await openForm();
          },
          expectLoaded: async () => void expect(await farmers()).toBeGreaterThan(0),
          close,
        };
      },
    };
  },
};

// The farmer's own plot, whose first page of attendance entries is full.
const PLOT = 'Dewi Lestari - Blok Sumberejo Utara';

const detailLahanScreen: FaultScreen = {
  name: 'plot detail',
  paths: [BIAYA_BY_LAHAN],
  timeoutMs: READ_TIMEOUT_MS,
  pushed: true,
  session: (page) => {
    let index: LahanIndex | null = null;
    return {
      async prepare() {
        if (index) return;
        index = await LahanIndex.open(page, 'petani');
        await expect(index.card(PLOT)).toBeVisible();
      },
      async open() {
        const d = await DetailLahan.from(index!, PLOT);
        const items = d.items('absensi');
        return {
          scope: d.s,
          async expectUnder(fault) {
            // Entries read leniently; an answer whose `status` is not true is none.
            if (fault === 'textNumbers' || fault === 'huge') await expect(items.first()).toBeVisible();
            else {
              await expect(snackBar(page)).toHaveText('Gagal memuat data.');
              await expect(items).toHaveCount(0);
              await expect(listFailed(d.section('absensi')).retry).toBeVisible();
            }
          },
          reload: () => retryOrPull(page, d.section('absensi').locator('ion-content'), listFailed(d.section('absensi')).retry),
          expectLoaded: () => expect(items).toHaveCount(10),
          close: () => back(page),
        };
      },
    };
  },
};

const biayaScreen: FaultScreen = {
  name: 'costs and attendance',
  paths: [BIAYA, BIAYA_MANDOR],
  timeoutMs: READ_TIMEOUT_MS,
  pushed: true,
  session: opened(fromLandTab('admin'), async (page) => {
    await visibleTab(page).getByRole('button', { name: /Absensi & Biaya/ }).click();
    const b = await BiayaPage.shown(page);
    const cards = b.cards('absensi');
    return {
      scope: b.s,
      async expectUnder(fault) {
        // Every entry needs its date: null there fails the page of entries.
        if (fault === 'textNumbers' || fault === 'huge') await expect(cards.first()).toBeVisible();
        else {
          // Another status than 200 is told by its code, any other failure by its own text.
          const text = fault === 'html500' ? 'Gagal memuat data (500)' : /^Error: \S/;
          await expect(b.errorText('absensi')).toHaveText(text);
          await expect(b.errorText('biaya')).toHaveText(text);
          await expect(cards).toHaveCount(0);
        }
      },
      reload: () => pullToRefresh(page, b.list('absensi'), { untilDone: false }),
      async expectLoaded() {
        await expect(cards.first()).toBeVisible();
        await expect(b.errorText('absensi')).toHaveCount(0);
      },
      close: () => back(page),
    };
  }),
};

// The new entry's form, opened from the costs page's camera with a small photo.
const biayaFormScreen: FaultScreen = {
  name: 'cost entry form',
  paths: [DROPDOWN],
  timeoutMs: READ_TIMEOUT_MS,
  pushed: true,
  session: (page) => {
    let costs: BiayaPage | null = null;
    const openForm = async () => {
      // Each failure is the server's alone: no plot list kept from the last open stands in for it.
      await forgetKeptPlots(page);
      await costs!.takePhoto(await cameraPhoto({ width: 800, height: 600, orientation: 1 }));
      return BiayaForm.shown(page);
    };
    // Back leaves the form for a fresh costs page, the draft with it.
    const leave = async () => {
      costs = await new BiayaForm(page, screen(page)).leave();
    };
    return {
      async prepare() {
        if (costs) return;
        costs = await BiayaPage.open(page, 'admin');
        await expect(costs.cards('absensi').first()).toBeVisible();
      },
      async open() {
        const form = await openForm();
        const panel = connectionPanel(form.s);
        return {
          scope: form.s,
          async expectUnder(fault) {
            // Plots without a usable id are left out of the drop-down.
            if (LENIENT.has(fault)) await expect(form.lahan).toBeVisible();
            else {
              await panel.shown();
              await expect(form.lahan).toBeHidden();
            }
          },
          async reload() {
            if (await panel.retry.isVisible()) await panel.retry.click();
            else {
              await leave();
              await openForm();
            }
          },
          expectLoaded: () => expect(new BiayaForm(page, screen(page)).lahan).toBeVisible(),
          close: leave,
        };
      },
    };
  },
};

const biayaEditScreen: FaultScreen = {
  name: 'cost edit form',
  paths: [DROPDOWN_EDIT],
  timeoutMs: READ_TIMEOUT_MS,
  pushed: true,
  session: (page, demo) => {
    let costs: BiayaPage | null = null;
    let id = 0;
    const openForm = async () => {
      await costs!.choose('absensi', id, 'Edit');
      return BiayaEditForm.shown(page);
    };
    return {
      async prepare() {
        if (costs) return;
        id = (await firstPage(demo, 'admin', 'absensi')).find((r) => r.lahan_status === 'aktif')!.id;
        costs = await BiayaPage.open(page, 'admin');
        await expect(costs.card('absensi', id)).toBeVisible();
      },
      async open() {
        const form = await openForm();
        const panel = connectionPanel(form.s);
        return {
          scope: form.s,
          async expectUnder(fault) {
            // Plots without a usable id are left out of the drop-down.
            if (LENIENT.has(fault)) await expect(form.lahan).toBeVisible();
            else {
              await panel.shown();
              await expect(form.field('Apa yang dikerjakan')).not.toHaveValue('');
            }
          },
          async reload() {
            if (await panel.retry.isVisible()) await panel.retry.click();
            else {
              await back(page);
              await openForm();
            }
          },
          expectLoaded: () => expect(new BiayaEditForm(page, screen(page)).lahan).toBeVisible(),
          close: () => back(page),
        };
      },
    };
  },
};

const editProfileScreen: FaultScreen = {
  name: 'profile editor',
  paths: ['/api/home'],
  timeoutMs: READ_TIMEOUT_MS,
  pushed: true,
  session: opened(
    async (page) => {
      await ProfileTab.open(page, 'petani2', 'profile');
    },
    async (page) => {
      const editor = ProfileEditor.on(page);
      const openEditor = async () => {
        await ProfileTab.on(page).button('Edit Profil').click();
        await expect(editor.heading).toBeVisible();
      };
      await openEditor();
      const nama = editor.field('Nama Lengkap');
      return {
        scope: screen(page),
        async expectUnder(fault) {
          // The form stays empty, without a message, when the profile cannot be read.
          if (fault === 'textNumbers' || fault === 'huge') await expect(nama).toHaveValue('Joko Susilo');
          else {
            await expect(nama).toHaveValue('');
            await nothingSaid(page);
          }
        },
        async reload() {
          await back(page);
          await openEditor();
        },
        expectLoaded: () => expect(nama).toHaveValue('Joko Susilo'),
        close: () => back(page),
      };
    },
  ),
};

export const FAULT_SCREENS: FaultScreen[] = [
  homeScreen,
  homePartsScreen,
  menuScreen,
  settingsScreen,
  notaListScreen,
  notaDetailScreen,
  transferScreen,
  bonListScreen,
  bonDetailScreen,
  bonHistoryScreen,
  bonSheetScreen,
  ongkosScreen,
  tabunganScreen,
  labaScreen,
  masterScreen,
  exportScreen,
  lahanScreen,
  lahanFormScreen,
  detailLahanScreen,
  biayaScreen,
  biayaFormScreen,
  biayaEditScreen,
  editProfileScreen,
];
