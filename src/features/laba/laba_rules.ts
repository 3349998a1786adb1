import { formatDateTextPattern, formatDotted, formatPlainDecimal, toRequestDate } from '../../helpers/formats';
import type { User } from '../../helpers/session';
import type { PlainNumber } from './laba_records';

// The profit-and-loss page's filters, its two requests and the card's forms.

export const LABA_PAGE_SIZE = 20;
/** The next page is asked for at the very end of the list only. */
export const LABA_THRESHOLD_PX = 0;

export const CAIRAN_FILTERS = ['Semua', 'Cair', 'Tidak', 'Minus'] as const;
export type CairanFilter = (typeof CAIRAN_FILTERS)[number];

export const SORT_KEYS = ['Tanggal', 'SPTA', 'Laba'] as const;
export type SortKey = (typeof SORT_KEYS)[number];
export type SortOrder = 'desc' | 'asc';

/** The order drop-down's items, and the order each stands for. */
export const SORT_ORDERS: ReadonlyArray<{ text: string; order: SortOrder }> = [
  { text: 'Terkecil', order: 'asc' },
  { text: 'Terbesar', order: 'desc' },
];

export interface LabaSort {
  key: SortKey;
  order: SortOrder;
}

export const INITIAL_SORT: LabaSort = { key: 'Tanggal', order: 'desc' };

export interface LabaQuery {
  tahun: string;
  search: string;
  /** The chosen mill's id; "" for "Semuanya". */
  pabrik: string;
  cairan: CairanFilter;
  startDate: Date | null;
  endDate: Date | null;
  sort: LabaSort;
}

export function initialLabaQuery(year: string): LabaQuery {
  return { tahun: year, search: '', pabrik: '', cairan: 'Semua', startDate: null, endDate: null, sort: INITIAL_SORT };
}

/** The current year and the three before it, newest first. */
export function labaYearChoices(today: Date): string[] {
  const y = today.getFullYear();
  return [0, 1, 2, 3].map((back) => String(y - back));
}

export function _filterCairApi(f: CairanFilter): string {
  switch (f) {
    case 'Cair':
      return 'cair';
    case 'Tidak':
      return 'tidak';
    case 'Minus':
      return 'minus';
    case 'Semua':
      return '';
  }
}

export function _sortByApi(key: SortKey): string {
  return key === 'SPTA' ? 'spta' : key === 'Laba' ? 'laba' : 'tanggal';
}


/** The values both requests send, every one of them always, empty when unset. */
export function _buildQuery(user: User, q: LabaQuery): Array<[string, string]> {
  const range = q.startDate && q.endDate;
  return [
    ['tahun', q.tahun],
    ['search', q.search],
    ['pabrik', q.pabrik],
    ['filter_cair', _filterCairApi(q.cairan)],
    ['start_date', range ? toRequestDate(q.startDate!) : ''],
    ['end_date', range ? toRequestDate(q.endDate!) : ''],
    ['role', user.role],
    ['username', user.username],
  ];
}

export function labaListParams(user: User, q: LabaQuery, offset: number): Array<[string, string]> {
  return [
    ..._buildQuery(user, q),
    ['offset', String(offset)],
    ['limit', String(LABA_PAGE_SIZE)],
    ['sort_by', _sortByApi(q.sort.key)],
    ['sort_order', q.sort.order],
  ];
}

// ---------------------------------------------------------------------------
// Forms

/** `formatRupiah`, `formatKuintal` and the card's `format`: the dotted whole number. */
export const formatRupiah = formatDotted;
export const formatKuintal = formatDotted;
export const format = formatDotted;

/** A weight as the server wrote it: 45 stays "45", 45.0 stays "45.0"; never grouped. */
export function plainNumberText(n: PlainNumber): string {
  return n.whole ? String(n.value) : formatPlainDecimal(n.value);
}

/** `_potongReg`: a register of 9 or more characters shows its first 8 and "...". */
export function _potongReg(register: string): string {
  return register.length < 9 ? register : `${register.slice(0, 8)}...`;
}

/** "Cair" once the mill paid out for a weight above 0, "Belum" before. */
export function cairLabel(totalCairan: number): string {
  return totalCairan > 0 ? 'Cair' : 'Belum';
}

/** The label before the profit: none for 0, "Minus " below, "Laba " above. */
export function labaLabel(laba: number): string {
  return laba === 0 ? '' : laba < 0 ? 'Minus ' : 'Laba ';
}

/** The entry date as dd MMM yyyy with English months; a text that is no date shows as it came. */
export function tglMasukText(text: string): string {
  return formatDateTextPattern(text, 'dd MMM yyyy') ?? text;
}
