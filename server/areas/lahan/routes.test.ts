/*
 * Runs the plot endpoints against a new app for each test, because the tests create, change and
 * delete plots and one even swaps arrays inside the store. Requests go in as the app would send
 * them, while the store is handed out too, so that answers can be checked against the data behind
 * them. The fixed counts and ids rest on the plots a new app starts with: 22 of them, so the next
 * id is 23.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp } from '../../app';
import { TEST_CLOCK } from '../../test_now';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely here; the app's decoders are what is under test elsewhere
type Json = any;

/**
 * Calls go straight to app.fetch without a network; the host "x" is there because Request needs an
 * absolute URL. Just the parsed body is returned, so a refusal shows as status false and not as an
 * HTTP code.
 */
function server() {
  const { app, store } = createApp({ demoPassword: 'kelora', testMode: false, clock: TEST_CLOCK });
  const get = async (path: string) => (await app.fetch(new Request(`http://x${path}`))).json() as Promise<Json>;
  const post = async (path: string, body?: unknown) => {
    const res = await app.fetch(
      new Request(`http://x${path}`, {
        method: 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    return res.json() as Promise<Json>;
  };
  return { get, post, store };
}

/**
 * The role is a meaningless "x", so the results depend on the account named. The extra text is
 * appended as it is and must start with "&" and be encoded already.
 */
const list = (user: string, extra = '') => `/api/lahan?username=${user}&role=x&search=&page=1${extra}`;

describe('lahan area', () => {
  it('scopes plots by the account and pages them by ten', async () => {
    const { get } = server();
    const totals = await Promise.all(['admin', 'pimpinan', 'petani', 'petani2', 'petani3'].map(async (u) => (await get(list(u))).data.total));
    expect(totals).toEqual([22, 15, 5, 3, 0]);
    // 22 plots at ten a page make 10, 10 and 2, so the third page holds two rows and has no next
    // page.
    const page3 = await get('/api/lahan?username=admin&role=admin&search=&page=3');
    expect([page3.data.data.length, page3.data.next_page_url]).toEqual([2, null]);
    expect((await get('/api/lahan?username=nobody&search=&page=1')).data).toBeUndefined();
  });

  it('filters by year, foreman and a search that holds "&"', async () => {
    const { get } = server();
    // The years come newest first, so this takes the latest one.
    const [year] = (await get('/api/lahan-tahun')).data as number[];
    const byYear = (await get(list('admin', `&tahun=${year}`))).data.data as Array<{ tanggal_garap: string }>;
    expect(byYear.every((l) => l.tanggal_garap.startsWith(`${year}-`))).toBe(true);
    // In a plot row, petani holds the foreman's name and petani_id the foreman's id; the farmer
    // appears in detail_petani.
    const byMandor = (await get(list('admin', '&mandor_id=6'))).data.data as Array<{ petani: string }>;
    expect(new Set(byMandor.map((l) => l.petani))).toEqual(new Set(['Tarmuji']));
    // Without encoding, the "&" would end the parameter and the search would be for "makmur"
    // alone.
    const found = (await get(`/api/lahan?username=admin&search=${encodeURIComponent('makmur &')}&page=1`)).data.data;
    expect(found.map((l: { detail_petani: string }) => l.detail_petani)).toEqual(['Kelompok Tani Makmur & Jaya (Dewi Lestari)']);
  });

  it('stores, updates, toggles and deletes, refusing what does not exist or has entries', async () => {
    const { get, post } = server();
    // status and total_biaya must be present or the body is refused as incomplete, though a new
    // plot starts as "aktif" whatever is sent. The address of one space counts as filled in and is
    // kept unchanged.
    const body = { sub_petani_id: '1', petani_id: '7', tanggal_garap: '2025-03-01', batas_sewa: '2026-08-05', total_biaya: '0', status: 'aktif', alamat: ' ' };
    const made = await post('/api/lahan/store', body);
    expect(made).toMatchObject({ status: true, data: { alamat: ' ', batas_sewa: '5 Agu 2026', petani: 'Rusdi Hartono', status: 'aktif' } });
    expect(await post('/api/lahan/store', { ...body, petani_id: '999' })).toEqual({ status: false, message: 'Petani tidak ditemukan.' });
    expect(await post('/api/lahan/store', { ...body, sub_petani_id: 'x' })).toEqual({ status: false, message: 'Sub petani tidak ditemukan.' });
    const id = made.data.id as number;
    expect((await post(`/api/lahan/${id}/update`, { ...body, batas_sewa: '2027-01-31' })).data.batas_sewa).toBe('31 Jan 2027');
    expect((await post(`/api/lahan/${id}/status`)).status).toBe(true);
    // The list is sorted by id from high to low, so the plot just made comes first.
    expect((await get(list('admin'))).data.data[0]).toMatchObject({ id, status: 'nonaktif' });
    expect(await post('/api/lahan/2/delete')).toMatchObject({ status: false, message: expect.stringContaining('tidak dapat dihapus') });
    expect((await post(`/api/lahan/${id}/delete`)).status).toBe(true);
    expect(await post(`/api/lahan/${id}/status`)).toEqual({ status: false, message: 'Lahan tidak ditemukan.' });
  });

  it("never gives a deleted plot's id to a new plot", async () => {
    const { post } = server();
    const body = { sub_petani_id: '1', petani_id: '7', tanggal_garap: '2025-03-01', batas_sewa: '2026-08-05', total_biaya: '0', status: 'aktif', alamat: 'Blok Baru' };
    const ids: number[] = [];
    // Each new plot is the highest id when it is deleted, the case a "highest id + 1" rule gets wrong.
    for (let i = 0; i < 3; i++) {
      const made = await post('/api/lahan/store', body);
      ids.push(made.data.id);
      expect((await post(`/api/lahan/${made.data.id}/delete`)).status).toBe(true);
    }
    // Reusing the highest remaining id plus one would give 23 three times.
    expect(ids).toEqual([23, 24, 25]);
  });

  it('builds the rows of the asked page only, with figures that add up the entries, and reads no entry', async () => {
    const { get, store } = server();
    const s = store();
    const page3 = (await get('/api/lahan?username=admin&search=&page=3')).data.data as Array<{ id: number; total_biaya: string; can_delete: boolean }>;
    for (const row of page3) {
      // Attendance and cost entries both count towards a plot, so the expected figures are rebuilt
      // from the two lists together.
      const entries = [...s.absensis, ...s.biayas].filter((e) => e.lahan_id === row.id);
      expect(row.total_biaya).toBe(entries.reduce((sum, e) => sum + e.total_biaya, 0).toFixed(2));
      expect(row.can_delete).toBe(!entries.some((e) => e.status === 'lunas'));
    }

    let entryReads = 0;
    // The get trap fires on any property read, including length, indexes and methods such as
    // filter, so even starting a scan raises the counter.
    const counted = <T extends object>(rows: T[]): T[] =>
      new Proxy(rows, {
        get(target, key, receiver) {
          entryReads += 1;
          return Reflect.get(target, key, receiver) as unknown;
        },
      });
    // Swapped in only now, because the comparison above reads the entries itself and would have
    // been counted.
    s.absensis = counted(s.absensis);
    s.biayas = counted(s.biayas);
    // The spy still calls the real method, so the rows keep their figures while the calls are
    // counted.
    const figures = vi.spyOn(s.lahanTotals, 'of');
    const again = (await get('/api/lahan?username=admin&search=&page=3')).data;
    expect([again.total, again.data.length]).toEqual([22, 2]);
    // One lookup for each of the two rows on the page; building all 22 before paging would make
    // 22.
    expect(figures).toHaveBeenCalledTimes(2);
    expect(entryReads).toBe(0);
  });
});
