// Display forms for money, weights and dates: one function a form, called
// directly by the pages. The lenient readers live in readers.ts.
//
// Every form rounds through toFixedHalfAway so that all pages agree on where a
// half goes. Each is named after the form it draws (formatDotted, the dotted
// whole number; formatIdDecimal, the Indonesian decimal; formatFlooredDotted,
// the floored one), never after one page's name for it.

import { format, isValid, parse, type Locale } from 'date-fns';
import { id } from 'date-fns/locale';

// ---------------------------------------------------------------------------
// Rounding

/**
 * `value` with exactly `decimals` decimals ("." as mark), halves rounded away
 * from zero, judged on the exact binary value: 2.5 → "3", -2.5 → "-3", but
 * 1.005 → "1.00" because the stored double lies just below 1.005.
 *
 * Number.prototype.toFixed already does exactly this on a non-negative value
 * (it picks the nearest candidate from the exact value and, on a tie, the
 * larger one), so it is applied to the magnitude and the sign is put back.
 * A result that rounds to zero never carries a "-". Non-finite input reads as
 * 0 so that a page shows a number rather than "NaN".
 */
export function toFixedHalfAway(value: number, decimals: number): string {
  const v = Number.isFinite(value) ? value : 0;
  const magnitude = Math.abs(v);
  // toFixed switches to exponent notation from 1e21 on; every double that
  // large is a whole number, so its exact digits come from BigInt.
  const text =
    magnitude < 1e21
      ? magnitude.toFixed(decimals)
      : BigInt(magnitude).toString() + (decimals > 0 ? `.${'0'.repeat(decimals)}` : '');
  return v < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}

function splitSign(text: string): { sign: string; digits: string } {
  return text.startsWith('-') ? { sign: '-', digits: text.slice(1) } : { sign: '', digits: text };
}

/** "." after every third digit from the right that has digits to its left. */
function groupThousands(digits: string): string {
  let out = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const chunk = digits.slice(Math.max(0, end - 3), end);
    out = out ? `${chunk}.${out}` : chunk;
  }
  return out;
}

// ---------------------------------------------------------------------------
// Whole numbers

/** Dotted whole number: 12345.5 → "12.346", -1234.4 → "-1.234". */
export function formatDotted(value: number): string {
  const { sign, digits } = splitSign(toFixedHalfAway(value, 0));
  return sign + groupThousands(digits);
}

/** Currency form: the minus goes before the symbol, -1500 → "-Rp 1.500". */
export function formatRupiahCurrency(value: number): string {
  const { sign, digits } = splitSign(formatDotted(value));
  return `${sign}Rp ${digits}`;
}

/** "Rp " written before the dotted whole number, -1500 → "Rp -1.500". */
export function formatRupiahPrefixed(value: number): string {
  return `Rp ${formatDotted(value)}`;
}

/** Floored dotted whole number: 1999.99 → "1.999", -1.5 → "-2". */
export function formatFlooredDotted(value: number): string {
  return formatDotted(Math.floor(value));
}

// ---------------------------------------------------------------------------
// Decimals

/** Indonesian decimal number: 12345.678 → "12.345,678", 2.0004 → "2". */
export function formatIdDecimal(value: number): string {
  const { sign, digits } = splitSign(toFixedHalfAway(value, 3));
  const [whole = '0', fraction = ''] = digits.split('.');
  const kept = fraction.replace(/0+$/, '');
  return sign + groupThousands(whole) + (kept ? `,${kept}` : '');
}

/** Exactly one decimal, "," as mark, no grouping: 1234.56 → "1234,6". */
export function formatOneDecimal(value: number): string {
  return toFixedHalfAway(value, 1).replace('.', ',');
}

/**
 * Short amount for menu cards. The branch is picked on the unrounded value,
 * so 999999 reads "1000.0 rb" rather than "1.0 jt"; negatives are never
 * shortened.
 */
export function formatAngkaSingkat(value: number): string {
  if (value >= 1e9) return `${toFixedHalfAway(value / 1e9, 1)} M`;
  if (value >= 1e6) return `${toFixedHalfAway(value / 1e6, 1)} jt`;
  if (value >= 1e3) return `${toFixedHalfAway(value / 1e3, 1)} rb`;
  return toFixedHalfAway(value, 1);
}

