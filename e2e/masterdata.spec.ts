/*
 * Drives the master-data list in a browser and checks what it shows, and what it asks for, against
 * the demo server. Some tests read the rows the server gives for the same filters through "master"
 * and compare them with the cards; others lay down prepared answers built with "row", "ids" and
 * "answer", which must stand before the request they are meant for. Queries pile up within a test,
 * so the exact counts and the "last query" checks depend on the order of its steps.
 */
import { appQueries, expect, MONTH_START, serverRows, test, TODAY, YEAR, type Demo, type Fault } from './fixtures';
import { dropDownLabels, nextFrame } from './gestures';
import { ExportModal, readSheet } from './pages/export';
import { MASTER, MasterDataScreen, PG_LIST } from './pages/masterdata';

// The master-data page, opened from the menu card "Master Data".

const year = YEAR;

/**
 * The params are spread last, so a caller's own year replaces the current one. These reads do not
 * show up in appQueries, which is why the exact request counts below hold.
 */
const master = (demo: Demo, params: Record<string, string>) => serverRows(demo, MASTER, { year: String(year), ...params });

/**
 * The overrides come last and replace fields of a row that otherwise adds up: 69250 times 58.20
 * gives 4030350. Some figures are strings and some numbers; the card has to take both.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  nota_id: 1000 + id,
  no_spta: `SPTA-${id}`,
  nama_petani: `Petani ${id}`,
  sub_petani: '',
  tgl_masuk: '2026-05-01',
  kode_pg: 'MRJ',
  nopol: 'AG 1',
  register: 'MRJ260010',
  bruto: '100.50',
  netto: '60.49',
  harga_petani: 69250,
  bobot_kali: '58.20',
  nilai_beli: 4030350,
  ...over,
});
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => row(from + i));
/**
 * Serves one request and is then used up, so a list of such answers feeds successive pages in
 * order.
 */
const answer = (data: unknown[]): Omit<Fault, 'path'> => ({ body: JSON.stringify({ data }), times: 1 });

for (const account of ['admin', 'pimpinan'] as const) {
  test(`${account}: ten at a time, narrowed by several mills at once`, async ({ page, demo }) => {
    const who = { username: account, role: account };
    const m = await MasterDataScreen.open(page, account);
    await expect(m.cards).toHaveCount(10);
    // The query is compared as a list of pairs, so the order of the parameters is checked along
    // with their values.
    expect((await demo.requests(MASTER))[0]?.query).toEqual([
      ['username', account],
      ['role', account],
      ['year', String(year)],
      ['offset', '0'],
      ['limit', '10'],
      ['search', ''],
    ]);
    expect((await demo.requests(PG_LIST))[0]?.query).toEqual([['username', account], ['role', account]]);
    // The chips come with their own request, not with the first page.
    await expect(m.chipRow.getByRole('button')).toHaveText(['Semua', 'MRJ', 'PSB', 'NGR', 'LST', 'MJP'], { useInnerText: true });
    await expect(m.chosen).toHaveText(['Semua'], { useInnerText: true });
    const season = await master(demo, who);
    expect(await m.cards.locator('.master-item__spta').allInnerTexts()).toEqual(season.slice(0, 10).map((r) => r.no_spta));

    await m.scrollToEnd();
    await expect(m.cards).toHaveCount(20);
    await m.scrollToEnd();
    await expect(m.cards).toHaveCount(30);
    expect((await appQueries(demo, MASTER)).map((q) => q.offset)).toEqual(['0', '10', '20']);

    await m.chip('PSB').click();
    await m.chip('NGR').click();
    await expect(m.chosen).toHaveText(['PSB', 'NGR'], { useInnerText: true });
    const two = await master(demo, { ...who, register: 'PSB,NGR' });
    // Two taps send two requests and only the last carries both mills; polling gets past the one
    // for "PSB" alone.
    await expect.poll(async () => (await appQueries(demo, MASTER)).at(-1)).toMatchObject({ register: 'PSB,NGR', offset: '0' });
    await expect(m.cards).toHaveCount(Math.min(10, two.length));
    // The answer for "PSB" alone may stand for a moment with as many cards.
    await expect(m.cards.locator('.master-item__spta')).toHaveText(two.slice(0, 10).map((r) => String(r.no_spta)), { useInnerText: true });

    // Without any mill chosen, no chip is lit and every mill is listed.
    await m.chip('PSB').click();
    await m.chip('NGR').click();
    await expect(m.chosen).toHaveCount(0);
    // Three pages, two chips on and two chips off make 3 + 2 + 2 = 7 requests. Waiting for the
    // seventh makes sure the query read next belongs to the last tap.
    await expect.poll(async () => (await appQueries(demo, MASTER)).length).toBe(7);
    expect(Object.keys((await appQueries(demo, MASTER)).at(-1)!)).not.toContain('register');
    await expect(m.cards.locator('.master-item__spta').first()).toHaveText(String(season[0]!.no_spta));
    await m.chip('MJP').click();
    await m.chip('Semua').click();
    await expect(m.chosen).toHaveText(['Semua'], { useInnerText: true });
  });
}

