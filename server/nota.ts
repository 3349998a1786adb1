// Delivery notes: the latest notes of the home page, the searchable paged
// note list, one note's detail, its payments, and the transfer proof images
// the payments point to.

import type { Context, Hono } from 'hono';
import { parseDay, today } from './days';
import { buktiPng } from './png';
import { askingUser, petaniOf, seasonParam, visibleNotas } from './scope';
import type { Nota, Store } from './store';

const TERBARU_LIMIT = 5;
/**
 * A request may ask for more, but wholeParam cuts its limit down to this.
 */
const PAGE_LIMIT_MAX = 100;

/**
 * Names the deductions above zero, in a fixed order: bon 5000, ongkos 0 and tabungan 200 give
 * "Bon, Tabungan". A zero leaves false in the list, which the filter drops.
 */
export function keteranganPotongan(n: Nota): string {
  const parts = [n.bon > 0 && 'Bon', n.ongkos > 0 && 'Ongkos', n.tabungan > 0 && 'Tabungan'].filter(Boolean);
  return parts.length > 0 ? parts.join(', ') : '-';
}

/**
 * The row shape shared by the home page and the note list, so a change here reaches both. A
 * missing farmer or sub-farmer shows as "-".
 */
export function notaRow(store: Store, n: Nota) {
  return {
    id: n.id,
    nama_petani: petaniOf(store, n)?.nama ?? '-',
    sub_petani: n.sub_petani ?? '-',
    tgl_nota: n.tgl_nota,
    subtotal: n.subtotal,
    total: n.grand_total,
    keterangan_potongan: keteranganPotongan(n),
    status: n.status,
  };
}

/**
 * Text that is not plain digits gives the fallback, while a number out of range is moved to the
 * nearest bound. For the page limit, "abc" and "-5" give 10, "0" gives 1 and "250" gives 100.
 */
function wholeParam(value: string | undefined, fallback: number, min: number, max: number): number {
  const v = value?.trim() ?? '';
  if (!/^\d+$/.test(v)) return fallback;
  return Math.min(max, Math.max(min, Number(v)));
}

/**
 * A note matches a search when the farmer or sub-farmer holds the text, when
 * the text is the note number (a leading "#" allowed), or when its digits
 * (amounts are typed with or without "Rp" and dots) occur in the subtotal or total.
 */
