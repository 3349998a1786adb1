import { formatDatePattern, parseDatePattern, readDateText, toRequestDate } from '../../helpers/formats';
import { asObject, dataList, DecodeError, isTrue, type JsonObject, readDecimalText, readInt, readOptText, requireObject, stringOf } from '../../helpers/readers';

// The records of the plot list, the plot form and a plot's entries, with
// their decoders and the form's body.

/** A plot of /api/lahan. Texts the server left out are null; the screens pick their own stand-ins. */
export interface Lahan {
  id: number;
  batasSewa: string | null;
  detailPetani: string | null;
  alamat: string | null;
  /** The foreman who works the plot. */
  petani: string | null;
  totalBiaya: number;
  tanggalGarap: string | null;
  status: string | null;
  canDelete: boolean;
}

/** An id the server may send as a number or a numeric text; anything else leaves the record unaddressable. */
function readId(obj: JsonObject, key: string): number {
  const id = readInt(obj[key], null);
  if (id === null) throw new DecodeError(`${key} is not an id`);
  return id;
}

export const Lahan = {
  fromJson(json: unknown): Lahan {
    const o = requireObject(json, 'a plot');
    return {
      id: readId(o, 'id'),
      batasSewa: readOptText(o.batas_sewa),
      detailPetani: readOptText(o.detail_petani),
      alamat: readOptText(o.alamat),
      petani: readOptText(o.petani),
      totalBiaya: readDecimalText(o.total_biaya),
      tanggalGarap: readOptText(o.tanggal_garap),
      status: readOptText(o.status),
      canDelete: isTrue(o.can_delete),
    };
  },
};

/** `data`.`data` of a paged answer; throws when it is not a list. */
function pageRows(json: unknown): unknown[] {
  const rows = asObject(asObject(json)?.data)?.data;
  if (!Array.isArray(rows)) throw new DecodeError('data.data is not a list');
  return rows;
}

/** The plots of one /api/lahan answer. */
export function readLahanPage(json: unknown): Lahan[] {
  return pageRows(json).map((row) => Lahan.fromJson(row));
}

export type LahanMenuValue = 'status' | 'edit' | 'hapus';

/** An item of the sub-farmer, foreman or farmer lists, with its id in text form. */
export interface PilihanItem {
  id: string;
  /** `detail_petani` for sub-farmers, `name` for foremen and farmers. */
  label: string;
}

/**
 * The `data` list of /api/sub-petani, /api/mandor/with-lahan or /api/mandor,
 * shown by `key`. Throws when the list, or an item or its id, does not fit.
 */
export function readPilihanList(json: unknown, key: 'detail_petani' | 'name'): PilihanItem[] {
  return dataList(json).map((item) => {
    const o = asObject(item);
    const id = o ? readOptText(o.id) : null;
    if (!o || id === null) throw new DecodeError('an item without id');
    return { id, label: readOptText(o[key]) ?? '' };
  });
}

// ---------------------------------------------------------------------------
// The plot form

/** A calendar day at local midnight, or null. */
export function readTanggalGarap(text: string | null): Date | null {
  const d = text === null ? null : readDateText(text.trim());
  return d ? new Date(d.year, d.month - 1, d.day) : null;
}

const LEASE_PATTERNS: Array<[string, 'id' | undefined]> = [
  ['d MMM yyyy', 'id'],
  ['d MMMM yyyy', 'id'],
  ['d MMM yyyy', undefined],
  ['d MMMM yyyy', undefined],
];

/**
 * The lease end as the server writes it, "5 Agu 2025", read leniently: any
 * case, extra blanks, a full month name, English month names, date-fns's own
 * "Agt", and an ISO date. Null when none of these fits.
 */
export function readBatasSewa(text: string | null): Date | null {
  if (text === null) return null;
  const t = text.trim().replace(/\s+/g, ' ');
  if (/^\d{1,2} \p{L}+\.? \d{4}$/u.test(t)) {
    const plain = t.replace('.', '');
    for (const [pattern, locale] of LEASE_PATTERNS) {
      const d = parseDatePattern(plain, pattern, locale, new Date(2000, 0, 1));
      if (d) return d;
    }
    return null;
  }
  return readTanggalGarap(t);
}

