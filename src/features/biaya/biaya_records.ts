import { readDateText } from '../../helpers/formats';
import { asObject, dataList, DecodeError, type JsonObject, readDecimalText, readText, requireObject } from '../../helpers/readers';

// The records of the costs area: a cost or attendance entry (both rows of one
// resource, told apart by `pekerjaan`), a foreman, and a plot of the form's
// drop-down.

export type Pekerjaan = 'absensi' | 'biaya';

export interface Entri {
  id: number;
  lahanId: number;
  alamat: string;
  detailPetani: string;
  pekerjaan: string;
  keterangan: string;
  ketKerja: string;
  totalBiaya: number;
  status: string;
  /** The ISO 8601 text as sent; its calendar day is what the card shows. */
  createdAt: string;
  /** The photo's full address. */
  buktiFoto: string | null;
  lahanStatus: string;
  startDate: string | null;
  endDate: string | null;
  mandorName: string;
}

export type Biaya = Entri;
export type Absensi = Entri;

/** A text, `fallback` when missing or null; any other type fails the record. */
function text(o: JsonObject | null, key: string, fallback: string): string {
  const v = o?.[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new DecodeError(`${key} is not a text`);
  return v;
}

/** A nested object, null when missing; present but not an object fails the record. */
function nested(o: JsonObject | null, key: string): JsonObject | null {
  const v = o?.[key];
  if (v === undefined || v === null) return null;
  const obj = asObject(v);
  if (!obj) throw new DecodeError(`${key} is not an object`);
  return obj;
}

/** The value's text form read as a whole number (a JSON integer is itself), `fallback` when that fails. */
function intOfText(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : fallback;
  if (typeof v !== 'string') return fallback;
  const t = v.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : fallback;
}

/** An ISO 8601 date-time; one that does not read fails the record. */
function isoText(o: JsonObject, key: string, required: boolean): string | null {
  const v = o[key];
  if (v === undefined || v === null) {
    if (required) throw new DecodeError(`${key} is missing`);
    return null;
  }
  if (typeof v !== 'string' || readDateText(v.trim()) === null) throw new DecodeError(`${key} is not a date-time`);
  return v.trim();
}

function entriFromJson(json: unknown): Entri {
  const o = asObject(json);
  if (!o) throw new DecodeError('an entry is not an object');
  const lahan = nested(o, 'lahan');
  const subPetani = nested(lahan, 'sub_petani');
  const petani = nested(lahan, 'petani');
  const foto = o.bukti_foto;
  if (foto !== undefined && foto !== null && typeof foto !== 'string') throw new DecodeError('bukti_foto is not a text');
  return {
    id: intOfText(o.id),
    lahanId: intOfText(o.lahan_id),
    alamat: text(lahan, 'alamat', ''),
    detailPetani: text(subPetani, 'detail_petani', 'Tanpa Sub Petani'),
    pekerjaan: text(o, 'pekerjaan', ''),
    keterangan: text(o, 'keterangan', ''),
    ketKerja: text(o, 'ket_kerja', ''),
    totalBiaya: readDecimalText(o.total_biaya),
    status: text(o, 'status', '-'),
    createdAt: isoText(o, 'created_at', true) ?? '',
    buktiFoto: typeof foto === 'string' ? foto : null,
    lahanStatus: text(o, 'lahan_status', 'nonaktif'),
    startDate: isoText(o, 'start_date', false),
    endDate: isoText(o, 'end_date', false),
    mandorName: text(petani, 'name', '-'),
  };
}

export const Biaya = { fromJson: entriFromJson };
export const Absensi = { fromJson: entriFromJson };

export interface Mandor {
  id: number;
  name: string;
}

export const Mandor = {
  fromJson(json: unknown): Mandor {
    const o = requireObject(json, 'a foreman');
    if (typeof o.id !== 'number' || !Number.isInteger(o.id)) throw new DecodeError('id is not an integer');
    if (typeof o.name !== 'string') throw new DecodeError('name is not a text');
    return { id: o.id, name: o.name };
  },
};

/** "Semua Mandor": the first entry of the foreman list once it has loaded. */
export const SEMUA_MANDOR: Mandor = { id: 0, name: 'Semua Mandor' };

/** A page of /api/biaya: its entries and whether a further page exists. */
export function readEntriPage(json: unknown, decode: (row: unknown) => Entri): { items: Entri[]; more: boolean } {
  const envelope = asObject(asObject(json)?.data);
  const rows = envelope?.data;
  if (!envelope || !Array.isArray(rows)) throw new DecodeError('data.data is not a list');
  const next = envelope.next_page_url;
  return { items: rows.map(decode), more: next !== undefined && next !== null };
}

/**
 * The foreman list of /api/biaya/mandor, "Semua Mandor" first; null when the
 * answer's `status` is not true.
 */
export function readMandorList(json: unknown): Mandor[] | null {
  const o = asObject(json);
  if (!o || o.status !== true) return null;
  const rows = o.data;
  if (!Array.isArray(rows)) throw new DecodeError('data is not a list');
  return [SEMUA_MANDOR, ...rows.map((r) => Mandor.fromJson(r))];
}

/** A plot of the form's drop-down: its id in text form (the drop-down's value) and its name. */
export interface LahanOption {
  id: string;
  nama: string;
}

/** The `data` list of a plot drop-down answer; an entry without a usable id is left out. */
export function readLahanOptions(json: unknown): LahanOption[] {
  const rows = dataList(json);
  const options: LahanOption[] = [];
  for (const row of rows) {
    const o = asObject(row);
    const id = o?.id;
    if (!o || !((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) continue;
    options.push({ id: String(id), nama: readText(o.nama) });
  }
  return options;
}
