/*
 * Runs the same checks on a freshly seeded app for each moment in a table. Each wall time becomes
 * two instants, and each instant fixes the clock of an app with an upload folder of its own. The
 * first test reads the store object directly; the others send in-process requests to the routes,
 * so filtering and paging are covered too. The last one adds an entry, and the folders are removed
 * at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { fixedClock, localDay } from './clock';
import { dayText, parseDay } from './days';
import { sheetRows } from './test_fetch';
import { TEST_YEAR } from './test_now';

// The seed at the awkward moments of a year: its first half hour, a Monday
// morning, mid-season, a leap day and its last half hour, each on the
// server's own clock and on Indonesian time. At every one nothing is dated
// after now, every list has more than a page, the charts have bars, the
// reports have rows, seeded dates keep their order and a new entry is first.

const Y = TEST_YEAR;
/**
 * Date rolls 29 February over to 1 March in a common year, so getDate() gives 29 only in a leap
 * year; from 2025 the search stops at 2028.
 */
const LEAP = [0, 1, 2, 3].map((n) => Y + n).find((y) => new Date(y, 1, 29).getDate() === 29)!;
const pad = (n: number) => String(n).padStart(2, '0');
const WALL: Array<[string, number, number, number, number, number]> = [
  ["new year's first half hour", Y, 1, 1, 0, 30],
  ['a Monday morning in January', Y, 1, 4, 7, 0],
  ['mid-season', Y, 7, 15, 10, 0],
  ['a leap day', LEAP, 2, 29, 12, 0],
  ["new year's eve", Y, 12, 31, 23, 30],
];
/**
 * The constructor counts months from 0, the ISO text from 1 and in two digits, hence mo - 1 in one
 * and pad in the other. The two instants can fall in different years: 00:30 on 1 January at UTC+7
 * is 17:30 on 31 December for a server running in UTC.
 */
const MOMENTS = WALL.flatMap(([name, y, mo, d, h, mi]) => [
  { name: `${name}, server time`, at: new Date(y, mo - 1, d, h, mi) },
  { name: `${name}, UTC+7`, at: new Date(`${y}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:00+07:00`) },
]);

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely; the decoders are tested in the app
type Json = any;

function serverAt(at: Date) {
  const uploadsDir = mkdtempSync(join(tmpdir(), 'kelora-seed-test-'));
  dirs.push(uploadsDir);
  const { app, store } = createApp({ demoPassword: 'pw', testMode: false, clock: fixedClock(at), uploadsDir });
  const get = (path: string, params: Record<string, string | number>) =>
    app.fetch(new Request(`http://x${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`));
  const json = async (path: string, params: Record<string, string | number>): Promise<Json> => (await get(path, params)).json();
  return { app, store: store(), get, json };
}

/** A note's "yyyy-MM-dd HH:mm:ss", read as the server's local time. */
const localMoment = (text: string) => new Date(text.replace(' ', 'T')).getTime();

