/** Savings set aside from one weighing, as /api/tabungan answers it. */
export interface TabunganRow {
  nota_id: number;
  spta: string;
  petani: string;
  sub_petani: string;
  bobot: number;
  harga: number;
  total_tabungan: number;
  tanggal: string;
  register: string;
  nopol: string;
}
