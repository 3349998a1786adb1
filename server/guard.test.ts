/*
 * Runs the whole demo server on a loopback socket and checks what it refuses, what it lets through
 * and what it leaves behind. One server serves all tests; a reset before each test brings back the
 * seed, so a test may pay, delete or upload freely. Requests go out over HTTP, while the store and
 * the upload folder are read directly in the same process, which lets a test prove that a refused
 * request changed nothing. Faults and logs are reached through the `/__test` routes, which exist
 * for this test mode.
 */
import { serve, type ServerType } from '@hono/node-server';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { allEntries } from './areas/biaya/entries';
import type { Payment } from './areas/biaya/types';
import { FOREIGN_SITE_MESSAGE } from './origins';
import type { Store } from './store';
import type { LoggedRequest } from './test_mode';
import { TEST_CLOCK } from './test_now';

// What a hostile page, or a repeat, would do to the demo server on the
// user's machine, sent to a real loopback socket: the server's own origin is
// the one its socket has.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely here
type Json = any;

/**
 * Passed to createApp as the only extra origin, and sent again in the list of accepted places to
 * show that the setting takes effect.
 */
const CONFIGURED = 'http://10.0.2.2:5173';
/**
 * Values are strings because form fields travel as text; the log test compares them with what was
 * logged, unchanged.
 */
const ENTRY = { lahan_id: '1', pekerjaan: 'absensi', keterangan: '7 orang', ket_kerja: 'Tanam bibit', total_biaya: '150000' };
const PLOT = { sub_petani_id: '1', petani_id: '7', tanggal_garap: '2025-03-01', batas_sewa: '2026-08-05', total_biaya: '0', status: 'aktif', alamat: 'Blok A' };
/**
 * Enough for the server to take an upload as a JPEG, whatever bytes follow. Tests append text or
 * zeros to it.
 */
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

let server: ServerType;
let made: ReturnType<typeof createApp>;
let url = '';
let uploadsDir = '';

beforeAll(async () => {
  // A fresh folder for this run, so that finding it empty proves that no upload was left in it.
  uploadsDir = mkdtempSync(join(tmpdir(), 'kelora-guard-test-'));
  made = createApp({ demoPassword: 'kelora', testMode: true, clock: TEST_CLOCK, uploadsDir, allowedOrigins: [CONFIGURED] });
  // Port 0 lets the system choose a free port, so the address is known only once the server is
  // listening; `url` must be built after that event.
  server = serve({ fetch: made.app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise((ok) => server.once('listening', ok));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The server closes first, so no request is still writing when the folders are removed.
  await new Promise((ok) => server.close(ok));
  made.uploads.dispose();
  rmSync(uploadsDir, { recursive: true, force: true });
});

/**
 * Asks for the store on each call instead of keeping one, so a helper used after a reset reads the
 * state of that moment.
 */
const store = (): Store => made.store();
const send = (path: string, init: RequestInit = {}) => fetch(`${url}${path}`, init);
const json = async (path: string, init: RequestInit = {}): Promise<[number, Json]> => {
  const res = await send(path, init);
  return [res.status, await res.json()];
};
const jsonInit = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(body),
});
/**
 * No content-type is set: fetch writes it for a FormData body together with the boundary, and one
 * set by hand would lack it. The photo is declared as a JPEG whatever its bytes are, so a test can
 * send a false claim.
 */
const formInit = (fields: Record<string, string>, photo?: Buffer, headers: Record<string, string> = {}): RequestInit => {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (photo) form.append('bukti_foto', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'foto.jpg');
  return { method: 'POST', headers, body: form };
};
/**
 * The empty object matters: the test routes answer 415 to a POST that is not JSON.
 */
const reset = () => json('/__test/reset', jsonInit({}));
const unpaid = () => allEntries(store()).filter((e) => e.status === 'belum');
const paid = () => allEntries(store()).filter((e) => e.status === 'lunas');
/** What a change could touch, to tell that a refused one changed nothing. */
const snapshot = () => {
  const s = store();
  return JSON.stringify([s.users, s.lahans, s.absensis, s.biayas, s.lastIds]);
};

// Tests here pay entries, change the password and set faults; without this, one test's leftovers
// would decide the next one's result.
beforeEach(async () => {
  await reset();
});

