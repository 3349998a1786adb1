/*
 * Pins the rules of the profit-and-loss page: the parameters of its two requests, how leniently
 * server rows are read, and the text the cards show. Row and weight cases start from JSON text and
 * pass through `parseJsonKeepingDecimals` before the readers, because the difference between 45
 * and 45.0 has to survive until `plainNumberText`. The page, summary and mill readers get plain
 * objects, since their cases turn on the shape of the answer or on simple totals.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJsonKeepingDecimals } from '../../helpers/exact_json';
import { LabaRugiRow, readLabaPage, readLabaSummary, readPabrikList, readPlainNumber } from './laba_records';
import {
  _buildQuery,
  _potongReg,
  cairLabel,
  format,
  initialLabaQuery,
  labaLabel,
  labaListParams,
  labaYearChoices,
  plainNumberText,
  tglMasukText,
  type LabaQuery,
} from './laba_rules';

const user = { username: 'admin', role: 'admin' };

describe('the two requests', () => {
  it('send every value, empty when unset, in the documented order', () => {
    expect(labaListParams(user, initialLabaQuery('2025'), 0)).toEqual([
      ['tahun', '2025'],
      ['search', ''],
      ['pabrik', ''],
      ['filter_cair', ''],
      ['start_date', ''],
      ['end_date', ''],
      ['role', 'admin'],
      ['username', 'admin'],
      ['offset', '0'],
      ['limit', '20'],
      ['sort_by', 'tanggal'],
      ['sort_order', 'desc'],
    ]);
  });

  // Each case overrides part of the initial query and names just the parameters it should change.
  // The search text goes out untrimmed, and an end date of 31 March 23:59 is sent as the day
  // alone.
  it.each<[Partial<LabaQuery>, Record<string, string>]>([
    [{ cairan: 'Cair' }, { filter_cair: 'cair' }],
    [{ cairan: 'Tidak' }, { filter_cair: 'tidak' }],
    [{ cairan: 'Minus' }, { filter_cair: 'minus' }],
    [{ search: ' dewi ', pabrik: '3' }, { search: ' dewi ', pabrik: '3' }],
    [{ startDate: new Date(2025, 2, 1), endDate: new Date(2025, 2, 31, 23, 59) }, { start_date: '2025-03-01', end_date: '2025-03-31' }],
    [{ sort: { key: 'SPTA', order: 'asc' } }, { sort_by: 'spta', sort_order: 'asc' }],
    [{ sort: { key: 'Laba', order: 'desc' } }, { sort_by: 'laba', sort_order: 'desc' }],
  ])('%o', (change, expected) => {
    const q = { ...initialLabaQuery('2025'), ...change };
    // `Object.fromEntries` loses the order, so this line checks values only. Order is compared in
    // the summary check below, where 8 is the number of leading pairs both requests share; a new
    // shared parameter means raising it.
    expect(Object.fromEntries(labaListParams(user, q, 40))).toMatchObject({ ...expected, offset: '40' });
    // The summary asks with the same filters and no paging or sort.
    expect(_buildQuery(user, q)).toEqual(labaListParams(user, q, 40).slice(0, 8));
  });

  it('offers the current year and the three before it', () => {
    expect(labaYearChoices(new Date(2026, 0, 1))).toEqual(['2026', '2025', '2024', '2023']);
  });
});

describe('rows', () => {
  // Rows are written as JSON text because a JavaScript literal 45.0 is the same number as 45,
  // which would hide what the weight fields must keep.
  const read = (json: string) => LabaRugiRow.fromJson(parseJsonKeepingDecimals(json));

  it('read each field leniently, the farmer from the first non-blank of petani, nama, name', () => {
    const row = read(
      '{"petani":"  ","nama":"Wagiman","name":"x","nota_id":"1017","no_spta":2613048655,"bruto":"114.19","netto":63.58,' +
        '"tgl_masuk":"2026-12-20","bobot_kali":45.0,"harga_petani":"69250","total_beli":4263723,"total_cairan":null,"harga_cairan":"abc","laba":-1234.4}',
    );
    expect(row).toMatchObject({ namaPetani: 'Wagiman', notaId: 1017, noSpta: '2613048655', pabrik: '', register: '', hargaPetani: 69250, hargaCairan: 0, laba: -1234.4 });
    expect([row.bruto, row.netto, row.bobotKali, row.totalCairan].map(plainNumberText)).toEqual(['114.19', '63.58', '45.0', '0']);
    // Blankness is judged without the surrounding spaces, but the chosen name is kept as sent: "
    // " is passed over, while " Sri " keeps its spaces.
    expect(read('{"name":"Parmi"}').namaPetani).toBe('Parmi');
    expect(read('{"petani":" Sri "}').namaPetani).toBe(' Sri ');
    expect(read('{}').namaPetani).toBe('');
  });

  // A weight keeps whether it was written whole: 45 shows without decimals, 45.0 and 1e3 show with
  // one. Trailing zeros beyond that are lost, so "45.50" shows as 45.5. Anything that is not
  // entirely a number counts as a whole 0, as "12kg" does.
  it.each([
    ['45', 45, '45'],
    ['45.0', 45, '45.0'],
    ['"45"', 45, '45'],
    ['"45.50"', 45.5, '45.5'],
    ['1e3', 1000, '1000.0'],
    ['"-2.5"', -2.5, '-2.5'],
    ['" 12 "', 12, '12'],
    ['null', 0, '0'],
    ['true', 0, '0'],
    ['"12kg"', 0, '0'],
  ])('a weight sent as %s is %d and shows as %s', (json, value, shown) => {
    const n = readPlainNumber(parseJsonKeepingDecimals(json));
    expect(n.value).toBe(value);
    expect(plainNumberText(n)).toBe(shown);
  });

  // The note id is stricter than a weight: 57.0 gives 0 rather than 57, because only text written
  // as a whole number counts.
  it.each([
    ['57', 57],
    ['"57"', 57],
    ['57.0', 0],
    ['"57.9"', 0],
    ['null', 0],
  ])('nota_id %s opens note %d', (json, id) => {
    expect(read(`{"nota_id":${json}}`).notaId).toBe(id);
  });

  // Strictness applies to the containers, leniency to the fields inside them. An empty list is a
  // valid page, not a failure.
  it('fail the load when data is no list or a row is no object; the summary and mills likewise', () => {
    expect(() => readLabaPage({ data: 'x' })).toThrow();
    expect(() => readLabaPage({ data: [{}, 3] })).toThrow();
    expect(readLabaPage({ data: [] })).toEqual([]);
    expect(() => readLabaSummary([])).toThrow();
    expect(() => readPabrikList({ data: {} })).toThrow();
  });

  it('never throw on random rows', () => {
    // Values that are no object are swapped for {}, as `readLabaPage` rejects such rows. `void`
    // makes the property return undefined, so it can fail only by throwing.
    fc.assert(fc.property(fc.jsonValue(), (v) => void LabaRugiRow.fromJson(typeof v === 'object' && v !== null && !Array.isArray(v) ? v : {})));
  });
});

describe('summary and mills', () => {
  it('read each total from its text, 0 when missing or no number', () => {
    expect(readLabaSummary({ total_laba: '-1500', total_cairan: 12.5, total_bobot_beli: 'banyak' })).toEqual({
      totalLaba: -1500,
      totalCairan: 12.5,
      totalBobotBeli: 0,
    });
  });

  // A stray 'x' is dropped here, whereas a stray 3 in the row list fails the whole load. Ids
  // become text, matching the query's `pabrik`, where "" means no mill filter.
  it('put "Semuanya" first and skip entries that are no object', () => {
    expect(readPabrikList({ data: [{ id: 1, nama: 'Meritjan' }, 'x', { id: '2' }] })).toEqual([
      { id: '', nama: 'Semuanya' },
      { id: '1', nama: 'Meritjan' },
      { id: '2', nama: '' },
    ]);
  });
});

describe('card forms', () => {
  // Halves round away from zero on both sides: -1234.5 becomes -1.235, where `Math.round` would
  // give -1234.
  it.each([
    [0, '0'],
    [999.5, '1.000'],
    [12345.5, '12.346'],
    [-1234, '-1.234'],
    [-1234.5, '-1.235'],
    [4263723, '4.263.723'],
  ])('format(%d) is %s', (v, text) => {
    expect(format(v)).toBe(text);
  });

  // The limit lies between 8 and 9 characters: MRJ26001 stays whole, MRJ260010 loses its last
  // character to the dots.
  it.each([
    ['', ''],
    ['MRJ26001', 'MRJ26001'],
    ['MRJ260010', 'MRJ26001...'],
    ['PSB2600200001', 'PSB26002...'],
  ])('_potongReg(%j) is %j', (reg, shown) => {
    expect(_potongReg(reg)).toBe(shown);
  });

  // The sign is taken from the unrounded number, so -0.5 already reads "Minus " and 0.01 already
  // counts as paid out.
  it.each([
    [0, '', 'Belum'],
    [-0.5, 'Minus ', 'Belum'],
    [0.01, 'Laba ', 'Cair'],
  ])('%d: label %j, cairan %s', (v, label, cair) => {
    expect(labaLabel(v)).toBe(label);
    expect(cairLabel(v)).toBe(cair);
  });

  it.each([
    ['2024-08-07', '07 Aug 2024'],
    ['2024-08-07 10:00:00', '07 Aug 2024'],
    ['2024-08-07T23:30:00+07:00', '07 Aug 2024'],
    ['', ''],
    ['kemarin', 'kemarin'],
  ])('entry date %j shows as %j', (text, shown) => {
    expect(tglMasukText(text)).toBe(shown);
  });
});
