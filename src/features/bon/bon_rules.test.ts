/*
 * Checks the advance records and their rules on literal inputs, without rendering a component or
 * asking a server. JSON goes through a decoder first, and the decoded record then goes to the
 * functions that pick a card's text, its tap target or a date line. The list request and the chip
 * selection are tested directly as functions of the query. A closing property test feeds random
 * JSON through the same decoders, so the tables pin exact results while the property pins which
 * calls may throw.
 */
import { formatIdDecimal } from '../../helpers/formats';
import { DecodeError } from '../../helpers/readers';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BonDetail, EMPTY_BON_DETAIL, findBon, BonItem, BonMutasi, readMutasiList, readBonPage } from './bon_records';
import { bonDateLine, bonNameLine, mutasiLook, mutasiTarget, type BonChip, bonListParams, bonYearChoices, formatTanggalBon, initialBonQuery, toggleBonStatus } from './bon_rules';

/**
 * bonListParams copies both fields into the request, so the expected parameters below repeat these
 * values.
 */
const user = { username: 'petani', role: 'petani' };

// Single records must decode whatever arrives: text amounts become numbers, unreadable ones 0, and
// a non-object counts as an object without keys.
describe('BonItem.fromJson', () => {
  // The amounts mix numbers with a numeric text on purpose: `dibayar` comes in as '250000' and
  // must come out as the number 250000.
  const base = { id: 7, petani: 'Dewi', sub_petani: 'Sutrisno', jumlah: 1500000, dibayar: '250000', sisa: 1250000, status: 'Belum Lunas', keterangan: 'Bon tunai', tanggal: '2025-01-07' };
  // Ids and amounts follow different rules: '12.0' is no whole number and gives id 0, while
  // '750.25' is a valid amount and stays 750.25.
  it.each<[string, unknown, Partial<BonItem>]>([
    ['numbers and numeric texts', base, { id: 7, jumlah: 1500000, dibayar: 250000, sisa: 1250000, subPetani: 'Sutrisno' }],
    ['an id as text', { ...base, id: '42' }, { id: 42 }],
    ['an id that is no whole number', { ...base, id: '12.0' }, { id: 0 }],
    ['a decimal text amount', { ...base, jumlah: '750.25' }, { jumlah: 750.25 }],
    ['amounts that do not read', { ...base, jumlah: 'Rp 1.000', dibayar: true, sisa: {} }, { jumlah: 0, dibayar: 0, sisa: 0 }],
    ['missing keys', {}, { id: 0, petani: '', subPetani: '-', jumlah: 0, status: '', keterangan: '', tanggal: '' }],
    ['not an object', 'x', { id: 0, subPetani: '-' }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject compares just the keys a row names, so a row can state the one field it is
    // about.
    expect(BonItem.fromJson(json)).toMatchObject(expected);
  });
});

describe('BonDetail and the advance lookup', () => {
  // One id is a number and the other a text, because findBon compares ids as texts and must find
  // both. The second advance has no amounts, so its detail shows the fallbacks.
  const answer = { data: [{ id: 3, keterangan: 'Bon pupuk', petani: 'Dewi', sub_petani: '-', tanggal: '2025-05-07', jumlah: 1000, dibayar: 400, sisa: 600 }, { id: '12', petani: 'Budi' }] };
  it.each<[string, unknown, number, BonDetail | null]>([
    ['a number id', answer, 3, { keterangan: 'Bon pupuk', petani: 'Dewi', subPetani: '-', tanggal: '2025-05-07', jumlah: 1000, dibayar: 400, sisa: 600 }],
    ['a text id with missing fields', answer, 12, { ...EMPTY_BON_DETAIL, petani: 'Budi' }],
    ['an id not in the list', answer, 99, null],
    ['an empty list', { data: [] }, 3, null],
  ])('%s', (_name, json, id, expected) => {
    // The whole record is compared here, so a fallback that changes in BonDetail.fromJson shows up
    // in the row for id 12.
    expect(findBon(json, id)).toEqual(expected);
  });

  // A missing `data` fails here, whereas readMutasiList reads it as an empty history. Null is kept
  // for a list that was read and lacks the id.
  it.each([{ data: 'x' }, { data: { id: 3 } }, {}, [answer], null])('an answer with no list under data fails rather than reading as no advance: %j', (json) => {
    expect(() => findBon(json, 3)).toThrow(DecodeError);
  });

  // Only '-' stands for "no sub-farmer" in bonNameLine. The decoder supplies that dash when the
  // key is missing, so the two must keep using the same mark.
  it.each([
    ['-', 'Dewi', 'Dewi'],
    ['', 'Dewi', ' - Dewi'],
    ['Sutrisno', 'Dewi', 'Sutrisno - Dewi'],
  ])('name line for sub-farmer %j', (sub, petani, expected) => {
    expect(bonNameLine({ subPetani: sub, petani })).toBe(expected);
  });

  // The day keeps two digits here ('07 Mei 2024'), a time after the date is dropped, and a text
  // that is no date passes through unchanged.
  it.each([
    ['2024-05-07', '07 Mei 2024'],
    ['2024-08-17 10:00:00', '17 Agustus 2024'],
    ['', '-'],
    ['kemarin', 'kemarin'],
  ])('date line of %j', (input, expected) => {
    expect(bonDateLine(input)).toBe(expected);
  });
});

describe('mutation cards', () => {
  // Builds the mutation through the decoder rather than as a literal, so an override of undefined
  // exercises the fallbacks: no `jumlah` becomes 0, no `tanggal` becomes '-'.
  const m = (over: Record<string, unknown>) => BonMutasi.fromJson({ type: 'keluar', jumlah: 250000, tanggal: '2024-08-17', keterangan: 'Bon tunai', ...over });

  // `type` is matched with its case and `tipe` without: 'Masuk' counts as a new advance with a
  // plus sign, but 'NOTA' still counts as a note.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof mutasiLook>>]>([
    ['a repayment', { type: 'masuk' }, { kind: 'masuk', title: 'Pembayaran', amount: '- 250.000', date: '17 Agu 2024' }],
    ['"Masuk" is no repayment', { type: 'Masuk' }, { kind: 'keluar', title: 'Bon Baru', amount: '+ 250.000' }],
    ['a new advance', { type: 'keluar' }, { kind: 'keluar', title: 'Bon Baru', amount: '+ 250.000', subtitle: 'Bon tunai' }],
    ['a deduction on a note', { type: 'masuk', tipe: 'NOTA', bukti: 123 }, { subtitle: 'Potong Nota #123' }],
    ['a note mutation without number', { type: 'masuk', tipe: 'nota', bukti: '', keterangan: 'Potong nota #45' }, { subtitle: 'Potong nota #45' }],
    ['missing amount, date and remark', { jumlah: undefined, tanggal: undefined, keterangan: undefined }, { amount: '+ 0', date: '-', subtitle: '-' }],
  ])('%s', (_name, over, expected) => {
    expect(mutasiLook(m(over))).toMatchObject(expected);
  });

  // The rows follow the order of precedence: a whole number in `bukti`, then '#' with digits in
  // the remark, then `bukti` as a photo path. The remark is consulted only for a note, so '#45'
  // under 'tunai' is ignored.
  it.each<[string, Record<string, unknown>, ReturnType<typeof mutasiTarget>]>([
    ['note number in bukti, tipe in capitals', { tipe: 'NOTA', bukti: 123 }, { kind: 'nota', id: 123 }],
    ['note number in bukti with blanks', { tipe: 'nota', bukti: ' 123 ' }, { kind: 'nota', id: 123 }],
    ['empty bukti, number in the remark', { tipe: 'nota', bukti: '', keterangan: 'Potong nota #45' }, { kind: 'nota', id: 45 }],
    ['no number anywhere, bukti a path', { tipe: 'nota', bukti: 'uploads/bon/x.jpg', keterangan: 'Potong' }, { kind: 'image', path: 'uploads/bon/x.jpg' }],
    ['no number and no bukti', { tipe: 'nota', bukti: null, keterangan: 'Potong' }, null],
    ['another tipe with a number in the remark', { tipe: 'tunai', bukti: 'uploads/bon/x.jpg', keterangan: '#45' }, { kind: 'image', path: 'uploads/bon/x.jpg' }],
    ['another tipe without bukti', { tipe: 'tunai' }, null],
  ])('a tap: %s', (_name, over, expected) => {
    expect(mutasiTarget(m(over))).toEqual(expected);
  });

  // An entry that is no object still yields a mutation made of fallbacks, so the list with 'x' in
  // it has length 2.
  it.each<[string, unknown, number | 'throws']>([
    ['a list', { data: [{ type: 'masuk' }, 'x'] }, 2],
    ['data missing', { success: true }, 0],
    ['data not a list', { data: {} }, 'throws'],
    ['not an object', [1], 'throws'],
  ])('history answer: %s', (_name, json, expected) => {
    if (expected === 'throws') expect(() => readMutasiList(json)).toThrow();
    else expect(readMutasiList(json)).toHaveLength(expected);
  });
});

