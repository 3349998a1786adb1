import { seedAuth, SEED_USERS } from './areas/auth/seed';
import { seedNota } from './areas/nota/seed';
import { today } from './days';
import type { Store } from './store';

export { SEED_USERS } from './areas/auth/seed';

export interface SeedOptions {
  demoPassword: string;
}

/** The whole store, each area seeding its own tables (one line each). */
export function seedStore(opts: SeedOptions): Store {
  return {
    ...seedAuth(opts.demoPassword),
    ...seedNota(SEED_USERS, today()),
  };
}
