// A leak check: every pushed page opened and closed 20 times, the JS heap
// compared after a garbage collection before and after. Not timed, so the
// CPU runs at full speed here.
import { SESSIONS, log, visible } from '../lib.mjs';
import { LIST_PAGES, cardOf, closeTop, showTab } from './lists.mjs';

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

const firstRow = (page) => visible(page).locator('[role=listitem]').first();

/** Each pushed page: how to reach its opener (`before`), the tap that pushes it, and how to leave the opener (`after`). */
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
    const { context, page, cdp } = await ctx.newPage({ session: SESSIONS.admin, throttle: false });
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
          built = await tapAndWait(page, p.target(page));
          await closeTop(page);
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
