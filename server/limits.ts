// Limits that hold for every route: how large a body may be, and how long a
// text that the server keeps may be.

import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { jsonBody, mediaType, refuse } from './http';

/** JSON and every other body. */
export const JSON_BODY_LIMIT = 1024 * 1024;
/** Multipart bodies carry a compressed photo (about 500 KB); room for a large one. */
export const MULTIPART_BODY_LIMIT = 12 * 1024 * 1024;

const megabytes = (n: number) => `${n / (1024 * 1024)} MB`;

function limitOf(maxSize: number): MiddlewareHandler {
  return bodyLimit({
    maxSize,
    onError: () => refuse(413, `Ukuran data melebihi batas ${megabytes(maxSize)}.`),
  });
}

/**
 * Refuses a body over its limit with 413 before anything reads it: at once
 * from its Content-Length, else while it streams in.
 */
export function bodyLimits(): MiddlewareHandler {
  const json = limitOf(JSON_BODY_LIMIT);
  const multipart = limitOf(MULTIPART_BODY_LIMIT);
  return (c, next) => (mediaType(c) === 'multipart/form-data' ? multipart : json)(c, next);
}

export interface TextLimit {
  /** The field's name as the message gives it. */
  label: string;
  /** Characters (code points), as a database column counts them. */
  max: number;
}

/** The message refusing the first text over its limit, or null when all fit. Non-texts are left to the route. */
export function textTooLong(values: Record<string, unknown>, limits: Record<string, TextLimit>): string | null {
  for (const [field, { label, max }] of Object.entries(limits)) {
    const v = values[field];
    if (typeof v !== 'string' || v.length <= max) continue;
    // UTF-16 length first: only a text that might be over needs counting.
    if ([...v].length > max) return `${label} terlalu panjang (maksimal ${max} karakter).`;
  }
  return null;
}

/** For a JSON route: refuses with 422 a body whose texts are over their limits. */
export function limitTexts(limits: Record<string, TextLimit>): MiddlewareHandler {
  return async (c, next) => {
    const message = textTooLong(await jsonBody(c), limits);
    if (message !== null) refuse(422, message);
    await next();
  };
}
