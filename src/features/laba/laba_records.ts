import { asObject, dataList, type JsonObject, readDecimalText, readInt, readText, requireObject } from '../../helpers/readers';

// The records of the profit-and-loss page: one row per weighing, the
// season's totals and the mill chips. Rows are read from answers parsed with
// parseJsonKeepingDecimals, so that a number written as 45.0 arrives as the
// text "45.0" and keeps its kind.

/** A number as the server wrote it: whole (45) or fractional (45.0, 45.5). */
export interface PlainNumber {
  value: number;
  whole: boolean;
}

const WHOLE_TEXT = /^[+-]?\d+$/;

/**
 * The value's text read as a number: text without a decimal point or
 * exponent gives a whole number, any other number text a fractional one;
 * missing or unreadable gives a whole 0.
 */
export function readPlainNumber(v: unknown): PlainNumber {
  if (typeof v === 'number') return Number.isFinite(v) ? { value: v, whole: Number.isInteger(v) } : { value: 0, whole: true };
  if (typeof v !== 'string') return { value: 0, whole: true };
  const text = v.trim();
  const value = readDecimalText(text, Number.NaN);
  if (Number.isNaN(value)) return { value: 0, whole: true };
  return { value, whole: WHOLE_TEXT.test(text) };
}

/** `_field`: the first key whose value is present and not blank, as its untrimmed text; "" when none. */
export function _field(row: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const text = readText(row[key], '');
    if (text.trim() !== '') return text;
  }
  return '';
}

/** One card of the list: the inputs of LabaRugiItem with the note it opens. */
export interface LabaRugiRow {
  namaPetani: string;
  notaId: number;
  noSpta: string;
  pabrik: string;
  register: string;
  nopol: string;
  bruto: PlainNumber;
  netto: PlainNumber;
  tglMasuk: string;
  bobotKali: PlainNumber;
  hargaPetani: number;
  totalBeli: number;
  totalCairan: PlainNumber;
  hargaCairan: number;
  laba: number;
}

export const LabaRugiRow = {
  /** Throws a DecodeError for a row that is not an object. */
  fromJson(json: unknown): LabaRugiRow {
    const o = requireObject(json, 'row');
    const text = (key: string) => readText(o[key], '');
    const num = (key: string) => readPlainNumber(o[key]).value;
    return {
      namaPetani: _field(o, ['petani', 'nama', 'name']),
      notaId: readInt(o.nota_id),
      noSpta: text('no_spta'),
      pabrik: text('pabrik'),
      register: text('register'),
      nopol: text('nopol'),
      bruto: readPlainNumber(o.bruto),
      netto: readPlainNumber(o.netto),
      tglMasuk: text('tgl_masuk'),
      bobotKali: readPlainNumber(o.bobot_kali),
      hargaPetani: num('harga_petani'),
      totalBeli: num('total_beli'),
      totalCairan: readPlainNumber(o.total_cairan),
      hargaCairan: num('harga_cairan'),
      laba: num('laba'),
    };
  },
};

/** The rows of one /api/laba-rugi answer; a `data` that is not a list, or a row that is no object, fails the load. */
export function readLabaPage(json: unknown): LabaRugiRow[] {
  return dataList(json).map((row) => LabaRugiRow.fromJson(row));
}

export interface LabaSummary {
  totalLaba: number;
  totalCairan: number;
  totalBobotBeli: number;
}

/** /api/laba-summary: each total 0 when missing or not a number; a body that is no object fails. */
export function readLabaSummary(json: unknown): LabaSummary {
  const o = requireObject(json, 'the summary');
  return {
    totalLaba: readDecimalText(o.total_laba, 0),
    totalCairan: readDecimalText(o.total_cairan, 0),
    totalBobotBeli: readDecimalText(o.total_bobot_beli, 0),
  };
}

export interface Pabrik {
  id: string;
  nama: string;
}

/** The chip that lists every mill; its id is sent as an empty `pabrik`. */
export const SEMUA_PABRIK: Pabrik = { id: '', nama: 'Semuanya' };

/** /api/pabrik-list: "Semuanya" and the listed mills in order; entries that are no object are skipped. */
export function readPabrikList(json: unknown): Pabrik[] {
  const data = dataList(json);
  const mills: Pabrik[] = [SEMUA_PABRIK];
  for (const entry of data) {
    const o = asObject(entry);
    if (o) mills.push({ id: readText(o.id, ''), nama: readText(o.nama, '') });
  }
  return mills;
}
