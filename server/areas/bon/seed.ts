// Repayments of advances made outside the notes. They are drawn from a seed of
// their own, after the notes, and each falls after the last deduction its
// advance had on a note, so the remainders the note details print stay true.

import { dayOf, dayText, parseDay, yearOfDay } from '../../days';
import { makeRandom, type Random } from '../../random';
import type { NotaSeed } from '../nota/seed';
import type { Bon } from '../../store';
import type { BonBayar } from './types';

export const BON_BUKTI_DIR = 'storage/bon/';

const SMALL_BONS = ['Bon tunai', 'Bon solar pompa', 'Bon upah tanam', 'Bon pupuk ZA', 'Bon obat hama', 'Bon tali & karung'];

/**
 * Small advances of the demo farmer in the current season, enough for the
 * advance list to page. They were given on days the notes did not deduct
 * them, as happens when a farmer pays small advances back in cash.
 */
function smallBons(rnd: Random, nota: NotaSeed, todayNum: number): Bon[] {
  const petani = nota.petanis.find((p) => p.user_id === 4);
  if (!petani) return [];
  const first = Math.max(dayOf(yearOfDay(todayNum), 1, 1), todayNum - 150);
  const days = Array.from({ length: 9 }, () => rnd.int(first, todayNum)).sort((a, b) => a - b);
  return days.map((day, i) => ({
    id: 201 + i,
    petani_id: petani.id,
    sub_petani: i % 3 === 1 ? (petani.sub_petani[i % petani.sub_petani.length] ?? null) : null,
    tanggal: dayText(day),
    keterangan: SMALL_BONS[i % SMALL_BONS.length]!,
    jumlah: rnd.int(2, 16) * 125_000 + (i === 4 ? 250.5 : 0),
  }));
}

export function seedBon(nota: NotaSeed, todayNum: number): { bons: Bon[]; bonBayars: BonBayar[] } {
  const rnd = makeRandom(20250301);
  const bons = [...nota.bons, ...smallBons(rnd, nota, todayNum)];
  const bonBayars: BonBayar[] = [];
  for (const bon of bons) {
    let sisa = bon.jumlah;
    let lastDay = parseDay(bon.tanggal) ?? todayNum;
    for (const n of nota.notas) {
      for (const d of n.bon_details) {
        if (d.bon_id !== bon.id) continue;
        sisa -= d.potongan;
        lastDay = Math.max(lastDay, parseDay(n.tgl_nota) ?? lastDay);
      }
    }
    if (sisa <= 0 || lastDay >= todayNum || rnd.next() < 0.4) continue;
    const whole = rnd.next() < 0.3;
    const jumlah = whole ? sisa : Math.min(sisa, Math.max(50_000, Math.round((sisa * (0.2 + rnd.next() * 0.4)) / 50_000) * 50_000));
    const id = 5001 + bonBayars.length;
    const transfer = rnd.next() < 0.6;
    bonBayars.push({
      id,
      bon_id: bon.id,
      tanggal: dayText(Math.min(todayNum, lastDay + rnd.int(1, 20))),
      jumlah,
      tipe: transfer ? 'transfer' : 'tunai',
      // Some proofs were uploaded from phones that keep blanks in file names.
      bukti: rnd.next() < 0.75 ? `${BON_BUKTI_DIR}${transfer ? 'bukti transfer' : 'kwitansi'} ${id}.png` : null,
    });
  }
  return { bons, bonBayars };
}
