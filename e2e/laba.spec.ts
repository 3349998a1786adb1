/*
 * Runs the page in a browser against a demo server and checks it from two sides: what it shows,
 * and which queries it sent. Expected totals are mostly computed from rows asked straight from
 * that server, so they follow its data. Where a test needs exact rows, failures or slow answers,
 * it registers them with demo.fault before the action that triggers the request. Since the list,
 * the summary and the mill list are requested separately, most checks on sent queries poll the
 * request log.
 */
import { appQueries, expect, holdRequests, MONTH_START, serverRows, test, TODAY, YEAR, type Demo, type Fault } from './fixtures';
import { dropDownLabels, nextFrame } from './gestures';
import { ExportModal, readSheet } from './pages/export';
import { LABA, LabaScreen, PABRIK, SUMMARY } from './pages/laba';

// The profit-and-loss page, opened from the menu card "Laba Rugi".

const year = YEAR;
/**
 * Values stay unknown because figures arrive as numbers or as strings such as '58.20'; arithmetic
 * on them goes through Number() first.
 */
type Row = Record<string, unknown>;

/** The dotted whole number, written here by the locale's own rules. */
const dotted = (n: number) => new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 }).format(n);

/**
 * The params are spread last, so a caller can replace the season: passing tahun with the year
 * before asks for that year instead.
 */
const laba = (demo: Demo, params: Record<string, string>) => serverRows(demo, LABA, { tahun: String(year), ...params });

/** The summary card reads the sums of these rows. */
async function expectSummaryOf(l: LabaScreen, rows: Row[]): Promise<void> {
  // Without Number() a string figure would be joined rather than added. Rounding happens once, on
  // the finished sum: two rows of '58.20' make 116.4 and are expected as 116.
  const sum = (key: string) => rows.reduce((s, r) => s + Number(r[key]), 0);
  await expect(l.total).toHaveText(dotted(sum('laba')));
  await expect(l.cairan).toHaveText(`${dotted(sum('total_cairan'))} Ku Bobot Cairan`);
  await expect(l.bobot).toHaveText(`Total Bobot ${dotted(sum('bobot_kali'))} Ku`);
}

/**
 * The figures agree with each other: 58.20 x 69250 = 4030350 to buy, 58.20 x 72000 = 4190400 for
 * the cairan, and the difference is the laba of 160050. Keep that relation when changing one of
 * them.
 */
const row = (i: number, over: Record<string, unknown> = {}) => ({
  nota_id: 1000 + i,
  no_spta: `SPTA-${i}`,
  petani: `Petani ${i}`,
  pabrik: 'Meritjan',
  register: 'MRJ26001',
  nopol: 'AG 1',
  bruto: '100.00',
  netto: '60.00',
  tgl_masuk: '2026-03-07',
  bobot_kali: '58.20',
  harga_petani: 69250,
  total_beli: 4030350,
  total_cairan: '58.20',
  harga_cairan: 72000,
  laba: 160050,
  ...over,
});
/**
 * The second argument shifts the numbering so that pages do not share ids: rows(20, 20) runs from
 * nota_id 1020 to 1039.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row(from + i));
/**
 * Each answer serves one request, so several registered together can stand for successive pages.
 */
const answer = (data: unknown[]): Omit<Fault, 'path'> => ({ body: JSON.stringify({ data }), times: 1 });