export function matchesSearch(store: Store, n: Nota, search: string): boolean {
  const q = search.trim().toLowerCase();
  if (q === '') return true;
  const nama = petaniOf(store, n)?.nama.toLowerCase() ?? '';
  if (nama.includes(q) || (n.sub_petani ?? '').toLowerCase().includes(q)) return true;
  // "#12" and "12" both find note 12, and leading zeros do not matter because numbers are
  // compared.
  const asId = q.replace(/^#\s*/, '');
  if (/^\d+$/.test(asId) && Number(asId) === n.id) return true;
  // "Rp 1.250.000" becomes "1250000". The query is already in lower case, so "rp" is enough here.
  // A leading "#" is left in place and fails the digits test below, so "#12" does not search the
  // amounts.
  const digits = q.replace(/^rp\.?\s*/, '').replace(/[.,\s]/g, '');
  return /^\d+$/.test(digits) && (String(n.subtotal).includes(digits) || String(n.grand_total).includes(digits));
}

/** A note number: decimal digits only, so "12abc" or "1e3" is no note. */
function noteIdParam(c: Context): number | null {
  const raw = c.req.query('id')?.trim() ?? '';
  // Null leads to the same 404 as a number that no note has.
  return /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

const notFound = (c: Context) => c.json({ success: false, message: 'Nota tidak ditemukan' }, 404);

export function mountNota(app: Hono, store: () => Store): void {
  app.get('/api/nota-terbaru', (c) => {
    // The store is fetched anew for each request, then this one reference serves the whole
    // handler.
    const s = store();
    const user = askingUser(s, c.req.query('username'));
    const year = seasonParam(c.req.query('tahun'), today());
    // Nothing is sorted here: which five notes come out depends on the order visibleNotas returns.
    const rows = visibleNotas(s, user, year).slice(0, TERBARU_LIMIT).map((n) => notaRow(s, n));
    return c.json({ success: true, data: rows });
  });

  app.get('/api/nota-index', (c) => {
    const s = store();
    const q = c.req.query();
    const user = askingUser(s, q.username);
    const year = seasonParam(q.tahun, today());
    const offset = wholeParam(q.offset, 0, 0, Number.MAX_SAFE_INTEGER);
    const limit = wholeParam(q.limit, 10, 1, PAGE_LIMIT_MAX);
    // Takes a comma-separated list; blanks and empty entries fall away, so an empty parameter
    // leaves no status filter at all.
    const statuses = (q.status ?? '')
      .split(',')
      .map((v) => v.trim())
      .filter((v) => v !== '');
    // A bound that is absent, or that parseDay turns into null, leaves that side of the range
    // open.
    const from = q.start_date ? parseDay(q.start_date) : null;
    const to = q.end_date ? parseDay(q.end_date) : null;
    const matching = visibleNotas(s, user, year).filter((n) => {
      if (statuses.length > 0 && !statuses.includes(n.status)) return false;
      const day = parseDay(n.tgl_nota);
      // Both bounds are inclusive. A note whose own date gives null is left out even when no range
      // was asked for.
      if (day === null || (from !== null && day < from) || (to !== null && day > to)) return false;
      return matchesSearch(s, n, q.search ?? '');
    });
    // The total counts the matches before the page is cut, so an offset past the end gives an
    // empty page with the full total.
    return c.json({
      success: true,
      data: matching.slice(offset, offset + limit).map((n) => notaRow(s, n)),
      total: matching.length,
      offset,
      limit,
    });
  });

  app.get('/api/nota-detail', (c) => {
    const s = store();
    const id = noteIdParam(c);
    const n = id === null ? undefined : s.notas.find((x) => x.id === id);
    if (!n) return notFound(c);
    const petani = petaniOf(s, n);
    // Weights go out as text with two decimals, so 7.5 is sent as "7.50", while money amounts stay
    // numbers. A client has to treat the two differently.
    return c.json({
      success: true,
      data: {
        id: n.id,
        petani: petani?.nama ?? '-',
        sub_petani: n.sub_petani ?? '-',
        hp: petani?.hp ?? '-',
        alamat: petani?.alamat ?? '-',
        status: n.status,
        tanggal: n.tgl_nota.slice(0, 10),
        details: n.details.map((w) => ({
          pg: w.pg,
          tanggal: w.tanggal,
          spta: w.spta,
          kode: w.kode,
          reg: w.reg,
          nama: w.nama,
          nopol: w.nopol,
          netto: w.netto.toFixed(2),
          bruto: w.bruto.toFixed(2),
          bobot: w.bobot.toFixed(2),
          harga: w.harga,
          jumlah: w.jumlah,
        })),
        subtotal: n.subtotal,
        bon: n.bon,
        ongkos: n.ongkos,
        tabungan: n.tabungan,
        grand_total: n.grand_total,
        ongkos_details: n.ongkos_details.map((o) => ({
          spta: o.spta,
          nopol: o.nopol,
          bobot: o.bobot.toFixed(2),
          harga_ongkos: o.harga_ongkos,
          uang_makan: o.uang_makan,
          total_ongkos: o.total_ongkos,
        })),
        bon_details: n.bon_details.map((b) => ({
          keterangan: b.keterangan,
          total_bon: b.total_bon,
          potongan: b.potongan,
          sisa: b.sisa,
        })),
      },
    });
  });

  app.get('/api/nota-transaksi', (c) => {
    const s = store();
    const id = noteIdParam(c);
    const n = id === null ? undefined : s.notas.find((x) => x.id === id);
    if (!n) return notFound(c);
    // Starting from 0 lets a note without payments give a total of 0. The selisih is then the
    // whole grand_total; it falls with each payment and turns negative if more was paid than due.
    const totalBayar = n.pembayaran.reduce((sum, p) => sum + p.jumlah, 0);
    return c.json({
      success: true,
      data: {
        nota_id: n.id,
        status: n.status,
        grand_total: n.grand_total,
        total_bayar: totalBayar,
        selisih: n.grand_total - totalBayar,
        pembayaran: n.pembayaran.map((p) => ({ id: p.id, tanggal: p.tanggal, jumlah: p.jumlah, bukti: p.bukti })),
      },
    });
  });

  app.get('/storage/bukti/:file', (c) => {
    // The stored bukti value holds the whole relative path, so it is rebuilt here for the
    // comparison. No file is read: the path only picks the payment whose image is then drawn.
    const path = `storage/bukti/${c.req.param('file')}`;
    for (const n of store().notas) {
      const p = n.pembayaran.find((x) => x.bukti === path);
      if (p) {
        // The image is drawn afresh on each request. The same payment gives the same picture,
        // which is what lets a client keep it for an hour.
        return c.body(new Uint8Array(buktiPng(n, p)), 200, {
          'content-type': 'image/png',
          'cache-control': 'public, max-age=3600',
        });
      }
    }
    return c.text('Not found', 404);
  });
}
