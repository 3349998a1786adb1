import { type ParamValue, rangeParams } from '../../helpers/request';
import { readDateText } from '../../helpers/formats';
import type { User } from '../../helpers/session';
import { NotaDetail, NotaTimbangan } from './nota_records';

// The note list's filters and how they become the request of
// /api/nota-index, and the texts and sums the note screens show.

/** The date part of tgl_nota: everything before its first blank. */
export function notaDateText(tglNota: string): string {
  const i = tglNota.indexOf(' ');
  return i < 0 ? tglNota : tglNota.slice(0, i);
}

/** The card's deduction line. */
export function potongText(keterangan: string): string {
  return keterangan !== '' ? `Potong ${keterangan}` : '-';
}

// The note list's filters and how they become the request of /api/nota-index.

export const STATUS_CHIPS = ['Semuanya', 'Lunas', 'Belum Lunas', 'Bermasalah'] as const;
export type StatusChip = (typeof STATUS_CHIPS)[number];

const STATUS_VALUES: Record<StatusChip, readonly string[]> = {
  Semuanya: [],
  Lunas: ['Lunas', 'Done'],
  'Belum Lunas': ['Draft'],
  Bermasalah: ['Lebih', 'Kurang'],
};

export const NOTA_PAGE_SIZE = 10;

export interface NotaQuery {
  tahun: string;
  search: string;
  /** The selected chips in the order they were selected. */
  chips: readonly StatusChip[];
  startDate: Date | null;
  endDate: Date | null;
}

export function initialNotaQuery(today: Date): NotaQuery {
  return { tahun: String(today.getFullYear()), search: '', chips: ['Semuanya'], startDate: null, endDate: null };
}

/** The current year and the two before it, newest first. */
export function yearChoices(today: Date): string[] {
  const y = today.getFullYear();
  return [String(y), String(y - 1), String(y - 2)];
}

/** The chip selection after a tap on `chip`. */
export function toggleStatus(selected: readonly StatusChip[], chip: StatusChip): StatusChip[] {
  if (chip === 'Semuanya') return ['Semuanya'];
  const rest = selected.filter((c) => c !== 'Semuanya');
  const next = rest.includes(chip) ? rest.filter((c) => c !== chip) : [...rest, chip];
  return next.length === 0 ? ['Semuanya'] : next;
}

/** The `status` value, or undefined when no chip filters. */
export function statusParam(selected: readonly StatusChip[]): string | undefined {
  const values = selected.flatMap((c) => STATUS_VALUES[c]);
  return values.length > 0 ? values.join(',') : undefined;
}

/** The query parameters in the order the server documents them. */
export function notaIndexParams(
  user: User,
  q: NotaQuery,
  offset: number,
): Array<[string, ParamValue]> {
  const params: Array<[string, ParamValue]> = [
    ['username', user.username],
    ['role', user.role],
    ['tahun', q.tahun],
    ['offset', offset],
    ['limit', NOTA_PAGE_SIZE],
    ['search', q.search],
    ['status', statusParam(q.chips)],
  ];
  params.push(...rangeParams(q.startDate, q.endDate));
  return params;
}

/** The list row's deduction line; unlike the home cards, "-" stands alone. */
export function notaPotongText(keterangan: string): string {
  return keterangan === '-' ? '-' : `Potong ${keterangan}`;
}

/** The heading: the farmer, with the sub-farmer when there is a real one. */
export function notaHeader(nota: Pick<NotaDetail, 'petani' | 'subPetani'>): string {
  const sub = nota.subPetani;
  return sub !== null && sub !== '' && sub !== '-' ? `${nota.petani} - Sub: ${sub}` : nota.petani;
}

/** "d-MM" of the weighing date; a text that is not a date is shown as it came. */
export function tanggalTimbangText(tanggal: string): string {
  if (tanggal === '') return '';
  const d = readDateText(tanggal);
  return d ? `${d.day}-${String(d.month).padStart(2, '0')}` : tanggal;
}

export interface NotaTimbanganTotals {
  netto: number;
  bruto: number;
  bobot: number;
  jumlah: number;
}

export function sumTimbangan(rows: readonly NotaTimbangan[]): NotaTimbanganTotals {
  const t = { netto: 0, bruto: 0, bobot: 0, jumlah: 0 };
  for (const r of rows) {
    t.netto += r.netto;
    t.bruto += r.bruto;
    t.bobot += r.bobot;
    t.jumlah += r.jumlah;
  }
  return t;
}

/** The popup's panel height: 220 while loading, then grows with the rows up to 85 % of the screen. */
export function sheetHeight(loading: boolean, payments: number, screenHeight: number): number {
  if (loading) return 220;
  return Math.min(screenHeight * 0.85, 210 + 56 * Math.max(1, payments));
}
