// Seeds the sub-farmers, foremen and land plots. Drawn from a fixed seed of
// its own and dated relative to the day the store is seeded, so it adds to the
// notes' data without moving it. The entries on the plots are seeded by the
// cost area.

import { dayOf, dayText, yearOfDay } from '../../days';
import { makeRandom } from '../../random';
import type { Petani } from '../../store';
import type { Lahan, Mandor, StatusLahan, SubPetani } from './types';

/**
 * Builds the starting sub-farmers, foremen and plots from the given farmers and a day number.
 * Farmers are first expanded into sub-farmer rows, then each plan in `PLOTS` is tied to one of
 * those rows by farmer and name, and given its dates. One random generator serves all plots in
 * turn, so the same farmers and day give the same result, while inserting or moving a plan changes
 * the dates of those after it.
 */
export interface LahanSeed {
  subPetanis: SubPetani[];
  mandors: Mandor[];
  lahans: Lahan[];
}

/**
 * Plans refer to these ids, and the plot tests count on foremen 6 and 7. Both have no team, so
 * `usableMandors` offers them to every user.
 */
const MANDORS: readonly Mandor[] = [
  { id: 1, name: 'Karto Wiyono', hp: '081335100201', tim_id: 1 },
  { id: 2, name: 'Slamet Riyanto', hp: '081335100202', tim_id: 1 },
  { id: 3, name: 'Wagino', hp: '081335100203', tim_id: 1 },
  { id: 4, name: 'Sumarno', hp: '081335100204', tim_id: 2 },
  { id: 5, name: 'Paijo', hp: '081335100205', tim_id: 2 },
  { id: 6, name: 'Tarmuji', hp: '081335100206', tim_id: null },
  // Works no plot yet: offered by the form, not by the list's foreman filter.
  { id: 7, name: 'Rusdi Hartono', hp: '081335100207', tim_id: null },
];

interface PlotPlan {
  /** The farmer, by id, and the sub-farmer's name (null: the farmer's own land). */
  petani: number;
  /**
   * Must match a name in that farmer's `sub_petani` exactly, or seeding throws.
   */
  sub: string | null;
  mandor: number;
  alamat: string;
  /**
   * Calendar years back from the seeding day's year: 2 on a day in 2025 means 2023.
   */
  seasonsAgo: number;
  status: StatusLahan;
}

/**
 * A plan's position sets the plot's id, from 1 to 22. Add new ones at the end to keep existing ids
 * and dates; the totals and new ids expected by the plot tests change with the count.
 */
const PLOTS: readonly PlotPlan[] = [
  // Dewi Lestari (petani)
  { petani: 1, sub: null, mandor: 1, alamat: 'Blok Sumberejo Utara', seasonsAgo: 0, status: 'aktif' },
  { petani: 1, sub: 'Sutrisno', mandor: 2, alamat: 'Dusun Krajan Barat', seasonsAgo: 0, status: 'aktif' },
  { petani: 1, sub: 'Kelompok Tani Makmur & Jaya', mandor: 1, alamat: 'Sawah Tegal Kidul', seasonsAgo: 1, status: 'nonaktif' },
  { petani: 1, sub: 'Sutrisno', mandor: 3, alamat: 'Jl. Raya Ngasem Km 3', seasonsAgo: 1, status: 'aktif' },
  { petani: 1, sub: null, mandor: 6, alamat: 'Blok Kedungsari', seasonsAgo: 2, status: 'nonaktif' },
  // Bambang Hermanto
  { petani: 2, sub: 'Wagiman', mandor: 2, alamat: 'Desa Bendo Blok C', seasonsAgo: 0, status: 'aktif' },
  { petani: 2, sub: 'Parmi', mandor: 3, alamat: 'Sawah Bendo Wetan', seasonsAgo: 0, status: 'aktif' },
  { petani: 2, sub: null, mandor: 2, alamat: 'Tegal Pare Selatan', seasonsAgo: 1, status: 'nonaktif' },
  // Suparno
  { petani: 3, sub: null, mandor: 3, alamat: 'Dusun Kaliboto Blok 2', seasonsAgo: 0, status: 'aktif' },
  { petani: 3, sub: null, mandor: 6, alamat: 'Lereng Kandangan', seasonsAgo: 2, status: 'nonaktif' },
  // Endang Susanti
  { petani: 4, sub: 'Slamet Riyadi', mandor: 1, alamat: 'Jl. Mastrip Gang Tebu', seasonsAgo: 0, status: 'aktif' },
  { petani: 4, sub: null, mandor: 2, alamat: 'Sawah Gurah Timur', seasonsAgo: 1, status: 'aktif' },
  // Joko Susilo (petani2): plots without notes.
  { petani: 5, sub: null, mandor: 3, alamat: 'Dusun Tegalrejo Blok A', seasonsAgo: 0, status: 'aktif' },
  { petani: 5, sub: null, mandor: 6, alamat: 'Tegalrejo Lor', seasonsAgo: 0, status: 'aktif' },
  { petani: 5, sub: null, mandor: 3, alamat: 'Sawah Gurah Kulon', seasonsAgo: 1, status: 'nonaktif' },
  // Heru Prasetyo
  { petani: 7, sub: 'Tukiman', mandor: 4, alamat: 'Desa Sambirejo Blok B', seasonsAgo: 0, status: 'aktif' },
  { petani: 7, sub: null, mandor: 5, alamat: 'Sawah Plosoklaten', seasonsAgo: 1, status: 'nonaktif' },
  { petani: 7, sub: 'Tukiman', mandor: 4, alamat: 'Tegal Sambirejo Kidul', seasonsAgo: 2, status: 'nonaktif' },
  // Mulyono & Saudara
  { petani: 8, sub: 'Sarmin', mandor: 5, alamat: 'Dusun Jatirejo Wetan', seasonsAgo: 0, status: 'aktif' },
  { petani: 8, sub: 'Ngatini', mandor: 4, alamat: 'Sawah Wates Lor', seasonsAgo: 0, status: 'aktif' },
  { petani: 8, sub: null, mandor: 6, alamat: 'Jatirejo Blok 7', seasonsAgo: 1, status: 'aktif' },
  // Agus Wibowo
  { petani: 9, sub: null, mandor: 6, alamat: 'Jl. Raya Ngadiluwih Blok D', seasonsAgo: 0, status: 'aktif' },
];

