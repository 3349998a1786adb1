import { formatDateTextPattern } from '../../helpers/formats';
import { asObject, DecodeError } from '../../helpers/readers';
import { rangeParams, type ParamValue } from '../../helpers/request';
import { BonItem } from './bon_item';

// The advances list's filters and how they become the request of /api/bon-mutasi.

export const BON_CHIPS = ['Semuanya', 'Lunas', 'Belum Lunas'] as const;
export type BonChip = (typeof BON_CHIPS)[number];

export const BON_PAGE_SIZE = 10;
/** The next page is asked for this close to the end of the list. */
export const BON_NEXT_PAGE_PX = 200;

export interface BonQuery {
  tahun: string;
  search: string;
  /** The selected chips in the order they were selected. */
  chips: readonly BonChip[];
  startDate: Date | null;
  endDate: Date | null;
}

export function initialBonQuery(today: Date): BonQuery {
  return { tahun: String(today.getFullYear()), search: '', chips: ['Semuanya'], startDate: null, endDate: null };
}

/** The current year and the three before it, newest first; the server is not asked. */
export function bonYearChoices(today: Date): string[] {
  const y = today.getFullYear();
  return [0, 1, 2, 3].map((ago) => String(y - ago));
}

/** The chip selection after a tap on `chip`. */
export function toggleBonStatus(selected: readonly BonChip[], chip: BonChip): BonChip[] {
  if (chip === 'Semuanya') return ['Semuanya'];
  const rest = selected.filter((c) => c !== 'Semuanya');
  const next = rest.includes(chip) ? rest.filter((c) => c !== chip) : [...rest, chip];
  return next.length === 0 ? ['Semuanya'] : next;
}

/** The query parameters in the order the server documents them; chips go as their labels. */
export function bonListParams(q: BonQuery, offset: number, user: { username: string; role: string }): Array<[string, ParamValue]> {
  const params: Array<[string, ParamValue]> = [
    ['tahun', q.tahun],
    ['offset', offset],
    ['limit', BON_PAGE_SIZE],
    ['search', q.search],
    ['username', user.username],
    ['role', user.role],
  ];
  if (!q.chips.includes('Semuanya')) params.push(['status', q.chips.join(',')]);
  params.push(...rangeParams(q.startDate, q.endDate));
  return params;
}

/** The advances of one answer; throws when `data` is not a list. */
export function readBonPage(json: unknown): BonItem[] {
  const data = asObject(json)?.data;
  if (!Array.isArray(data)) throw new DecodeError('data is not a list');
  return data.map((row) => BonItem.fromJson(row));
}

/** "2025-01-07" → "7 Januari 2025"; "-" when missing, a text that is no date as it came. */
export function formatTanggalBon(tanggal: string): string {
  if (tanggal.trim() === '') return '-';
  return formatDateTextPattern(tanggal, 'd MMMM y', 'id') ?? tanggal;
}
