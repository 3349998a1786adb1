import { fixedClock, localDay, parseMoment } from './clock';
import { dayOf, dayText, yearOfDay } from './days';

// The one moment the server tests run at. TEST_NOW pins it (an ISO moment
// with its zone); otherwise it is the moment the suite started, so the suite
// runs on whatever day it is run (faketime moves it) while every test reads
// its dates from here and hands the demo server this clock.

function startMoment(): Date {
  const pinned = process.env.TEST_NOW;
  if (!pinned) return new Date(Math.floor(Date.now() / 1000) * 1000);
  const at = parseMoment(pinned);
  if (!at) throw new Error(`TEST_NOW must be an ISO moment with its zone, not ${JSON.stringify(pinned)}`);
  return at;
}

export const TEST_NOW = startMoment();
export const TEST_CLOCK = fixedClock(TEST_NOW);
export const TEST_TODAY = localDay(TEST_NOW);
export const TEST_YEAR = yearOfDay(TEST_TODAY);

/**
 * Two months in the middle of the last season, for date-range cases: the
 * current season may be a single day old, and a range must narrow it.
 */
export const PAST_SEASON_RANGE = {
  year: TEST_YEAR - 1,
  from: dayText(dayOf(TEST_YEAR - 1, 7, 1)),
  to: dayText(dayOf(TEST_YEAR - 1, 8, 31)),
};
