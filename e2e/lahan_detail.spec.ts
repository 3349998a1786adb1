/*
 * Opens one plot's page from its card and checks the two lists on it, attendance and other costs.
 * Both load from the same endpoint and differ in the `pekerjaan` value, so pagesAsked sorts the
 * recorded requests by it. A chosen range of days applies to both lists at once, which is why a
 * change of range is followed by two requests. Tests clear the request log before a step whose own
 * requests they count.
 */
import type { Page } from '@playwright/test';
import { expect, MONTH_START, test, TODAY, type Fault } from './fixtures';
import { untilTouchable } from './gestures';
import { BIAYA_BY_LAHAN, DetailLahan, LahanIndex } from './pages/lahan';

// One plot's attendance and cost entries, opened from its card in the plot list.

const PLOT = 'Dewi Lestari - Blok Sumberejo Utara';

/**
 * Opens the list as the farmer and follows the card of PLOT. The card's total is handed back along
 * with both page objects, so that a test can compare it with the total on the plot's page.
 */
async function openPlot(page: Page): Promise<{ list: LahanIndex; detail: DetailLahan; total: string }> {
  // The farmer's own plots fit on the first page.
  const list = await LahanIndex.open(page, 'petani');
  // Read while the list is still the page on top, before the card is opened.
  const total = await list.card(PLOT).locator('.lahan-plot__total').innerText();
  const detail = await DetailLahan.from(list, PLOT);
  return { list, detail, total };
}

/**
 * Gives the page numbers asked for one kind, in the order of the requests. From absensi 1, biaya
 * 1, absensi 2, the kind 'absensi' gives ['1', '2']. A request without a page counts as '', so it
 * stands out in a comparison.
 */
function pagesAsked(requests: Array<{ query: Array<[string, string]> }>, kind: string): string[] {
  return requests.map((r) => Object.fromEntries(r.query)).filter((q) => q.pekerjaan === kind).map((q) => q.page ?? '');
}


test('pages through both kinds of entries, with a range and without', async ({ page, demo }) => {
  const { detail, total } = await openPlot(page);
  await expect(detail.s.locator('ion-title')).toHaveText('Dewi Lestari');
  await expect(detail.s.locator('.detail-lahan__total-value')).toHaveText(`Rp ${total}`);
  await expect(detail.items('absensi')).toHaveCount(10);
  // Both first pages are asked for on opening, attendance before costs, although the costs tab has
  // not been tapped yet. Without a range there are no date keys.
  const first = await demo.requests(BIAYA_BY_LAHAN);
  expect(first.map((r) => r.query)).toEqual([
    [['lahan_id', '1'], ['pekerjaan', 'absensi'], ['page', '1']],
    [['lahan_id', '1'], ['pekerjaan', 'biaya'], ['page', '1']],
  ]);
  await expect(detail.section('absensi').getByRole('heading', { name: 'Absensi' })).toBeVisible();

  await detail.scrollToEnd('absensi');
  await expect(detail.items('absensi')).toHaveCount(20);
  await detail.scrollToEnd('absensi');
  // 23 entries come as 10, 10 and 3; the short third page ends the list and takes the progress row
  // away.
  await expect(detail.items('absensi')).toHaveCount(23);
  await expect(detail.progress('absensi')).toHaveCount(0);

  await detail.showTab('Biaya Lain2');
  await expect(detail.tab('Biaya Lain2')).toHaveAttribute('aria-selected', 'true');
  await expect(detail.section('biaya').getByRole('heading', { name: 'Biaya Lain-lain' })).toBeInViewport();
  await detail.scrollToEnd('biaya');
  await expect(detail.items('biaya')).toHaveCount(14);
  await expect(detail.progress('biaya')).toHaveCount(0);
  const all = await demo.requests(BIAYA_BY_LAHAN);
  // The 14 costs need two pages and the 23 attendance entries three. Equal lists here also mean
  // that no page was asked for twice and none after the short one.
  expect([pagesAsked(all, 'absensi'), pagesAsked(all, 'biaya')]).toEqual([
    ['1', '2', '3'],
    ['1', '2'],
  ]);

  // One day picked: start and end are that same day.
  const today = TODAY;
  // Emptied so that the count of 2 below covers only what the new range sends, one request for
  // each list.
  await demo.clearRequests();
  await detail.pickRange([today]);
  await expect.poll(async () => (await demo.requests(BIAYA_BY_LAHAN)).length).toBe(2);
  for (const r of await demo.requests(BIAYA_BY_LAHAN)) {
    // The first two pairs, lahan_id and pekerjaan, are cut off because pekerjaan differs between
    // the two requests.
    expect(r.query.slice(2)).toEqual([
      ['page', '1'],
      ['start_date', today],
      ['end_date', today],
    ]);
  }
  await expect(detail.s.getByRole('button', { name: 'Hapus rentang tanggal' })).toBeVisible();

  await demo.clearRequests();
  await detail.clearRange();
  // Both lists start again from the top, with their first page only.
  await expect(detail.items('absensi')).toHaveCount(10);
  await expect(detail.items('biaya')).toHaveCount(10);
  const cleared = await demo.requests(BIAYA_BY_LAHAN);
  // Only the keys are compared: clearing the range removes both date keys instead of sending them
  // empty.
  expect(cleared.map((r) => r.query.map(([k]) => k))).toEqual([
    ['lahan_id', 'pekerjaan', 'page'],
    ['lahan_id', 'pekerjaan', 'page'],
  ]);
});

