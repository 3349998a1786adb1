import { useEffect, useState } from 'react';
import { deleteFile, listFiles, readFile } from '../platform/files';
import { getString, listKeys, removeString } from '../platform/preferences';
import { isOnline, onNetworkChange } from '../platform/network';
import { setStringDurably, writeFileDurably } from './durable';

// The outbox: a new entry is written to the phone as one record before it is
// sent, and stays there until the server has it. A refusal goes back to the
// form; a failure of the network leaves the record waiting, to be sent by
// itself later. The server knows no request id, so a record whose earlier
// attempt may have reached it is first looked for in the server's own list
// and sent again only when it is not there.
//
// Each record is one preferences entry (`outbox.rec.<owner>.<id>`) and, when
// it has one, one photo file of the app's data directory. Records belong to
// the account that made them: they survive that account's logout and are
// only ever listed, shown and sent for it.

export type OutboxState = 'waiting' | 'sending' | 'failed';

export interface OutboxPhoto {
  /** The name the photo is uploaded with (the compressed copy's millisecond name). */
  name: string;
  type: string;
}

export interface OutboxRecord<V = unknown> {
  id: string;
  owner: string;
  /** The user's role when the record was made, for the list that is searched before a resend. */
  role: string;
  /** Which sender takes it: one per kind of form. */
  channel: string;
  values: V;
  photo: OutboxPhoto | null;
  createdAt: number;
  /**
   * When the first attempt began whose fate is unknown (no answer, a stall,
   * the app ended while it ran); null while no attempt may have reached the
   * server. Set before each attempt is sent, so that an app ended
   * mid-upload finds it set.
   */
  maybeSentSince: number | null;
  state: OutboxState;
  /** The server's reason for a refusal, for a failed record. */
  reason: string | null;
}

/** What one attempt came to: the server stored it, refused it, or no one knows. */
export type SendOutcome =
  | { kind: 'stored'; serverId: number | null; data: unknown }
  | { kind: 'refused'; reason: string }
  | { kind: 'unknown' };

export interface OutboxChannel {
  send(record: OutboxRecord, photo: Blob | null, progress: (sent: number) => void): Promise<SendOutcome>;
  /**
   * The server's id of the entry the record made, when the server's list
   * holds one stored since `since` that no id in `claimed` stands for; null
   * when it is not there. Throws when the list cannot be read.
   */
  find(record: OutboxRecord, since: number, claimed: ReadonlySet<number>): Promise<number | null>;
}

/** What the screens see of a record: its state on the phone and, while it is sent, its progress. */
export interface OutboxEntry<V = unknown> {
  record: OutboxRecord<V>;
  /** The share sent, 0 to 1, while the record is being sent now; null otherwise. */
  progress: number | null;
}

const REC_PREFIX = 'outbox.rec.';
const CLAIMED_PREFIX = 'outbox.claimed.';
const FILE_PREFIX = 'outbox-';
/** The keys a logout keeps: the records and the ids they stand for. */
export const OUTBOX_KEY_PREFIXES = [REC_PREFIX, CLAIMED_PREFIX] as const;
/** How many server ids are remembered as made by this phone. */
const CLAIMED_KEPT = 200;

const ownerPart = (owner: string) => encodeURIComponent(owner);
const recKey = (owner: string, id: string) => `${REC_PREFIX}${ownerPart(owner)}.${id}`;
const photoFile = (r: Pick<OutboxRecord, 'id' | 'photo'>) => (r.photo ? `${FILE_PREFIX}${r.id}-${r.photo.name}` : null);

function isRecord(v: unknown): v is OutboxRecord {
  const r = v as Partial<OutboxRecord> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.id === 'string' &&
    typeof r.owner === 'string' &&
    typeof r.role === 'string' &&
    typeof r.channel === 'string' &&
    typeof r.createdAt === 'number' &&
    (r.maybeSentSince === null || typeof r.maybeSentSince === 'number') &&
    (r.state === 'waiting' || r.state === 'sending' || r.state === 'failed') &&
    (r.photo === null || (typeof r.photo === 'object' && typeof r.photo.name === 'string' && typeof r.photo.type === 'string'))
  );
}

const channels = new Map<string, OutboxChannel>();
const progress = new Map<string, number>();
const running = new Map<string, Promise<SendOutcome | null>>();
const watchers = new Set<() => void>();
const progressWatchers = new Set<() => void>();
let seq = 0;

function changed(): void {
  for (const w of [...watchers]) w();
}

function moved(): void {
  for (const w of [...progressWatchers]) w();
}

export function registerOutboxChannel(name: string, channel: OutboxChannel): void {
  channels.set(name, channel);
}

async function readRecord(owner: string, id: string): Promise<OutboxRecord | null> {
  const text = await getString(recKey(owner, id));
  if (text === null) return null;
  try {
    const r: unknown = JSON.parse(text);
    return isRecord(r) && r.owner === owner ? r : null;
  } catch {
    return null;
  }
}

