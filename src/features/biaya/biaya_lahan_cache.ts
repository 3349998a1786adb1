import { getString, setString } from '../../platform/preferences';
import { readLahanOptions, type LahanOption } from './biaya_records';

// The entry form's last plot list, per account, with the moment it was
// loaded: the form opens in a field without signal from it, and replaces it
// whenever it loads the list afresh. Logout takes it away with the rest.

export interface CachedLahan {
  options: LahanOption[];
  /** Milliseconds since 1970 when the list was loaded. */
  loadedAt: number;
}

const keyOf = (owner: string) => `cache.biaya.lahan.${encodeURIComponent(owner)}`;

export async function readCachedLahan(owner: string): Promise<CachedLahan | null> {
  try {
    const o = JSON.parse((await getString(keyOf(owner))) ?? 'null') as { options?: unknown; loadedAt?: unknown } | null;
    if (!o || typeof o.loadedAt !== 'number') return null;
    return { options: readLahanOptions({ data: o.options }), loadedAt: o.loadedAt };
  } catch {
    return null;
  }
}

/** Keeps the list; a full store only costs the next offline form its plots. */
export async function cacheLahan(owner: string, options: readonly LahanOption[]): Promise<void> {
  await setString(keyOf(owner), JSON.stringify({ options, loadedAt: Date.now() })).catch(() => undefined);
}
