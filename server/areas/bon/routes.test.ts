/*
 * Runs the app in-process and checks its answers about advances against the store that produced
 * them. Requests go through `app.fetch`, and expected figures are recomputed from the same store,
 * so few amounts are written out here. All tests share one app and send only GET requests, so none
 * depends on what another left behind.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { createApp } from '../../app';
import { TEST_CLOCK, TEST_YEAR } from '../../test_now';

/**
 * The season filter below takes its year from the same test setup as the app's clock, so the
 * result does not depend on the day the tests run.
 */
const { app, store } = createApp({ demoPassword: 'pw', testMode: false, clock: TEST_CLOCK });
const year = String(TEST_YEAR);

interface Row {
  id: number;
  petani: string;
  sub_petani: string;
  jumlah: number;
  dibayar: number;
  sisa: number;
  status: string;
  keterangan: string;
  tanggal: string;
}

/**
 * Parameters are encoded here, but `path` goes in as it stands and must already be a valid URL
 * path.
 */
async function get(path: string, params: Record<string, string | number> = {}) {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return app.fetch(new Request(`http://x${path}?${query}`));
}

/**
 * Expects a 200 before reading the rows, so a test of a refusal has to call `get` itself.
 */
async function bons(params: Record<string, string | number>): Promise<Row[]> {
  const res = await get('/api/bon-mutasi', params);
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Row[] }).data;
}

describe('/api/bon-mutasi', () => {
  it('scopes by the account: a farmer sees their own, admin everyone; an unknown name is 401', async () => {
    // The query claims the admin role for a farmer's account; the rows must still be that farmer's
    // alone.
    const own = await bons({ username: 'petani', role: 'admin' });
    const all = await bons({ username: 'admin', role: 'admin' });
    expect(new Set(own.map((b) => b.petani))).toEqual(new Set(['Dewi Lestari']));
    expect(all.length).toBe(store().bons.length);
    expect(own.every((b) => all.some((a) => a.id === b.id))).toBe(true);
    expect((await get('/api/bon-mutasi', { username: 'nobody' })).status).toBe(401);
  });

  it('agrees with the deductions the notes print', async () => {
    const s = store();
    for (const b of await bons({ username: 'admin' })) {
      // Sorted by day so that the last element is the latest deduction, whose printed balance is
      // compared below.
      const deductions = s.notas
        .flatMap((n) => n.bon_details.map((d) => ({ d, day: n.tgl_nota })))
        .filter(({ d }) => d.bon_id === b.id)
        .sort((x, y) => x.day.localeCompare(y.day));
      const cash = s.bonBayars.filter((p) => p.bon_id === b.id).reduce((sum, p) => sum + p.jumlah, 0);
      expect(b.dibayar).toBe(deductions.reduce((sum, { d }) => sum + d.potongan, 0) + cash);
      expect(b.sisa).toBe(b.jumlah - b.dibayar);
      expect(b.sisa).toBeGreaterThanOrEqual(0);
      expect(b.status).toBe(b.sisa === 0 ? 'Lunas' : 'Belum Lunas');
      const last = deductions.at(-1)?.d;
      // The balance printed on a note leaves out cash and transfers. With an advance of 1000,
      // deductions of 300 and 200 and cash of 100, the row's `sisa` is 400 and the last note shows
      // 500.
      if (last) expect(last.sisa).toBe(b.sisa + cash);
    }
  });

  it('filters by season, status label, search and dates, and pages by offset and limit', async () => {
    const user = { username: 'petani', role: 'petani' };
    const season = await bons({ ...user, tahun: year, offset: 0, limit: 100, search: '' });
    expect(season.length).toBeGreaterThan(10);
    expect(season.every((b) => b.tanggal.startsWith(`${year}-`))).toBe(true);
    // Two pages of ten must rebuild the whole season in order, which holds only while the season
    // has 11 to 20 advances.
    const pages = [...(await bons({ ...user, tahun: year, offset: 0, limit: 10 })), ...(await bons({ ...user, tahun: year, offset: 10, limit: 10 }))];
    expect(pages.map((b) => b.id)).toEqual(season.map((b) => b.id));

    const lunas = await bons({ ...user, tahun: year, status: 'Lunas' });
    expect(lunas.length).toBeGreaterThan(0);
    expect(lunas.every((b) => b.status === 'Lunas')).toBe(true);
    expect((await bons({ ...user, tahun: year, status: 'Lunas,Belum Lunas' })).length).toBe(season.length);

    // Upper case proves the search ignores case. The first remark needs at least two words, or
    // this throws.
    const word = season[0]!.keterangan.split(' ')[1]!.toUpperCase();
    const found = await bons({ ...user, tahun: year, search: word });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((b) => `${b.petani} ${b.sub_petani} ${b.keterangan}`.toLowerCase().includes(word.toLowerCase()))).toBe(true);

    const day = season[0]!.tanggal;
    // Equal start and end dates select that one day, since both bounds are inclusive.
    const onDay = await bons({ ...user, tahun: year, start_date: day, end_date: day });
    expect(onDay.map((b) => b.id)).toEqual(season.filter((b) => b.tanggal === day).map((b) => b.id));

    // The detail page's call names no season and no page: every advance of the user.
    expect((await bons(user)).length).toBe(store().bons.filter((b) => b.petani_id === 1).length);
  });
});

describe('history, statement and proofs', () => {
  const bon = store().bons.find((b) => store().bonBayars.some((p) => p.bon_id === b.id && p.bukti))!;

  it('lists the advance, its deductions and repayments, and serves their proofs', async () => {
    const res = await get('/api/bon-mutasi-detail', { bon_id: bon.id });
    const data = ((await res.json()) as { data: Array<{ type: string; tipe: string; bukti: string | null; jumlah: number }> }).data;
    expect(data.filter((m) => m.type !== 'masuk').map((m) => m.jumlah)).toEqual([bon.jumlah]);
    // A deduction's `bukti` is a note number, not a path, so only a cash or transfer repayment
    // will do.
    const proof = data.find((m) => m.tipe !== 'nota' && m.type === 'masuk' && m.bukti)!.bukti!;
    expect(proof).toContain(' ');
    const png = await app.fetch(new Request(`http://x/${encodeURI(proof)}`));
    expect([png.status, png.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await app.fetch(new Request('http://x/storage/bon/nothing.png'))).status).toBe(404);
    // `Number('1e3')` would be 1000; an id in that notation must find nothing.
    expect((await get('/api/bon-mutasi-detail', { bon_id: '1e3' })).status).toBe(404);
  });

  it('answers the statement as a spreadsheet with one row per mutation', async () => {
    const res = await get('/api/bon-mutasi/download', { bon_id: bon.id });
    expect(res.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(res.headers.get('content-disposition')).toBe(`attachment; filename="mutasi-bon-${bon.id}.xlsx"`);
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load((await res.arrayBuffer()) as Parameters<typeof wb.xlsx.load>[0]);
    const history = ((await (await get('/api/bon-mutasi-detail', { bon_id: bon.id })).json()) as { data: unknown[] }).data;
    expect(wb.worksheets[0]!.rowCount).toBe(8 + history.length);
    // ExcelJS numbers cells from 1, so index 0 of `values` is empty.
    expect(wb.worksheets[0]!.getRow(4).values).toEqual([undefined, 'Total Bon', bon.jumlah]);
  });
});
