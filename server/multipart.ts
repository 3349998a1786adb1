// Reads a multipart (or url-encoded) form as it streams in, through busboy,
// within its limits. A file goes to a file of its own in the server's
// incoming folder as its bytes arrive, so an upload in flight holds no more
// memory than a network buffer; a form refused or cut short leaves no file.
// One request's form is read once, by whoever asks first (the test log, the
// user look-up, the route), and what no route kept is removed when the
// request has been answered.

import busboy from 'busboy';
import type { Context, MiddlewareHandler } from 'hono';
import { randomBytes } from 'node:crypto';
import { createWriteStream, rmSync, type WriteStream } from 'node:fs';
import { join } from 'node:path';
import { BodyOverLimit, sizeText } from './limits';

export interface FormFile {
  field: string;
  name: string;
  type: string;
  size: number;
  /** Where the bytes are, until a route keeps the file or the request ends. */
  path: string;
  /** The first bytes, which tell what the file is. */
  head: Buffer;
}

export interface ParsedForm {
  fields: Record<string, string>;
  files: FormFile[];
}

export type FormResult = { ok: true; form: ParsedForm } | { ok: false; status: 400 | 413 | 415 | 500; message: string };

export interface FormLimits {
  /** The whole body. */
  maxBytes: number;
  maxFileBytes: number;
  maxFieldBytes: number;
  maxFields: number;
  maxFiles: number;
}

const KB = 1024;
const MB = 1024 * KB;

export const FORM_LIMITS: FormLimits = {
  maxBytes: 10 * MB + 64 * KB,
  maxFileBytes: 10 * MB,
  maxFieldBytes: 16 * KB,
  maxFields: 20,
  maxFiles: 1,
};

const HEAD_BYTES = 16;

const refusal = (status: 400 | 413 | 415 | 500, message: string): FormResult => ({ ok: false, status, message });

const MALFORMED = refusal(400, 'Data form tidak dapat dibaca (multipart tidak valid).');

/** A field's name as a message may quote it: short, and only of the letters names are made of. */
function nameExcerpt(name: string): string {
  const plain = name.replace(/[^\w.-]/g, '?');
  return plain.length > 32 ? `${plain.slice(0, 32)}...` : plain;
}

export function isFormType(contentType: string): boolean {
  return /^\s*(multipart\/form-data|application\/x-www-form-urlencoded)\b/i.test(contentType);
}

/** Removes the files of a form that no route kept. */
export function discardForm(form: ParsedForm): void {
  for (const f of form.files) rmSync(f.path, { force: true });
}

