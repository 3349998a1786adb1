// Loads that a screen makes as soon as it exists, sent while the screen is
// still being built, so that the answers' time on the network overlaps the
// building. Each is kept under the key of exactly the request the screen
// will make, and taken at most once; one left untaken grows stale and is
// never used.

const MAX_AGE_MS = 10_000;

const pending = new Map<string, { value: Promise<unknown>; at: number }>();

export function sendEarly<T>(key: string, load: () => Promise<T>): void {
  const value = load();
  // A failure belongs to the screen that takes the load; untaken, it is nobody's.
  value.catch(() => undefined);
  pending.set(key, { value, at: Date.now() });
}

/** The load sent early under `key`, once; undefined when none is waiting or it is stale. */
export function takeEarly<T>(key: string): Promise<T> | undefined {
  const entry = pending.get(key);
  pending.delete(key);
  if (!entry || Date.now() - entry.at > MAX_AGE_MS) return undefined;
  return entry.value as Promise<T>;
}

/** The early load under the key if there is one, else a new one. */
export function earlyOr<T>(key: string, load: () => Promise<T>): Promise<T> {
  return takeEarly<T>(key) ?? load();
}
