import { serverOrigin } from '../config';
import { toRequestDate } from './formats';
import { DecodeError } from './readers';

// Every call to the server goes through here: URL building, methods, headers,
// charset decoding and time-outs.

export type ParamValue = string | number | boolean | null | undefined;
/** Ordered query parameters; undefined and null values are left out. */
export type Params = Record<string, ParamValue> | Array<[string, ParamValue]>;

export const READ_TIMEOUT_MS = 30_000;

function origin(): string {
  return serverOrigin || (typeof location !== 'undefined' ? location.origin : '');
}

export function encodeQuery(params: Params | undefined): string {
  if (!params) return '';
  const entries = Array.isArray(params) ? params : Object.entries(params);
  const parts: string[] = [];
  for (const [name, value] of entries) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return parts.join('&');
}

/**
 * A date range as its two request parameters ("yyyy-MM-dd", the end day
 * itself); none unless both ends are set.
 */
export function rangeParams(
  start: Date | null | undefined,
  end: Date | null | undefined,
  names: readonly [string, string] = ['start_date', 'end_date'],
): Array<[string, string]> {
  if (!start || !end) return [];
  return [
    [names[0], toRequestDate(start)],
    [names[1], toRequestDate(end)],
  ];
}

/** `/api` + path, with each parameter value percent-encoded. */
export function apiUrl(path: string, params?: Params): string {
  const query = encodeQuery(params);
  return `${origin()}/api${path}${query ? `?${query}` : ''}`;
}

/** A stored file given by the server as a path relative to its origin. */
export function fileUrl(relativePath: string): string {
  return `${origin()}/${relativePath.replace(/^\/+/, '')}`;
}

/** One path segment filled in from data (an id), encoded so it stays one segment. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * What failed: no answer in time; no connection (the browser's own failure);
 * an answer that cannot be the server's (not JSON, a web page, an unknown
 * charset); a status the request does not accept; anything else.
 */
export type FailureKind = 'timeout' | 'network' | 'answer' | 'status' | 'other';

export class RequestError extends Error {
  readonly kind: FailureKind;
  /** The status code, for a failure of kind `status`. */
  readonly status: number | undefined;
  constructor(kind: FailureKind, message: string, status?: number) {
    super(message);
    this.name = 'RequestError';
    this.kind = kind;
    this.status = status;
  }
}

export const NO_CONNECTION_TEXT = 'Tidak ada koneksi internet.';
export const TIMEOUT_TEXT = 'Koneksi timeout. Silakan coba lagi.';
const UNKNOWN_ANSWER_TEXT = 'Jawaban server tidak dikenali.';

/**
 * The description of a failed request or read, in Indonesian, for the
 * messages that end with one ("Gagal koneksi: ", "Error: "). The failures'
 * own messages are the browser's ("Failed to fetch") or ours, in English,
 * and never reach the user.
 */
export function failureDescription(e: unknown): string {
  if (e instanceof DecodeError) return UNKNOWN_ANSWER_TEXT;
  if (!(e instanceof RequestError)) return 'Terjadi kesalahan.';
  switch (e.kind) {
    case 'network':
      return NO_CONNECTION_TEXT;
    case 'timeout':
      return TIMEOUT_TEXT;
    case 'answer':
      return UNKNOWN_ANSWER_TEXT;
    case 'status':
      return `Server menjawab dengan kode ${e.status ?? '-'}.`;
    case 'other':
      return 'Terjadi kesalahan.';
  }
}

