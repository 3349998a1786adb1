import type { Context } from 'hono';

/** The JSON body of a POST, or an empty object when it is missing or not an object. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const v = (await c.req.json()) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function str(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}
