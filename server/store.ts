import type { PasswordHash } from './passwords';

export type Role = 'admin' | 'pimpinan' | 'petani';

export interface User {
  id: number;
  username: string;
  password: PasswordHash;
  role: Role;
  nama: string;
  gender: string;
  alamat: string;
  hp: string;
  hasNota: boolean;
  hasLahan: boolean;
  tim_id: number | null;
}

/** Everything the demo server holds while it runs. Areas add their own tables. */
export interface Store {
  users: User[];
}

export function findUser(store: Store, username: string): User | undefined {
  return store.users.find((u) => u.username === username);
}
