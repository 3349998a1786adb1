import { deleteFile, listFiles, readFile } from '../platform/files';
import { getString, listKeys, removeString } from '../platform/preferences';
import { setStringDurably, writeFileDurably } from './durable';

// The outbox's records on the phone: each is one preferences entry
// (`outbox.rec.<owner>.<id>`) and, when it has one, one photo file of the
// app's data directory, written photo first and read back before it counts.
// Records belong to the account that made them.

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

const watchers = new Set<() => void>();
let seq = 0;

/** Tells every watcher that the records, or how they are being sent, changed. */
export function outboxChanged(): void {
  for (const w of [...watchers]) w();
}

/** Calls `w` whenever a record is written or removed; gives the call that stops it. */
export function watchOutboxRecords(w: () => void): () => void {
  watchers.add(w);
  return () => void watchers.delete(w);
}

export async function readRecord(owner: string, id: string): Promise<OutboxRecord | null> {
  const text = await getString(recKey(owner, id));
  if (text === null) return null;
  try {
    const r: unknown = JSON.parse(text);
    return isRecord(r) && r.owner === owner ? r : null;
  } catch {
    return null;
  }
}

export async function writeRecord(r: OutboxRecord): Promise<void> {
  await setStringDurably(recKey(r.owner, r.id), JSON.stringify(r));
  outboxChanged();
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
export async function removeRecord(r: Pick<OutboxRecord, 'owner' | 'id' | 'photo'>): Promise<void> {
  await removeString(recKey(r.owner, r.id));
  const file = photoFile(r);
  if (file) await deleteFile('keep', file);
  outboxChanged();
}

export async function readClaimed(owner: string): Promise<number[]> {
  try {
    const v: unknown = JSON.parse((await getString(`${CLAIMED_PREFIX}${ownerPart(owner)}`)) ?? '[]');
    return Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : [];
  } catch {
    return [];
  }
}

/** Remembers a server id as made by one of the owner's records, so that no other record is taken for it. */
export async function claim(owner: string, serverId: number): Promise<void> {
  const ids = (await readClaimed(owner)).filter((x) => x !== serverId);
  ids.push(serverId);
  await setStringDurably(`${CLAIMED_PREFIX}${ownerPart(owner)}`, JSON.stringify(ids.slice(-CLAIMED_KEPT))).catch(() => undefined);
}

export async function dropLeftoverPhotos(): Promise<void> {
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