// The body runs once per moment, while tests are collected, so its tests share one store and their
// order counts: the entry posted by the last would otherwise be among the rows the others read.
describe.each(MOMENTS)('the seed at $name', ({ at }) => {
  const { app, store, get, json } = serverAt(at);
  const today = localDay(at);
  // Taken from the instant in the server's zone, not from Y: the UTC+7 moments and the leap day
  // may lie in another year.
  const year = new Date(at).getFullYear();
  const admin = { username: 'admin', role: 'admin' };

  it('dates nothing after now, and keeps its dates in order', () => {
    // A null day passes, but a text parseDay gives no day for counts as Infinity and so as late; a
    // malformed date fails the test.
    const late = (day: string | null) => day !== null && (parseDay(day) ?? Infinity) > today;
    const notas = [...store.notas].sort((a, b) => a.id - b.id);
    expect(notas.filter((n) => localMoment(n.tgl_nota) > at.getTime()).map((n) => n.tgl_nota)).toEqual([]);
    // Zero-padded date text sorts as time does, so equal lists mean no note is dated before one
    // with a lower id; equal dates are allowed.
    expect(notas.map((n) => n.tgl_nota)).toEqual(notas.map((n) => n.tgl_nota).sort());
    for (const n of notas) {
      const day = n.tgl_nota.slice(0, 10);
      expect(n.details.filter((w) => w.tanggal > day).map((w) => w.tanggal)).toEqual([]);
      expect(n.pembayaran.filter((p) => p.tanggal < day || late(p.tanggal)).map((p) => p.tanggal)).toEqual([]);
    }
    expect(store.bons.filter((b) => late(b.tanggal))).toEqual([]);
    expect(store.bonBayars.filter((b) => late(b.tanggal))).toEqual([]);
    expect(store.lahans.filter((l) => late(l.tanggal_garap))).toEqual([]);
    const entries = [...store.absensis, ...store.biayas];
    expect(entries.filter((e) => Date.parse(e.created_at) > at.getTime() || e.updated_at < e.created_at).map((e) => e.created_at)).toEqual([]);
    // In the last comparison an entry without dates passes ('' against ''), while a start without
    // an end is greater than '' and is reported.
    expect(entries.filter((e) => late(e.start_date) || late(e.end_date) || (e.start_date ?? '') > (e.end_date ?? ''))).toEqual([]);
  });

  it('has more than a page in every list of the current season', async () => {
    const season = { ...admin, tahun: year };
    // Skips the first ten rows, so a single row in the answer proves a list of at least eleven.
    const second = { offset: 10, limit: 10, search: '' };
    expect((await json('/api/nota-index', { ...season, ...second })).data.length).toBeGreaterThan(0);
    expect((await json('/api/potong-ongkos', { ...season, ...second })).data.length).toBeGreaterThan(0);
    expect((await json('/api/masterdata', { ...admin, year, ...second })).data.length).toBeGreaterThan(0);
    expect((await json('/api/laba-rugi', { ...season, offset: 20, limit: 20 })).data.length).toBeGreaterThan(0);
    expect((await json('/api/bon-mutasi', { username: 'petani', role: 'petani', tahun: year, offset: 0, limit: 10 })).total).toBeGreaterThan(10);
    expect((await json('/api/tabungan', season)).data.length).toBeGreaterThan(0);
    expect((await json('/api/lahan', { ...admin, page: 1, search: '' })).data.last_page).toBeGreaterThan(1);
    for (const pekerjaan of ['absensi', 'biaya']) {
      for (const username of ['admin', 'pimpinan', 'petani']) {
        expect((await json('/api/biaya', { username, role: username, pekerjaan, page: 1 })).data.next_page_url).not.toBeNull();
      }
    }
  });

  it('draws bars in the charts and rows in every report', async () => {
    const bars = (await json('/api/presentase', { ...admin, tahun: year, filter: 'perbulan' })).data as Json[];
    expect(bars.filter((b) => b.total > 0).length).toBeGreaterThan(0);
    const recent = (await json('/api/presentase', { ...admin, tahun: year, filter: '30hari' })).data as Json[];
    expect(recent.at(-1).tanggal).toBe(dayText(today));
    expect(recent.filter((b) => b.total > 0).length).toBeGreaterThan(0);
    expect(((await json('/api/grafik-pg', { ...admin, tahun: year, filter: 'perbulan' })).data as Json[]).some((p) => p.total > 0)).toBe(true);
    for (const report of ['potong-ongkos', 'laba-rugi', 'masterdata']) {
      const res = await get(`/api/${report}/download`, { ...admin, export_tims: 'all', export_farmers: 'all', export_pgs: 'all', tahun: year });
      // The header is one of the rows, so at least two more must follow it; the second argument
      // names the report that failed.
      expect((await sheetRows(res)).length, report).toBeGreaterThan(2);
    }
  });

  it('lists a new entry first, stamped now', async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries({ lahan_id: '1', pekerjaan: 'biaya', keterangan: '2 sak', ket_kerja: 'Pupuk ZA', total_biaya: '150000' })) form.append(k, v);
    const made = (await (await app.fetch(new Request('http://x/api/biaya/store', { method: 'POST', body: form }))).json()) as Json;
    const first = (await json('/api/biaya', { username: 'admin', role: 'admin', pekerjaan: 'biaya', page: 1 })).data.data[0];
    expect(first.id).toBe(made.data.id);
    // Equal to the millisecond only because the app's clock is fixed at this instant.
    expect(Date.parse(first.created_at)).toBe(at.getTime());
  });
});
