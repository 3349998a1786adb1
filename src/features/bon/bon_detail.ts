import { formatDateTextPattern } from '../../helpers/formats';
import { asObject, DecodeError, readNum, readText } from '../../helpers/readers';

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
  const data = asObject(json)?.data;
  if (!Array.isArray(data)) throw new DecodeError('data is not a list');
  for (const row of data) {
    const o = asObject(row);
    if (o && o.id !== undefined && o.id !== null && readText(o.id, '\u0000') === wanted) return BonDetail.fromJson(o);
  }
  return null;
}

/** "sub - farmer", or the farmer alone when the sub-farmer is "-". */
export function bonNameLine(d: Pick<BonDetail, 'petani' | 'subPetani'>): string {
  return d.subPetani !== '-' ? `${d.subPetani} - ${d.petani}` : d.petani;
}

/** "07 Januari 2025"; "-" when missing, a text that is no date as it came. */
export function bonDateLine(tanggal: string): string {
  if (tanggal.trim() === '') return '-';
  return formatDateTextPattern(tanggal, 'dd MMMM yyyy', 'id') ?? tanggal;
}
