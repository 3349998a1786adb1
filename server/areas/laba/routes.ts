// Profit and loss per weighing: what was paid for the cane, what the mill paid
// out for it, and the margin, drawn from the notes' own weighings so that a
// weighing's figures here are those of its note. The summary is the sum of
// the same filtered rows.

import { createMiddleware } from 'hono/factory';
import { newArea, requireUser, type AreaEnv } from '../../area';
import { parseDay } from '../../days';
import { todayOf } from '../../clock';
import { dayParam, idParam, offsetPage, seasonParam } from '../../query';
import { notaYear, petaniOf, visibleNotas } from '../../scope';
import type { Nota, Penimbangan, Store, User } from '../../store';
import { PABRIK, pgIdOf } from '../../mills';
import { FILTER_CAIR, SORT_BY, type FilterCair, type LabaFilter, type LabaRow, type SortBy } from './types';

const kuintal = (n: number) => n.toFixed(2);

/** A weighing's figures; the mill pays out once its note has left the draft state. */
export function labaRowOf(store: Store, n: Nota, w: Penimbangan): LabaRow {
  const cair = n.status !== 'Draft';
  return {
    id: w.id,
    nota_id: n.id,
    no_spta: w.spta,
    petani: petaniOf(store, n)?.nama ?? '-',
    nama: w.nama,
    pabrik: w.pg,
    register: w.reg,
    nopol: w.nopol,
    bruto: kuintal(w.bruto),
    netto: kuintal(w.netto),
    tgl_masuk: w.tanggal,
    bobot_kali: kuintal(w.bobot),
    harga_petani: w.harga,
    total_beli: w.jumlah,
    total_cairan: kuintal(cair ? w.bobot : 0),
    harga_cairan: cair ? w.harga_pg : 0,
    laba: cair ? Math.round(w.bobot * w.harga_pg) - w.jumlah : 0,
  };
}

/** Every weighing of the notes, oldest first; the export builds its report from these. */
export function labaRowsOfNotas(store: Store, notas: readonly Nota[]): Array<{ nota: Nota; row: LabaRow; pgId: number }> {
  return [...notas]
    .sort((a, b) => a.tgl_nota.localeCompare(b.tgl_nota) || a.id - b.id)
    .flatMap((n) => n.details.map((w) => ({ nota: n, row: labaRowOf(store, n, w), pgId: pgIdOf(w.kode_pg) })));
}

function matchesCair(r: LabaRow, cair: FilterCair | null): boolean {
  switch (cair) {
    case null:
      return true;
    case 'cair':
      return Number(r.total_cairan) > 0;
    case 'tidak':
      return Number(r.total_cairan) <= 0;
    case 'minus':
      return r.laba < 0;
  }
}

/** The user's rows of a season that pass the filter, oldest first. */
export function labaRows(store: Store, user: User, f: LabaFilter): LabaRow[] {
  const q = f.search.trim().toLowerCase();
  return labaRowsOfNotas(store, visibleNotas(store, user, f.year))
    .filter(({ row, pgId }) => {
      if (f.pabrik !== null && pgId !== f.pabrik) return false;
      if (!matchesCair(row, f.cair)) return false;
      if (f.start !== null && f.end !== null) {
        const day = parseDay(row.tgl_masuk);
        if (day === null || day < f.start || day > f.end) return false;
      }
      return q === '' || [row.no_spta, row.petani, row.nama, row.register, row.nopol].some((t) => t.toLowerCase().includes(q));
    })
    .map(({ row }) => row);
}

/** Weights added in hundredths, so that a sum of two-decimal weights stays exact. */
function sumKuintal(texts: readonly string[]): number {
  return texts.reduce((s, t) => s + Math.round(Number(t) * 100), 0) / 100;
}

