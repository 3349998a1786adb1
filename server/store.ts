import type { User } from './areas/auth/types';
import type { Bon, Nota, Petani, Tim } from './areas/nota/types';
import type { BonBayar } from './areas/bon/types';
import type { Absensi, Biaya } from './areas/biaya/types';
import type { LahanTotals } from './areas/lahan/totals';
import type { Lahan, Mandor, SubPetani } from './areas/lahan/types';
import type { LastIds } from './ids';
import type { Clock } from './clock';

export type { Role, User } from './areas/auth/types';
export * from './areas/nota/types';

/** Everything the demo server holds while it runs. Areas add their own tables, one line each. */
export interface Store {
  /** What every area takes as now. */
  clock: Clock;
  users: User[];
  /** Farmer teams and the farmers they hold; farmers need not have a login. */
  tims: Tim[];
  petanis: Petani[];
  notas: Nota[];
  bons: Bon[];
  bonBayars: BonBayar[];
  subPetanis: SubPetani[];
  mandors: Mandor[];
  lahans: Lahan[];
  biayas: Biaya[];
  absensis: Absensi[];
  /** Each plot's cost figures, kept in step with the entries. */
  lahanTotals: LahanTotals;
  lastIds: LastIds;
}

/** Usernames are matched without surrounding blanks, as people type them on phones. */
export function findUser(store: Store, username: string): User | undefined {
  const wanted = username.trim();
  return store.users.find((u) => u.username === wanted);
}
