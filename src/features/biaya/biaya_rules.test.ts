/*
 * Exercises the list query, the reload decision, the ticked selection, the form fields, the
 * matching of a sent entry against the server's rows, and the waiting cards. The functions are
 * called with plain values, without a server or a screen. The matching table shares one set of
 * sent values and one row that fits them, and varies that row a field at a time, so a null result
 * can be put down to the field changed.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_SELECTION,
  CLOCK_SKEW_MS,
  editValues,
  entriListParams,
  findStoredEntri,
  outboxCardStatus,
  outboxOfKind,
  isComplete,
  keteranganLabel,
  sameEntriRows,
  NEW_ENTRI,
  payIds,
  selectionTotal,
  storeFields,
  toggleSelection,
  updateFields,
  type EntriFilter,
  type Selection,
  type StoredEntri,
} from './biaya_rules';

const user = { username: 'admin', role: 'admin' };

describe('entriListParams', () => {
  it('sends only what is set, in order', () => {
    // An unset filter keeps its pair, with undefined as the value, so the list has the same eight
    // pairs in the same order whatever is set.
    expect(entriListParams('absensi', user, 1, { searchText: '', startDate: null, endDate: null, mandorId: null })).toEqual([
      ['pekerjaan', 'absensi'],
      ['username', 'admin'],
      ['role', 'admin'],
      ['page', 1],
      ['search', undefined],
      ['start_date', undefined],
      ['end_date', undefined],
      ['mandor_id', undefined],
    ]);
  });

  it('sends the search, the days and "Semua Mandor" as 0', () => {
    // Date months count from 0, so month 2 is March in the expected texts. The foreman id 0 must
    // go out as a value: a plain truthiness test in the query would drop it like null.
    const params = entriListParams('biaya', user, 3, {
      searchText: 'Blok & Co',
      startDate: new Date(2025, 2, 3),
      endDate: new Date(2025, 2, 9),
      mandorId: 0,
    });
    // The slice cuts off the kind, username and role pairs, which stand first.
    expect(params.filter(([, v]) => v !== undefined).slice(3)).toEqual([
      ['page', 3],
      ['search', 'Blok & Co'],
      ['start_date', '2025-03-03'],
      ['end_date', '2025-03-09'],
      ['mandor_id', 0],
    ]);
  });
});

describe('sameEntriRows: a filter change that reloads the lists', () => {
  const base: EntriFilter = { searchText: '', startDate: null, endDate: null, mandorId: null };
  // The last column says whether the list reloads, the opposite of what `sameEntriRows` returns.
  // The same day is built twice on purpose: two Date objects are never identical, so only
  // comparing their times finds them equal.
  it.each<[string, Partial<EntriFilter>, Partial<EntriFilter>, boolean]>([
    ['nothing changed', {}, {}, false],
    ['a new search', {}, { searchText: 'blok' }, true],
    ['a range set', {}, { startDate: new Date(2025, 0, 1), endDate: new Date(2025, 0, 2) }, true],
    ['the same days as new dates', { startDate: new Date(2025, 0, 1) }, { startDate: new Date(2025, 0, 1) }, false],
    ['the foreman list arriving (none to 0)', {}, { mandorId: 0 }, false],
    ['none to a foreman', {}, { mandorId: 3 }, false],
    ['0 to a foreman', { mandorId: 0 }, { mandorId: 3 }, true],
    ['a foreman back to none', { mandorId: 3 }, { mandorId: null }, true],
  ])('%s: %s', (_name, prev, next, reload) => {
    expect(!sameEntriRows({ ...base, ...prev }, { ...base, ...next })).toBe(reload);
  });
});

describe('the selection', () => {
  // Plays the steps in order, each as id, ticked and amount, and hands every result on to the next
  // toggle.
  const tick = (sel: Selection, ...steps: Array<[number, boolean, number]>) =>
    steps.reduce((s, [id, on, amount]) => toggleSelection(s, id, on, amount), sel);

  it('sums both lists and pays attendance ids first, in the order ticked', () => {
    // 50,000 + 25,000 + 10,000 gives 85,000. Id 5 stays ahead of 2 because the ids are not sorted.
    const absensi = tick(EMPTY_SELECTION, [5, true, 50_000], [2, true, 25_000]);
    const biaya = tick(EMPTY_SELECTION, [9, true, 10_000]);
    expect(selectionTotal(absensi, biaya)).toBe(85_000);
    expect(payIds(absensi, biaya)).toEqual([5, 2, 9]);
  });

  it('takes an unticked amount out at once, and a second tick of one id counts once', () => {
    // The second tick of 2 overwrites its amount in the map and adds no second id; with 5 gone,
    // 25,000 is left.
    const absensi = tick(EMPTY_SELECTION, [5, true, 50_000], [2, true, 25_000], [5, false, 50_000], [2, true, 25_000]);
    expect(selectionTotal(absensi, EMPTY_SELECTION)).toBe(25_000);
    expect(payIds(absensi, EMPTY_SELECTION)).toEqual([2]);
  });
});

describe('the entry forms', () => {
  it('a new entry needs a plot and an amount; a blank amount passes', () => {
    expect(isComplete(NEW_ENTRI)).toBe(false);
    // Plot and amount are each left out alone, so either one missing is enough to hold the entry
    // back.
    expect(isComplete({ ...NEW_ENTRI, totalBiaya: '5000' })).toBe(false);
    expect(isComplete({ ...NEW_ENTRI, lahanId: '7' })).toBe(false);
    expect(isComplete({ ...NEW_ENTRI, lahanId: '7', totalBiaya: ' ' })).toBe(true);
  });

  it('a new entry sends "-" for empty texts; a change sends them empty', () => {
    const v = { ...NEW_ENTRI, lahanId: '7', totalBiaya: '150000.0' };
    // `findStoredEntri` compares the server's rows with these same fields, so a change to the "-"
    // also changes which rows it matches.
    expect(storeFields(v)).toEqual([
      ['lahan_id', '7'],
      ['pekerjaan', 'biaya'],
      ['keterangan', '-'],
      ['ket_kerja', '-'],
      ['total_biaya', '150000.0'],
    ]);
    expect(updateFields(v).map(([, value]) => value)).toEqual(['7', 'biaya', '', '', '150000.0']);
  });

  it('an edited entry opens with its amount in plain decimal form', () => {
    const base = { lahanId: 7, pekerjaan: 'absensi', keterangan: '8 orang', ketKerja: 'Tebang' };
    // JavaScript would print this number as "150000"; the form's text carries the ".0".
    expect(editValues({ ...base, totalBiaya: 150000 }).totalBiaya).toBe('150000.0');
    expect(editValues({ ...base, totalBiaya: 12500.5 }).totalBiaya).toBe('12500.5');
    expect(editValues({ ...base, totalBiaya: 0 })).toEqual({ lahanId: '7', pekerjaan: 'absensi', keterangan: '8 orang', ketKerja: 'Tebang', totalBiaya: '0.0' });
  });

  // `as const` keeps "new" and "edit" as literal types, which the label function's `form`
  // parameter requires.
  it.each([
    ['absensi', 'new', 'Jumlah Pekerja/Kuli Yang Masuk'],
    ['biaya', 'new', 'Jumlah Pupuk, Bibit, Mandor dll'],
    ['lain', 'new', 'Jumlah Pupuk, Bibit, Mandor dll'],
    ['absensi', 'edit', 'Jumlah Pekerja/Kuli Yang Masuk'],
    ['biaya', 'edit', 'Jumlah Pupuk, Bibit, Mandor dll'],
    ['lain', 'edit', 'Jumlah Pekerja/Kuli Yang Masuk'],
  ] as const)('the quantity label for %s in the %s form', (kind, form, label) => {
    expect(keteranganLabel(kind, form)).toBe(label);
  });
});

describe('findStoredEntri', () => {
  const since = Date.parse('2027-03-10T08:00:00Z');
  const values = { pekerjaan: 'absensi', lahanId: '7', keterangan: '5 kuli', ketKerja: '', totalBiaya: '150000' };
  // The stamp 15:00:05+07:00 is 08:00:05 UTC, five seconds after `since`, so offsets must be
  // resolved before comparing. The work text is "-" because the sent one is empty.
  const row = (patch: Partial<StoredEntri> = {}): StoredEntri => ({
    id: 40,
    lahanId: 7,
    pekerjaan: 'absensi',
    keterangan: '5 kuli',
    ketKerja: '-',
    totalBiaya: 150000,
    createdAt: '2027-03-10T15:00:05+07:00',
    ...patch,
  });
  const none = new Set<number>();

  // With a skew of ten minutes, the stamp at 07:50:01 UTC still counts and the one at 07:49:59
  // does not. An empty stamp parses to NaN and is passed over.
  it.each([
    ['the same entry, stamped after the attempt began', row(), 40],
    ['an amount written with cents', row({ totalBiaya: 150000.0 }), 40],
    ['stamped within the clock skew before it', row({ createdAt: new Date(since - CLOCK_SKEW_MS + 1000).toISOString() }), 40],
    ['stamped before the attempt (and the skew)', row({ createdAt: new Date(since - CLOCK_SKEW_MS - 1000).toISOString() }), null],
    ['another plot', row({ lahanId: 8 }), null],
    ['another kind', row({ pekerjaan: 'biaya' }), null],
    ['another note', row({ keterangan: '6 kuli' }), null],
    ['the work text not the "-" sent for an empty one', row({ ketKerja: '' }), null],
    ['another amount', row({ totalBiaya: 150001 }), null],
    ['a stamp that does not read', row({ createdAt: '' }), null],
  ])('%s', (_, r, expected) => {
    expect(findStoredEntri(values, since, [r], none)).toBe(expected);
  });

  it('leaves out an entry already taken for another record, and takes the oldest of the rest', () => {
    // The rows run newest first, as the server lists them. With 40 claimed, 41 at 08:02 is older
    // than 42 at 08:03 and wins although it comes later in the list.
    const rows = [row({ id: 42, createdAt: '2027-03-10T08:03:00Z' }), row({ id: 41, createdAt: '2027-03-10T08:02:00Z' }), row({ id: 40 })];
    expect(findStoredEntri(values, since, rows, new Set([40]))).toBe(41);
    expect(findStoredEntri(values, since, rows, new Set([40, 41, 42]))).toBeNull();
  });

  it('never takes an amount that is no number for a match', () => {
    // Both amounts are NaN here, and NaN never equals itself, so the strict comparison fails.
    expect(findStoredEntri({ ...values, totalBiaya: 'abc' }, since, [row({ totalBiaya: Number.NaN })], none)).toBeNull();
  });
});

describe('the waiting cards', () => {
  const rec = (state: 'waiting' | 'sending' | 'failed', reason: string | null = null) => ({ state, reason });
  // Progress is looked at before the state: a failed record with progress 0 shows as sending,
  // since 0 is not null. A record marked sending without progress has no attempt running and shows
  // as waiting. 0.424 rounds to 42%.
  it.each([
    ['waiting', { record: rec('waiting'), progress: null }, { tone: 'waiting', text: 'Menunggu sinyal untuk dikirim', busy: false }],
    ['left sending by an ended app', { record: rec('sending'), progress: null }, { tone: 'waiting', text: 'Menunggu sinyal untuk dikirim', busy: false }],
    ['sending now', { record: rec('sending'), progress: 0.424 }, { tone: 'sending', text: 'Mengirim 42%', busy: true }],
    ['sent again after a refusal', { record: rec('failed', 'x'), progress: 0 }, { tone: 'sending', text: 'Mengirim 0%', busy: true }],
    ['refused, with the reason', { record: rec('failed', 'Lahan tidak ditemukan.'), progress: null }, { tone: 'failed', text: 'Gagal: Lahan tidak ditemukan.', busy: false }],
  ])('%s', (_, e, expected) => {
    expect(outboxCardStatus(e)).toEqual(expected);
  });

  it('shows each list its own kind, oldest first', () => {
    const e = (pekerjaan: string, createdAt: number) => ({ record: { values: { ...NEW_ENTRI, pekerjaan }, createdAt } });
    // The attendance entries stand as 3, then 1, so the expected 1, 3 shows that the result is
    // sorted and not just filtered.
    const all = [e('absensi', 3), e('biaya', 2), e('absensi', 1)];
    expect(outboxOfKind(all, 'absensi').map((x) => x.record.createdAt)).toEqual([1, 3]);
    expect(outboxOfKind(all, 'biaya').map((x) => x.record.createdAt)).toEqual([2]);
  });
});
