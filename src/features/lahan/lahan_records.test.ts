/*
 * Pins how server JSON becomes plots, selection lists and plot entries, and how those turn into
 * card texts, menu entries, request parameters and the form's body. Most cases are table rows that
 * start from a complete fixture and change one or two fields, so a failing row points at the rule
 * it broke. Decoders are held to two outcomes, a usable value or a DecodeError, and the closing
 * property test checks that split on random JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../helpers/readers';
import { BiayaLahanItem, Lahan, lahanBody, readBatasSewa, readBiayaLahanPage, readLahanPage, readPilihanList, readTanggalGarap, saveRefusal } from './lahan_records';
import { biayaByLahanParams, filterPilihan, formatTanggalForm, lahanMenuEntries, lahanText } from './lahan_rules';

/**
 * Builds a fresh, complete plot per call. Overrides are spread last, so they win over the
 * defaults, and one set to undefined reads like a missing key.
 */
const plot = (over: Record<string, unknown> = {}) => ({
  id: 7,
  batas_sewa: '5 Agu 2025',
  detail_petani: 'Sutrisno',
  alamat: 'Blok A',
  petani: 'Karto',
  total_biaya: '1250000.00',
  tanggal_garap: '2025-03-10',
  status: 'aktif',
  can_delete: true,
  ...over,
});

/**
 * Uses local date parts because the decoders build dates at local midnight; going through UTC
 * could move the day. Parts are not padded, so 5 August 2025 gives "2025-8-5".
 */
const ymd = (d: Date | null) => (d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : null);

describe('Lahan.fromJson and what the card shows', () => {
  it.each([
    ['a full plot', plot(), ['Batas Sewa 5 Agu 2025', 'Sutrisno - Blok A', 'Karto', 'aktif', 'Biaya garab 2025'], 1_250_000],
    ['the id as text, the total as a number', plot({ id: '7', total_biaya: 1250000 }), null, 1_250_000],
    [
      'missing texts',
      { id: 7 },
      ['Batas Sewa -', ' - ', '-', '-', 'Biaya garab '],
      0,
    ],
    ['a year shorter than four characters', plot({ tanggal_garap: '202', detail_petani: 12 }), ['Batas Sewa 5 Agu 2025', '12 - Blok A', 'Karto', 'aktif', 'Biaya garab '], 1_250_000],
    ['a total that is no number', plot({ total_biaya: 'banyak' }), null, 0],
    ['a total of null or true', plot({ total_biaya: true }), null, 0],
  ])('%s', (_name, raw, texts, total) => {
    const l = Lahan.fromJson(raw);
    expect(l.id).toBe(7);
    expect(l.totalBiaya).toBe(total);
    // Rows with null texts are about the id or the total only.
    if (texts) expect([lahanText.batasSewa(l), lahanText.title(l), lahanText.petani(l), lahanText.status(l), lahanText.garap(l)]).toEqual(texts);
  });

  // The id is the one field a plot cannot do without; the other fields fall back to null, 0 or
  // false, as the "missing texts" row above shows.
  it.each([
    ['no id', { alamat: 'x' }],
    ['an id that is no number', plot({ id: 'abc' })],
    ['an id that is an object', plot({ id: {} })],
    ['a plot that is no object', 'plot'],
  ])('fails for %s', (_name, raw) => {
    expect(() => Lahan.fromJson(raw)).toThrow(DecodeError);
  });

  it('reads the page inside the paged envelope, and fails without it', () => {
    expect(readLahanPage({ data: { data: [plot(), plot({ id: 8 })] } }).map((l) => l.id)).toEqual([7, 8]);
    // The first bad answer has its rows one level too high, in `data` instead of `data.data`.
    for (const bad of [{ data: [plot()] }, { data: { data: 'x' } }, null, 'x']) expect(() => readLahanPage(bad)).toThrow(DecodeError);
  });

  // Both fields are matched strictly: "Aktif" is not "aktif" and so offers "Aktifkan", and "true"
  // or 1 in can_delete leaves out "Hapus".
  it.each([
    ['aktif, deletable', { status: 'aktif', can_delete: true }, ['Selesai', 'Edit', 'Hapus']],
    ['"Aktif" in capitals', { status: 'Aktif', can_delete: true }, ['Aktifkan', 'Edit', 'Hapus']],
    ['no status, can_delete missing', { status: undefined, can_delete: undefined }, ['Aktifkan', 'Edit']],
    ['can_delete "true" as text', { status: 'nonaktif', can_delete: 'true' }, ['Aktifkan', 'Edit']],
    ['can_delete 1', { status: 'aktif', can_delete: 1 }, ['Selesai', 'Edit']],
  ])('the card menu: %s', (_name, over, texts) => {
    expect(lahanMenuEntries(Lahan.fromJson(plot(over))).map((e) => e.text)).toEqual(texts);
  });
});

