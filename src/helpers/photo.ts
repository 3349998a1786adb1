import { deleteFile, writeFile, type StoredFile } from '../platform/files';
import { logQuietFailure } from './fault_log';
import { photoNamer } from './photo_rules';
import { scaleToJpeg, type CompressReply } from './photo_scale';

// compressImage: a photo from the camera becomes a JPEG of quality 70, no
// smaller than 1920 x 1080 and never enlarged, upright, without metadata,
// written to the temporary directory under the millisecond time of its
// making. The work runs in a Web Worker; the page's own canvas is only the
// fallback for a browser whose workers cannot draw.

export interface CompressedPhoto {
  /** The copy in the temporary directory. */
  file: StoredFile;
  /** Its bytes, for showing and uploading without reading the file back. */
  blob: Blob;
}

const nextName = photoNamer();

/** Timed as a user-timing measure "compressImage", which the benchmark reads. */
export async function compressImage(photo: Blob): Promise<CompressedPhoto | null> {
  const started = performance.now();
  let jpeg: Blob | null;
  try {
    jpeg = await compressOffMainThread(photo);
  } catch (e) {
    logQuietFailure('photo compression', e);
    jpeg = null;
  }
  if (!jpeg) return null;
  try {
    const file = await writeFile('temp', nextName(), jpeg);
    performance.measure('compressImage', { start: started, end: performance.now() });
    return { file, blob: jpeg };
  } catch (e) {
    logQuietFailure('photo write', e);
    return null;
  }
}

/** Removes compressed copies that are no longer needed (saved, or left). */
export async function removeCompressed(files: ReadonlyArray<StoredFile | null | undefined>): Promise<void> {
  await Promise.all(files.map((f) => (f ? deleteFile(f.area, f.name) : undefined)));
}

let worker: Worker | null | undefined;
let seq = 0;
const waiting = new Map<number, (reply: CompressReply) => void>();

function photoWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL('./photo_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<CompressReply>) => {
      const resolve = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      resolve?.(e.data);
    };
    worker.onerror = () => {
      // A worker that cannot start (an old WebView without module workers):
      // every photo waiting for it, and every later one, goes to the fallback.
      worker = null;
      for (const [id, resolve] of waiting) resolve({ id, ok: false, unsupported: true });
      waiting.clear();
    };
  } catch {
    worker = null;
  }
  return worker;
}

async function compressOffMainThread(photo: Blob): Promise<Blob | null> {
  const w = photoWorker();
  if (w) {
    const id = ++seq;
    const reply = await new Promise<CompressReply>((resolve) => {
      waiting.set(id, resolve);
      w.postMessage({ id, photo });
    });
    if (reply.ok) return reply.jpeg;
    if (!reply.unsupported) return null;
  }
  return compressOnMainThread(photo);
}

function compressOnMainThread(photo: Blob): Promise<Blob> {
  return scaleToJpeg(
    photo,
    (size) => Object.assign(document.createElement('canvas'), { width: size.width, height: size.height }),
    (canvas, quality) => new Promise((resolve) => (canvas as HTMLCanvasElement).toBlob(resolve, 'image/jpeg', quality)),
  );
}
