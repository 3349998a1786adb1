// Ids of the tables that the app adds rows to. Each table counts on from the
// highest id it ever held, so a deleted row's id is never given to a new one:
// an app that still shows the old row must not reach the new one through it.

export type IdTable = 'lahan' | 'biaya';

export type LastIds = Record<IdTable, number>;

export function nextId(store: { lastIds: LastIds }, table: IdTable): number {
  store.lastIds[table] += 1;
  return store.lastIds[table];
}

/** The highest id among `rows`, 0 for none: where a seeded table's count starts. */
export function highestId(rows: Iterable<{ id: number }>): number {
  let max = 0;
  for (const r of rows) max = Math.max(max, r.id);
  return max;
}