test('search, its clear button, a season and a date range restart the list', async ({ page, demo }) => {
  const m = await MasterDataScreen.open(page, 'admin');
  await expect(m.cards).toHaveCount(10);
  expect(await dropDownLabels(page, m.yearSelect)).toEqual([`Tahun ${year}`, `Tahun ${year - 1}`, `Tahun ${year - 2}`]);
  await m.search.fill('sutrisno');
  const found = await master(demo, { username: 'admin', role: 'admin', year: String(year), search: 'sutrisno' });
  await expect(m.cards).toHaveCount(Math.min(10, found.length));
  // The unsearched first page has as many cards: wait for the rows found.
  await expect(m.cards.locator('.master-item__spta')).toHaveText(found.slice(0, 10).map((r) => String(r.no_spta)), { useInnerText: true });
  for (const sub of await m.cards.locator('.master-item__sub').allInnerTexts()) expect(sub).toBe('Sutrisno');
  await m.clearSearch.click();
  await expect(m.search).toHaveValue('');
  await expect.poll(async () => (await appQueries(demo, MASTER)).at(-1)).toMatchObject({ search: '' });

  await m.pickYear(`Tahun ${year - 1}`);
  await expect.poll(async () => (await appQueries(demo, MASTER)).at(-1)).toMatchObject({ year: String(year - 1), offset: '0' });
  await m.pickRange(MONTH_START, TODAY);
  // The earlier season stays in the query: a date range is added to the year and does not reset
  // it.
  await expect.poll(async () => (await appQueries(demo, MASTER)).at(-1)).toMatchObject({ year: String(year - 1), start_date: MONTH_START, end_date: TODAY });
  await m.clearDateButton.click();
  // First page, search, cleared search, season, range and cleared range make six. Clearing must
  // leave the date keys out, not send them empty.
  await expect.poll(async () => (await appQueries(demo, MASTER)).length).toBe(6);
  expect(Object.keys((await appQueries(demo, MASTER)).at(-1)!)).not.toContain('start_date');
});

test('a card shows its figures in their forms and opens its note', async ({ page, demo }) => {
  // Set before the screen opens, since it has to answer the first page. The nota_id 57 differs
  // from the row's id 1, so the detail request at the end shows which of the two is sent.
  await demo.fault({
    path: MASTER,
    ...answer([
      row(1, { nota_id: '57', sub_petani: 'Sutrisno', bobot_kali: 12.26, harga_petani: '1500.9', nilai_beli: 18400.99, bruto: 114.5, netto: '63.49' }),
      row(2, { tgl_masuk: 'kemarin', nama_petani: null, bruto: 'x' }),
    ]),
  });
  const m = await MasterDataScreen.open(page, 'petani');
  await expect(m.cards).toHaveCount(2);
  await expect(m.progress).toHaveCount(0);
  // Rounding differs by field: 12.26 becomes 12,3, while 1500.9 and 18400.99 just lose their
  // fraction. In the last text netto 63.49 gives 63 and bruto 114.5 gives 115.
  expect(await m.leafTexts(0)).toEqual(['SPTA-1', '01 Mei 2026', 'Petani 1', 'Sutrisno', '12,3 ku', '1.500', '18.400', 'MRJ | AG 1 | MRJ260010 | 63 | 115']);
  // Seven texts instead of eight: the null name and the empty sub_petani leave a single blank
  // between them. A date that cannot be read stays as it came, and a bruto of "x" counts as 0.
  expect(await m.leafTexts(1)).toEqual(['SPTA-2', 'kemarin', '', '58,2 ku', '69.250', '4.030.350', 'MRJ | AG 1 | MRJ260010 | 60 | 0']);
  await m.cards.first().click();
  await expect.poll(async () => (await appQueries(demo, '/api/nota-detail')).map((q) => q.id)).toEqual(['57']);
});

test('rows a later page repeats are shown once; a full page of repeats still asks for more', async ({ page, demo }) => {
  await demo.fault([
    { path: MASTER, ...answer(ids(1, 10)) },
    { path: MASTER, ...answer(ids(6, 15)) },
    { path: MASTER, ...answer(ids(11, 20)) },
    { path: MASTER, ...answer(ids(21, 23)) },
  ]);
  const m = await MasterDataScreen.open(page, 'admin');
  await expect(m.cards).toHaveCount(10);
  await m.scrollToEnd();
  await expect(m.cards).toHaveCount(15);
  await m.scrollToEnd();
  await expect(m.cards).toHaveCount(20);
  // The third page brought only five new rows but was a full ten as received, and that length
  // decides whether more may follow.
  await expect(m.progress).toBeAttached();
  await m.scrollToEnd();
  await expect(m.cards).toHaveCount(23);
  await expect(m.progress).toHaveCount(0);
  // Offsets move by ten for each page received. Counting the rows on screen would have asked for
  // 15 and 20 in place of 20 and 30.
  expect((await appQueries(demo, MASTER)).map((q) => q.offset)).toEqual(['0', '10', '20', '30']);
  expect(await m.cards.locator('.master-item__spta').allInnerTexts()).toEqual(ids(1, 23).map((r) => r.no_spta));
});