// The account name doubles as the role, both in the query the page sends and in the rows asked for
// comparison.
for (const account of ['admin', 'pimpinan'] as const) {
  test(`${account}: the summary is the sum of the season's rows, twenty at a time, and of the mill chosen`, async ({ page, demo }) => {
    const who = { username: account, role: account };
    const l = await LabaScreen.open(page, account);
    await expect(l.cards).toHaveCount(20);
    await expect(l.summaryTitle).toHaveText(`Laba Bersih Tahun ${year}`);
    // Compared as ordered pairs, so both the order and the empty values count: a filter that is
    // not set is still sent, as an empty string. The summary gets exactly these eight, while the
    // list adds paging and sorting.
    const filters = [['tahun', String(year)], ['search', ''], ['pabrik', ''], ['filter_cair', ''], ['start_date', ''], ['end_date', ''], ['role', account], ['username', account]];
    expect((await demo.requests(LABA))[0]?.query).toEqual([...filters, ['offset', '0'], ['limit', '20'], ['sort_by', 'tanggal'], ['sort_order', 'desc']]);
    // The cards answer only for their own request; the other two may still be on their way.
    await expect.poll(async () => (await demo.requests(SUMMARY))[0]?.query).toEqual(filters);
    await expect.poll(async () => (await demo.requests(PABRIK))[0]?.query).toEqual([['tahun', String(year)]]);
    await expectSummaryOf(l, await laba(demo, who));
    await expect(l.mills).toHaveText(['Semuanya', 'Meritjan', 'Pesantren Baru', 'Ngadiredjo', 'Lestari', 'Modjopanggoong'], { useInnerText: true });
    await expect(l.mill('Semuanya')).toHaveAttribute('aria-checked', 'true');

    await l.scrollToEnd();
    await expect(l.cards).toHaveCount(40);
    // Exact equality also proves that one scroll to the end asks for one page, not several.
    expect((await appQueries(demo, LABA)).map((q) => q.offset)).toEqual(['0', '20']);

    await l.mill('Pesantren Baru').click();
    await expect(l.mill('Pesantren Baru')).toHaveAttribute('aria-checked', 'true');
    await expect(l.mill('Semuanya')).toHaveAttribute('aria-checked', 'false');
    // These rows are not cut to a page, hence the Math.min(20, ...) for the cards, while the
    // summary must cover all of them.
    const mine = await laba(demo, { ...who, pabrik: '2' });
    await expect(l.cards).toHaveCount(Math.min(20, mine.length));
    // Choosing a mill after two loaded pages has to start again from offset 0, otherwise its first
    // twenty rows would be skipped.
    expect((await appQueries(demo, LABA)).at(-1)).toMatchObject({ pabrik: '2', offset: '0' });
    expect((await appQueries(demo, SUMMARY)).at(-1)).toMatchObject({ pabrik: '2' });
    await expectSummaryOf(l, mine);
    // An array makes toHaveText check the number of cards as well as each text, so one card left
    // over from another mill fails it.
    await expect(l.cards.locator('.laba-item__detail')).toHaveText(Array<RegExp>(Math.min(20, mine.length)).fill(/^Pesantren Baru \| /), { useInnerText: true });
  });
}

test('cairan, search and sort narrow and order the list and the summary; a new season keeps the mill', async ({ page, demo }) => {
  const who = { username: 'admin', role: 'admin' };
  const l = await LabaScreen.open(page, 'admin');
  await expect(l.cards).toHaveCount(20);
  expect(await l.cairanLabels()).toEqual(['Semua', 'Cair', 'Tidak', 'Minus']);
  expect(await dropDownLabels(page, l.yearSelect)).toEqual([0, 1, 2, 3].map((b) => String(year - b)));

  await l.pickCairan('Minus');
  const minus = await laba(demo, { ...who, filter_cair: 'minus' });
  await expect(l.cards).toHaveCount(Math.min(20, minus.length));
  await expectSummaryOf(l, minus);
  // The unfiltered page has as many cards: wait until every one is a loss.
  await expect(l.cards.locator('.laba-item__laba')).toHaveText(Array<RegExp>(Math.min(20, minus.length)).fill(/^Minus -/), { useInnerText: true });

  // The cairan filter is put back first, so that the search is measured against the whole season;
  // the empty filter_cair below confirms it.
  await l.pickCairan('Semua');
  await l.search.fill('SUS');
  const found = await laba(demo, { ...who, search: 'SUS' });
  await expect(l.cards).toHaveCount(Math.min(20, found.length));
  await expectSummaryOf(l, found);
  await expect.poll(async () => (await appQueries(demo, LABA)).at(-1)).toMatchObject({ search: 'SUS', filter_cair: '' });

  await l.sortBy('Laba', 'Terkecil');
  await expect.poll(async () => (await appQueries(demo, LABA)).at(-1)).toMatchObject({ sort_by: 'laba', sort_order: 'asc', search: 'SUS', offset: '0' });
  // Taken over all matching rows, not just the twenty on screen, so the order has to come from the
  // server. An empty result would give Infinity here.
  const smallest = Math.min(...found.map((r) => Number(r.laba)));
  await expect(l.cards.first().locator('.laba-item__amount')).toHaveText(dotted(smallest));

  // A choice in the sheet closed without "OK" waits for the next load.
  const asked = (await appQueries(demo, LABA)).length;
  const sheet = await l.openSort();
  await l.chooseInSort(sheet, 'SPTA', null);
  await page.keyboard.press('Escape');
  await demo.flush(page);
  expect(await appQueries(demo, LABA)).toHaveLength(asked);
  await l.mill('Lestari').click();
  // No direction was chosen with SPTA, and asc is expected: the one set by "Terkecil" earlier
  // stays.
  await expect.poll(async () => (await appQueries(demo, LABA)).at(-1)).toMatchObject({ sort_by: 'spta', sort_order: 'asc', pabrik: '4' });

  await l.pickYear(String(year - 1));
  await expect.poll(async () => (await appQueries(demo, PABRIK)).at(-1)).toEqual({ tahun: String(year - 1) });
  await expect.poll(async () => (await appQueries(demo, LABA)).at(-1)).toMatchObject({ tahun: String(year - 1), pabrik: '4' });
  await expect(l.summaryTitle).toHaveText(`Laba Bersih Tahun ${year - 1}`);
  await expect(l.mill('Lestari')).toHaveAttribute('aria-checked', 'true');
  // The sort is left out because the order of the rows does not change their sums.
  await expectSummaryOf(l, await laba(demo, { ...who, tahun: String(year - 1), search: 'SUS', pabrik: '4' }));
});

