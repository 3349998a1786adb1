// The one moment an e2e run takes as now, fixed once for the run when the
// config first loads this module (E2E_NOW pins it; else the moment the run
// started) and inherited by every worker. Every demo server is started at it
// and every page's clock starts from it, so the app and the server agree on
// the day whatever the machine's clock says.

/** The phones' zone, which the browser is given too; Indonesia keeps no summer time. */
export const E2E_ZONE = 'Asia/Jakarta';
const ZONE_OFFSET_MS = 7 * 3_600_000;

/**
 * The run's moment when none is pinned: now, to the minute, but never in the
 * last twenty minutes of a day in the phones' zone, so that no page's clock
 * passes midnight while a test runs.
 */
export function runMoment(real: number): string {
  const minute = Math.floor(real / 60_000) * 60_000;
  const ofDay = (minute + ZONE_OFFSET_MS) % 86_400_000;
  const latest = (23 * 60 + 40) * 60_000;
  return new Date(minute - Math.max(0, ofDay - latest)).toISOString();
}

function fixed(): Date {
  process.env.E2E_NOW ||= runMoment(Date.now());
  const text = process.env.E2E_NOW;
  const at = text ? new Date(text) : new Date(NaN);
  if (Number.isNaN(at.getTime())) throw new Error(`E2E_NOW must be an ISO moment with its zone, not ${JSON.stringify(text)}`);
  return at;
}

export const NOW = fixed();

/** A moment's calendar day in the phones' zone, as "yyyy-MM-dd". */
export function zoneDay(at: Date): string {
  return new Date(at.getTime() + ZONE_OFFSET_MS).toISOString().slice(0, 10);
}

/** Today in the phones' zone, "yyyy-MM-dd", and its season (the calendar year). */
export const TODAY = zoneDay(NOW);
export const YEAR = Number(TODAY.slice(0, 4));

// Days of the run's calendar, as "yyyy-MM-dd" texts, for the ranges and
// dates the tests pick: always in today's month, which the pickers open on.
// Today may be the 1st or the last of its month, so a range from the 1st to
// today can be one day long and the month's last day can be today.

/** `day` ("yyyy-MM-dd") moved by `days` calendar days. */
function addDays(day: string, days: number): string {
  const at = new Date(`${day}T00:00:00Z`);
  at.setUTCDate(at.getUTCDate() + days);
  return at.toISOString().slice(0, 10);
}

/** The first and the last day of today's month. */
export const MONTH_START = `${TODAY.slice(0, 8)}01`;
// Thirty-one days on from the 1st is always in the next month.
export const MONTH_END = addDays(`${addDays(MONTH_START, 31).slice(0, 8)}01`, -1);

const MONTH_ABBR = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  id: ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'],
} as const;

/** A day as the app shows it: "2026-08-05" → "05 Aug 2026" ('en') or "05 Agu 2026" ('id'). */
export function shownDay(day: string, lang: 'en' | 'id'): string {
  const [y, m, d] = day.split('-');
  return `${d} ${MONTH_ABBR[lang][Number(m) - 1]} ${y}`;
}
