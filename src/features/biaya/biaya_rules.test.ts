import { describe, expect, it } from 'vitest';
import {
  EMPTY_SELECTION,
  editValues,
  entriListParams,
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
} from './biaya_rules';

const user = { username: 'admin', role: 'admin' };

describe('entriListParams', () => {
  it('sends only what is set, in order', () => {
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
    const params = entriListParams('biaya', user, 3, {
      searchText: 'Blok & Co',
      startDate: new Date(2025, 2, 3),
      endDate: new Date(2025, 2, 9),
      mandorId: 0,
    });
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
  const tick = (sel: Selection, ...steps: Array<[number, boolean, number]>) =>
    steps.reduce((s, [id, on, amount]) => toggleSelection(s, id, on, amount), sel);

  it('sums both lists and pays attendance ids first, in the order ticked', () => {
    const absensi = tick(EMPTY_SELECTION, [5, true, 50_000], [2, true, 25_000]);
    const biaya = tick(EMPTY_SELECTION, [9, true, 10_000]);
    expect(selectionTotal(absensi, biaya)).toBe(85_000);
    expect(payIds(absensi, biaya)).toEqual([5, 2, 9]);
  });

  it('takes an unticked amount out at once, and a second tick of one id counts once', () => {
    const absensi = tick(EMPTY_SELECTION, [5, true, 50_000], [2, true, 25_000], [5, false, 50_000], [2, true, 25_000]);
    expect(selectionTotal(absensi, EMPTY_SELECTION)).toBe(25_000);
    expect(payIds(absensi, EMPTY_SELECTION)).toEqual([2]);
  });
});

describe('the entry forms', () => {
  it('a new entry needs a plot and an amount; a blank amount passes', () => {
    expect(isComplete(NEW_ENTRI)).toBe(false);
    expect(isComplete({ ...NEW_ENTRI, totalBiaya: '5000' })).toBe(false);
    expect(isComplete({ ...NEW_ENTRI, lahanId: '7' })).toBe(false);
    expect(isComplete({ ...NEW_ENTRI, lahanId: '7', totalBiaya: ' ' })).toBe(true);
  });

  it('a new entry sends "-" for empty texts; a change sends them empty', () => {
    const v = { ...NEW_ENTRI, lahanId: '7', totalBiaya: '150000.0' };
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
    expect(editValues({ ...base, totalBiaya: 150000 }).totalBiaya).toBe('150000.0');
    expect(editValues({ ...base, totalBiaya: 12500.5 }).totalBiaya).toBe('12500.5');
    expect(editValues({ ...base, totalBiaya: 0 })).toEqual({ lahanId: '7', pekerjaan: 'absensi', keterangan: '8 orang', ketKerja: 'Tebang', totalBiaya: '0.0' });
  });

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
