/*
 * Checks the menu, home and chart endpoints against totals rebuilt from the note endpoints. One
 * in-process app answers every request through `app.fetch`, with the test clock passed in so that
 * its seasons line up with TEST_YEAR. For a user and a season the notes are listed page by page,
 * each is fetched in detail, and sums over those details become the expected figures. No case
 * changes the store, so the cases can share one app and run in any order.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../../app';
import { TEST_CLOCK, TEST_YEAR } from '../../test_now';

const { app } = createApp({ demoPassword: 'pw', testMode: false, clock: TEST_CLOCK });
const year = TEST_YEAR;

async function getJson(path: string, params: Record<string, string | number>) {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const res = await app.fetch(new Request(`http://x${path}?${query}`));
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The loop goes on only while the pages so far were full: with 230 notes the third page leaves 230
 * in the list against an offset of 300, and it stops. Exactly 200 notes cost one extra, empty
 * request. The list rows lack the weighings and truck costs, hence the second round of requests
 * for the details.
 */
async function notesOf(username: string, role: string, tahun: number) {
  const list: Array<{ id: number }> = [];
  for (let offset = 0; offset === list.length; offset += 100) {
    const got = await getJson('/api/nota-index', { username, role, tahun, offset, limit: 100, search: '' });
    list.push(...(got.body.data as Array<{ id: number }>));
  }
  return Promise.all(list.map(async (r) => (await getJson('/api/nota-detail', { id: r.id })).body.data as Record<string, unknown>));
}

const sum = <T>(items: T[], f: (x: T) => number) => items.reduce((s, x) => s + f(x), 0);
const round2 = (n: number) => Math.round(n * 100) / 100;

describe('menu and home summaries', () => {
  it.each([
    ['admin', 'admin'],
    ['pimpinan', 'pimpinan'],
    ['pimpinan2', 'pimpinan'],
    ['petani', 'petani'],
    ['petani2', 'petani'],
  ])('agree with the notes %s may see', async (username, role) => {
    for (const tahun of [year, year - 1, year - 2]) {
      const notes = await notesOf(username, role, tahun);
      const menu = (await getJson('/api/menu', { username, role, tahun })).body;
      const weighings = notes.flatMap((n) => n.details as Array<{ bobot: string }>);
      const ongkos = notes.flatMap((n) => n.ongkos_details as Array<{ total_ongkos: number }>);
      // Weights arrive as two-decimal texts. Both sides round their sum, because adding such
      // fractions leaves tiny binary remainders that an exact comparison would trip over.
      const bobot = round2(sum(weighings, (w) => Number(w.bobot)));
      expect(menu).toMatchObject({
        nota_count: notes.length,
        nota_total: sum(notes, (n) => Number(n.grand_total)),
        master_spta_count: weighings.length,
        master_bobot_total: bobot,
        ongkos_count: ongkos.length,
        ongkos_total: sum(ongkos, (o) => o.total_ongkos),
        tabungan_total: sum(notes, (n) => Number(n.tabungan)),
        ada_ongkos: ongkos.length > 0,
        ada_tabungan: notes.some((n) => Number(n.tabungan) > 0),
      });
      // Holds for petani2 as well, who has no notes in any season: the current year is offered
      // even when nothing is in it.
      expect(menu.available_years).toContain(year);
      expect(Number(menu.bon_bayar_total)).toBeLessThanOrEqual(Number(menu.bon_total));
      // The key itself must be absent for a farmer; a zero or null would fail here.
      expect('laba_total' in menu).toBe(role !== 'petani');

      const home = (await getJson('/api/home', { username, role, tahun })).body;
      expect(home.user).toMatchObject({ total_bobot: bobot, total_pembelian: sum(notes, (n) => Number(n.subtotal)) });
      const perMill = (await getJson('/api/grafik-pg', { username, role, filter: 'perbulan', value: year, tahun })).body
        .data as Array<{ pg: string; total: number }>;
      // Each mill keeps its entry even without weight, so a user with no notes still gets five.
      // The sum may differ from the total by less than 0.05, which leaves room for rounding per
      // mill.
      expect(perMill).toHaveLength(5);
      expect(round2(sum(perMill, (p) => p.total))).toBeCloseTo(bobot, 1);
    }
  });

  it('gives the farmer the advance and truck cards this season, not savings', async () => {
    const menu = (await getJson('/api/menu', { username: 'petani', role: 'petani', tahun: year })).body;
    // Follows the first farmer's plan in the seed, whose current season has three advances and
    // truck costs but no savings.
    expect([menu.ada_bon, menu.ada_ongkos, menu.ada_tabungan]).toEqual([true, true, false]);
  });

  it('answers an unknown user with 401', async () => {
    for (const path of ['/api/menu', '/api/home']) {
      expect((await getJson(path, { username: 'nobody', role: 'admin', tahun: year })).status).toBe(401);
    }
  });

  it.each([
    { filter: '30hari', value: '', bars: 30 },
    { filter: 'perbulan', value: String(year), bars: 12 },
  ])('splits the season weight by $filter into $bars shares', async ({ filter, value, bars }) => {
    for (const tahun of [year, year - 1]) {
      const data = (await getJson('/api/presentase', { username: 'petani', role: 'petani', filter, value, tahun })).body
        .data as Array<{ label: string; total: number }>;
      expect(data).toHaveLength(bars);
      // With zero digits `toBeCloseTo` accepts a difference below 0.5, enough for shares that were
      // rounded one by one.
      expect(sum(data, (d) => d.total)).toBeCloseTo(100, 0);
    }
  });
});
