import { readFile, writeFile, type FileArea, type StoredFile } from '../platform/files';
import { getString, setString } from '../platform/preferences';

// Writes that must have landed before the app says so. The browser's file
// layer reports a write done before it is committed, and a full store may
// take nothing at all: every write here is read back before it counts.

/** A write to the phone's storage that did not land (full, refused, or not read back the same). */
export class StorageWriteError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'StorageWriteError';
  }
}

export const STORAGE_FULL_TEXT = 'Memori HP penuh, data tidak dapat disimpan di HP.';

export async function setStringDurably(key: string, value: string): Promise<void> {
  try {
    await setString(key, value);
  } catch (e) {
    throw new StorageWriteError(`${key} was not written`, { cause: e });
  }
  let back: string | null;
  try {
    back = await getString(key);
  } catch (e) {
    throw new StorageWriteError(`${key} could not be read back`, { cause: e });
  }
  if (back !== value) throw new StorageWriteError(`${key} did not read back`);
}

export async function writeFileDurably(area: FileArea, name: string, blob: Blob): Promise<StoredFile> {
  let file: StoredFile;
  let back: Blob;
  try {
    file = await writeFile(area, name, blob);
    back = await readFile(area, name, blob.type || undefined);
  } catch (e) {
    throw new StorageWriteError(`${name} was not written`, { cause: e });
  }
  if (back.size !== blob.size) throw new StorageWriteError(`${name} did not read back whole`);
  return file;
}
