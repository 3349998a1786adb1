// The list pages: a card tap to the first rows painted, for every list page
// that the menu and land tabs open; the slow frames of the note list scrolled
// (admin's, all loaded) and appended to 520 rows (the bench account's); and a
// status chip's tap on that long list to the next paint.
import { SCROLL_STEP, SESSIONS, FRAME_BUDGET_MS, lastTap, settled, share, visible, within } from '../lib.mjs';

/**
 * Every list page, by the tab and the card that open it. The first rows of a
 * page come after one round trip (a page's opening loads leave together at
 * the card's tap); beyond it is the page's own work.
 */
export const LIST_PAGES = [
  { key: 'nota', title: 'notes', tab: 'Menu', card: '[data-card=nota]' },
  { key: 'bon', title: 'advances', tab: 'Menu', card: '[data-card=bon]' },
  { key: 'ongkos', title: 'truck costs', tab: 'Menu', card: '[data-card=ongkos]' },
  { key: 'tabungan', title: 'savings', tab: 'Menu', card: '[data-card=tabungan]' },
  { key: 'laba', title: 'profit and loss', tab: 'Menu', card: '[data-card=laba]' },
  { key: 'masterData', title: 'master data', tab: 'Menu', card: '[data-card=masterData]' },
  { key: 'lahan', title: 'plots', tab: 'Lahan', card: '.lahan-card', text: 'Rincian Lahan' },
  { key: 'biaya', title: 'costs and attendance', tab: 'Lahan', card: '.lahan-card', text: 'Absensi & Biaya' },
];

const NOT_BUILT = 'not built yet (a placeholder page stands in)';

/**
 * BENCH_PAGES=lahan,nota measures only those pages (keys of LIST_PAGES), for
 * quick looks while working on one page; the note list's scroll and chip
 * figures come with `nota`. Unset, every page is measured.
 */
const PAGES = process.env.BENCH_PAGES ? new Set(process.env.BENCH_PAGES.split(',').map((k) => k.trim())) : null;
if (PAGES) {
  const unknown = [...PAGES].filter((k) => !LIST_PAGES.some((l) => l.key === k));
  if (unknown.length > 0) throw new Error(`BENCH_PAGES: no list page ${unknown.join(', ')} (known: ${LIST_PAGES.map((l) => l.key).join(', ')})`);
}
const chosen = (key) => !PAGES || PAGES.has(key);
const NOT_CHOSEN = 'not chosen (BENCH_PAGES)';

export async function showTab(page, name) {
  await page.locator('.tab-bar [role=tab]', { hasText: name }).tap();
}

export function cardOf(page, l) {
  const cards = page.locator(`.tab-pane:not(.tab-pane--hidden) ${l.card}`);
  return l.text ? cards.filter({ hasText: l.text }) : cards;
}

/**
 * Opens a list page from its card; resolves with the time from the tap to the
 * first row painted in its final place (the page's transition over, the list
 * the one that stays) and the times of the page put in, its first row, and
 * its transition over; null for a placeholder.
 */
export async function openList(page, l) {
  const pushedCount = await page.locator('ion-nav > .ion-page').count();
  const card = cardOf(page, l);
  await card.waitFor({ timeout: 20_000 });
  await page.evaluate((n) => window.__watchRows(n), pushedCount + 1);
  await card.tap();
  const t = await within(
    page.evaluate(() => window.__rowsDrawn()),
    `the first rows of ${l.title}`,
  );
  if (t === null) return null;
  const tap = await lastTap(page);
  const since = (x) => (x === undefined ? NaN : x - tap);
  return { ms: t.at - tap, pushed: since(t.phases.pushed), row: since(t.phases.row), still: since(t.phases.still) };
}

/** The way back from the page on top, as the user takes it; waits until that page has gone. */
export async function closeTop(page) {
  const count = await page.locator('ion-nav > .ion-page').count();
  await visible(page).getByRole('button', { name: 'Kembali' }).first().tap();
  await page.waitForFunction((n) => document.querySelectorAll('ion-nav > .ion-page').length < n, count, { timeout: 20_000 });
}

async function noteListFrames(page, append) {
  const frames = visible(page)
    .locator('ion-content.nota-index')
    .evaluate(
      async (content, { append, step }) => {
        const el = await content.getScrollElement();
        const more = '.ion-page:not(.ion-page-hidden) ion-content.nota-index .paged-rows__progress';
        if (!append) {
          // All pages loaded first, unmeasured; then the whole list scrolled.
          const until = performance.now() + 60_000;
          while (document.querySelector(more) && performance.now() < until) {
            el.scrollTop = el.scrollHeight;
            await new Promise((ok) => setTimeout(ok, 50));
          }
          el.scrollTop = 0;
          await new Promise((ok) => setTimeout(ok, 500));
        }
        return window.__scrollFrames(el, step, append ? more : null);
      },
      { append, step: SCROLL_STEP },
    );
  // The scroll gives up by itself after three minutes; loading every page first may take one more.
  return within(frames, `the note list ${append ? 'appended' : 'scrolled'}`, 250_000);
}