async function writeRecord(r: OutboxRecord): Promise<void> {
  await setStringDurably(recKey(r.owner, r.id), JSON.stringify(r));
  changed();
}

/** The owner's records, oldest first. */
export async function listOutbox(owner: string): Promise<OutboxRecord[]> {
  const prefix = `${REC_PREFIX}${ownerPart(owner)}.`;
  const out: OutboxRecord[] = [];
  for (const key of await listKeys()) {
    if (!key.startsWith(prefix)) continue;
    const r = await readRecord(owner, key.slice(prefix.length));
    if (r) out.push(r);
  }
  return out.sort((a, b) => a.createdAt - b.createdAt || a.id.localeCompare(b.id));
}

/**
 * Writes a new record, its photo first: the record names a photo only once
 * the photo is there. Throws a StorageWriteError when either did not land;
 * nothing of it stays behind then.
 */
export async function addToOutbox<V>(
  entry: Pick<OutboxRecord<V>, 'owner' | 'role' | 'channel' | 'values'> & { photo: (OutboxPhoto & { blob: Blob }) | null },
): Promise<OutboxRecord<V>> {
  const createdAt = Date.now();
  seq += 1;
  const id = `${createdAt}-${seq}-${Math.random().toString(36).slice(2, 8)}`;
  const record: OutboxRecord<V> = {
    id,
    owner: entry.owner,
    role: entry.role,
    channel: entry.channel,
    values: entry.values,
    photo: entry.photo ? { name: entry.photo.name, type: entry.photo.type } : null,
    createdAt,
    maybeSentSince: null,
    state: 'waiting',
    reason: null,
  };
  const file = photoFile(record);
  try {
    if (file && entry.photo) await writeFileDurably('keep', file, entry.photo.blob);
    await writeRecord(record);
  } catch (e) {
    if (file) await deleteFile('keep', file);
    await removeString(recKey(record.owner, id)).catch(() => undefined);
    throw e;
  }
  return record;
}

/** Takes a record and its photo off the phone. */
export async function removeFromOutbox(r: Pick<OutboxRecord, 'owner' | 'id' | 'photo'>): Promise<void> {
  await removeString(recKey(r.owner, r.id));
  const file = photoFile(r);
  if (file) await deleteFile('keep', file);
  progress.delete(r.id);
  changed();
}

async function readClaimed(owner: string): Promise<number[]> {
  try {
    const v: unknown = JSON.parse((await getString(`${CLAIMED_PREFIX}${ownerPart(owner)}`)) ?? '[]');
    return Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : [];
  } catch {
    return [];
  }
}

/** Remembers a server id as made by one of the owner's records, so that no other record is taken for it. */
async function claim(owner: string, serverId: number): Promise<void> {
  const ids = (await readClaimed(owner)).filter((x) => x !== serverId);
  ids.push(serverId);
  await setStringDurably(`${CLAIMED_PREFIX}${ownerPart(owner)}`, JSON.stringify(ids.slice(-CLAIMED_KEPT))).catch(() => undefined);
}

/**
 * Sends one record now (or joins the attempt already running for it) and
 * settles it: stored, it leaves the outbox; refused, it is kept as failed
 * with the server's reason; unknown, it waits. Null when the record is gone
 * or its channel is not known.
 */
export function sendOutboxRecord(owner: string, id: string): Promise<SendOutcome | null> {
  const already = running.get(id);
  if (already) return already;
  const run = _send(owner, id).finally(() => {
    running.delete(id);
    progress.delete(id);
    changed();
  });
  running.set(id, run);
  return run;
}

async function _send(owner: string, id: string): Promise<SendOutcome | null> {
  const r = await readRecord(owner, id);
  const channel = r && channels.get(r.channel);
  if (!r || !channel) return null;
  if (!isOnline()) {
    if (r.state !== 'waiting') await writeRecord({ ...r, state: 'waiting' });
    return { kind: 'unknown' };
  }
  const started = Date.now();
  const since = r.maybeSentSince;
  if (since !== null) {
    let found: number | null;
    try {
      found = await channel.find(r, since, new Set(await readClaimed(owner)));
    } catch {
      await writeRecord({ ...r, state: 'waiting' });
      return { kind: 'unknown' };
    }
    if (found !== null) {
      await claim(owner, found);
      await removeFromOutbox(r);
      return { kind: 'stored', serverId: found, data: null };
    }
  }
  const file = photoFile(r);
  let photo: Blob | null = null;
  if (file && r.photo) {
    try {
      photo = await readFile('keep', file, r.photo.type);
    } catch {
      photo = null;
    }
  }
  // Written before the request leaves: an app ended mid-upload finds the record maybe sent.
  await writeRecord({ ...r, state: 'sending', maybeSentSince: since ?? started, reason: null });
  progress.set(id, 0);
  changed();
  let outcome: SendOutcome;
  try {
    outcome = await channel.send(r, photo, (sent) => {
      progress.set(id, sent);
      moved();
    });
  } catch {
    outcome = { kind: 'unknown' };
  }
  if (outcome.kind === 'stored') {
    if (outcome.serverId !== null) await claim(owner, outcome.serverId);
    await removeFromOutbox(r);
  } else if (outcome.kind === 'refused') {
    // This attempt stored nothing; only an earlier one may have.
    await writeRecord({ ...r, state: 'failed', maybeSentSince: since, reason: outcome.reason });
  } else {
    await writeRecord({ ...r, state: 'waiting', maybeSentSince: since ?? started, reason: null });
  }
  return outcome;
}

