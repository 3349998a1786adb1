import { seedAuth, SEED_USERS } from './areas/auth/seed';
import { seedNota } from './areas/nota/seed';
import { seedBon } from './areas/bon/seed';
import { today } from './days';
import { seedLahan } from './areas/lahan/seed';
import type { Store } from './store';

export { SEED_USERS } from './areas/auth/seed';

export interface SeedOptions {
  demoPassword: string;
}

/** The whole store, each area seeding its own tables (one line each). */
export function seedStore(opts: SeedOptions): Store {
  const day = today();
  const nota = seedNota(SEED_USERS, day);
  return {
    ...seedAuth(opts.demoPassword),
    ...nota,
    ...seedBon(nota, day),
    ...seedLahan(nota.petanis, day),
  };
}