function seasonDays(year: number, seasonsAgo: number, todayNum: number): [number, number] {
  // The current season never reaches past today, and begins at most 150 days back but not before 1
  // January. On 1 March that gives 1 January; on 1 September, a day in early April.
  if (seasonsAgo === 0) return [Math.max(dayOf(year, 1, 1), todayNum - 150), todayNum];
  return [dayOf(year, 2, 1), dayOf(year, 11, 30)];
}

export function seedLahan(petanis: readonly Petani[], todayNum: number): LahanSeed {
  const rnd = makeRandom(20250810);
  const currentYear = yearOfDay(todayNum);

  const subPetanis: SubPetani[] = [];
  for (const p of petanis) {
    // Each farmer comes first as their own sub-farmer, so that plots on their own land have a row
    // to point to. The id is taken before the push, so ids run from 1 without gaps.
    subPetanis.push({ id: subPetanis.length + 1, petani_id: p.id, nama: p.nama, detail_petani: p.nama });
    for (const nama of p.sub_petani) {
      subPetanis.push({ id: subPetanis.length + 1, petani_id: p.id, nama, detail_petani: `${nama} (${p.nama})` });
    }
  }

  const lahans: Lahan[] = [];
  PLOTS.forEach((plan, i) => {
    // Matching on the farmer as well as the name lets two farmers have sub-farmers of the same
    // name. A farmer absent from `petanis` finds no row and ends in the error below.
    const sub = subPetanis.find((s) => s.petani_id === plan.petani && s.nama === (plan.sub ?? petanis.find((p) => p.id === plan.petani)?.nama));
    if (!sub) throw new Error(`no sub-farmer for plot ${i + 1}`);
    const year = currentYear - plan.seasonsAgo;
    const [first, last] = seasonDays(year, plan.seasonsAgo, todayNum);
    // Work starts within 40 days of the season's first day: for a past year, from 1 February to
    // mid-March at the latest. The outer `Math.max` keeps the upper bound from falling below the
    // lower.
    const garap = rnd.int(first, Math.max(first, Math.min(last, first + 40)));
    // The lease end takes three more draws, in the order year, month, day. Days stop at 28 because
    // every month has that many.
    const lahan: Lahan = {
      id: i + 1,
      sub_petani_id: sub.id,
      mandor_id: plan.mandor,
      alamat: plan.alamat,
      tanggal_garap: dayText(garap),
      batas_sewa: dayText(dayOf(year + rnd.int(1, 3), rnd.int(1, 12), rnd.int(1, 28))),
      status: plan.status,
    };
    lahans.push(lahan);
  });

  // Foremen are copied so that a change made in one store does not reach the constant and the next
  // store seeded from it.
  return { subPetanis, mandors: MANDORS.map((m) => ({ ...m })), lahans };
}
