// Shared by the build (vite.config.ts) and the app's start, so a bad setting
// fails the same way in both places.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export type BaseCheck = { ok: true; origin: string } | { ok: false; message: string };

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** An empty value means "the page's own origin". */
export function checkServerBase(raw: string | undefined): BaseCheck {
  const value = (raw ?? '').trim();
  if (value === '') return { ok: true, origin: '' };
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return { ok: false, message: `VITE_API_BASE_URL is not a valid address: ${value}` };
  }
  if (url.username || url.password) {
    return { ok: false, message: 'VITE_API_BASE_URL must not contain a user name or password' };
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    return { ok: false, message: `VITE_API_BASE_URL must be an origin without a path: ${value}` };
  }
  if (url.protocol === 'https:') return { ok: true, origin: url.origin };
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return { ok: true, origin: url.origin };
  if (url.protocol === 'http:') {
    return { ok: false, message: `VITE_API_BASE_URL must use https:// (http:// only for a loopback host): ${value}` };
  }
  return { ok: false, message: `VITE_API_BASE_URL must be an https:// origin: ${value}` };
}

/** Only http(s) links may be handed to the link launcher. */
export function isWebLink(raw: string | undefined): boolean {
  if (!raw) return false;
  try {
    const url = new URL(raw);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
