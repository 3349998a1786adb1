/*
 * Drives the cost entry routes through the whole app by calling `app.fetch`, so no port is opened.
 * Each test builds its own server with a freshly seeded store, a fixed clock and a temporary
 * upload folder, then compares the JSON answers with the live store of that same server. Most
 * expectations are worked out from the seeded data, but some counts and names are written out and
 * follow the seed. The upload folders are gathered in one shared list and removed after each test.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from '../../app';
import { FORM_LIMITS } from '../../multipart';
import { allEntries, findEntry } from './entries';
import { TEST_CLOCK } from '../../test_now';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely here; the app's decoders are what is under test elsewhere
type Json = any;

/**
 * Answers build photo and page addresses from the origin of the request, so tests expect this
 * prefix and cut it off with `slice(ORIGIN.length)` to get a path to fetch.
 */
const ORIGIN = 'http://demo.test:8787';
/**
 * The first four bytes are a JPEG signature and the rest is plain text: enough for an upload
 * judged by its first bytes, and easy to compare byte for byte.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('a small photo')]);
const dirs: string[] = [];

// `splice(0)` empties the shared list while handing over its folders, so none is removed twice.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * `store` comes back as a function that gives the current store, not a copy, so a test can look at
 * the tables before and after a request. The `/__test` routes exist only when `testMode` is true.
 */
function server(testMode = false) {
  const uploadsDir = mkdtempSync(join(tmpdir(), 'kelora-biaya-test-'));
  dirs.push(uploadsDir);
  const { app, store } = createApp({ demoPassword: 'kelora', testMode, clock: TEST_CLOCK, uploadsDir });
  const fetch = (path: string, init?: RequestInit) => app.fetch(new Request(`${ORIGIN}${path}`, init));
  // Gives status and parsed body as a pair; an answer that is not JSON makes the parse throw and
  // fails the test.
  const json = async (path: string, init?: RequestInit): Promise<[number, Json]> => {
    const res = await fetch(path, init);
    return [res.status, await res.json()];
  };
  // Returns the page object with its `data`, `total` and `next_page_url`, not the bare rows. The
  // meaningless role `x` must not matter, and `params` is spread last so that a test can ask for
  // another page.
  const list = async (params: Record<string, string>) => {
    const [status, body] = await json(`/api/biaya?${new URLSearchParams({ role: 'x', page: '1', ...params })}`);
    expect(status).toBe(200);
    return body.data;
  };
  /** Every row of a list, page after page by `next_page_url`. */
  const everyRow = async (params: Record<string, string>) => {
    const rows: Json[] = [];
    let next: string | null = `${ORIGIN}/api/biaya?${new URLSearchParams({ role: 'x', page: '1', ...params })}`;
    // Follows the server's own link until it is null. A link that lost a filter on the way would
    // bring in rows the caller did not ask for, so this loop checks the links too.
    while (next) {
      const page: Json = (await (await app.fetch(new Request(next))).json()).data;
      rows.push(...page.data);
      next = page.next_page_url;
    }
    return rows;
  };
  const postJson = (path: string, body: unknown) =>
    json(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // Sets no content type, because `Request` must write the one that carries the boundary of this
  // form. Name and type of the photo are given apart from its bytes, so they can contradict them.
  const postForm = (path: string, fields: Record<string, string>, photo?: { bytes: Uint8Array<ArrayBuffer>; name: string; type: string }) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (photo) form.append('bukti_foto', new Blob([photo.bytes], { type: photo.type }), photo.name);
    return json(path, { method: 'POST', body: form });
  };
  return { app, store, uploadsDir, fetch, json, list, everyRow, postJson, postForm };
}

/**
 * A valid set of fields, all text as a form sends them. Tests spread it and override one field, so
 * a refusal can be put down to that field.
 */
const ENTRY = { lahan_id: '1', pekerjaan: 'absensi', keterangan: '7 orang', ket_kerja: 'Tanam bibit', total_biaya: '150000' };