test("a sub-farmer's long name is the whole title, on two lines", async ({ page }) => {
  const list = await LahanIndex.open(page, 'petani');
  const detail = await DetailLahan.from(list, 'Kelompok Tani Makmur & Jaya (Dewi Lestari) - Sawah Tegal Kidul');
  await expect(detail.title).toHaveText('Kelompok Tani Makmur & Jaya (Dewi Lestari)');
  // The lines follow the font, which may still be loading.
  await expect.poll(() => detail.titleLines()).toEqual({ whole: true, lines: 2 });
});

test('a range of days sends its first and last day', async ({ page, demo }) => {
  const { detail } = await openPlot(page);
  await expect(detail.items('absensi')).toHaveCount(10);
  const today = TODAY;
  const firstOfMonth = MONTH_START;
  await demo.clearRequests();
  await detail.pickRange([firstOfMonth, today]);
  await expect.poll(async () => (await demo.requests(BIAYA_BY_LAHAN)).length).toBe(2);
  for (const r of await demo.requests(BIAYA_BY_LAHAN)) {
    expect(r.query.slice(3)).toEqual([
      ['start_date', firstOfMonth],
      ['end_date', today],
    ]);
  }
  // Noon in local time keeps the day from slipping over a month's edge, as a bare date, read as
  // UTC, could do in zones behind it. For 2024-05-17 this gives ['May', '2024'].
  const month = new Date(`${today}T12:00:00`).toLocaleString('en-US', { month: 'long', year: 'numeric' }).split(' ');
  // How many the ranged first page holds: on the 1st, just after midnight, there may be none yet.
  const q = new URLSearchParams({ lahan_id: '1', pekerjaan: 'absensi', page: '1', start_date: firstOfMonth, end_date: today });
  // The same first page is asked from the server directly, after the app's own requests were
  // checked, so this extra one cannot disturb their count.
  const ranged = ((await (await fetch(`${demo.url}${BIAYA_BY_LAHAN}?${q}`)).json()) as { data: { data: unknown[] } }).data.data.length;
  // The unranged entries stand until the ranged answer is drawn.
  const outside = async () => {
    const dates = await detail.section('absensi').locator('.entri-item__tanggal').allInnerTexts();
    // A null keeps the poll going while the number of rows is not yet the expected one. Once it
    // fits, dates ending in, say, "May 2024" are dropped, and anything left over is an entry from
    // outside the month.
    return dates.length !== ranged ? null : dates.filter((date) => !date.endsWith(`${month[0]} ${month[1]}`));
  };
  await expect.poll(outside).toEqual([]);
});