test('a date range goes to both requests, and the same button clears it', async ({ page, demo }) => {
  const l = await LabaScreen.open(page, 'admin');
  // The opening request is waited for so that the count of three further down means opening, range
  // and clearing. It also means that picking both dates sends one request, not one for each date.
  await expect.poll(async () => (await demo.requests(LABA)).length).toBe(1);
  await l.pickRange(MONTH_START, TODAY);
  for (const path of [LABA, SUMMARY]) {
    await expect.poll(async () => (await appQueries(demo, path)).at(-1)).toMatchObject({ start_date: MONTH_START, end_date: TODAY });
  }
  await l.clearDateButton.click();
  for (const path of [LABA, SUMMARY]) {
    await expect.poll(async () => (await demo.requests(path)).length).toBe(3);
    expect((await appQueries(demo, path)).at(-1)).toMatchObject({ start_date: '', end_date: '' });
  }
  await expect(l.dateButton).toBeVisible();
});

test('a card writes the figures as the server sent them, labels by sign, and opens its note', async ({ page, demo }) => {
  // Written by hand: 45.0 and 45 must reach the app as they are here.
  const body =
    '{"data":[' +
    '{"nota_id":"57","no_spta":"S-1","petani":"  ","nama":"Wagiman","pabrik":"Meritjan","register":"MRJ260010","nopol":"AG 1","bruto":45.0,"netto":45,' +
    '"tgl_masuk":"2026-08-07","bobot_kali":"44.10","harga_petani":69250,"total_beli":3053925,"total_cairan":0,"harga_cairan":0,"laba":0},' +
    '{"nota_id":58,"no_spta":"S-2","petani":"Dewi","register":"MRJ26001","bruto":"87.30","netto":"60","tgl_masuk":"kemarin",' +
    '"bobot_kali":58.2,"harga_petani":"69250.5","total_beli":4030350,"total_cairan":58.2,"harga_cairan":68000,"laba":-1234.4}' +
    ']}';
  // Registered before the page opens, because the first list request already has to receive it.
  await demo.fault({ path: LABA, body, times: 1 });
  const l = await LabaScreen.open(page, 'admin');
  await expect(l.cards).toHaveCount(2);
  // Two rows are fewer than a page of twenty, so the list knows it is complete and shows no
  // progress mark.
  await expect(l.progress).toHaveCount(0);
  // The plate number is a leaf of its own (it never breaks inside) in the detail line.
  expect(await l.leafTexts(0)).toEqual(['S-1', 'Wagiman', 'AG 1', '07 Aug 2026', '44.1 x 69.250', '3.053.925', 'Belum', '[0] x [0]', '0']);
  // A missing plate leaves an empty text, and a date that cannot be read is shown as it came.
  // Prices round to whole numbers: 69250.5 becomes 69.251 and -1234.4 becomes -1.234.
  expect(await l.leafTexts(1)).toEqual(['S-2', 'Dewi', '', 'kemarin', '58.2 x 69.251', '4.030.350', 'Cair', '[58.2] x [68.000]', '-1.234']);
  // The nine characters of MRJ260010 are cut to eight plus dots, while the eight of MRJ26001 stay
  // whole. JSON.stringify would have turned 45.0 into 45, and the difference in "45.0/45" would be
  // lost.
  expect(await l.cards.locator('.laba-item__detail').allTextContents()).toEqual(['Meritjan | MRJ26001... | AG 1 | 45.0/45', ' | MRJ26001 |  | 87.3/60']);
  await expect(l.cards.nth(1).locator('.laba-item__laba')).toHaveText('Minus -1.234');
  await expect(l.cards.nth(0).locator('.laba-item__laba')).toHaveText('0');
  // The first card's laba is 0, so this also fixes that zero takes the green of a profit; only the
  // negative one is red.
  const [green, red] = await Promise.all([0, 1].map((i) => l.cards.nth(i).locator('.laba-item__amount').evaluate((el) => getComputedStyle(el).color)));
  expect([green, red]).toEqual(['rgb(46, 125, 50)', 'rgb(211, 47, 47)']);

  await l.cards.nth(0).click();
  await expect.poll(async () => (await appQueries(demo, '/api/nota-detail')).map((q) => q.id)).toEqual(['57']);
});

