/** One truck-cost deduction as /api/potong-ongkos answers it. */
export interface OngkosRow {
  nota_id: number;
  spta: string;
  petani: string;
  tanggal: string;
  nopol: string;
  sub_petani: string;
  biaya: number;
  bobot_ongkos: number;
  harga_ongkos: number;
  uang_makan: number;
}