/** Short amount for chart totals and axes; same branching as formatAngkaSingkat. */
export function formatChartAngka(value: number): string {
  if (value >= 1e9) return `${toFixedHalfAway(value / 1e9, 2)} m`;
  if (value >= 1e6) return `${toFixedHalfAway(value / 1e6, 2)} jt`;
  if (value >= 1e3) return `${toFixedHalfAway(value / 1e3, 0)} rb`;
  return toFixedHalfAway(value, 0);
}

// ---------------------------------------------------------------------------
// Dates

/** Indonesian month abbreviations, January first. */
export const ID_MONTH_ABBR = [
  'Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des',
] as const;

export interface CalendarDay {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

const ISO_DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:[zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The calendar day written in an ISO-8601 date or date-time text, or null.
 * A zone suffix is accepted but not applied: "2024-01-05T01:00:00+07:00" is
 * 5 January wherever the phone is. Out-of-range fields (month 13, 30 February,
 * hour 24) make the text unreadable instead of rolling over into the next day.
 */
export function readDateText(text: string): CalendarDay | null {
  const m = ISO_DATE_TEXT.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day < 1 || day > daysInMonth) return null;
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59)) return null;
  if (m[6] !== undefined && Number(m[6]) > 59) return null;
  return { year, month, day };
}

function monthAbbr(month: number): string {
  return ID_MONTH_ABBR[month - 1] ?? '';
}

/** Day without leading zero and month abbreviation: "2024-05-07" → "7 Mei". */
export function formatShortDate(text: string): string {
  const d = readDateText(text);
  return d ? `${d.day} ${monthAbbr(d.month)}` : text;
}

/** "2024-08-17" → "17 Agu 2024"; unreadable text is returned as it came. */
export function formatDayMonthYear(text: string): string {
  const d = readDateText(text);
  if (!d) return text;
  return `${String(d.day).padStart(2, '0')} ${monthAbbr(d.month)} ${String(d.year).padStart(4, '0')}`;
}

// date-fns abbreviates August as "Agt"; the app everywhere writes "Agu", and
// a shown "Agu" has to parse back, so both directions are patched.
const ID_LOCALE: Locale = {
  ...id,
  localize: {
    ...id.localize,
    month: (month, options) =>
      options?.width === 'abbreviated' ? ID_MONTH_ABBR[month] : id.localize.month(month, options),
  },
  match: {
    ...id.match,
    month: (text, options) =>
      options?.width === 'abbreviated' && /^agu/i.test(text)
        ? { value: 7, rest: text.slice(3) }
        : id.match.month(text, options),
  },
};

/** The Indonesian locale names used by callers; both mean the same data. */
export type IdLocaleName = 'id' | 'id_ID';

/**
 * A date-fns pattern in Indonesian when a locale is named, otherwise in the
 * app's default English (US) month names. An invalid Date gives "" rather
 * than throwing in the middle of a render.
 */
export function formatDatePattern(date: Date, pattern: string, locale?: IdLocaleName): string {
  if (!isValid(date)) return '';
  return format(date, pattern, locale ? { locale: ID_LOCALE } : undefined);
}

/**
 * The calendar day written in an ISO date text, in a date-fns pattern; null
 * when the text names no day. The day is taken as written, like the other
 * date forms, so a zone suffix never moves it.
 */
export function formatDateTextPattern(text: string, pattern: string, locale?: IdLocaleName): string | null {
  const d = readDateText(text);
  if (!d) return null;
  const date = new Date(d.year, d.month - 1, d.day);
  // Years 0-99 would otherwise be taken as 1900-1999.
  date.setFullYear(d.year);
  return formatDatePattern(date, pattern, locale);
}

/** Reads a shown date (e.g. "7 Agu 2024" with "d MMM yyyy") back; null when it does not fit. */
export function parseDatePattern(
  text: string,
  pattern: string,
  locale?: IdLocaleName,
  reference: Date = new Date(),
): Date | null {
  const date = parse(text, pattern, reference, locale ? { locale: ID_LOCALE } : undefined);
  return isValid(date) ? date : null;
}

/** The local calendar day as the server expects it in requests. */
export function toRequestDate(date: Date): string {
  return formatDatePattern(date, 'yyyy-MM-dd');
}

/**
 * A decimal written the way the server's own tools print a double: "." as
 * mark, no grouping, and a whole value with one decimal (8 → "8.0",
 * 8.25 → "8.25"). Weights are shown and searched in this form.
 */
export function formatPlainDecimal(value: number): string {
  const v = Number.isFinite(value) ? value : 0;
  if (Number.isInteger(v) && Math.abs(v) < 1e21) return v.toFixed(1);
  return String(v);
}