test.describe('paging', () => {
  test('the next page comes only at the very end; a full last page leads to one empty answer', async ({ page, demo }) => {
    await demo.fault([
      { path: LABA, ...answer(rows(20)) },
      { path: LABA, ...answer(rows(20, 20)) },
      { path: LABA, ...answer([]) },
    ]);
    const l = await LabaScreen.open(page, 'admin');
    await expect(l.cards).toHaveCount(20);
    // Stops short of the end, and the flush follows because a request that must not happen cannot
    // be waited for.
    await l.scrollToEnd(30);
    await demo.flush(page);
    expect(await appQueries(demo, LABA)).toHaveLength(1);

    await l.scrollToEnd();
    await expect(l.cards).toHaveCount(40);
    // Twenty rows are a full page, so the list cannot yet tell that nothing follows; only the
    // empty answer at offset 40 removes the mark.
    await expect(l.progress).toBeAttached();
    await l.scrollToEnd();
    await expect.poll(async () => (await appQueries(demo, LABA)).map((q) => q.offset)).toEqual(['0', '20', '40']);
    await expect(l.progress).toHaveCount(0);
    await expect(l.cards).toHaveCount(40);
  });

  test('a page of 19 ends the list', async ({ page, demo }) => {
    await demo.fault({ path: LABA, ...answer(rows(19)) });
    const l = await LabaScreen.open(page, 'admin');
    await expect(l.cards).toHaveCount(19);
    await expect(l.progress).toHaveCount(0);
  });
});

test('typing quickly ends with the list and the summary of the whole text, whatever order the answers come in', async ({ page, demo }) => {
  const who = { username: 'admin', role: 'admin' };
  const l = await LabaScreen.open(page, 'admin');
  await expect(l.cards).toHaveCount(20);
  // The opening summary must be through before the delays are registered, or it would use up the
  // single delayed answer meant for the first keystroke.
  await expect.poll(async () => (await demo.requests(SUMMARY)).length).toBe(1);
  // The first keystroke's answers come last.
  await demo.fault([
    { path: LABA, delayMs: 2500, times: 1 },
    { path: SUMMARY, delayMs: 2500, times: 1 },
  ]);
  // The waits are set up before typing so that no answer is missed. The & after search=b keeps
  // "ba" and "bam" from matching.
  const late = ['/api/laba-summary?', '/api/laba-rugi?'].map((path) => page.waitForResponse((r) => r.url().includes(path) && r.url().includes('search=b&')));
  await l.search.pressSequentially('bam');
  await Promise.all(late);
  // Give the late answers every chance to land before looking.
  await nextFrame(page, 2);
  const whole = await laba(demo, { ...who, search: 'bam' });
  await expectSummaryOf(l, whole);
  await expect(l.cards).toHaveCount(Math.min(20, whole.length));
  for (const name of await l.cards.locator('.laba-item__petani').allInnerTexts()) expect(name).toBe('Bambang Hermanto');
  // A summary for every keystroke; the list asks again only for the text typed last.
  expect((await appQueries(demo, SUMMARY)).map((q) => q.search)).toEqual(['', 'b', 'ba', 'bam']);
  expect((await appQueries(demo, LABA)).map((q) => q.search).at(-1)).toBe('bam');
});

test('while the summary of a new mill is on its way, it shows no figure of the mill before', async ({ page, demo }) => {
  const who = { username: 'admin', role: 'admin' };
  const l = await LabaScreen.open(page, 'admin');
  // Real totals have to be on screen first; otherwise the dashes below could simply be the state
  // before any summary arrived.
  await expectSummaryOf(l, await laba(demo, who));
  const mills = (await serverRows(demo, PABRIK, { tahun: String(year) })) as Array<{ id: string; nama: string }>;
  // A mill whose figures differ from the whole season's.
  const mill = mills.find((m) => m.nama !== 'Semuanya')!;
  // Only the summary is held, and before the click, so the list of the new mill still loads while
  // its totals are pending.
  const held = await holdRequests(page, SUMMARY);
  await l.mill(mill.nama).click();
  await expect.poll(async () => (await appQueries(demo, LABA)).at(-1)?.pabrik).toBe(mill.id);
  await expect(l.cards.first()).toBeVisible();
  await expect(l.total).toHaveText('-');
  await expect(l.cairan).toHaveText('- Ku Bobot Cairan');
  await expect(l.bobot).toHaveText('Total Bobot - Ku');
  held.release();
  await expectSummaryOf(l, await laba(demo, { ...who, pabrik: mill.id }));
});

