/*
 * Builds the starting accounts from a fixed list that carries no password. The password is passed
 * in, hashed once and added to a copy of each row, so later profile saves change the copies and
 * not the list.
 */
import { hashPassword } from '../../passwords';
import type { User } from './types';

export type SeedUser = Omit<User, 'password'>;

/**
 * Ids and usernames must stay unique. The cost tests name several of these accounts and expect,
 * for instance, that petani3 sees no entries.
 */
export const SEED_USERS: readonly SeedUser[] = [
  { id: 1, username: 'admin', role: 'admin', nama: 'Budi Santoso', gender: 'L', alamat: 'Jl. Merdeka No. 1, Kediri', hp: '081234500001', hasNota: true, hasLahan: true, tim_id: 1 },
  { id: 2, username: 'pimpinan', role: 'pimpinan', nama: 'Siti Rahayu', gender: 'P', alamat: 'Dusun Krajan RT 02/RW 03, Pare', hp: '081234500002', hasNota: true, hasLahan: true, tim_id: 1 },
  { id: 3, username: 'pimpinan2', role: 'pimpinan', nama: 'Agus Wibowo', gender: 'L', alamat: 'Jl. Raya Ngadiluwih 45, Kediri', hp: '081234500003', hasNota: true, hasLahan: false, tim_id: null },
  { id: 4, username: 'petani', role: 'petani', nama: 'Dewi Lestari', gender: 'P', alamat: 'Desa Sumberejo RT 01/RW 01, Ngasem', hp: '081234500004', hasNota: true, hasLahan: true, tim_id: null },
  { id: 5, username: 'petani2', role: 'petani', nama: 'Joko Susilo', gender: 'L', alamat: 'Dusun Tegalrejo, Gurah', hp: '081234500005', hasNota: false, hasLahan: true, tim_id: null },
  { id: 6, username: 'petani3', role: 'petani', nama: 'Sri Wahyuni', gender: 'P', alamat: 'Jl. Kenanga 7, Wates', hp: '081234500006', hasNota: false, hasLahan: false, tim_id: null },
];

/** The demo accounts, every one with the demo password. */
export function seedAuth(demoPassword: string): { users: User[] } {
  // All accounts share this one hash value; a password change assigns a new hash to its own user
  // and leaves the others.
  const password = hashPassword(demoPassword);
  return { users: SEED_USERS.map((u) => ({ ...u, password })) };
}
