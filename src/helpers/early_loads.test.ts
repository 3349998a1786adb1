import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyOr, sendEarly, takeEarly } from './early_loads';

afterEach(() => {
  vi.useRealTimers();
});

describe('loads sent early', () => {
  it('is taken once, for its own key; a second asker makes its own load', async () => {
    sendEarly('a', () => Promise.resolve('early'));
    expect(takeEarly('b')).toBeUndefined();
    const fresh = vi.fn(() => Promise.resolve('fresh'));
    expect(await earlyOr('a', fresh)).toBe('early');
    expect(fresh).not.toHaveBeenCalled();
    expect(await earlyOr('a', fresh)).toBe('fresh');
  });

  it('a stale one is not used', () => {
    vi.useFakeTimers();
    sendEarly('old', () => Promise.resolve(1));
    vi.advanceTimersByTime(10_001);
    expect(takeEarly('old')).toBeUndefined();
  });

  it('a failure reaches the taker and is no unhandled rejection when untaken', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      sendEarly('lost', () => Promise.reject(new Error('down')));
      sendEarly('taken', () => Promise.reject(new Error('down')));
      await expect(takeEarly('taken')).rejects.toThrow('down');
      await new Promise((done) => setTimeout(done, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
