// The cost and attendance entries recorded on plots. Both kinds of entry are
// rows of one resource on the real server (told apart by `pekerjaan`), so they
// share one id sequence: an id names one entry whichever table holds it.

export type Pekerjaan = 'absensi' | 'biaya';

/** Payment state of an entry; "lunas" means paid. */
export type StatusBiaya = 'lunas' | 'belum';

interface Entry {
  id: number;
  lahan_id: number;
  pekerjaan: Pekerjaan;
  /** Quantity note: workers present, or fertiliser, seed and the like. */
  keterangan: string;
  /** What was done. */
  ket_kerja: string;
  total_biaya: number;
  status: StatusBiaya;
  /** Photo proof, relative to the origin; null (or "") when the entry has none. */
  bukti_foto: string | null;
  /** ISO 8601 in UTC, as the real server writes timestamps. */
  created_at: string;
  updated_at: string;
  /** The period the entry covers, "yyyy-MM-dd"; null when not given. */
  start_date: string | null;
  end_date: string | null;
}

export interface Biaya extends Entry {
  pekerjaan: 'biaya';
}

export interface Absensi extends Entry {
  pekerjaan: 'absensi';
}

export type Entri = Biaya | Absensi;

/** Where entry photos are served from, relative to the origin. */
export const FOTO_BIAYA_DIR = 'storage/biaya/';

/** A payment the server recorded: the entries it paid, as sent, their sum and when. */
export interface Payment {
  ids: number[];
  total_biaya: string;
  paid_at: string;
}
