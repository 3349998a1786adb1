// The entry tables: every change to an entry goes through here, so the plots'
// cost figures stay in step with the entries.

import { parseDay } from '../../days';
import type { Store } from '../../store';
import type { Absensi, Biaya, Entri, Pekerjaan } from './types';

export function allEntries(store: Store): Entri[] {
  return [...store.absensis, ...store.biayas];
}

export function entriesOfKind(store: Store, kind: Pekerjaan | null): readonly Entri[] {
  if (kind === 'absensi') return store.absensis;
  if (kind === 'biaya') return store.biayas;
  return allEntries(store);
}

export function findEntry(store: Store, id: number): Entri | undefined {
  return store.absensis.find((e) => e.id === id) ?? store.biayas.find((e) => e.id === id);
}

export function addEntry(store: Store, e: Entri): void {
  if (e.pekerjaan === 'absensi') store.absensis.push(e);
  else store.biayas.push(e);
  store.lahanTotals.add(e);
}

export function removeEntry(store: Store, e: Entri): void {
  const table: Entri[] = e.pekerjaan === 'absensi' ? store.absensis : store.biayas;
  const i = table.indexOf(e);
  if (i < 0) return;
  table.splice(i, 1);
  store.lahanTotals.remove(e);
}

export type EntryChange = Partial<Omit<Entri, 'id' | 'pekerjaan'>> & { pekerjaan?: Pekerjaan };

/** The entry with `change` applied; a change of kind moves it to the other table under the same id. */
export function changeEntry(store: Store, e: Entri, change: EntryChange): Entri {
  const kind = change.pekerjaan ?? e.pekerjaan;
  const next: Entri =
    kind === 'absensi'
      ? ({ ...e, ...change, pekerjaan: 'absensi' } satisfies Absensi)
      : ({ ...e, ...change, pekerjaan: 'biaya' } satisfies Biaya);
  removeEntry(store, e);
  addEntry(store, next);
  return next;
}

/** The day an entry is listed under: the date it was written, as the server wrote it (UTC). */
export function entryDay(e: Entri): number | null {
  return parseDay(e.created_at.slice(0, 10));
}

/** Whether the entry falls within the inclusive days, either end open when null. */
export function inDays(e: Entri, from: number | null, to: number | null): boolean {
  const day = entryDay(e);
  return day !== null && (from === null || day >= from) && (to === null || day <= to);
}

/** Newest first, as every list of entries is shown. */
export function newestFirst(a: Entri, b: Entri): number {
  return b.created_at.localeCompare(a.created_at) || b.id - a.id;
}

/** A timestamp the way the real server writes one (microseconds, UTC). */
export function serverStamp(now: Date): string {
  return `${now.toISOString().slice(0, 23)}000Z`;
}
