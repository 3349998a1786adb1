// Reads a multipart (or url-encoded) form as it streams in, through busboy,
// within a size limit: a body past the limit is answered 413 as soon as the
// limit is passed, without being held whole first.

import busboy from 'busboy';

export interface FormFile {
  field: string;
  name: string;
  type: string;
  size: number;
  /** Empty when the reader was asked not to keep file contents. */
  bytes: Buffer;
}

export interface ParsedForm {
  fields: Record<string, string>;
  files: FormFile[];
}

export type FormResult = { ok: true; form: ParsedForm } | { ok: false; status: 400 | 413 | 415; message: string };

export interface FormLimits {
  /** The whole body. */
  maxBytes: number;
  maxFileBytes: number;
  maxFieldBytes: number;
  maxFields: number;
  maxFiles: number;
}

const MB = 1024 * 1024;

export const FORM_LIMITS: FormLimits = {
  maxBytes: 10 * MB + 64 * 1024,
  maxFileBytes: 10 * MB,
  maxFieldBytes: 16 * 1024,
  maxFields: 20,
  maxFiles: 1,
};

function tooLarge(limits: FormLimits): FormResult {
  return { ok: false, status: 413, message: `Ukuran data melebihi batas ${Math.floor(limits.maxFileBytes / MB)} MB.` };
}

const MALFORMED: FormResult = { ok: false, status: 400, message: 'Data form tidak dapat dibaca (multipart tidak valid).' };

export function isFormType(contentType: string): boolean {
  return /^\s*(multipart\/form-data|application\/x-www-form-urlencoded)\b/i.test(contentType);
}

export async function readForm(req: Request, opts: { limits?: FormLimits; keepFiles?: boolean } = {}): Promise<FormResult> {
  const limits = opts.limits ?? FORM_LIMITS;
  const keepFiles = opts.keepFiles ?? true;
  const type = req.headers.get('content-type') ?? '';
  if (!isFormType(type)) {
    return { ok: false, status: 415, message: 'Data harus dikirim sebagai multipart/form-data.' };
  }
  const declared = Number(req.headers.get('content-length') ?? NaN);
  if (declared > limits.maxBytes) return tooLarge(limits);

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
    return { ok: false, status: 400, message: 'Batas (boundary) multipart tidak ada atau tidak valid.' };
  }

  const fields: Record<string, string> = {};
  const files: FormFile[] = [];
  return new Promise<FormResult>((resolve) => {
    let settled = false;
    const settle = (r: FormResult) => {
      if (settled) return;
      settled = true;
      resolve(r);
    };
    bb.on('field', (name, value, info) => {
      if (info.valueTruncated || info.nameTruncated) settle(tooLarge(limits));
      else fields[name] = value;
    });
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      let size = 0;
      stream.on('data', (d: Buffer) => {
        size += d.length;
        if (keepFiles) chunks.push(d);
      });
      stream.on('limit', () => settle(tooLarge(limits)));
      // A part cut short (the body ended or was given up) fails the part as well as the form.
      stream.on('error', () => settle(MALFORMED));
      stream.on('end', () => {
        files.push({ field, name: info.filename ?? '', type: info.mimeType, size, bytes: Buffer.concat(chunks) });
      });
    });
    for (const limit of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const) {
      bb.on(limit, () => settle({ ok: false, status: 413, message: 'Form berisi terlalu banyak bagian.' }));
    }
    bb.on('error', () => settle(MALFORMED));
    bb.on('close', () => settle({ ok: true, form: { fields, files } }));

    void (async () => {
      const reader = req.body?.getReader();
      let total = 0;
      try {
        for (;;) {
          if (!reader) break;
          const { done, value } = await reader.read();
          if (done) break;
          total += value.byteLength;
          if (total > limits.maxBytes) settle(tooLarge(limits));
          if (settled) {
            await reader.cancel();
            bb.destroy();
            return;
          }
          bb.write(value);
        }
        bb.end();
      } catch {
        settle(MALFORMED);
        bb.destroy();
      }
    })();
  });
}