test('a thumbnail opens the photo viewer; an entry without a photo opens nothing', async ({ page }) => {
  const { detail } = await openPlot(page);
  await expect(detail.items('absensi')).toHaveCount(10);
  const withFoto = detail.items('absensi').filter({ has: page.locator('.entri-item__thumb img') }).first();
  const src = await withFoto.locator('img').getAttribute('src');
  expect(src).toMatch(/\/storage\/biaya\/absensi-\d+\.png$/);
  await expect(withFoto.locator('img')).toHaveAttribute('loading', 'lazy');
  await expect(withFoto.locator('img')).toHaveAttribute('decoding', 'async');
  await withFoto.click();
  const img = detail.viewer.locator('img.foto-viewer__img');
  await expect(img).toBeVisible();
  await expect(img).toHaveAttribute('src', src ?? '');
  // An image element can be visible although its file failed to load; a natural width above 0
  // shows that the picture was really decoded.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await detail.viewer.getByRole('button', { name: 'Tutup foto' }).click();
  await expect(detail.viewer).toBeHidden();

  const without = detail.items('absensi').filter({ has: page.locator('.entri-item__no-image') }).first();
  // The rendered text is compared because a line break in the markup separates the words there,
  // while the raw text content could run them together.
  await expect(without.locator('.entri-item__no-image')).toHaveText('No\nImage', { useInnerText: true });
  await without.click();
  await expect(detail.viewer).toBeHidden();
});

test('a pull made while the page is still coming in is made once the page takes touches', async ({ page, demo }) => {
  const list = await LahanIndex.open(page, 'petani');
  // Ionic lets no touch through to a page before its entrance has ended.
  // With the animations slowed once the plot list is in, the plot page's
  // entrance is sure to be still running when its rows are there.
  await untilTouchable(page, 'ion-content.lahan-index');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // At a tenth of the speed an animation of 300 ms takes 3 seconds. It is set after the list has
  // settled, so that only the plot page's entrance is stretched.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  const detail = await DetailLahan.from(list, PLOT);
  await expect(detail.items('absensi')).toHaveCount(10);
  await demo.clearRequests();
  await detail.pull('absensi');
  // Exactly one request for page 1: the pull was neither lost during the entrance nor made twice.
  expect(pagesAsked(await demo.requests(BIAYA_BY_LAHAN), 'absensi')).toEqual(['1']);
  await expect(detail.items('absensi')).toHaveCount(10);
});

const FAULTS: Array<[string, Omit<Fault, 'path'>]> = [
  ['status 500 with an HTML page', { html: true }],
  ['a body that is not JSON', { nonJson: true }],
  ['a field of the wrong type', { patch: { 'data.data': 'x' } }],
  ['a dropped connection', { drop: true }],
];

test.describe('a failed entries load', () => {
  for (const [name, fault] of FAULTS) {
    test(`${name}: a snack bar, then a pull on each list loads again`, async ({ page, demo }) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      // Chromium repeats a GET whose connection dropped, so the fault stays until cleared.
      await demo.fault({ path: BIAYA_BY_LAHAN, ...fault });
      // The fault covers only the entries' path, so the plot list on the way in still loads as
      // usual.
      const { detail } = await openPlot(page);
      // Both lists fail at once; the second snack bar takes the first one's place.
      await expect(page.locator('ion-toast .toast-message').last()).toHaveText('Gagal memuat data.');
      await expect(detail.items('absensi')).toHaveCount(0);
      // Only the spinner has to be gone; the row that held it may stay.
      await expect(detail.progress('absensi').locator('ion-spinner')).toHaveCount(0);
      await demo.clearFaults();
      await detail.pull('absensi');
      await expect(detail.items('absensi')).toHaveCount(10);
      // The costs list is brought into view first, since it is pulled on its own and the pull on
      // attendance is not relied on to reload it.
      await detail.showTab('Biaya Lain2');
      await detail.pull('biaya');
      await expect(detail.items('biaya')).toHaveCount(10);
      expect(errors).toEqual([]);
    });
  }
});
