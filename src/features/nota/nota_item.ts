/*
 * Turns one untyped JSON object into a typed note record and builds two display texts from its
 * values. `RecentNota.fromJson` checks the object and its date first, then fills the remaining
 * fields through small readers that give a usable value or throw. Only `status` bypasses them:
 * anything but a string becomes "".
 */
import { DecodeError, isObject, readInt, valueText } from '../../helpers/readers';

/** Written out the way the server's value prints, then read back. */
function printed(v: unknown): string {
  const text = valueText(v);
  if (text === null) throw new DecodeError('not a readable value');
  return text;
}

function requiredWhole(obj: Record<string, unknown>, key: string): number {
  // The null fallback keeps an unreadable value apart from a genuine 0.
  const n = readInt(obj[key], null);
  if (n === null) throw new DecodeError(`${key} is not a whole number`);
  return n;
}

function requiredDecimal(obj: Record<string, unknown>, key: string): number {
  const t = printed(obj[key]).trim();
  // `Number('')` is 0, so a blank text is turned into NaN first and rejected below. "1499.5" gives
  // 1499.5, while "1,500" gives NaN and throws.
  const n = t === '' ? Number.NaN : Number(t);
  if (!Number.isFinite(n)) throw new DecodeError(`${key} is not a number`);
  return n;
}

function optionalText(obj: Record<string, unknown>, key: string): string {
  const v = obj[key];
  if (v === undefined || v === null) return '-';
  if (typeof v !== 'string') throw new DecodeError(`${key} is not a text`);
  return v;
}

export interface RecentNota {
  id: number;
  namaPetani: string;
  subPetani: string;
  tglNota: string;
  subtotal: number;
  total: number;
  keteranganPotongan: string;
  status: string;
}

export const RecentNota = {
  /** Throws DecodeError when a required field is missing or unreadable. */
  fromJson(json: unknown): RecentNota {
    if (!isObject(json)) throw new DecodeError('a note is not an object');
    const tgl = json.tgl_nota;
    if (typeof tgl !== 'string') throw new DecodeError('tgl_nota is not a text');
    return {
      id: requiredWhole(json, 'id'),
      namaPetani: optionalText(json, 'nama_petani'),
      subPetani: optionalText(json, 'sub_petani'),
      tglNota: tgl,
      subtotal: requiredDecimal(json, 'subtotal'),
      total: requiredDecimal(json, 'total'),
      keteranganPotongan: optionalText(json, 'keterangan_potongan'),
      status: typeof json.status === 'string' ? json.status : '',
    };
  },
};

/** The date part of tgl_nota: everything before its first blank. */
export function notaDateText(tglNota: string): string {
  const i = tglNota.indexOf(' ');
  return i < 0 ? tglNota : tglNota.slice(0, i);
}

/** The card's deduction line. */
export function potongText(keterangan: string): string {
  // A missing deduction was already decoded to "-", which is not empty, so it shows as "Potong -";
  // only "" gives the bare "-".
  return keterangan !== '' ? `Potong ${keterangan}` : '-';
}
