/*
 * Checks how failed logins are held back, first on `LoginThrottle` alone with a clock moved by
 * hand, then through the server's routes. Failures count against both the account and the address,
 * and either count can block, so several tests vary the names or the addresses to reach one limit
 * without the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from './app';
import { LoginThrottle } from './login_throttle';
import { TEST_CLOCK } from './test_now';

describe('LoginThrottle', () => {
  const settings = { accountFailures: 3, addressFailures: 5, windowMs: 60_000 };
  // The throttle reads `t` through the closure, so `pass` ages its failures without any real
  // waiting.
  const make = () => {
    let t = 1_000_000;
    const throttle = new LoginThrottle(settings, () => t);
    return { throttle, pass: (ms: number) => (t += ms) };
  };

  it('holds an account back until its oldest failure in the window ages out', () => {
    const { throttle, pass } = make();
    throttle.failed('petani', 'A');
    pass(10_000);
    throttle.failed('petani', 'B');
    throttle.failed(' petani ', 'C');
    // Three failures, at 0, 10 and 10 s, reach the limit. At 10 s the first has 50 of its 60 s
    // left; the padded name counted as the same account.
    expect(throttle.waitMs('petani', 'D')).toBe(50_000);
    // Another account from the same addresses is free.
    expect(throttle.waitMs('admin', 'A')).toBe(0);
    pass(49_999);
    expect(throttle.waitMs('petani', 'D')).toBe(1);
    pass(1);
    expect(throttle.waitMs('petani', 'D')).toBe(0);
    // One more failure holds it back again, until the next oldest ages out.
    throttle.failed('petani', 'D');
    // The window now holds failures from 10, 10 and 60 s; the oldest leaves at 70 s.
    expect(throttle.waitMs('petani', 'D')).toBe(10_000);
  });

  it('holds an address back whatever account it names', () => {
    const { throttle, pass } = make();
    // Five accounts with one failure each stay below the account limit of three, so only the
    // address reaches its limit of five.
    for (const name of ['a', 'b', 'c', 'd', 'e']) throttle.failed(name, '10.0.0.9');
    expect(throttle.waitMs('admin', '10.0.0.9')).toBe(60_000);
    expect(throttle.waitMs('admin', '10.0.0.8')).toBe(0);
    // A right password clears the account, not the address.
    throttle.succeeded('a');
    expect(throttle.waitMs('a', '10.0.0.9')).toBe(60_000);
    pass(60_000);
    expect(throttle.waitMs('admin', '10.0.0.9')).toBe(0);
  });

  it('forgets the failures of an account that logs in', () => {
    const { throttle } = make();
    throttle.failed('petani', 'A');
    throttle.failed('petani', 'B');
    throttle.succeeded('petani');
    throttle.failed('petani', 'C');
    throttle.failed('petani', 'D');
    expect(throttle.waitMs('petani', 'E')).toBe(0);
  });

  it('keeps its table bounded when every guess names another account', () => {
    const { throttle } = make();
    // The clock stands still, so no failure ages out: the bound has to come from the table's own
    // cap, not from expiry.
    for (let i = 0; i < 12_000; i++) throttle.failed(`user${i}`, `addr${i}`);
    expect((throttle as unknown as { failures: Map<string, number[]> }).failures.size).toBeLessThanOrEqual(10_000);
  });
});

describe('failed logins on the server', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Goes in as the second argument of `app.fetch`, shaped as Hono's Node server passes the
  // connection, so a test can choose the caller's address.
  const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });
  const post = (path: string, body: unknown) =>
    new Request(`http://x${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('answers 429 with a message past the limit, even for the right password, and recovers', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { app } = createApp({ demoPassword: 'kelora', testMode: false, clock: TEST_CLOCK, loginThrottle: { accountFailures: 2, addressFailures: 10, windowMs: 30_000 } });
    const login = (password: string, address = '127.0.0.1') => app.fetch(post('/api/login', { username: 'petani', password }), from(address));

    expect((await login('salah')).status).toBe(401);
    expect((await login('salah')).status).toBe(401);
    // A new address and the right password: the two failures on the account alone cause the 429.
    // `Date` stands still meanwhile, so the wait is the full 30 s.
    const held = await login('kelora', '127.0.0.2');
    expect(held.status).toBe(429);
    expect(held.headers.get('retry-after')).toBe('30');
    expect(await held.json()).toEqual({ success: false, status: false, message: 'Terlalu banyak percobaan login. Coba lagi dalam 30 detik.' });
    // Another account is not held back.
    expect((await app.fetch(post('/api/login', { username: 'admin', password: 'kelora' }), from('127.0.0.1'))).status).toBe(200);

    vi.advanceTimersByTime(30_000);
    expect((await login('kelora')).status).toBe(200);
  });

  it('counts a wrong current password of the password change with the logins', async () => {
    const { app } = createApp({ demoPassword: 'kelora', testMode: false, clock: TEST_CLOCK, loginThrottle: { accountFailures: 2, addressFailures: 10, windowMs: 30_000 } });
    const change = (current: string) =>
      app.fetch(post('/api/change-password', { username: 'petani', current_password: current, new_password: 'rahasia9' }), from('127.0.0.1'));
    expect((await change('salah1')).status).toBe(400);
    expect((await app.fetch(post('/api/login', { username: 'petani', password: 'salah2' }), from('127.0.0.1'))).status).toBe(401);
    // One wrong change and one wrong login together reach the limit of two, so even the right
    // password is refused.
    expect((await change('kelora')).status).toBe(429);
  });

  it('is cleared by the test mode reset', async () => {
    const { app } = createApp({ demoPassword: 'kelora', testMode: true, clock: TEST_CLOCK, loginThrottle: { accountFailures: 1, addressFailures: 1, windowMs: 60_000 } });
    const login = (password: string) => app.fetch(post('/api/login', { username: 'petani', password }), from('127.0.0.1'));
    await login('salah');
    expect((await login('kelora')).status).toBe(429);
    // The 60 s window is still open in real time, so it is the reset that lets the next login
    // through.
    await app.fetch(post('/__test/reset', {}));
    expect((await login('kelora')).status).toBe(200);
  });
});
