/*
 * Opens the truck-cost list in a browser, acts on it as a user would, and checks both the cards
 * and the queries that reached the demo server. Answers that must be exact or broken are planted
 * with `demo.fault` before `OngkosScreen.open`, because opening the page already sends the first
 * request. Tests that act on the list afterwards wait for a card or request count first, so a
 * later query can be read by its place in the record.
 */
import { expect, MONTH_START, test, TODAY, YEAR, type Demo, type Fault } from './fixtures';
import { dropDownLabels, pullToRefresh, scrollToEnd } from './gestures';
import { ONGKOS, OngkosScreen } from './pages/ongkos';

// The truck-cost deductions page, opened from the menu card "Ongkos Truk".

const year = String(YEAR);

/**
 * Each request becomes one object, in the order recorded, so `[1]` is the second request. The
 * order of the pairs is lost here; tests that check it read `r.query` itself.
 */
async function queries(demo: Demo): Promise<Array<Record<string, string>>> {
  return (await demo.requests(ONGKOS)).map((r) => Object.fromEntries(r.query));
}

/**
 * `over` is spread last and so wins: `entry(1, { nota_id: '57' })` has '57' in place of 1001.
 */
const entry = (i: number, over: Record<string, unknown> = {}) => ({
  nota_id: 1000 + i,
  spta: `SPTA-${i}`,
  petani: `Petani ${i}`,
  tanggal: '2025-03-07',
  nopol: `AG ${i}`,
  sub_petani: 'Sub',
  biaya: 1_000_000,
  bobot_ongkos: 8,
  harga_ongkos: 120_000,
  uang_makan: 50_000,
  ...over,
});
const answer = (data: unknown[], extra: Record<string, unknown> = {}): Omit<Fault, 'path'> => ({
  body: JSON.stringify({ data, ...extra }),
  times: 1,
});

for (const account of ['petani', 'admin'] as const) {
  test(`${account}: lists ten at a time, searches on the server and opens a note`, async ({ page, demo }) => {
    const o = await OngkosScreen.open(page, account);
    await expect(o.cards).toHaveCount(10);
    // Comparing the whole list of pairs also proves that no date is sent while no range is picked.
    expect((await demo.requests(ONGKOS))[0]?.query).toEqual([
      ['username', account],
      ['role', account],
      ['offset', '0'],
      ['limit', '10'],
      ['search', ''],
      ['tahun', year],
    ]);

    await scrollToEnd(o.content);
    await demo.requestCount(ONGKOS, 2);
    // Ten cards are loaded, so the next page starts at 10; twenty cards then show that it was
    // added, not swapped in.
    expect((await queries(demo))[1]).toMatchObject({ offset: '10' });
    await expect(o.cards).toHaveCount(20);

    // The term is taken from a card on screen, so the search is sure to have a match.
    const spta = await o.cards.nth(3).locator('.ongkos-item__spta').innerText();
    await o.search.fill(spta);
    await expect(o.cards).toHaveCount(1);
    const last = (await queries(demo)).at(-1);
    expect(last).toMatchObject({ search: spta, offset: '0' });
    await expect(o.cards.first().locator('.ongkos-item__spta')).toHaveText(spta);
    await expect(o.s.getByRole('button', { name: 'Hapus pencarian' })).toBeVisible();

    const nota = await o.cards.first().getAttribute('data-nota');
    await o.cards.first().click();
    await expect.poll(async () => (await demo.requests('/api/nota-detail')).map((r) => Object.fromEntries(r.query).id)).toEqual([nota]);
  });
}

