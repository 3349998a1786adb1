import { formatPlainDecimal, toRequestDate } from '../../helpers/formats';
import type { ParamValue } from '../../helpers/request';
import type { User } from '../../helpers/session';
import type { Pekerjaan } from './biaya_records';

// The pure rules of the costs area: what the lists ask for and when they
// reload, the selection and its total, and the fields the forms send.

/** The costs page's filters: the query of each of its lists. */
export interface EntriFilter {
  searchText: string;
  startDate: Date | null;
  endDate: Date | null;
  /** The selected foreman's id; null while none is selected (before the foreman list arrives). */
  mandorId: number | null;
}

/** The query of GET /api/biaya, in the order the server is sent it. */
export function entriListParams(
  kind: Pekerjaan,
  user: User,
  page: number,
  f: EntriFilter,
): Array<[string, ParamValue]> {
  return [
    ['pekerjaan', kind],
    ['username', user.username],
    ['role', user.role],
    ['page', page],
    ['search', f.searchText === '' ? undefined : f.searchText],
    ['start_date', f.startDate ? toRequestDate(f.startDate) : undefined],
    ['end_date', f.endDate ? toRequestDate(f.endDate) : undefined],
    ['mandor_id', f.mandorId ?? undefined],
  ];
}

function sameDay(a: Date | null, b: Date | null): boolean {
  return a === b || (a !== null && b !== null && a.getTime() === b.getTime());
}

/**
 * Whether two filters show the same rows: a list whose filters change
 * between them does not reload. The foreman counts as changed only when one
 * was selected before and another is now: the foreman list arriving (none
 * to "Semua Mandor") does not reload by itself.
 */
export function sameEntriRows(prev: EntriFilter, next: EntriFilter): boolean {
  const mandorChanged = prev.mandorId !== null && next.mandorId !== prev.mandorId;
  return prev.searchText === next.searchText && sameDay(prev.startDate, next.startDate) && sameDay(prev.endDate, next.endDate) && !mandorChanged;
}

/** The ticked entries of one list: their ids in the order ticked, and each one's amount. */
export interface Selection {
  ids: readonly number[];
  amounts: ReadonlyMap<number, number>;
}

export const EMPTY_SELECTION: Selection = { ids: [], amounts: new Map() };

export function toggleSelection(sel: Selection, id: number, ticked: boolean, amount: number): Selection {
  const amounts = new Map(sel.amounts);
  if (ticked) {
    amounts.set(id, amount);
    return { ids: sel.ids.includes(id) ? sel.ids : [...sel.ids, id], amounts };
  }
  amounts.delete(id);
  return { ids: sel.ids.filter((x) => x !== id), amounts };
}

/** The sum of both lists' ticked amounts. */
export function selectionTotal(absensi: Selection, biaya: Selection): number {
  let total = 0;
  for (const sel of [absensi, biaya]) for (const id of sel.ids) total += sel.amounts.get(id) ?? 0;
  return total;
}

/** The ids a payment sends: the attendance ids in their order, then the cost ids. */
export function payIds(absensi: Selection, biaya: Selection): number[] {
  return [...absensi.ids, ...biaya.ids];
}

/** The values of the entry forms. */
export interface EntriValues {
  /** "biaya" or "absensi"; an edited entry keeps whatever kind the server sent until one is chosen. */
  pekerjaan: string;
  /** The selected plot's id in text form; null while none is chosen. */
  lahanId: string | null;
  keterangan: string;
  ketKerja: string;
  totalBiaya: string;
}

export const NEW_ENTRI: EntriValues = { pekerjaan: 'biaya', lahanId: null, keterangan: '', ketKerja: '', totalBiaya: '' };

const LABEL_PEKERJA = 'Jumlah Pekerja/Kuli Yang Masuk';
const LABEL_BAHAN = 'Jumlah Pupuk, Bibit, Mandor dll';

/**
 * The quantity field's label follows the kind of entry. The two forms tell
 * a kind that is neither apart differently: the new-entry form asks for
 * workers only for "absensi", the edit form for materials only for "biaya".
 */
export function keteranganLabel(pekerjaan: string, form: 'new' | 'edit'): string {
  if (form === 'new') return pekerjaan === 'absensi' ? LABEL_PEKERJA : LABEL_BAHAN;
  return pekerjaan === 'biaya' ? LABEL_BAHAN : LABEL_PEKERJA;
}

/** A new entry needs a plot and an amount (a single blank passes, as the amount is taken as typed). */
export function isComplete(v: EntriValues): boolean {
  return v.lahanId !== null && v.totalBiaya !== '';
}