describe('the entry lists', () => {
  it('scope entries by the account and page them by next_page_url', async () => {
    const { store, list, everyRow, json } = server();
    const s = store();
    // Asks for the two kinds one after the other and joins them, as the admin count below is the
    // sum of both tables.
    const visible = async (username: string) => {
      const rows = [...(await everyRow({ pekerjaan: 'absensi', username })), ...(await everyRow({ pekerjaan: 'biaya', username }))];
      return rows;
    };
    const admin = await visible('admin');
    expect(admin.length).toBe(s.absensis.length + s.biayas.length);
    // Ids are unique across both tables, and paging repeats no row: either fault would make the
    // set smaller than the list.
    expect(new Set(admin.map((r) => r.id)).size).toBe(admin.length);
    // Dewi Lestari's plots are 1 to 5; the role named in the request changes nothing.
    const petani = await visible('petani');
    // A plot without entries yields no row, so the expected plots are those of 1 to 5 that also
    // occur in the admin's rows.
    expect(new Set(petani.map((r) => r.lahan_id))).toEqual(new Set([1, 2, 3, 4, 5].filter((id) => admin.some((r) => r.lahan_id === id))));
    // A known account with nothing to see gets an empty list, unlike the unknown name below, which
    // gets 401.
    expect(await visible('petani3')).toEqual([]);
    expect((await json('/api/biaya?pekerjaan=biaya&username=nobody&page=1'))[0]).toBe(401);

    for (const username of ['admin', 'pimpinan', 'petani']) {
      const first = await list({ pekerjaan: 'absensi', username });
      expect(first.data).toHaveLength(10);
      // Compared as exact text, so the order of the query parameters counts as well as their
      // values.
      expect(first.next_page_url).toBe(`${ORIGIN}/api/biaya?role=x&page=2&pekerjaan=absensi&username=${username}`);
    }
    // With 10 rows to a page, 7 on page 4 means 3 × 10 + 7 = 37 entries of this kind for the
    // account.
    const last = await list({ pekerjaan: 'absensi', username: 'petani', page: '4' });
    expect([last.data.length, last.next_page_url]).toEqual([7, null]);
  });

  it('give rows the app can show: kind, full photo address, plot with sub-farmer and foreman, newest first', async () => {
    const { list } = server();
    const rows: Json[] = (await list({ pekerjaan: 'biaya', username: 'petani' })).data;
    expect(rows.every((r) => r.pekerjaan === 'biaya')).toBe(true);
    const dates = rows.map((r) => r.created_at as string);
    // The stamps share one ISO layout, so sorting them as text sorts them by time.
    expect(dates).toEqual([...dates].sort().reverse());
    const withFoto = rows.find((r) => r.bukti_foto !== null);
    expect(withFoto.bukti_foto).toMatch(new RegExp(`^${ORIGIN}/storage/biaya/biaya-\\d+\\.png$`));
    expect(rows.some((r) => r.bukti_foto === null)).toBe(true);
    expect(withFoto).toMatchObject({
      total_biaya: expect.stringMatching(/^\d+\.00$/),
      status: expect.stringMatching(/^(lunas|belum)$/),
      lahan: { sub_petani: { detail_petani: expect.any(String) }, petani: { name: expect.any(String) } },
    });
    // The plot's status is sent twice, on the row and inside `lahan`, and the two must agree.
    expect(withFoto.lahan_status).toBe(withFoto.lahan.status);
  });

  // Cuts a stamp to its `YYYY-MM-DD` part, which `>=` and `<=` order correctly as text.
  const day = (e: Json) => (e.created_at as string).slice(0, 10);
  // FIRST and LAST stand for the days of the third oldest and the third newest entry.
  it.each<[string, Record<string, string>, (e: Json, first: string, last: string) => boolean, 'some' | 'all' | 'none']>([
    ['a search in the sub-farmer, "&" included', { search: ' makmur & ' }, (e) => /makmur & jaya/i.test(e.lahan.sub_petani.detail_petani), 'some'],
    ['a search in the work done', { search: 'GULMA' }, (e) => e.ket_kerja === 'Bersih gulma', 'some'],
    ['one foreman', { mandor_id: '6' }, (e) => e.lahan.petani.id === 6, 'some'],
    ['foreman 0, "Semua Mandor"', { mandor_id: '0' }, () => true, 'all'],
    ['a foreman id that is no number', { mandor_id: 'x' }, () => false, 'none'],
    ['a range whose first and last days count', { start_date: 'FIRST', end_date: 'LAST' }, (e, first, last) => day(e) >= first && day(e) <= last, 'some'],
    ['one day', { start_date: 'FIRST', end_date: 'FIRST' }, (e, first) => day(e) === first, 'some'],
  ])('filter by %s', async (_name, filter, keep, size) => {
    const { everyRow } = server();
    const all = await everyRow({ pekerjaan: 'absensi', username: 'admin' });
    // The list runs newest first, so index 2 is the third newest and `length - 3` the third
    // oldest.
    const [first, last] = [day(all[all.length - 3]), day(all[2])];
    // The placeholders are replaced here because the real days are known only once this server's
    // rows have been read.
    const params = Object.fromEntries(Object.entries(filter).map(([k, v]) => [k, v === 'FIRST' ? first : v === 'LAST' ? last : v]));
    // Filters the unfiltered list in its own order, so the comparison at the end checks the order
    // of the answer as well as its members.
    const expected = all.filter((e) => keep(e, first, last)).map((e) => e.id);
    // Guards against a case that proves nothing: `some` demands that the filter keeps at least one
    // row and drops at least one, so a seed that no longer fits the case fails here.
    expect(expected.length === 0 ? 'none' : expected.length === all.length ? 'all' : 'some').toBe(size);
    expect((await everyRow({ pekerjaan: 'absensi', username: 'admin', ...params })).map((e) => e.id)).toEqual(expected);
  });

  it('refuses an unknown kind, and sends both kinds when none is named', async () => {
    const { json, store } = server();
    expect((await json('/api/biaya?pekerjaan=gaji&username=admin&page=1'))[0]).toBe(422);
    const [, both] = await json('/api/biaya?username=admin&page=1');
    // `total` counts the rows of all pages, so it can be held against both tables although one
    // page carries only part of them.
    expect(both.data.total).toBe(store().absensis.length + store().biayas.length);
  });

  it('list the foremen and the plots of the account; the edit list keeps the entry\'s own plot', async () => {
    const { json, store } = server();
    const [, mandor] = await json('/api/biaya/mandor?username=pimpinan&role=pimpinan');
    expect(mandor.data.map((m: Json) => m.name)).toEqual(['Karto Wiyono', 'Slamet Riyanto', 'Tarmuji', 'Wagino']);
    const [, plots] = await json('/api/biaya/lahan-dropdown?username=petani&role=petani');
    const own = store().lahans.filter((l) => l.id <= 5);
    // Without a comparator `sort()` compares numbers as text, which is still number order for the
    // single-digit ids 1 to 5. Only plots with status `aktif` are offered for a new entry.
    expect(plots.data.map((p: Json) => p.id).sort()).toEqual(own.filter((l) => l.status === 'aktif').map((l) => l.id));
    expect(plots.data).toContainEqual({ id: 1, nama: 'Dewi Lestari - Blok Sumberejo Utara' });
    // The `!` relies on the seed giving this account at least one plot that is not `aktif`.
    const inactive = own.find((l) => l.status !== 'aktif')!;
    const [, edit] = await json(`/api/biaya/lahan-dropdown-edit?include_id=${inactive.id}&username=petani&role=petani`);
    expect(edit.data.map((p: Json) => p.id)).toContain(inactive.id);
    // Exactly one more than the plain list: the named plot is added once and no other inactive
    // plot comes with it.
    expect(edit.data).toHaveLength(plots.data.length + 1);
    // Another account's plot is not added by naming it.
    const [, other] = await json('/api/biaya/lahan-dropdown-edit?include_id=16&username=petani&role=petani');
    expect(other.data).toHaveLength(plots.data.length);
  });
});

