// The rules behind the date-range picker, kept apart from the UI so they can be
// tested without a browser.

/** A span of whole days: start and end at local midnight, end never before start. */
export interface DateRange {
  start: Date;
  end: Date;
}

/** What the calendar shows as chosen: a start day, and the end day once the range is complete. */
export interface PickerSelection {
  from: Date;
  to?: Date;
}

/** A selection report of the calendar; a report may lack a start day. */
export interface SelectionReport {
  from?: Date | undefined;
  to?: Date | undefined;
}

/** Selectable span of the filter sheet's calendar. */
export const SHEET_FIRST_DAY = new Date(1900, 0, 1);
export const SHEET_LAST_DAY = new Date(2100, 11, 31);

/** First selectable day of the export dialog's calendar. */
export const DIALOG_FIRST_DAY = new Date(2020, 0, 1);

export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function startOfLocalMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/**
 * The calendar's selection after a tap on `tapped`: a tap with nothing chosen
 * or after a complete range starts a new range there; a tap while only a
 * start is chosen completes the range, ordered (tapping the start again gives
 * a one-day range).
 */
export function nextSelection(current: PickerSelection | undefined, tapped: Date): PickerSelection {
  const day = startOfLocalDay(tapped);
  if (!current || current.to) return { from: day };
  const from = startOfLocalDay(current.from);
  return from.getTime() <= day.getTime() ? { from, to: day } : { from: day, to: from };
}

/**
 * The pending range after a selection report: a report with a start day
 * replaces it (a missing end counts as the start day); any other report
 * leaves it as it was.
 */
export function pendingAfterReport(pending: DateRange | undefined, report: SelectionReport | undefined): DateRange | undefined {
  if (!report?.from) return pending;
  const start = startOfLocalDay(report.from);
  const end = report.to ? startOfLocalDay(report.to) : start;
  // The control orders its days, but a pending range must never run backwards.
  return end.getTime() < start.getTime() ? { start: end, end: start } : { start, end };
}

/**
 * The month shown after moving `step` months from `month`, kept inside the
 * months of `first` and `last`.
 */
export function stepMonth(month: Date, step: number, first: Date, last: Date): Date {
  const moved = new Date(month.getFullYear(), month.getMonth() + step, 1);
  const lo = startOfLocalMonth(first);
  const hi = startOfLocalMonth(last);
  if (moved.getTime() < lo.getTime()) return lo;
  if (moved.getTime() > hi.getTime()) return hi;
  return moved;
}

/** Shortest horizontal travel, in CSS pixels, that counts as a swipe. */
export const SWIPE_MIN_PX = 40;

/**
 * The month step of a finished touch: a mainly horizontal move of at least
 * SWIPE_MIN_PX; leftwards shows the next month, rightwards the previous one.
 */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return 0;
  return dx < 0 ? 1 : -1;
}

/**
 * The export dialog's starting selection: the given range when both days are
 * set and lie inside the selectable span, else nothing.
 */
export function initialDialogSelection(
  start: Date | undefined,
  end: Date | undefined,
  first: Date,
  last: Date,
): PickerSelection | undefined {
  if (!start || !end) return undefined;
  const from = startOfLocalDay(start);
  const to = startOfLocalDay(end);
  const lo = startOfLocalDay(first).getTime();
  const hi = startOfLocalDay(last).getTime();
  if (from.getTime() > to.getTime() || from.getTime() < lo || to.getTime() > hi) return undefined;
  return { from, to };
}
