/*
 * Describes an account as the store keeps it, with the password held as a hash.
 */
import type { PasswordHash } from '../../passwords';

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
