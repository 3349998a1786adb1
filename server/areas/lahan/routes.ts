// Land plots: the paged plot list with its year and foreman filters, the
// lists the plot form picks from, and creating, changing, finishing and
// deleting a plot. The entries on a plot are the cost area's.
//
// The plot changes name no user (the app sends none), so they are answered
// for any plot that exists; the lists that name a user are scoped like the
// notes.

import type { Context } from 'hono';
import { dayText, parseDay } from '../../days';
import { jsonBody, str } from '../../http';
import { nextId } from '../../ids';
import { limitTexts, type TextLimit } from '../../limits';
import { idParam, idValue, wholeParam } from '../../query';
import { ID_MONTH_ABBR, money, pagedEnvelope } from '../../responses';
import { visiblePetaniIds } from '../../scope';
import type { Store, User } from '../../store';
import { newArea, requireUser, type AreaEnv } from '../../area';
import type { Lahan, Mandor, SubPetani } from './types';

export const LAHAN_PER_PAGE = 10;

/** "2025-08-05" → "5 Agu 2025", the way the real server formats the lease end. */
export function batasSewaText(day: string): string {
  const [y, m, d] = day.split('-');
  return `${Number(d)} ${ID_MONTH_ABBR[Number(m) - 1] ?? ''} ${y}`;
}

export function subPetaniOf(store: Store, l: Lahan): SubPetani | undefined {
  return store.subPetanis.find((s) => s.id === l.sub_petani_id);
}

export function visibleLahans(store: Store, user: User): Lahan[] {
  const petaniIds = visiblePetaniIds(store, user);
  const visibleSubs = new Set(store.subPetanis.filter((s) => petaniIds.has(s.petani_id)).map((s) => s.id));
  return store.lahans.filter((l) => visibleSubs.has(l.sub_petani_id));
}

/** The foremen a user may put on a plot: their teams' and the shared ones. */
export function usableMandors(store: Store, user: User): Mandor[] {
  if (user.role === 'admin') return store.mandors;
  const tims = new Set<number>();
  if (user.role === 'pimpinan') for (const t of store.tims) if (t.pimpinan_user_id === user.id) tims.add(t.id);
  for (const p of store.petanis) if (p.user_id === user.id && p.tim_id !== null) tims.add(p.tim_id);
  return store.mandors.filter((m) => m.tim_id === null || tims.has(m.tim_id));
}

/** The foremen who work one of the user's plots, by name. */
export function mandorsWithLahan(store: Store, user: User): Array<{ id: number; name: string }> {
  const ids = new Set(visibleLahans(store, user).map((l) => l.mandor_id));
  return store.mandors
    .filter((m) => ids.has(m.id))
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((m) => ({ id: m.id, name: m.name }));
}

export function lahanRow(store: Store, l: Lahan) {
  const figures = store.lahanTotals.of(l.id);
  return {
    id: l.id,
    sub_petani_id: l.sub_petani_id,
    petani_id: l.mandor_id,
    alamat: l.alamat,
    tanggal_garap: l.tanggal_garap,
    batas_sewa: batasSewaText(l.batas_sewa),
    status: l.status,
    total_biaya: money(figures.total),
    detail_petani: subPetaniOf(store, l)?.detail_petani ?? '-',
    petani: store.mandors.find((m) => m.id === l.mandor_id)?.name ?? '-',
    // A plot whose entries are partly paid is kept for the books.
    can_delete: figures.paid === 0,
  };
}

interface LahanInput {
  sub_petani_id: number;
  mandor_id: number;
  tanggal_garap: string;
  batas_sewa: string;
  alamat: string;
}

/** The body of a store or update, or the message that refuses it. */
export function readLahanInput(store: Store, body: Record<string, unknown>): LahanInput | { message: string } {
  const subId = idValue(body.sub_petani_id);
  const mandorId = idValue(body.petani_id);
  const garap = str(body.tanggal_garap);
  const sewa = str(body.batas_sewa);
  const alamat = str(body.alamat);
  if (subId === null || !store.subPetanis.some((s) => s.id === subId)) return { message: 'Sub petani tidak ditemukan.' };
  if (mandorId === null || !store.mandors.some((m) => m.id === mandorId)) return { message: 'Petani tidak ditemukan.' };
  if (!alamat) return { message: 'Alamat wajib diisi.' };
  const garapDay = garap === null ? null : parseDay(garap);
  const sewaDay = sewa === null ? null : parseDay(sewa);
  if (garapDay === null) return { message: 'Tanggal garap tidak valid.' };
  if (sewaDay === null) return { message: 'Batas sewa tidak valid.' };
  if (body.status === undefined || body.total_biaya === undefined) return { message: 'Data lahan tidak lengkap.' };
  return { sub_petani_id: subId, mandor_id: mandorId, tanggal_garap: dayText(garapDay), batas_sewa: dayText(sewaDay), alamat };
}

