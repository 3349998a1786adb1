// Advances: the paged list of a season, one advance's history, its statement
// as a spreadsheet, and the proof photos the history points to.

import ExcelJS from 'exceljs';
import type { Context } from 'hono';
import { newArea, requireUser } from '../../area';
import { dayParam, idParam, listParam, offsetPage } from '../../query';
import { Canvas, PAPER } from '../../png';
import type { Bon, Store } from '../../store';
import { bonRow, kwitansiBon, matchesBon, mutasiOf, visibleBons } from './ledger';
import { BON_BUKTI_DIR } from './seed';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * An unreadable id and an unknown one both give undefined, so callers answer either with the same
 * 404.
 */
function bonById(store: Store, raw: string | undefined): Bon | undefined {
  const id = idParam(raw);
  return id === null ? undefined : store.bons.find((b) => b.id === id);
}

const notFound = (c: Context) => c.json({ success: false, message: 'Bon tidak ditemukan' }, 404);

export function bonRoutes(store: () => Store) {
  const area = newArea();

  // The list page pages a season; the detail page asks without season or
  // paging and gets every advance the user may see.
  area.get('/api/bon-mutasi', requireUser(store), (c) => {
    const s = c.get('store');
    const q = c.req.query();
    const tahun = q.tahun?.trim() ?? '';
    const rows = visibleBons(s, c.get('user'))
      .map((b) => bonRow(s, b))
      .filter((r) =>
        matchesBon(r, {
          year: /^\d{4}$/.test(tahun) ? Number(tahun) : null,
          search: q.search ?? '',
          statuses: listParam(q.status),
          from: dayParam(q.start_date),
          to: dayParam(q.end_date),
        }),
      );
    return c.json({ success: true, data: offsetPage(q, rows, { defaultLimit: 10, allWhenAbsent: true }).rows, total: rows.length });
  });

  area.get('/api/bon-mutasi-detail', (c) => {
    const s = store();
    const bon = bonById(s, c.req.query('bon_id'));
    if (!bon) return notFound(c);
    const data = mutasiOf(s, bon).map(({ nota_id: _n, ...m }) => m);
    return c.json({ success: true, data });
  });

  area.get('/api/bon-mutasi/download', async (c) => {
    const s = store();
    const bon = bonById(s, c.req.query('bon_id'));
    if (!bon) return notFound(c);
    const bytes = await statementXlsx(s, bon);
    return c.body(new Uint8Array(bytes), 200, {
      'content-type': XLSX_TYPE,
      'content-disposition': `attachment; filename="mutasi-bon-${bon.id}.xlsx"`,
    });
  });

  area.get(`/${BON_BUKTI_DIR}:file`, (c) => {
    const s = store();
    const path = `${BON_BUKTI_DIR}${c.req.param('file')}`;
    for (const bon of s.bons) {
      if (kwitansiBon(bon) === path) return png(c, proofPng('KWITANSI BON', bon.tanggal, bon.jumlah, `BON #${bon.id}`));
    }
    const bayar = s.bonBayars.find((b) => b.bukti === path);
    if (bayar) return png(c, proofPng(`BAYAR ${bayar.tipe}`, bayar.tanggal, bayar.jumlah, `BON #${bayar.bon_id}`));
    return c.text('Not found', 404);
  });

  return area;
}

function png(c: Context, bytes: Buffer) {
  return c.body(new Uint8Array(bytes), 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' });
}

/** The statement: the advance's figures, then one row per mutation. */
export async function statementXlsx(store: Store, bon: Bon): Promise<Buffer> {
  // bonRow sums the same mutations that are listed below, so the paid total matches the sum of the
  // "Masuk" column.
  const row = bonRow(store, bon);
  const wb = new ExcelJS.Workbook();
  wb.creator = 'Kelora';
  const ws = wb.addWorksheet('Mutasi Bon');
  ws.addRow(['Mutasi Bon', row.keterangan]);
  // "-" is what bonRow gives when there is no sub-farmer, so the farmer then stands alone.
  ws.addRow(['Petani', row.sub_petani === '-' ? row.petani : `${row.sub_petani} - ${row.petani}`]);
  ws.addRow(['Tanggal', row.tanggal]);
  ws.addRow(['Total Bon', row.jumlah]);
  ws.addRow(['Total Bayar', row.dibayar]);
  ws.addRow(['Sisa Bon', row.sisa]);
  // This blank row puts the headings on row 8 and the first mutation on row 9; the test counts on
  // that.
  ws.addRow([]);
  const head = ws.addRow(['Tanggal', 'Jenis', 'Keterangan', 'Nota', 'Masuk', 'Keluar']);
  head.font = { bold: true };
  // Each amount lands in one of the last two columns and null leaves the other empty, so
  // repayments and the advance itself stay apart.
  for (const m of mutasiOf(store, bon)) {
    ws.addRow([
      m.tanggal,
      m.type === 'masuk' ? 'Pembayaran' : 'Bon Baru',
      m.keterangan,
      m.nota_id,
      m.type === 'masuk' ? m.jumlah : null,
      m.type === 'masuk' ? null : m.jumlah,
    ]);
  }
  for (const col of [4, 5, 6]) ws.getColumn(col).numFmt = '#,##0';
  ws.getColumn(1).width = 14;
  ws.getColumn(3).width = 28;
  return Buffer.from(await wb.xlsx.writeBuffer());
}

/**
 * Puts a dot wherever a multiple of three digits remains to the end: 1250000 becomes 1.250.000.
 * The \B prevents a leading dot, so 100000 becomes 100.000.
 */
function dotted(n: number): string {
  return String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** A small receipt photo, drawn in code like the transfer proofs of the notes. */
function proofPng(title: string, tanggal: string, jumlah: number, ref: string): Buffer {
  const { white, ink, grey } = PAPER;
  const c = new Canvas(300, 420, [240, 236, 226]);
  c.rect(15, 15, 270, 390, white);
  c.rect(15, 15, 270, 60, [230, 126, 34]);
  c.centredText(title, 38, 2, white);
  // Expects "yyyy-MM-dd" and prints it day first: 2025-03-07 becomes 07-03-2025.
  const [y, m, d] = tanggal.split('-');
  const lines: Array<[string, string]> = [
    ['TANGGAL', `${d}-${m}-${y}`],
    ['JUMLAH', `RP ${dotted(jumlah)}`],
    ['REF', ref],
  ];
  lines.forEach(([label, value], i) => {
    // Tops fall at 110, 180 and 250, so the last value starts at 264, well above the line that
    // begins at 360. A fourth entry would start at 320 and crowd it.
    const top = 110 + i * 70;
    c.text(label, 35, top, 1, grey);
    c.text(value, 35, top + 14, 2, ink);
  });
  c.line(60, 360, 240, 350, 1, ink);
  return c.png();
}
