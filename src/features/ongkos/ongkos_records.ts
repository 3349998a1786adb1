import { asObject, DecodeError, type JsonObject, readDecimalText, readInt, readText, requireObject } from '../../helpers/readers';
import { readOfferedYears } from '../../helpers/season';

// One truck-cost deduction of /api/potong-ongkos. The server sends its
// figures as numbers or numeric texts, depending on the database driver.

/**
 * `_toInt`: absent → 0; a whole number as it is; a decimal number truncated
 * toward zero; anything else read from its text as a whole number, 0 when
 * that fails ("57" → 57, "57.9" → 0).
 */
export function _toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return readInt(value);
}

/**
 * `_toDouble`: absent → 0; a number as it is; anything else read from its
 * text as a decimal, 0 when that fails. The shared reader already follows
 * exactly this rule.
 */
export function _toDouble(value: unknown): number {
  return readDecimalText(value, 0);
}

export interface OngkosItem {
  notaId: number;
  spta: string;
  petani: string;
  tanggal: string;
  nopol: string;
  subPetani: string;
  biaya: number;
  bobotOngkos: number;
  hargaOngkos: number;
  uangMakan: number;
}

function text(obj: JsonObject, key: string, fallback: string): string {
  return readText(obj[key], fallback);
}

export const OngkosItem = {
  /** Throws a DecodeError for an element that is not an object. */
  fromJson(json: unknown): OngkosItem {
    const o = requireObject(json, 'entry');
    return {
      notaId: _toInt(o.nota_id),
      spta: text(o, 'spta', ''),
      petani: text(o, 'petani', ''),
      tanggal: text(o, 'tanggal', ''),
      nopol: text(o, 'nopol', ''),
      subPetani: text(o, 'sub_petani', '-'),
      biaya: _toDouble(o.biaya),
      bobotOngkos: _toDouble(o.bobot_ongkos),
      hargaOngkos: _toDouble(o.harga_ongkos),
      uangMakan: _toDouble(o.uang_makan),
    };
  },
};

export interface OngkosPageAnswer {
  items: OngkosItem[];
  /** The seasons offered by the answer, or null when it offers none. */
  years: string[] | null;
}

/**
 * One answer of /api/potong-ongkos. A `data` that is not a list fails the
 * load; an element that cannot be read is skipped, so a page with a skipped
 * element counts as short and ends the paging.
 */
export function readOngkosPage(json: unknown): OngkosPageAnswer {
  const body = asObject(json);
  const data = body?.data;
  if (!Array.isArray(data)) throw new DecodeError('data is not a list');
  const items: OngkosItem[] = [];
  for (const element of data) {
    try {
      items.push(OngkosItem.fromJson(element));
    } catch {
      // skipped without a message
    }
  }
  return { items, years: readOfferedYears(body?.available_years) };
}
