/*
 * Runs the draft store and the read-back writes beneath it against two in-memory maps, with only
 * the platform layer mocked. A save travels from the store through the durable helpers into the
 * mocked calls, and a load comes back the same way, so the tests see queueing, ordering and
 * verification working together. Two switches make writes fail loudly or vanish silently. The maps
 * and switches are shared by the whole module, so they are reset before each test, and a test that
 * flips a switch must do so after its setup saves.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's storage, in memory: preferences entries and the files of the data directory.
const prefs = new Map<string, string>();
const files = new Map<string, Blob>();
/**
 * Makes file writes throw; preferences writes still succeed, so a test can tell whether the entry
 * was touched after the photo failed.
 */
let failWrites = false;
// Writes the platform reports done that never land (a full store that does not say so).
let loseWrites = false;

// Vitest hoists this call above the declarations, so the factory may only build functions; `prefs`
// is touched later, when one is called.
vi.mock('../platform/preferences', () => ({
  // A missing key has to read as null: `readEntry` compares with `=== null`, and undefined would
  // go on to `JSON.parse` and be logged as a fault.
  getString: async (k: string) => prefs.get(k) ?? null,
  setString: async (k: string, v: string) => {
    if (!loseWrites) prefs.set(k, v);
  },
  removeString: async (k: string) => void prefs.delete(k),
}));
vi.mock('../platform/files', () => ({
  writeFile: async (_area: string, name: string, blob: Blob) => {
    // Slow enough that a later, quicker save would overtake it without the queue.
    await new Promise((r) => setTimeout(r, 5));
    if (failWrites) throw new Error('disk full');
    if (!loseWrites) files.set(name, blob);
    return { area: 'keep', name, path: `/DATA/${name}` };
  },
  readFile: async (_area: string, name: string) => {
    const b = files.get(name);
    // A lost write surfaces here: `writeFileDurably` reads the file back, catches this error and
    // rethrows it as a StorageWriteError.
    if (!b) throw new Error('File does not exist.');
    return b;
  },
  deleteFile: async (_area: string, name: string) => void files.delete(name),
  listFiles: async () => [...files.keys()],
}));

const { draftStore, dropDraftPhotos } = await import('./drafts');
const { StorageWriteError } = await import('./durable');

interface V {
  text: string;
}
const isV = (v: unknown): v is V => typeof (v as V | null)?.text === 'string';
/**
 * The last two arguments of `savePhoto`, to be spread into the call; `as const` keeps them a
 * tuple, without which the spread would not type-check.
 */
const photo = (name: string, bytes: number) => [{ name, compressed: true }, new Blob([new Uint8Array(bytes)])] as const;

