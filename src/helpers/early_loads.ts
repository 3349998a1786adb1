import type { User } from './session';

// Loads that a screen makes as soon as it exists, sent before the screen is
// built (while the splash waits, as the navigation holding it opens, at the
// tap that pushes it), so that the answers' time on the network overlaps
// that wait. Each is kept under the key of exactly the request the screen
// will make and taken at most once. One left untaken grows stale and is never
// used. The loads waiting are all for one user: a change of the stored
// session (a login, a logout) drops them, and so does a load sent for
// another user. An answer is only ever used for the session that asked.

const MAX_AGE_MS = 10_000;

export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

export interface EarlyLoad<T> {
  promise: Promise<T>;
  /** The outcome once the load has ended; undefined while it runs. */
  settled(): Settled<T> | undefined;
}


interface Entry {
  load: EarlyLoad<unknown>;
  at: number;
}

const pending = new Map<string, Entry>();
let owner: User | null = null;

const sameUser = (a: User, b: User) => a.username === b.username && a.role === b.role;

export function sendEarly<T>(key: string, load: () => Promise<T>, who: User): void {
  if (owner !== null && !sameUser(owner, who)) pending.clear();
  owner = { username: who.username, role: who.role };
  let outcome: Settled<T> | undefined;
  let promise: Promise<T>;
  try {
    promise = load();
  } catch (error) {
    // A load that throws before its promise is a failed load too.
    promise = Promise.reject(error);
  }
  promise.then(
    (value) => {
      outcome = { ok: true, value };
    },
    (error: unknown) => {
      // A failure belongs to the screen that takes the load; untaken, it is nobody's.
      outcome = { ok: false, error };
    },
  );
  pending.set(key, { load: { promise, settled: () => outcome }, at: Date.now() });
}

/**
 * The outcome of the load waiting under `key`, left in place for its
 * `takeEarly`; undefined while it runs, or when none is waiting or it is
 * stale. For a screen's first render, which may be thrown away, to draw an
 * answer that is already in.
 */
export function peekEarly<T>(key: string): Settled<T> | undefined {
  return freshEntry(key)?.load.settled() as Settled<T> | undefined;
}

/** The load sent early under `key`, once; undefined when none is waiting or it is stale. */
export function takeEarly<T>(key: string): EarlyLoad<T> | undefined {
  const entry = freshEntry(key);
  pending.delete(key);
  return entry?.load as EarlyLoad<T> | undefined;
}

/** The entry waiting under `key`, unless it is too old to be shown. */
function freshEntry(key: string) {
  const entry = pending.get(key);
  return entry && Date.now() - entry.at <= MAX_AGE_MS ? entry : undefined;
}

/** The user the loads waiting were sent for; null when none were. */
export function earlyLoadsUser(): User | null {
  return owner;
}

/** Drops the loads waiting unless they were sent for `who`, the user the store names now. */
export function keepEarlyLoadsFor(who: User): void {
  if (owner !== null && !sameUser(owner, who)) dropEarlyLoads();
}

/** Forgets every load sent early; the session they were sent for has changed. */
export function dropEarlyLoads(): void {
  pending.clear();
  owner = null;
}
