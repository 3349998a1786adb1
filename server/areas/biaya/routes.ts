// Costs and attendance: the paged entry lists with their filters, the
// foremen and plots they pick from, the payment, an entry's return to unpaid,
// its deletion, its creation and update with a photo, and a plot's entries.
//
// The lists that name a user are scoped by that account's stored role, like
// the plots. The changes name no user (the app sends none), so they are
// answered for any entry that exists.

import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { newArea, requireUser } from '../../area';
import { nextId } from '../../ids';
import { sizeText, textTooLong, type TextLimit } from '../../limits';
import { formOf, type FormFile } from '../../multipart';
import { dayParam, idParam, idValue, wholeParam } from '../../query';
import { money, pagedEnvelope } from '../../responses';
import type { Store } from '../../store';
import type { UploadDir } from '../../uploads';
import { mandorsWithLahan, subPetaniOf, visibleLahans } from '../lahan/routes';
import type { Lahan } from '../lahan/types';
import { addEntry, changeEntry, entriesOfKind, findEntry, inDays, newestFirst, removeEntry, serverStamp } from './entries';
import { fotoBiayaPng } from './foto';
import { recordPayment } from './payments';
import { FOTO_BIAYA_DIR, type Entri, type Pekerjaan } from './types';

export const BIAYA_PER_PAGE = 10;
export const ENTRI_PER_PAGE = 10;
/** Stored texts are database strings on the real server. */
export const TEXT_MAX = 255;

/** The texts an entry keeps as they were sent. */
const ENTRY_TEXTS: Record<string, TextLimit> = {
  keterangan: { label: 'Keterangan', max: TEXT_MAX },
  ket_kerja: { label: 'Apa yang dikerjakan', max: TEXT_MAX },
};
/** JSON bodies (the payment) and the changes that have none. */
const SMALL_BODY_MAX = 64 * 1024;

type Refusal = { message: string };

const refused = (c: Context, message: string, code: 400 | 404 | 413 | 415 | 422 | 500 = 422) => c.json({ status: false, message }, code);

/** Ids as a message names them: the first few and how many more, however many were sent. */
export function idsText(ids: readonly number[], shown = 5): string {
  const head = ids.slice(0, shown).join(', ');
  return ids.length > shown ? `${head} dan ${ids.length - shown} lainnya` : head;
}

function kindParam(value: string | undefined): Pekerjaan | null | undefined {
  if (value === undefined || value === '') return null;
  return value === 'absensi' || value === 'biaya' ? value : undefined;
}

/** "Blok X" with its sub-farmer, the way a plot is named in the pickers. */
function lahanNama(store: Store, l: Lahan): string {
  return `${subPetaniOf(store, l)?.detail_petani ?? '-'} - ${l.alamat}`;
}

/** An entry as the lists read it: the photo as a full address, the plot with its sub-farmer and foreman. */
export function biayaRow(store: Store, e: Entri, origin: string) {
  const lahan = store.lahans.find((l) => l.id === e.lahan_id);
  const sub = lahan && subPetaniOf(store, lahan);
  const mandor = lahan && store.mandors.find((m) => m.id === lahan.mandor_id);
  return {
    id: e.id,
    lahan_id: e.lahan_id,
    pekerjaan: e.pekerjaan,
    keterangan: e.keterangan,
    ket_kerja: e.ket_kerja,
    total_biaya: money(e.total_biaya),
    status: e.status,
    bukti_foto: e.bukti_foto ? `${origin}/${e.bukti_foto}` : null,
    start_date: e.start_date,
    end_date: e.end_date,
    created_at: e.created_at,
    updated_at: e.updated_at,
    lahan_status: lahan?.status ?? null,
    lahan: lahan
      ? {
          id: lahan.id,
          alamat: lahan.alamat,
          status: lahan.status,
          sub_petani: sub ? { id: sub.id, nama: sub.nama, detail_petani: sub.detail_petani } : null,
          petani: mandor ? { id: mandor.id, name: mandor.name } : null,
        }
      : null,
  };
}

interface EntryInput {
  lahan_id: number;
  pekerjaan: Pekerjaan;
  keterangan: string;
  ket_kerja: string;
  total_biaya: number;
}