describe('draftStore', () => {
  beforeEach(() => {
    prefs.clear();
    files.clear();
    failWrites = false;
    loseWrites = false;
  });

  // The two rows fail at different points. Lost values are caught when the entry reads back as the
  // old text; a lost photo is caught at its file, before the entry is written at all.
  it.each([
    ['values', (store: ReturnType<typeof draftStore<V>>) => store.saveValues('admin', { text: 'b' })],
    ['a photo', (store: ReturnType<typeof draftStore<V>>) => store.savePhoto('admin', { text: 'b' }, ...photo('2.jpg', 4))],
  ])('fails a save of %s that did not land, so the form can tell', async (_, save) => {
    const store = draftStore<V>('biaya', isV);
    await store.saveValues('admin', { text: 'a' });
    loseWrites = true;
    await expect(save(store)).rejects.toBeInstanceOf(StorageWriteError);
    loseWrites = false;
    expect((await store.load('admin'))?.values).toEqual({ text: 'a' });
  });

  it('keeps the values and the latest photo, for its owner only', async () => {
    const store = draftStore<V>('biaya', isV);
    await store.saveValues('admin', { text: 'a' });
    await store.savePhoto('admin', { text: 'a' }, ...photo('1.jpg', 3));
    await store.savePhoto('admin', { text: 'ab' }, ...photo('2.jpg', 5));
    await store.saveValues('admin', { text: 'abc' });
    const draft = await store.load('admin');
    expect(draft?.values).toEqual({ text: 'abc' });
    expect([draft?.photo?.name, draft?.photo?.blob.size]).toEqual(['2.jpg', 5]);
    // The third save carried the photo's name over from the entry, and the second had deleted
    // 1.jpg once the entry named 2.jpg.
    expect([...files.keys()]).toEqual(['draft-biaya-2.jpg']);
    expect(await store.load('pimpinan')).toBeNull();
  });

  it('writes in the order asked, however long each write takes', async () => {
    const store = draftStore<V>('biaya', isV);
    // Deliberately not awaited. Unqueued, the values save would finish during the 5 ms file write,
    // with no photo, and then be overwritten by 'early'.
    void store.savePhoto('admin', { text: 'early' }, ...photo('1.jpg', 3));
    await store.saveValues('admin', { text: 'late' });
    const draft = await store.load('admin');
    expect(draft?.values.text).toBe('late');
    expect(draft?.photo?.name).toBe('1.jpg');
  });

  it('keeps the earlier draft whole when a photo cannot be written', async () => {
    const store = draftStore<V>('biaya', isV);
    await store.savePhoto('admin', { text: 'a' }, ...photo('1.jpg', 3));
    failWrites = true;
    await expect(store.savePhoto('admin', { text: 'b' }, ...photo('2.jpg', 4))).rejects.toThrow();
    const draft = await store.load('admin');
    expect([draft?.values.text, draft?.photo?.name]).toEqual(['a', '1.jpg']);
  });

  it('is gone after clear, photo included; an unreadable entry is no draft', async () => {
    const store = draftStore<V>('biaya', isV);
    await store.savePhoto('admin', { text: 'a' }, ...photo('1.jpg', 3));
    await store.clear();
    expect(await store.load('admin')).toBeNull();
    expect(files.size).toBe(0);
    // Valid JSON whose values fail `isV`, since 5 is not a string.
    prefs.set('draft.biaya', '{"owner":"admin","values":{"text":5}}');
    expect(await store.load('admin')).toBeNull();
  });

  it('writes an entry it cannot read, or a photo gone from the phone, to the fault log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = draftStore<V>('biaya', isV);
    prefs.set('draft.biaya', '{"owner":"admin","val');
    expect(await store.load('admin')).toBeNull();
    // `savePhoto` overwrites the entry without reading it, so the broken text is logged just once,
    // by the load above.
    await store.savePhoto('admin', { text: 'a' }, ...photo('1.jpg', 3));
    files.clear();
    expect(await store.load('admin')).toEqual({ values: { text: 'a' }, photo: null });
    // Cuts each line at its first colon, because the error text after it depends on the JavaScript
    // engine.
    expect(warn.mock.calls.map(([line]) => String(line).replace(/:.*/, ''))).toEqual(['[kelora] draft read', '[kelora] draft photo read']);
    warn.mockRestore();
  });

  it('drops every draft photo at logout, and only those', async () => {
    await draftStore<V>('biaya', isV).savePhoto('admin', { text: 'a' }, ...photo('1.jpg', 3));
    await draftStore<V>('lain', isV).savePhoto('admin', { text: 'b' }, ...photo('2.jpg', 3));
    // Lacks the `draft-` prefix that both stores' photos share, so it must survive.
    files.set('upload-3.jpg', new Blob([]));
    await dropDraftPhotos();
    expect([...files.keys()]).toEqual(['upload-3.jpg']);
  });

  it('reads back any stored text as a draft that fits, or as none, never throwing', async () => {
    // Most of these texts are no JSON at all, and each leaves its line in the fault log.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = draftStore<V>('biaya', isV);
    // Three kinds of text: arbitrary strings, arbitrary JSON, and near-entries where any key may
    // be missing or of the wrong type, which reach the deeper checks.
    const stored = fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc
        .record(
          { owner: fc.oneof(fc.constant('admin'), fc.jsonValue()), values: fc.oneof(fc.record({ text: fc.jsonValue() }), fc.jsonValue()), photo: fc.jsonValue() },
          { requiredKeys: [] },
        )
        .map((v) => JSON.stringify(v)),
    );
    await fc.assert(
      fc.asyncProperty(stored, async (text) => {
        prefs.set('draft.biaya', text);
        const draft = await store.load('admin');
        if (draft !== null) expect(isV(draft.values)).toBe(true);
      }),
      { numRuns: 1000 },
    );
    warn.mockRestore();
  });
});