test('cards show the figures in their forms, skip malformed entries and open the note by its number', async ({ page, demo }) => {
  // Nine objects and one string: ten entries arrive, nine cards are expected.
  const data = [
    entry(1, { nota_id: '57', biaya: 2500.5 }),
    entry(2, { nota_id: 57.9, sub_petani: null }),
    ...Array.from({ length: 7 }, (_, i) => entry(i + 3)),
    'not an object',
  ];
  await demo.fault({ path: ONGKOS, ...answer(data, { available_years: [2025, 2024, 2023] }) });
  const o = await OngkosScreen.open(page, 'petani');
  await expect(o.cards).toHaveCount(9);
  await expect(o.progress).toHaveCount(0);
  // Money groups thousands with a point and takes a decimal comma, so 2500.5 reads "2.500,5",
  // while the weight 8 reads "8.0".
  expect(await o.cardTexts(0)).toEqual(['SPTA-1', 'Petani 1', 'Sub', 'AG 1', '2025-03-07', '8.0 x 120.000', '50.000', 'Rp 2.500,5']);
  await expect(o.cards.nth(1).locator('.ongkos-item__sub')).toHaveText('-');
  await expect(o.cards.nth(2).locator('.ongkos-item__biaya')).toHaveText('Rp 1.000.000');
  expect(await dropDownLabels(page, o.yearSelect)).toEqual(['Tahun 2025', 'Tahun 2024', 'Tahun 2023']);

  // This card's number was sent as 57.9: the fraction is cut, since rounding would ask for 58.
  await o.cards.nth(1).click();
  await expect.poll(async () => (await demo.requests('/api/nota-detail')).map((r) => Object.fromEntries(r.query).id)).toEqual(['57']);
});

test('the date range narrows the list and the same button clears it without the sheet', async ({ page, demo }) => {
  // Without `times` the same answer serves all three loads, so the range is judged by the queries,
  // not by the cards.
  await demo.fault({ path: ONGKOS, body: JSON.stringify({ data: [entry(1)] }) });
  const o = await OngkosScreen.open(page, 'petani');
  await demo.requestCount(ONGKOS, 1);
  await o.pickRange(MONTH_START, TODAY);
  await demo.requestCount(ONGKOS, 2);
  expect((await demo.requests(ONGKOS))[1]?.query.slice(-3)).toEqual([
    ['tahun', year],
    ['start_date', MONTH_START],
    ['end_date', TODAY],
  ]);
  await o.clearDateButton.click();
  await demo.requestCount(ONGKOS, 3);
  expect(Object.keys((await queries(demo))[2]!)).not.toContain('start_date');
  await expect(page.locator('ion-modal.drs-sheet')).toHaveCount(0);
  await expect(o.dateButton).toBeVisible();
});

test('picking a season reloads from the first page', async ({ page, demo }) => {
  const o = await OngkosScreen.open(page, 'petani');
  await expect(o.cards).toHaveCount(10);
  const previous = String(Number(year) - 1);
  await o.pickYear(`Tahun ${previous}`);
  await demo.requestCount(ONGKOS, 2);
  expect((await queries(demo))[1]).toMatchObject({ tahun: previous, offset: '0' });
  await expect(o.cards.first().locator('.ongkos-item__date')).toContainText(previous);
});

test.describe('failures', () => {
  const faults: Array<[string, Omit<Fault, 'path'>]> = [
    ['status 500 with an HTML page', { status: 500, html: true }],
    ['a body that is not JSON', { nonJson: true }],
    ['data of the wrong type', { patch: { data: 'x' } }],
    // Chromium repeats a GET whose connection dropped, so every fault stays until cleared.
    ['a dropped connection', { drop: true }],
  ];
  for (const [name, fault] of faults) {
    test(`${name}: nothing is shown, nothing is thrown, and a pull loads again`, async ({ page, demo }) => {
      const errors: Error[] = [];
      // Listening starts before the page opens, so an error thrown during the first load is caught
      // too.
      page.on('pageerror', (e) => errors.push(e));
      await demo.fault({ path: ONGKOS, ...fault });
      const o = await OngkosScreen.open(page, 'petani');
      await expect(o.listFailed.retry).toBeVisible();
      await expect(o.spinner).toHaveCount(0);
      await expect(o.cards).toHaveCount(0);
      // The fault has no `times`, so the pull would meet it again if it were not cleared first.
      await demo.clearFaults();
      await pullToRefresh(page, o.content);
      await expect(o.cards).toHaveCount(10);
      expect(errors).toEqual([]);
    });
  }
});
