// One advance's figures and history, worked out from the store: the advance
// itself, its deductions on delivery notes and its other repayments.

import { parseDay } from '../../days';
import { visiblePetaniIds } from '../../scope';
import type { Bon, Store, User } from '../../store';
import { BON_BUKTI_DIR } from './seed';
import type { BonRow, Mutasi } from './types';

export type { BonRow, Mutasi };


/** Path of the signed receipt of an advance; only some advances have one. */
export function kwitansiBon(bon: Bon): string | null {
  return bon.id % 3 === 0 ? null : `${BON_BUKTI_DIR}bon-${bon.id}.png`;
}

/** The history of one advance, newest first. */
export function mutasiOf(store: Store, bon: Bon): Mutasi[] {
  const out: Mutasi[] = [
    { type: 'keluar', tipe: 'bon', jumlah: bon.jumlah, tanggal: bon.tanggal, keterangan: bon.keterangan, bukti: kwitansiBon(bon), nota_id: null },
  ];
  for (const n of store.notas) {
    for (const d of n.bon_details) {
      if (d.bon_id !== bon.id) continue;
      // Older entries of the real server kept the note number only in the remark.
      const onlyInRemark = n.id % 7 === 0;
      out.push({
        type: 'masuk',
        tipe: 'nota',
        jumlah: d.potongan,
        tanggal: n.tgl_nota.slice(0, 10),
        keterangan: `Potong nota #${n.id}`,
        bukti: onlyInRemark ? null : String(n.id),
        nota_id: n.id,
      });
    }
  }
  for (const b of store.bonBayars) {
    if (b.bon_id !== bon.id) continue;
    out.push({
      type: 'masuk',
      tipe: b.tipe,
      jumlah: b.jumlah,
      tanggal: b.tanggal,
      keterangan: b.tipe === 'transfer' ? 'Pembayaran transfer' : 'Pembayaran tunai',
      bukti: b.bukti,
      nota_id: null,
    });
  }
  const order = (m: Mutasi) => (m.type === 'keluar' ? 0 : 1);
  return out.sort((a, b) => b.tanggal.localeCompare(a.tanggal) || order(b) - order(a));
}


export function bonRow(store: Store, bon: Bon): BonRow {
  const dibayar = mutasiOf(store, bon)
    .filter((m) => m.type === 'masuk')
    .reduce((s, m) => s + m.jumlah, 0);
  const sisa = bon.jumlah - dibayar;
  const petani = store.petanis.find((p) => p.id === bon.petani_id);
  // A farmer with a login goes by the account's current name, as on the notes.
  const account = petani?.user_id == null ? undefined : store.users.find((u) => u.id === petani.user_id);
  const nama = account?.nama ?? petani?.nama ?? '-';
  return {
    id: bon.id,
    petani: nama,
    sub_petani: bon.sub_petani ?? '-',
    jumlah: bon.jumlah,
    dibayar,
    sisa,
    status: sisa <= 0 ? 'Lunas' : 'Belum Lunas',
    keterangan: bon.keterangan,
    tanggal: bon.tanggal,
  };
}

/** The advances the user may see, newest first. */
export function visibleBons(store: Store, user: User): Bon[] {
  const ids = visiblePetaniIds(store, user);
  return store.bons
    .filter((b) => ids.has(b.petani_id))
    .sort((a, b) => b.tanggal.localeCompare(a.tanggal) || b.id - a.id);
}

export interface BonFilter {
  year: number | null;
  search: string;
  statuses: string[];
  from: number | null;
  to: number | null;
}

export function matchesBon(row: BonRow, f: BonFilter): boolean {
  if (f.year !== null && !row.tanggal.startsWith(`${f.year}-`)) return false;
  if (f.statuses.length > 0 && !f.statuses.includes(row.status)) return false;
  const day = parseDay(row.tanggal);
  if (day === null || (f.from !== null && day < f.from) || (f.to !== null && day > f.to)) return false;
  const q = f.search.trim().toLowerCase();
  if (q === '') return true;
  return [row.petani, row.sub_petani, row.keterangan].some((t) => t.toLowerCase().includes(q));
}
