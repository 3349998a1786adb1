// The one clock of the demo server: the real one, or a fixed moment given in
// test mode, so that a test (and the bench) knows exactly which day the seed,
// the "today" of the filters and the stamps of new entries belong to.
// Calendar days are the machine's local days, as the seed writes them.

import { dayOf } from './days';

const MS_PER_HOUR = 3_600_000;

export interface Clock {
  now(): Date;
}

export const REAL_CLOCK: Clock = { now: () => new Date() };

/** A clock that always reads `at`. */
export function fixedClock(at: Date): Clock {
  const ms = at.getTime();
  return { now: () => new Date(ms) };
}

/** The local calendar day of a moment. */
export function localDay(at: Date): number {
  return dayOf(at.getFullYear(), at.getMonth() + 1, at.getDate());
}

/** The clock's local calendar day. */
export function todayOf(clock: Clock): number {
  return localDay(clock.now());
}

/** The moment a local calendar day starts. */
export function localMidnight(day: number): number {
  const d = new Date(day * 24 * MS_PER_HOUR);
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()).getTime();
}

/**
 * An ISO 8601 moment with its zone ("2027-01-04T07:00:00+07:00", "...Z"), or
 * null. A moment without a zone would mean another instant on every machine.
 */
export function parseMoment(text: string): Date | null {
  const m = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/.exec(text.trim());
  if (!m) return null;
  const at = new Date(text.trim());
  return Number.isNaN(at.getTime()) ? null : at;
}

/**
 * Seeds draw their moments on whole days, with working hours; on today's date
 * (local or UTC, whichever comes later) that may lie after now. This maps
 * every moment from today's local midnight on, over the two days such a draw
 * can reach, into the part of today that has passed, keeping their order:
 * nothing is seeded after now, today keeps its share of the data however
 * early it is, and what came before today stays where it was drawn.
 */
export function notAfter(now: Date, moment: number): number {
  const start = localMidnight(localDay(now));
  if (moment <= start) return moment;
  const span = 48 * MS_PER_HOUR;
  const share = Math.min(moment - start, span) / span;
  return start + Math.floor(share * (now.getTime() - start));
}

/** A local day and "HH:MM:SS" time of day seeded no later than now. */
export function seededAt(now: Date, day: number, time: string): { day: number; time: string } {
  const [h, m, s] = time.split(':').map(Number);
  const at = new Date(notAfter(now, localMidnight(day) + ((h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0)) * 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return { day: localDay(at), time: `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}` };
}
