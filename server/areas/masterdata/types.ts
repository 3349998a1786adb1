/** One weighing as /api/masterdata answers it. Weights are kuintal as two-decimal texts, money whole rupiah. */
export interface MasterDataRow {
  id: number;
  nota_id: number;
  no_spta: string;
  nama_petani: string;
  sub_petani: string;
  /** "yyyy-MM-dd" */
  tgl_masuk: string;
  kode_pg: string;
  nopol: string;
  register: string;
  bruto: string;
  netto: string;
  harga_petani: number;
  bobot_kali: string;
  nilai_beli: number;
}

export interface MasterDataFilter {
  year: number;
  search: string;
  /** Mill codes of /api/masterdata/pg-list; empty for every mill. */
  pgs: string[];
  start: number | null;
  end: number | null;
}
