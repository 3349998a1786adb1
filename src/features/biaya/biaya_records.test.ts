/*
 * Pins down how server JSON becomes the records the costs pages use, and where reading falls back
 * to a default instead of failing. The cases start from one complete raw entry and change a field
 * or two, so a failing case points at the field it names. The recurring line is between absent
 * values, which mostly get a default, and values of the wrong type, which mostly raise
 * DecodeError. The list readers are checked for their envelopes as well as their rows.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../helpers/readers';
import { Absensi, Biaya, Mandor, readEntriPage, readLahanOptions, readMandorList, type Entri } from './biaya_records';

/**
 * The spread comes last, so an override replaces the default field. Passing undefined stands for a
 * missing field: the key remains, but reads as undefined.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  id: 41,
  lahan_id: 7,
  lahan: { alamat: 'Blok A', sub_petani: { detail_petani: 'Sutrisno' }, petani: { name: 'Karto' } },
  pekerjaan: 'absensi',
  keterangan: '8 orang',
  ket_kerja: 'Tebang',
  total_biaya: '640000.00',
  status: 'lunas',
  created_at: '2025-03-03T23:30:00.000000Z',
  bukti_foto: 'https://kelora.example.id/storage/biaya/41.jpg',
  lahan_status: 'aktif',
  start_date: '2025-03-01',
  end_date: null,
  ...over,
});

describe('Biaya.fromJson and Absensi.fromJson', () => {
  it('reads a full entry', () => {
    // Compares the whole record, so a field that is added, renamed or lost shows up here. Two
    // values are reshaped on the way: the text '640000.00' becomes the number 640000, and
    // mandorName comes from the nested lahan.petani.name.
    expect(Absensi.fromJson(entry())).toEqual<Entri>({
      id: 41,
      lahanId: 7,
      alamat: 'Blok A',
      detailPetani: 'Sutrisno',
      pekerjaan: 'absensi',
      keterangan: '8 orang',
      ketKerja: 'Tebang',
      totalBiaya: 640000,
      status: 'lunas',
      createdAt: '2025-03-03T23:30:00.000000Z',
      buktiFoto: 'https://kelora.example.id/storage/biaya/41.jpg',
      lahanStatus: 'aktif',
      startDate: '2025-03-01',
      endDate: null,
      mandorName: 'Karto',
    });
  });

  // Each row holds a title, the raw change and the fields it must lead to. Ids and amounts are
  // lenient: '17' reads as 17, but 'x17' and 17.5 both give 0, with no rounding to 17.
  it.each<[string, Record<string, unknown>, Partial<Entri>]>([
    ['the id as text', { id: '17' }, { id: 17 }],
    ['an id that reads as nothing', { id: 'x17' }, { id: 0 }],
    ['a fractional id', { id: 17.5 }, { id: 0 }],
    ['the plot id as text', { lahan_id: '9' }, { lahanId: 9 }],
    ['a missing plot id', { lahan_id: undefined }, { lahanId: 0 }],
    ['no plot object', { lahan: undefined }, { alamat: '', detailPetani: 'Tanpa Sub Petani', mandorName: '-' }],
    ['a plot without sub-farmer and foreman', { lahan: { alamat: 'Blok B' } }, { alamat: 'Blok B', detailPetani: 'Tanpa Sub Petani', mandorName: '-' }],
    ['missing texts', { pekerjaan: undefined, keterangan: null, ket_kerja: undefined, status: undefined }, { pekerjaan: '', keterangan: '', ketKerja: '', status: '-' }],
    ['a missing plot status', { lahan_status: undefined }, { lahanStatus: 'nonaktif' }],
    ['the amount as a number', { total_biaya: 25000 }, { totalBiaya: 25000 }],
    ['an amount that is no number', { total_biaya: 'dua puluh' }, { totalBiaya: 0 }],
    ['no photo', { bukti_foto: undefined }, { buktiFoto: null }],
  ])('%s', (_name, over, expected) => {
    // Only the listed fields are compared, so a row need not repeat the rest of the entry.
    expect(Biaya.fromJson(entry(over))).toMatchObject(expected);
  });

  // These have no default to fall back on. ket_kerja shows the difference: missing, it reads as
  // empty text, but as the number 12 it fails. created_at must be present and be a date.
  it.each([
    ['created_at missing', { created_at: undefined }],
    ['created_at that is no date', { created_at: 'kemarin' }],
    ['a number where text is expected', { ket_kerja: 12 }],
    ['a plot that is a text', { lahan: 'Blok A' }],
    ['an address that is a number', { lahan: { alamat: 5 } }],
    ['a photo that is a number', { bukti_foto: 3 }],
    ['a start date that does not read', { start_date: '03/01/2025' }],
  ])('fails on %s', (_name, over) => {
    expect(() => Biaya.fromJson(entry(over))).toThrow(DecodeError);
  });

  it('throws nothing but DecodeError on any JSON', () => {
    // fast-check generates arbitrary JSON values, among them null, bare numbers and nested lists.
    // Reading one without an error is fine too; what must not escape is another kind of error,
    // such as a TypeError from reaching into null.
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        try {
          Biaya.fromJson(v);
        } catch (e) {
          expect(e).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });
});

describe('Mandor and the foreman list', () => {
  // The first entry is not in the server's answer; it is added with id 0, and the costs page
  // selects it after loading. The ids 3 and 1 show that nothing is sorted.
  it('puts "Semua Mandor" first, then the server order', () => {
    expect(readMandorList({ status: true, data: [{ id: 3, name: 'Karto' }, { id: 1, name: 'Paimin' }] })).toEqual([
      { id: 0, name: 'Semua Mandor' },
      { id: 3, name: 'Karto' },
      { id: 1, name: 'Paimin' },
    ]);
  });

  // Only a real true counts, so the text 'true' is turned down like false. The result is null and
  // not an empty list, which lets the caller keep the foremen it already has.
  it.each([
    ['status false', { status: false, data: [] }],
    ['status as text', { status: 'true', data: [] }],
  ])('changes nothing for %s', (_name, json) => {
    expect(readMandorList(json)).toBeNull();
  });

  // Stricter than an entry, whose id may be text: here '3' is an error, not 3.
  it.each([
    ['an id as text', { id: '3', name: 'Karto' }],
    ['a name that is a number', { id: 3, name: 7 }],
  ])('a foreman fails on %s', (_name, raw) => {
    expect(() => Mandor.fromJson(raw)).toThrow(DecodeError);
  });
});

describe('readEntriPage', () => {
  it.each([
    ['a next page', 'http://x/api/biaya?page=2', true],
    ['none (null)', null, false],
    ['none (missing)', undefined, false],
  ])('more pages with %s', (_name, next, more) => {
    // Whether more pages follow depends on next_page_url being there, not on the number of rows:
    // the same single entry gives true with an address and false with null or undefined.
    const page = readEntriPage({ data: { data: [entry()], next_page_url: next } }, Biaya.fromJson);
    expect(page.more).toBe(more);
    expect(page.items).toHaveLength(1);
  });

  // A page is read whole or not at all: one good entry beside a broken one still throws. The
  // second case has the rows directly under data, without the inner data list that a page needs.
  it('fails when one entry does not decode, or the envelope is not a page', () => {
    expect(() => readEntriPage({ data: { data: [entry(), entry({ created_at: undefined })] } }, Biaya.fromJson)).toThrow(DecodeError);
    expect(() => readEntriPage({ data: [entry()] }, Biaya.fromJson)).toThrow(DecodeError);
  });
});

describe('readLahanOptions', () => {
  // Ids come out as text whether sent as 7 or '9', so they can be compared with the form's
  // lahanId, which is text or null. A row without an id is left out and does not fail the list.
  it('gives each plot its id in text form', () => {
    expect(readLahanOptions({ data: [{ id: 7, nama: 'Sutrisno - Blok A' }, { id: '9', nama: 'Blok B' }, { nama: 'no id' }] })).toEqual([
      { id: '7', nama: 'Sutrisno - Blok A' },
      { id: '9', nama: 'Blok B' },
    ]);
  });

  // The number 12 becomes '12'. With toString set to 0 the object cannot be turned into text, as
  // String() would throw a TypeError, so its name is empty; a list gives an empty name too. The
  // plots themselves stay in the result.
  it('shows a name that is no text as written, and one that cannot be written as empty', () => {
    expect(readLahanOptions({ data: [{ id: 3, nama: 12 }, { id: 4, nama: { toString: 0 } }, { id: 5, nama: ['x'] }] }).map((p) => p.nama)).toEqual(['12', '', '']);
  });

  // An object in place of the list is an error and not zero plots, so a malformed answer cannot
  // pass for an empty one.
  it('fails when data is not a list', () => {
    expect(() => readLahanOptions({ data: {} })).toThrow(DecodeError);
  });
});
