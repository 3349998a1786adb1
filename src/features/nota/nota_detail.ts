import { readDateText } from '../../helpers/formats';
import { readNotaNum } from '../../helpers/readers';
import { DecodeError, isObject, isTrue, readText, type JsonObject } from '../../helpers/readers';

// One delivery note as GET /api/nota-detail gives it. Figures are read with
// the note's own rule (readNotaNum: "," is a thousands separator); the weight
// cells of the weighing and truck-cost rows show the value as the server
// sent it, unformatted.

/** One weighing (SPTA) settled by the note. */
export interface NotaTimbangan {
  pg: string;
  /** The weighing date as sent; see `tanggalTimbangText`. */
  tanggal: string;
  spta: string;
  kode: string;
  reg: string;
  nama: string;
  nopol: string;
  /** The weights as sent, for the cells. */
  nettoText: string;
  brutoText: string;
  bobotText: string;
  netto: number;
  bruto: number;
  bobot: number;
  harga: number;
  jumlah: number;
}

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
      pg: sentText(o.pg),
      tanggal: sentText(o.tanggal),
      spta: sentText(o.spta),
      kode: sentText(o.kode),
      reg: sentText(o.reg),
      nama: sentText(o.nama),
      nopol: sentText(o.nopol),
      nettoText: sentText(o.netto),
      brutoText: sentText(o.bruto),
      bobotText: sentText(o.bobot),
      netto: readNotaNum(o.netto),
      bruto: readNotaNum(o.bruto),
      bobot: readNotaNum(o.bobot),
      harga: readNotaNum(o.harga),
      jumlah: readNotaNum(o.jumlah),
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

/** The heading: the farmer, with the sub-farmer when there is a real one. */
export function notaHeader(nota: Pick<NotaDetail, 'petani' | 'subPetani'>): string {
  const sub = nota.subPetani;
  return sub !== null && sub !== '' && sub !== '-' ? `${nota.petani} - Sub: ${sub}` : nota.petani;
}

/** "d-MM" of the weighing date; a text that is not a date is shown as it came. */
export function tanggalTimbangText(tanggal: string): string {
  if (tanggal === '') return '';
  const d = readDateText(tanggal);
  return d ? `${d.day}-${String(d.month).padStart(2, '0')}` : tanggal;
}

export interface NotaTimbanganTotals {
  netto: number;
  bruto: number;
  bobot: number;
  jumlah: number;
}

export function sumTimbangan(rows: readonly NotaTimbangan[]): NotaTimbanganTotals {
  const t = { netto: 0, bruto: 0, bobot: 0, jumlah: 0 };
  for (const r of rows) {
    t.netto += r.netto;
    t.bruto += r.bruto;
    t.bobot += r.bobot;
    t.jumlah += r.jumlah;
  }
  return t;
}
