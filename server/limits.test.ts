/*
 * Runs requests through a whole app in memory and checks the rules its routes share: how large a
 * body may be, which JSON is accepted, that unknown users are refused, how long a stored text may
 * be, and what a crash reveals. Small helpers build the requests, and `answer` reduces a response
 * to the status and body that the tests compare. Tests that change data start from a new app.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { JSON_BODY_LIMIT, MULTIPART_BODY_LIMIT } from './limits';
import { TEST_CLOCK } from './test_now';

// The rules every route keeps, whoever calls it and with whatever body.

type App = ReturnType<typeof createApp>['app'];

/**
 * Called anew in each test that writes, so a password or profile changed in one case does not
 * reach the next.
 */
function server(): App {
  return createApp({ demoPassword: 'kelora', testMode: false, clock: TEST_CLOCK }).app;
}

const send = (app: App, path: string, init?: RequestInit) => app.fetch(new Request(`http://x${path}`, init));

function postJson(app: App, path: string, body: unknown, type = 'application/json') {
  return send(app, path, { method: 'POST', headers: { 'content-type': type }, body: typeof body === 'string' ? body : JSON.stringify(body) });
}

/** A body of `size` bytes that arrives in pieces with no Content-Length, as a chunked upload does. */
function streamed(size: number): ReadableStream<Uint8Array> {
  // One buffer serves the whole stream, since `subarray` hands out views of it. For 3 MB that
  // makes 48 pieces: the sixteenth reaches 1 MB exactly and the seventeenth goes over.
  const piece = new Uint8Array(64 * 1024).fill(0x61);
  let left = size;
  return new ReadableStream({
    pull(ctrl) {
      if (left <= 0) return ctrl.close();
      const n = Math.min(left, piece.length);
      left -= n;
      ctrl.enqueue(piece.subarray(0, n));
    },
  });
}

/**
 * The file alone takes `fileBytes`; the boundaries, part headers and username come on top, so a
 * file of exactly the multipart limit makes a body over it.
 */
function multipart(fileBytes: number): FormData {
  const form = new FormData();
  form.set('username', 'admin');
  form.set('foto', new Blob([new Uint8Array(fileBytes)], { type: 'image/jpeg' }), 'foto.jpg');
  return form;
}

async function answer(res: Response) {
  return [res.status, await res.json()] as const;
}

const PLOT = { sub_petani_id: '1', petani_id: '7', tanggal_garap: '2025-03-01', batas_sewa: '2026-08-05', total_biaya: '0', status: 'aktif', alamat: 'Blok A' };
const PROFILE = { username: 'petani', nama: 'Dewi', alamat: 'Desa', hp: '0812', gender: 'P', password: null };

describe('body limits', () => {
  const login = (body: BodyInit, type = 'application/json') =>
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- Node's fetch needs `duplex` for a streamed body.
    ({ method: 'POST', headers: { 'content-type': type }, body, duplex: 'half' }) as any as RequestInit;
  const tooLarge = (mb: number) => [413, { success: false, status: false, message: `Ukuran data melebihi batas ${mb} MB.` }];

  // An array is the full expected answer, a number only the status. In the case at the limit, the
  // JSON around the filler takes 48 bytes, so a filler of limit - 60 letters gives a body 12 bytes
  // below the limit.
  it.each<[string, string, RequestInit, unknown[] | number]>([
    ['JSON one byte over, by its length', '/api/login', login('x'.repeat(JSON_BODY_LIMIT + 1)), tooLarge(1)],
    ['JSON over while it streams in', '/api/login', login(streamed(JSON_BODY_LIMIT * 3)), tooLarge(1)],
    ['a text body to a route without one', '/api/lahan/1/status', login('x'.repeat(JSON_BODY_LIMIT + 1), 'text/plain'), tooLarge(1)],
    ['multipart over its own limit', '/api/update-profile', { method: 'POST', body: multipart(MULTIPART_BODY_LIMIT) }, tooLarge(12)],
    // Under the limits the route answers for itself.
    ['JSON just at the limit', '/api/login', login(`{"username":"petani","password":"kelora","x":"${'y'.repeat(JSON_BODY_LIMIT - 60)}"}`), 200],
    ['a photo of 2 MB', '/api/update-profile', { method: 'POST', body: multipart(2 * 1024 * 1024) }, 415],
  ])('%s', async (_name, path, init, expected) => {
    const res = await send(server(), path, init);
    if (typeof expected === 'number') expect(res.status).toBe(expected);
    else expect(await answer(res)).toEqual(expected);
  });
});

