/*
 * Tests the note endpoints through an in-process app: who sees which notes, the list filters, the
 * arithmetic of each note with its payments, and the proof images. Most cases fetch the full
 * unfiltered list first and filter it in the test, then expect the server's answer to equal that,
 * order included. The shared app is only read from; the one case that saves something builds its
 * own. Expected farmers and minimum counts come from the seeded data, so a change to the seed
 * plans can break them.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../../app';
import { TEST_CLOCK, TEST_YEAR } from '../../test_now';

const { app } = createApp({ demoPassword: 'pw', testMode: false, clock: TEST_CLOCK });
const year = TEST_YEAR;

interface Row {
  id: number;
  nama_petani: string;
  sub_petani: string;
  tgl_nota: string;
  subtotal: number;
  total: number;
  status: string;
}

async function getJson(path: string, params: Record<string, string | number> = {}) {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const res = await app.fetch(new Request(`http://x${path}?${query}`));
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Fetches one page of the current season unless `params` says otherwise: they are spread last and
 * so override the defaults. A failed request stops the test here, before its body is taken for
 * rows.
 */
async function page(params: Record<string, string | number>): Promise<Row[]> {
  const { status, body } = await getJson('/api/nota-index', { tahun: year, offset: 0, limit: 10, search: '', ...params });
  expect(status).toBe(200);
  return body.data as Row[];
}

/** Every matching note, paging through the list the way the app does. */
async function all(params: Record<string, string | number>): Promise<Row[]> {
  const rows: Row[] = [];
  // Has no end condition of its own; a page shorter than 100 ends it. A total that is a multiple
  // of 100 therefore takes one more request, which comes back empty.
  for (let offset = 0; ; offset += 100) {
    const got = await page({ ...params, offset, limit: 100 });
    rows.push(...got);
    if (got.length < 100) return rows;
  }
}

const names = (rows: Row[]) => [...new Set(rows.map((r) => r.nama_petani))].sort();
/**
 * The farmers of the first team that have notes; one more belongs to the team but has none, so no
 * list can show him. Kept in sorted order, because it is compared directly with the result of
 * `names`.
 */
const TEAM_1 = ['Bambang Hermanto', 'Dewi Lestari', 'Endang Susanti', 'Suparno'];

describe('who sees which notes', () => {
  it.each([
    { username: 'admin', role: 'admin', farmers: ['Agus Wibowo', 'Heru Prasetyo', 'Mulyono & Saudara', ...TEAM_1].sort() },
    { username: 'pimpinan', role: 'pimpinan', farmers: TEAM_1 },
    { username: 'pimpinan2', role: 'pimpinan', farmers: ['Agus Wibowo'] },
    { username: 'petani', role: 'petani', farmers: ['Dewi Lestari'] },
    // The role a request names does not widen what the account may see.
    { username: 'petani', role: 'admin', farmers: ['Dewi Lestari'] },
    { username: 'petani2', role: 'petani', farmers: [] },
  ])('$username as $role', async ({ username, role, farmers }) => {
    for (const tahun of [year, year - 1, year - 2]) {
      const rows = await all({ username, role, tahun });
      // Every farmer with notes has some in each of the three seasons, so one expected list serves
      // them all.
      expect(names(rows)).toEqual(farmers);
      const recent = (await getJson('/api/nota-terbaru', { username, role, tahun })).body.data as Row[];
      // The latest notes must be the head of the full list, with the same fields and order, so the
      // two endpoints can't drift apart.
      expect(recent).toEqual(rows.slice(0, 5));
    }
  });

  it('gives the demo farmer at least 60 notes this season, in every status', async () => {
    const rows = await all({ username: 'petani', role: 'petani' });
    // The seed plans 64 notes for this farmer's current season, a little above the floor. That all
    // five statuses appear doesn't depend on luck: the seed reassigns notes to fill in a missing
    // one.
    expect(rows.length).toBeGreaterThanOrEqual(60);
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['Lunas', 'Done', 'Draft', 'Lebih', 'Kurang']));
  });
});

