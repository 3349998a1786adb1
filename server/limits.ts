// Limits that hold for every route: how large a body may be, and how long a
// text that the server keeps may be.

import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { jsonBody, mediaType, refuse } from './http';

/** JSON and every other body. */
export const JSON_BODY_LIMIT = 1024 * 1024;
/** Multipart bodies carry a compressed photo (about 500 KB); room for a large one. */
export const MULTIPART_BODY_LIMIT = 12 * 1024 * 1024;

const KB = 1024;
const MB = 1024 * KB;

/** A size as the messages give it: "16 KB", "10 MB", "10,06 MB". */
export function sizeText(bytes: number): string {
  if (bytes < MB) return `${Math.round((bytes / KB) * 100) / 100} KB`.replace('.', ',');
  return `${Math.round((bytes / MB) * 100) / 100} MB`.replace('.', ',');
}

const tooLargeText = (maxSize: number) => `Ukuran data melebihi batas ${sizeText(maxSize)}.`;
const tooLarge = (maxSize: number) => () => refuse(413, tooLargeText(maxSize));

/** How a streamed body past its limit fails its reader; the message is the refusal's. */
export class BodyOverLimit extends Error {}

/** Hono's limit, which holds a body without a Content-Length in memory as it counts it: for small bodies. */
function heldLimit(maxSize: number): MiddlewareHandler {
  return bodyLimit({ maxSize, onError: tooLarge(maxSize) });
}

/**
 * A limit that holds nothing: a body without a Content-Length is counted as
 * its reader takes it, and fails that reader once over. For uploads, which
 * their reader writes to files as they come.
 */
function streamedLimit(maxSize: number): MiddlewareHandler {
  const refuseLarge = tooLarge(maxSize);
  return async (c, next) => {
    const raw = c.req.raw;
    if (!raw.body) return next();
    const declared = raw.headers.get('content-length');
    if (declared !== null && !raw.headers.has('transfer-encoding')) {
      if (Number(declared) > maxSize) refuseLarge();
      return next();
    }
    let size = 0;
    const counted = raw.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, ctrl) {
          size += chunk.byteLength;
          if (size > maxSize) ctrl.error(new BodyOverLimit(tooLargeText(maxSize)));
          else ctrl.enqueue(chunk);
        },
      }),
    );
    c.req.raw = new Request(raw, { body: counted, duplex: 'half' } as RequestInit);
    await next();
  };
}

/**
 * Refuses a body over its limit with 413 before anything reads it: at once
 * from its Content-Length, else while it streams in.
 */
export function bodyLimits(): MiddlewareHandler {
  const json = heldLimit(JSON_BODY_LIMIT);
  const multipart = streamedLimit(MULTIPART_BODY_LIMIT);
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
