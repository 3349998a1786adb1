/*
 * Builds the starting store by chaining the area seeds: the plots are seeded from the farmers, and
 * the costs from those plots. Totals and last ids are then derived from the seeded rows.
 */
import { seedAuth, SEED_USERS } from './areas/auth/seed';
import { seedNota } from './areas/nota/seed';
import { seedBon } from './areas/bon/seed';
import { today } from './days';
import { seedLahan } from './areas/lahan/seed';
import { LahanTotals } from './areas/lahan/totals';
import { seedBiaya } from './areas/biaya/seed';
import { highestId } from './ids';
import type { Store } from './store';

export { SEED_USERS } from './areas/auth/seed';

export interface SeedOptions {
  demoPassword: string;
}

/** The whole store, each area seeding its own tables (one line each). */
export function seedStore(opts: SeedOptions): Store {
  // Read once, so seeding across midnight cannot mix two dates.
  const day = today();
  const nota = seedNota(SEED_USERS, day);
  const lahan = seedLahan(nota.petanis, day);
  const biaya = seedBiaya(lahan.lahans, day);
  // The biaya last id covers absensis and biayas together, as do the totals.
  return {
    ...seedAuth(opts.demoPassword),
    ...nota,
    ...seedBon(nota, day),
    ...lahan,
    ...biaya,
    lahanTotals: LahanTotals.from([...biaya.absensis, ...biaya.biayas]),
    lastIds: { lahan: highestId(lahan.lahans), biaya: highestId([...biaya.absensis, ...biaya.biayas]) },
  };
}
