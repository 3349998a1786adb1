import { deleteFile, listFiles, readFile } from '../platform/files';
import { getString, removeString } from '../platform/preferences';
import { setStringDurably, writeFileDurably } from './durable';
import { logQuietFailure } from './fault_log';

// Drafts: what a user typed and photographed in a form, kept on the phone
// until the form is saved or deliberately left, so that the app being ended
// (by Android, a call, a flat battery) loses nothing. One draft per form: its
// values as one preferences entry, its photo as a file of the app's own data
// directory. The entry is written last, so a draft always names a photo that
// is there; a photo file that no entry names is left over and taken away.
// Every write is read back, and one that did not land fails the save with a
// StorageWriteError, for the form to tell.

export interface DraftPhoto {
  /** The photo's own file name (the compressed copy's millisecond name). */
  name: string;
  /** False for a photo straight from the camera, still to be compressed. */
  compressed: boolean;
}

export interface Draft<V> {
  values: V;
  photo: (DraftPhoto & { blob: Blob }) | null;
}

interface Entry<V> {
  /** The user the draft belongs to; another user's draft is not offered. */
  owner: string;
  values: V;
  photo: DraftPhoto | null;
}

export interface DraftStore<V> {
  /** The owner's draft, photo included; null when there is none. */
  load(owner: string): Promise<Draft<V> | null>;
  /** Keeps the values; the photo stays as it is (none for a new draft). */
  saveValues(owner: string, values: V): Promise<void>;
  /** Keeps a photo in place of the draft's photo, with the values given. */
  savePhoto(owner: string, values: V, photo: DraftPhoto, blob: Blob): Promise<void>;
  /** Removes the draft and its photo. */
  clear(): Promise<void>;
}

const FILE_PREFIX = 'draft-';

/**
 * Takes away the photo of every form's draft. At logout the preferences
 * store is emptied, draft entries with it, and the photos they named would
 * stay behind on the phone for whoever logs in next.
 */
export async function dropDraftPhotos(): Promise<void> {
  for (const name of await listFiles('keep')) if (name.startsWith(FILE_PREFIX)) await deleteFile('keep', name);
}

/** `isValues` checks what was read back: a draft written by an older app may not fit. */
export function draftStore<V>(key: string, isValues: (v: unknown) => v is V): DraftStore<V> {
  const entryKey = `draft.${key}`;
  const prefix = `${FILE_PREFIX}${key}-`;
  const fileOf = (photo: DraftPhoto) => `${prefix}${photo.name}`;
  // One write at a time, in the order asked: a later save never lands under an earlier one.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T,>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  const readEntry = async (): Promise<Entry<V> | null> => {
    const text = await getString(entryKey);
    if (text === null) return null;
    try {
      const e = JSON.parse(text) as Partial<Entry<V>> | null;
      if (!e || typeof e.owner !== 'string' || !isValues(e.values)) return null;
      const p = e.photo;
      const photo = p && typeof p.name === 'string' && typeof p.compressed === 'boolean' ? { name: p.name, compressed: p.compressed } : null;
      return { owner: e.owner, values: e.values, photo };
    } catch (error) {
      logQuietFailure('draft read', error);
      return null;
    }
  };

  const dropFilesBut = async (keep: string | null) => {
    for (const name of await listFiles('keep')) if (name.startsWith(prefix) && name !== keep) await deleteFile('keep', name);
  };

  return {
    load: (owner) =>
      serial(async () => {
        const entry = await readEntry();
        if (!entry || entry.owner !== owner) return null;
        if (!entry.photo) return { values: entry.values, photo: null };
        try {
          const blob = await readFile('keep', fileOf(entry.photo));
          return { values: entry.values, photo: { ...entry.photo, blob } };
        } catch (e) {
          logQuietFailure('draft photo read', e);
          // The values alone are still worth offering.
          return { values: entry.values, photo: null };
        }
      }),
    saveValues: (owner, values) =>
      serial(async () => {
        const before = await readEntry();
        const photo = before && before.owner === owner ? before.photo : null;
        await setStringDurably(entryKey, JSON.stringify({ owner, values, photo } satisfies Entry<V>));
      }),
    savePhoto: (owner, values, photo, blob) =>
      serial(async () => {
        await writeFileDurably('keep', fileOf(photo), blob);
        await setStringDurably(entryKey, JSON.stringify({ owner, values, photo } satisfies Entry<V>));
        await dropFilesBut(fileOf(photo));
      }),
    clear: () =>
      serial(async () => {
        await removeString(entryKey);
        await dropFilesBut(null);
      }),
  };
}
