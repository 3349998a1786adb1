/*
 * Checks the season's rows and totals, the search over them, the change of season, and what stays
 * on screen when a load fails. Some tests compare the page with the demo server's real answer,
 * others replace that answer with rows built here so that the expected texts are known exactly.
 * The request log shows which season was asked for and that searching sends nothing. After a
 * change of season or a refresh, the tests wait for the request count to rise before waiting for
 * the page to settle, because the earlier load could otherwise pass for the new one.
 */
import { expect, holdRequests, test, YEAR, type Demo, type Fault } from './fixtures';
import { pullToRefresh } from './gestures';
import { visibleTab } from './pages/shell';
import { TABUNGAN, TabunganScreen } from './pages/tabungan';

// The savings page, opened from the menu card "Total Simpan".

const year = YEAR;

/**
 * The account name is sent as the role too, so this suits only accounts whose name equals their
 * role, as with petani and admin here.
 */
async function served(demo: Demo, username: string, tahun: number): Promise<{ data: Array<Record<string, unknown>> }> {
  const res = await fetch(`${demo.url}${TABUNGAN}?username=${username}&role=${username}&tahun=${tahun}`);
  return (await res.json()) as { data: Array<Record<string, unknown>> };
}

/**
 * The number makes the texts of each row distinct: row(1) gives SP-1, REG1 and a weight of 11. The
 * overrides are spread last and so replace the defaults.
 */
const row = (i: number, over: Record<string, unknown> = {}) => ({
  nota_id: 2000 + i,
  spta: `SP-${i}`,
  petani: `Petani ${i}`,
  sub_petani: '',
  bobot: 10 + i,
  harga: 65_000,
  total_tabungan: 20_000,
  tanggal: '2025-03-07 08:00:00',
  register: `REG${i}`,
  nopol: `AG ${i} UA`,
  ...over,
});

test.describe('as the users see it', () => {
  const cases = [
    // The demo farmer kept savings last season only, so the menu shows the card there.
    { account: 'petani' as const, menuYear: String(year - 1), pageYear: year - 1 },
    { account: 'admin' as const, menuYear: undefined, pageYear: year },
  ];
  for (const { account, menuYear, pageYear } of cases) {
    test(`${account}: one request per season, searched on the phone`, async ({ page, demo }) => {
      const t = await TabunganScreen.open(page, account, menuYear);
      await t.loaded();
      // The page opens on the current season, so petani needs a second request to reach last year,
      // while admin stays with the first.
      if (pageYear !== year) {
        await t.pickYear(`Tahun ${pageYear}`);
        await demo.requestCount(TABUNGAN, 2);
        await t.loaded();
      }
      const requests = await demo.requests(TABUNGAN);
      // Compared as ordered pairs, so an additional parameter or a different order fails too.
      expect(requests.at(-1)?.query).toEqual([
        ['username', account],
        ['role', account],
        ['tahun', String(pageYear)],
      ]);
      const { data } = await served(demo, account, pageYear);
      // The second row is the search target below, and narrowing a list of one would prove
      // nothing.
      expect(data.length).toBeGreaterThan(1);
      await expect(t.cards).toHaveCount(data.length);
      const total = await t.totalUang.innerText();

      const target = data[1]!;
      // Typed in lower case to show that case is ignored. Only the first card is checked, as other
      // rows may match the same text.
      await t.search.fill(String(target.register).toLowerCase());
      await expect(t.cards.first().locator('.tabungan-card__footer')).toContainText(String(target.register));
      await t.search.fill(String(target.spta));
      await expect.poll(() => t.sptas()).toEqual([String(target.spta)]);
      await t.search.fill('no such row');
      await expect(t.cards).toHaveCount(0);
      // The total was read before the search and must not shrink to the rows found, even when
      // there are none.
      await expect(t.totalUang).toHaveText(total);
      // The search asks nothing more; the one extra request is this test's own look at the answer.
      expect(await demo.requests(TABUNGAN)).toHaveLength(requests.length + 1);

      await t.search.fill(String(target.spta));
      await t.cards.first().click();
      // The detail is asked for by nota_id, although the card was found by its spta.
      await expect.poll(async () => (await demo.requests('/api/nota-detail')).map((r) => Object.fromEntries(r.query).id)).toEqual([
        String(target.nota_id),
      ]);
    });
  }
});