export const DATE_FIRST = '2020-01-01';
export const DATE_LAST = '2035-01-01';

export interface LahanFormValues {
  subPetani: PilihanItem | null;
  petani: PilihanItem | null;
  alamat: string;
  tanggalGarap: Date | null;
  batasSewa: Date | null;
}

export interface LahanBody {
  sub_petani_id: string;
  petani_id: string;
  tanggal_garap: string;
  batas_sewa: string;
  total_biaya: string;
  status: string;
  alamat: string;
}

/** The body in the order the server documents it, or null when something is missing. */
export function lahanBody(v: LahanFormValues): LahanBody | null {
  if (!v.subPetani || !v.petani || v.alamat === '' || !v.tanggalGarap || !v.batasSewa) return null;
  return {
    sub_petani_id: v.subPetani.id,
    petani_id: v.petani.id,
    tanggal_garap: toRequestDate(v.tanggalGarap),
    batas_sewa: toRequestDate(v.batasSewa),
    // The server expects both on an update too.
    total_biaya: '0',
    status: 'aktif',
    alamat: v.alamat,
  };
}

/** The text of the save's alert, or null when the server accepted it. */
export function saveRefusal(json: unknown): string | null {
  const o = asObject(json);
  if (o && isTrue(o.status)) return null;
  const message = o ? readOptText(o.message) : null;
  return message ?? 'Gagal menyimpan.';
}

// ---------------------------------------------------------------------------
// A plot's entries

export type JenisEntri = 'absensi' | 'biaya';

/** One entry of /api/biaya-by-lahan. */
export interface BiayaLahanItem {
  /** Path under the server's origin; null when the entry has no photo. */
  buktiFoto: string | null;
  ketKerja: string;
  keterangan: string;
  /** "dd MMMM yyyy" of the day as sent, or "-". */
  tanggal: string;
  pekerjaan: string;
  totalBiaya: number;
}

export const BiayaLahanItem = {
  fromJson(json: unknown): BiayaLahanItem {
    const o = requireObject(json, 'an entry');
    const foto = readOptText(o.bukti_foto);
    const created = readOptText(o.created_at);
    const day = created === null ? null : readDateText(created.trim());
    return {
      buktiFoto: foto === null || foto === '' ? null : foto,
      ketKerja: readOptText(o.ket_kerja) ?? '-',
      keterangan: readOptText(o.keterangan) ?? '',
      tanggal: day ? formatDatePattern(new Date(day.year, day.month - 1, day.day), 'dd MMMM yyyy') : '-',
      pekerjaan: readOptText(o.pekerjaan) ?? '',
      totalBiaya: readDecimalText(o.total_biaya),
    };
  },
};

/**
 * The entries of one answer. An answer whose `status` is not true, or that
 * has no page, throws: the page then keeps what it shows and may ask again.
 */
export function readBiayaLahanPage(json: unknown): BiayaLahanItem[] {
  const o = asObject(json);
  if (!o || !isTrue(o.status) || o.data === undefined || o.data === null) throw new DecodeError('no entries');
  return pageRows(json).map((row) => BiayaLahanItem.fromJson(row));
}

/** The year choices after an /api/lahan-tahun answer, or null to keep the ones shown. */
export function yearChoicesFrom(json: unknown): string[] | null {
  const o = asObject(json);
  if (!o || !isTrue(o.status) || !Array.isArray(o.data)) return null;
  return ['', ...o.data.map((y) => readOptText(y) ?? stringOf(y))];
}

/** The answer of a status change or deletion: done, or refused with the server's words. */
export function changeAnswer(json: unknown): { ok: true } | { ok: false; message: string } {
  const o = asObject(json);
  if (o && isTrue(o.status)) return { ok: true };
  return { ok: false, message: (o ? readOptText(o.message) : null) ?? '' };
}
