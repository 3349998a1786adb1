import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './native';

// Files the app writes itself: compressed photos before their upload, and the
// photo of an entry kept as a draft. On the phone they are real files; in the
// browser Filesystem's web implementation keeps each one as a Blob in
// IndexedDB, which holds a photo of a few hundred kilobytes without trouble
// (localStorage would not: it is small and holds only texts).

/** `temp`: the system's cache directory, which it may empty; `keep`: the app's own data directory. */
export type FileArea = 'temp' | 'keep';

const DIRECTORY: Record<FileArea, Directory> = { temp: Directory.Cache, keep: Directory.Data };

export interface StoredFile {
  area: FileArea;
  /** The file name within its area. */
  name: string;
  /** The directory's path, "/" and the name. */
  path: string;
}

async function base64Of(blob: Blob): Promise<string> {
  const url = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
  return url.slice(url.indexOf(',') + 1);
}

export async function writeFile(area: FileArea, name: string, blob: Blob): Promise<StoredFile> {
  const directory = DIRECTORY[area];
  // The native side takes only base64 texts; the web side stores the Blob as it is.
  const data = isNative() ? await base64Of(blob) : blob;
  const { uri } = await Filesystem.writeFile({ path: name, directory, data });
  return { area, name, path: uri };
}

export async function readFile(area: FileArea, name: string, type = 'image/jpeg'): Promise<Blob> {
  const directory = DIRECTORY[area];
  if (isNative()) {
    const { uri } = await Filesystem.getUri({ path: name, directory });
    const res = await fetch(Capacitor.convertFileSrc(uri));
    if (!res.ok) throw new Error('the file could not be read');
    return res.blob();
  }
  const { data } = await Filesystem.readFile({ path: name, directory });
  if (data instanceof Blob) return data;
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

/** Removes a file; one that is already gone is no failure. */
export async function deleteFile(area: FileArea, name: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path: name, directory: DIRECTORY[area] });
  } catch {
    // Gone already, or never written.
  }
}

/** The names of the files directly in an area; none when it cannot be read. */
export async function listFiles(area: FileArea): Promise<string[]> {
  try {
    const { files } = await Filesystem.readdir({ path: '', directory: DIRECTORY[area] });
    return files.filter((f) => f.type === 'file').map((f) => f.name);
  } catch {
    return [];
  }
}