describe('selection lists', () => {
  it('reads ids in text form and fails on a list that does not fit', () => {
    // The number 3 becomes "3", and a missing label becomes "" without failing the item.
    expect(readPilihanList({ data: [{ id: 3, detail_petani: 'Sutrisno' }, { id: '4' }] }, 'detail_petani')).toEqual([
      { id: '3', label: 'Sutrisno' },
      { id: '4', label: '' },
    ]);
    // One unfit item, here a bare 1 or an object without id, fails the whole list.
    for (const bad of [{}, { data: {} }, { data: [1] }, { data: [{ name: 'x' }] }]) expect(() => readPilihanList(bad, 'name')).toThrow();
  });

  it('searches ignoring case; an empty query keeps all', () => {
    const items = [
      { id: '1', label: 'Kelompok Tani Makmur & Jaya' },
      { id: '2', label: 'Sutrisno' },
    ];
    expect(filterPilihan(items, 'MAKMUR')).toEqual(filterPilihan(items, 'makmur'));
    expect(filterPilihan(items, 'makmur').map((i) => i.id)).toEqual(['1']);
    expect(filterPilihan(items, '')).toHaveLength(2);
    expect(filterPilihan(items, 'zz')).toEqual([]);
  });
});

describe('the plot form', () => {
  // Blanks are trimmed and collapsed before matching, and Indonesian month names are tried before
  // English ones. "2025-08-05" does not have the day-word-year shape and is read as an ISO date
  // instead. "31 Feb 2025" must give null, not roll over into March, and "5 Agu 25" fails for want
  // of a four-digit year.
  it.each([
    ['5 Agu 2025', '2025-8-5'],
    ['05 Agu 2025', '2025-8-5'],
    ['5 agu 2025', '2025-8-5'],
    ['  5   Agu  2025 ', '2025-8-5'],
    ['5 Agt 2025', '2025-8-5'],
    ['17 Mei 2026', '2026-5-17'],
    ['1 Des 2030', '2030-12-1'],
    ['5 Agustus 2025', '2025-8-5'],
    ['5 Aug 2025', '2025-8-5'],
    ['3 Okt 2024', '2024-10-3'],
    ['2025-08-05', '2025-8-5'],
    ['31 Feb 2025', null],
    ['5 Agu 25', null],
    ['Agu 2025', null],
    ['-', null],
    ['', null],
  ])('reads the lease end %j', (text, day) => {
    expect(ymd(readBatasSewa(text))).toBe(day);
  });

  it('reads the work date as an ISO date or date-time, as written', () => {
    expect(ymd(readTanggalGarap('2025-03-10'))).toBe('2025-3-10');
    // The time and zone are ignored: converted to local time, 23:30 UTC would already be 11 March
    // in a zone seven hours ahead.
    expect(ymd(readTanggalGarap('2025-03-10T23:30:00Z'))).toBe('2025-3-10');
    expect(readTanggalGarap('10-03-2025')).toBeNull();
    expect(readTanggalGarap(null)).toBeNull();
  });

  it('shows a chosen day with English abbreviations', () => {
    // Reading and showing differ in language: "Agu" goes in, "Aug" comes out, with the day padded
    // to two digits.
    expect(formatTanggalForm(readBatasSewa('5 Agu 2025'))).toBe('05 Aug 2025');
    expect(formatTanggalForm(null)).toBe('Pilih tanggal');
  });

  // Months count from zero in the Date constructor, so 2 is March and 7 is August. The address is
  // a single blank, which passes because only "" counts as missing.
  const values = {
    subPetani: { id: '3', label: 'Sutrisno' },
    petani: { id: '12', label: 'Karto' },
    alamat: ' ',
    tanggalGarap: new Date(2025, 2, 1),
    batasSewa: new Date(2025, 7, 5),
  };

  it('builds the body in order, all texts, "0" and "aktif", the address as typed', () => {
    const body = lahanBody(values);
    // Compared as a string because toEqual ignores key order.
    expect(JSON.stringify(body)).toBe(
      '{"sub_petani_id":"3","petani_id":"12","tanggal_garap":"2025-03-01","batas_sewa":"2025-08-05","total_biaya":"0","status":"aktif","alamat":" "}',
    );
  });

  it.each([['subPetani', null], ['petani', null], ['alamat', ''], ['tanggalGarap', null], ['batasSewa', null]])(
    'sends nothing without %s',
    (key, empty) => {
      // The computed key replaces one field of an otherwise complete form, so each row proves that
      // field is required by itself.
      expect(lahanBody({ ...values, [key]: empty })).toBeNull();
    },
  );

  // Only a boolean true counts as accepted. A numeric message is shown as text, and an answer
  // without a message gets the fixed wording.
  it.each([
    [{ status: true }, null],
    [{ status: false, message: 'Alamat wajib diisi.' }, 'Alamat wajib diisi.'],
    [{ status: 'true' }, 'Gagal menyimpan.'],
    [{ message: 42 }, '42'],
    [[], 'Gagal menyimpan.'],
  ])('a save answered %j alerts %j', (json, text) => {
    expect(saveRefusal(json)).toBe(text);
  });
});

