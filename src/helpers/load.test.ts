/*
 * Checks the ticket rule directly on LoadTickets, without rendering React: a newer ticket or a
 * close outdates earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { LoadTickets } from './load';

describe('LoadTickets', () => {
  it('keeps only the newest load current, and none after closing', () => {
    const t = new LoadTickets();
    const first = t.next();
    const second = t.next();
    expect([t.isCurrent(first), t.isCurrent(second)]).toEqual([false, true]);
    t.close();
    expect(t.isCurrent(second)).toBe(false);
  });

  it('lets a reopened owner (React runs effects twice in development) load again', () => {
    const t = new LoadTickets();
    // Mirrors the effect's cleanup and second run; without reopen, even a fresh ticket would stay
    // outdated.
    t.close();
    t.reopen();
    expect(t.isCurrent(t.next())).toBe(true);
  });
});
