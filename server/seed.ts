import { seedAuth, SEED_USERS } from './areas/auth/seed';
import { seedNota } from './areas/nota/seed';
import { seedBon } from './areas/bon/seed';
import { seedLahan } from './areas/lahan/seed';
import { LahanTotals } from './areas/lahan/totals';
import { seedBiaya } from './areas/biaya/seed';
import { highestId } from './ids';
import { localDay, type Clock } from './clock';
import type { Store } from './store';

export { SEED_USERS } from './areas/auth/seed';

export interface SeedOptions {
  demoPassword: string;
  /** What the server takes as now; the seed is drawn relative to it and never dated after it. */
  clock: Clock;
}

/** The whole store, each area seeding its own tables (one line each). */
export function seedStore(opts: SeedOptions): Store {
  const now = opts.clock.now();
  const day = localDay(now);
  const nota = seedNota(SEED_USERS, now);
  const lahan = seedLahan(nota.petanis, day);
  const biaya = seedBiaya(lahan.lahans, now);
  return {
    clock: opts.clock,
    ...seedAuth(opts.demoPassword),
    ...nota,
    ...seedBon(nota, day),
    ...lahan,
    ...biaya,
    lahanTotals: LahanTotals.from([...biaya.absensis, ...biaya.biayas]),
    lastIds: { lahan: highestId(lahan.lahans), biaya: highestId([...biaya.absensis, ...biaya.biayas]) },
  };
}