test.describe('failures', () => {
  // Chromium repeats a GET whose connection dropped, so every fault stays until cleared.
  // null: the failure line stands in place of the totals.
  const cases: Array<[string, Omit<Fault, 'path'>, string | null]> = [
    ['status 500 with an HTML page', { status: 500, html: true }, null],
    ['a body that is not JSON', { nonJson: true }, null],
    // A total that is no number counts as 0.
    ['a field of the wrong type', { patch: { data: 'x', total_laba: { x: 1 } } }, '0'],
    ['a dropped connection', { drop: true }, null],
  ];
  for (const [name, fault, total] of cases) {
    test(`${name}: no card, no made-up figure, nothing thrown, and a pull loads again`, async ({ page, demo }) => {
      // The listener is attached before the page opens, so errors from the first load are caught
      // too; the check at the end also covers the reload.
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await demo.fault([LABA, SUMMARY, PABRIK].map((path) => ({ path, ...fault })));
      const l = await LabaScreen.open(page, 'admin');
      await expect(l.listFailed.retry).toBeVisible();
      await expect(l.spinner).toHaveCount(0);
      await expect(l.cards).toHaveCount(0);
      if (total === null) {
        await expect(l.summaryFailed.line).toBeVisible();
        await expect(l.total).toHaveCount(0);
        await expect(l.summaryTitle).toHaveText(`Laba Bersih Tahun ${year}`);
      } else {
        await expect(l.total).toHaveText(total);
      }
      // "Semuanya" does not depend on the mill list, so it remains as the only choice when that
      // request fails.
      await expect(l.mills).toHaveText(['Semuanya'], { useInnerText: true });
      await demo.clearFaults();
      await l.refresh();
      await expect(l.cards).toHaveCount(20);
      await expectSummaryOf(l, await laba(demo, { username: 'admin', role: 'admin' }));
      await expect(l.mills).toHaveCount(6);
      expect(errors).toEqual([]);
    });
  }

  test('the totals\' own "Coba Lagi" loads them again; a failed refresh keeps the totals shown', async ({ page, demo }) => {
    await demo.fault({ path: SUMMARY, status: 500, html: true });
    const l = await LabaScreen.open(page, 'admin');
    await expect(l.summaryFailed.line).toBeVisible();
    await demo.clearFaults();
    await l.summaryFailed.retry.click();
    const whole = await laba(demo, { username: 'admin', role: 'admin' });
    await expectSummaryOf(l, whole);
    // This time totals are already on screen when the request fails, so they must stay and no
    // failure line may replace them.
    await demo.fault({ path: SUMMARY, drop: true });
    await l.refresh();
    await expectSummaryOf(l, whole);
    await expect(l.summaryFailed.line).toHaveCount(0);
  });
});

test('the export sheet downloads the season rows as a spreadsheet', async ({ page, demo }) => {
  const l = await LabaScreen.open(page, 'pimpinan');
  await l.exportButton.click();
  const x = new ExportModal(page);
  await x.ready();
  await expect(x.title).toHaveText('Export Laba Rugi');
  await x.choosePeriod('Pilih Tahun');
  await x.chooseYear(String(year));
  const sheet = await readSheet(await x.downloadFile());
  // Only the first two pairs are compared, the ones that say who is asking; the period parameters
  // are left open.
  expect((await demo.requests('/api/laba-rugi/download'))[0]?.query.slice(0, 2)).toEqual([['username', 'pimpinan'], ['role', 'pimpinan']]);
  const [header, ...cells] = sheet;
  // Columns are found by their heading, so their order in the sheet does not matter.
  const col = (name: string) => header!.indexOf(name);
  const season = await laba(demo, { username: 'pimpinan', role: 'pimpinan' });
  // Keyed by SPTA, so row order does not matter either. The values are compared without
  // conversion: a figure written to the sheet as text would not equal the server's number.
  const fromSheet = new Map(cells.map((r) => [r[col('SPTA')], [r[col('Laba')], r[col('Total Beli')]]]));
  expect(fromSheet).toEqual(new Map(season.map((r) => [r.no_spta, [r.laba, r.total_beli]])));
});