export interface HttpAnswer {
  status: number;
  headers: Headers;
  /** The body decoded by the charset rule. */
  text: string;
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

/**
 * UTF-8 for application/json without a charset, the named charset when there
 * is one, ISO-8859-1 otherwise.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [mediaRaw = '', ...paramsRaw] = (contentType ?? '').split(';');
  const media = mediaRaw.trim().toLowerCase();
  let charset: string | null = null;
  for (const p of paramsRaw) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = p.slice(eq + 1).trim().replace(/^"|"$/g, '').toLowerCase();
    }
  }
  if (charset) {
    if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') return latin1(bytes);
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      throw new RequestError('answer', `unsupported charset ${charset}`);
    }
  }
  if (media === 'application/json') return new TextDecoder('utf-8').decode(bytes);
  return latin1(bytes);
}

interface SendOptions {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: BodyInit;
  timeoutMs: number;
}

async function send(url: string, opts: SendOptions): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, opts.timeoutMs);
  try {
    const res = await fetch(url, {
      method: opts.method,
      headers: opts.headers,
      body: opts.body,
      signal: controller.signal,
      credentials: 'omit',
      cache: 'no-store',
    });
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, headers: res.headers, text: decodeBody(bytes, res.headers.get('content-type')) };
  } catch (e) {
    if (e instanceof RequestError) throw e;
    if (timedOut) throw new RequestError('timeout', 'timeout');
    if (e instanceof TypeError) throw new RequestError('network', e.message);
    throw new RequestError('other', e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(timer);
  }
}

export interface CallOptions {
  /** Send `Accept: application/json`; only the requests that need it do. */
  acceptJson?: boolean;
  timeoutMs?: number;
}

export function acceptHeader(opts?: CallOptions): Record<string, string> {
  return opts?.acceptJson ? { Accept: 'application/json' } : {};
}

export function httpGet(url: string, opts?: CallOptions): Promise<HttpAnswer> {
  return send(url, { method: 'GET', headers: acceptHeader(opts), timeoutMs: opts?.timeoutMs ?? READ_TIMEOUT_MS });
}

export function httpPostJson(url: string, body: unknown, opts?: CallOptions): Promise<HttpAnswer> {
  return send(url, {
    method: 'POST',
    headers: { ...acceptHeader(opts), 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
    timeoutMs: opts?.timeoutMs ?? READ_TIMEOUT_MS,
  });
}

/** A POST without a body (status changes and deletions). */
export function httpPostEmpty(url: string, opts?: CallOptions): Promise<HttpAnswer> {
  return send(url, { method: 'POST', headers: acceptHeader(opts), timeoutMs: opts?.timeoutMs ?? READ_TIMEOUT_MS });
}

/** The body parsed as JSON; throws when it is not JSON. */
export function parseJson(answer: HttpAnswer): unknown {
  try {
    return JSON.parse(answer.text) as unknown;
  } catch {
    throw new RequestError('answer', 'the answer is not JSON');
  }
}

/** Status 200 required, then JSON. */
export function json200(answer: HttpAnswer): unknown {
  if (answer.status !== 200) throw new RequestError('status', `status ${answer.status}`, answer.status);
  return parseJson(answer);
}

/**
 * True when a 200 is really some web page standing in for the server: a
 * hotspot's login portal or a proxy's notice answers 200 with HTML. The
 * server's own answers are JSON or empty, so neither a `text/html` type nor a
 * body opening with "<" can come from it.
 */
function isHtmlPage(answer: HttpAnswer): boolean {
  const media = (answer.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase();
  if (media === 'text/html') return true;
  return /^[\s\uFEFF]*</.test(answer.text);
}

/**
 * Whether a body can be the server's answer to a change: empty (blanks only:
 * a stray line end after the server's script is still nothing), or JSON that
 * no web page stands in for. A hotspot answers with its own page, HTML or
 * plain text ("Silakan login ke hotspot..."), never with nothing.
 */
function isServerBody(answer: HttpAnswer): boolean {
  if (answer.text.trim() === '') return true;
  if (isHtmlPage(answer)) return false;
  try {
    JSON.parse(answer.text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether a change request whose only test is its status was taken by the
 * server: one of `okStatuses` (200 unless told), with a body that is empty or
 * JSON. An empty body keeps the status's meaning, whatever type it is sent as.
 */
export function changeAccepted(answer: HttpAnswer, okStatuses: readonly number[] = [200]): boolean {
  return okStatuses.includes(answer.status) && isServerBody(answer);
}
