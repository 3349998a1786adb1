// The rows of the three server-made reports, drawn from the same notes the
// app lists, and the filters of the export link applied to them.

import ExcelJS from 'exceljs';
import { parseDay } from '../../days';
import { labaRowOf } from '../laba/routes';
import { masterDataRowOf } from '../masterdata/routes';
import { pgIdOf } from '../../mills';
import { petaniOf, visibleNotas } from '../../scope';
import type { Nota, Penimbangan, Store, User } from '../../store';
import type { DownloadFilter, Report, ReportRow, ReportSheet } from './types';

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
  register: { header: 'Register', width: 14 },
  nopol: { header: 'Nopol', width: 12 },
  bobot: { header: 'Bobot (ku)', width: 11, numFmt: '0.00' },
} satisfies Record<string, Column>;
/**
 * The format affects display alone: 1250000 shows with thousands separators and no decimals, while
 * the cell keeps its full value.
 */
const money = (header: string, width: number): Column => ({ header, width, numFmt: '#,##0' });
const weight = (header: string, width: number): Column => ({ header, width, numFmt: '0.00' });

/**
 * The column set and worksheet title of each report. Cells reach these columns by position, not by
 * header. Column one is filled by buildWorkbook, so the first entry of a row's cells lands in the
 * second column; moving a column here means moving the cell in reportRows or weighingCells too.
 */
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
      COL.no, COL.tanggal, COL.noNota, COL.spta, COL.petani, COL.tim, COL.pg, COL.register, COL.nopol, COL.bobot,
      money('Harga Petani', 13), money('Total Beli', 14), weight('Bobot Cairan (ku)', 11), money('Harga Cairan', 13), money('Laba', 14),
    ],
  },
  masterdata: {
    title: 'Master Data',
    columns: [
      COL.no, COL.tanggal, COL.noNota, COL.pg, COL.spta, COL.register, COL.petani, COL.nopol,
      weight('Bruto', 10), weight('Netto', 10), COL.bobot,
      money('Harga', 12), money('Jumlah', 14),
    ],
  },
};

/**
 * A null team and an id that no team has both give '-'.
 */
function timName(store: Store, timId: number | null): string {
  return store.tims.find((t) => t.id === timId)?.nama ?? '-';
}

/** The report's rows over every note the user may see, oldest first; without the running number. */
export function reportRows(store: Store, user: User, report: Report): ReportRow[] {
  // reverse() works in place, so it is run on a copy and the array visibleNotas returned keeps its
  // order.
  const notas = [...visibleNotas(store, user)].reverse();
  const rows: ReportRow[] = [];
  for (const n of notas) {
    const petani = petaniOf(store, n);
    // The ids the download filter tests, kept apart from the printed cells. tim_id is null when
    // the farmer is in no team or is not found.
    const base = { petani_id: n.petani_id, tim_id: petani?.tim_id ?? null };
    const nama = petani?.nama ?? '-';
    const tim = timName(store, base.tim_id);
    if (report === 'potong-ongkos') {
      // This report has one row per trucking cost, not per weighing. The weighing with the same
      // SPTA supplies the mill; without one the mill prints as '-' and pg_id is 0, which matches
      // no selectable mill because those ids start at 1. Such a row passes only when mills are
      // unrestricted.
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
      for (const w of n.details) rows.push({ ...base, pg_id: pgIdOf(w.kode_pg), tanggal: w.tanggal, cells: weighingCells(report, store, n, w, nama, tim) });
    }
  }
  return rows;
}

// The same figures as the profit-and-loss and master-data lists, so a report agrees with what the app showed.
function weighingCells(report: Report, store: Store, n: Nota, w: Penimbangan, nama: string, tim: string): Array<string | number> {
  // The list rows carry some weights as text. Number() turns them into numeric cells, since a
  // number format has no effect on text.
  if (report === 'laba-rugi') {
    const r = labaRowOf(store, n, w);
    return [r.tgl_masuk, r.nota_id, r.no_spta, nama, tim, r.pabrik, r.register, r.nopol, Number(r.bobot_kali), r.harga_petani, r.total_beli, Number(r.total_cairan), r.harga_cairan, r.laba];
  }
  const r = masterDataRowOf(store, n, w);
  return [r.tgl_masuk, r.nota_id, w.pg, r.no_spta, r.register, nama, r.nopol, Number(r.bruto), Number(r.netto), Number(r.bobot_kali), r.harga_petani, r.nilai_beli];
}

/**
 * Keeps the rows that pass every filter, in their given order. A null choice is skipped, whereas
 * an empty set is still a filter and rejects every row.
 */
export function applyDownloadFilter(rows: readonly ReportRow[], f: DownloadFilter): ReportRow[] {
  return rows.filter((r) => {
    // A farmer without a team fails any team choice, even one that names all the teams; only null
    // lets such rows through.
    if (f.tims && (r.tim_id === null || !f.tims.has(r.tim_id))) return false;
    if (f.farmers && !f.farmers.has(r.petani_id)) return false;
    if (f.pgs && !f.pgs.has(r.pg_id)) return false;
    // The hyphen ties the match to the whole year part: 2025 accepts "2025-03-04".
    if (f.year !== null && !r.tanggal.startsWith(`${f.year}-`)) return false;
    // The range counts only when both ends are given, and both end days are included. A row whose
    // date cannot be parsed is dropped once a range is active.
    if (f.start !== null && f.end !== null) {
      const day = parseDay(r.tanggal);
      if (day === null || day < f.start || day > f.end) return false;
    }
    return true;
  });
}

/**
 * Turns rows that are already filtered into a one-sheet workbook. With no rows the result still
 * holds its header line.
 */
export async function buildWorkbook(report: Report, rows: readonly ReportRow[]): Promise<Buffer> {
  const sheet = SHEETS[report];
  const wb = new ExcelJS.Workbook();
  wb.creator = 'Kelora';
  const ws = wb.addWorksheet(sheet.title);
  // Setting the columns also writes the headers into row 1, so this comes before the bold font and
  // before the data rows. The number format sits on the column, which lets rows added later take
  // it over.
  ws.columns = sheet.columns.map((c, i) => ({ header: c.header, key: `c${i}`, width: c.width, style: c.numFmt ? { numFmt: c.numFmt } : {} }));
  ws.getRow(1).font = { bold: true };
  // Numbering happens here, after filtering, so it runs 1, 2, 3 without gaps in a narrowed file.
  rows.forEach((r, i) => ws.addRow([i + 1, ...r.cells]));
  return Buffer.from(await wb.xlsx.writeBuffer());
}
