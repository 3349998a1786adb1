// Savings kept from the notes' weighings, a whole season in one answer.

import { newArea, requireUser } from '../../area';
import { todayOf } from '../../clock';
import { seasonParam } from '../../query';
import { availableYears, petaniOf, visibleNotas } from '../../scope';
import type { Store, User } from '../../store';
import type { TabunganRow } from './types';

/**
 * Sums of fractions carry a binary tail, which this cuts at two decimals: 0.1 + 0.2 gives
 * 0.30000000000000004, and comes back as 0.3.
 */
function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** The weighings of a season that kept savings, newest first. */
export function tabunganRows(store: Store, user: User, year: number): TabunganRow[] {
  // Nothing is sorted here: rows keep the order of visibleNotas and, inside a note, that of its
  // `details`. A change of order there shows directly in the answer.
  return visibleNotas(store, user, year).flatMap((n) => {
    const petani = petaniOf(store, n)?.nama ?? '-';
    // A weighing with no savings is dropped here, so its weight is missing from `total_bobot` as
    // well.
    return n.details
      .filter((w) => w.tabungan > 0)
      .map((w) => ({
        nota_id: n.id,
        spta: w.spta,
        petani,
        sub_petani: n.sub_petani ?? '',
        bobot: w.bobot,
        harga: w.harga,
        total_tabungan: w.tabungan,
        tanggal: `${w.tanggal} 00:00:00`,
        register: w.reg,
        nopol: w.nopol,
      }));
  });
}

export function tabunganRoutes(store: () => Store) {
  const area = newArea();
  area.use('/api/tabungan', requireUser(store));
  area.get('/api/tabungan', (c) => {
    const s = c.get('store');
    const user = c.get('user');
    const todayNum = todayOf(s.clock);
    const rows = tabunganRows(s, user, seasonParam(c.req.query('tahun'), todayNum));
    // Both totals are summed over the very rows sent, without paging, so they agree with `data`. A
    // season with no rows gives an empty list and two zeros.
    return c.json({
      success: true,
      data: rows,
      total_bobot: round2(rows.reduce((sum, r) => sum + r.bobot, 0)),
      total_uang: rows.reduce((sum, r) => sum + r.total_tabungan, 0),
      available_years: availableYears(s, user, todayNum),
    });
  });
  return area;
}
