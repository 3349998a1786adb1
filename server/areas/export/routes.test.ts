import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { createApp } from '../../app';
import { TEST_CLOCK, TEST_YEAR } from '../../test_now';

// The truck-cost and savings lists agree with the menu's season figures, and
// the export narrows and downloads what the link names.

const { app } = createApp({ demoPassword: 'pw', testMode: false, clock: TEST_CLOCK });
const year = TEST_YEAR;

/**
 * app.fetch is called directly, so no port is opened. Request needs an absolute URL, and the host
 * "x" only fills that need.
 */
async function get(path: string, params: Array<[string, string | number]>) {
  const query = new URLSearchParams(params.map(([k, v]) => [k, String(v)]));
  return app.fetch(new Request(`http://x${path}?${query}`));
}
async function getJson(path: string, params: Array<[string, string | number]>) {
  return (await (await get(path, params)).json()) as Record<string, unknown>;
}

type Row = Record<string, unknown>;
/**
 * Number() lets the same helper add amounts sent as numbers or as text.
 */
const sum = (rows: Row[], key: string) => rows.reduce((s, r) => s + Number(r[key]), 0);

describe('truck costs and savings', () => {
  it.each(['admin', 'pimpinan', 'petani'])('sum to the menu figures for %s', async (username) => {
    for (const tahun of [year, year - 1]) {
      const menu = await getJson('/api/menu', [['username', username], ['tahun', tahun]]);
      const ongkos: Row[] = [];
      // Goes on only while each page so far was full. With 250 rows the offsets 0, 100 and 200 are
      // fetched; then 300 differs from the 250 collected and the loop ends. A total of exactly 200
      // costs one extra, empty page.
      for (let offset = 0; offset === ongkos.length; offset += 100) {
        const page = await getJson('/api/potong-ongkos', [['username', username], ['offset', offset], ['limit', 100], ['search', ''], ['tahun', tahun]]);
        ongkos.push(...(page.data as Row[]));
      }
      const tabungan = await getJson('/api/tabungan', [['username', username], ['role', 'x'], ['tahun', tahun]]);
      // Count and total are compared together, so a missing row shows up even if its amount is
      // zero.
      expect([ongkos.length, sum(ongkos, 'biaya')]).toEqual([menu.ongkos_count, menu.ongkos_total]);
      expect([(tabungan.data as Row[]).length, tabungan.total_uang]).toEqual([menu.tabungan_count, menu.tabungan_total]);
    }
  });

  it('searches and narrows by days, and answers 401 for an unknown user', async () => {
    const all = (await getJson('/api/potong-ongkos', [['username', 'petani'], ['limit', 100], ['tahun', year]])).data as Row[];
    const first = all[0]!;
    const bySpta = (await getJson('/api/potong-ongkos', [['username', 'petani'], ['search', String(first.spta)], ['tahun', year]])).data as Row[];
    // Exact equality shows both that the search finds the row and that no other row comes with it.
    expect(bySpta.map((r) => r.spta)).toEqual([first.spta]);
    const day = String(first.tanggal);
    const byDay = (await getJson('/api/potong-ongkos', [['username', 'petani'], ['limit', 100], ['tahun', year], ['start_date', day], ['end_date', day]]))
      .data as Row[];
    // every() is true for an empty list, so the length is checked first to give the next line
    // meaning.
    expect(byDay.length).toBeGreaterThan(0);
    expect(byDay.every((r) => r.tanggal === day)).toBe(true);
    expect((await get('/api/tabungan', [['username', 'nobody']])).status).toBe(401);
  });
});

async function sheetRows(res: Response): Promise<unknown[][]> {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(await res.arrayBuffer());
  const rows: unknown[][] = [];
  // ExcelJS counts cells from 1 and leaves index 0 of values unused. Dropping it makes index 0 the
  // "No" column.
  wb.worksheets[0]!.eachRow((r) => rows.push((r.values as unknown[]).slice(1)));
  return rows;
}

describe('export', () => {
  it('lists a farmer no teams and only their own name', async () => {
    const meta = await getJson('/api/potong-ongkos/export-metadata', [['username', 'petani'], ['role', 'petani']]);
    expect(meta.teams).toEqual([]);
    expect(meta.farmers).toEqual([{ id: 1, name: 'Dewi Lestari' }]);
  });

  it('narrows farmers by team and mills by farmer', async () => {
    const all = await getJson('/api/masterdata/export-metadata', [['username', 'admin'], ['role', 'admin']]);
    const tim2 = await getJson('/api/masterdata/export-metadata', [['username', 'admin'], ['role', 'admin'], ['tim_ids', '2']]);
    // Farmers carry their label as name, teams and mills as nama, so the helper reads whichever is
    // present.
    const names = (m: Record<string, unknown>, key: string) => (m[key] as Row[]).map((x) => x.name ?? x.nama);
    expect(names(tim2, 'farmers')).toEqual(['Heru Prasetyo', 'Mulyono & Saudara']);
    expect(names(all, 'farmers').length).toBeGreaterThan(2);
    const one = await getJson('/api/masterdata/export-metadata', [['username', 'admin'], ['tim_ids', '2'], ['farmer_ids', '7']]);
    // The farmer must also belong to the chosen team to count, so this covers both narrowings at
    // once.
    expect((one.pgs as Row[]).length).toBeLessThan((all.pgs as Row[]).length);
  });

  it('downloads an .xlsx narrowed by the link', async () => {
    // Farmer 9 has no team, so export_tims must be "all" here: a list of team ids would drop these
    // rows.
    const base: Array<[string, string]> = [['username', 'admin'], ['role', 'admin'], ['export_tims', 'all'], ['export_farmers', '9'], ['export_pgs', 'all']];
    const res = await get('/api/potong-ongkos/download', [...base, ['tahun', String(year)]]);
    expect(res.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(res.headers.get('content-disposition')).toMatch(/^attachment; filename="potong-ongkos-\d{4}-\d{2}-\d{2}\.xlsx"$/);
    const rows = await sheetRows(res);
    expect(rows[0]?.[0]).toBe('No');
    // Farmer 9 (Agus Wibowo) is in no team; his rows of the season only.
    const own = rows.slice(1);
    expect(own.length).toBeGreaterThan(0);
    // Index 4 is the "Petani" column and index 1 "Tanggal", counted with the running number at 0.
    expect(own.every((r) => r[4] === 'Agus Wibowo' && String(r[1]).startsWith(`${year}-`))).toBe(true);
    // The slice keeps username and role only. "all" is not a four-digit year and so sets no year
    // filter, which leaves "none" for teams as the sole reason for an empty result.
    const none = await sheetRows(await get('/api/potong-ongkos/download', [...base.slice(0, 2), ['export_tims', 'none'], ['export_farmers', 'all'], ['export_pgs', 'all'], ['tahun', 'all']]));
    // The one remaining row is the header.
    expect(none).toHaveLength(1);
  });
});
