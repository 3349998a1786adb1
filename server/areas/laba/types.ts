/** One weighing as /api/laba-rugi answers it. Weights are kuintal as two-decimal texts, money whole rupiah. */
export interface LabaRow {
  id: number;
  nota_id: number;
  no_spta: string;
  /** The farmer of the note. */
  petani: string;
  /** The name on the weighing: the sub-farmer when the note has one, else the farmer. */
  nama: string;
  pabrik: string;
  register: string;
  nopol: string;
  bruto: string;
  netto: string;
  /** "yyyy-MM-dd" */
  tgl_masuk: string;
  bobot_kali: string;
  harga_petani: number;
  total_beli: number;
  /** The weight the mill has paid out for; 0 while the note is still a draft. */
  total_cairan: string;
  harga_cairan: number;
  laba: number;
}

export const FILTER_CAIR = ['cair', 'tidak', 'minus'] as const;
export type FilterCair = (typeof FILTER_CAIR)[number];

export const SORT_BY = ['tanggal', 'spta', 'laba'] as const;
export type SortBy = (typeof SORT_BY)[number];

export interface LabaFilter {
  year: number;
  search: string;
  /** A mill id of /api/pabrik-list, or null for every mill. */
  pabrik: number | null;
  cair: FilterCair | null;
  start: number | null;
  end: number | null;
}