describe('a new entry', () => {
  it('is stored with its photo, served back byte for byte, and shown by both lists and the plot', async () => {
    const { fetch, json, list, postForm } = server();
    // Plot 1 may already have costs from the seed, so the test measures the growth of its total,
    // here by 150000, rather than a fixed sum.
    const totalBefore = (await json('/api/lahan?username=petani&search=&page=1'))[1].data.data.find((l: Json) => l.id === 1).total_biaya;
    const [status, made] = await postForm('/api/biaya/store', ENTRY, { bytes: JPEG, name: '1760000000000.jpg', type: 'image/jpeg' });
    expect(status).toBe(201);
    expect(made.data).toMatchObject({ lahan_id: 1, pekerjaan: 'absensi', keterangan: '7 orang', ket_kerja: 'Tanam bibit', total_biaya: '150000.00', status: 'belum' });
    const url: string = made.data.bukti_foto;
    // The file name holds the entry's id and a further part made of small letters and digits.
    expect(url).toMatch(new RegExp(`^${ORIGIN}/storage/biaya/foto-${made.data.id}-[a-z0-9]+\\.jpg$`));
    const photo = await fetch(url.slice(ORIGIN.length));
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(JPEG);

    // The new entry leads the list because `newestFirst` puts the latest stamp first and, on a
    // tie, the higher id. The whole row must equal the answer to the creation.
    expect((await list({ pekerjaan: 'absensi', username: 'petani' })).data[0]).toEqual(made.data);
    const [, detail] = await json('/api/biaya-by-lahan?lahan_id=1&pekerjaan=absensi&page=1');
    expect(detail.data.data[0]).toMatchObject({ id: made.data.id, bukti_foto: url.slice(ORIGIN.length + 1) });
    const totalAfter = (await json('/api/lahan?username=petani&search=&page=1'))[1].data.data.find((l: Json) => l.id === 1).total_biaya;
    expect(Number(totalAfter) - Number(totalBefore)).toBe(150000);
  });

  it('may come without a photo, and never takes the id of a deleted entry', async () => {
    const { postForm, postJson, store } = server();
    const [, first] = await postForm('/api/biaya/store', { ...ENTRY, pekerjaan: 'biaya', keterangan: '-', ket_kerja: '-' });
    expect(first.data).toMatchObject({ pekerjaan: 'biaya', keterangan: '-', bukti_foto: null });
    expect((await postJson(`/api/biaya/${first.data.id}/delete`, {}))[0]).toBe(200);
    const [, second] = await postForm('/api/biaya/store', ENTRY);
    // The deleted entry had the newest id, so taking the highest remaining id plus one would hand
    // it out again.
    expect(second.data.id).toBeGreaterThan(first.data.id);
    expect(allEntries(store()).filter((e) => e.id === first.data.id)).toEqual([]);
  });

  // One byte over the limit, and begun with the JPEG bytes so that its size is the reason for the
  // refusal, not its content.
  const big = new Uint8Array(FORM_LIMITS.maxFileBytes + 1);
  big.set(JPEG);
  // Each case is a function, so its request is built inside the test. The oversized declared
  // length goes with a small form whose boundary does not match either: 413 instead of 400 shows
  // that the length is judged before the body is parsed.
  it.each<[string, () => RequestInit, number, RegExp]>([
    ['a photo over the size limit', () => formInit(ENTRY, big), 413, /melebihi batas 10 MB/],
    ['a declared length over the limit', () => ({ ...formInit(ENTRY), headers: { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(FORM_LIMITS.maxBytes + 1) } }), 413, /melebihi batas/],
    ['a boundary the body does not use', () => ({ method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=nope' }, body: '--other\r\n\r\n' }), 400, /multipart/],
    ['no boundary', () => ({ method: 'POST', headers: { 'content-type': 'multipart/form-data' }, body: 'x' }), 400, /boundary/],
    ['a JSON body', () => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(ENTRY) }), 415, /multipart/],
    ['a file that is no image', () => formInit(ENTRY, Buffer.from('%PDF-1.4')), 422, /gambar/],
    ['an amount that is no number', () => formInit({ ...ENTRY, total_biaya: ' ' }), 422, /angka/],
    ['an unknown plot', () => formInit({ ...ENTRY, lahan_id: '999' }), 422, /Lahan/],
    ['an unknown kind', () => formInit({ ...ENTRY, pekerjaan: 'gaji' }), 422, /Pekerjaan/],
    ['a work text over 255 characters', () => formInit({ ...ENTRY, ket_kerja: 'x'.repeat(256) }), 422, /255/],
  ])('refuses %s with a JSON message and stores nothing', async (_name, init, status, message) => {
    const { app, store, uploadsDir } = server();
    const before = store().absensis.length;
    const res = await app.fetch(new Request(`${ORIGIN}/api/biaya/store`, init()));
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(((await res.json()) as Json).message).toMatch(message);
    expect(store().absensis.length).toBe(before);
    // The folder must be wholly empty, so a half-received file left behind by a refused upload
    // fails the test too.
    expect(readdirSync(uploadsDir)).toEqual([]);
  });

  it('is logged with its parts in test mode, and a bad boundary is still a JSON 400 there', async () => {
    const { app, fetch } = server(true);
    await fetch('/api/biaya/store', formInit(ENTRY, JPEG));
    const bad = await fetch('/api/biaya/store', { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=nope' }, body: 'x' });
    expect([bad.status, ((await bad.json()) as Json).message]).toEqual([400, expect.stringMatching(/multipart/)]);
    const log = (await (await app.fetch(new Request(`${ORIGIN}/__test/requests`))).json()) as Json[];
    // Exactly two rows in the order sent, with null for the form that could not be read; the call
    // that fetches the log does not appear in it.
    expect(log.map((r) => r.multipart)).toEqual([
      { fields: ENTRY, files: [{ field: 'bukti_foto', name: 'foto.jpg', type: 'image/jpeg', size: JPEG.length }] },
      null,
    ]);
  });
});

/**
 * Returns the request options without sending them, so a case can replace the headers. A photo is
 * declared as `image/jpeg` whatever its bytes are, which leaves the PDF case to be recognised by
 * content.
 */
function formInit(fields: Record<string, string>, photo?: Uint8Array<ArrayBuffer>): RequestInit {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (photo) form.append('bukti_foto', new Blob([photo], { type: 'image/jpeg' }), 'foto.jpg');
  return { method: 'POST', body: form };
}

describe('changing an entry', () => {
  it('updates its texts and kind, keeps its photo without a new one, and replaces it with one', async () => {
    const { fetch, list, postForm } = server();
    const [, made] = await postForm('/api/biaya/store', ENTRY, { bytes: JPEG, name: 'a.jpg', type: 'image/jpeg' });
    const id = made.data.id as number;
    const oldUrl: string = made.data.bukti_foto;

    // The empty `keterangan` must overwrite the old text rather than count as missing, and
    // `175000.0` comes back with two decimals as `175000.00`.
    const [status, kept] = await postForm(`/api/biaya/${id}/update`, { ...ENTRY, pekerjaan: 'biaya', keterangan: '', total_biaya: '175000.0' });
    expect(status).toBe(200);
    expect(kept.data).toMatchObject({ id, pekerjaan: 'biaya', keterangan: '', total_biaya: '175000.00', bukti_foto: oldUrl });
    // A change of kind moves the entry to the other table under the same id, so it must show up in
    // one list and be gone from the other.
    expect((await list({ pekerjaan: 'biaya', username: 'admin' })).data[0].id).toBe(id);
    expect((await list({ pekerjaan: 'absensi', username: 'admin' })).data.map((e: Json) => e.id)).not.toContain(id);

    // The phone sends the new photo as application/octet-stream; its first bytes tell what it is.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    // Name and declared type are both wrong for a PNG, yet it must be served as `image/png`.
    // Sending `ENTRY` unchanged also turns the kind back to `absensi`.
    const [, replaced] = await postForm(`/api/biaya/${id}/update`, ENTRY, { bytes: png, name: 'b.jpg', type: 'application/octet-stream' });
    expect(replaced.data.bukti_foto).not.toBe(oldUrl);
    const served = await fetch(replaced.data.bukti_foto.slice(ORIGIN.length));
    expect([served.headers.get('content-type'), Buffer.from(await served.arrayBuffer())]).toEqual(['image/png', png]);
    // The replaced photo is no longer served under its old address.
    expect((await fetch(oldUrl.slice(ORIGIN.length))).status).toBe(404);
    expect((await postForm('/api/biaya/99999/update', ENTRY))[0]).toBe(404);
  });

  it('pays exactly the entries sent, all or none', async () => {
    const { postJson, store, json } = server();
    const s = store();
    const unpaid = allEntries(s).filter((e) => e.status === 'belum');
    // The third id is sent as text, which must be accepted like a number.
    const ids = [unpaid[0]!.id, unpaid[5]!.id, String(unpaid[9]!.id)];
    const paidBefore = new Set(allEntries(s).filter((e) => e.status === 'lunas').map((e) => e.id));

    // One payable id together with an unknown one: the message names just the unknown id, and the
    // payable entry must stay `belum`.
    expect(await postJson('/api/biaya/bayar', { ids: [unpaid[1]!.id, 999999] })).toEqual([404, { status: false, message: 'Data tidak ditemukan: 999999.' }]);
    // Looked up again by id, so the check holds even where a change puts a new object in the
    // table.
    expect(findEntry(s, unpaid[1]!.id)?.status).toBe('belum');

    expect((await postJson('/api/biaya/bayar', { ids }))[0]).toBe(200);
    const paidAfter = new Set(allEntries(s).filter((e) => e.status === 'lunas').map((e) => e.id));
    // Compares the newly paid ids only, so a payment that touched any further entry would fail.
    // Both sides are sorted the same way, as the order does not matter.
    expect([...paidAfter].filter((id) => !paidBefore.has(id)).sort()).toEqual([unpaid[0]!.id, unpaid[5]!.id, unpaid[9]!.id].sort());
    // A plot with a paid entry may no longer be deleted.
    const plot = (await json('/api/lahan?username=admin&search=&page=1'))[1].data.data;
    expect(plot.find((l: Json) => l.id === unpaid[0]!.lahan_id)?.can_delete ?? false).toBe(false);
  });

  // Forty thousand ones with their commas make 80,009 bytes, above 64 KB (65,536), while the JSON
  // itself is valid, so that case is refused for its size.
  it.each<[string, RequestInit, number]>([
    ['no ids', { headers: { 'content-type': 'application/json' }, body: '{"ids":[]}' }, 422],
    ['ids that are no ids', { headers: { 'content-type': 'application/json' }, body: '{"ids":[1.5,"x"]}' }, 422],
    ['malformed JSON', { headers: { 'content-type': 'application/json' }, body: '{"ids":[1' }, 400],
    ['a form instead of JSON', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'ids=1' }, 415],
    ['a body over 64 KB', { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ids: Array(40000).fill(1) }) }, 413],
  ])('refuses a payment with %s', async (_name, init, status) => {
    const { json } = server();
    const [got, body] = await json('/api/biaya/bayar', { method: 'POST', ...init });
    expect([got, typeof body.message]).toEqual([status, 'string']);
  });

  it('sets a paid entry back to unpaid, also when sent twice, and deletes an entry once', async () => {
    const { postJson, store, list } = server();
    const paid = store().absensis.find((e) => e.status === 'lunas')!;
    // The second round finds the entry unpaid already and must answer the same, so the route sets
    // the status rather than toggling it.
    for (let i = 0; i < 2; i++) {
      // `JSON.stringify(undefined)` gives undefined, so these requests declare JSON but carry no
      // body.
      const [status, body] = await postJson(`/api/biaya/${paid.id}/ubah-status`, undefined);
      expect([status, body.data.status]).toEqual([200, 'belum']);
    }
    expect((await postJson('/api/biaya/abc/ubah-status', undefined))[0]).toBe(404);

    expect((await postJson(`/api/biaya/${paid.id}/delete`, undefined))[0]).toBe(200);
    // The second delete finds no entry any more and gets 404 instead of repeating the success.
    expect((await postJson(`/api/biaya/${paid.id}/delete`, undefined))[0]).toBe(404);
    const rows = await list({ pekerjaan: 'absensi', username: 'admin' });
    expect(rows.total).toBe(store().absensis.length);
    expect(rows.data.map((e: Json) => e.id)).not.toContain(paid.id);
  });
});

