/** A repayment of an advance made outside the notes (cash or transfer), with its proof photo. */
export interface BonBayar {
  id: number;
  bon_id: number;
  tanggal: string;
  jumlah: number;
  /** How it was paid: "tunai" or "transfer". */
  tipe: string;
  /** Path of the proof photo relative to the origin; null when none was kept. */
  bukti: string | null;
}

/** One mutation of an advance's history, as /api/bon-mutasi-detail lists it. */
export interface Mutasi {
  /** "masuk" for a repayment, "keluar" for the advance given. */
  type: 'masuk' | 'keluar';
  /** Where it came from: "bon", "nota", "tunai" or "transfer". */
  tipe: string;
  jumlah: number;
  tanggal: string;
  keterangan: string;
  bukti: string | null;
  /** The delivery note of a deduction. */
  nota_id: number | null;
}

/** One advance as /api/bon-mutasi lists it. */
export interface BonRow {
  id: number;
  petani: string;
  sub_petani: string;
  jumlah: number;
  dibayar: number;
  sisa: number;
  status: 'Lunas' | 'Belum Lunas';
  keterangan: string;
  tanggal: string;
}