/**
 * A tap on a status chip of the list to the next frame painted (the
 * interaction's event-timing duration); null when no paint was reported.
 */
async function chipTap(page) {
  const s = visible(page);
  await page.evaluate(() => {
    window.__inp = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.interactionId) window.__inp.push(e.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  });
  // Found and measured before the tap, so that the tap itself is only the touch:
  // a search by role over hundreds of rows would run in the frame being timed.
  const box = await s.getByRole('button', { name: 'Lunas', exact: true }).boundingBox();
  if (!box) throw new Error('no status chip');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await s.locator('ion-content.nota-index .nota-row').first().waitFor({ timeout: 20_000 });
  // Event-timing entries are handed over after the next paint; give it a few frames.
  await within(
    page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(ok, 100))))),
    'the frames after the chip tap',
  );
  const durations = await page.evaluate(() => window.__inp);
  // The observer reports nothing under its 16 ms floor, and nothing when no frame was painted.
  return durations.length > 0 ? Math.max(...durations) : null;
}

/** The card taps of every list page, and admin's note list scrolled. */
async function adminLists(ctx) {
  const { context, page } = await ctx.newPage({ session: SESSIONS.admin });
  try {
    await page.goto(ctx.url);
    await page.locator('.home-header__name').waitFor({ timeout: 30_000 });
    for (const l of LIST_PAGES) {
      if (!chosen(l.key)) {
        ctx.skip(`rows:${l.key}`, NOT_CHOSEN);
        continue;
      }
      await showTab(page, l.tab);
      await cardOf(page, l).waitFor({ timeout: 20_000 });
      await ctx.reference('floor');
      await settled(page);
      const t = await openList(page, l);
      if (t === null) ctx.skip(`rows:${l.key}`, NOT_BUILT);
      else {
        ctx.record(`rows:${l.key}`, t.ms);
        ctx.detail(`rows:${l.key}`, 'page put in', t.pushed);
        ctx.detail(`rows:${l.key}`, 'a row in it', t.row);
        ctx.detail(`rows:${l.key}`, 'its transition over', t.still);
      }
      if (l.key === 'nota') {
        const frames = await noteListFrames(page, false);
        ctx.record('scroll196', share(frames));
        ctx.note('scroll196', slow(frames));
      }
      await closeTop(page);
    }
  } finally {
    await context.close();
  }
}

const slow = (frames) => `${frames.filter((f) => f > FRAME_BUDGET_MS).length}/${frames.length}`;

export default {
  name: 'lists',
  figures: [
    ...LIST_PAGES.map((l) => ({ key: `rows:${l.key}`, title: `card tap to the first rows: ${l.title}`, unit: 'ms', floors: 1, cpu: 0.4 })),
    { key: 'scroll196', title: "slow frames, admin's note list scrolled down and up", unit: '%', budget: 1, ref: 'scroll', plus: 0.5 },
    { key: 'append500', title: 'slow frames, 500 notes appended and scrolled', unit: '%', budget: 1, ref: 'scroll', plus: 0.5 },
    // 100 ms on an idle machine, where the reference draw takes about 330 ms.
    { key: 'chip', title: 'status chip tap to next paint (INP)', unit: 'ms', ref: 'draw', ratio: 0.3 },
  ],
  async run(ctx) {
    // BENCH_LISTS=long: only the bench account's long list (its appended notes and its chip tap).
    const longOnly = process.env.BENCH_LISTS === 'long';
    if (longOnly) for (const key of [...LIST_PAGES.map((l) => `rows:${l.key}`), 'scroll196']) ctx.skip(key, 'left out (BENCH_LISTS=long)');
    else await adminLists(ctx);

    if (!chosen('nota')) {
      for (const key of ['scroll196', 'append500', 'chip']) ctx.skip(key, NOT_CHOSEN);
      return;
    }
    const long = await ctx.newPage({ session: SESSIONS.bench });
    try {
      await long.page.goto(ctx.benchUrl);
      await showTab(long.page, 'Menu');
      await openList(long.page, LIST_PAGES[0]);
      const frames = await noteListFrames(long.page, true);
      ctx.record('append500', share(frames));
      ctx.note('append500', slow(frames));
      await ctx.reference('draw');
      const chip = await chipTap(long.page);
      if (chip === null) ctx.notMeasured('chip', 'no paint was observed after the tap (no event-timing entry)');
      else ctx.record('chip', chip);
    } finally {
      await long.context.close();
    }
  },
};
