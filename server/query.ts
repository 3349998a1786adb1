// Reading query values the one way every area reads them.

import { parseDay, yearOfDay } from './days';

/** A whole number within [min, max], or the fallback when the text is not one. */
export function wholeParam(value: string | undefined, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const v = value?.trim() ?? '';
  if (!/^\d+$/.test(v)) return fallback;
  return Math.min(max, Math.max(min, Number(v)));
}

/**
 * An id in a path or query: decimal digits only, written as the server
 * writes its ids, so "12abc", "1e3", " 5 " or "05" is no id.
 */
export function idParam(value: string | undefined): number | null {
  return value !== undefined && /^[1-9]\d{0,8}$/.test(value) ? Number(value) : null;
}

/** An id in a JSON body: a whole number or its digits, as `idParam` reads them. */
export function idValue(value: unknown): number | null {
  if (typeof value === 'string') return idParam(value);
  return typeof value === 'number' ? idParam(String(value)) : null;
}

/** A season year: four digits, else the current year. */
export function seasonParam(value: string | undefined, todayNum: number): number {
  const v = value?.trim() ?? '';
  return /^\d{4}$/.test(v) ? Number(v) : yearOfDay(todayNum);
}

/** A "yyyy-MM-dd" day, or null when absent or not a real day. */
export function dayParam(value: string | undefined): number | null {
  return value ? parseDay(value) : null;
}

/** Values joined by commas, trimmed, empty ones dropped. */
export function listParam(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

/** Whole ids joined by commas; anything else in the list is dropped. */
export function idListParam(value: string | undefined): number[] {
  return listParam(value)
    .map(idParam)
    .filter((v): v is number => v !== null);
}


/** The most rows one page of an offset-paged list holds, whatever `limit` asks. */
const OFFSET_LIMIT_MAX = 100;

export interface OffsetPage<T> {
  offset: number;
  limit: number;
  rows: T[];
}

/**
 * One page of an offset-paged list: `offset` rows skipped, then `limit` of
 * them, 1 to 100; `defaultLimit` when the value is no whole number. With
 * `allWhenAbsent`, a `limit` left out asks for every row from the offset.
 */
export function offsetPage<T>(
  q: { offset?: string; limit?: string },
  rows: readonly T[],
  { defaultLimit, allWhenAbsent = false }: { defaultLimit: number; allWhenAbsent?: boolean },
): OffsetPage<T> {
  const offset = wholeParam(q.offset, 0);
  const limit = allWhenAbsent && q.limit === undefined ? rows.length : wholeParam(q.limit, defaultLimit, 1, OFFSET_LIMIT_MAX);
  return { offset, limit, rows: rows.slice(offset, offset + limit) };
}
