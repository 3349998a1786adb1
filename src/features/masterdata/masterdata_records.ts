import { asObject, dataList, readDecimalText, readInt, readOptText, readText, requireObject } from '../../helpers/readers';

// The master-data page's records: one weighing per row and the mill values
// of its chips.

export interface MasterDataItem {
  notaId: number;
  noSpta: string;
  namaPetani: string;
  subPetani: string;
  tglMasuk: string;
  kodePg: string;
  nopol: string;
  register: string;
  bruto: number;
  netto: number;
  hargaPetani: number;
  bobotKali: number;
  nilaiBeli: number;
}

export const MasterDataItem = {
  /** Throws a DecodeError for a row that is not an object; every field is read leniently. */
  fromJson(json: unknown): MasterDataItem {
    const o = requireObject(json, 'row');
    const text = (key: string) => readText(o[key], '');
    const num = (key: string) => readDecimalText(o[key], 0);
    return {
      notaId: readInt(o.nota_id),
      noSpta: text('no_spta'),
      namaPetani: text('nama_petani'),
      subPetani: text('sub_petani'),
      tglMasuk: text('tgl_masuk'),
      kodePg: text('kode_pg'),
      nopol: text('nopol'),
      register: text('register'),
      bruto: num('bruto'),
      netto: num('netto'),
      hargaPetani: num('harga_petani'),
      bobotKali: num('bobot_kali'),
      nilaiBeli: num('nilai_beli'),
    };
  },
};

/** A row with the text of its `id`, by which a later page's repeat is recognised; null without one. */
export interface MasterDataRow {
  key: string | null;
  item: MasterDataItem;
}

export function readMasterDataPage(json: unknown): MasterDataRow[] {
  return dataList(json).map((raw) => ({ key: readOptText(asObject(raw)?.id), item: MasterDataItem.fromJson(raw) }));
}

/** "Semua" and the server's mill values in order; entries that are no text are skipped. */
export function readPgList(json: unknown): string[] {
  return ['Semua', ...dataList(json).flatMap((v) => (typeof v === 'string' ? [v] : []))];
}
