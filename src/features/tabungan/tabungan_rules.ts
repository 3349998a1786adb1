import { formatPlainDecimal, toFixedHalfAway } from '../../helpers/formats';
import { parseAngka } from '../../helpers/readers';
import { TabunganRow } from './tabungan_records';

// The savings rows' texts and the search that runs on the phone.

export { parseAngka };

/** `filterData`: rows whose SPTA, plate, register, farmer or weight text holds the search, in any case. */
export function filterData(rows: readonly TabunganRow[], search: string): TabunganRow[] {
  const q = search.toLowerCase();
  if (q === '') return [...rows];
  return rows.filter((r) =>
    [r.spta ?? '', r.nopol ?? '', r.register, r.petani ?? '', formatPlainDecimal(r.bobot)].some((t) => t.toLowerCase().includes(q)),
  );
}

/** "234.50 Ku" */
export function totalBobotText(value: number): string {
  return `${toFixedHalfAway(value, 2)} Ku`;
}

/** "12.0 ku" */
export function rowBobotText(value: number): string {
  return `${toFixedHalfAway(value, 1)} ku`;
}

/** The first ten characters of the date, " | ", the register, " | " and the plate. */
export function rowFooterText(r: TabunganRow): string {
  return `${r.tanggal.slice(0, 10)} | ${r.register} | ${r.nopol ?? '-'}`;
}
