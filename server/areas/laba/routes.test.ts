/*
 * Queries the profit and loss endpoints of one shared test server and holds their answers against
 * each other instead of against fixed totals. The paging helper gathers all rows of a filter, and
 * the tests compare those rows with the summary, the note details, the menu figure and the
 * downloaded sheet. Because the server is shared, a test added here must not change data that the
 * others count on.
 */
import { describe, expect, it } from 'vitest';
import { sheetRows, testServer, type Params, type Row } from '../../test_fetch';
import { PAST_SEASON_RANGE, TEST_YEAR } from '../../test_now';

// Profit and loss: the rows agree with their notes, every filter narrows the
// rows it names, the summary is the sum of exactly those rows, and the
// report file holds the same rows.

const { get, getJson } = testServer();
const year = TEST_YEAR;
const { from, to } = PAST_SEASON_RANGE;

/**
 * Spread before the caller's params, so a case overrides only the filters it names. A blank
 * filter_cair comes out of oneOf as null, which matchesCair lets through for any row.
 */
const EMPTY = { search: '', pabrik: '', filter_cair: '', start_date: '', end_date: '' };

/** Every row of a filter, paged the way the app pages. */
async function allRows(params: Params): Promise<Row[]> {
  const rows: Row[] = [];
  // The loop ends at the first page with fewer than 20 rows, so a season of exactly 40 rows takes
  // a third request that comes back empty. The step, the limit and the length test must stay the
  // same number.
  for (let offset = 0; ; offset += 20) {
    const page = (await getJson('/api/laba-rugi', { tahun: year, ...EMPTY, ...params, offset, limit: 20 })).data as Row[];
    rows.push(...page);
    if (page.length < 20) return rows;
  }
}

/**
 * Weights arrive as two-decimal texts and are added in hundredths: "12.30" and "0.05" become 1230
 * + 5 = 1235, then 12.35. The one rounding at the end removes the floating-point residue of the
 * products.
 */
const sum = (rows: Row[], key: string) => Math.round(rows.reduce((s, r) => s + Number(r[key]) * 100, 0)) / 100;

