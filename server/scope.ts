// Which farmers, and so which notes and advances, a login may see. The app
// names its user by `username` and `role`; the role it names is not trusted:
// the account is looked up by username and its stored role decides.

import { yearOfDay } from './days';
import { findUser, type Nota, type Petani, type Store, type User } from './store';

export function visiblePetaniIds(store: Store, user: User): Set<number> {
  if (user.role === 'admin') return new Set(store.petanis.map((p) => p.id));
  const ledTeams = new Set(
    user.role === 'pimpinan' ? store.tims.filter((t) => t.pimpinan_user_id === user.id).map((t) => t.id) : [],
  );
  return new Set(
    store.petanis.filter((p) => p.user_id === user.id || (p.tim_id !== null && ledTeams.has(p.tim_id))).map((p) => p.id),
  );
}

/** The asking user, or undefined for an unknown username. */
export function askingUser(store: Store, username: string | undefined): User | undefined {
  return username ? findUser(store, username) : undefined;
}

export function notaYear(n: Nota): number {
  return Number(n.tgl_nota.slice(0, 4));
}

/** The user's notes, newest first; of one season when a year is given. */
export function visibleNotas(store: Store, user: User | undefined, year?: number): Nota[] {
  if (!user) return [];
  const ids = visiblePetaniIds(store, user);
  return store.notas
    .filter((n) => ids.has(n.petani_id) && (year === undefined || notaYear(n) === year))
    .sort((a, b) => b.tgl_nota.localeCompare(a.tgl_nota) || b.id - a.id);
}

/**
 * The farmer of a note. A farmer with a login is shown with the account's
 * current name and contact, so a profile edit reaches the notes at once.
 */
export function petaniOf(store: Store, n: Nota): Petani | undefined {
  const p = store.petanis.find((x) => x.id === n.petani_id);
  const u = p?.user_id == null ? undefined : store.users.find((x) => x.id === p.user_id);
  return p && u ? { ...p, nama: u.nama, hp: u.hp, alamat: u.alamat } : p;
}

/** The seasons the user has notes in, and the current one, newest first. */
export function availableYears(store: Store, user: User | undefined, todayNum: number): number[] {
  const years = new Set<number>([yearOfDay(todayNum)]);
  for (const n of visibleNotas(store, user)) years.add(notaYear(n));
  return [...years].sort((a, b) => b - a);
}

/** Read from the query module; named here too for the areas that take it from this module. */
export { seasonParam } from './query';
