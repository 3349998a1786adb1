// Truck costs deducted from the notes, one row per transport (SPTA), taken
// from the notes' own `ongkos_details` so the figures agree with the note detail.

import { newArea, requireUser } from '../../area';
import { parseDay } from '../../days';
import { todayOf } from '../../clock';
import { dayParam, offsetPage, seasonParam } from '../../query';
import { availableYears, petaniOf, visibleNotas } from '../../scope';
import type { Nota, Store, User } from '../../store';
import type { OngkosRow } from './types';


/**
 * Gives one row per entry of `ongkos_details`; a note with no entries gives an empty list and so
 * vanishes in the flatMap of ongkosRows. The farmer is looked up once per note, and every row
 * shares the name.
 */
export function ongkosRowsOf(store: Store, n: Nota): OngkosRow[] {
  const petani = petaniOf(store, n)?.nama ?? '-';
  return n.ongkos_details.map((o) => ({
    nota_id: n.id,
    spta: o.spta,
    petani,
    tanggal: o.tanggal,
    nopol: o.nopol,
    sub_petani: n.sub_petani ?? '-',
    biaya: o.total_ongkos,
    bobot_ongkos: o.bobot,
    harga_ongkos: o.harga_ongkos,
    uang_makan: o.uang_makan,
  }));
}

/**
 * `start` and `end` are whole day numbers, comparable with what parseDay returns. They work only
 * as a pair: with either one null, no row is dropped for its date.
 */
export interface OngkosFilter {
  year: number;
  search: string;
  start: number | null;
  end: number | null;
}

/** The user's truck costs of a season, newest first, narrowed by search and days. */
export function ongkosRows(store: Store, user: User, f: OngkosFilter): OngkosRow[] {
  const q = f.search.trim().toLowerCase();
  return visibleNotas(store, user, f.year)
    .flatMap((n) => ongkosRowsOf(store, n))
    .filter((r) => {
      // A blank search is '' after trimming and skips this test. The '-' put in for a missing name
      // is searched like other text, so searching for "-" finds those rows too.
      if (q && ![r.spta, r.petani, r.nopol, r.sub_petani].some((t) => t.toLowerCase().includes(q))) return false;
      if (f.start !== null && f.end !== null) {
        const day = parseDay(r.tanggal);
        // Both end days are included. A date that parseDay rejects drops the row, but only while a
        // range is in force.
        if (day === null || day < f.start || day > f.end) return false;
      }
      return true;
    })
    .sort((a, b) => b.tanggal.localeCompare(a.tanggal) || b.nota_id - a.nota_id || a.spta.localeCompare(b.spta));
}

export function ongkosRoutes(store: () => Store) {
  const area = newArea();
  // Must stay ahead of the handler, which takes `store` and `user` from the context: Hono runs
  // them in the order they are registered.
  area.use('/api/potong-ongkos', requireUser(store));
  area.get('/api/potong-ongkos', (c) => {
    const q = c.req.query();
    const s = c.get('store');
    const user = c.get('user');
    const todayNum = todayOf(s.clock);
    const rows = ongkosRows(s, user, {
      year: seasonParam(q.tahun, todayNum),
      search: q.search ?? '',
      start: dayParam(q.start_date),
      end: dayParam(q.end_date),
    });
    // The page is cut after filtering and sorting, so offsets count matching rows.
    return c.json({ success: true, data: offsetPage(q, rows, { defaultLimit: 10 }).rows, available_years: availableYears(s, user, todayNum) });
  });
  return area;
}
