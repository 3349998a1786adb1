/*
 * Tests the demo server in process by handing Request objects to app.fetch, so no port is opened.
 * Each server test creates its own app, which keeps a changed password or a queued fault out of
 * the next test. The last group calls mangle directly, without a server.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { mangle } from './test_mode';
import { TEST_CLOCK } from './test_now';

/**
 * The host is a placeholder that makes the URL absolute, as Request needs here.
 */
const post = (path: string, body: unknown) =>
  new Request(`http://x${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('demo server', () => {
  it('keeps test hooks unreachable without the flag', async () => {
    const { app } = createApp({ demoPassword: 'pw', testMode: false, clock: TEST_CLOCK });
    for (const path of ['/__test/requests', '/__test/faults']) {
      const res = await app.fetch(new Request(`http://x${path}`));
      expect(res.status).toBe(404);
    }
  });

  it('checks passwords, and a changed password is the next one needed', async () => {
    const { app } = createApp({ demoPassword: 'pw', testMode: false, clock: TEST_CLOCK });
    const login = (password: string) => app.fetch(post('/api/login', { username: 'petani', password, role: 'petani' }));
    expect((await login('nope')).status).toBe(401);
    expect((await login('pw')).status).toBe(200);
    const change = await app.fetch(
      post('/api/change-password', { username: 'petani', current_password: 'pw', new_password: 'baru123' }),
    );
    expect(change.status).toBe(200);
    // The old password must stop working, not just the new one start.
    expect((await login('pw')).status).toBe(401);
    expect((await login('baru123')).status).toBe(200);
  });

  it('logs requests and injects faults in test mode', async () => {
    const { app } = createApp({ demoPassword: 'pw', testMode: true, clock: TEST_CLOCK });
    await app.fetch(post('/__test/faults', { path: '/api/home', status: 500, times: 1 }));
    expect((await app.fetch(new Request('http://x/api/home?username=petani&role=petani'))).status).toBe(500);
    // The fault had times: 1, so the first request used it up and the same request now gets its
    // real answer.
    expect((await app.fetch(new Request('http://x/api/home?username=petani&role=petani'))).status).toBe(200);
    const log = (await (await app.fetch(new Request('http://x/__test/requests'))).json()) as Array<{ query: unknown }>;
    // The request answered with the injected 500 is logged too, while the calls to the test hooks
    // are not: two, not four.
    expect(log).toHaveLength(2);
    expect(log[0]?.query).toEqual([
      ['username', 'petani'],
      ['role', 'petani'],
    ]);
  });

  it('reshapes a real answer into the wrong shapes the fault table needs', async () => {
    const { app } = createApp({ demoPassword: 'pw', testMode: true, clock: TEST_CLOCK });
    await app.fetch(post('/__test/faults', { path: '/api/menu', mangle: 'huge-numbers', times: 1 }));
    const menu = (await (await app.fetch(new Request('http://x/api/menu?username=admin&role=admin&tahun=2025'))).json()) as Record<string, unknown>;
    const numbers = Object.values(menu).filter((v) => typeof v === 'number');
    expect(numbers.length).toBeGreaterThan(0);
    // A set of one value proves that each top-level number was replaced. 1e308 is still finite, so
    // it survives JSON, where Infinity would turn into null.
    expect(new Set(numbers)).toEqual(new Set([1e308]));
  });

  // The same input goes through each kind: "list" wraps the whole answer in an array, the two
  // number kinds replace 1 and 2 at any depth and leave the rest, and "nulls" empties strings and
  // booleans as well but keeps the objects and arrays around them.
  it.each([
    ['list', [{ a: 1, b: ['x', 2, null, { c: true }] }]],
    ['text-numbers', { a: 'sepuluh', b: ['x', 'sepuluh', null, { c: true }] }],
    ['nulls', { a: null, b: [null, null, null, { c: null }] }],
    ['huge-numbers', { a: 1e308, b: ['x', 1e308, null, { c: true }] }],
  ] as const)('mangle %s', (kind, expected) => {
    expect(mangle({ a: 1, b: ['x', 2, null, { c: true }] }, kind)).toEqual(expected);
  });
});