test('totals, weights and the search follow the answer', async ({ page, demo }) => {
  // The totals disagree with the rows on purpose: the weights add up to 49.5 and the money to
  // 60.000, while the answer says 12,75 and 1234567. The page must show the answer's figures and
  // not sums of its own. Two weights come as text with a decimal comma, which has to be read as a
  // number.
  await demo.fault({
    path: TABUNGAN,
    body: JSON.stringify({
      data: [row(1, { bobot: 12, sub_petani: 'Parmi' }), row(2, { spta: 'ab-77', petani: 'Dewi Lestari', bobot: 30 }), row(3, { nopol: 'S 9 X', bobot: '7,5' })],
      total_bobot: '12,75',
      total_uang: 1_234_567,
    }),
  });
  const t = await TabunganScreen.open(page, 'admin');
  await t.loaded();
  await expect(t.totalUang).toHaveText('1.234.567');
  await expect(t.totalBobot).toHaveText('12.75 Ku');
  const first = t.cards.first();
  await expect(first.locator('.tabungan-card__bobot')).toHaveText('12.0 ku');
  await expect(first.locator('.tabungan-card__harga')).toHaveText('65.000');
  await expect(first.locator('.tabungan-card__uang')).toHaveText('20.000');
  await expect(first.locator('.tabungan-card__sub')).toHaveText('Parmi');
  await expect(t.cards.nth(1).locator('.tabungan-card__sub')).toHaveCount(0);
  await expect(first.locator('.tabungan-card__footer')).toHaveText('2025-03-07 | REG1 | AG 1 UA');

  // The last query finds the row whose weight was served as '7,5', so the search works on the
  // number as displayed. 's 9' matches inside the number plate 'S 9 X' regardless of case.
  for (const [q, found] of [
    ['12', ['SP-1']],
    ['12.0', ['SP-1']],
    ['AB-7', ['ab-77']],
    ['LESTARI', ['ab-77']],
    ['s 9', ['SP-3']],
    ['7.5', ['SP-3']],
  ] as const) {
    await t.search.fill(q);
    await expect.poll(() => t.sptas()).toEqual(found);
  }
  await expect(t.totalUang).toHaveText('1.234.567');
});

test('the search finds a row by the texts its card shows, the rounded weight among them', async ({ page, demo }) => {
  // The first two weights fall on either side of the rounding: 61.57 is shown as 61.6 and 61.54 as
  // 61.5. The raw 61.57 does not contain '61.6', so a search over unrounded values would miss it.
  await demo.fault({
    path: TABUNGAN,
    body: JSON.stringify({ data: [row(1, { bobot: 61.57 }), row(2, { bobot: 61.54, harga: 70_000 }), row(3, { bobot: 8, sub_petani: 'Parmi' })] }),
  });
  const t = await TabunganScreen.open(page, 'admin');
  await t.loaded();
  await expect(t.cards.first().locator('.tabungan-card__bobot')).toHaveText('61.6 ku');
  for (const [q, found] of [
    ['61.6', ['SP-1']],
    ['61.5 ku', ['SP-2']],
    ['70.000', ['SP-2']],
    ['parmi', ['SP-3']],
  ] as const) {
    await t.search.fill(q);
    await expect.poll(() => t.sptas()).toEqual(found);
  }
});