// The requests below are built by functions because a describe body runs while tests are
// collected, before beforeAll has set `made`. Calling unpaid() at that point would throw.
describe('changes from another site', () => {
  // Each as a page can send it without asking first: a form, a text body, or none.
  const writes: Array<[string, () => [string, RequestInit]]> = [
    ['a payment as text', () => ['/api/biaya/bayar', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ ids: [unpaid()[0]!.id] }) }]],
    ['a payment as a form', () => ['/api/biaya/bayar', { method: 'POST', body: new URLSearchParams({ ids: String(unpaid()[0]!.id) }) }]],
    ['"ubah-status"', () => [`/api/biaya/${paid()[0]!.id}/ubah-status`, { method: 'POST' }]],
    ["another farmer's entry deleted", () => [`/api/biaya/${store().absensis.at(-1)!.id}/delete`, { method: 'POST' }]],
    ['a new entry', () => ['/api/biaya/store', formInit(ENTRY)]],
    ['an entry updated', () => [`/api/biaya/${unpaid()[0]!.id}/update`, formInit({ ...ENTRY, ket_kerja: 'Diubah' })]],
    ["a plot's status", () => ['/api/lahan/1/status', { method: 'POST' }]],
    ['a plot deleted', () => ['/api/lahan/1/delete', { method: 'POST', body: new URLSearchParams({ x: '1' }) }]],
    ['a new plot as text', () => ['/api/lahan/store', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify(PLOT) }]],
    ['a login', () => ['/api/login', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{"username":"petani","password":"x"}' }]],
    ['a profile', () => ['/api/update-profile', { method: 'POST', body: new URLSearchParams({ username: 'petani', nama: 'X' }) }]],
    ['a password change', () => ['/api/change-password', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{"username":"petani"}' }]],
  ];
  // The port is passed in because the rebound name uses the server's real one and even claims
  // `same-origin`; only its host name gives it away. The last two cases have no Origin, so
  // Sec-Fetch-Site alone must decide.
  const foreign: Array<[string, (port: string) => Record<string, string>]> = [
    ['another site', () => ({ origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' })],
    ['an opaque origin (a sandboxed frame, a file)', () => ({ origin: 'null' })],
    ['another port of the same machine', () => ({ origin: 'http://localhost:3000', 'sec-fetch-site': 'same-site' })],
    ['a name made to point at the server', (port) => ({ origin: `http://rebound.example:${port}`, 'sec-fetch-site': 'same-origin' })],
    ['no Origin, but another site by Sec-Fetch-Site', () => ({ 'sec-fetch-site': 'cross-site' })],
    ['no Origin, but a sibling site by Sec-Fetch-Site', () => ({ 'sec-fetch-site': 'same-site' })],
  ];

  it.each(writes)('%s is refused from every other site, and changes nothing', async (_name, make) => {
    const port = new URL(url).port;
    for (const [place, headers] of foreign) {
      // Taken anew for each place, so a change is pinned to the request that made it.
      const before = snapshot();
      const [path, init] = make();
      // The foreign headers are spread last, over the request's own; a request without headers
      // spreads undefined, which adds nothing.
      const [status, body] = await json(path, { ...init, headers: { ...(init.headers as Record<string, string>), ...headers(port) } });
      // `place` is compared with itself so that a failure prints which origin got through.
      expect([place, status, body]).toEqual([place, 403, { success: false, status: false, message: FOREIGN_SITE_MESSAGE }]);
      expect(snapshot()).toBe(before);
    }
  });

  it('leaves reads alone: a page of another site may still show a photo', async () => {
    // The store keeps the photo as a path without a leading slash, hence the slash added in the
    // request.
    const photo = store().absensis.find((e) => e.bukti_foto)!.bukti_foto!;
    const res = await send(`/${photo}`, { headers: { 'sec-fetch-site': 'cross-site' } });
    expect(res.status).toBe(200);
  });
});

// These builders are async, unlike the ones above, because deleting a plot needs a request of its
// own first.
describe("the app's own changes", () => {
  // As the app sends them, each made possible by a fresh seed.
  const writes: Array<[string, () => Promise<[string, RequestInit]>]> = [
    ['a payment', async () => ['/api/biaya/bayar', jsonInit({ ids: [unpaid()[0]!.id] })]],
    ['"ubah-status"', async () => [`/api/biaya/${paid()[0]!.id}/ubah-status`, { method: 'POST' }]],
    ['an entry deleted', async () => [`/api/biaya/${unpaid()[0]!.id}/delete`, { method: 'POST' }]],
    ['a new entry with a photo', async () => ['/api/biaya/store', formInit(ENTRY, Buffer.concat([JPEG_HEAD, Buffer.from('photo')]))]],
    ['an entry updated', async () => [`/api/biaya/${unpaid()[0]!.id}/update`, formInit(ENTRY)]],
    ["a plot's status", async () => ['/api/lahan/1/status', { method: 'POST' }]],
    [
      'a plot deleted',
      async () => {
        // Creates the plot to be deleted, so the test needs no seeded plot that is free to go.
        // This request carries no Origin and passes whichever place is being tested.
        const [, plot] = await json('/api/lahan/store', jsonInit(PLOT));
        return [`/api/lahan/${plot.data.id}/delete`, { method: 'POST' }];
      },
    ],
    ['a plot updated', async () => ['/api/lahan/1/update', jsonInit(PLOT)]],
    ['a login', async () => ['/api/login', jsonInit({ username: 'petani', password: 'kelora' })]],
    ['a password change', async () => ['/api/change-password', jsonInit({ username: 'petani', current_password: 'kelora', new_password: 'rahasia9' })]],
  ];
  // Ports 5173 and 4173 pass while localhost:3000 is refused above, so being on the same machine
  // is not enough. The Android WebView passes although it reports `cross-site`: an accepted Origin
  // outweighs that header. `url` is still empty at collection, hence the functions.
  const places: Array<[string, () => Record<string, string>]> = [
    ['the server itself', () => ({ origin: url, 'sec-fetch-site': 'same-origin' })],
    ['the server by localhost', () => ({ origin: url.replace('127.0.0.1', 'localhost') })],
    ['the dev server, through its proxy', () => ({ origin: 'http://127.0.0.1:5173', 'sec-fetch-site': 'same-origin' })],
    ['the preview server', () => ({ origin: 'http://localhost:4173' })],
    ['the Android WebView', () => ({ origin: 'https://localhost', 'sec-fetch-site': 'cross-site' })],
    ["Capacitor's other WebView", () => ({ origin: 'capacitor://localhost' })],
    ['an origin of the setting', () => ({ origin: CONFIGURED })],
    ['a program (no Origin)', () => ({})],
  ];

  it.each(places)('pass from %s', async (_place, headers) => {
    for (const [name, make] of writes) {
      // Each write gets its own seed, so a payment or a new password cannot spoil the write after
      // it.
      await reset();
      const [path, init] = await make();
      const res = await send(path, { ...init, headers: { ...(init.headers as Record<string, string>), ...headers() } });
      // Both codes count as success, since creating an entry answers 201 and not 200.
      expect([name, res.status]).toEqual([name, expect.toSatisfy((s: number) => s === 200 || s === 201)]);
    }
  });
});

describe('the test mode', () => {
  // The cases also fix the order of the checks. A foreign origin gets 403 even with a text body or
  // none, so origin comes before content type; the same text body without an Origin gets 415; JSON
  // that holds no object gets 400.
  it('answers only its own pages and programs, and takes JSON only', async () => {
    // This origin may change data under `/api`, as the WebView does, yet is refused here. The dev
    // server's origin in the last case is refused too, so the test routes accept fewer places than
    // the API.
    const foreign = { origin: 'https://localhost' };
    const cases: Array<[string, RequestInit, number]> = [
      ['/__test/faults', { method: 'POST', headers: { 'content-type': 'text/plain', ...foreign }, body: JSON.stringify({ path: '/api/login', status: 503 }) }, 403],
      ['/__test/faults', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ path: '/api/login', status: 503 }) }, 415],
      ['/__test/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: 'null' }, 400],
      ['/__test/reset', { method: 'POST', headers: foreign }, 403],
      ['/__test/reset', { method: 'POST' }, 415],
      ['/__test/requests', { headers: foreign }, 403],
      ['/__test/requests', { headers: { 'sec-fetch-site': 'cross-site' } }, 403],
      ['/__test/payments', { headers: { origin: 'https://evil.example' } }, 403],
      ['/__test/faults', { method: 'DELETE', headers: { origin: 'http://127.0.0.1:5173' } }, 403],
    ];
    for (const [path, init, status] of cases) expect([path, init, (await send(path, init)).status]).toEqual([path, init, status]);
    // None of them put a fault in place.
    expect((await send('/api/login', jsonInit({ username: 'petani', password: 'kelora' }))).status).toBe(200);
    // The refusals above are not blanket ones: the server's own origin still gets in.
    expect((await send('/__test/requests', { headers: { origin: url } })).status).toBe(200);
  });

  it('logs no password, in JSON, forms, multipart fields or queries', async () => {
    // Empties the log so that its entries match the eight requests below one to one. The reads and
    // the clearing of the log are not in it themselves.
    await send('/__test/requests', { method: 'DELETE' });
    // A different value for each way of sending, so a failure shows which one leaked. The first is
    // the account's real password, which the login and the password change both need.
    const secrets = ['kelora', 'rahasia-satu', 'rahasia-dua', 'rahasia-tiga', 'rahasia-empat', 'rahasia-lima', 'rahasia-enam'] as const;
    await send('/api/login', jsonInit({ username: 'petani', password: secrets[0] }));
    await send('/api/change-password', jsonInit({ username: 'petani', current_password: secrets[0], new_password: secrets[1] }));
    await send('/api/update-profile', jsonInit({ username: 'petani', nama: 'Dewi', alamat: 'Desa', hp: '0812', gender: 'P', password: secrets[2] }));
    await send('/api/biaya/store', formInit({ ...ENTRY, password_baru: secrets[3] }));
    await send('/api/biaya/store', { method: 'POST', body: new URLSearchParams({ ...ENTRY, old_password: secrets[4] }) });
    await send(`/api/home?username=petani&password=${secrets[5]}`);
    // The closing brace is missing on purpose, so the body cannot be parsed and its fields cannot
    // be masked one by one; the log must hide it whole.
    await send('/api/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: `{"username":"petani","password":"${secrets[6]}"` });
    await send('/api/update-profile', jsonInit({ username: 'petani', nama: 'Dewi', alamat: 'Desa', hp: '0812', gender: 'P', password: null }));
    const [, log] = (await json('/__test/requests')) as [number, LoggedRequest[]];
    const text = JSON.stringify(log);
    // Searches the entire log as text, so a secret in a field not compared below would be found as
    // well.
    for (const secret of secrets) expect(text).not.toContain(secret);
    // Takes the part each request filled: the raw body, else the multipart fields, else the query
    // pairs. The order is the order of sending.
    expect(log.map((r) => r.body ?? r.multipart?.fields ?? r.query)).toEqual([
      '{"username":"petani","password":"***"}',
      '{"username":"petani","current_password":"***","new_password":"***"}',
      '{"username":"petani","nama":"Dewi","alamat":"Desa","hp":"0812","gender":"P","password":"***"}',
      { ...ENTRY, password_baru: '***' },
      `${new URLSearchParams({ ...ENTRY, old_password: '***' })}`,
      [
        ['username', 'petani'],
        ['password', '***'],
      ],
      // A body the log cannot read is kept whole only when it names no password.
      '***',
      // An absent password stays visible as such.
      '{"username":"petani","nama":"Dewi","alamat":"Desa","hp":"0812","gender":"P","password":null}',
    ]);
  });
});

describe('a payment', () => {
  // `ids` is typed loosely so that any value can be put in the list.
  const pay = (ids: unknown[]) => json('/api/biaya/bayar', jsonInit({ ids }));
  const payments = async () => (await json('/__test/payments'))[1] as Payment[];

  it('is made once however often it is sent at the same time', async () => {
    const e = unpaid()[0]!;
    // All 50 requests start before any answer is awaited, so they overlap at the server. Checking
    // an entry and marking it paid in separate, interruptible steps could let two through.
    const answers = await Promise.all(Array.from({ length: 50 }, () => pay([e.id])));
    // Which request wins is not known, so the codes are sorted: one 200, then 49 times 422.
    const statuses = answers.map(([s]) => s).sort();
    expect(statuses).toEqual([200, ...Array<number>(49).fill(422)]);
    // The set folds the 49 refusals into one message, proving that they all say the same.
    expect(new Set(answers.filter(([s]) => s === 422).map(([, b]) => b.message))).toEqual(new Set([`Data sudah dibayar: ${e.id}. Tidak ada yang dibayar.`]));
    // The log of payments holds the amount as text with two decimals: 150000 would read
    // "150000.00".
    expect(await payments()).toEqual([{ ids: [e.id], total_biaya: e.total_biaya.toFixed(2), paid_at: expect.any(String) }]);
  });

  it('is not made again by a retry after an answer that failed', async () => {
    const e = unpaid()[0]!;
    // The fault spoils the answer, not the work: the payment is made and the client still sees
    // 500. With `times: 1` the retry reaches the real handler, which reports the entry as already
    // paid.
    await send('/__test/faults', jsonInit({ path: '/api/biaya/bayar', status: 500, times: 1 }));
    expect((await pay([e.id]))[0]).toBe(500);
    expect(await pay([e.id])).toEqual([422, { status: false, message: `Data sudah dibayar: ${e.id}. Tidak ada yang dibayar.` }]);
    expect((await payments()).map((p) => p.ids)).toEqual([[e.id]]);
  });

  it('of entries some of which are paid pays none, and names the paid ones', async () => {
    const [a, b] = unpaid();
    // Seven paid ids, because the message names at most five: 7 - 5 leaves the "2 lainnya"
    // expected below.
    const done = paid().slice(0, 7).map((e) => e.id);
    // The paid ids stand between two unpaid ones, so paying in turn until the first refusal would
    // already have paid `a`.
    const [status, body] = await pay([a!.id, ...done, b!.id]);
    expect([status, body.message]).toEqual([422, `Data sudah dibayar: ${done.slice(0, 5).join(', ')} dan 2 lainnya. Tidak ada yang dibayar.`]);
    expect([a!.status, b!.status]).toEqual(['belum', 'belum']);
    expect(await payments()).toEqual([]);
  });
});

describe('ids', () => {
  it('are decimal digits only, in a path', async () => {
    const e = unpaid()[0]!;
    const before = snapshot();
    // Loose parsing would accept most of these: for id 5, Number reads " 5", "05" and "5.0" as 5,
    // parseInt reads "5abc" as 5, and "1e2" becomes 100. The 4000 digits overflow to Infinity.
    for (const id of [`%20${e.id}`, `%20${e.id}%20`, `0${e.id}`, `${e.id}abc`, `${e.id}.0`, '1e2', '0x10', '-1', '9'.repeat(4000)]) {
      for (const path of [`/api/biaya/${id}/delete`, `/api/biaya/${id}/ubah-status`, `/api/lahan/${id}/status`, `/api/lahan/${id}/delete`]) {
        const res = await send(path, { method: 'POST' });
        const text = await res.text();
        // The path is cut to 60 characters to keep a failure readable. The length check makes sure
        // that the long id is not sent back in the answer.
        expect([path.slice(0, 60), res.status, text.length < 200]).toEqual([path.slice(0, 60), 404, true]);
      }
    }
    expect(snapshot()).toBe(before);
  });

  it('are decimal digits only, in a list, which no answer echoes whole', async () => {
    const e = unpaid()[0]!;
    // Each bad value follows a good id, so one wrong item must refuse the whole list. `[e.id]` is
    // there because an array of one number turns into that number's text.
    for (const bad of [` ${e.id} `, `0${e.id}`, `${e.id}x`, e.id + 0.5, -e.id, 0, null, [e.id], 'x'.repeat(10_000)]) {
      expect(await json('/api/biaya/bayar', jsonInit({ ids: [e.id, bad] }))).toEqual([422, { status: false, message: 'ids harus berupa daftar id.' }]);
    }
    // Ids 10000 to 18999, none of them in the seed. Five are named and 9000 - 5 = 8995 are only
    // counted, which keeps the answer under 200 characters.
    const unknown = Array.from({ length: 9000 }, (_, i) => 10_000 + i);
    const res = await send('/api/biaya/bayar', jsonInit({ ids: unknown }));
    const text = await res.text();
    expect([res.status, text.length < 200, JSON.parse(text).message]).toEqual([
      404,
      true,
      'Data tidak ditemukan: 10000, 10001, 10002, 10003, 10004 dan 8995 lainnya.',
    ]);
    expect(unpaid()[0]!.status).toBe('belum');
  });
});

describe('uploads', () => {
  // Lists the folder where a file lies while its upload is being handled; it should be empty again
  // once the request is over.
  const incoming = () => readdirSync(made.uploads.incomingDir());

  it('are served as the type their bytes show, never sniffed', async () => {
    // A JPEG's first bytes with a page behind them.
    const html = Buffer.concat([JPEG_HEAD, Buffer.from('<html><script>alert(1)</script></html>')]);
    const [status, body] = await json('/api/biaya/store', formInit(ENTRY, html));
    expect(status).toBe(201);
    // The answer gives the photo as a full URL, so it is fetched as it stands, unlike the path
    // kept in the store.
    const photo = await fetch(body.data.bukti_foto as string);
    expect([photo.headers.get('content-type'), photo.headers.get('x-content-type-options')]).toEqual(['image/jpeg', 'nosniff']);
    const seeded = await send(`/${store().absensis.find((e) => e.bukti_foto)!.bukti_foto!}`);
    // The seeded photo is a PNG, which shows that the type follows the file and is not a fixed
    // JPEG.
    expect([seeded.headers.get('content-type'), seeded.headers.get('x-content-type-options')]).toEqual(['image/png', 'nosniff']);
    expect(incoming()).toEqual([]);
  });

  // Each case goes just past or well past one limit: 17 KB against 16, four bytes over 10 MB
  // through the JPEG head, 25 fields against 20. The first is small enough and fails on its bytes
  // alone, despite the declared image type.
  it.each<[string, () => RequestInit, number, string]>([
    ['bytes that are no image', () => formInit(ENTRY, Buffer.from('<html><body>hi</body></html>')), 422, 'Bukti foto harus berupa gambar (JPEG, PNG atau WebP).'],
    ['a text field over 16 KB', () => formInit({ ...ENTRY, ket_kerja: 'x'.repeat(17 * 1024) }), 413, 'Isian ket_kerja melebihi batas 16 KB.'],
    ['a photo over 10 MB', () => formInit(ENTRY, Buffer.concat([JPEG_HEAD, Buffer.alloc(10 * 1024 * 1024)])), 413, 'Ukuran foto melebihi batas 10 MB.'],
    ['more fields than a form has', () => formInit(Object.fromEntries(Array.from({ length: 25 }, (_, i) => [`f${i}`, 'x']))), 413, 'Form berisi terlalu banyak bagian (paling banyak 20 isian dan 1 berkas).'],
  ])('refuse %s with the limit, and leave no file', async (_name, init, status, message) => {
    const entries = allEntries(store()).length;
    expect(await json('/api/biaya/store', init())).toEqual([status, { status: false, message }]);
    expect(allEntries(store()).length).toBe(entries);
    // Polled because the temporary file may be removed a moment after the answer is sent.
    await expect.poll(incoming).toEqual([]);
    expect(readdirSync(uploadsDir)).toEqual([]);
  });

  // Uses Node's raw request because fetch would send the body whole. The header promises 5 MB but
  // only about 256 KB follow, so the server is still waiting when the connection breaks.
  it('cut short leave no file', async () => {
    const boundary = 'cut-short';
    // The blank line at the end closes the part's headers, so everything written after it counts
    // as file content.
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="bukti_foto"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
    const req = httpRequest(`${url}/api/biaya/store`, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(5 * 1024 * 1024) },
    });
    // Destroying the request can raise an error event, and one without a listener would end the
    // test process.
    req.on('error', () => {});
    req.write(head);
    req.write(Buffer.concat([JPEG_HEAD, Buffer.alloc(256 * 1024)]));
    // The file is being written while its bytes come in.
    await expect.poll(incoming).toHaveLength(1);
    req.destroy();
    await expect.poll(incoming).toEqual([]);
    expect(readdirSync(uploadsDir)).toEqual([]);
  });

  // Here the upload arrives whole and only the answer is held back, so the file must go when the
  // client leaves, not when an answer is finished.
  it('never answered (a fault that holds them) leave no file once their client has gone', async () => {
    await send('/__test/faults', jsonInit({ path: '/api/biaya/store', hang: true }));
    const controller = new AbortController();
    // Not awaited yet, as it would never settle while the fault holds it. The catch turns the
    // abort into null, so the later `await sent` ends quietly.
    const sent = send('/api/biaya/store', { ...formInit(ENTRY, Buffer.concat([JPEG_HEAD, Buffer.alloc(1024)])), signal: controller.signal }).catch(() => null);
    // Logged, so read whole and written to its file.
    await expect.poll(async () => ((await json('/__test/requests'))[1] as LoggedRequest[]).some((r) => r.multipart?.files.length === 1)).toBe(true);
    // The file is still there while the request hangs; without this check the empty folder at the
    // end would prove nothing.
    expect(incoming()).toHaveLength(1);
    controller.abort();
    await sent;
    await expect.poll(incoming).toEqual([]);
  });
});
