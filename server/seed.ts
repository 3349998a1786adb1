import { today } from './days';
import { hashPassword } from './passwords';
import { seedLahan } from './areas/lahan/seed';
import { seedNota } from './seed_nota';
import type { Store, User } from './store';

export interface SeedOptions {
  demoPassword: string;
}

type SeedUser = Omit<User, 'password'>;

export const SEED_USERS: readonly SeedUser[] = [
  { id: 1, username: 'admin', role: 'admin', nama: 'Budi Santoso', gender: 'L', alamat: 'Jl. Merdeka No. 1, Kediri', hp: '081234500001', hasNota: true, hasLahan: true, tim_id: 1 },
  { id: 2, username: 'pimpinan', role: 'pimpinan', nama: 'Siti Rahayu', gender: 'P', alamat: 'Dusun Krajan RT 02/RW 03, Pare', hp: '081234500002', hasNota: true, hasLahan: true, tim_id: 1 },
  { id: 3, username: 'pimpinan2', role: 'pimpinan', nama: 'Agus Wibowo', gender: 'L', alamat: 'Jl. Raya Ngadiluwih 45, Kediri', hp: '081234500003', hasNota: true, hasLahan: false, tim_id: null },
  { id: 4, username: 'petani', role: 'petani', nama: 'Dewi Lestari', gender: 'P', alamat: 'Desa Sumberejo RT 01/RW 01, Ngasem', hp: '081234500004', hasNota: true, hasLahan: true, tim_id: null },
  { id: 5, username: 'petani2', role: 'petani', nama: 'Joko Susilo', gender: 'L', alamat: 'Dusun Tegalrejo, Gurah', hp: '081234500005', hasNota: false, hasLahan: true, tim_id: null },
  { id: 6, username: 'petani3', role: 'petani', nama: 'Sri Wahyuni', gender: 'P', alamat: 'Jl. Kenanga 7, Wates', hp: '081234500006', hasNota: false, hasLahan: false, tim_id: null },
];

export function seedStore(opts: SeedOptions): Store {
  const password = hashPassword(opts.demoPassword);
  const nota = seedNota(SEED_USERS, today());
  return {
    users: SEED_USERS.map((u) => ({ ...u, password })),
    ...nota,
    ...seedLahan(nota.petanis, today()),
  };
}
