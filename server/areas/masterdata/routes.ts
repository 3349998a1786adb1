// The weighing records per mill: every weighing of the notes a user may see,
// with the figures of its note, and the mill codes to narrow them by.

import { newArea, requireUser } from '../../area';
import { parseDay } from '../../days';
import { todayOf } from '../../clock';
import { dayParam, listParam, offsetPage, seasonParam } from '../../query';
import { petaniOf, visibleNotas } from '../../scope';
import type { Nota, Penimbangan, Store, User } from '../../store';
import { PABRIK } from '../../mills';
import type { MasterDataFilter, MasterDataRow } from './types';


const kuintal = (n: number) => n.toFixed(2);

export function masterDataRowOf(store: Store, n: Nota, w: Penimbangan): MasterDataRow {
  return {
    id: w.id,
    nota_id: n.id,
    no_spta: w.spta,
    nama_petani: petaniOf(store, n)?.nama ?? '-',
    sub_petani: n.sub_petani ?? '',
    tgl_masuk: w.tanggal,
    kode_pg: w.kode_pg,
    nopol: w.nopol,
    register: w.reg,
    bruto: kuintal(w.bruto),
    netto: kuintal(w.netto),
    harga_petani: w.harga,
    bobot_kali: kuintal(w.bobot),
    nilai_beli: w.jumlah,
  };
}

/** The user's weighings of a season that pass the filter, newest first. */
export function masterDataRows(store: Store, user: User, f: MasterDataFilter): MasterDataRow[] {
  const q = f.search.trim().toLowerCase();
  const pgs = new Set(f.pgs);
  return visibleNotas(store, user, f.year)
    .flatMap((n) => n.details.map((w) => masterDataRowOf(store, n, w)))
    .filter((r) => {
      if (pgs.size > 0 && !pgs.has(r.kode_pg)) return false;
      if (f.start !== null && f.end !== null) {
        const day = parseDay(r.tgl_masuk);
        if (day === null || day < f.start || day > f.end) return false;
      }
      if (q === '') return true;
      // A weight is found as the page shows it ("85,3") or as typed with a point.
      const bobot = q.replace(',', '.');
      return [r.no_spta, r.register, r.nama_petani, r.sub_petani].some((t) => t.toLowerCase().includes(q)) || r.bobot_kali.includes(bobot);
    })
    .sort((a, b) => b.tgl_masuk.localeCompare(a.tgl_masuk) || b.nota_id - a.nota_id || a.id - b.id);
}

/** The mill codes of every weighing the user may see, in the mills' own order. */
export function pgCodesOf(store: Store, user: User): string[] {
  const codes = new Set(visibleNotas(store, user).flatMap((n) => n.details.map((w) => w.kode_pg)));
  return PABRIK.map((p) => p.kode).filter((k) => codes.has(k));
}

export function masterDataArea(store: () => Store) {
  const area = newArea();
  area.use('/api/masterdata', requireUser(store));
  area.use('/api/masterdata/pg-list', requireUser(store));

  area.get('/api/masterdata', (c) => {
    const q = c.req.query();
    const rows = masterDataRows(c.get('store'), c.get('user'), {
      year: seasonParam(q.year, todayOf(c.get('store').clock)),
      search: q.search ?? '',
      pgs: listParam(q.register),
      start: dayParam(q.start_date),
      end: dayParam(q.end_date),
    });
    return c.json({ success: true, data: offsetPage(q, rows, { defaultLimit: 10 }).rows, total: rows.length });
  });

  area.get('/api/masterdata/pg-list', (c) => c.json({ success: true, data: pgCodesOf(c.get('store'), c.get('user')) }));

  return area;
}