describe('the list request', () => {
  // Comparing the array of pairs fixes the order as well as the values. The search text is still
  // raw at this point: 'a&b' is not yet encoded.
  it('goes in the documented order with the chips as their labels and the range', () => {
    // Months count from 0 in the Date constructor, so (2025, 0, 31) is 31 January in local time
    // and must be sent as that same day.
    const q = {
      ...initialBonQuery(new Date(2025, 2, 20)),
      search: 'a&b',
      chips: ['Lunas', 'Belum Lunas'] as BonChip[],
      startDate: new Date(2025, 0, 1),
      endDate: new Date(2025, 0, 31),
    };
    expect(bonListParams(q, 20, user)).toEqual([
      ['tahun', '2025'],
      ['offset', 20],
      ['limit', 10],
      ['search', 'a&b'],
      ['username', 'petani'],
      ['role', 'petani'],
      ['status', 'Lunas,Belum Lunas'],
      ['start_date', '2025-01-01'],
      ['end_date', '2025-01-31'],
    ]);
  });

  it('sends no status for "Semuanya" and no dates without a range', () => {
    const keys = bonListParams(initialBonQuery(new Date(2025, 2, 20)), 0, user).map(([k]) => k);
    expect(keys).toEqual(['tahun', 'offset', 'limit', 'search', 'username', 'role']);
  });

  // The selection never ends up empty: removing the last chip brings 'Semuanya' back. Chips keep
  // the order in which they were tapped, which is also the order sent in `status`.
  it.each<[BonChip[], BonChip, BonChip[]]>([
    [['Semuanya'], 'Lunas', ['Lunas']],
    [['Lunas'], 'Belum Lunas', ['Lunas', 'Belum Lunas']],
    [['Lunas', 'Belum Lunas'], 'Lunas', ['Belum Lunas']],
    [['Lunas'], 'Lunas', ['Semuanya']],
    [['Lunas', 'Belum Lunas'], 'Semuanya', ['Semuanya']],
  ])('chips %j after a tap on %s', (before, chip, after) => {
    expect(toggleBonStatus(before, chip)).toEqual(after);
  });

  // The first of January in local time is the edge: the year must already be 2025.
  it('offers this year and the three before', () => {
    expect(bonYearChoices(new Date(2025, 0, 1))).toEqual(['2025', '2024', '2023', '2022']);
  });

  it.each([
    [750.25, '750,25'],
    [1500000, '1.500.000'],
    [0, '0'],
  ])('amount %d reads %s', (value, text) => {
    expect(formatIdDecimal(value)).toBe(text);
  });

  // Unlike bonDateLine, this pattern does not pad the day: '2024-05-07' reads '7 Mei 2024'.
  it.each([
    ['2024-05-07', '7 Mei 2024'],
    ['2025-01-31T00:00:00.000Z', '31 Januari 2025'],
    ['', '-'],
    ['bukan tanggal', 'bukan tanggal'],
  ])('date %j reads %j', (input, text) => {
    expect(formatTanggalBon(input)).toBe(text);
  });

  // The list itself must be sound, but its rows need not be: {} and null both become items with
  // fallbacks.
  it('a page whose data is not a list fails the load', () => {
    expect(() => readBonPage({ data: 'x' })).toThrow();
    expect(readBonPage({ data: [{}, null] })).toHaveLength(2);
  });
});

describe('decoders on random JSON', () => {
  // The record decoders and card functions run outside the try, so an error from them fails the
  // property. The list readers may throw, provided the error is a DecodeError.
  it('never throw, except the list readers on a broken answer', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        BonItem.fromJson(json);
        BonDetail.fromJson(json);
        const m = BonMutasi.fromJson(json);
        mutasiLook(m);
        mutasiTarget(m);
        for (const read of [readBonPage, readMutasiList, (j: unknown) => findBon(j, 1)]) {
          try {
            read(json);
          } catch (e) {
            expect((e as Error).name).toBe('DecodeError');
          }
        }
      }),
    );
  });
});
