import { asObject, DecodeError } from '../../helpers/readers';
import { rangeParams, type ParamValue } from '../../helpers/request';
import { RecentNota } from './nota_item';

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
  user: { username: string; role: string },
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

/** The rows of one answer; throws when `data` is not a list or a row cannot be read. */
export function readNotaPage(json: unknown): RecentNota[] {
  const data = asObject(json)?.data;
  if (!Array.isArray(data)) throw new DecodeError('data is not a list');
  return data.map((row) => RecentNota.fromJson(row));
}

/** The list row's deduction line; unlike the home cards, "-" stands alone. */
export function notaPotongText(keterangan: string): string {
  return keterangan === '-' ? '-' : `Potong ${keterangan}`;
}
