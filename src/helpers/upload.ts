import mime from 'mime/lite';
import { apiUrl, httpPostMultipart, type HttpAnswer, type UploadOptions } from './request';

// Multipart uploads: one body builder from the ordered text fields and the
// optional file part, sent through the request module (with the upload's
// stall time-out and its progress).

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