describe('laba-rugi and laba-summary', () => {
  it.each([
    { name: 'no filter', params: {}, check: () => true },
    { name: 'one mill', params: { pabrik: '2' }, check: (r: Row) => r.pabrik === 'Pesantren Baru' },
    { name: 'paid out', params: { filter_cair: 'cair' }, check: (r: Row) => Number(r.total_cairan) > 0 && Number(r.harga_cairan) > 0 },
    { name: 'not paid out', params: { filter_cair: 'tidak' }, check: (r: Row) => Number(r.total_cairan) === 0 && r.laba === 0 },
    { name: 'at a loss', params: { filter_cair: 'minus' }, check: (r: Row) => Number(r.laba) < 0 },
    { name: 'a name, in any case', params: { search: '  dewi ' }, check: (r: Row) => r.petani === 'Dewi Lestari' },
    { name: 'a register', params: { search: 'psb' }, check: (r: Row) => String(r.register).startsWith('PSB') },
    {
      name: 'a date range',
      params: { tahun: PAST_SEASON_RANGE.year, start_date: from, end_date: to },
      // Texts of the form yyyy-MM-dd compare as strings in date order, so no parsing is needed.
      // Both end days belong to the range.
      check: (r: Row) => String(r.tgl_masuk) >= from && String(r.tgl_masuk) <= to,
    },
  ])('$name: for admin and pimpinan the summary is the sum of the filtered rows', async ({ params, check }) => {
    for (const username of ['admin', 'pimpinan']) {
      const q = { username, role: username, ...params };
      const rows = await allRows(q);
      const summary = await getJson('/api/laba-summary', { tahun: year, ...EMPTY, ...q });
      // every() also passes on an empty list; the narrowing test below is what shows that the mill
      // and payout filters leave rows over.
      expect(rows.every(check)).toBe(true);
      expect(summary).toMatchObject({
        total_laba: rows.reduce((s, r) => s + Number(r.laba), 0),
        total_cairan: sum(rows, 'total_cairan'),
        total_bobot_beli: sum(rows, 'bobot_kali'),
      });
    }
  });

  it('narrows: every filter gives a part of the season, and a search by SPTA finds that weighing alone', async () => {
    const q = { username: 'admin', role: 'admin' };
    const season = await allRows(q);
    // Any row would do; the index only needs a season of at least eight weighings.
    const some = season[7]!;
    for (const params of [{ pabrik: '2' }, { filter_cair: 'cair' }, { filter_cair: 'tidak' }, { filter_cair: 'minus' }]) {
      const part = await allRows({ ...q, ...params });
      expect(part.length).toBeGreaterThan(0);
      expect(part.length).toBeLessThan(season.length);
    }
    // The search looks for a substring in the SPTA, the names, the register and the plate, so a
    // single hit also means that this number occurs in no other row's fields.
    expect((await allRows({ ...q, search: String(some.no_spta) })).map((r) => r.id)).toEqual([some.id]);
    // Both requests use the default sort, whose ties are settled by ids, so filtering the mill's
    // rows here keeps the order and the lists can be compared whole.
    expect(await allRows({ ...q, filter_cair: 'cair', pabrik: '2' })).toEqual(
      (await allRows({ ...q, pabrik: '2' })).filter((r) => Number(r.total_cairan) > 0),
    );
  });

  it("agrees with each weighing's note", async () => {
    const rows = (await allRows({ username: 'pimpinan', role: 'pimpinan' })).slice(0, 12);
    for (const r of rows) {
      const nota = (await getJson('/api/nota-detail', { id: Number(r.nota_id) })).data as Row;
      const w = (nota.details as Row[]).find((d) => d.spta === r.no_spta)!;
      expect([r.bobot_kali, r.bruto, r.netto, r.harga_petani, r.total_beli, r.register, r.nopol, r.tgl_masuk]).toEqual([
        w.bobot, w.bruto, w.netto, w.harga, w.jumlah, w.reg, w.nopol, w.tanggal,
      ]);
      // Once the note is no longer a draft, the paid-out weight is the weighed one; for a draft it
      // is "0.00".
      expect(Number(r.total_cairan) > 0).toBe(nota.status !== 'Draft');
    }
  });

  it.each([
    { sort_by: 'tanggal', sort_order: 'desc', key: 'tgl_masuk' },
    { sort_by: 'spta', sort_order: 'asc', key: 'no_spta' },
    { sort_by: 'laba', sort_order: 'desc', key: 'laba' },
    { sort_by: 'laba', sort_order: 'asc', key: 'laba' },
  ])('sorts by $sort_by $sort_order, and pages never overlap', async ({ sort_by, sort_order, key }) => {
    const rows = await allRows({ username: 'admin', role: 'admin', sort_by, sort_order });
    const keys = rows.map((r) => r[key] as string | number);
    // Only the keys are compared, so rows with equal keys, such as several drafts with a laba of
    // 0, cannot upset the check or the reversal for descending order.
    const sorted = [...keys].sort((a, b) => (typeof a === 'number' ? a - (b as number) : String(a).localeCompare(String(b))));
    expect(keys).toEqual(sort_order === 'asc' ? sorted : sorted.reverse());
    // A row served on two pages would repeat its id and make the set smaller than the list.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
  });

  it('refuses a farmer and an unknown user; the mill list names no user', async () => {
    for (const path of ['/api/laba-rugi', '/api/laba-summary', '/api/laba-rugi/export-metadata', '/api/laba-rugi/download']) {
      // The role sent along claims admin, yet the answer is 403, because staffOnly looks at the
      // role of the stored account.
      expect((await get(path, { username: 'petani', role: 'admin', tahun: year })).status).toBe(403);
      expect((await get(path, { username: 'nobody', tahun: year })).status).toBe(401);
    }
    const mills = (await getJson('/api/pabrik-list', { tahun: year })).data as Row[];
    // The ids are positions in PABRIK counted from 1, sent as texts.
    expect(mills.map((m) => m.id)).toEqual(['1', '2', '3', '4', '5']);
    expect(mills[0]).toEqual({ id: '1', nama: 'Meritjan' });
    expect((await getJson('/api/pabrik-list', { tahun: 1999 })).data).toEqual([]);
  });

  it('the menu figure and the report file hold the same figures as the season rows', async () => {
    const rows = await allRows({ username: 'pimpinan', role: 'pimpinan' });
    const menu = await getJson('/api/menu', { username: 'pimpinan', role: 'pimpinan', tahun: year });
    expect(menu.laba_total).toBe(rows.reduce((s, r) => s + Number(r.laba), 0));

    const res = await get('/api/laba-rugi/download', {
      username: 'pimpinan', role: 'pimpinan', export_tims: 'all', export_farmers: 'all', export_pgs: 'all', tahun: year,
    });
    const sheet = await sheetRows(res);
    const header = sheet[0]!;
    const col = (name: string) => header.indexOf(name);
    // Keyed by SPTA, so a number that occurs twice in the sheet would collapse into one entry and
    // fail the size check.
    const bySpta = new Map(sheet.slice(1).map((r) => [r[col('SPTA')], r]));
    expect(bySpta.size).toBe(rows.length);
    for (const r of rows) {
      const cells = bySpta.get(r.no_spta)!;
      // The list sends the weight as text and the sheet holds a number, hence the conversion.
      expect([cells[col('Laba')], cells[col('Total Beli')], cells[col('Bobot (ku)')]]).toEqual([r.laba, r.total_beli, Number(r.bobot_kali)]);
    }
  });
});