describe("a plot's entries", () => {
  const entry = (over: Record<string, unknown> = {}) => ({
    bukti_foto: 'storage/biaya/a.png',
    ket_kerja: 'Tanam bibit',
    keterangan: '8 orang',
    created_at: '2025-03-03T23:30:00.000000Z',
    pekerjaan: 'absensi',
    total_biaya: '720000.00',
    ...over,
  });

  // An empty object still decodes, since an entry has no required id. The full entry was created
  // at 23:30 UTC and must keep 3 March in every time zone.
  it.each([
    ['a full entry', entry(), { buktiFoto: 'storage/biaya/a.png', ketKerja: 'Tanam bibit', keterangan: '8 orang', tanggal: '03 March 2025', pekerjaan: 'absensi', totalBiaya: 720000 }],
    [
      'missing keys',
      {},
      { buktiFoto: null, ketKerja: '-', keterangan: '', tanggal: '-', pekerjaan: '', totalBiaya: 0 },
    ],
    ['a photo of ""', entry({ bukti_foto: '' }), { buktiFoto: null }],
    ['an unreadable date', entry({ created_at: 'kemarin' }), { tanggal: '-' }],
  ])('%s', (_name, raw, want) => {
    // Partial match: the shorter rows name just the field they are about.
    expect(BiayaLahanItem.fromJson(raw)).toMatchObject(want);
  });

  it('takes a page only when status is true and data is there', () => {
    expect(readBiayaLahanPage({ status: true, data: { data: [entry()] } })).toHaveLength(1);
    // A refusal with an empty list must throw too, or it would pass for a page without entries.
    for (const bad of [{ status: 'true', data: { data: [] } }, { status: true }, { status: true, data: { data: null } }, { status: false, data: { data: [] } }]) {
      expect(() => readBiayaLahanPage(bad)).toThrow(DecodeError);
    }
  });

  it('sends the end day itself', () => {
    // Midnight and the last second of 3 March must both send "2025-03-03", so the time of day
    // never shifts the range.
    for (const end of [new Date(2025, 2, 3), new Date(2025, 2, 3, 23, 59, 59)]) {
      expect(biayaByLahanParams(7, 'biaya', 2, { start: new Date(2025, 2, 1), end })).toEqual([
        ['lahan_id', 7],
        ['pekerjaan', 'biaya'],
        ['page', 2],
        ['start_date', '2025-03-01'],
        ['end_date', '2025-03-03'],
      ]);
    }
  });
});

describe('no decoder throws anything but a DecodeError', () => {
  it('on random JSON', () => {
    // The fromJson methods are passed bare, which works as long as they do not use `this`.
    const decoders: Array<(v: unknown) => unknown> = [
      Lahan.fromJson,
      readLahanPage,
      (v) => readPilihanList(v, 'name'),
      BiayaLahanItem.fromJson,
      readBiayaLahanPage,
      saveRefusal,
    ];
    // Plain random values seldom get past the outer checks, so the second source wraps them in a
    // valid envelope to reach the row decoders, and the third uses real field names with random
    // contents.
    const json = fc.oneof(
      fc.jsonValue(),
      fc.jsonValue().map((v) => ({ status: true, data: { data: [v] } })),
      fc.dictionary(fc.constantFrom('id', 'batas_sewa', 'created_at', 'total_biaya', 'can_delete', 'bukti_foto', 'status', 'data'), fc.jsonValue()),
    );
    fc.assert(
      fc.property(json, (v) => {
        for (const decode of decoders) {
          try {
            decode(v);
          } catch (e) {
            // Returning normally or throwing a DecodeError is fine; anything else, such as a
            // TypeError from reading a property of null, is rethrown and fails the property.
            if (!(e instanceof DecodeError)) throw e;
          }
        }
      }),
    );
  });
});
