// Loads that a screen makes as soon as it exists, sent before the screen is
// built (while the splash waits, or while the navigation holding it is put
// together), so that the answers' time on the network overlaps that wait.
// Each is kept under the key of exactly the request the screen will make and
// taken at most once. One left untaken grows stale and is never used, and a
// change of the stored session (a login, a logout) drops them all: an answer
// is only ever used for the session that asked for it.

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

export function sendEarly<T>(key: string, load: () => Promise<T>): void {
  let outcome: Settled<T> | undefined;
  const promise = load();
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

/** Keeps a value already known under `key`, taken like a load (the user a bundle of loads was sent for). */
export function keepEarly<T>(key: string, value: T): void {
  const settled: Settled<T> = { ok: true, value };
  pending.set(key, { load: { promise: Promise.resolve(value), settled: () => settled }, at: Date.now() });
}

/** The load sent early under `key`, left in place; undefined when none is waiting or it is stale. */
export function peekEarly<T>(key: string): EarlyLoad<T> | undefined {
  const entry = pending.get(key);
  if (!entry || Date.now() - entry.at > MAX_AGE_MS) return undefined;
  return entry.load as EarlyLoad<T>;
}

/** The load sent early under `key`, once; undefined when none is waiting or it is stale. */
export function takeEarly<T>(key: string): EarlyLoad<T> | undefined {
  const load = peekEarly<T>(key);
  pending.delete(key);
  return load;
}

/** Forgets every load sent early; the session they were sent for has changed. */
export function dropEarlyLoads(): void {
  pending.clear();
}
