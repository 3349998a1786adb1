/*
 * Follows savings data from raw JSON to the texts on a card and the rows a search finds. Rows are
 * built through the real decoder, so the number parsing and defaults for missing fields are tested
 * together with the formatting and filtering that depend on them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { filterData, rowBobotText, rowFooterText, totalBobotText } from './tabungan_rules';
import { readTabunganAnswer, TabunganRow } from './tabungan_records';

/**
 * The overrides are spread last, so a case can replace a default with null as well as with another
 * value.
 */
const row = (over: Record<string, unknown>) => TabunganRow.fromJson({ spta: 'S1', petani: 'Dewi', nopol: 'AG 1', register: 'R1', bobot: 1, ...over });

describe('totals and row texts', () => {
  // A comma is read as the decimal mark, so "12,75" gives 12.75, while a number with both a dot
  // and a comma comes out as zero instead of failing.
  it.each<[unknown, string]>([
    [234.5, '234.50 Ku'],
    ['12,75', '12.75 Ku'],
    ['1.234,5', '0.00 Ku'],
    [undefined, '0.00 Ku'],
  ])('total_bobot %j → %s', (raw, text) => {
    expect(totalBobotText(readTabunganAnswer({ data: [], total_bobot: raw }).totalBobot)).toBe(text);
  });

  it('shows the weight with one decimal, the missing texts as "-", and the first ten characters of the date', () => {
    // With spta and nopol missing, the row holds null and the dash is added only for display;
    // subPetani already gets its dash in the decoder.
    const r = TabunganRow.fromJson({ bobot: 12, tanggal: '2025-03-07 08:00:00', register: 'R9' });
    expect([rowBobotText(r.bobot), r.spta ?? '-', r.subPetani, rowFooterText(r)]).toEqual(['12.0 ku', '-', '-', '2025-03-07 | R9 | -']);
    expect(rowFooterText(TabunganRow.fromJson({ tanggal: '2025', nopol: 'AG' }))).toBe('2025 |  | AG');
  });

  // 57.9 gives null rather than 57, so a fractional number never opens the wrong note.
  it.each<[unknown, number | null]>([
    [57, 57],
    ['57', 57],
    [57.9, null],
    [undefined, null],
    ['x', null],
  ])('nota_id %j → %j', (raw, id) => {
    expect(TabunganRow.fromJson({ nota_id: raw }).notaId).toBe(id);
  });
});

describe('filterData', () => {
  const rows = [
    row({ spta: 'SPTA-A1', petani: 'Dewi Lestari', bobot: 12 }),
    row({ spta: 'B2', nopol: 'AG 5678 UA', bobot: '7,5' }),
    row({ spta: 'C3', register: 'MRJ25001', bobot: 3.25 }),
    row({ spta: null, petani: null, nopol: null, bobot: 99 }),
  ];
  const sptas = (q: string) => filterData(rows, q).map((r) => r.spta);

  // Matching ignores case and covers the weight as shown: 12 is found as "12.0" and the text "7,5"
  // as "7.5". The row of null texts is still found by its weight.
  it.each<[string, Array<string | null>]>([
    ['', ['SPTA-A1', 'B2', 'C3', null]],
    ['spta-a', ['SPTA-A1']],
    ['ag 5678', ['B2']],
    ['mrj25', ['C3']],
    ['LESTARI', ['SPTA-A1']],
    ['12', ['SPTA-A1']],
    ['12.0', ['SPTA-A1']],
    ['7.5', ['B2']],
    ['99.0', [null]],
    ['nothing', []],
  ])('%j finds %j', (q, found) => {
    expect(sptas(q)).toEqual(found);
  });
});

describe('filterData on the texts the card shows', () => {
  // The two weights differ only after rounding: 61.57 shows as 61.6 and 61.54 as 61.5. Searching
  // "61.57" still finds the first row, so the unrounded weight is matched too.
  const rows = [
    row({ spta: 'A', bobot: 61.57, harga: 65_000, total_tabungan: 1500, sub_petani: 'Parmi', tanggal: '2025-03-07 08:00:00' }),
    row({ spta: 'B', bobot: 61.54, harga: 70_000, total_tabungan: 2500, tanggal: '2025-04-01' }),
  ];
  const sptas = (q: string) => filterData(rows, q).map((r) => r.spta);

  it.each<[string, string[]]>([
    ['61.6', ['A']],
    ['61.6 ku', ['A']],
    ['61.5 ku', ['B']],
    ['61.57', ['A']],
    ['65.000', ['A']],
    ['2.500', ['B']],
    ['parmi', ['A']],
    ['2025-03-07 | r1', ['A']],
  ])('%j finds %j', (q, found) => {
    expect(sptas(q)).toEqual(found);
  });
});

describe('readTabunganAnswer', () => {
  it('fails without a list and never throws anything else on random JSON', () => {
    expect(() => readTabunganAnswer({ data: {} })).toThrow('data is not a list');
    // A normal return passes as well; the property fails only when something other than a
    // DecodeError escapes.
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        try {
          readTabunganAnswer(v);
        } catch (e) {
          expect((e as Error).name).toBe('DecodeError');
        }
      }),
    );
  });

  it('keeps the years as texts and leaves them out when none are offered', () => {
    // The bare 1 is dropped without failing the list, while the empty object becomes a row of
    // defaults, hence the length of one below.
    expect(readTabunganAnswer({ data: [1, {}], available_years: [2025, '2024'] })).toMatchObject({ years: ['2025', '2024'] });
    expect(readTabunganAnswer({ data: [1, {}] }).rows).toHaveLength(1);
    expect(readTabunganAnswer({ data: [] }).years).toBeNull();
  });
});
