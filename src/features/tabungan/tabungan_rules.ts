import { formatDotted, formatPlainDecimal, toFixedHalfAway } from '../../helpers/formats';
import { parseAngka } from '../../helpers/readers';
import { TabunganRow } from './tabungan_records';

// The savings rows' texts and the search that runs on the phone.

export { parseAngka };

/** The texts a row's card shows. */
export interface TabunganCardTexts {
  spta: string;
  petani: string;
  /** Not shown when "". */
  subPetani: string;
  bobot: string;
  harga: string;
  uang: string;
  footer: string;
}

export function cardTexts(r: TabunganRow): TabunganCardTexts {
  return {
    spta: r.spta ?? '-',
    petani: r.petani ?? '-',
    subPetani: r.subPetani,
    bobot: rowBobotText(r.bobot),
    harga: formatDotted(r.harga),
    uang: formatDotted(r.totalTabungan),
    footer: rowFooterText(r),
  };
}

/**
 * `filterData`: rows whose SPTA, plate, register, farmer or weight text holds
 * the search, in any case; or any text the row's card shows, so that the
 * weight as the card rounds it ("61.6" for 61.57) finds the row too.
 */
export function filterData(rows: readonly TabunganRow[], search: string): TabunganRow[] {
  const q = search.toLowerCase();
  if (q === '') return [...rows];
  return rows.filter((r) =>
    [r.spta ?? '', r.nopol ?? '', r.register, r.petani ?? '', formatPlainDecimal(r.bobot), ...Object.values(cardTexts(r))].some((t) =>
      t.toLowerCase().includes(q),
    ),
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
