// Delivery notes: the latest notes of the home page, the searchable paged
// note list, one note's detail, its payments, and the transfer proof images
// the payments point to.

import type { Context } from 'hono';
import { newArea, requireUser } from '../../area';
import { parseDay } from '../../days';
import { todayOf } from '../../clock';
import { buktiPng } from '../../png';
import { dayParam, idParam, listParam, offsetPage, seasonParam } from '../../query';
import { petaniOf, visibleNotas } from '../../scope';
import type { Store } from '../../store';
import type { Nota } from './types';

const TERBARU_LIMIT = 5;

/**
 * Each test leaves either its label or `false`, and the filter drops the latter. A note with truck
 * costs and savings but no advance gives "Ongkos, Tabungan"; one with no deductions gives "-".
 */
export function keteranganPotongan(n: Nota): string {
  const parts = [n.bon > 0 && 'Bon', n.ongkos > 0 && 'Ongkos', n.tabungan > 0 && 'Tabungan'].filter(Boolean);
  return parts.length > 0 ? parts.join(', ') : '-';
}

/**
 * The row of both the latest notes and the list, so the two always show a note alike. A missing
 * farmer or sub-farmer becomes "-", and `total` is what is left after deductions.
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
 * A note matches a search when the farmer or sub-farmer holds the text, when
 * the text is the note number (a leading "#" allowed), or when its digits
 * (amounts are typed with or without "Rp" and dots) occur in the subtotal or total.
 */
export function matchesSearch(store: Store, n: Nota, search: string): boolean {
  const q = search.trim().toLowerCase();
  if (q === '') return true;
  const nama = petaniOf(store, n)?.nama.toLowerCase() ?? '';
  if (nama.includes(q) || (n.sub_petani ?? '').toLowerCase().includes(q)) return true;
  // The number has to match whole: "#100" does not find note 1001. Failing that, the text still
  // goes on to the amounts.
  const asId = q.replace(/^#\s*/, '');
  if (/^\d+$/.test(asId) && Number(asId) === n.id) return true;
  // "Rp 7.250.000" becomes "7250000", and typing "7.250" finds that amount too, as "7250" occurs
  // in it. Text with anything but digits left over, such as a "#", matches no amount.
  const digits = q.replace(/^rp\.?\s*/, '').replace(/[.,\s]/g, '');
  return /^\d+$/.test(digits) && (String(n.subtotal).includes(digits) || String(n.grand_total).includes(digits));
}

const notFound = (c: Context) => c.json({ success: false, message: 'Nota tidak ditemukan' }, 404);

/** The note a request names by `id`, if there is one. */
function namedNota(c: Context, store: Store): Nota | undefined {
  // A malformed id and an unknown one both end as undefined, so callers need a single check and
  // answer both with the same 404.
  const id = idParam(c.req.query('id'));
  return id === null ? undefined : store.notas.find((x) => x.id === id);
}

export function notaRoutes(store: () => Store) {
  const area = newArea();

  area.get('/api/nota-terbaru', requireUser(store), (c) => {
    const { store: s, user } = c.var;
    const year = seasonParam(c.req.query('tahun'), todayOf(s.clock));
    // Cuts before building rows, taking the order of `visibleNotas` as it stands.
    const rows = visibleNotas(s, user, year).slice(0, TERBARU_LIMIT).map((n) => notaRow(s, n));
    return c.json({ success: true, data: rows });
  });

  area.get('/api/nota-index', requireUser(store), (c) => {
    const { store: s, user } = c.var;
    const q = c.req.query();
    const year = seasonParam(q.tahun, todayOf(s.clock));
    const statuses = listParam(q.status);
    const from = dayParam(q.start_date);
    const to = dayParam(q.end_date);
    // The tests run from cheap to costly, and a note must pass all of them. An empty status list
    // lets every status through.
    const matching = visibleNotas(s, user, year).filter((n) => {
      if (statuses.length > 0 && !statuses.includes(n.status)) return false;
      // A note whose date can't be read is dropped even when no range was asked for. Either end
      // may be given alone, and both days themselves count as inside.
      const day = parseDay(n.tgl_nota);
      if (day === null || (from !== null && day < from) || (to !== null && day > to)) return false;
      return matchesSearch(s, n, q.search ?? '');
    });
    // `total` counts the matches before paging, so a client can tell how many remain. The offset
    // and limit sent back are the ones actually applied, defaults included.
    const { offset, limit, rows } = offsetPage(q, matching, { defaultLimit: 10 });
    return c.json({ success: true, data: rows.map((n) => notaRow(s, n)), total: matching.length, offset, limit });
  });

  area.get('/api/nota-detail', (c) => {
    const s = store();
    const n = namedNota(c, s);
    if (!n) return notFound(c);
    const petani = petaniOf(s, n);
    // Weights go out as two-decimal texts and money as numbers, so clients must convert the
    // weights before adding them up.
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

  area.get('/api/nota-transaksi', (c) => {
    const n = namedNota(c, store());
    if (!n) return notFound(c);
    // Added up from the payments on each request. The difference is positive while something is
    // still owed and negative when too much was paid: 1,050,000 on a note of 1,000,000 gives
    // -50,000.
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

  area.get('/storage/bukti/:file', (c) => {
    const path = `storage/bukti/${c.req.param('file')}`;
    // The image is found by the path stored on a payment and drawn from that payment and its note;
    // the requested name never reaches a file system. Payments without a proof hold null and can't
    // match.
    for (const n of store().notas) {
      const p = n.pembayaran.find((x) => x.bukti === path);
      if (p) {
        return c.body(new Uint8Array(buktiPng(n, p)), 200, {
          'content-type': 'image/png',
          'cache-control': 'public, max-age=3600',
        });
      }
    }
    return c.text('Not found', 404);
  });

  return area;
}
