import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/**
 * The body of every refusal the shared rules give. Both flags are false: some
 * areas' clients read `success`, the plot and cost ones read `status`.
 */
export function refusalBody(message: string) {
  return { success: false, status: false, message };
}

/** Ends the request with `code` and a JSON `message`, from a handler or a middleware. */
export function refuse(code: ContentfulStatusCode, message: string, headers?: Record<string, string>): never {
  throw new HTTPException(code, { res: Response.json(refusalBody(message), { status: code, headers }) });
}

/** The media type of the request's body, lower case, without its parameters. */
export function mediaType(c: Context): string {
  return (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
}

/**
 * The JSON object of a POST. Anything but `application/json` is refused with
 * 415 (a web page can send `text/plain` to a server on the user's machine
 * without asking first; it cannot send JSON), a body that is not a JSON
 * object with 400.
 */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  if (mediaType(c) !== 'application/json') refuse(415, 'Data harus dikirim sebagai application/json.');
  let v: unknown;
  try {
    v = await c.req.json();
  } catch {
    refuse(400, 'Data JSON tidak valid.');
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) refuse(400, 'Data JSON harus berupa objek.');
  return v as Record<string, unknown>;
}

export function str(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}
