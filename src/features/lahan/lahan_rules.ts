import { formatDatePattern, toRequestDate } from '../../helpers/formats';
import { type ParamValue, rangeParams } from '../../helpers/request';
import { asObject } from '../../helpers/readers';
import type { User } from '../../helpers/session';
import { JenisEntri, Lahan, type LahanBody, LahanMenuValue, PilihanItem, readBatasSewa, readTanggalGarap } from './lahan_records';

// The plot list's filters and request, what a plot card shows and offers,
// and the plot form's and the entries' small rules.

export const lahanText = {
  batasSewa: (l: Lahan) => `Batas Sewa ${l.batasSewa ?? '-'}`,
  title: (l: Lahan) => `${l.detailPetani ?? ''} - ${l.alamat ?? ''}`,
  petani: (l: Lahan) => l.petani ?? '-',
  status: (l: Lahan) => l.status ?? '-',
  /** The year of the work start: its first four characters, nothing when shorter. */
  garap: (l: Lahan) => `Biaya garab ${l.tanggalGarap !== null && l.tanggalGarap.length >= 4 ? l.tanggalGarap.slice(0, 4) : ''}`,
};

export function isAktif(status: string | null): boolean {
  return status === 'aktif';
}

export function lahanMenuEntries(l: Lahan): Array<{ text: string; value: LahanMenuValue }> {
  const entries: Array<{ text: string; value: LahanMenuValue }> = [
    { text: isAktif(l.status) ? 'Selesai' : 'Aktifkan', value: 'status' },
    { text: 'Edit', value: 'edit' },
  ];
  if (l.canDelete) entries.push({ text: 'Hapus', value: 'hapus' });
  return entries;
}

/** The selection sheet's rule: the lower-case label holds the lower-case query. */
export function filterPilihan(items: readonly PilihanItem[], query: string): PilihanItem[] {
  const q = query.toLowerCase();
  return items.filter((item) => item.label.toLowerCase().includes(q));
}

/** "dd MMM yyyy" with English month abbreviations: 05 Aug 2025. */
export function formatTanggalForm(date: Date | null): string {
  return date ? formatDatePattern(date, 'dd MMM yyyy') : 'Pilih tanggal';
}

/** The first item whose label is `label`, or null. */
export function findByLabel(items: readonly PilihanItem[], label: string | null): PilihanItem | null {
  if (label === null) return null;
  return items.find((i) => i.label === label) ?? null;
}

/** The query of /api/biaya-by-lahan in the server's order; the range only when one is set. */
export function biayaByLahanParams(
  lahanId: number,
  kind: JenisEntri,
  page: number,
  range: { start: Date; end: Date } | null,
): Array<[string, ParamValue]> {
  const params: Array<[string, ParamValue]> = [
    ['lahan_id', lahanId],
    ['pekerjaan', kind],
    ['page', page],
  ];
  params.push(...rangeParams(range?.start, range?.end));
  return params;
}

// The plot list's filters and the requests they make.

export interface LahanQuery {
  /** "" for all years. */
  tahun: string;
  /** "" for all foremen. */
  mandorId: string;
  search: string;
}

export const INITIAL_LAHAN_QUERY: LahanQuery = { tahun: '', mandorId: '', search: '' };
export const LAHAN_PAGE_SIZE = 10;

/** The query of /api/lahan in the server's order; the search is sent even when empty. */
export function lahanParams(user: User, q: LahanQuery, page: number): Array<[string, ParamValue]> {
  const params: Array<[string, ParamValue]> = [
    ['username', user.username],
    ['role', user.role],
    ['search', q.search],
    ['page', page],
  ];
  if (q.tahun !== '') params.push(['tahun', q.tahun]);
  if (q.mandorId !== '') params.push(['mandor_id', q.mandorId]);
  return params;
}

/**
 * The id of a plot in a page of /api/lahan that a create with `body` may
 * have made, or null: the same sub-farmer, farmer, address and dates, and
 * not one already taken for an earlier create of this form. The list
 * carries no creation stamp; the newest (highest id) is taken.
 */
const sameDay = (d: Date | null, requestDay: string) => d !== null && toRequestDate(d) === requestDay;

export function findStoredLahan(body: LahanBody, rows: readonly unknown[], claimed: ReadonlySet<number>): number | null {
  let best: number | null = null;
  for (const raw of rows) {
    const row = asObject(raw);
    const id = row?.id;
    if (!row || typeof id !== 'number' || claimed.has(id)) continue;
    const same =
      String(row.sub_petani_id) === body.sub_petani_id &&
      String(row.petani_id) === body.petani_id &&
      row.alamat === body.alamat &&
      sameDay(readTanggalGarap(typeof row.tanggal_garap === 'string' ? row.tanggal_garap : null), body.tanggal_garap) &&
      sameDay(readBatasSewa(typeof row.batas_sewa === 'string' ? row.batas_sewa : null), body.batas_sewa);
    if (same && (best === null || id > best)) best = id;
  }
  return best;
}