test('changing the season after a search shows all rows of the new season and an empty search', async ({ page, demo }) => {
  // Each answer serves one request, the first for opening the page and the second for the change
  // of season. The row numbers do not overlap, so a leftover row would be noticed.
  await demo.fault([
    { path: TABUNGAN, body: JSON.stringify({ data: [row(1), row(2)], available_years: [2025, 2024] }), times: 1 },
    { path: TABUNGAN, body: JSON.stringify({ data: [row(5), row(6), row(7)], available_years: [2025, 2024] }), times: 1 },
  ]);
  const t = await TabunganScreen.open(page, 'admin');
  await t.loaded();
  await t.search.fill('SP-2');
  await expect(t.cards).toHaveCount(1);
  await t.pickYear('Tahun 2024');
  await demo.requestCount(TABUNGAN, 2);
  await t.loaded();
  // The last season's rows may still stand as the new season's load begins.
  await expect.poll(() => t.sptas()).toEqual(['SP-5', 'SP-6', 'SP-7']);
  // An old 'SP-2' left in the field would match none of the new rows.
  await expect(t.search).toHaveValue('');
});

test.describe('failures', () => {
  const faults: Array<[string, Omit<Fault, 'path'>]> = [
    ['status 500 with an HTML page', { status: 500, html: true }],
    ['a body that is not JSON', { nonJson: true }],
    ['data of the wrong type', { patch: { data: { a: 1 } } }],
    // Chromium repeats a GET whose connection dropped, so every fault stays until cleared.
    ['a dropped connection', { drop: true }],
  ];
  for (const [name, fault] of faults) {
    test(`${name}: the failure line in place of the totals, nothing thrown, "Coba Lagi" loads again`, async ({ page, demo }) => {
      const errors: Error[] = [];
      // Listens from before the page opens, so an exception during the first failing load is
      // caught as well.
      page.on('pageerror', (e) => errors.push(e));
      await demo.fault({ path: TABUNGAN, ...fault });
      const t = await TabunganScreen.open(page, 'admin');
      await expect(t.failed.line).toBeVisible();
      // No zeros that would read as no savings.
      await expect(t.s.getByText('Total Tabungan')).toHaveCount(0);
      await expect(t.cards).toHaveCount(0);
      await expect(t.back).toBeVisible();
      // The fault has to go before the retry is tapped, or the second load would fail like the
      // first.
      await demo.clearFaults();
      await t.failed.retry.click();
      await t.loaded();
      await expect(t.cards).not.toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test('the header and the way back stay while the first load runs', async ({ page }) => {
  const held = await holdRequests(page, TABUNGAN);
  const t = await TabunganScreen.open(page, 'admin');
  await expect(t.busy).toBeVisible();
  await expect(t.yearSelect).toBeVisible();
  // Pressed while the request is still unanswered; releasing it any earlier could let the page
  // finish loading and miss the case.
  await t.back.click();
  await expect(visibleTab(page).locator('[data-card=tabungan]')).toBeVisible();
  held.release();
});

test('a failed refresh keeps the season shown under its failure line; a failed change of season shows the failure line, not the other season', async ({ page, demo }) => {
  await demo.fault({ path: TABUNGAN, body: JSON.stringify({ data: [row(1), row(2)], total_uang: 40_000, available_years: [year, year - 1] }), times: 1 });
  const t = await TabunganScreen.open(page, 'admin');
  await t.loaded();
  await expect(t.totalUang).toHaveText('40.000');
  // Set after the first answer has been used up, and without a limit, so it fails both the refresh
  // and the change of season that follows.
  await demo.fault({ path: TABUNGAN, status: 500, html: true });
  await pullToRefresh(page, t.content);
  await demo.requestCount(TABUNGAN, 2);
  await t.loaded();
  await expect(t.failed.line).toBeVisible();
  await expect(t.totalUang).toHaveText('40.000');
  expect(await t.sptas()).toEqual(['SP-1', 'SP-2']);

  await t.pickYear(`Tahun ${year - 1}`);
  await demo.requestCount(TABUNGAN, 3);
  await expect(t.failed.line).toBeVisible();
  // The failure line alone would not be enough here: rows of the previous season under the newly
  // chosen year would be read as that year's savings.
  await expect(t.cards).toHaveCount(0);
  await demo.clearFaults();
  await t.failed.retry.click();
  await t.loaded();
  // The season is the last pair of the query. The retry must ask for the year that was picked, not
  // fall back to the one that had loaded successfully.
  expect((await demo.requests(TABUNGAN)).at(-1)?.query.at(-1)).toEqual(['tahun', String(year - 1)]);
});
