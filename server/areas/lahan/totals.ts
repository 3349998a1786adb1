// Each plot's cost figures (total, number of entries, paid entries), kept in
// step by whoever adds, changes or removes an entry, so the plot list reads a
// plot's figures without going through the entries.

/** What a plot's figures are made of; any cost or attendance entry has it. */
export interface CountedEntry {
  lahan_id: number;
  total_biaya: number;
  status: string;
}

export interface LahanFigures {
  total: number;
  entries: number;
  paid: number;
}

const NONE: LahanFigures = Object.freeze({ total: 0, entries: 0, paid: 0 });

export class LahanTotals {
  private readonly byLahan = new Map<number, LahanFigures>();

  static from(entries: Iterable<CountedEntry>): LahanTotals {
    const totals = new LahanTotals();
    for (const e of entries) totals.add(e);
    return totals;
  }

  of(lahanId: number): LahanFigures {
    return this.byLahan.get(lahanId) ?? NONE;
  }

  add(e: CountedEntry): void {
    this.bump(e, 1);
  }

  remove(e: CountedEntry): void {
    this.bump(e, -1);
  }

  private bump(e: CountedEntry, sign: 1 | -1): void {
    const f = { ...this.of(e.lahan_id) };
    // Amounts may carry cents; rounding keeps a long run of changes from drifting.
    f.total = Math.round((f.total + sign * e.total_biaya) * 100) / 100;
    f.entries += sign;
    if (e.status === 'lunas') f.paid += sign;
    if (f.entries === 0) this.byLahan.delete(e.lahan_id);
    else this.byLahan.set(e.lahan_id, f);
  }
}
