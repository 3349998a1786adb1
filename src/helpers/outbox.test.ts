import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's storage in memory; `lost` keys take a write and keep nothing (a write reported before it lands).
const prefs = new Map<string, string>();
/**
 * Keyed by name alone; the area is ignored, so `files.size` counts the photos of every account
 * together.
 */
const files = new Map<string, Blob>();
const lost = new Set<string>();
let online = true;

vi.mock('../platform/preferences', () => ({
  getString: async (k: string) => prefs.get(k) ?? null,
  setString: async (k: string, v: string) => {
    // Entries of `lost` are key prefixes here, so 'outbox.rec.' loses every record while other
    // keys still land. The promise resolves either way; a caller learns of the loss only by
    // reading back.
    if (![...lost].some((p) => k.startsWith(p))) prefs.set(k, v);
  },
  removeString: async (k: string) => void prefs.delete(k),
  listKeys: async () => [...prefs.keys()],
}));
vi.mock('../platform/files', () => ({
  writeFile: async (_area: string, name: string, blob: Blob) => {
    // The photo has one fixed switch, the word 'file', and a lost write still returns a
    // normal-looking path.
    if (!lost.has('file')) files.set(name, blob);
    return { area: 'keep', name, path: `/DATA/${name}` };
  },
  readFile: async (_area: string, name: string) => {
    const b = files.get(name);
    if (!b) throw new Error('File does not exist.');
    return b;
  },
  deleteFile: async (_area: string, name: string) => void files.delete(name),
  listFiles: async () => [...files.keys()],
}));
// The network listener never fires, so setting `online` starts nothing by itself; records move
// only when a test sends or flushes.
vi.mock('../platform/network', () => ({ isOnline: () => online, onNetworkChange: () => () => undefined }));

/**
 * Imported here rather than at the top, so that the maps and flags the mocks close over exist
 * before any outbox code runs.
 */
const { addToOutbox, flushOutbox, listOutbox, registerOutboxChannel, sendOutboxRecord } = await import('./outbox');
const { StorageWriteError } = await import('./durable');
type SendOutcome = import('./outbox').SendOutcome;

// A channel whose server is a list: `send` answers from `answers` and stores when told, `find` runs the real matching idea on values.
const server: Array<{ id: number; text: string }> = [];
let answers: Array<{ store: boolean; outcome: SendOutcome }> = [];
const sent: string[] = [];
// Called once from inside the next send, as a network return or a login would come in the middle of one.
let duringSend: (() => void) | null = null;
registerOutboxChannel('t', {
  async send(r, photo) {
    const text = (r.values as { text: string }).text;
    // A photo shows as its size in bytes: text 'a' with 5 bytes is logged as 'a+5', without one as
    // 'a'.
    sent.push(`${text}${photo ? `+${photo.size}` : ''}`);
    const during = duringSend;
    // Cleared before it is called, because the callback may start a flush whose own sends come
    // through here again.
    duringSend = null;
    during?.();
    // With nothing scripted the attempt succeeds, so a test lists only the replies that go wrong,
    // in the order of the sends.
    const next = answers.shift() ?? { store: true, outcome: { kind: 'stored', serverId: null, data: null } };
    if (next.store) server.push({ id: server.length + 1, text });
    const id = server.at(-1)?.id ?? null;
    return next.outcome.kind === 'stored' ? { ...next.outcome, serverId: id } : next.outcome;
  },
  async find(r, _since, claimed) {
    // Skipping claimed ids is what keeps two records with equal text apart; without it both would
    // match the first entry.
    return server.find((e) => e.text === (r.values as { text: string }).text && !claimed.has(e.id))?.id ?? null;
  },
});

const entry = (text: string, owner = 'admin', photo: Blob | null = null) =>
  addToOutbox({ owner, role: 'admin', channel: 't', values: { text }, photo: photo ? { name: '1.jpg', type: 'image/jpeg', blob: photo } : null });
const lostAnswer = { store: true, outcome: { kind: 'unknown' } } as const;

// The channel stays registered and the outbox module keeps its own maps between tests, so each
// test awaits the sends and flushes it starts.
beforeEach(() => {
  prefs.clear();
  files.clear();
  lost.clear();
  server.length = 0;
  sent.length = 0;
  answers = [];
  online = true;
  duringSend = null;
});

describe('the outbox records', () => {
  it('keep the values and the photo, one record each, listed only for their owner', async () => {
    await entry('a', 'admin', new Blob([new Uint8Array(7)]));
    await entry('b', 'pimpinan');
    expect((await listOutbox('admin')).map((r) => [r.values, r.photo?.name, r.state])).toEqual([[{ text: 'a' }, '1.jpg', 'waiting']]);
    expect((await listOutbox('pimpinan')).map((r) => r.values)).toEqual([{ text: 'b' }]);
    expect(files.size).toBe(1);
  });

  it.each([
    ['the record', 'outbox.rec.'],
    ['the photo', 'file'],
  ])('fail the add when %s did not land, and leave nothing behind', async (_, key) => {
    lost.add(key);
    await expect(entry('a', 'admin', new Blob([new Uint8Array(3)]))).rejects.toBeInstanceOf(StorageWriteError);
    expect(await listOutbox('admin')).toEqual([]);
    expect(files.size).toBe(0);
  });
});

