import { formatIdDecimal, formatPlainDecimal } from '../../helpers/formats';
import { readOfferedYears } from '../../helpers/season';
import { asObject, DecodeError } from '../../helpers/readers';
import { rangeParams, type ParamValue } from '../../helpers/request';
import { OngkosItem } from './ongkos_item';

// The truck-cost list's filters, its request and how one answer is read.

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
  user: { username: string; role: string },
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

export interface OngkosPageAnswer {
  items: OngkosItem[];
  /** The seasons offered by the answer, or null when it offers none. */
  years: string[] | null;
}

/**
 * One answer of /api/potong-ongkos. A `data` that is not a list fails the
 * load; an element that cannot be read is skipped, so a page with a skipped
 * element counts as short and ends the paging.
 */
export function readOngkosPage(json: unknown): OngkosPageAnswer {
  const body = asObject(json);
  const data = body?.data;
  if (!Array.isArray(data)) throw new DecodeError('data is not a list');
  const items: OngkosItem[] = [];
  for (const element of data) {
    try {
      items.push(OngkosItem.fromJson(element));
    } catch {
      // skipped without a message
    }
  }
  return { items, years: readOfferedYears(body?.available_years) };
}

/** "8.0 x 120.000": the weight in its plain form, the rate as money. */
export function bobotHargaText(item: Pick<OngkosItem, 'bobotOngkos' | 'hargaOngkos'>): string {
  return `${formatPlainDecimal(item.bobotOngkos)} x ${formatIdDecimal(item.hargaOngkos)}`;
}
