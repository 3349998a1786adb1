// Lenient readers for server answers: the server sends numbers as numbers or
// numeric texts, and leaves keys out freely.

export type JsonObject = Record<string, unknown>;

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(v: unknown): JsonObject | null {
  return isObject(v) ? v : null;
}

/** Only the JSON value true counts. */
export function isTrue(v: unknown): boolean {
  return v === true;
}

/** A text; numbers and booleans are written out; anything else gives the fallback. */
export function readText(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return fallback;
}

/** A text or null: numbers are written out, anything else is null. */
export function readOptText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** A number or a numeric text; anything unreadable gives the fallback. */
export function readNum(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return fallback;
    const n = Number(t);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

const WHOLE_TEXT = /^[+-]?\d+$/;

/**
 * The value's text form (a text, or a number or boolean written out) read as
 * a whole number: blanks around it are dropped, a sign may lead, and only
 * digits follow. "12.0", "1e3", "" and numbers beyond the safe range do not
 * read and give the fallback (0 unless given).
 */
export function readInt(v: unknown): number;
export function readInt<F>(v: unknown, fallback: F): number | F;
export function readInt(v: unknown, fallback: unknown = 0): unknown {
  const t = readText(v).trim();
  if (!WHOLE_TEXT.test(t)) return fallback;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** The values of `keys` in `obj`, each read with `read` and kept under its own key. */
export function readFields<K extends string, V>(obj: JsonObject, keys: readonly K[], read: (v: unknown) => V): Record<K, V> {
  const out: Partial<Record<K, V>> = {};
  for (const key of keys) out[key] = read(obj[key]);
  return out as Record<K, V>;
}

/** For each field of `keys`, the value of `obj` under the key it names, read with `read`. */
export function readKeyed<F extends string, V>(obj: JsonObject, keys: Readonly<Record<F, string>>, read: (v: unknown) => V): Record<F, V> {
  const out: Partial<Record<F, V>> = {};
  for (const field in keys) out[field] = read(obj[keys[field]]);
  return out as Record<F, V>;
}

/** Thrown by decoders whose record cannot be made from the answer. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** The value as an object; anything else fails the decoder with "<what> is not an object". */
export function requireObject(v: unknown, what: string): JsonObject {
  if (!isObject(v)) throw new DecodeError(`${what} is not an object`);
  return v;
}

/** The `data` list of an answer; an answer without one fails the decoder. */
export function dataList(json: unknown): unknown[] {
  const data = asObject(json)?.data;
  if (!Array.isArray(data)) throw new DecodeError('data is not a list');
  return data;
}

/** A required text: a missing or non-text value fails the decoder. */
export function requireText(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (typeof v !== 'string') throw new DecodeError(`${key} is not a text`);
  return v;
}

/** A text that may be missing ("" then) but must be a text when present. */
export function strictText(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new DecodeError(`${key} is not a text`);
  return v;
}

/** Plain decimal notation only: no hex, no "Infinity", no empty text. */
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readDecimal(text: string, fallback: number): number {
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return fallback;
  const n = Number(t);
  return Number.isFinite(n) ? n : fallback;
}

/** The value as it prints: texts as they are, numbers and booleans written out; null for anything else. */
export function valueText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return null;
}

/**
 * The value as String() writes it, or "" where that throws: JSON may hold an
 * object whose own "toString" or "valueOf" key hides the method.
 */
export function stringOf(v: unknown): string {
  try {
    return String(v);
  } catch {
    return '';
  }
}

/**
 * The value as it prints, read back as a decimal number; 0 (or the fallback)
 * when that fails. Unlike readNum, null, booleans and hex texts do not read.
 */
export function readDecimalText(v: unknown, fallback = 0): number {
  if (typeof v === 'string' || typeof v === 'number') return readDecimal(String(v), fallback);
  return fallback;
}

/** Savings figures: "," is a decimal mark here, so "1,5" → 1.5; unreadable → 0. */
export function parseAngka(value: unknown): number {
  const text = value == null ? null : valueText(value);
  return text === null ? 0 : readDecimal(text.replaceAll(',', '.'), 0);
}

/** Note-detail figures: numbers pass through, "," is a thousands separator ("1,234" → 1234). */
export function readNotaNum(value: unknown): number {
  if (value == null) return 0;
  if (typeof value === 'number') return value;
  const text = valueText(value);
  return text === null ? 0 : readDecimal(text.replaceAll(',', ''), 0);
}