test('the next page is asked for near the end, not before', async ({ page, demo }) => {
  const m = await MasterDataScreen.open(page, 'admin');
  await expect(m.cards).toHaveCount(10);
  // At 300 no request may go out, at 60 the next page must come. The flush precedes the count so
  // that a request just sent would be seen.
  await m.scrollToEnd(300);
  await demo.flush(page);
  expect(await appQueries(demo, MASTER)).toHaveLength(1);
  await m.scrollToEnd(60);
  await expect(m.cards).toHaveCount(20);
});

test('typing quickly sends every text, and the rows are those of the whole text whatever order the answers come in', async ({ page, demo }) => {
  const m = await MasterDataScreen.open(page, 'admin');
  await expect(m.cards).toHaveCount(10);
  // The first keystroke's answer comes last.
  await demo.fault({ path: MASTER, delayMs: 2500, times: 1 });
  const late = page.waitForResponse((r) => r.url().includes(`${MASTER}?`) && r.url().includes('search=b'));
  // Keys are pressed one by one, because "fill" sets the whole text with a single input event and
  // would not produce the three searches.
  await m.search.pressSequentially('bam');
  await expect.poll(async () => (await appQueries(demo, MASTER)).map((q) => q.search)).toEqual(['', 'b', 'ba', 'bam']);
  await late;
  // Give the late answer every chance to land before looking.
  await nextFrame(page, 2);
  const whole = await master(demo, { username: 'admin', role: 'admin', search: 'bam' });
  await expect(m.cards).toHaveCount(Math.min(10, whole.length));
  expect(await m.cards.locator('.master-item__spta').allInnerTexts()).toEqual(whole.slice(0, 10).map((r) => r.no_spta));
});

test.describe('failures', () => {
  // Chromium repeats a GET whose connection dropped, so every fault stays until cleared.
  const cases: Array<[string, Omit<Fault, 'path'>]> = [
    ['status 500 with an HTML page', { status: 500, html: true }],
    ['a body that is not JSON', { nonJson: true }],
    ['a field of the wrong type', { patch: { data: 'x' } }],
    ['a dropped connection', { drop: true }],
  ];
  for (const [name, fault] of cases) {
    test(`${name}: no card and no chip, nothing thrown, and a pull loads again`, async ({ page, demo }) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await demo.fault([MASTER, PG_LIST].map((path) => ({ path, ...fault })));
      const m = await MasterDataScreen.open(page, 'pimpinan');
      // Waiting for the panel comes first: the counts of zero below would also hold before any
      // answer had arrived.
      await expect(m.listFailed.retry).toBeVisible();
      await expect(m.spinner).toHaveCount(0);
      await expect(m.cards).toHaveCount(0);
      await expect(m.chipRow).toHaveCount(0);
      await demo.clearFaults();
      await m.refresh();
      await expect(m.cards).toHaveCount(10);
      await expect(m.chosen).toHaveText(['Semua'], { useInnerText: true });
      expect(errors).toEqual([]);
    });
  }
});

test('the export sheet downloads the rows of the mills ticked as a spreadsheet', async ({ page, demo }) => {
  const m = await MasterDataScreen.open(page, 'pimpinan');
  await m.exportButton.click();
  const x = new ExportModal(page);
  await x.ready();
  await expect(x.title).toHaveText('Export Master Data');
  // Of the five mills the chips name, this leaves PSB, NGR, LST and MJP, the same four that go
  // into "register" below.
  await x.check('Pilih Pabrik Gula (PG)', 'Meritjan').uncheck();
  await x.choosePeriod('Pilih Tahun');
  await x.chooseYear(String(year));
  const [header, ...cells] = await readSheet(await x.downloadFile());
  const spta = header!.indexOf('SPTA');
  const jumlah = header!.indexOf('Jumlah');
  const others = await master(demo, { username: 'pimpinan', role: 'pimpinan', register: 'PSB,NGR,LST,MJP' });
  // Two empty maps would be equal, so the server must have rows for the comparison to mean
  // anything. Keying by SPTA makes it independent of row order.
  expect(others.length).toBeGreaterThan(0);
  expect(new Map(cells.map((r) => [r[spta], r[jumlah]]))).toEqual(new Map(others.map((r) => [r.no_spta, r.nilai_beli])));
});
