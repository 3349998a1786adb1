/*
 * Checks how truck-cost answers are decoded, how their figures are written and which parameters
 * the request carries. Tables of examples pin the exact conversions, while properties over random
 * JSON check that bad input fails only in the expected way.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { _toDouble, _toInt, OngkosItem, readOngkosPage } from './ongkos_records';
import { formatIdDecimal } from '../../helpers/formats';
import { bobotHargaText, ongkosParams } from './ongkos_rules';

// Columns are the raw value, its whole-number reading and its decimal reading. The number 57.9 is
// truncated to 57, but the text '57.9' is not a whole number and gives 0, while the decimal reader
// gives 57.9 for both.
describe('_toInt and _toDouble', () => {
  it.each<[unknown, number, number]>([
    [undefined, 0, 0],
    [null, 0, 0],
    [57, 57, 57],
    [57.9, 57, 57.9],
    [-57.9, -57, -57.9],
    ['57', 57, 57],
    [' 57 ', 57, 57],
    ['57.9', 0, 57.9],
    ['2500.5', 0, 2500.5],
    ['1e3', 0, 1000],
    ['abc', 0, 0],
    ['', 0, 0],
    ['0x1F', 0, 0],
    [true, 0, 0],
    [[1], 0, 0],
    [{}, 0, 0],
  ])('%j → %d / %d', (raw, int, dbl) => {
    expect([_toInt(raw), _toDouble(raw)]).toEqual([int, dbl]);
  });
});

describe('OngkosItem.fromJson', () => {
  it('reads every field with its fallback', () => {
    expect(OngkosItem.fromJson({})).toEqual({
      notaId: 0,
      spta: '',
      petani: '',
      tanggal: '',
      nopol: '',
      subPetani: '-',
      biaya: 0,
      bobotOngkos: 0,
      hargaOngkos: 0,
      uangMakan: 0,
    });
    // Mixed types on purpose: a numeric spta becomes text, and figures sent as text become
    // numbers.
    expect(
      OngkosItem.fromJson({ nota_id: '57', spta: 2512, petani: 'Dewi', tanggal: '2025-03-07', nopol: 'AG 1', sub_petani: 'Parmi', biaya: '1000000', bobot_ongkos: 8, harga_ongkos: '120000', uang_makan: 50000 }),
    ).toMatchObject({ notaId: 57, spta: '2512', subPetani: 'Parmi', biaya: 1_000_000, bobotOngkos: 8, hargaOngkos: 120_000 });
  });

  it('never throws on an object, and throws a DecodeError on anything else', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        // Null and arrays also have typeof 'object', so both are ruled out by hand.
        const isObj = typeof v === 'object' && v !== null && !Array.isArray(v);
        if (isObj) expect(() => OngkosItem.fromJson(v)).not.toThrow();
        else expect(() => OngkosItem.fromJson(v)).toThrow('entry is not an object');
      }),
    );
  });
});

describe('readOngkosPage', () => {
  it('skips elements that are no objects and reads the offered years as texts', () => {
    // Ten elements of which nine are readable, so the result is one short of the page size.
    const data = [...Array.from({ length: 9 }, (_, i) => ({ nota_id: i })), 'x'];
    const page = readOngkosPage({ data, available_years: [2025, 2024, '2023'] });
    expect(page.items).toHaveLength(9);
    expect(page.years).toEqual(['2025', '2024', '2023']);
    // An empty offer reads as null, not as an empty list, which lets the page keep its present
    // years.
    expect(readOngkosPage({ data: [], available_years: [] }).years).toBeNull();
  });

  it.each([[null], [[]], [{}], [{ data: {} }], [{ data: 'x' }]])('fails on %j', (body) => {
    expect(() => readOngkosPage(body)).toThrow('data is not a list');
  });

  it('never throws anything but a DecodeError on random JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        try {
          readOngkosPage(v);
        } catch (e) {
          // Reached only when the read throws; input that decodes passes without an assertion.
          expect((e as Error).name).toBe('DecodeError');
        }
      }),
    );
  });
});

describe('texts and request', () => {
  it.each([
    [{ bobotOngkos: 8, hargaOngkos: 120_000 }, '8.0 x 120.000'],
    [{ bobotOngkos: 8.25, hargaOngkos: 12_500.5 }, '8.25 x 12.500,5'],
  ])('%j → %s', (item, text) => {
    expect(bobotHargaText(item)).toBe(text);
  });

  it.each([
    [1_000_000, '1.000.000'],
    [2500.5, '2.500,5'],
    [50_000, '50.000'],
  ])('money %d reads %s', (v, text) => {
    expect(formatIdDecimal(v)).toBe(text);
  });

  it('sends the parameters in order, the days only when both are set', () => {
    const user = { username: 'petani', role: 'petani' };
    const q = { tahun: '2025', search: '', startDate: null, endDate: null };
    // Compares an array of pairs, so the order counts as well as the values.
    expect(ongkosParams(user, q, 20)).toEqual([
      ['username', 'petani'],
      ['role', 'petani'],
      ['offset', 20],
      ['limit', 10],
      ['search', ''],
      ['tahun', '2025'],
    ]);
    // Months count from zero, so these are 5 January at 23:30 and 1 February at midnight, local
    // time. Formatting through UTC would move the first to the next day west of Greenwich and the
    // second to the previous day east of it.
    const ranged = ongkosParams(user, { ...q, startDate: new Date(2025, 0, 5, 23, 30), endDate: new Date(2025, 1, 1) }, 0);
    expect(ranged.slice(-2)).toEqual([
      ['start_date', '2025-01-05'],
      ['end_date', '2025-02-01'],
    ]);
  });
});
