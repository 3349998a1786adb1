// A leak check: every pushed page opened and closed 20 times, the JS heap
// compared after a garbage collection before and after. Not timed, so the
// CPU runs at full speed here.
import { tsImport } from 'tsx/esm/api';
import { SESSIONS, log, visible } from '../lib.mjs';
import { LIST_PAGES, cardOf, closeTop, showTab } from './lists.mjs';

const { cameraPhoto } = await tsImport('../../e2e/photos.ts', import.meta.url);

const CYCLES = 20;
const WARM_UP = 2;
const BUDGET_MB = 2;

const pageCount = (page) => page.locator('ion-nav > .ion-page').count();

/** Waits until a page has been pushed over `below` pages and shows no loading spinner (a list's progress row aside). */
async function pushedAndSettled(page, below) {
  await page.waitForFunction(
    (n) => {
      const pages = document.querySelectorAll('ion-nav > .ion-page');
      if (pages.length <= n) return false;
      const top = pages[pages.length - 1];
      if (top.classList.contains('ion-page-hidden')) return false;
      // The pull-to-refresh control keeps its spinner, and a list its progress row.
      return [...top.querySelectorAll('ion-spinner')].every((s) => s.closest('ion-refresher, .paged-rows__progress') || !s.checkVisibility());
    },
    below,
    { timeout: 30_000, polling: 'raf' },
  );
}

/** Taps `target` and waits for the page it pushes; false when that page is a placeholder. */
async function tapAndWait(page, target) {
  const below = await pageCount(page);
  await target.tap();
  await pushedAndSettled(page, below);
  return (await page.locator('ion-nav > .ion-page').last().locator('.placeholder-page').count()) === 0;
}

const firstRow = (page) => visible(page).locator('li.list-row').first();

const COSTS = LIST_PAGES.find((l) => l.key === 'biaya');
const entryCards = (page) => visible(page).locator('.entri-card');

async function openCosts(page) {
  await showTab(page, COSTS.tab);
  await tapAndWait(page, cardOf(page, COSTS));
  await entryCards(page).first().waitFor({ timeout: 30_000 });
}

/**
 * A new entry's form, from the costs page's camera button; in the browser the
 * camera is a file input, handed a small photo. Its way back starts the costs
 * page afresh in place of the stack, so every cycle builds that page anew too.
 */
async function openEntryForm(page, photo) {
  const below = await pageCount(page);
  const chooser = page.waitForEvent('filechooser');
  await visible(page).getByRole('button', { name: 'Ambil foto' }).tap();
  await (await chooser).setFiles(photo);
  await visible(page).locator('.biaya-form__foto img').waitFor({ timeout: 30_000 });
  // Over the camera's page.
  await pushedAndSettled(page, below + 1);
  return true;
}

/** The edit form of an entry whose menu offers "Edit" (its plot still active), from that entry's menu. */
async function openEditForm(page, id) {
  const below = await pageCount(page);
  await visible(page).locator(`.entri-card[data-id="${id}"]`).first().getByRole('button', { name: 'Menu' }).tap();
  await page.locator('ion-popover:not(.overlay-hidden) ion-item', { hasText: 'Edit' }).tap();
  await pushedAndSettled(page, below);
  return true;
}

/** The id of the first attendance entry of admin's whose plot is active. */
async function editableEntry(url) {
  const res = await fetch(`${url}/api/biaya?pekerjaan=absensi&username=admin&role=admin&page=1`);
  const rows = (await res.json()).data.data;
  const row = rows.find((r) => r.lahan_status === 'aktif');
  if (!row) throw new Error('no entry of an active plot on the first page');
  return row.id;
}

/**
 * Each pushed page: how to reach its opener (`before`), the tap that pushes it
 * (`target`, or `open` for more than one step), what to wait for once it has
 * closed (`closed`), and how to leave the opener (`after`).
 */
const PUSHED = [
  ...LIST_PAGES.map((l) => ({ key: l.key, title: l.title, before: (page) => showTab(page, l.tab), target: (page) => cardOf(page, l) })),
  ...[
    ['notaDetail', 'note detail', LIST_PAGES.find((l) => l.key === 'nota')],
    ['bonDetail', 'advance detail', LIST_PAGES.find((l) => l.key === 'bon')],
    ['lahanDetail', 'plot detail', LIST_PAGES.find((l) => l.key === 'lahan')],
  ].map(([key, title, list]) => ({
    key,
    title,
    async before(page) {
      await showTab(page, list.tab);
      await tapAndWait(page, cardOf(page, list));
      await firstRow(page).waitFor({ timeout: 30_000 });
    },
    target: firstRow,
    after: closeTop,
  })),
  { key: 'profileEdit', title: 'profile editing', before: (page) => showTab(page, 'Home'), target: (page) => visible(page).locator('.tab-pane:not(.tab-pane--hidden)').getByRole('button', { name: 'Edit profil' }) },
  { key: 'password', title: 'password change', before: (page) => showTab(page, 'Profil'), target: (page) => visible(page).locator('.tab-pane:not(.tab-pane--hidden)').getByText('Ganti Password') },
  {
    key: 'biayaForm',
    title: 'new cost entry form',
    before: openCosts,
    open: (page, ctx) => openEntryForm(page, ctx.smallPhoto),
    // The costs page the way back put in place, ready for the next cycle.
    closed: (page) => entryCards(page).first().waitFor({ timeout: 30_000 }),
    after: closeTop,
  },
  { key: 'biayaEdit', title: 'cost entry edit form', before: openCosts, open: (page, ctx) => openEditForm(page, ctx.editId), after: closeTop },
];

async function heapMB(cdp) {
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

export default {
  name: 'memory',
  figures: PUSHED.map((p) => ({ key: `heap:${p.key}`, title: `JS heap growth, ${p.title} opened and closed ${CYCLES} times`, unit: 'MB', budget: BUDGET_MB })),
  async once(ctx) {
    const { context, page, cdp } = await ctx.newPage({ session: SESSIONS.admin, rate: 1 });
    const forms = { smallPhoto: await cameraPhoto({ width: 800, height: 600 }), editId: await editableEntry(ctx.url) };
    try {
      await page.goto(ctx.url);
      await page.locator('.home-header__name').waitFor({ timeout: 30_000 });
      for (const p of PUSHED) {
        log(`memory: ${p.title}`);
        await p.before(page);
        let start = NaN;
        let built = true;
        for (let i = 0; i < WARM_UP + CYCLES && built; i++) {
          if (i === WARM_UP) start = await heapMB(cdp);
          built = p.open ? await p.open(page, forms) : await tapAndWait(page, p.target(page));
          await closeTop(page);
          await p.closed?.(page);
        }
        if (!built) ctx.skip(`heap:${p.key}`, 'not built yet (a placeholder page stands in)');
        else ctx.record(`heap:${p.key}`, (await heapMB(cdp)) - start);
        await p.after?.(page);
      }
    } finally {
      await context.close();
    }
  },
};
