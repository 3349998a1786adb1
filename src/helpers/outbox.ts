import { useEffect, useState } from 'react';
import { isOnline, onNetworkChange } from '../platform/network';
import {
  claim,
  dropLeftoverPhotos,
  listOutbox,
  outboxChanged,
  readClaimed,
  readOutboxPhoto,
  readRecord,
  removeRecord,
  watchOutboxRecords,
  writeRecord,
  type OutboxChannel,
  type OutboxEntry,
  type OutboxRecord,
  type SendOutcome,
} from './outbox_records';

export {
  addToOutbox,
  listOutbox,
  OUTBOX_KEY_PREFIXES,
  readOutboxPhoto,
  type OutboxChannel,
  type OutboxEntry,
  type OutboxPhoto,
  type OutboxRecord,
  type OutboxState,
  type SendOutcome,
} from './outbox_records';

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
/** Takes a record and its photo off the phone. */
export async function removeFromOutbox(r: Pick<OutboxRecord, 'owner' | 'id' | 'photo'>): Promise<void> {
  progress.delete(r.id);
  await removeRecord(r);
}

const channels = new Map<string, OutboxChannel>();
const progress = new Map<string, number>();
const running = new Map<string, Promise<SendOutcome | null>>();
const progressWatchers = new Set<() => void>();

function moved(): void {
  for (const w of [...progressWatchers]) w();
}

export function registerOutboxChannel(name: string, channel: OutboxChannel): void {
  channels.set(name, channel);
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
    outboxChanged();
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
  const photo = await readOutboxPhoto(r);
  // Written before the request leaves: an app ended mid-upload finds the record maybe sent.
  await writeRecord({ ...r, state: 'sending', maybeSentSince: since ?? started, reason: null });
  progress.set(id, 0);
  outboxChanged();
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
    const stop = watchOutboxRecords(read);
    progressWatchers.add(tick);
    return () => {
      live = false;
      stop();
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
    const stop = watchOutboxRecords(tick);
    progressWatchers.add(tick);
    return () => {
      stop();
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