describe('note list filters', () => {
  const admin = { username: 'admin', role: 'admin' };

  it('pages in steps of offset and limit, newest first, ending on a short page', async () => {
    const everything = await all(admin);
    const pages: Row[][] = [];
    // The `<=` matters when the total is a multiple of 10: with 200 notes it also asks for offset
    // 200 and gets an empty page. The last page is then short for any total, as the check below
    // expects.
    for (let offset = 0; offset <= everything.length; offset += 10) pages.push(await page({ ...admin, offset }));
    expect(pages.flat()).toEqual(everything);
    expect(pages.at(-1)!.length).toBeLessThan(10);
    const dates = everything.map((r) => r.tgl_nota);
    // The dates begin with the year, so sorting them as text sorts them by time. Notes with the
    // same moment have equal texts, and their order among themselves is not tested here.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it.each([
    { status: 'Lunas,Done', want: ['Lunas', 'Done'] },
    { status: 'Lebih,Kurang,Lunas,Done', want: ['Lebih', 'Kurang', 'Lunas', 'Done'] },
    { status: 'Draft', want: ['Draft'] },
    { status: 'Unknown', want: [] },
  ])('status $status', async ({ status, want }) => {
    // A status nobody has must give an empty list; it is not ignored as if no filter had been
    // sent.
    const everything = await all(admin);
    const rows = await all({ ...admin, status });
    expect(rows).toEqual(everything.filter((r) => want.includes(r.status)));
  });

  it('searches names holding "&", note numbers written with "#", and amounts written with dots', async () => {
    const everything = await all(admin);
    const target = everything[7]!;
    const dotted = `Rp ${target.total.toLocaleString('id-ID')}`;
    // The number search can expect a single note, because the "#" keeps the text from also being
    // tried as an amount. Without it, the same digits could turn up inside some other note's
    // total.
    const cases: Array<[string, (r: Row) => boolean]> = [
      ['Makmur & Jaya', (r) => r.sub_petani.includes('Makmur & Jaya')],
      ['mulyono & saudara', (r) => r.nama_petani === 'Mulyono & Saudara'],
      [`#${target.id}`, (r) => r.id === target.id],
    ];
    for (const [search, want] of cases) {
      const rows = await all({ ...admin, search });
      // Guards against a hollow pass, where both sides are empty and so equal.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows).toEqual(everything.filter(want));
    }
    // Only asks that the note be among the results, since the digits of its total may also occur
    // in the amounts of others.
    expect((await all({ ...admin, search: dotted })).map((r) => r.id)).toContain(target.id);
    expect(await all({ ...admin, search: 'tidak ada & #' })).toEqual([]);
  });

  it('keeps the date range inclusive and the season apart', async () => {
    const everything = await all(admin);
    // The list is newest first, so the higher index gives the earlier day.
    const start = everything[40]!.tgl_nota.slice(0, 10);
    const end = everything[10]!.tgl_nota.slice(0, 10);
    const rows = await all({ ...admin, start_date: start, end_date: end });
    expect(rows).toEqual(everything.filter((r) => r.tgl_nota.slice(0, 10) >= start && r.tgl_nota.slice(0, 10) <= end));
    // Rows 10 to 40 are 31 notes. If either end of the range were left out, the note on that end
    // would drop away and the count could fall to 30 or fewer.
    expect(rows.length).toBeGreaterThan(30);

    const last = await all({ ...admin, tahun: year - 1 });
    expect(last.length).toBeGreaterThan(0);
    expect(last.every((r) => r.tgl_nota.startsWith(`${year - 1}-`))).toBe(true);
    // Days of this season asked for within the previous one match nothing: the range narrows the
    // season and never widens it.
    expect(await all({ ...admin, tahun: year - 1, start_date: start, end_date: end })).toEqual([]);
  });
});

