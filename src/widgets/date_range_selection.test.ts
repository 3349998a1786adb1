/*
 * Pins down the date-range picker's rules with plain function calls, without rendering a calendar.
 * Most checks are tables whose rows hold a title, the arguments and the expected result, and
 * `it.each` turns each row into a test of its own. Dates are built by one helper and compared as
 * short texts made by the others, so a failure shows readable days. One test chains two of the
 * rules, carrying selection and pending range from tap to tap.
 */
import { describe, expect, it } from 'vitest';
import {
  DIALOG_FIRST_DAY,
  SHEET_FIRST_DAY,
  SHEET_LAST_DAY,
  initialDialogSelection,
  nextSelection,
  pendingAfterReport,
  stepMonth,
  swipeStep,
  type DateRange,
  type PickerSelection,
  type SelectionReport,
} from './date_range_selection';

/**
 * Takes the month counted from 1, while Date counts from 0: d(2025, 3, 10) is 10 March at local
 * midnight.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
/**
 * Reads local parts, so the text is the same in whichever time zone the tests run. Hours and
 * minutes are included so that a time of day left uncut fails the comparison; nothing is padded,
 * hence "0:0".
 */
const ymd = (date: Date | undefined) =>
  date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}` : '-';
/**
 * A selection still waiting for its end prints as "start..-", which keeps it apart from no
 * selection at all, "none".
 */
const sel = (s: PickerSelection | undefined) => (s ? `${ymd(s.from)}..${ymd(s.to)}` : 'none');
const rng = (r: DateRange | undefined) => (r ? `${ymd(r.start)}..${ymd(r.end)}` : 'none');

describe('nextSelection', () => {
  const cases: Array<[string, PickerSelection | undefined, Date, string]> = [
    ['first tap starts a range', undefined, d(2025, 3, 10), '2025-3-10 0:0..-'],
    ['second tap later completes it', { from: d(2025, 3, 10) }, d(2025, 3, 14), '2025-3-10 0:0..2025-3-14 0:0'],
    ['second tap earlier completes it in order', { from: d(2025, 3, 10) }, d(2025, 2, 27), '2025-2-27 0:0..2025-3-10 0:0'],
    ['second tap on the start gives one day', { from: d(2025, 3, 10) }, d(2025, 3, 10), '2025-3-10 0:0..2025-3-10 0:0'],
    ['tap after a complete range starts anew', { from: d(2025, 3, 10), to: d(2025, 3, 14) }, d(2025, 3, 12), '2025-3-12 0:0..-'],
    ['tap after a one-day range starts anew there', { from: d(2025, 3, 10), to: d(2025, 3, 10) }, d(2025, 3, 10), '2025-3-10 0:0..-'],
    ['a tapped time of day is cut to midnight', undefined, new Date(2025, 2, 10, 12, 30), '2025-3-10 0:0..-'],
  ];
  it.each(cases)('%s', (_name, current, tapped, expected) => {
    expect(sel(nextSelection(current, tapped))).toBe(expected);
  });

  it('runs a tap sequence as the sheet sees it', () => {
    let s: PickerSelection | undefined;
    let pending: DateRange | undefined;
    const shown: string[] = [];
    // The third tap follows a complete range, so the selection restarts and the pending range
    // shrinks from 5..9 January to 20 January alone.
    for (const tap of [d(2025, 1, 5), d(2025, 1, 9), d(2025, 1, 20)]) {
      s = nextSelection(s, tap);
      pending = pendingAfterReport(pending, s);
      shown.push(rng(pending));
    }
    expect(shown).toEqual(['2025-1-5 0:0..2025-1-5 0:0', '2025-1-5 0:0..2025-1-9 0:0', '2025-1-20 0:0..2025-1-20 0:0']);
  });
});

describe('pendingAfterReport', () => {
  // Lies in another year than the reported days, so a range left as it was cannot be mistaken for
  // a replaced one.
  const before: DateRange = { start: d(2024, 6, 1), end: d(2024, 6, 3) };
  const cases: Array<[string, DateRange | undefined, SelectionReport | undefined, string]> = [
    ['start only becomes a one-day range', undefined, { from: d(2025, 1, 5) }, '2025-1-5 0:0..2025-1-5 0:0'],
    ['start and end replace the pending range', before, { from: d(2025, 1, 5), to: d(2025, 1, 9) }, '2025-1-5 0:0..2025-1-9 0:0'],
    ['a new start alone after a range is that day', before, { from: d(2025, 1, 7) }, '2025-1-7 0:0..2025-1-7 0:0'],
    ['a report without a start leaves it', before, { from: undefined, to: d(2025, 1, 9) }, '2024-6-1 0:0..2024-6-3 0:0'],
    ['no report leaves it', before, undefined, '2024-6-1 0:0..2024-6-3 0:0'],
    ['no report and nothing pending stays empty', undefined, undefined, 'none'],
    ['a backwards report is put in order', undefined, { from: d(2025, 1, 9), to: d(2025, 1, 5) }, '2025-1-5 0:0..2025-1-9 0:0'],
  ];
  it.each(cases)('%s', (_name, pending, report, expected) => {
    expect(rng(pendingAfterReport(pending, report))).toBe(expected);
  });
});

describe('stepMonth', () => {
  // The last two rows reach the limits: a step back from January 1900 gives December 1899 and is
  // held at January 1900. The upper limit, 31 December 2100, counts as its month's first day,
  // hence 2100-12-1.
  const cases: Array<[string, Date, number, string]> = [
    ['next month', d(2025, 3, 1), 1, '2025-4-1 0:0'],
    ['previous month across a year', d(2025, 1, 1), -1, '2024-12-1 0:0'],
    ['next month across a year', d(2025, 12, 1), 1, '2026-1-1 0:0'],
    ['not before the first month', d(1900, 1, 1), -1, '1900-1-1 0:0'],
    ['not after the last month', d(2100, 12, 1), 1, '2100-12-1 0:0'],
  ];
  it.each(cases)('%s', (_name, month, step, expected) => {
    expect(ymd(stepMonth(month, step, SHEET_FIRST_DAY, SHEET_LAST_DAY))).toBe(expected);
  });
});

describe('swipeStep', () => {
  // The last row is long enough at 60 px, but 60 is less than 70 * 1.5 = 105, so it counts as
  // vertical.
  const cases: Array<[string, number, number, -1 | 0 | 1]> = [
    ['left swipe shows the next month', -80, 5, 1],
    ['right swipe shows the previous month', 80, -5, -1],
    ['a short move is a tap', -20, 0, 0],
    ['a mainly vertical move is not a swipe', -60, 70, 0],
  ];
  it.each(cases)('%s', (_name, dx, dy, expected) => {
    expect(swipeStep(dx, dy)).toBe(expected);
  });
});

describe('initialDialogSelection', () => {
  // A fixed day passed in as the last selectable one, so the results do not depend on the clock.
  // Both limits are inclusive: 20 May is accepted and 21 May gives nothing.
  const today = d(2025, 5, 20);
  const cases: Array<[string, Date | undefined, Date | undefined, string]> = [
    ['both set: that range', d(2025, 1, 2), d(2025, 2, 3), '2025-1-2 0:0..2025-2-3 0:0'],
    ['start only: nothing', d(2025, 1, 2), undefined, 'none'],
    ['end only: nothing', undefined, d(2025, 1, 2), 'none'],
    ['before the first day: nothing', d(2019, 12, 31), d(2025, 1, 2), 'none'],
    ['after today: nothing', d(2025, 5, 1), d(2025, 5, 21), 'none'],
    ['the whole span is allowed', d(2020, 1, 1), d(2025, 5, 20), '2020-1-1 0:0..2025-5-20 0:0'],
  ];
  it.each(cases)('%s', (_name, start, end, expected) => {
    expect(sel(initialDialogSelection(start, end, DIALOG_FIRST_DAY, today))).toBe(expected);
  });
});
