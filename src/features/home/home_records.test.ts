/*
 * Checks how the home tab's JSON answers become typed records. Tables of input and result pin the
 * rule for single fields, and generated JSON then checks that bad input ends in a DecodeError and
 * in no other exception. The strictness differs by record: mill rows reject a wrong type,
 * percentage rows print the label and turn an unreadable total into 0, and the profile is strict
 * about texts but lenient about totals.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../helpers/readers';
import { decodeHomeAnswer, PGData, PresentaseData, UserProfile } from './home_records';

describe('PGData', () => {
  it.each([
    ['a whole total', { pg: 'Ngadirejo', total: 1200 }, { pg: 'Ngadirejo', total: 1200 }],
    ['a decimal total', { pg: 'PG', total: 12.5 }, { pg: 'PG', total: 12.5 }],
    ['a negative total', { pg: 'PG', total: -3 }, { pg: 'PG', total: -3 }],
  ])('reads %s', (_name, json, expected) => {
    expect(PGData.fromJson(json)).toEqual(expected);
  });

  // A mill total must already be a JSON number: '12' fails here, while the percentage rows below
  // accept numeric text. Nothing is coerced or given a default, so a missing field fails like a
  // mistyped one.
  it.each([
    ['pg missing', { total: 1 }],
    ['pg a number', { pg: 7, total: 1 }],
    ['total missing', { pg: 'PG' }],
    ['total a numeric text', { pg: 'PG', total: '12' }],
    ['total null', { pg: 'PG', total: null }],
    ['a row that is a text', 'PG'],
  ])('fails on %s', (_name, json) => {
    expect(() => PGData.fromJson(json)).toThrow(DecodeError);
  });

  it('a list with one bad row fails as a whole', () => {
    // The first row is valid on its own; the second lacks its total, and the throw inside map
    // discards both. No shortened list reaches the caller.
    expect(() => PGData.listFromAnswer({ data: [{ pg: 'A', total: 1 }, { pg: 'B' }] })).toThrow(DecodeError);
  });

  it.each([
    ['no data', {}],
    ['data an object', { data: { pg: 'A', total: 1 } }],
    ['data null', { data: null }],
  ])('an answer with %s fails', (_name, body) => {
    expect(() => PGData.listFromAnswer(body)).toThrow(DecodeError);
  });

  // B before A shows that the rows are neither sorted by name nor rearranged by total.
  it('keeps the server order', () => {
    const rows = PGData.listFromAnswer({ data: [{ pg: 'B', total: 2 }, { pg: 'A', total: 1 }] });
    expect(rows.map((r) => r.pg)).toEqual(['B', 'A']);
  });

  it('fails only with DecodeError on random JSON', () => {
    // Plain random JSON would rarely hit on the keys pg and total, so the second choice builds
    // rows that have them. The empty requiredKeys lets either key be absent, which covers missing
    // fields as well as mistyped ones.
    const row = fc.oneof(fc.jsonValue(), fc.record({ pg: fc.jsonValue(), total: fc.jsonValue() }, { requiredKeys: [] }));
    const body = fc.oneof(fc.jsonValue(), fc.record({ data: fc.oneof(fc.array(row), fc.jsonValue()) }, { requiredKeys: [] }));
    fc.assert(
      fc.property(body, (b) => {
        try {
          PGData.listFromAnswer(b);
        } catch (e) {
          // A DecodeError is an accepted outcome and is swallowed; rethrowing the rest, such as a
          // TypeError from reading a property of null, makes the property fail.
          if (!(e instanceof DecodeError)) throw e;
        }
      }),
    );
  });
});

describe('PresentaseData', () => {
  // A missing label and a null one both become the text 'null', so label is a string in each case.
  // The totals '12.75' and 'n/a' give 12.75 and 0: an unreadable total costs the bar its height
  // but not the whole list.
  it.each([
    ['label and total', { label: 'Jan', total: 45.5 }, { label: 'Jan', total: 45.5 }],
    ['no label', { total: 3 }, { label: 'null', total: 3 }],
    ['a null label', { label: null, total: 3 }, { label: 'null', total: 3 }],
    ['a numeric label', { label: 12, total: 3 }, { label: '12', total: 3 }],
    ['a total as text', { label: 'A', total: '12.75' }, { label: 'A', total: 12.75 }],
    ['a total that is no number', { label: 'A', total: 'n/a' }, { label: 'A', total: 0 }],
    ['no total', { label: 'A' }, { label: 'A', total: 0 }],
  ])('reads %s', (_name, json, expected) => {
    expect(PresentaseData.fromJson(json)).toEqual(expected);
  });

  it.each([
    ['a row that is a number', { data: [5] }],
    ['no data', { message: 'x' }],
    ['a body that is a text', 'x'],
  ])('fails on %s', (_name, body) => {
    expect(() => PresentaseData.listFromAnswer(body)).toThrow(DecodeError);
  });

  it('fails only with DecodeError on random JSON', () => {
    const row = fc.oneof(fc.jsonValue(), fc.record({ label: fc.jsonValue(), total: fc.jsonValue() }, { requiredKeys: [] }));
    const body = fc.oneof(fc.jsonValue(), fc.record({ data: fc.oneof(fc.array(row), fc.jsonValue()) }, { requiredKeys: [] }));
    fc.assert(
      fc.property(body, (b) => {
        try {
          for (const r of PresentaseData.listFromAnswer(b)) {
            // This error is not a DecodeError, so the catch below passes it on and the property
            // fails. It guards what a chart needs from a decoded row: a text label and a finite
            // total.
            if (typeof r.label !== 'string' || !Number.isFinite(r.total)) throw new Error('unreadable row');
          }
        } catch (e) {
          if (!(e instanceof DecodeError)) throw e;
        }
      }),
    );
  });
});

describe('UserProfile.fromJson', () => {
  it.each([
    ['every field', { nama: 'Dewi', alamat: 'Ngasem', hp: '0812', gender: 'P', total_bobot: 950, total_pembelian: 1.25e6 },
      { nama: 'Dewi', alamat: 'Ngasem', hp: '0812', gender: 'P', totalBobot: 950, totalPembelian: 1.25e6 }],
    ['missing texts and totals', {}, { nama: '', alamat: '', hp: '', gender: '', totalBobot: 0, totalPembelian: 0 }],
    ['null texts', { nama: null, gender: null }, { nama: '', gender: '' }],
    ['totals as decimal texts', { total_bobot: '1250.5', total_pembelian: ' 3000 ' }, { totalBobot: 1250.5, totalPembelian: 3000 }],
    ['a total that is no number', { total_bobot: 'abc' }, { totalBobot: 0 }],
    ['a null total', { total_bobot: null }, { totalBobot: 0 }],
    ['a total with a decimal comma', { total_bobot: '12,5' }, { totalBobot: 0 }],
    ['a boolean total', { total_pembelian: true }, { totalPembelian: 0 }],
    ['a hex text total', { total_bobot: '0x10' }, { totalBobot: 0 }],
  ])('reads %s', (_name, json, expected) => {
    // toMatchObject compares just the listed fields, so a row can name the one it is about. The
    // first two rows list all six and so pin the renaming from total_bobot to totalBobot too.
    expect(UserProfile.fromJson(json)).toMatchObject(expected);
  });

  // An empty object decodes to blanks, yet an empty list must fail, so an array may not pass as an
  // object. Texts are not converted either: the name 5 is refused, not read as '5'.
  it.each([
    ['a numeric name', { nama: 5 }],
    ['a boolean gender', { gender: true }],
    ['an address object', { alamat: {} }],
    ['a list', []],
    ['null', null],
  ])('fails on %s', (_name, json) => {
    expect(() => UserProfile.fromJson(json)).toThrow(DecodeError);
  });
});

describe('decodeHomeAnswer', () => {
  // The bodies carry an empty user because the profile is decoded before the years and would throw
  // without one. An empty list and an unusable one both give null, so a caller has one value to
  // test for no seasons.
  it.each([
    ['years as numbers and texts', { available_years: [2025, '2024'], user: {} }, ['2025', '2024']],
    ['no available_years', { user: {} }, null],
    ['an empty list', { available_years: [], user: {} }, null],
    ['a list that is no list', { available_years: '2025', user: {} }, null],
  ])('offers %s', (_name, body, years) => {
    expect(decodeHomeAnswer(body).years).toEqual(years);
  });

  it.each([
    ['no user', { available_years: [2025] }],
    ['a user that is a text', { user: 'Dewi' }],
    ['a body that is a list', [{ user: {} }]],
  ])('fails on %s', (_name, body) => {
    expect(() => decodeHomeAnswer(body)).toThrow(DecodeError);
  });
});

describe('on random JSON', () => {
  const userish = fc.record(
    { nama: fc.jsonValue(), alamat: fc.jsonValue(), hp: fc.jsonValue(), gender: fc.jsonValue(), total_bobot: fc.jsonValue(), total_pembelian: fc.jsonValue() },
    { requiredKeys: [] },
  );
  // Three levels of input are mixed: a body of any shape, a user of any shape, and a user with the
  // right keys but random values. The last gets past the object checks and reaches the field
  // readers.
  const answer = fc.oneof(fc.jsonValue(), fc.record({ user: fc.oneof(userish, fc.jsonValue()), available_years: fc.jsonValue() }, { requiredKeys: [] }));

  it('the decoders fail only with DecodeError', () => {
    fc.assert(
      fc.property(answer, (body) => {
        try {
          const { profile } = decodeHomeAnswer(body);
          // A failed expectation throws its own error type, which the catch below rethrows, so the
          // check still counts although it stands inside the try.
          expect(Number.isFinite(profile.totalBobot) && Number.isFinite(profile.totalPembelian)).toBe(true);
        } catch (e) {
          if (!(e instanceof DecodeError)) throw e;
        }
      }),
    );
  });
});