describe('note detail and payments', () => {
  const num = (v: unknown) => Number(v);

  it('adds up every note, and its payments agree with its status', async () => {
    for (const tahun of [year, year - 1, year - 2]) {
      for (const row of await all({ username: 'admin', role: 'admin', tahun })) {
        const d = (await getJson('/api/nota-detail', { id: row.id })).body.data as Record<string, unknown>;
        const details = d.details as Array<Record<string, unknown>>;
        const ongkos = d.ongkos_details as Array<Record<string, unknown>>;
        const bon = d.bon_details as Array<Record<string, unknown>>;
        expect(details.length).toBeGreaterThan(0);
        // Amounts are whole numbers, so these sums can be compared exactly, with no rounding.
        expect(num(d.subtotal)).toBe(details.reduce((s, w) => s + num(w.jumlah), 0));
        expect(num(d.ongkos)).toBe(ongkos.reduce((s, o) => s + num(o.total_ongkos), 0));
        expect(num(d.bon)).toBe(bon.reduce((s, b) => s + num(b.potongan), 0));
        const grand = num(d.grand_total);
        expect(grand).toBe(num(d.subtotal) - num(d.bon) - num(d.ongkos) - num(d.tabungan));
        expect([row.subtotal, row.total, row.status]).toEqual([d.subtotal, grand, d.status]);

        const t = (await getJson('/api/nota-transaksi', { id: row.id })).body.data as Record<string, unknown>;
        const paid = (t.pembayaran as Array<{ jumlah: number }>).reduce((s, p) => s + p.jumlah, 0);
        expect(t.grand_total).toBe(grand);
        // What the payments must look like for each status. Lunas and Done both mean paid in full
        // and can't be told apart by amounts; Kurang needs some payment, since none at all is
        // Draft.
        const fits = { Lunas: paid === grand, Done: paid === grand, Draft: paid === 0, Lebih: paid > grand, Kurang: paid > 0 && paid < grand };
        expect(fits[row.status as keyof typeof fits], `note ${row.id} ${row.status} paid ${paid} of ${grand}`).toBe(true);
      }
    }
  });

  it('serves the proof images at the paths the payments give', async () => {
    // Lunas is asked for because the seed gives each payment of such a note a proof, while those
    // of a Done note may have none.
    const rows = await all({ username: 'petani', role: 'petani', status: 'Lunas' });
    const t = (await getJson('/api/nota-transaksi', { id: rows[0]!.id })).body.data as { pembayaran: Array<{ bukti: string }> };
    const res = await app.fetch(new Request(`http://x/${t.pembayaran[0]!.bukti}`));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await res.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Note numbers start at 1001, so no payment points to a proof of note 0.
    expect((await app.fetch(new Request('http://x/storage/bukti/tf-0-1.png'))).status).toBe(404);
  });

  it('shows a farmer with a login under the profile as last saved', async () => {
    // A separate app, because the saved profile would otherwise show up in the other cases. The
    // note id can still come from the shared app: the same clock and seed give both the same
    // notes.
    const fresh = createApp({ demoPassword: 'pw', testMode: false, clock: TEST_CLOCK }).app;
    const id = (await page({ username: 'petani', role: 'petani' }))[0]!.id;
    const update = { username: 'petani', nama: 'Dewi L. Baru', alamat: 'Jl. Baru 2', hp: '0899', gender: 'P' };
    await fresh.fetch(
      new Request('http://x/api/update-profile', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(update) }),
    );
    const res = await fresh.fetch(new Request(`http://x/api/nota-detail?id=${id}`));
    const data = ((await res.json()) as { data: Record<string, unknown> }).data;
    expect([data.petani, data.hp, data.alamat]).toEqual(['Dewi L. Baru', '0899', 'Jl. Baru 2']);
  });

  // Apart from the last, which is well formed but belongs to no note, these must be refused as
  // ids. A loose parse would read "12abc" as 12 and "1e3" as 1000. Printing with %j puts quotes
  // around the value, so the empty one stays visible in the test name.
  it.each(['abc', '12abc', '', '-5', '1e3', '999999'])('answers id %j with 404 and success false', async (id) => {
    for (const path of ['/api/nota-detail', '/api/nota-transaksi']) {
      const { status, body } = await getJson(path, { id });
      expect([status, body.success]).toEqual([404, false]);
    }
  });
});
