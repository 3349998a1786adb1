import { DecodeError, isObject, isTrue, readNum, readText } from '../../helpers/readers';

// The payments of one delivery note, from GET /api/nota-transaksi. A server
// that says it has nothing (`success` not true) reads as "no payments and a
// zero grand total"; an answer that is no answer about the payments fails,
// so that the popup never draws a failure as a note with nothing paid.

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
 * `pembayaran` of the wrong shape throws a DecodeError.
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

/** The popup's panel height: 220 while loading, then grows with the rows up to 85 % of the screen. */
export function sheetHeight(loading: boolean, payments: number, screenHeight: number): number {
  if (loading) return 220;
  return Math.min(screenHeight * 0.85, 210 + 56 * Math.max(1, payments));
}