describe('JSON routes', () => {
  // Each body is one its route accepts, so a refusal below must come from how the body was sent,
  // not from its fields.
  const routes: Array<[string, Record<string, unknown>]> = [
    ['/api/login', { username: 'petani', password: 'kelora' }],
    ['/api/update-profile', PROFILE],
    ['/api/change-password', { username: 'petani', current_password: 'kelora', new_password: 'rahasia9' }],
    ['/api/lahan/store', PLOT],
    ['/api/lahan/1/update', PLOT],
  ];
  // Each entry turns a route's valid body into the text and content type to send. The type is
  // checked before the body is read, so valid JSON under a wrong type gets 415; a list needs its
  // own check because `typeof` calls it an object too.
  const bodies: Array<[string, (valid: Record<string, unknown>) => [string, string], number, string]> = [
    ['JSON with a charset', (v) => [JSON.stringify(v), 'application/json; charset=UTF-8'], 200, ''],
    ['the JSON sent as text/plain', (v) => [JSON.stringify(v), 'text/plain'], 415, 'Data harus dikirim sebagai application/json.'],
    ['a URL-encoded form', () => ['username=petani', 'application/x-www-form-urlencoded'], 415, 'Data harus dikirim sebagai application/json.'],
    ['no type at all', (v) => [JSON.stringify(v), ''], 415, 'Data harus dikirim sebagai application/json.'],
    ['malformed JSON', () => ['{"username": "petani",', 'application/json'], 400, 'Data JSON tidak valid.'],
    ['an empty body', () => ['', 'application/json'], 400, 'Data JSON tidak valid.'],
    ['a JSON list', (v) => [JSON.stringify([v]), 'application/json'], 400, 'Data JSON harus berupa objek.'],
  ];
  for (const [path, valid] of routes) {
    it.each(bodies)(`${path}: %s`, async (_name, make, status, message) => {
      const [body, type] = make(valid);
      // With no header given, `Request` itself labels a string body `text/plain;charset=UTF-8`, so
      // that case reaches the server with a type, just not the JSON one.
      const res = await send(server(), path, { method: 'POST', headers: type ? { 'content-type': type } : {}, body });
      expect(res.status).toBe(status);
      if (message) expect(await res.json()).toMatchObject({ success: false, message });
    });
  }
});

describe('requests that name no known user', () => {
  const reads = [
    '/api/home',
    '/api/menu',
    '/api/presentase',
    '/api/grafik-pg',
    '/api/nota-terbaru',
    '/api/nota-index',
    '/api/bon-mutasi',
    '/api/potong-ongkos',
    '/api/tabungan',
    '/api/lahan',
    '/api/mandor',
    '/api/mandor/with-lahan',
    '/api/potong-ongkos/export-metadata',
    '/api/laba-rugi/download',
    '/api/biaya?pekerjaan=biaya&page=1',
    '/api/biaya/mandor',
    '/api/biaya/lahan-dropdown',
  ];
  const app = server();

  it.each(reads)('GET %s is refused with 401', async (path) => {
    // An unknown name, no name and a blank one: each query claims the admin role, which must not
    // stand in for a user.
    for (const query of ['username=nobody&role=admin', 'role=admin', 'username=&role=admin']) {
      expect(await answer(await send(app, `${path}${path.includes('?') ? '&' : '?'}${query}`))).toEqual([401, { success: false, status: false, message: 'User tidak ditemukan' }]);
    }
  });

  it.each([
    ['/api/update-profile', { ...PROFILE, username: 'nobody' }],
    ['/api/change-password', { current_password: 'kelora', new_password: 'rahasia9' }],
  ])('POST %s is refused with 401', async (path, body) => {
    expect((await postJson(app, path, body)).status).toBe(401);
  });
});