describe("a plot's entries", () => {
  it('pages them with the end day included and the photo relative to the origin', async () => {
    const { json } = server();
    const [, first] = await json('/api/biaya-by-lahan?lahan_id=1&pekerjaan=absensi&page=1');
    // 23 entries at 10 to a page fill pages of 10, 10 and 3, which the check of page 3 below
    // completes.
    expect([first.data.total, first.data.data.length, first.data.next_page_url !== null]).toEqual([23, 10, true]);
    expect(first.data.data.find((e: Json) => e.bukti_foto)?.bukti_foto).toMatch(/^storage\/biaya\/absensi-\d+\.png$/);
    const day = (first.data.data[0].created_at as string).slice(0, 10);
    // Start and end are the same day. If the end were taken as that day's midnight, entries
    // written later in the day would drop out.
    const [, one] = await json(`/api/biaya-by-lahan?lahan_id=1&pekerjaan=absensi&page=1&start_date=${day}&end_date=${day}`);
    expect(one.data.data.length).toBeGreaterThan(0);
    expect(one.data.data.every((e: Json) => e.created_at.startsWith(day))).toBe(true);
    const [, third] = await json('/api/biaya-by-lahan?lahan_id=1&pekerjaan=absensi&page=3');
    expect([third.data.data.length, third.data.next_page_url]).toEqual([3, null]);
  });

  it('serves only the photos of existing entries', async () => {
    const { fetch, store } = server();
    const e = store().absensis.find((x) => x.bukti_foto)!;
    const res = await fetch(`/${e.bukti_foto}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The first path names an entry that does not exist. In the second, `%2F` is not a separator
    // to the URL parser, so the dots are not resolved away and the name reaches the server as
    // written.
    for (const path of ['/storage/biaya/absensi-99999.png', '/storage/biaya/..%2F..%2Fetc%2Fpasswd']) expect((await fetch(path)).status).toBe(404);
  });
});
