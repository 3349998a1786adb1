import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { Payment } from './areas/biaya/types';
import { mediaType, refuse } from './http';
import { formOf } from './multipart';
import { ownOriginOnly } from './origins';

// Only mounted when the server is started in test mode: a log of what the app
// sent, and faults injected per path. Its routes answer only the server's own
// pages and programs (a page of another site could otherwise read the log or
// break the logins with a fault), and the log holds no password.

export interface LoggedRequest {
  method: string;
  path: string;
  /** Query parameters in the order they were sent. */
  query: Array<[string, string]>;
  headers: Record<string, string>;
  /** The raw body text for JSON and text bodies. */
  body: string | null;
  /** For multipart bodies: the text fields and the files' descriptions. */
  multipart: { fields: Record<string, string>; files: Array<{ field: string; name: string; type: string; size: number }> } | null;
}

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  /** Answer with an HTML error page. */
  html?: boolean;
  /** Answer with a body that is not JSON. */
  nonJson?: boolean;
  /** Answer with exactly this body (and contentType, JSON by default). */
  body?: string;
  contentType?: string;
  /** Replace values in the real JSON answer: dotted path to value. */
  patch?: Record<string, unknown>;
  /** Remove keys from the real JSON answer: dotted paths. */
  unset?: string[];
  /** Reshape the whole real JSON answer; see `mangle`. */
  mangle?: Mangle;
  delayMs?: number;
  /** Accept the request and never answer. */
  hang?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /**
   * Let the request do its work (a store stores), then lose its answer: the
   * status, the headers and the first bytes of the body arrive, and the
   * connection closes. (An answer lost before its headers would be sent
   * again by the browser itself, on a fresh connection.)
   */
  dropAfter?: boolean;
  /** How many requests the fault applies to; every request when missing. */
  times?: number;
}

export interface TestState {
  requests: LoggedRequest[];
  faults: Fault[];
}

/**
 * Wrong shapes made from a real answer: `list` puts the answer in a list
 * where an object is expected, `text-numbers` writes every number as a word,
 * `nulls` makes every value that is no object or list null, `huge-numbers`
 * makes every number 1e308.
 */
export type Mangle = 'list' | 'text-numbers' | 'nulls' | 'huge-numbers';

export function mangle(json: unknown, kind: Mangle): unknown {
  if (kind === 'list') return [json];
  const leaf = (v: unknown): unknown => {
    if (kind === 'nulls') return null;
    if (typeof v !== 'number') return v;
    return kind === 'huge-numbers' ? 1e308 : 'sepuluh';
  };
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk);
    if (typeof v === 'object' && v !== null) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return leaf(v);
  };
  return walk(json);
}

function setPath(target: unknown, dotted: string, value: unknown, remove: boolean): void {
  const keys = dotted.split('.');
  let cur: unknown = target;
  for (let i = 0; i < keys.length - 1; i++) {
    if (typeof cur !== 'object' || cur === null) return;
    cur = (cur as Record<string, unknown>)[keys[i]!];
  }
  if (typeof cur !== 'object' || cur === null) return;
  const last = keys[keys.length - 1]!;
  if (remove) delete (cur as Record<string, unknown>)[last];
  else (cur as Record<string, unknown>)[last] = value;
}

/** What the log writes in place of a password. */
const HIDDEN = '***';

/** Names of fields that hold a password: password, new_password, password_baru, passwd, pwd, kata_sandi. */
const SECRET_NAME = /passw(?:or)?d|pwd|sandi/i;

/** The value with every password in it hidden, and whether there was one. */
function hideSecrets(v: unknown): [unknown, boolean] {
  if (Array.isArray(v)) {
    const parts = v.map(hideSecrets);
    return [parts.map(([x]) => x), parts.some(([, hid]) => hid)];
  }
  if (typeof v !== 'object' || v === null) return [v, false];
  let hid = false;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    // null says no password was sent, and is kept as it is.
    if (SECRET_NAME.test(k) && x !== null) {
      out[k] = HIDDEN;
      hid = true;
    } else {
      const [y, inner] = hideSecrets(x);
      out[k] = y;
      hid ||= inner;
    }
  }
  return [out, hid];
}

function hideInPairs(pairs: Array<[string, string]>): Array<[string, string]> {
  return pairs.map(([k, v]) => [k, SECRET_NAME.test(k) ? HIDDEN : v]);
}

/** A body as the log keeps it: as sent, its passwords hidden; a body it cannot read that names one is hidden whole. */
function loggedBodyText(text: string, type: string): string {
  try {
    const [hidden, hid] = hideSecrets(JSON.parse(text));
    return hid ? JSON.stringify(hidden) : text;
  } catch {
    // Not JSON.
  }
  if (type === 'application/x-www-form-urlencoded') {
    const pairs = [...new URLSearchParams(text).entries()];
    return pairs.some(([k]) => SECRET_NAME.test(k)) ? new URLSearchParams(hideInPairs(pairs)).toString() : text;
  }
  return SECRET_NAME.test(text) ? HIDDEN : text;
}

