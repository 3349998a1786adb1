// The home dashboard: the user's profile with the season's purchase and
// weight totals, and the two charts (the share of weight delivered per day or
// month, and the weight delivered per mill).

import type { Context } from 'hono';
import { newArea, requireUser, type AreaEnv } from '../../area';
import { dayOfMonth, dayText, monthOfDay, parseDay, yearOfDay } from '../../days';
import { todayOf } from '../../clock';
import { seasonParam } from '../../query';
import { ID_MONTH_ABBR } from '../../responses';
import { availableYears, visibleNotas } from '../../scope';
import type { Store } from '../../store';
import { profileJson } from '../auth/routes';
import { PABRIK } from '../../mills';
import type { Nota } from '../nota/types';

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Weighings counted by the day they were weighed. */
function weighings(notas: readonly Nota[]) {
  return notas.flatMap((n) => n.details.map((w) => ({ day: parseDay(w.tanggal) ?? 0, pg: w.pg, bobot: w.bobot })));
}

interface ChartWindow {
  /** Inclusive day range, or the whole season when null. */
  days: { from: number; to: number } | null;
  notas: Nota[];
}

/**
 * "30hari" is the last 30 days of the season: up to today in the current
 * season, up to its last delivery in a season that is over. Anything else
 * ("perbulan") is the whole season. The season is `tahun`, since the app sends
 * the calendar year as `value` whichever season is picked.
 */
function chartWindow(c: Context<AreaEnv>): ChartWindow {
  const { store, user } = c.var;
  const todayNum = todayOf(store.clock);
  const tahunText = c.req.query('tahun') ?? c.req.query('value');
  const year = seasonParam(tahunText, todayNum);
  const notas = visibleNotas(store, user, year);
  if (c.req.query('filter') !== '30hari') return { days: null, notas };
  const to =
    year === yearOfDay(todayNum) || notas.length === 0
      ? todayNum
      : weighings(notas).reduce((last, w) => Math.max(last, w.day), 0);
  return { days: { from: to - 29, to }, notas };
}

export function seasonTotals(notas: readonly Nota[]) {
  return {
    total_bobot: round2(notas.reduce((s, n) => s + n.details.reduce((t, w) => t + w.bobot, 0), 0)),
    total_pembelian: notas.reduce((s, n) => s + n.subtotal, 0),
  };
}

export function homeRoutes(store: () => Store) {
  const area = newArea();

  area.get('/api/home', requireUser(store), (c) => {
    const { store: s, user } = c.var;
    const todayNum = todayOf(s.clock);
    const notas = visibleNotas(s, user, seasonParam(c.req.query('tahun'), todayNum));
    return c.json({
      success: true,
      available_years: availableYears(s, user, todayNum),
      user: { ...profileJson(user), ...seasonTotals(notas) },
    });
  });

  area.get('/api/presentase', requireUser(store), (c) => {
    const { days, notas } = chartWindow(c);
    const all = weighings(notas).filter((w) => !days || (w.day >= days.from && w.day <= days.to));
    const total = all.reduce((s, w) => s + w.bobot, 0);
    const share = (bobot: number) => (total > 0 ? round2((bobot * 100) / total) : 0);
    if (days) {
      const data = Array.from({ length: days.to - days.from + 1 }, (_, i) => {
        const day = days.from + i;
        const bobot = all.filter((w) => w.day === day).reduce((s, w) => s + w.bobot, 0);
        return { label: String(dayOfMonth(day)), tanggal: dayText(day), total: share(bobot) };
      });
      return c.json({ success: true, data });
    }
    const data = ID_MONTH_ABBR.map((label, i) => ({
      label,
      total: share(all.filter((w) => monthOfDay(w.day) === i + 1).reduce((s, w) => s + w.bobot, 0)),
    }));
    return c.json({ success: true, data });
  });

  area.get('/api/grafik-pg', requireUser(store), (c) => {
    const { days, notas } = chartWindow(c);
    const all = weighings(notas).filter((w) => !days || (w.day >= days.from && w.day <= days.to));
    const data = PABRIK.map((p) => ({
      pg: p.nama,
      total: round2(all.filter((w) => w.pg === p.nama).reduce((s, w) => s + w.bobot, 0)),
    }));
    return c.json({ success: true, data });
  });

  return area;
}
