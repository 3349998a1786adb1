/*
 * Checks the two benchmark helpers without opening a socket: the extra seed through the app's own
 * fetch, the delay around a stub. The first test builds a plain store and an app store from the
 * same clock and password, adds the bench data to the second, and compares what both hold. Notes
 * are counted through the API, as the list would load them.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { addBenchSeed, BENCH_USERNAME } from './bench_seed';
import { delayedApi } from './bench_delay';
import { seedStore } from './seed';
import { TEST_CLOCK, TEST_YEAR } from './test_now';

const year = TEST_YEAR;

/**
 * Walks the note list page by page and adds up the rows. A page under 100 rows ends the walk: 520
 * rows come as five full pages and one of 20. A server that capped pages below 100 would end it
 * too early.
 */
async function seasonRows(fetch: (r: Request) => Response | Promise<Response>, username: string, role: string): Promise<number> {
  let count = 0;
  for (let offset = 0; ; offset += 100) {
    const q = new URLSearchParams({ username, role, tahun: String(year), offset: String(offset), limit: '100', search: '' });
    const body = (await (await fetch(new Request(`http://x/api/nota-index?${q}`))).json()) as { data: unknown[] };
    count += body.data.length;
    if (body.data.length < 100) return count;
  }
}

describe('bench seed', () => {
  it('gives the bench account a season of at least 500 notes and leaves the default data as it was', async () => {
    const plain = seedStore({ demoPassword: 'pw', clock: TEST_CLOCK });
    const { app, store } = createApp({ demoPassword: 'pw', testMode: false, clock: TEST_CLOCK });
    // Changes the app's store in place, so it has to run before the requests below.
    addBenchSeed(store());

    expect(await seasonRows(app.fetch, BENCH_USERNAME, 'petani')).toBeGreaterThanOrEqual(500);
    const seeded = store();
    // Passwords are salted afresh for every store, so they are left out.
    const noPassword = (users: typeof plain.users) => users.map(({ password: _, ...u }) => u);
    // The bench rows are pushed at the end, so the first part of each list, cut to the plain
    // length, must equal the plain seed.
    expect(noPassword(seeded.users.slice(0, plain.users.length))).toEqual(noPassword(plain.users));
    expect(seeded.petanis.slice(0, plain.petanis.length)).toEqual(plain.petanis);
    expect(seeded.notas.slice(0, plain.notas.length)).toEqual(plain.notas);
    // A login of its own, with the demo password.
    const login = await app.fetch(
      new Request('http://x/api/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: BENCH_USERNAME, password: 'pw', role: 'petani' }) }),
    );
    expect(login.status).toBe(200);
  });

  it('is off unless asked for', () => {
    expect(seedStore({ demoPassword: 'pw', clock: TEST_CLOCK }).users.map((u) => u.username)).not.toContain(BENCH_USERNAME);
  });
});

describe('api delay', () => {
  it('holds back /api answers only', async () => {
    const answer = (_req: Request) => new Response('ok');
    const slow = delayedApi(answer, 60);
    const t0 = performance.now();
    await slow(new Request('http://x/assets/a.js'));
    const t1 = performance.now();
    await slow(new Request('http://x/api/home'));
    const t2 = performance.now();
    // The bounds leave room around the 60 ms delay: a timer may fire slightly early, and an
    // undelayed call still takes some time.
    expect(t1 - t0).toBeLessThan(40);
    expect(t2 - t1).toBeGreaterThanOrEqual(55);
  });
});
