// The menu tab's season summary: counts and totals per business area over the
// notes and advances the user may see, and the flags that tell a farmer's
// menu which areas hold anything of theirs.

import { newArea, requireUser } from '../../area';
import { todayOf } from '../../clock';
import { seasonParam } from '../../query';
import { availableYears, visibleNotas, visiblePetaniIds } from '../../scope';
import type { Store, User } from '../../store';
import { labaSummary, seasonLaba, seesLaba } from '../laba/routes';
import type { Nota } from '../nota/types';

/**
 * Removes the drift of summed fractions: 0.1 + 0.2 gives 0.30000000000000004, which comes back as
 * 0.3.
 */
function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * Works from two separate sets: the visible notes of the season, with the weighings and truck
 * costs inside them, and the advances of the visible farmers. With nothing in a set its counts and
 * totals are 0 and its flags false. `laba_total` is left out as a key, not zeroed, when the user
 * may not see it.
 */
export function menuSummary(store: Store, user: User, year: number) {
  const notas: Nota[] = visibleNotas(store, user, year);
  const weighings = notas.flatMap((n) => n.details);
  const ongkos = notas.flatMap((n) => n.ongkos_details);
  const saved = weighings.filter((w) => w.tabungan > 0);
  const petaniIds = visiblePetaniIds(store, user);
  // An advance belongs to the season of its own date, whichever note later pays it back.
  const bons = store.bons.filter((b) => petaniIds.has(b.petani_id) && b.tanggal.startsWith(`${year}-`));
  const bonIds = new Set(bons.map((b) => b.id));
  // Searches all notes, not just those of the season, since a deduction counts by the advance it
  // pays and not by the date of its note. Repayments come from two places, deductions on notes and
  // separate payments, and both are limited to the advances chosen above.
  const bonPaid = store.notas
    .flatMap((n) => n.bon_details)
    .filter((d) => bonIds.has(d.bon_id))
    .reduce((s, d) => s + d.potongan, 0) +
    store.bonBayars.filter((b) => bonIds.has(b.bon_id)).reduce((s, b) => s + b.jumlah, 0);
  return {
    nota_count: notas.length,
    nota_total: notas.reduce((s, n) => s + n.grand_total, 0),
    master_spta_count: weighings.length,
    master_bobot_total: round2(weighings.reduce((s, w) => s + w.bobot, 0)),
    bon_total: bons.reduce((s, b) => s + b.jumlah, 0),
    bon_bayar_total: bonPaid,
    ongkos_count: ongkos.length,
    ongkos_total: ongkos.reduce((s, o) => s + o.total_ongkos, 0),
    tabungan_count: saved.length,
    tabungan_total: saved.reduce((s, w) => s + w.tabungan, 0),
    // The company's margin is no business of a farmer's.
    ...(seesLaba(user) ? { laba_total: labaSummary(seasonLaba(store, user, year)).total_laba } : {}),
    ada_bon: bons.length > 0,
    ada_ongkos: ongkos.length > 0,
    ada_tabungan: saved.length > 0,
  };
}

export function menuRoutes(store: () => Store) {
  const area = newArea();

  area.get('/api/menu', requireUser(store), (c) => {
    const { store: s, user } = c.var;
    // Read once, so the default season and the list of years rest on the same day.
    const todayNum = todayOf(s.clock);
    return c.json({
      success: true,
      ...menuSummary(s, user, seasonParam(c.req.query('tahun'), todayNum)),
      available_years: availableYears(s, user, todayNum),
    });
  });

  return area;
}
