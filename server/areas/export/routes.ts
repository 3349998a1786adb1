// The report export: what a user may narrow each report to (teams, farmers,
// mills and years), and the report itself as an .xlsx file narrowed by the
// values the download link carries.

import type { Context } from 'hono';
import { newArea, requireUser, type AreaEnv } from '../../area';
import { dayText } from '../../days';
import { todayOf } from '../../clock';
import { dayParam, idListParam } from '../../query';
import { visiblePetaniIds } from '../../scope';
import { staffOnly } from '../laba/routes';
import { PABRIK } from '../../mills';
import type { Store, User } from '../../store';
import { applyDownloadFilter, buildWorkbook, reportRows } from './reports';
import { REPORTS, type Choice, type Report } from './types';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Widening REPORTS to strings lets includes() take any text; the guard then narrows the value for
 * the typed lookups.
 */
function isReport(v: string): v is Report {
  return (REPORTS as readonly string[]).includes(v);
}

/** The teams a user may choose: all for an admin, the led ones for a team leader, none for a farmer. */
function choosableTeams(store: Store, user: User) {
  if (user.role === 'admin') return store.tims;
  if (user.role === 'pimpinan') return store.tims.filter((t) => t.pimpinan_user_id === user.id);
  return [];
}

/**
 * Builds the choices of the export form from the rows the user may see, so an option without data
 * is not offered. Narrowing runs one way: teams limit farmers, and farmers limit mills. Teams and
 * years stay unaffected by the selection.
 */
export function exportMetadata(store: Store, user: User, report: Report, timIds: number[], farmerIds: number[]) {
  const rows = reportRows(store, user, report);
  const teams = choosableTeams(store, user);
  const withRows = new Set(rows.map((r) => r.petani_id));
  const visible = visiblePetaniIds(store, user);
  // No ids means no team restriction. Once there are some, farmers without a team drop out.
  const timFilter = timIds.length > 0 ? new Set(timIds) : null;
  const farmers = store.petanis.filter(
    (p) => visible.has(p.id) && withRows.has(p.id) && (!timFilter || (p.tim_id !== null && timFilter.has(p.tim_id))),
  );
  // Chosen farmers outside the narrowed list are ignored. If none of them remain, the set is empty
  // and so is the mill list; only an empty request falls back to all listed farmers.
  const farmerFilter = new Set(farmerIds.length > 0 ? farmerIds.filter((id) => farmers.some((p) => p.id === id)) : farmers.map((p) => p.id));
  const pgIds = new Set(rows.filter((r) => farmerFilter.has(r.petani_id)).map((r) => r.pg_id));
  // Four-digit years sort correctly as text, newest first, before they become numbers.
  const years = [...new Set(rows.map((r) => r.tanggal.slice(0, 4)))].sort((a, b) => b.localeCompare(a)).map(Number);
  return {
    success: true,
    teams: teams.map((t) => ({ id: t.id, nama: t.nama })),
    farmers: farmers.map((p) => ({ id: p.id, name: store.users.find((u) => u.id === p.user_id)?.nama ?? p.nama })),
    pgs: PABRIK.map((p, i) => ({ id: i + 1, nama: p.nama })).filter((p) => pgIds.has(p.id)),
    available_years: years,
  };
}

/** "all" (or nothing) lets every row through, "none" no row, else the listed ids. */
function choiceParam(value: string | undefined): Choice {
  const v = value?.trim() ?? 'all';
  if (v === 'all' || v === '') return null;
  // An empty set, unlike null, matches nothing.
  if (v === 'none') return new Set();
  return new Set(idListParam(v));
}

function reportOf(c: Context<AreaEnv>): Report | null {
  const r = c.req.param('report') ?? '';
  return isReport(r) ? r : null;
}

export function exportRoutes(store: () => Store) {
  const area = newArea();
  for (const report of REPORTS) {
    area.use(`/api/${report}/export-metadata`, requireUser(store));
    area.use(`/api/${report}/download`, requireUser(store));
  }
  area.use('/api/laba-rugi/export-metadata', staffOnly);
  area.use('/api/laba-rugi/download', staffOnly);

  area.get('/api/:report/export-metadata', (c) => {
    const report = reportOf(c);
    if (!report) return c.json({ success: false, message: 'Not found' }, 404);
    const q = c.req.query();
    return c.json(exportMetadata(c.get('store'), c.get('user'), report, idListParam(q.tim_ids), idListParam(q.farmer_ids)));
  });

  area.get('/api/:report/download', async (c) => {
    const report = reportOf(c);
    if (!report) return c.json({ success: false, message: 'Not found' }, 404);
    const q = c.req.query();
    const tahun = q.tahun?.trim() ?? '';
    const rows = applyDownloadFilter(reportRows(c.get('store'), c.get('user'), report), {
      tims: choiceParam(q.export_tims),
      farmers: choiceParam(q.export_farmers),
      pgs: choiceParam(q.export_pgs),
      year: /^\d{4}$/.test(tahun) ? Number(tahun) : null,
      start: dayParam(q.export_start_date),
      end: dayParam(q.export_end_date),
    });
    const file = await buildWorkbook(report, rows);
    const name = `${report}-${dayText(todayOf(c.get('store').clock))}.xlsx`;
    return c.body(new Uint8Array(file), 200, {
      'Content-Type': XLSX,
      'Content-Disposition': `attachment; filename="${name}"`,
      'Cache-Control': 'no-store',
    });
  });
  return area;
}