interface Flush {
  run: Promise<void>;
  /** Asked for again while it ran: what it read may be out of date, so it goes round once more. */
  again: boolean;
  failedToo: boolean;
}

const flushes = new Map<string, Flush>();

/**
 * Sends every waiting record of the owner, one after the other (a weak link
 * carries one upload better than several). A failed record waits for the
 * user, unless the user asked to send everything. Photo files that no
 * record names are taken away.
 *
 * A call while the owner's flush runs joins it, and makes it go round once
 * more when it is done: a network that returned, or a login, after the
 * running flush passed a record (offline at that moment, or its attempt just
 * lost) must not be swallowed by it.
 */
export function flushOutbox(owner: string, opts: { failedToo?: boolean } = {}): Promise<void> {
  if (owner === '') return Promise.resolve();
  const current = flushes.get(owner);
  if (current) {
    current.again = true;
    current.failedToo ||= opts.failedToo === true;
    return current.run;
  }
  const flush: Flush = { run: Promise.resolve(), again: true, failedToo: opts.failedToo === true };
  flush.run = (async () => {
    while (flush.again) {
      flush.again = false;
      const failedToo = flush.failedToo;
      flush.failedToo = false;
      await flushOnce(owner, failedToo).catch(() => undefined);
    }
  })().finally(() => {
    flushes.delete(owner);
  });
  flushes.set(owner, flush);
  return flush.run;
}

async function flushOnce(owner: string, failedToo: boolean): Promise<void> {
  const records = await listOutbox(owner);
  for (const r of records) {
    if (r.state === 'failed' && !failedToo) continue;
    if (!isOnline()) break;
    await sendOutboxRecord(owner, r.id);
  }
  await dropLeftoverPhotos();
}

/** Photo files whose record is gone (of any account: the records of every account are read). */
async function dropLeftoverPhotos(): Promise<void> {
  const ids = new Set<string>();
  for (const key of await listKeys()) if (key.startsWith(REC_PREFIX)) ids.add(key.slice(key.lastIndexOf('.') + 1));
  for (const name of await listFiles('keep')) {
    if (!name.startsWith(FILE_PREFIX)) continue;
    const id = name.slice(FILE_PREFIX.length).split('-').slice(0, 3).join('-');
    if (!ids.has(id)) await deleteFile('keep', name);
  }
}

/** The photo of a record, for the form that takes a refused record up again. */
export async function readOutboxPhoto(r: OutboxRecord): Promise<Blob | null> {
  const file = photoFile(r);
  if (!file || !r.photo) return null;
  try {
    return await readFile('keep', file, r.photo.type);
  } catch {
    return null;
  }
}

const progressOf = (id: string) => (running.has(id) ? (progress.get(id) ?? 0) : null);

/** The owner's records of one channel, redrawn as they change and as their uploads move. */
export function useOutbox<V>(owner: string | null, channel: string): OutboxEntry<V>[] {
  const [records, setRecords] = useState<OutboxRecord<V>[]>([]);
  const [, setTick] = useState(0);
  useEffect(() => {
    if (owner === null) return undefined;
    let live = true;
    const read = () =>
      void listOutbox(owner).then((rs) => {
        if (live) setRecords(rs.filter((r) => r.channel === channel) as OutboxRecord<V>[]);
      });
    const tick = () => setTick((t) => t + 1);
    read();
    watchers.add(read);
    progressWatchers.add(tick);
    return () => {
      live = false;
      watchers.delete(read);
      progressWatchers.delete(tick);
    };
  }, [owner, channel]);
  return records.map((record) => ({ record, progress: progressOf(record.id) }));
}

/** The share of a record sent so far while it is being sent now, redrawn as it moves. */
export function useOutboxProgress(id: string | null): number | null {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (id === null) return undefined;
    const tick = () => setTick((t) => t + 1);
    watchers.add(tick);
    progressWatchers.add(tick);
    return () => {
      watchers.delete(tick);
      progressWatchers.delete(tick);
    };
  }, [id]);
  return id === null ? null : progressOf(id);
}

/**
 * Sends what waits when the app starts and each time the network returns,
 * for whoever `owner` says is logged in then ("" for no one).
 */
export function startOutboxSending(owner: () => Promise<string>): void {
  const run = () => void owner().then((o) => flushOutbox(o), () => undefined);
  run();
  onNetworkChange((online) => {
    if (online) run();
  });
}
