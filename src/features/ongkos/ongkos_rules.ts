import { formatIdDecimal, formatPlainDecimal } from '../../helpers/formats';
import { type ParamValue, rangeParams } from '../../helpers/request';
import type { User } from '../../helpers/session';
import { OngkosItem } from './ongkos_records';

// The truck-cost list's filters, its request and the texts of its rows.

export const ONGKOS_PAGE_SIZE = 10;
/** The next page is asked for this close to the end of the list. */
export const ONGKOS_THRESHOLD_PX = 200;

export interface OngkosQuery {
  tahun: string;
  search: string;
  startDate: Date | null;
  endDate: Date | null;
}

export function initialOngkosQuery(year: string): OngkosQuery {
  return { tahun: year, search: '', startDate: null, endDate: null };
}

export function ongkosParams(
  user: User,
  q: OngkosQuery,
  offset: number,
): Array<[string, ParamValue]> {
  const params: Array<[string, ParamValue]> = [
    ['username', user.username],
    ['role', user.role],
    ['offset', offset],
    ['limit', ONGKOS_PAGE_SIZE],
    ['search', q.search],
    ['tahun', q.tahun],
  ];
  params.push(...rangeParams(q.startDate, q.endDate));
  return params;
}

/** "8.0 x 120.000": the weight in its plain form, the rate as money. */
export function bobotHargaText(item: Pick<OngkosItem, 'bobotOngkos' | 'hargaOngkos'>): string {
  return `${formatPlainDecimal(item.bobotOngkos)} x ${formatIdDecimal(item.hargaOngkos)}`;
}
