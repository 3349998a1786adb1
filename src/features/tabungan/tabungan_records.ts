import { asObject, DecodeError, parseAngka, readInt, readOptText } from '../../helpers/readers';
import { readOfferedYears } from '../../helpers/season';

// One season's savings answer and its rows.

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