describe('stored texts', () => {
  // One code point but two UTF-16 units. 255 of them have a `length` of 510, over the quick check
  // in `textTooLong`, and are accepted only because it then counts code points.
  const emoji = '\u{1F33E}';
  const ENTRY = { lahan_id: '1', pekerjaan: 'absensi', keterangan: '7 orang', ket_kerja: 'Tanam bibit', total_biaya: '150000' };
  const form = (fields: Record<string, string>): RequestInit => {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    return { method: 'POST', body: f };
  };
  // Path, field to stretch, body to put it in, label in the message, longest length, encoding, and
  // the status when accepted. The lengths are written out here, so a limit changed on the server
  // must be changed here too.
  const cases: Array<[string, string, Record<string, unknown>, string, number, 'json' | 'form', number]> = [
    ['/api/update-profile', 'nama', PROFILE, 'Nama', 100, 'json', 200],
    ['/api/update-profile', 'alamat', PROFILE, 'Alamat', 255, 'json', 200],
    ['/api/update-profile', 'hp', PROFILE, 'Nomor HP', 30, 'json', 200],
    ['/api/update-profile', 'gender', PROFILE, 'Jenis kelamin', 10, 'json', 200],
    ['/api/update-profile', 'password', PROFILE, 'Password', 128, 'json', 200],
    ['/api/change-password', 'new_password', { username: 'petani', current_password: 'kelora' }, 'Password baru', 128, 'json', 200],
    ['/api/lahan/store', 'alamat', PLOT, 'Alamat', 255, 'json', 200],
    ['/api/lahan/1/update', 'alamat', PLOT, 'Alamat', 255, 'json', 200],
    ['/api/biaya/store', 'keterangan', ENTRY, 'Keterangan', 255, 'form', 201],
    ['/api/biaya/store', 'ket_kerja', ENTRY, 'Apa yang dikerjakan', 255, 'form', 201],
    ['/api/biaya/1/update', 'keterangan', ENTRY, 'Keterangan', 255, 'form', 200],
    ['/api/biaya/1/update', 'ket_kerja', ENTRY, 'Apa yang dikerjakan', 255, 'form', 200],
  ];

  it.each(cases)('%s keeps %s to its length', async (path, field, base, label, max, how, ok) => {
    // Both requests go to one app: the second password change still gives `kelora` as the current
    // password, so it succeeds only if the refused one changed nothing.
    const app = server();
    const sent = (value: string) => {
      const body = { ...base, [field]: value };
      return how === 'json' ? postJson(app, path, body) : send(app, path, form(body as Record<string, string>));
    };
    expect(await answer(await sent('a'.repeat(max + 1)))).toEqual([
      422,
      expect.objectContaining({ status: false, message: `${label} terlalu panjang (maksimal ${max} karakter).` }),
    ]);
    // Counted in characters: letters outside the basic plane count once.
    expect((await sent(emoji.repeat(max))).status).toBe(ok);
  });

  it('keeps nothing of a refused profile', async () => {
    const app = server();
    // The name fits and the address is one character over 255, so a route that stored fields
    // before checking them all would show the new name.
    await postJson(app, '/api/update-profile', { ...PROFILE, nama: 'Baru', alamat: 'x'.repeat(256) });
    const home = (await (await send(app, '/api/home?username=petani&role=petani')).json()) as { user: { nama: string } };
    expect(home.user.nama).toBe('Dewi Lestari');
  });
});

describe('server faults', () => {
  it('are answered as JSON without their details', async () => {
    const app = server();
    // Has to come before the first request: Hono builds its matcher then and refuses routes added
    // later.
    app.get('/boom', () => {
      throw new Error('secret detail');
    });
    const original = console.error;
    // Silences whatever the server logs for the expected fault; the `finally` puts the global back
    // even when the expectation fails.
    console.error = () => {};
    try {
      expect(await answer(await send(app, '/boom'))).toEqual([500, { success: false, status: false, message: 'Terjadi kesalahan pada server.' }]);
    } finally {
      console.error = original;
    }
  });
});