/** The text fields of a store or update, or the message that refuses them. */
export function readEntryInput(store: Store, fields: Record<string, string>): EntryInput | Refusal {
  const lahanId = idParam(fields.lahan_id);
  if (lahanId === null || !store.lahans.some((l) => l.id === lahanId)) return { message: 'Lahan tidak ditemukan.' };
  const kind = kindParam(fields.pekerjaan);
  if (!kind) return { message: 'Pekerjaan harus "absensi" atau "biaya".' };
  const keterangan = fields.keterangan ?? '';
  const ketKerja = fields.ket_kerja ?? '';
  const tooLong = textTooLong(fields, ENTRY_TEXTS);
  if (tooLong !== null) return { message: tooLong };
  const amount = (fields.total_biaya ?? '').trim();
  if (!/^\d{1,13}(\.\d{1,4})?$/.test(amount)) return { message: 'Total biaya harus berupa angka.' };
  return {
    lahan_id: lahanId,
    pekerjaan: kind,
    keterangan,
    ket_kerja: ketKerja,
    total_biaya: Math.round(Number(amount) * 100) / 100,
  };
}

/** The stored extension of an image, told by its first bytes rather than by what the phone calls it. */
export function imageExt(bytes: Uint8Array): 'jpg' | 'png' | 'webp' | null {
  const b = (i: number) => bytes[i] ?? -1;
  if (b(0) === 0xff && b(1) === 0xd8 && b(2) === 0xff) return 'jpg';
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b(i) === v)) return 'png';
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return null;
}

const IMAGE_TYPES = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' } as const;

