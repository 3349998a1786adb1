import { formatDateTextPattern, formatDayMonthYear, formatDotted } from '../../helpers/formats';
import { type ParamValue, rangeParams } from '../../helpers/request';
import { readInt } from '../../helpers/readers';
import type { User } from '../../helpers/session';
import { BonDetail, BonMutasi } from './bon_records';

// The advances list's filters and how they become the request of
// /api/bon-mutasi; what the detail and the mutation cards show and open.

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
export function bonListParams(q: BonQuery, offset: number, user: User): Array<[string, ParamValue]> {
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

/** "2025-01-07" → "7 Januari 2025"; "-" when missing, a text that is no date as it came. */
export function formatTanggalBon(tanggal: string): string {
  if (tanggal.trim() === '') return '-';
  return formatDateTextPattern(tanggal, 'd MMMM y', 'id') ?? tanggal;
}

/** "sub - farmer", or the farmer alone when the sub-farmer is "-". */
export function bonNameLine(d: Pick<BonDetail, 'petani' | 'subPetani'>): string {
  return d.subPetani !== '-' ? `${d.subPetani} - ${d.petani}` : d.petani;
}

/** "07 Januari 2025"; "-" when missing, a text that is no date as it came. */
export function bonDateLine(tanggal: string): string {
  if (tanggal.trim() === '') return '-';
  return formatDateTextPattern(tanggal, 'dd MMMM yyyy', 'id') ?? tanggal;
}

export function isMasuk(m: Pick<BonMutasi, 'type'>): boolean {
  return m.type === 'masuk';
}

export interface MutasiLook {
  kind: 'masuk' | 'keluar';
  title: 'Pembayaran' | 'Bon Baru';
  amount: string;
  subtitle: string;
  date: string;
}

function isNota(m: Pick<BonMutasi, 'tipe'>): boolean {
  return (m.tipe ?? '').toLowerCase() === 'nota';
}

function proofText(m: Pick<BonMutasi, 'bukti'>): string {
  return (m.bukti ?? '').trim();
}

export function mutasiLook(m: BonMutasi): MutasiLook {
  const masuk = isMasuk(m);
  return {
    kind: masuk ? 'masuk' : 'keluar',
    title: masuk ? 'Pembayaran' : 'Bon Baru',
    amount: `${masuk ? '-' : '+'} ${formatDotted(m.jumlah)}`,
    // An empty note number would read "Potong Nota #", so the remark stands in for it.
    subtitle: isNota(m) && proofText(m) !== '' ? `Potong Nota #${m.bukti ?? ''}` : m.keterangan,
    date: formatDayMonthYear(m.tanggal),
  };
}

export type MutasiTarget = { kind: 'nota'; id: number } | { kind: 'image'; path: string } | null;

/** What a tap on the card opens: the note it came from, else its proof photo, else nothing. */
export function mutasiTarget(m: BonMutasi): MutasiTarget {
  const proof = proofText(m);
  if (isNota(m)) {
    const fromRemark = /#(\d+)/.exec(m.keterangan)?.[1];
    const id = readInt(proof, null) ?? (fromRemark !== undefined ? readInt(fromRemark, null) : null);
    if (id !== null) return { kind: 'nota', id };
  }
  return proof !== '' ? { kind: 'image', path: proof } : null;
}
