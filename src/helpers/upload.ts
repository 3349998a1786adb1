import mime from 'mime/lite';
import { acceptHeader, apiUrl, decodeBody, RequestError, type CallOptions, type HttpAnswer } from './request';

// Multipart uploads: one body builder from the ordered text fields and the
// optional file part, sent with the upload's stall time-out and its progress.

/** An upload fails when no byte has moved for this long; one that keeps moving runs as long as it needs. */
export const UPLOAD_STALL_MS = 30_000;

export interface FilePart {
  field: string;
  /** The file name the server is told. */
  name: string;
  type: string;
  blob: Blob;
}

/** The text fields in the order given, then the file part when there is one. */
export function multipartBody(fields: ReadonlyArray<readonly [string, string]>, file?: FilePart | null): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  if (file) form.append(file.field, new Blob([file.blob], { type: file.type }), file.name);
  return form;
}

export interface UploadOptions extends Omit<CallOptions, 'timeoutMs'> {
  /** The share of the body sent so far, 0 to 1. */
  onProgress?: (sent: number) => void;
  /** Ends the upload without an answer (a failure of kind `other`). */
  signal?: AbortSignal;
  stallMs?: number;
}

function headersOf(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } catch {
      // A header the Headers class refuses is none the app reads.
    }
  }
  return headers;
}

/**
 * A multipart form; the browser writes the boundary into Content-Type. Sent
 * with XMLHttpRequest, which reports the upload's progress (fetch does not),
 * and timed out only when nothing has moved for `stallMs`: on a slow link a
 * photo takes minutes, and a fixed limit would fail it every time.
 */
export function httpPostMultipart(url: string, form: FormData, opts?: UploadOptions): Promise<HttpAnswer> {
  const stallMs = opts?.stallMs ?? UPLOAD_STALL_MS;
  return new Promise<HttpAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      opts?.signal?.removeEventListener('abort', onAbort);
      settle();
    };
    const moved = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        finish(() => reject(new RequestError('timeout', 'the upload stalled')));
        xhr.abort();
      }, stallMs);
    };
    const onAbort = () => {
      finish(() => reject(new RequestError('other', 'aborted')));
      xhr.abort();
    };
    xhr.open('POST', url);
    xhr.responseType = 'arraybuffer';
    xhr.withCredentials = false;
    for (const [k, v] of Object.entries(acceptHeader(opts))) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => {
      moved();
      if (e.lengthComputable && e.total > 0) opts?.onProgress?.(e.loaded / e.total);
    };
    xhr.upload.onload = () => {
      moved();
      opts?.onProgress?.(1);
    };
    xhr.onprogress = moved;
    xhr.onload = () =>
      finish(() => {
        try {
          const headers = headersOf(xhr.getAllResponseHeaders());
          const bytes = new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
          resolve({ status: xhr.status, headers, text: decodeBody(bytes, headers.get('content-type')) });
        } catch (e) {
          reject(e instanceof RequestError ? e : new RequestError('other', String(e)));
        }
      });
    xhr.onerror = () => finish(() => reject(new RequestError('network', 'the connection failed')));
    xhr.onabort = () => finish(() => reject(new RequestError('other', 'aborted')));
    if (opts?.signal?.aborted) {
      onAbort();
      return;
    }
    opts?.signal?.addEventListener('abort', onAbort);
    moved();
    xhr.send(form);
  });
}

export function postMultipart(
  path: string,
  fields: ReadonlyArray<readonly [string, string]>,
  file?: FilePart | null,
  opts?: UploadOptions,
): Promise<HttpAnswer> {
  return httpPostMultipart(apiUrl(path), multipartBody(fields, file), opts);
}

/** The last segment of a file's path: its name. */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The media type for a file name's extension, or `fallback` when the lookup knows none. */
export function mediaTypeFor(name: string, fallback: string): string {
  return mime.getType(name) ?? fallback;
}
