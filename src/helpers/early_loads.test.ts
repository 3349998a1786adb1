import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropEarlyLoads, keepEarly, sendEarly, takeEarly } from './early_loads';

afterEach(() => {
  vi.useRealTimers();
  dropEarlyLoads();
});

const tick = () => new Promise((done) => setTimeout(done, 0));

describe('loads sent early', () => {
  it('is taken once, for its own key', async () => {
    sendEarly('a', () => Promise.resolve('early'));
    expect(takeEarly('b')).toBeUndefined();
    await expect(takeEarly('a')?.promise).resolves.toBe('early');
    expect(takeEarly('a')).toBeUndefined();
  });

  it('tells its outcome once it has ended, and nothing before', async () => {
    let finish!: (v: string) => void;
    sendEarly('slow', () => new Promise<string>((done) => (finish = done)));
    sendEarly('down', () => Promise.reject(new Error('down')));
    await tick();
    const slow = takeEarly<string>('slow')!;
    expect(slow.settled()).toBeUndefined();
    finish('in');
    await tick();
    expect(slow.settled()).toEqual({ ok: true, value: 'in' });
    expect(takeEarly('down')?.settled()).toEqual({ ok: false, error: new Error('down') });
  });

  it('a stale one is not used', () => {
    vi.useFakeTimers();
    sendEarly('old', () => Promise.resolve(1));
    keepEarly('who', 'admin');
    vi.advanceTimersByTime(10_001);
    expect(takeEarly('old')).toBeUndefined();
    expect(takeEarly('who')).toBeUndefined();
  });

  it('none survives a change of session', () => {
    sendEarly('a', () => Promise.resolve(1));
    keepEarly('who', 'admin');
    dropEarlyLoads();
    expect(takeEarly('a')).toBeUndefined();
    expect(takeEarly('who')).toBeUndefined();
  });

  it('a failure reaches the taker and is no unhandled rejection when untaken', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      sendEarly('lost', () => Promise.reject(new Error('down')));
      sendEarly('taken', () => Promise.reject(new Error('down')));
      await expect(takeEarly('taken')?.promise).rejects.toThrow('down');
      await tick();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