async function describeBody(c: Context): Promise<Pick<LoggedRequest, 'body' | 'multipart'>> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { body: null, multipart: null };
  if (mediaType(c) === 'multipart/form-data') {
    // The one reading of the form, which the route then takes; a form it refuses (too large, a bad boundary) is logged without its parts.
    const read = await formOf(c);
    if (!read.ok) return { body: null, multipart: null };
    const files = read.form.files.map(({ field, name, type, size }) => ({ field, name, type, size }));
    return { body: null, multipart: { fields: Object.fromEntries(hideInPairs(Object.entries(read.form.fields))), files } };
  }
  const text = await c.req.raw.clone().text();
  return { body: text === '' ? null : loggedBodyText(text, mediaType(c)), multipart: null };
}

function takeFault(state: TestState, method: string, path: string): Fault | undefined {
  const i = state.faults.findIndex((f) => f.path === path && (!f.method || f.method.toUpperCase() === method));
  if (i < 0) return undefined;
  const fault = state.faults[i]!;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) state.faults.splice(i, 1);
  }
  return fault;
}

const never = () => new Promise<Response>(() => {});

export function testMiddleware(state: TestState): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.path.startsWith('/__test/')) return next();
    const url = new URL(c.req.url);
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/storage/')) {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((v, k) => {
        headers[k] = v;
      });
      state.requests.push({
        method: c.req.method,
        path: url.pathname,
        query: hideInPairs([...url.searchParams.entries()]),
        headers,
        ...(await describeBody(c)),
      });
    }
    const fault = takeFault(state, c.req.method, url.pathname);
    if (!fault) return next();
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.hang) return never();
    const dropConnection = () => {
      const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
      incoming?.socket.destroy();
      return never();
    };
    if (fault.drop) return dropConnection();
    if (fault.dropAfter) {
      await next();
      const env = c.env as { incoming?: IncomingMessage; outgoing?: ServerResponse } | undefined;
      const text = await c.res.text();
      env?.outgoing?.writeHead(c.res.status, { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(text)) });
      env?.outgoing?.write(text.slice(0, Math.floor(text.length / 2)), () => env.incoming?.socket.destroy());
      return never();
    }
    const status = fault.status ?? 200;
    if (fault.html) {
      return new Response('<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>', {
        status: fault.status ?? 500,
        headers: { 'content-type': 'text/html; charset=utf-8' },
      });
    }
    if (fault.nonJson) return new Response('not json {', { status, headers: { 'content-type': 'application/json' } });
    if (fault.body !== undefined) {
      return new Response(fault.body, { status, headers: { 'content-type': fault.contentType ?? 'application/json' } });
    }
    await next();
    if (fault.patch || fault.unset || fault.mangle) {
      let json = (await c.res.clone().json()) as unknown;
      for (const [k, v] of Object.entries(fault.patch ?? {})) setPath(json, k, v, false);
      for (const k of fault.unset ?? []) setPath(json, k, undefined, true);
      if (fault.mangle) json = mangle(json, fault.mangle);
      c.res = new Response(JSON.stringify(json), {
        status: fault.status ?? c.res.status,
        headers: { 'content-type': 'application/json' },
      });
    } else if (fault.status !== undefined) {
      c.res = new Response(c.res.body, { status: fault.status, headers: c.res.headers });
    }
  };
}

export interface TestHooks {
  /** A fresh seed, the uploads and the login throttle emptied. */
  reset(): void;
  /** The payments of the current store. */
  payments(): readonly Payment[];
}

export function mountTestRoutes(app: Hono, state: TestState, hooks: TestHooks): void {
  app.use('/__test/*', ownOriginOnly(), async (c, next) => {
    if (c.req.method === 'POST' && mediaType(c) !== 'application/json') refuse(415, 'Data harus dikirim sebagai application/json.');
    await next();
  });
  app.get('/__test/requests', (c) => c.json(state.requests));
  app.get('/__test/payments', (c) => c.json(hooks.payments()));
  app.delete('/__test/requests', (c) => {
    state.requests.length = 0;
    return c.json({ ok: true });
  });
  app.post('/__test/faults', async (c) => {
    let body: Fault | Fault[];
    try {
      body = (await c.req.json()) as Fault | Fault[];
    } catch {
      refuse(400, 'Data JSON tidak valid.');
    }
    if (typeof body !== 'object' || body === null) refuse(400, 'Data JSON harus berupa objek atau daftar.');
    state.faults.push(...(Array.isArray(body) ? body : [body]));
    return c.json({ ok: true });
  });
  app.delete('/__test/faults', (c) => {
    state.faults.length = 0;
    return c.json({ ok: true });
  });
  app.post('/__test/reset', (c) => {
    state.faults.length = 0;
    state.requests.length = 0;
    hooks.reset();
    return c.json({ ok: true });
  });
}
