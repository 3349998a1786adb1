/*
 * Covers the life of an early load: sent, looked at, taken once, or dropped because it aged or its
 * user changed. The waiting loads and their owner are module state, so each test ends by dropping
 * them. Ages come from `Date.now()`, which is why the tests about staleness use fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropEarlyLoads, earlyLoadsUser, keepEarlyLoadsFor, peekEarly, sendEarly, takeEarly } from './early_loads';

afterEach(() => {
  vi.useRealTimers();
  dropEarlyLoads();
});

/**
 * A zero timeout runs after the promise callbacks already queued, so the outcomes of ended loads
 * are recorded by then. It needs real timers.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));
const PETANI = { username: 'petani', role: 'petani' };
const ADMIN = { username: 'admin', role: 'admin' };

describe('loads sent early', () => {
  it('is taken once, for its own key', async () => {
    sendEarly('a', () => Promise.resolve('early'), PETANI);
    expect(takeEarly('b')).toBeUndefined();
    await expect(takeEarly('a')?.promise).resolves.toBe('early');
    expect(takeEarly('a')).toBeUndefined();
  });

  it('tells its outcome once it has ended, and nothing before', async () => {
    let finish!: (v: string) => void;
    // `sendEarly` calls the load at once, so `finish` is set before the next line.
    sendEarly('slow', () => new Promise<string>((done) => (finish = done)), PETANI);
    sendEarly('down', () => Promise.reject(new Error('down')), PETANI);
    await tick();
    const slow = takeEarly<string>('slow')!;
    expect(slow.settled()).toBeUndefined();
    finish('in');
    await tick();
    expect(slow.settled()).toEqual({ ok: true, value: 'in' });
    expect(takeEarly('down')?.settled()).toEqual({ ok: false, error: new Error('down') });
  });

  it('a look at an ended load leaves it to be taken; one still running or stale shows nothing', async () => {
    vi.useFakeTimers();
    let finish!: (v: string) => void;
    sendEarly('slow', () => new Promise<string>((done) => (finish = done)), PETANI);
    expect(peekEarly('slow')).toBeUndefined();
    finish('in');
    // Moves no time; it lets the promise callbacks run while the timers are fake.
    await vi.advanceTimersByTimeAsync(0);
    expect(peekEarly('slow')).toEqual({ ok: true, value: 'in' });
    expect(takeEarly<string>('slow')?.settled()).toEqual({ ok: true, value: 'in' });
    expect(peekEarly('slow')).toBeUndefined();
    sendEarly('old', () => Promise.resolve(1), PETANI);
    // One millisecond past the limit; a load aged exactly 10,000 ms would still be shown.
    await vi.advanceTimersByTimeAsync(10_001);
    expect(peekEarly('old')).toBeUndefined();
  });

  it('a stale one is not used', () => {
    vi.useFakeTimers();
    sendEarly('old', () => Promise.resolve(1), PETANI);
    vi.advanceTimersByTime(10_001);
    expect(takeEarly('old')).toBeUndefined();
  });

  // The last column is the owner left afterwards: dropping leaves null, while a load sent for
  // `ADMIN` makes `ADMIN` the owner. In the third row the username is the same, and the role alone
  // makes it another user.
  it.each([
    ['the session changes', () => dropEarlyLoads(), null],
    ['a load is sent for another user', () => sendEarly('b', () => Promise.resolve(2), ADMIN), ADMIN],
    ['the store names another user as they are about to be used', () => keepEarlyLoadsFor({ username: 'petani', role: 'admin' }), null],
  ] as const)('none is kept for its user when %s', (_, change, owner) => {
    sendEarly('a', () => Promise.resolve(1), PETANI);
    change();
    expect(takeEarly('a')).toBeUndefined();
    expect(earlyLoadsUser()).toEqual(owner);
  });

  it('the store naming the same user keeps them', () => {
    sendEarly('a', () => Promise.resolve(1), PETANI);
    // A copy, since users are compared by their fields and not by identity.
    keepEarlyLoadsFor({ ...PETANI });
    expect(earlyLoadsUser()).toEqual(PETANI);
    expect(takeEarly('a')).toBeDefined();
  });

  it('a failure reaches the taker and is no unhandled rejection when untaken', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      sendEarly('lost', () => Promise.reject(new Error('down')), PETANI);
      sendEarly('taken', () => Promise.reject(new Error('down')), PETANI);
      await expect(takeEarly('taken')?.promise).rejects.toThrow('down');
      // Gives Node the turn in which it would report the untaken `lost`.
      await tick();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Taken off even when an expectation fails, so that the listener does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});
