import { asObject, dataList, readDecimalText, readInt, readKeyed, readOptText, readText, requireObject } from '../../helpers/readers';

// The master-data page's records: one weighing per row and the mill values
// of its chips.

/** A row's texts by the keys the server sends them under; "" when missing. */
const ITEM_TEXTS = {
  noSpta: 'no_spta',
  namaPetani: 'nama_petani',
  subPetani: 'sub_petani',
  tglMasuk: 'tgl_masuk',
  kodePg: 'kode_pg',
  nopol: 'nopol',
  register: 'register',
} as const;

/** Its figures likewise; 0 when missing or unreadable. */
const ITEM_FIGURES = { bruto: 'bruto', netto: 'netto', hargaPetani: 'harga_petani', bobotKali: 'bobot_kali', nilaiBeli: 'nilai_beli' } as const;

export type MasterDataItem = { notaId: number } & Record<keyof typeof ITEM_TEXTS, string> & Record<keyof typeof ITEM_FIGURES, number>;

export const MasterDataItem = {
  /** Throws a DecodeError for a row that is not an object; every field is read leniently. */
  fromJson(json: unknown): MasterDataItem {
    const o = requireObject(json, 'row');
    return {
      notaId: readInt(o.nota_id),
      ...readKeyed(o, ITEM_TEXTS, (v) => readText(v, '')),
      ...readKeyed(o, ITEM_FIGURES, (v) => readDecimalText(v, 0)),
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