/** Reads the form of `req`, its files into `dir`; on success the caller keeps or discards the files. */
export async function readForm(req: Request, opts: { dir: string; limits?: FormLimits }): Promise<FormResult> {
  const limits = opts.limits ?? FORM_LIMITS;
  const type = req.headers.get('content-type') ?? '';
  if (!isFormType(type)) return refusal(415, 'Data harus dikirim sebagai multipart/form-data.');
  const bodyTooLarge = refusal(413, `Ukuran data melebihi batas ${sizeText(limits.maxBytes)}.`);
  const declared = Number(req.headers.get('content-length') ?? NaN);
  if (declared > limits.maxBytes) return bodyTooLarge;

  let bb: busboy.Busboy;
  try {
    bb = busboy({
      headers: { 'content-type': type },
      // File names as the phone sends them, in UTF-8.
      defParamCharset: 'utf8',
      limits: {
        fileSize: limits.maxFileBytes,
        fieldSize: limits.maxFieldBytes,
        fields: limits.maxFields,
        files: limits.maxFiles,
        parts: limits.maxFields + limits.maxFiles,
      },
    });
  } catch {
    // A multipart type without a boundary, or one busboy cannot use.
    return refusal(400, 'Batas (boundary) multipart tidak ada atau tidak valid.');
  }

  const fields: Record<string, string> = {};
  const files: FormFile[] = [];
  const outs: Array<{ out: WriteStream; path: string }> = [];
  const written: Array<Promise<void>> = [];
  let settled = false;
  let onSettled = () => {};
  const settledSignal = new Promise<void>((ok) => (onSettled = ok));

  return new Promise<FormResult>((resolve) => {
    const settle = (r: FormResult) => {
      if (settled) return;
      settled = true;
      onSettled();
      if (!r.ok) {
        bb.destroy();
        // Removed once closed: a stream still opening its file would make it again after the removal.
        for (const { out, path } of outs) {
          const remove = () => rmSync(path, { force: true });
          if (out.closed) remove();
          else {
            out.once('close', remove);
            out.destroy();
          }
        }
      }
      resolve(r);
    };
    bb.on('field', (name, value, info) => {
      if (info.nameTruncated) settle(refusal(413, 'Nama isian form terlalu panjang.'));
      else if (info.valueTruncated) settle(refusal(413, `Isian ${nameExcerpt(name)} melebihi batas ${sizeText(limits.maxFieldBytes)}.`));
      else fields[name] = value;
    });
    bb.on('file', (field, stream, info) => {
      if (settled) return void stream.resume();
      const path = join(opts.dir, `${randomBytes(12).toString('hex')}.part`);
      const out = createWriteStream(path, { flags: 'wx' });
      outs.push({ out, path });
      const head: Buffer[] = [];
      let headLength = 0;
      let size = 0;
      stream.on('data', (d: Buffer) => {
        size += d.length;
        if (headLength < HEAD_BYTES) {
          head.push(d.subarray(0, HEAD_BYTES - headLength));
          headLength += Math.min(d.length, HEAD_BYTES - headLength);
        }
      });
      stream.on('limit', () => settle(refusal(413, `Ukuran foto melebihi batas ${sizeText(limits.maxFileBytes)}.`)));
      // A part cut short (the body ended or was given up) fails the part as well as the form.
      stream.on('error', () => settle(MALFORMED));
      out.on('error', () => settle(refusal(500, 'Foto tidak dapat disimpan di server.')));
      written.push(
        new Promise((ok) => {
          out.on('finish', () => {
            files.push({ field, name: info.filename ?? '', type: info.mimeType, size, path, head: Buffer.concat(head) });
            ok();
          });
          out.on('close', () => ok());
        }),
      );
      stream.pipe(out);
    });
    for (const limit of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const) {
      bb.on(limit, () =>
        settle(refusal(413, `Form berisi terlalu banyak bagian (paling banyak ${limits.maxFields} isian dan ${limits.maxFiles} berkas).`)),
      );
    }
    bb.on('error', () => settle(MALFORMED));
    // Every part is read; the files are whole once their streams have written the last bytes.
    bb.on('close', () => void Promise.all(written).then(() => settle({ ok: true, form: { fields, files } })));

    void (async () => {
      const reader = req.body?.getReader();
      let total = 0;
      try {
        for (;;) {
          if (!reader) break;
          const { done, value } = await reader.read();
          if (done) break;
          total += value.byteLength;
          if (total > limits.maxBytes) settle(bodyTooLarge);
          if (settled) {
            await reader.cancel();
            return;
          }
          // Read on only as fast as the files are written.
          if (!bb.write(value)) await Promise.race([new Promise((ok) => bb.once('drain', ok)), settledSignal]);
        }
        bb.end();
      } catch (e) {
        settle(e instanceof BodyOverLimit ? refusal(413, e.message) : MALFORMED);
      }
    })();
  });
}

interface FormSession {
  dir: () => string;
  read?: Promise<FormResult>;
}

/** The form of each request under way, and the folder its files go to. */
const sessions = new WeakMap<Context, FormSession>();

/**
 * Lets the request's handlers read its form (`formOf`), its files into
 * `dir()`, and removes what no route kept once the request is answered.
 */
export function formSessions(dir: () => string): MiddlewareHandler {
  return async (c, next) => {
    const session: FormSession = { dir };
    sessions.set(c, session);
    // Not awaited: a body still arriving is read to its end (or its cut) without holding the answer back.
    const discard = () => void session.read?.then((r) => r.ok && discardForm(r.form));
    // A request that is never answered (a test fault that hangs or drops it) ends when its client goes.
    c.req.raw.signal.addEventListener('abort', discard, { once: true });
    try {
      await next();
    } finally {
      discard();
    }
  };
}

/** The request's form, read the first time it is asked for. */
export function formOf(c: Context): Promise<FormResult> {
  const session = sessions.get(c);
  if (!session) throw new Error('formOf needs formSessions in front of the route');
  session.read ??= readForm(c.req.raw, { dir: session.dir() });
  return session.read;
}
