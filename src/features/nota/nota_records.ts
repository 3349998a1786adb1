import { dataList, DecodeError, isObject, isTrue, type JsonObject, readFields, readInt, readNotaNum, readNum, readText, valueText } from '../../helpers/readers';

// The records of the note list, a note's detail and its payments, with
// their decoders.

/** Written out the way the server's value prints, then read back. */
function printed(v: unknown): string {
  const text = valueText(v);
  if (text === null) throw new DecodeError('not a readable value');
  return text;
}

function requiredWhole(obj: Record<string, unknown>, key: string): number {
  const n = readInt(obj[key], null);
  if (n === null) throw new DecodeError(`${key} is not a whole number`);
  return n;
}

function requiredDecimal(obj: Record<string, unknown>, key: string): number {
  const t = printed(obj[key]).trim();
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

/** The rows of one answer; throws when `data` is not a list or a row cannot be read. */
export function readNotaPage(json: unknown): RecentNota[] {
  return dataList(json).map((row) => RecentNota.fromJson(row));
}

// One delivery note as GET /api/nota-detail gives it. Figures are read with
// the note's own rule (readNotaNum: "," is a thousands separator); the weight
// cells of the weighing and truck-cost rows show the value as the server
// sent it, unformatted.

/**
 * The texts of a weighing, each as sent: the mill, the weighing date (see
 * `tanggalTimbangText`), the order number, the code, the register, the name
 * and the plate.
 */
const TIMBANGAN_TEXTS = ['pg', 'tanggal', 'spta', 'kode', 'reg', 'nama', 'nopol'] as const;
/** The weights and the money of a weighing. */
const TIMBANGAN_FIGURES = ['netto', 'bruto', 'bobot', 'harga', 'jumlah'] as const;

/** One weighing (SPTA) settled by the note. */
export type NotaTimbangan = Record<(typeof TIMBANGAN_TEXTS)[number], string> &
  Record<(typeof TIMBANGAN_FIGURES)[number], number> & {
    /** The weights as sent, for the cells. */
    nettoText: string;
    brutoText: string;
    bobotText: string;
  };

/** One truck cost deducted on the note. */
export interface NotaOngkos {
  spta: string;
  bobotText: string;
  hargaOngkos: number;
  uangMakan: number;
  totalOngkos: number;
}

/** One advance that the note pays off in part. */
export interface NotaBon {
  keterangan: string;
  totalBon: number;
  potongan: number;
  sisa: number;
}

export interface NotaDetail {
  petani: string;
  /** null when the server sent none. */
  subPetani: string | null;
  hp: string;
  alamat: string;
  status: string;
  tanggal: string;
  details: NotaTimbangan[];
  subtotal: number;
  bon: number;
  ongkos: number;
  tabungan: number;
  grandTotal: number;
  ongkosDetails: NotaOngkos[];
  bonDetails: NotaBon[];
}

/** The plain text form of a value as sent; "" when it is missing. */
function sentText(v: unknown): string {
  return readText(v, '');
}

function list(obj: JsonObject, key: string): unknown[] {
  const v = obj[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new DecodeError(`${key} is not a list`);
  return v;
}

function each<T>(obj: JsonObject, key: string, decode: (row: JsonObject) => T): T[] {
  return list(obj, key).map((row) => {
    if (!isObject(row)) throw new DecodeError(`an element of ${key} is not an object`);
    return decode(row);
  });
}

export const NotaTimbangan = {
  fromJson(o: JsonObject): NotaTimbangan {
    return {
      ...readFields(o, TIMBANGAN_TEXTS, sentText),
      nettoText: sentText(o.netto),
      brutoText: sentText(o.bruto),
      bobotText: sentText(o.bobot),
      ...readFields(o, TIMBANGAN_FIGURES, readNotaNum),
    };
  },
};

export const NotaOngkos = {
  fromJson(o: JsonObject): NotaOngkos {
    return {
      spta: sentText(o.spta),
      bobotText: sentText(o.bobot),
      hargaOngkos: readNotaNum(o.harga_ongkos),
      uangMakan: readNotaNum(o.uang_makan),
      totalOngkos: readNotaNum(o.total_ongkos),
    };
  },
};

export const NotaBon = {
  fromJson(o: JsonObject): NotaBon {
    return {
      keterangan: sentText(o.keterangan),
      totalBon: readNotaNum(o.total_bon),
      potongan: readNotaNum(o.potongan),
      sisa: readNotaNum(o.sisa),
    };
  },
};

export const NotaDetail = {
  /** `data` of the answer; throws DecodeError when it has the wrong shape. */
  fromJson(data: unknown): NotaDetail {
    if (!isObject(data)) throw new DecodeError('data is not an object');
    return {
      petani: readText(data.petani, '-'),
      subPetani: data.sub_petani === undefined || data.sub_petani === null ? null : readText(data.sub_petani, ''),
      hp: readText(data.hp, '-'),
      alamat: readText(data.alamat, '-'),
      status: readText(data.status, '-'),
      tanggal: readText(data.tanggal, '-'),
      details: each(data, 'details', NotaTimbangan.fromJson),
      subtotal: readNotaNum(data.subtotal),
      bon: readNotaNum(data.bon),
      ongkos: readNotaNum(data.ongkos),
      tabungan: readNotaNum(data.tabungan),
      grandTotal: readNotaNum(data.grand_total),
      ongkosDetails: each(data, 'ongkos_details', NotaOngkos.fromJson),
      bonDetails: each(data, 'bon_details', NotaBon.fromJson),
    };
  },
};

export type NotaDetailResult = { kind: 'found'; nota: NotaDetail } | { kind: 'not-found' };

/**
 * The parsed answer of /api/nota-detail with its status: found only for
 * status 200 with `success` true. Throws when a found note has the wrong shape.
 */
export function readNotaDetailAnswer(status: number, json: unknown): NotaDetailResult {
  if (status !== 200 || !isObject(json) || !isTrue(json.success)) return { kind: 'not-found' };
  return { kind: 'found', nota: NotaDetail.fromJson(json.data) };
}

// The payments of one delivery note, from GET /api/nota-transaksi. The popup
// that shows them fails silently, so every unexpected answer reads as "no
// payments and a zero grand total" instead of an error.

export interface NotaPembayaran {
  /** The payment date as sent. */
  tanggal: string;
  /** 0 when missing or not a number. */
  jumlah: number;
  /** The stored path of the transfer proof; null when there is none. */
  bukti: string | null;
}

export interface NotaTransaksi {
  pembayaran: NotaPembayaran[];
  grandTotal: number;
  totalBayar: number;
}

export const EMPTY_NOTA_TRANSAKSI: NotaTransaksi = { pembayaran: [], grandTotal: 0, totalBayar: 0 };

export const NotaPembayaran = {
  fromJson(json: unknown): NotaPembayaran {
    const o = isObject(json) ? json : {};
    const bukti = typeof o.bukti === 'string' && o.bukti !== '' ? o.bukti : null;
    return { tanggal: readText(o.tanggal, ''), jumlah: readNum(o.jumlah), bukti };
  },
};

/**
 * Status 200 with `success` true gives the payments, with `success` not true
 * none; another status, a body that is no object, or a `data` or
 * `pembayaran` of the wrong shape throws a DecodeError, so that the popup
 * never draws a failure as a note with nothing paid.
 */
export function readNotaTransaksiAnswer(status: number, json: unknown): NotaTransaksi {
  if (status !== 200) throw new DecodeError(`status ${status}`);
  if (!isObject(json)) throw new DecodeError('the answer is not an object');
  if (!isTrue(json.success)) return EMPTY_NOTA_TRANSAKSI;
  const data = json.data;
  if (!isObject(data)) throw new DecodeError('data is not an object');
  const raw = data.pembayaran;
  if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new DecodeError('pembayaran is not a list');
  const pembayaran = (Array.isArray(raw) ? raw : []).map(NotaPembayaran.fromJson);
  return {
    pembayaran,
    grandTotal: readNum(data.grand_total),
    totalBayar: pembayaran.reduce((sum, p) => sum + p.jumlah, 0),
  };
}
