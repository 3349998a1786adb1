import type { Absensi, Biaya, Mandor } from './areas/biaya/types';
import type { Lahan, SubPetani } from './areas/lahan/types';
import type { PasswordHash } from './passwords';

export type Role = 'admin' | 'pimpinan' | 'petani';

export interface User {
  id: number;
  username: string;
  password: PasswordHash;
  role: Role;
  nama: string;
  gender: string;
  alamat: string;
  hp: string;
  hasNota: boolean;
  hasLahan: boolean;
  tim_id: number | null;
}

/** Everything the demo server holds while it runs. Areas add their own tables. */
export interface Store {
  users: User[];
  /** Farmer teams and the farmers they hold; farmers need not have a login. */
  tims: Tim[];
  petanis: Petani[];
  notas: Nota[];
  bons: Bon[];
  subPetanis: SubPetani[];
  mandors: Mandor[];
  lahans: Lahan[];
  biayas: Biaya[];
  absensis: Absensi[];
}

/** Usernames are matched without surrounding blanks, as people type them on phones. */
export function findUser(store: Store, username: string): User | undefined {
  const wanted = username.trim();
  return store.users.find((u) => u.username === wanted);
}

export interface Tim {
  id: number;
  nama: string;
  /** The login account that leads the team; null when the leader has none. */
  pimpinan_user_id: number | null;
  pimpinan_nama: string;
}

export interface Petani {
  id: number;
  /** The login account of this farmer, when the farmer has one. */
  user_id: number | null;
  nama: string;
  hp: string;
  alamat: string;
  tim_id: number | null;
  sub_petani: string[];
}

/** Server status values of a delivery note. */
export const NOTA_STATUSES = ['Lunas', 'Done', 'Draft', 'Lebih', 'Kurang'] as const;
export type NotaStatus = (typeof NOTA_STATUSES)[number];

/** One SPTA weighing settled by a note. Weights are in kuintal, money in whole rupiah. */
export interface Penimbangan {
  id: number;
  pg: string;
  kode_pg: string;
  tanggal: string;
  spta: string;
  kode: string;
  reg: string;
  nama: string;
  nopol: string;
  bruto: number;
  netto: number;
  bobot: number;
  /** The farmer's price per kuintal. */
  harga: number;
  jumlah: number;
  /** What the mill pays per kuintal; the margin over `harga` is the profit. */
  harga_pg: number;
  /** Savings set aside from this weighing. */
  tabungan: number;
}

/** Truck cost deducted for one transport (one SPTA). */
export interface OngkosTruk {
  spta: string;
  nopol: string;
  tanggal: string;
  bobot: number;
  harga_ongkos: number;
  uang_makan: number;
  total_ongkos: number;
}

export interface Bon {
  id: number;
  petani_id: number;
  sub_petani: string | null;
  tanggal: string;
  keterangan: string;
  jumlah: number;
}

/** The part of an advance deducted on one note, with what remained after it. */
export interface PotonganBon {
  bon_id: number;
  keterangan: string;
  total_bon: number;
  potongan: number;
  sisa: number;
}

export interface Pembayaran {
  id: number;
  tanggal: string;
  jumlah: number;
  /** Relative path of the transfer proof image; null for a cash payment. */
  bukti: string | null;
}

export interface Nota {
  id: number;
  petani_id: number;
  sub_petani: string | null;
  /** "yyyy-MM-dd HH:mm:ss" */
  tgl_nota: string;
  status: NotaStatus;
  details: Penimbangan[];
  ongkos_details: OngkosTruk[];
  bon_details: PotonganBon[];
  subtotal: number;
  bon: number;
  ongkos: number;
  tabungan: number;
  grand_total: number;
  pembayaran: Pembayaran[];
}
