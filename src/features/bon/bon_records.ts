import { asObject, dataList, DecodeError, readDecimalText, readInt, readNum, readOptText, readText } from '../../helpers/readers';

// The records of the advances list, an advance's detail and its history of
// mutations, with their decoders.

/** The advances of one answer; throws when `data` is not a list. */
export function readBonPage(json: unknown): BonItem[] {
  return dataList(json).map((row) => BonItem.fromJson(row));
}

// One advance as the advances list shows it.

export interface BonItem {
  id: number;
  petani: string;
  subPetani: string;
  jumlah: number;
  dibayar: number;
  sisa: number;
  status: string;
  keterangan: string;
  tanggal: string;
}

export const BonItem = {
  /** Never throws: every field has its fallback. */
  fromJson(json: unknown): BonItem {
    const o = asObject(json) ?? {};
    return {
      id: readInt(o.id),
      petani: readText(o.petani),
      subPetani: readText(o.sub_petani, '-'),
      jumlah: readDecimalText(o.jumlah),
      dibayar: readDecimalText(o.dibayar),
      sisa: readDecimalText(o.sisa),
      status: readText(o.status),
      keterangan: readText(o.keterangan),
      tanggal: readText(o.tanggal),
    };
  },
};

// One advance as its detail page shows it, picked from the user's advances.

export interface BonDetail {
  keterangan: string;
  petani: string;
  subPetani: string;
  /** The ISO date as it came, "" when missing. */
  tanggal: string;
  jumlah: number;
  dibayar: number;
  sisa: number;
}

export const EMPTY_BON_DETAIL: BonDetail = {
  keterangan: 'Keterangan Bon',
  petani: '-',
  subPetani: '-',
  tanggal: '',
  jumlah: 0,
  dibayar: 0,
  sisa: 0,
};

export const BonDetail = {
  fromJson(json: unknown): BonDetail {
    const o = asObject(json) ?? {};
    return {
      keterangan: readText(o.keterangan, EMPTY_BON_DETAIL.keterangan),
      petani: readText(o.petani, '-'),
      subPetani: readText(o.sub_petani, '-'),
      tanggal: readText(o.tanggal),
      // Figures are JSON numbers; a numeric text is read too rather than shown as 0.
      jumlah: readNum(o.jumlah),
      dibayar: readNum(o.dibayar),
      sisa: readNum(o.sisa),
    };
  },
};

/**
 * The advance with this id among the answer's `data`, compared as texts; null
 * when absent. An answer with no list under `data` is no answer about the
 * advance: it throws, so that the page shows a failure and not the empty advance.
 */
export function findBon(json: unknown, id: number): BonDetail | null {
  const wanted = String(id);
  for (const row of dataList(json)) {
    const o = asObject(row);
    if (o && o.id !== undefined && o.id !== null && readText(o.id, '\u0000') === wanted) return BonDetail.fromJson(o);
  }
  return null;
}

// One mutation of an advance's history, and what its card shows and opens.

export interface BonMutasi {
  /** Direction: "masuk" is a repayment, anything else a new advance. */
  type: string;
  jumlah: number;
  tanggal: string;
  keterangan: string;
  /** Origin, compared in lower case with "nota"; null when missing. */
  tipe: string | null;
  /** The note number (or a text holding it) or a proof photo's path; null when missing. */
  bukti: string | null;
}

export const BonMutasi = {
  fromJson(json: unknown): BonMutasi {
    const o = asObject(json) ?? {};
    return {
      type: readText(o.type),
      jumlah: readNum(o.jumlah),
      tanggal: readText(o.tanggal, '-'),
      keterangan: readText(o.keterangan, '-'),
      tipe: readOptText(o.tipe),
      bukti: readOptText(o.bukti),
    };
  },
};

/** The history of one answer: `data`, empty when missing; throws when it is not a list. */
export function readMutasiList(json: unknown): BonMutasi[] {
  const obj = asObject(json);
  if (!obj) throw new DecodeError('the answer is not an object');
  if (obj.data === undefined || obj.data === null) return [];
  if (!Array.isArray(obj.data)) throw new DecodeError('data is not a list');
  return obj.data.map((m) => BonMutasi.fromJson(m));
}
