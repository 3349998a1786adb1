/*
 * Pins the master-data request, the toggling of mill chips, the card's number and date forms, and
 * how lenient the readers are. The row cases pass raw server shapes through the readers and then
 * the formatters, so a change on either side shows up here.
 */
import { describe, expect, it } from 'vitest';
import { MasterDataItem, readMasterDataPage, readPgList } from './masterdata_records';
import { _formatAngka, _formatRupiah, _formatTanggal, _togglePG, detailLine, initialMasterDataQuery, masterDataParams, type MasterDataQuery } from './masterdata_rules';

const user = { username: 'pimpinan', role: 'pimpinan' };

describe('the list request', () => {
  // The last column holds just the optional parameters, those that follow the six sent with each
  // request.
  it.each<[string, Partial<MasterDataQuery>, number, Array<[string, string]>]>([
    ['a first page', {}, 0, []],
    ['a later page', {}, 20, []],
    ['a range, by its date part', { startDate: new Date(2025, 4, 1), endDate: new Date(2025, 4, 9, 18) }, 0, [['start_date', '2025-05-01'], ['end_date', '2025-05-09']]],
    ['two mills in the order chosen', { pgs: ['PSB', 'MRJ'] }, 0, [['register', 'PSB,MRJ']]],
    ['"Semua" alone', { pgs: ['Semua'] }, 0, []],
    ['no mill at all', { pgs: [] }, 0, []],
  ])('%s', (_name, change, offset, tail) => {
    // The case's change is spread last so it can override the defaults. The trailing space in 'ab
    // ' proves that the search is not trimmed.
    const q = { ...initialMasterDataQuery('2025'), search: 'ab ', ...change };
    expect(masterDataParams(user, q, offset)).toEqual([
      ['username', 'pimpinan'],
      ['role', 'pimpinan'],
      ['year', '2025'],
      ['offset', String(offset)],
      ['limit', '10'],
      ['search', 'ab '],
      ...tail,
    ]);
  });
});

describe('_togglePG', () => {
  it.each<[string[], string, string[]]>([
    [['Semua'], 'PSB', ['PSB']],
    [['PSB'], 'MRJ', ['PSB', 'MRJ']],
    [['PSB', 'MRJ'], 'PSB', ['MRJ']],
    [['MRJ'], 'MRJ', []],
    [[], 'MRJ', ['MRJ']],
    [['PSB', 'MRJ'], 'Semua', ['Semua']],
  ])('%j, tap %s → %j', (chosen, tap, next) => {
    // Taking away the last mill leaves an empty list; "Semua" does not come back by itself.
    expect(_togglePG(chosen, tap)).toEqual(next);
  });
});

describe('rows', () => {
  it('show their figures in the forms of the card', () => {
    const item = MasterDataItem.fromJson({
      nota_id: '1017',
      tgl_masuk: '2024-05-01',
      kode_pg: 'MRJ',
      nopol: 'AG 5258 GS',
      register: 'MRJ260040',
      bruto: '114.50',
      netto: 63.49,
      harga_petani: 1500.9,
      bobot_kali: '12.26',
      nilai_beli: -0.5,
    });
    // The two forms treat fractions differently: 12.26 is rounded to 12,3, while 1500.9 is floored
    // to 1.500. Flooring goes downwards, not towards zero, so -0.5 becomes -1.
    expect([_formatTanggal(item.tglMasuk), _formatAngka(item.bobotKali), _formatRupiah(item.hargaPetani), _formatRupiah(item.nilaiBeli)]).toEqual([
      '01 Mei 2024',
      '12,3',
      '1.500',
      '-1',
    ]);
    // Net stands before gross. Weights round to the nearest whole with halves away from zero:
    // 63.49 gives 63 and '114.50' gives 115.
    expect(detailLine(item)).toBe('MRJ | AG 5258 GS | MRJ260040 | 63 | 115');
    expect(item.notaId).toBe(1017);
  });

  it('read missing fields as empty text and 0, and a date the parser cannot read as it came', () => {
    // Covers both kinds of gap: netto is absent, while bruto and nota_id hold text that is no
    // number. Each reads as 0 without an error.
    const item = MasterDataItem.fromJson({ tgl_masuk: 'besok', bruto: 'x', nota_id: 'abc' });
    expect(item).toMatchObject({ noSpta: '', subPetani: '', bruto: 0, netto: 0, notaId: 0 });
    expect(_formatTanggal(item.tglMasuk)).toBe('besok');
    expect(detailLine(item)).toBe(' |  |  | 0 | 0');
  });

  it('carry the text of their id; a page that is no list, or a row that is no object, fails', () => {
    // The number 7 and the text '7' must give the same key, or a repeated row would go
    // unrecognised when the server changes the type of its id.
    expect(readMasterDataPage({ data: [{ id: 7 }, { id: '7' }, {}] }).map((r) => r.key)).toEqual(['7', '7', null]);
    expect(() => readMasterDataPage({ data: null })).toThrow();
    expect(() => readMasterDataPage({ data: ['x'] })).toThrow();
  });

  it('offer "Semua" before the mills the server lists', () => {
    // Unlike a bad row, which fails its page, a mill entry that is not text is just skipped; a
    // missing list still throws.
    expect(readPgList({ data: ['MRJ', 5, 'PSB'] })).toEqual(['Semua', 'MRJ', 'PSB']);
    expect(() => readPgList({})).toThrow();
  });
});
