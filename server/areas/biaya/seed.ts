// Seeds the attendance and cost entries on the seeded plots. Drawn from a
// fixed seed of its own and dated between the plot's start of work and now
// (or the end of its season for a plot of an earlier season), so that an entry
// made now is the newest.

import { localDay, notAfter } from '../../clock';
import { dayOf, dayText, parseDay, yearOfDay } from '../../days';
import { makeRandom, type Random } from '../../random';
import type { Lahan } from '../lahan/types';
import { FOTO_BIAYA_DIR, type Absensi, type Biaya, type Entri, type Pekerjaan, type StatusBiaya } from './types';

export interface BiayaSeed {
  biayas: Biaya[];
  absensis: Absensi[];
}

interface EntryPlan {
  absensi: number;
  biaya: number;
  /** Every entry unpaid, so the plot may be offered for deletion and refused. */
  unpaid?: boolean;
}

/** Plots (by id) with a set number of entries; every other plot gets a few drawn at random. */
const PLANS: ReadonlyMap<number, EntryPlan> = new Map([
  // Dewi Lestari's "Blok Sumberejo Utara": several pages of both kinds.
  [1, { absensi: 23, biaya: 14 }],
  // "Dusun Krajan Barat": exactly ten attendance entries, none paid.
  [2, { absensi: 10, biaya: 3, unpaid: true }],
  [4, { absensi: 0, biaya: 0 }],
  [7, { absensi: 0, biaya: 0 }],
  // Joko Susilo's (petani2) "Dusun Tegalrejo Blok A".
  [13, { absensi: 4, biaya: 2 }],
  [14, { absensi: 0, biaya: 0 }],
]);

const KERJA_ABSENSI = ['Tanam bibit', 'Siram tebu', 'Bersih gulma', 'Klentek daun', 'Pedot oyot', 'Gulud tanah', 'Pupuk susulan'];
const KERJA_BIAYA = ['Pupuk ZA', 'Pupuk Phonska', 'Bibit tebu', 'Sewa traktor', 'Solar pompa air', 'Obat hama', 'Upah mandor'];
const KETERANGAN_BIAYA = ['5 sak', '10 sak', '2 ton', '1 hari', '40 liter', '6 botol', '1 minggu'];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The last day a plot's entries may fall on: today in the current season, else the end of its season. */
function lastDay(lahan: Lahan, todayNum: number): number {
  const year = Number(lahan.tanggal_garap.slice(0, 4));
  return year === yearOfDay(todayNum) ? todayNum : dayOf(year, 11, 30);
}

function entries(rnd: Random, lahan: Lahan, kind: Pekerjaan, count: number, unpaid: boolean, last: number, now: Date, nextId: () => number): Entri[] {
  const first = parseDay(lahan.tanggal_garap) ?? last;
  const out: Entri[] = [];
  for (let i = 0; i < count; i++) {
    const id = nextId();
    const day = rnd.int(first, Math.max(first, last));
    // Some entries are written late in the evening, after midnight UTC+7 has passed in UTC.
    const hour = i % 5 === 4 ? 23 : rnd.int(0, 10);
    const drawn = Date.parse(`${dayText(day)}T${pad(hour)}:${pad(rnd.int(0, 59))}:${pad(rnd.int(0, 59))}Z`);
    const createdAt = `${new Date(notAfter(now, drawn)).toISOString().slice(0, 19)}.000000Z`;
    const status: StatusBiaya = !unpaid && rnd.next() < 0.45 ? 'lunas' : 'belum';
    // Every fourth entry has no photo, given as null or as "" alternately.
    const foto = i % 4 === 3 ? (i % 8 === 3 ? null : '') : `${FOTO_BIAYA_DIR}${kind}-${id}.png`;
    const base = {
      id,
      lahan_id: lahan.id,
      status,
      bukti_foto: foto,
      created_at: createdAt,
      updated_at: createdAt,
      start_date: dayText(day),
      end_date: dayText(Math.min(last, day + (kind === 'absensi' ? 0 : rnd.int(0, 6)))),
    };
    if (kind === 'absensi') {
      const pekerja = rnd.int(3, 18);
      out.push({
        ...base,
        pekerjaan: 'absensi',
        keterangan: i % 6 === 5 ? '' : `${pekerja} orang`,
        ket_kerja: rnd.pick(KERJA_ABSENSI),
        total_biaya: pekerja * rnd.pick([80_000, 90_000, 100_000]),
      });
    } else {
      const k = rnd.int(0, KERJA_BIAYA.length - 1);
      out.push({
        ...base,
        pekerjaan: 'biaya',
        keterangan: i % 6 === 5 ? '' : KETERANGAN_BIAYA[k]!,
        ket_kerja: KERJA_BIAYA[k]!,
        total_biaya: rnd.int(4, 120) * 25_000,
      });
    }
  }
  return out;
}

export function seedBiaya(lahans: readonly Lahan[], now: Date): BiayaSeed {
  const rnd = makeRandom(20250811);
  const todayNum = localDay(now);
  const all: Entri[] = [];
  let entryId = 0;
  const nextId = () => ++entryId;
  for (const lahan of lahans) {
    const plan = PLANS.get(lahan.id) ?? { absensi: rnd.int(2, 7), biaya: rnd.int(1, 5) };
    const last = lastDay(lahan, todayNum);
    const unpaid = plan.unpaid ?? false;
    all.push(...entries(rnd, lahan, 'absensi', plan.absensi, unpaid, last, now, nextId));
    all.push(...entries(rnd, lahan, 'biaya', plan.biaya, unpaid, last, now, nextId));
  }
  return {
    biayas: all.filter((e): e is Biaya => e.pekerjaan === 'biaya'),
    absensis: all.filter((e): e is Absensi => e.pekerjaan === 'absensi'),
  };
}