describe('sending', () => {
  it('takes a stored record off the phone, photo included', async () => {
    const r = await entry('a', 'admin', new Blob([new Uint8Array(5)]));
    expect((await sendOutboxRecord('admin', r.id))?.kind).toBe('stored');
    expect(sent).toEqual(['a+5']);
    expect(await listOutbox('admin')).toEqual([]);
    expect(files.size).toBe(0);
  });

  it('keeps a refused record as failed with the reason, not as maybe sent', async () => {
    answers = [{ store: false, outcome: { kind: 'refused', reason: 'Lahan tidak ditemukan.' } }];
    const r = await entry('a');
    await sendOutboxRecord('admin', r.id);
    // `maybeSentSince` is null again because no earlier attempt was in doubt: a refusal puts back
    // the value from before the send.
    expect((await listOutbox('admin')).map((x) => [x.state, x.reason, x.maybeSentSince])).toEqual([['failed', 'Lahan tidak ditemukan.', null]]);
  });

  // In the first case the server holds 'a' as id 1, so the flush finds it and one send is enough.
  // In the second the list is empty, so the flush sends again, which makes two. Either way one
  // entry is stored.
  it.each([
    ['the answer was lost after the store', lostAnswer, 1],
    ['nothing reached the server', { store: false, outcome: { kind: 'unknown' } } as const, 2],
  ])('after an attempt whose fate is unknown (%s), sends again only when the list lacks it', async (_, first, sends) => {
    answers = [first];
    const r = await entry('a');
    expect((await sendOutboxRecord('admin', r.id))?.kind).toBe('unknown');
    const [waiting] = await listOutbox('admin');
    expect([waiting?.state, typeof waiting?.maybeSentSince]).toEqual(['waiting', 'number']);
    await flushOutbox('admin');
    expect(await listOutbox('admin')).toEqual([]);
    expect(server).toHaveLength(1);
    expect(sent).toHaveLength(sends);
  });

  it('looks first for a record the app was ended while sending', async () => {
    const r = await entry('a');
    server.push({ id: 1, text: 'a' });
    const key = [...prefs.keys()].find((k) => k.startsWith('outbox.rec.'))!;
    // Rewrites the stored record as it stands between the write before a request and its answer;
    // the flush then settles it by `find` alone.
    prefs.set(key, JSON.stringify({ ...r, state: 'sending', maybeSentSince: Date.now() }));
    await flushOutbox('admin');
    expect(sent).toEqual([]);
    expect(await listOutbox('admin')).toEqual([]);
  });

  it('never takes one stored entry for two like records', async () => {
    // The first send stores id 1 but reports unknown; the second stores nothing. In the flush one
    // record claims id 1, the other finds no unclaimed entry and is sent, becoming id 2.
    answers = [lostAnswer, { store: false, outcome: { kind: 'unknown' } }];
    const one = await entry('same');
    const two = await entry('same');
    await sendOutboxRecord('admin', one.id);
    await sendOutboxRecord('admin', two.id);
    await flushOutbox('admin');
    expect(server.map((e) => e.text)).toEqual(['same', 'same']);
    expect(await listOutbox('admin')).toEqual([]);
  });

  it('waits while offline, sends nothing and marks nothing as maybe sent', async () => {
    online = false;
    const r = await entry('a');
    expect((await sendOutboxRecord('admin', r.id))?.kind).toBe('unknown');
    expect(sent).toEqual([]);
    expect((await listOutbox('admin'))[0]?.maybeSentSince).toBeNull();
  });

  it('sends only the owner\'s records', async () => {
    await entry('mine');
    await entry('hers', 'pimpinan');
    await flushOutbox('admin');
    expect(sent).toEqual(['mine']);
    expect(await listOutbox('pimpinan')).toHaveLength(1);
  });

  it.each([
    ['by the same account while its attempt is lost', 'admin', 2],
    ['by another account', 'pimpinan', 1],
  ])('a flush asked for while one runs (%s) still sends the waiting record', async (_, first, sends) => {
    // For the same account the inner call joins the running flush and makes it go round again, so
    // 'mine' is sent twice: lost, then stored. For another account it is a separate flush, and one
    // send does it.
    answers = first === 'admin' ? [{ store: false, outcome: { kind: 'unknown' } }] : [];
    await entry('mine');
    if (first !== 'admin') await entry('hers', first);
    let second: Promise<void> = Promise.resolve();
    duringSend = () => {
      second = flushOutbox('admin');
    };
    await flushOutbox(first);
    // Needed for the other account's case, where the first flush does not wait for this one.
    await second;
    expect(await listOutbox('admin')).toEqual([]);
    expect(server.filter((e) => e.text === 'mine')).toHaveLength(1);
    expect(sent.filter((t) => t === 'mine')).toHaveLength(sends);
  });
});
