import { formatPlainDecimal, toFixedHalfAway } from '../../helpers/formats';
import { parseAngka } from '../../helpers/readers';
import { readOfferedYears } from '../../helpers/season';
import { asObject, DecodeError, readInt, readOptText } from '../../helpers/readers';

// The savings of one season: its answer, the rows' texts and the search that
// runs on the phone.

export { parseAngka };

/** One row of /api/tabungan; texts stay null when missing so the card and the search can differ. */
export interface TabunganRow {
  spta: string | null;
  petani: string | null;
  subPetani: string;
  bobot: number;
  harga: number;
  totalTabungan: number;
  tanggal: string;
  register: string;
  nopol: string | null;
  /** The note number, or null when the row names no whole number. */
  notaId: number | null;
}

export interface TabunganAnswer {
  rows: TabunganRow[];
  totalBobot: number;
  totalUang: number;
  years: string[] | null;
}

export const TabunganRow = {
  fromJson(json: unknown): TabunganRow {
    const o = asObject(json);
    if (!o) throw new DecodeError('row is not an object');
    return {
      spta: readOptText(o.spta),
      petani: readOptText(o.petani),
      subPetani: readOptText(o.sub_petani) ?? '-',
      bobot: parseAngka(o.bobot),
      harga: parseAngka(o.harga),
      totalTabungan: parseAngka(o.total_tabungan),
      tanggal: readOptText(o.tanggal) ?? '',
      register: readOptText(o.register) ?? '',
      nopol: readOptText(o.nopol),
      notaId: readInt(o.nota_id, null),
    };
  },
};

/** Throws when the body has no list under `data`; rows that are no objects are left out. */
export function readTabunganAnswer(json: unknown): TabunganAnswer {
  const body = asObject(json);
  const data = body?.data;
  if (!body || !Array.isArray(data)) throw new DecodeError('data is not a list');
  const rows: TabunganRow[] = [];
  for (const element of data) {
    try {
      rows.push(TabunganRow.fromJson(element));
    } catch {
      // a row that is no object cannot be drawn
    }
  }
  return {
    rows,
    totalBobot: parseAngka(body.total_bobot),
    totalUang: parseAngka(body.total_uang),
    years: readOfferedYears(body.available_years),
  };
}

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