export function labaSummary(rows: readonly LabaRow[]) {
  return {
    total_laba: rows.reduce((s, r) => s + r.laba, 0),
    total_cairan: sumKuintal(rows.map((r) => r.total_cairan)),
    total_bobot_beli: sumKuintal(rows.map((r) => r.bobot_kali)),
  };
}

function sortKey(r: LabaRow, by: SortBy): string | number {
  if (by === 'spta') return r.no_spta;
  if (by === 'laba') return r.laba;
  return r.tgl_masuk;
}

/** Sorted by the key, ties by note and weighing in the same direction, so that pages never overlap. */
export function sortLaba(rows: readonly LabaRow[], by: SortBy, order: 'asc' | 'desc'): LabaRow[] {
  const sign = order === 'asc' ? 1 : -1;
  return [...rows].sort((a, b) => {
    const ka = sortKey(a, by);
    const kb = sortKey(b, by);
    const byKey = typeof ka === 'number' && typeof kb === 'number' ? ka - kb : String(ka).localeCompare(String(kb));
    return sign * (byKey || a.nota_id - b.nota_id || a.id - b.id);
  });
}

function oneOf<T extends string>(values: readonly T[], v: string | undefined): T | null {
  const t = (v ?? '').trim().toLowerCase();
  return (values as readonly string[]).includes(t) ? (t as T) : null;
}

function filterOf(q: Record<string, string>, todayNum: number): LabaFilter {
  return {
    year: seasonParam(q.tahun, todayNum),
    search: q.search ?? '',
    pabrik: idParam(q.pabrik),
    cair: oneOf(FILTER_CAIR, q.filter_cair),
    start: dayParam(q.start_date),
    end: dayParam(q.end_date),
  };
}

/** The mills that weighed cane in a season, as the mill chips list them. */
export function pabrikOfYear(store: Store, year: number): Array<{ id: string; nama: string }> {
  const ids = new Set(store.notas.filter((n) => notaYear(n) === year).flatMap((n) => n.details.map((w) => pgIdOf(w.kode_pg))));
  return PABRIK.map((p, i) => ({ id: String(i + 1), nama: p.nama })).filter((p) => ids.has(Number(p.id)));
}

/** The company's margin is for its staff only. */
export function seesLaba(user: User): boolean {
  return user.role === 'admin' || user.role === 'pimpinan';
}

/** After requireUser: a farmer's account is refused. */
export const staffOnly = createMiddleware<AreaEnv>(async (c, next) => {
  if (!seesLaba(c.get('user'))) return c.json({ success: false, message: 'Tidak diizinkan' }, 403);
  await next();
});

/** Every row of a season, unfiltered. */
export function seasonLaba(store: Store, user: User, year: number): LabaRow[] {
  return labaRows(store, user, { year, search: '', pabrik: null, cair: null, start: null, end: null });
}

export function labaArea(store: () => Store) {
  const area = newArea();
  for (const path of ['/api/laba-rugi', '/api/laba-summary']) {
    area.use(path, requireUser(store), staffOnly);
  }

  area.get('/api/laba-rugi', (c) => {
    const q = c.req.query();
    const rows = sortLaba(
      labaRows(c.get('store'), c.get('user'), filterOf(q, todayOf(c.get('store').clock))),
      oneOf(SORT_BY, q.sort_by) ?? 'tanggal',
      oneOf(['asc', 'desc'] as const, q.sort_order) ?? 'desc',
    );
    return c.json({ success: true, data: offsetPage(q, rows, { defaultLimit: 20 }).rows, total: rows.length });
  });

  area.get('/api/laba-summary', (c) => {
    return c.json({ success: true, ...labaSummary(labaRows(c.get('store'), c.get('user'), filterOf(c.req.query(), todayOf(c.get('store').clock)))) });
  });

  // Mill names are no secret: the list names no user.
  area.get('/api/pabrik-list', (c) => {
    return c.json({ success: true, data: pabrikOfYear(store(), seasonParam(c.req.query('tahun'), todayOf(store().clock))) });
  });

  return area;
}