/** The text fields of a new entry: an empty note or work text is sent as "-". */
export function storeFields(v: EntriValues): Array<[string, string]> {
  return [
    ['lahan_id', v.lahanId ?? ''],
    ['pekerjaan', v.pekerjaan],
    ['keterangan', v.keterangan === '' ? '-' : v.keterangan],
    ['ket_kerja', v.ketKerja === '' ? '-' : v.ketKerja],
    ['total_biaya', v.totalBiaya],
  ];
}

/** The text fields of a change, each exactly as its field holds it. */
export function updateFields(v: EntriValues): Array<[string, string]> {
  return [
    ['lahan_id', v.lahanId ?? ''],
    ['pekerjaan', v.pekerjaan],
    ['keterangan', v.keterangan],
    ['ket_kerja', v.ketKerja],
    ['total_biaya', v.totalBiaya],
  ];
}

/** The edit form's values from an entry: the amount in its plain decimal form (150000 → "150000.0"). */
export function editValues(e: { lahanId: number; pekerjaan: string; keterangan: string; ketKerja: string; totalBiaya: number }): EntriValues {
  return {
    lahanId: String(e.lahanId),
    pekerjaan: e.pekerjaan,
    keterangan: e.keterangan,
    ketKerja: e.ketKerja,
    totalBiaya: formatPlainDecimal(e.totalBiaya),
  };
}

/** An entry of the server's list, as far as telling it for one the phone sent. */
export interface StoredEntri {
  id: number;
  lahanId: number;
  pekerjaan: string;
  keterangan: string;
  ketKerja: string;
  totalBiaya: number;
  /** The server's ISO 8601 stamp. */
  createdAt: string;
}

/**
 * How far the phone's clock may stand from the server's: an entry stamped
 * up to this long before the attempt began still counts as stored by it.
 */
export const CLOCK_SKEW_MS = 10 * 60_000;

/** The amount as the server keeps it: a decimal rounded to cents; NaN for a text that is no amount. */
function amountOf(text: string): number {
  const t = text.trim();
  return /^\d+(\.\d+)?$/.test(t) ? Math.round(Number(t) * 100) / 100 : Number.NaN;
}

/**
 * The id of the stored entry that an attempt begun at `since` made for these
 * values, or null: the same plot, kind, texts (as sent) and amount, stamped
 * no earlier than `since` (less the clock skew), and not one the phone
 * already knows as another record's. The oldest such entry is taken, so two
 * like records waiting at once take one entry each.
 */
export function findStoredEntri(v: EntriValues, since: number, rows: readonly StoredEntri[], claimed: ReadonlySet<number>): number | null {
  const sent = new Map(storeFields(v));
  const amount = amountOf(v.totalBiaya);
  let best: { id: number; at: number } | null = null;
  for (const row of rows) {
    if (claimed.has(row.id)) continue;
    const at = Date.parse(row.createdAt);
    if (!Number.isFinite(at) || at < since - CLOCK_SKEW_MS) continue;
    const same =
      String(row.lahanId) === sent.get('lahan_id') &&
      row.pekerjaan === sent.get('pekerjaan') &&
      row.keterangan === sent.get('keterangan') &&
      row.ketKerja === sent.get('ket_kerja') &&
      row.totalBiaya === amount;
    if (same && (best === null || at < best.at || (at === best.at && row.id < best.id))) best = { id: row.id, at };
  }
  return best?.id ?? null;
}

/** What a waiting entry's card says of it, and whether it can be sent or thrown away now. */
export interface OutboxCardStatus {
  tone: 'waiting' | 'sending' | 'failed';
  text: string;
  /** Sending now: neither sent again nor thrown away until the attempt ends. */
  busy: boolean;
}

export function outboxCardStatus(e: { record: { state: 'waiting' | 'sending' | 'failed'; reason: string | null }; progress: number | null }): OutboxCardStatus {
  if (e.progress !== null) return { tone: 'sending', text: `Mengirim ${Math.round(e.progress * 100)}%`, busy: true };
  if (e.record.state === 'failed') return { tone: 'failed', text: `Gagal: ${e.record.reason ?? 'ditolak server'}`, busy: false };
  // A record left "sending" by an app that was ended waits to be looked for and sent again.
  return { tone: 'waiting', text: 'Menunggu sinyal untuk dikirim', busy: false };
}

/** The waiting entries of one list, oldest first as they were saved. */
export function outboxOfKind<E extends { record: { values: EntriValues; createdAt: number } }>(entries: readonly E[], kind: Pekerjaan): E[] {
  return entries
    .filter((e) => (e.record.values.pekerjaan === 'absensi' ? 'absensi' : 'biaya') === kind)
    .sort((a, b) => a.record.createdAt - b.record.createdAt);
}
