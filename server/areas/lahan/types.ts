// Land plots, the sub-farmers who own them and the foremen who work them.

export interface SubPetani {
  id: number;
  /** The farmer (store.petanis) the sub-farmer delivers through. */
  petani_id: number;
  nama: string;
  /** How the sub-farmer is shown in lists: name and farmer. */
  detail_petani: string;
}

/** "aktif" is a plot being worked; "nonaktif" one that is finished. */
export type StatusLahan = 'aktif' | 'nonaktif';

export interface Lahan {
  id: number;
  sub_petani_id: number;
  /** The foreman who works the plot (store.mandors). */
  mandor_id: number;
  alamat: string;
  /** "yyyy-MM-dd" */
  tanggal_garap: string;
  /** "yyyy-MM-dd" */
  batas_sewa: string;
  status: StatusLahan;
}

export interface Mandor {
  id: number;
  name: string;
  hp: string;
  /** The team the foreman works for; null for a foreman every team may use. */
  tim_id: number | null;
}
