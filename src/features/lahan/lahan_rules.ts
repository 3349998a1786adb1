import { formatDatePattern } from '../../helpers/formats';
import { type ParamValue, rangeParams } from '../../helpers/request';
import type { User } from '../../helpers/session';
import { JenisEntri, Lahan, LahanMenuValue, PilihanItem } from './lahan_records';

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
