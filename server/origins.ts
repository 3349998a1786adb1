// Where a change may come from. The server cannot tell who sends a request
// (the API has no token, and some changes name no user at all), but a
// browser always says which page sends a change: in `Origin`, and in
// `Sec-Fetch-Site`. A page of any other site that the user has open could
// otherwise post forms, or bodiless requests, to the server beside it.

import type { Context, MiddlewareHandler } from 'hono';
import type { IncomingMessage } from 'node:http';
import { refuse } from './http';

/** The Android WebView's origins: Capacitor's https scheme, and the one its iOS and older Android builds use. */
export const WEBVIEW_ORIGINS = ['https://localhost', 'capacitor://localhost'] as const;

/** Vite's dev server (`npm run dev`, and `npm start`'s preview on its default PORT) and `vite preview`. */
export const DEV_SERVER_PORTS = [5173, 4173] as const;

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The origins the app is served from besides the server's own, before any setting. */
export const DEFAULT_APP_ORIGINS: readonly string[] = [
  ...WEBVIEW_ORIGINS,
  // Vite listens on 127.0.0.1, which a browser may also be given as localhost.
  ...DEV_SERVER_PORTS.flatMap((port) => ['127.0.0.1', 'localhost'].map((host) => `http://${host}:${port}`)),
];

/** A scheme, a host and perhaps a port, as a browser writes an `Origin`; null for anything else. */
export function canonicalOrigin(text: string): string | null {
  const t = text.trim();
  if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/i.test(t)) return null;
  try {
    const u = new URL(t);
    // `URL` gives "null" as the origin of schemes it does not know (capacitor:).
    return u.origin !== 'null' ? u.origin : `${u.protocol}//${u.host}`;
  } catch {
    return null;
  }
}

/**
 * The origins of a comma-separated setting (DEMO_ALLOWED_ORIGINS), or the
 * first entry that is no origin.
 */
export function readOriginsSetting(text: string | undefined): { ok: true; origins: string[] } | { ok: false; bad: string } {
  const origins: string[] = [];
  for (const entry of (text ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '')) {
    const origin = canonicalOrigin(entry);
    if (origin === null) return { ok: false, bad: entry };
    origins.push(origin);
  }
  return { ok: true, origins };
}

/**
 * The server's own origins: the loopback names and the address the request
 * came in on, at the port it came in on. Read from the socket rather than
 * the `Host` header, which a page on a name made to point at 127.0.0.1 sets
 * to its own name.
 */
export function ownOrigins(c: Context): string[] {
  const socket = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket;
  const port = socket?.localPort;
  if (!port) return [];
  const address = (socket.localAddress ?? '').replace(/^::ffff:/, '');
  const hosts = new Set(LOOPBACK_NAMES);
  if (address !== '') hosts.add(address.includes(':') ? `[${address}]` : address);
  return [...hosts].map((h) => `http://${h}:${port}`);
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Whether a request may come from where it says it comes from. A browser
 * sends `Origin` on every change; a request without one comes from a program
 * (curl, the tests), which could name any origin it liked anyway.
 */
export function fromAllowedPlace(c: Context, allowed: ReadonlySet<string>): boolean {
  const origin = c.req.header('origin');
  if (origin !== undefined) {
    const o = canonicalOrigin(origin);
    return o !== null && (allowed.has(o) || ownOrigins(c).includes(o));
  }
  // Without an Origin a browser still tells where a request comes from, e.g. a link followed from another page.
  const site = c.req.header('sec-fetch-site');
  return site === undefined || site === 'same-origin' || site === 'none';
}

export const FOREIGN_SITE_MESSAGE = 'Permintaan dari situs lain ditolak.';

/** Refuses with 403 every change that comes from a page of another site. */
export function appOriginsOnly(allowed: Iterable<string>): MiddlewareHandler {
  const set = new Set(allowed);
  return async (c, next) => {
    if (!SAFE_METHODS.has(c.req.method) && !fromAllowedPlace(c, set)) refuse(403, FOREIGN_SITE_MESSAGE);
    await next();
  };
}

/** Refuses with 403 every request, reads included, that comes from any page but the server's own. */
export function ownOriginOnly(): MiddlewareHandler {
  const none = new Set<string>();
  return async (c, next) => {
    if (!fromAllowedPlace(c, none)) refuse(403, FOREIGN_SITE_MESSAGE);
    await next();
  };
}
