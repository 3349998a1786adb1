// The rows of the three server-made reports, drawn from the same notes the
// app lists, and the filters of the export link applied to them.

import ExcelJS from 'exceljs';
import { parseDay } from '../../days';
import { PABRIK } from '../nota/seed';
import { petaniOf, visibleNotas } from '../../scope';
import type { Nota, Penimbangan, Store, User } from '../../store';
import type { DownloadFilter, Report, ReportRow, ReportSheet } from './types';

export function pgIdOf(kode: string): number {
  return PABRIK.findIndex((p) => p.kode === kode) + 1;
}

type Column = ReportSheet['columns'][number];

// The columns several reports share, with one width and number format each.
const COL = {
  no: { header: 'No', width: 6 },
  tanggal: { header: 'Tanggal', width: 12 },
  noNota: { header: 'No Nota', width: 9 },
  spta: { header: 'SPTA', width: 14 },
  petani: { header: 'Petani', width: 22 },
  tim: { header: 'Tim', width: 10 },
  pg: { header: 'PG', width: 16 },
  nopol: { header: 'Nopol', width: 12 },
  bobot: { header: 'Bobot (ku)', width: 11, numFmt: '0.00' },
} satisfies Record<string, Column>;
const money = (header: string, width: number): Column => ({ header, width, numFmt: '#,##0' });

export const SHEETS: Record<Report, ReportSheet> = {
  'potong-ongkos': {
    title: 'Ongkos Truk',
    columns: [
      COL.no, COL.tanggal, COL.noNota, COL.spta, COL.petani,
      { header: 'Sub Petani', width: 22 },
      COL.tim, COL.pg, COL.nopol, COL.bobot,
      money('Harga Ongkos', 13), money('Uang Makan', 12), money('Total Ongkos', 14),
    ],
  },
  'laba-rugi': {
    title: 'Laba Rugi',
    columns: [
      COL.no, COL.tanggal, COL.noNota, COL.spta, COL.petani, COL.tim, COL.pg, COL.bobot,
      money('Harga Petani', 13), money('Harga PG', 13), money('Laba', 14),
    ],
  },
  masterdata: {
    title: 'Master Data',
    columns: [
      COL.no, COL.tanggal, COL.noNota, COL.pg, COL.spta,
      { header: 'Register', width: 14 },
      COL.petani, COL.nopol,
      { header: 'Bruto', width: 10, numFmt: '0.00' },
      { header: 'Netto', width: 10, numFmt: '0.00' },
      COL.bobot,
      money('Harga', 12), money('Jumlah', 14),
    ],
  },
};

function timName(store: Store, timId: number | null): string {
  return store.tims.find((t) => t.id === timId)?.nama ?? '-';
}

/** The report's rows over every note the user may see, oldest first; without the running number. */
export function reportRows(store: Store, user: User, report: Report): ReportRow[] {
  const notas = [...visibleNotas(store, user)].reverse();
  const rows: ReportRow[] = [];
  for (const n of notas) {
    const petani = petaniOf(store, n);
    const base = { petani_id: n.petani_id, tim_id: petani?.tim_id ?? null };
    const nama = petani?.nama ?? '-';
    const tim = timName(store, base.tim_id);
    if (report === 'potong-ongkos') {
      for (const o of n.ongkos_details) {
        const w = n.details.find((x) => x.spta === o.spta);
        rows.push({
          ...base,
          pg_id: w ? pgIdOf(w.kode_pg) : 0,
          tanggal: o.tanggal,
          cells: [o.tanggal, n.id, o.spta, nama, n.sub_petani ?? '-', tim, w?.pg ?? '-', o.bobot, o.harga_ongkos, o.uang_makan, o.total_ongkos],
        });
      }
    } else {
      for (const w of n.details) rows.push({ ...base, pg_id: pgIdOf(w.kode_pg), tanggal: w.tanggal, cells: weighingCells(report, n, w, nama, tim) });
    }
  }
  return rows;
}

function weighingCells(report: Report, n: Nota, w: Penimbangan, nama: string, tim: string): Array<string | number> {
  if (report === 'laba-rugi') {
    return [w.tanggal, n.id, w.spta, nama, tim, w.pg, w.bobot, w.harga, w.harga_pg, Math.round(w.bobot * (w.harga_pg - w.harga))];
  }
  return [w.tanggal, n.id, w.pg, w.spta, w.reg, nama, w.nopol, w.bruto, w.netto, w.bobot, w.harga, w.jumlah];
}

export function applyDownloadFilter(rows: readonly ReportRow[], f: DownloadFilter): ReportRow[] {
  return rows.filter((r) => {
    if (f.tims && (r.tim_id === null || !f.tims.has(r.tim_id))) return false;
    if (f.farmers && !f.farmers.has(r.petani_id)) return false;
    if (f.pgs && !f.pgs.has(r.pg_id)) return false;
    if (f.year !== null && !r.tanggal.startsWith(`${f.year}-`)) return false;
    if (f.start !== null && f.end !== null) {
      const day = parseDay(r.tanggal);
      if (day === null || day < f.start || day > f.end) return false;
    }
    return true;
  });
}

export async function buildWorkbook(report: Report, rows: readonly ReportRow[]): Promise<Buffer> {
  const sheet = SHEETS[report];
  const wb = new ExcelJS.Workbook();
  wb.creator = 'Kelora';
  const ws = wb.addWorksheet(sheet.title);
  ws.columns = sheet.columns.map((c, i) => ({ header: c.header, key: `c${i}`, width: c.width, style: c.numFmt ? { numFmt: c.numFmt } : {} }));
  ws.getRow(1).font = { bold: true };
  rows.forEach((r, i) => ws.addRow([i + 1, ...r.cells]));
  return Buffer.from(await wb.xlsx.writeBuffer());
}
