import { formatDayMonthYear, formatFlooredDotted, formatOneDecimal, toFixedHalfAway } from '../../helpers/formats';
import { rangeParams, type ParamValue } from '../../helpers/request';
import type { User } from '../../helpers/session';
import type { MasterDataItem } from './masterdata_records';

// The master-data list's filters, its request and the card's forms.

export const MASTER_PAGE_SIZE = 10;
export const SEMUA = 'Semua';

export interface MasterDataQuery {
  year: string;
  search: string;
  startDate: Date | null;
  endDate: Date | null;
  /** "Semua", or the chosen mill values in the order they were chosen; may be empty. */
  pgs: readonly string[];
}

export function initialMasterDataQuery(year: string): MasterDataQuery {
  return { year, search: '', startDate: null, endDate: null, pgs: [] };
}

/** The year choices: the current year and the two before it, newest first. */
export function masterYearChoices(today: Date): string[] {
  const y = today.getFullYear();
  return [String(y), String(y - 1), String(y - 2)];
}

/** `_togglePG`: "Semua" alone, or the other mills with the tapped one added or taken away. */
export function _togglePG(chosen: readonly string[], pg: string): string[] {
  if (pg === SEMUA) return [SEMUA];
  const rest = chosen.filter((c) => c !== SEMUA);
  return rest.includes(pg) ? rest.filter((c) => c !== pg) : [...rest, pg];
}

export function masterDataParams(user: User, q: MasterDataQuery, offset: number): Array<[string, ParamValue]> {
  const params: Array<[string, ParamValue]> = [
    ['username', user.username],
    ['role', user.role],
    ['year', q.year],
    ['offset', String(offset)],
    ['limit', String(MASTER_PAGE_SIZE)],
    ['search', q.search],
  ];
  params.push(...rangeParams(q.startDate, q.endDate));
  const mills = q.pgs.filter((p) => p !== SEMUA);
  if (mills.length > 0) params.push(['register', mills.join(',')]);
  return params;
}

/** `_formatTanggal`: "2024-05-01" → "01 Mei 2024"; a text that is no date as it came. */
export const _formatTanggal = formatDayMonthYear;
/** `_formatAngka`: 12.26 → "12,3". */
export const _formatAngka = formatOneDecimal;
/** `_formatRupiah`: 1500.9 → "1.500", the fraction dropped. */
export const _formatRupiah = formatFlooredDotted;

/** The grey line: mill | truck | register | net | gross, the weights whole and ungrouped. */
export function detailLine(item: MasterDataItem): string {
  return [item.kodePg, item.nopol, item.register, toFixedHalfAway(item.netto, 0), toFixedHalfAway(item.bruto, 0)].join(' | ');
}