export function biayaRoutes(store: () => Store, uploads: UploadDir) {
  const area = newArea();
  const user = requireUser(store);
  const smallBody = bodyLimit({
    maxSize: SMALL_BODY_MAX,
    onError: (c) => refused(c, `Ukuran data melebihi batas ${sizeText(SMALL_BODY_MAX)}.`, 413),
  });
  const origin = (c: Context) => new URL(c.req.url).origin;
  const uploadedName = (e: Entri) =>
    e.bukti_foto?.startsWith(FOTO_BIAYA_DIR) ? e.bukti_foto.slice(FOTO_BIAYA_DIR.length) : null;

  /** Keeps an uploaded photo, or gives the message that refuses it. */
  const keepPhoto = (entryId: number, file: FormFile): string | Refusal => {
    const ext = imageExt(file.head);
    if (!ext) return { message: 'Bukti foto harus berupa gambar (JPEG, PNG atau WebP).' };
    const name = uploads.newName(`foto-${entryId}`, ext);
    uploads.keep(name, file.path);
    return `${FOTO_BIAYA_DIR}${name}`;
  };
  const dropPhoto = (e: Entri) => {
    const name = uploadedName(e);
    if (name) uploads.remove(name);
  };

  // ---- Reads that name their user.

  area.get('/api/biaya/mandor', user, (c) => c.json({ status: true, data: mandorsWithLahan(c.get('store'), c.get('user')) }));

  area.get('/api/biaya/lahan-dropdown', user, (c) => {
    const s = c.get('store');
    const rows = visibleLahans(s, c.get('user'))
      .filter((l) => l.status === 'aktif')
      .map((l) => ({ id: l.id, nama: lahanNama(s, l) }))
      .sort((a, b) => a.nama.localeCompare(b.nama));
    return c.json({ status: true, data: rows });
  });

  // The active plots, and the entry's own plot even when it is no longer active.
  area.get('/api/biaya/lahan-dropdown-edit', user, (c) => {
    const s = c.get('store');
    const include = idParam(c.req.query('include_id'));
    const rows = visibleLahans(s, c.get('user'))
      .filter((l) => l.status === 'aktif' || l.id === include)
      .map((l) => ({ id: l.id, nama: lahanNama(s, l) }))
      .sort((a, b) => a.nama.localeCompare(b.nama));
    return c.json({ status: true, data: rows });
  });

  area.get('/api/biaya', user, (c) => {
    const s = c.get('store');
    const q = c.req.query();
    const kind = kindParam(q.pekerjaan);
    if (kind === undefined) return refused(c, 'Pekerjaan harus "absensi" atau "biaya".');
    const lahans = new Map(visibleLahans(s, c.get('user')).map((l) => [l.id, l]));
    const search = (q.search ?? '').trim().toLowerCase();
    const from = dayParam(q.start_date);
    const to = dayParam(q.end_date);
    // 0 is "Semua Mandor"; an id that is no number matches no foreman.
    const mandorText = q.mandor_id?.trim() ?? '';
    const mandorId = mandorText === '' || mandorText === '0' ? null : (idParam(mandorText) ?? -1);
    const matches = (e: Entri) => {
      const lahan = lahans.get(e.lahan_id);
      if (!lahan || !inDays(e, from, to)) return false;
      if (mandorId !== null && lahan.mandor_id !== mandorId) return false;
      if (search === '') return true;
      const text = `${subPetaniOf(s, lahan)?.detail_petani ?? ''}\n${lahan.alamat}\n${e.ket_kerja}`.toLowerCase();
      return text.includes(search);
    };
    const rows = entriesOfKind(s, kind).filter(matches).sort(newestFirst);
    const page = wholeParam(q.page, 1, 1);
    const o = origin(c);
    return c.json({ status: true, message: 'OK', data: pagedEnvelope(c, rows, page, BIAYA_PER_PAGE, (e) => biayaRow(s, e, o)) });
  });

  // ---- Reads that name no user.

  // A plot's entries for its detail page: the photo relative to the origin, as that page reads it.
  area.get('/api/biaya-by-lahan', (c) => {
    const s = store();
    const q = c.req.query();
    const lahanId = idParam(q.lahan_id);
    const kind = kindParam(q.pekerjaan);
    if (lahanId === null || !s.lahans.some((l) => l.id === lahanId)) return refused(c, 'Lahan tidak ditemukan.', 404);
    if (!kind) return refused(c, 'Pekerjaan tidak valid.');
    const from = dayParam(q.start_date);
    const to = dayParam(q.end_date);
    const rows = entriesOfKind(s, kind)
      .filter((e) => e.lahan_id === lahanId && inDays(e, from, to))
      .sort(newestFirst);
    const page = wholeParam(q.page, 1, 1);
    const data = pagedEnvelope(c, rows, page, ENTRI_PER_PAGE, (e) => ({ ...e, total_biaya: money(e.total_biaya) }));
    return c.json({ status: true, message: 'OK', data });
  });

  area.get(`/${FOTO_BIAYA_DIR}:file`, (c) => {
    const path = `${FOTO_BIAYA_DIR}${c.req.param('file')}`;
    const s = store();
    const entry = entriesOfKind(s, null).find((e) => e.bukti_foto === path);
    if (!entry) return c.text('Not found', 404);
    const name = uploadedName(entry) ?? '';
    const stored = uploads.read(name);
    if (stored) {
      const ext = imageExt(stored);
      return c.body(new Uint8Array(stored), 200, { 'content-type': ext ? IMAGE_TYPES[ext] : 'application/octet-stream', 'cache-control': 'no-cache' });
    }
    // Seeded entries' photos are drawn, not stored.
    if (!/^(absensi|biaya)-\d+\.png$/.test(name)) return c.text('Not found', 404);
    return c.body(new Uint8Array(fotoBiayaPng(entry)), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=3600',
    });
  });

  // ---- Changes.

  area.post('/api/biaya/bayar', smallBody, async (c) => {
    if (!/^\s*application\/json\b/i.test(c.req.header('content-type') ?? '')) {
      return refused(c, 'Data harus dikirim sebagai application/json.', 415);
    }
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return refused(c, 'JSON tidak valid.', 400);
    }
    const raw = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>).ids : undefined;
    if (!Array.isArray(raw)) return refused(c, 'ids harus berupa daftar id.');
    const ids = raw.map(idValue);
    if (ids.some((id) => id === null)) return refused(c, 'ids harus berupa daftar id.');
    const wanted = [...new Set(ids as number[])];
    if (wanted.length === 0) return refused(c, 'Tidak ada data yang dipilih.');
    // From here on nothing waits: a payment sent twice at once is checked and recorded one after the other.
    const s = store();
    const found = wanted.map((id) => findEntry(s, id));
    const missing = wanted.filter((_, i) => found[i] === undefined);
    // All or nothing: a payment marks exactly the entries it names, each once.
    if (missing.length > 0) return refused(c, `Data tidak ditemukan: ${idsText(missing)}.`, 404);
    const paid = (found as Entri[]).filter((e) => e.status === 'lunas').map((e) => e.id);
    if (paid.length > 0) return refused(c, `Data sudah dibayar: ${idsText(paid)}. Tidak ada yang dibayar.`);
    const stamp = serverStamp(s.clock.now());
    for (const e of found as Entri[]) changeEntry(s, e, { status: 'lunas', updated_at: stamp });
    recordPayment(s, { ids: wanted, total_biaya: money((found as Entri[]).reduce((sum, e) => sum + e.total_biaya, 0)), paid_at: stamp });
    return c.json({ status: true, message: 'Pembayaran berhasil', data: { ids: wanted } });
  });

  // Sets the entry unpaid whatever it was, so a second send changes nothing more.
  area.post('/api/biaya/:id/ubah-status', smallBody, (c) => {
    const s = store();
    const id = idParam(c.req.param('id'));
    const e = id === null ? undefined : findEntry(s, id);
    if (!e) return refused(c, 'Data tidak ditemukan.', 404);
    const changed = changeEntry(s, e, { status: 'belum', updated_at: serverStamp(s.clock.now()) });
    return c.json({ status: true, message: 'Status berhasil diubah', data: biayaRow(s, changed, origin(c)) });
  });

  area.post('/api/biaya/:id/delete', smallBody, (c) => {
    const s = store();
    const id = idParam(c.req.param('id'));
    const e = id === null ? undefined : findEntry(s, id);
    if (!e) return refused(c, 'Data tidak ditemukan.', 404);
    removeEntry(s, e);
    dropPhoto(e);
    return c.json({ status: true, message: 'Data berhasil dihapus' });
  });

  area.post('/api/biaya/store', async (c) => {
    const read = await formOf(c);
    if (!read.ok) return refused(c, read.message, read.status);
    const s = store();
    const input = readEntryInput(s, read.form.fields);
    if ('message' in input) return refused(c, input.message);
    const id = nextId(s, 'biaya');
    const file = read.form.files.find((f) => f.field === 'bukti_foto');
    const photo = file ? keepPhoto(id, file) : null;
    if (typeof photo === 'object' && photo !== null) return refused(c, photo.message);
    const stamp = serverStamp(s.clock.now());
    const base = { id, ...input, status: 'belum' as const, bukti_foto: photo, created_at: stamp, updated_at: stamp, start_date: null, end_date: null };
    const entry: Entri = base.pekerjaan === 'absensi' ? { ...base, pekerjaan: 'absensi' } : { ...base, pekerjaan: 'biaya' };
    addEntry(s, entry);
    return c.json({ status: true, message: 'Data berhasil disimpan', data: biayaRow(s, entry, origin(c)) }, 201);
  });

  area.post('/api/biaya/:id/update', async (c) => {
    const read = await formOf(c);
    if (!read.ok) return refused(c, read.message, read.status);
    // Looked up once the body is in: another change may have come in while it streamed.
    const s = store();
    const id = idParam(c.req.param('id'));
    const e = id === null ? undefined : findEntry(s, id);
    if (!e) return refused(c, 'Data tidak ditemukan.', 404);
    const input = readEntryInput(s, read.form.fields);
    if ('message' in input) return refused(c, input.message);
    const file = read.form.files.find((f) => f.field === 'bukti_foto');
    const photo = file ? keepPhoto(e.id, file) : null;
    if (typeof photo === 'object' && photo !== null) return refused(c, photo.message);
    if (photo !== null) dropPhoto(e);
    const changed = changeEntry(s, e, { ...input, ...(photo === null ? {} : { bukti_foto: photo }), updated_at: serverStamp(s.clock.now()) });
    return c.json({ status: true, message: 'Data berhasil diperbarui', data: biayaRow(s, changed, origin(c)) });
  });

  return area;
}