/** The one text a plot keeps as it was sent. */
export const LAHAN_TEXTS: Record<string, TextLimit> = { alamat: { label: 'Alamat', max: 255 } };

const refused = (c: Context, message: string, code: 404 | 422 = 422) => c.json({ status: false, message }, code);

export function lahanRoutes(store: () => Store) {
  const area = newArea();

  // Plot changes name no user.
  const findLahan = (c: Context<AreaEnv>): Lahan | undefined => {
    const id = idParam(c.req.param('id'));
    return id === null ? undefined : store().lahans.find((l) => l.id === id);
  };

  area.get('/api/sub-petani', (c) => {
    const rows = store().subPetanis.map((s) => ({ id: s.id, petani_id: s.petani_id, nama: s.nama, detail_petani: s.detail_petani }));
    return c.json({ status: true, data: rows });
  });

  area.get('/api/lahan-tahun', (c) => {
    const years = [...new Set(store().lahans.map((l) => Number(l.tanggal_garap.slice(0, 4))))].sort((a, b) => b - a);
    return c.json({ status: true, data: years });
  });

  area.post('/api/lahan/store', limitTexts(LAHAN_TEXTS), async (c) => {
    const s = store();
    const input = readLahanInput(s, await jsonBody(c));
    if ('message' in input) return refused(c, input.message);
    const lahan: Lahan = { id: nextId(s, 'lahan'), ...input, status: 'aktif' };
    s.lahans.push(lahan);
    return c.json({ status: true, message: 'Lahan berhasil disimpan', data: lahanRow(s, lahan) });
  });

  area.post('/api/lahan/:id/update', limitTexts(LAHAN_TEXTS), async (c) => {
    const s = store();
    const lahan = findLahan(c);
    if (!lahan) return refused(c, 'Lahan tidak ditemukan.', 404);
    const input = readLahanInput(s, await jsonBody(c));
    if ('message' in input) return refused(c, input.message);
    // The form always sends "aktif" and "0"; the status is changed only by its own request.
    Object.assign(lahan, input);
    return c.json({ status: true, message: 'Lahan berhasil diperbarui', data: lahanRow(s, lahan) });
  });

  area.post('/api/lahan/:id/status', (c) => {
    const lahan = findLahan(c);
    if (!lahan) return refused(c, 'Lahan tidak ditemukan.', 404);
    lahan.status = lahan.status === 'aktif' ? 'nonaktif' : 'aktif';
    return c.json({ status: true, message: 'Status lahan diperbarui', data: { id: lahan.id, status: lahan.status } });
  });

  area.post('/api/lahan/:id/delete', (c) => {
    const s = store();
    const lahan = findLahan(c);
    if (!lahan) return refused(c, 'Lahan tidak ditemukan.', 404);
    if (s.lahanTotals.of(lahan.id).entries > 0) {
      return refused(c, 'Lahan tidak dapat dihapus karena sudah memiliki data absensi atau biaya.');
    }
    s.lahans.splice(s.lahans.indexOf(lahan), 1);
    return c.json({ status: true, message: 'Lahan berhasil dihapus' });
  });

  // The lists that name their user.
  const user = requireUser(store);

  area.get('/api/lahan', user, (c) => {
    const s = c.get('store');
    const q = c.req.query();
    const search = (q.search ?? '').trim().toLowerCase();
    const detailOf = new Map(s.subPetanis.map((sp) => [sp.id, sp.detail_petani.toLowerCase()]));
    const tahun = /^\d{4}$/.test(q.tahun?.trim() ?? '') ? (q.tahun ?? '').trim() : null;
    const mandorId = idParam(q.mandor_id);
    const rows = visibleLahans(s, c.get('user'))
      .filter((l) => {
        if (tahun !== null && !l.tanggal_garap.startsWith(`${tahun}-`)) return false;
        if (q.mandor_id !== undefined && q.mandor_id !== '' && l.mandor_id !== mandorId) return false;
        if (search === '') return true;
        const detail = detailOf.get(l.sub_petani_id) ?? '';
        return detail.includes(search) || l.alamat.toLowerCase().includes(search);
      })
      .sort((a, b) => b.id - a.id);
    // Paged before the rows are built: a page costs the same however many plots the other pages hold.
    const page = wholeParam(q.page, 1, 1);
    return c.json({ status: true, data: pagedEnvelope(c, rows, page, LAHAN_PER_PAGE, (l) => lahanRow(s, l)) });
  });

  area.get('/api/mandor', user, (c) => {
    const rows = usableMandors(c.get('store'), c.get('user')).map((m) => ({ id: m.id, name: m.name, hp: m.hp }));
    return c.json({ status: true, data: rows });
  });

  area.get('/api/mandor/with-lahan', user, (c) => c.json({ status: true, data: mandorsWithLahan(c.get('store'), c.get('user')) }));

  return area;
}
