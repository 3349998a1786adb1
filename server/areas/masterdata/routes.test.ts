/*
 * Reads the master data list, the mill list and the report through one shared test server and
 * checks them against each other and against the notes. The helper joins the pages into one list,
 * which the tests then treat as the full set of rows for an account and filter. No request here is
 * meant to change data, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { sheetRows, testServer, type Params, type Row } from '../../test_fetch';
import { PAST_SEASON_RANGE, TEST_YEAR } from '../../test_now';

// Master data: the rows a user may see, narrowed by search, days and mills,
// paged without overlaps, with the figures of their notes; the report holds
// the same rows.

const { get, getJson } = testServer();
const year = TEST_YEAR;
const { from, to } = PAST_SEASON_RANGE;

async function allRows(params: Params): Promise<Row[]> {
  const rows: Row[] = [];
  // A page with fewer than ten rows ends the loop, so a total that divides by ten costs one more,
  // empty request. Offset and limit come after params, which keeps a case from overriding the
  // paging.
  for (let offset = 0; ; offset += 10) {
    const page = (await getJson('/api/masterdata', { year, search: '', ...params, offset, limit: 10 })).data as Row[];
    rows.push(...page);
    if (page.length < 10) return rows;
  }
}

describe('masterdata', () => {
  it.each([
    { username: 'admin', pgs: ['MRJ', 'PSB', 'NGR', 'LST', 'MJP'] },
    { username: 'petani', pgs: ['MRJ', 'PSB', 'NGR', 'LST', 'MJP'] },
    { username: 'petani2', pgs: [] },
  ])('$username: the mill list and the season rows, newest first without repeats', async ({ username, pgs }) => {
    expect((await getJson('/api/masterdata/pg-list', { username, role: 'x' })).data).toEqual(pgs);
    const rows = await allRows({ username, role: username });
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    const days = rows.map((r) => String(r.tgl_masuk));
    // Only the days are compared, which leaves the order of weighings within one day open.
    expect(days).toEqual([...days].sort().reverse());
    if (username === 'petani') expect(new Set(rows.map((r) => r.nama_petani))).toEqual(new Set(['Dewi Lestari']));
  });

  // The register parameter takes mill codes separated by commas, and a row matches by its kode_pg.
  it.each([
    { name: 'two mills', params: { register: 'PSB,NGR' }, check: (r: Row) => ['PSB', 'NGR'].includes(String(r.kode_pg)) },
    { name: 'a sub-farmer', params: { search: 'sutrisno' }, check: (r: Row) => r.sub_petani === 'Sutrisno' },
    { name: 'a register', params: { search: 'mrj' }, check: (r: Row) => String(r.register).startsWith('MRJ') },
    {
      name: 'a date range',
      params: { year: PAST_SEASON_RANGE.year, start_date: from, end_date: to },
      check: (r: Row) => String(r.tgl_masuk) >= from && String(r.tgl_masuk) <= to,
    },
  ])('$name narrows the season', async ({ params, check }) => {
    // The date range lies in another season than the other cases, so the full list must come from
    // that same year for the comparison to hold.
    const all = await allRows({ username: 'admin', role: 'admin', year: 'year' in params ? params.year : year });
    const part = await allRows({ username: 'admin', role: 'admin', ...params });
    expect(part.length).toBeGreaterThan(0);
    expect(part.length).toBeLessThan(all.length);
    // Equality with the locally filtered list shows that no match is missing, no other row slips
    // in and the order stays the same.
    expect(part).toEqual(all.filter(check));
  });

  it('finds a weight as the card shows it', async () => {
    const some = (await allRows({ username: 'petani', role: 'petani' }))[3]!;
    // The row has a decimal point and the card a comma, so "12.34" is searched as "12,34".
    const shown = String(some.bobot_kali).replace('.', ',');
    const found = await allRows({ username: 'petani', role: 'petani', search: shown });
    // Other weighings may contain the same digits, so the row only has to be among the hits.
    expect(found.map((r) => r.id)).toContain(some.id);
  });

  it("agrees with each weighing's note, and the report holds the season's rows", async () => {
    const rows = await allRows({ username: 'pimpinan', role: 'pimpinan' });
    for (const r of rows.slice(0, 10)) {
      const nota = (await getJson('/api/nota-detail', { id: Number(r.nota_id) })).data as Row;
      const w = (nota.details as Row[]).find((d) => d.spta === r.no_spta)!;
      expect([r.bobot_kali, r.bruto, r.netto, r.harga_petani, r.nilai_beli, r.register, r.nopol]).toEqual([
        w.bobot, w.bruto, w.netto, w.harga, w.jumlah, w.reg, w.nopol,
      ]);
    }
    const res = await get('/api/masterdata/download', {
      username: 'pimpinan', role: 'pimpinan', export_tims: 'all', export_farmers: 'all', export_pgs: 'all', tahun: year,
    });
    const sheet = await sheetRows(res);
    const spta = sheet[0]!.indexOf('SPTA');
    const jumlah = sheet[0]!.indexOf('Jumlah');
    // Maps compare by key, so the sheet may list its rows in a different order than the endpoint.
    expect(new Map(sheet.slice(1).map((r) => [r[spta], r[jumlah]]))).toEqual(new Map(rows.map((r) => [r.no_spta, r.nilai_beli])));
  });

  it('answers an unknown user with 401', async () => {
    // Claiming the admin role does not help a username that has no account.
    for (const path of ['/api/masterdata', '/api/masterdata/pg-list']) {
      expect((await get(path, { username: 'nobody', role: 'admin' })).status).toBe(401);
    }
  });
});
