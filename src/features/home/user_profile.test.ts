/*
 * Checks how the home answer becomes a profile and a list of years. Texts are strict and totals
 * lenient: a wrong type in a text field throws DecodeError, while an unreadable total reads as 0.
 * The tables take the user record first and the whole answer second, and a property test then runs
 * both decoders together on random JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../helpers/readers';
import { decodeHomeAnswer, UserProfile } from './user_profile';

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
    // Compares just the fields a case lists, so the shorter cases leave the rest of the profile
    // unchecked.
    expect(UserProfile.fromJson(json)).toMatchObject(expected);
  });

  // Null or a missing key gives an empty text, but any of these wrong types fails the whole record
  // instead of being turned into text.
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
  it.each([
    ['years as numbers and texts', { available_years: [2025, '2024'], user: {} }, ['2025', '2024']],
    ['no available_years', { user: {} }, null],
    ['an empty list', { available_years: [], user: {} }, null],
    ['a list that is no list', { available_years: '2025', user: {} }, null],
  ])('offers %s', (_name, body, years) => {
    // Years come out as texts in the order received, so [2025, '2024'] gives ['2025', '2024'].
    // With no usable year the result is null, not an empty list.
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
  // Half-valid answers are mixed in so that runs get past the outer object check and reach the
  // field readers with random values.
  const answer = fc.oneof(fc.jsonValue(), fc.record({ user: fc.oneof(userish, fc.jsonValue()), available_years: fc.jsonValue() }, { requiredKeys: [] }));

  it('the decoders fail only with DecodeError', () => {
    fc.assert(
      fc.property(answer, (body) => {
        try {
          const { profile } = decodeHomeAnswer(body);
          // A failed expect throws inside the try as well; it is no DecodeError, so the catch
          // rethrows it and the property fails.
          expect(Number.isFinite(profile.totalBobot) && Number.isFinite(profile.totalPembelian)).toBe(true);
        } catch (e) {
          if (!(e instanceof DecodeError)) throw e;
        }
      }),
    );
  });
});
