/*
 * Pins down how note rows, note details and payment answers are decoded, and which texts, sums and
 * heights the screens derive from them. Table cases fix the accepted forms and the fallbacks,
 * while two property tests feed arbitrary JSON to the decoders to show that `DecodeError` is the
 * only failure that escapes. A recurring theme is the border between input that falls back to a
 * default and input that must throw.
 */
import { describe, expect, it } from 'vitest';
import { notaDateText, notaHeader, potongText, sheetHeight, sumTimbangan, tanggalTimbangText } from './nota_rules';
import { EMPTY_NOTA_TRANSAKSI, NotaDetail, NotaTimbangan, readNotaDetailAnswer, readNotaTransaksiAnswer, RecentNota } from './nota_records';
import fc from 'fast-check';
import { formatDotted } from '../../helpers/formats';
import { DecodeError } from '../../helpers/readers';

/**
 * Holds just the fields without which decoding fails. Each case spreads it and overrides one or
 * two, so a result can be traced to the changed field.
 */
const base = { id: 7, tgl_nota: '2024-05-07', subtotal: 1000, total: 900 };

describe('RecentNota.fromJson', () => {
  // Figures may arrive as numbers or as texts, and "1500.00" compares equal to 1500. An absent
  // optional text and an explicit null both end as "-".
  it.each([
    ['id as text', { ...base, id: '42' }, { id: 42 }],
    ['amounts as texts with decimals', { ...base, subtotal: '1500.00', total: '1499.5' }, { subtotal: 1500, total: 1499.5 }],
    ['missing optional texts', base, { namaPetani: '-', subPetani: '-', keteranganPotongan: '-' }],
    ['null optional texts', { ...base, nama_petani: null }, { namaPetani: '-' }],
  ])('reads %s', (_name, json, expected) => {
    expect(RecentNota.fromJson(json)).toMatchObject(expected);
  });

  // Optional means absent or null, not any type: a `sub_petani` of 5 throws instead of becoming
  // "5". A fraction in `id` is refused rather than cut to 4.
  it.each([
    ['total null', { ...base, total: null }],
    ['id missing', { ...base, id: undefined }],
    ['id with a fraction', { ...base, id: '4.5' }],
    ['tgl_nota a number', { ...base, tgl_nota: 20240507 }],
    ['subtotal unreadable', { ...base, subtotal: 'abc' }],
    ['an optional text of another type', { ...base, sub_petani: 5 }],
    ['not an object', 'x'],
  ])('fails on %s', (_name, json) => {
    expect(() => RecentNota.fromJson(json)).toThrow();
  });
});

describe('card texts', () => {
  it.each([
    ['2024-05-07 10:00:00', '2024-05-07'],
    ['2024-05-07', '2024-05-07'],
  ])('date of %j is %j', (tgl, shown) => expect(notaDateText(tgl)).toBe(shown));

  // "-" is what the row decoder gives for a missing deduction, so it keeps the prefix; only an
  // empty text drops it.
  it.each([
    ['-', 'Potong -'],
    ['', '-'],
    ['Ongkos', 'Potong Ongkos'],
  ])('deduction %j reads %j', (k, shown) => expect(potongText(k)).toBe(shown));
});

describe('NotaDetail.fromJson', () => {
  it('reads a full note, figures with "," as thousands separator, weights as sent', () => {
    // The figures mix numbers, grouped texts, null and junk on purpose. Unlike the required
    // amounts of a list row, an unreadable figure here becomes 0 instead of failing the whole
    // note.
    const nota = NotaDetail.fromJson({
      petani: 'Budi',
      sub_petani: 'Andi',
      hp: '0812',
      alamat: 'Kediri',
      status: 'Lunas',
      tanggal: '2025-08-07',
      subtotal: '1,500,000',
      bon: 200000,
      ongkos: '50000.5',
      tabungan: null,
      grand_total: 'abc',
      details: [{ pg: 'PG Ngadirejo', tanggal: '2025-08-01', spta: 7001, netto: 1200.75, bruto: '1300', jumlah: '12,5', harga: 55000 }],
      ongkos_details: [{ spta: 'S1', bobot: 6000, harga_ongkos: '300,000', uang_makan: 25000, total_ongkos: 325000 }],
      bon_details: [{ keterangan: 'Pupuk', total_bon: 500000, potongan: 200000, sisa: 300000 }],
    });
    expect(nota).toMatchObject({
      petani: 'Budi',
      subPetani: 'Andi',
      subtotal: 1500000,
      bon: 200000,
      ongkos: 50000.5,
      tabungan: 0,
      grandTotal: 0,
    });
    // Weights are kept twice, as sent for the cells and as numbers for the sums. The missing
    // `bobot` is therefore "" in one and 0 in the other. The comma is always a thousands
    // separator, so "12,5" reads as 125 and not as 12.5.
    expect(nota.details[0]).toMatchObject({
      spta: '7001',
      nettoText: '1200.75',
      brutoText: '1300',
      bobotText: '',
      netto: 1200.75,
      bobot: 0,
      jumlah: 125,
      harga: 55000,
      kode: '',
    });
    expect(nota.ongkosDetails[0]).toMatchObject({ bobotText: '6000', hargaOngkos: 300000 });
    expect(nota.bonDetails[0]).toMatchObject({ keterangan: 'Pupuk', sisa: 300000 });
  });

  it('gives "-" texts, zero figures and empty lists for a bare object', () => {
    // `subPetani` stays null where the other header texts become "-". `toEqual` is used instead of
    // `toMatchObject` so that the complete set of defaults is compared.
    expect(NotaDetail.fromJson({})).toEqual({
      petani: '-',
      subPetani: null,
      hp: '-',
      alamat: '-',
      status: '-',
      tanggal: '-',
      details: [],
      subtotal: 0,
      bon: 0,
      ongkos: 0,
      tabungan: 0,
      grandTotal: 0,
      ongkosDetails: [],
      bonDetails: [],
    });
  });

  // Leniency ends at the shape: a bad figure is 0, but a container of the wrong type throws. An
  // array does not pass as an object, and one bad row fails the whole note.
  it.each([
    ['data a list', []],
    ['data missing', undefined],
    ['details an object', { details: {} }],
    ['ongkos_details a text', { ongkos_details: 'x' }],
    ['bon_details a number', { bon_details: 3 }],
    ['a weighing that is not an object', { details: [1] }],
  ])('fails on %s', (_name, data) => {
    expect(() => NotaDetail.fromJson(data)).toThrow(DecodeError);
  });

  it('throws nothing but DecodeError on any JSON', () => {
    // The predicate passes when decoding succeeds or throws `DecodeError`. Any other exception,
    // such as a TypeError from reading into null, makes it return false, which fails the property.
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        try {
          NotaDetail.fromJson(v);
        } catch (e) {
          return e instanceof DecodeError;
        }
        return true;
      }),
    );
  });
});

describe('readNotaDetailAnswer', () => {
  // Every condition must hold at once, and `success` must be the boolean, not the text. The empty
  // `data` is enough for "found", because each field of a detail has a default.
  it.each([
    ['200 and success', 200, { success: true, data: {} }, 'found'],
    ['200, success false', 200, { success: false, data: {} }, 'not-found'],
    ['200, success the text "true"', 200, { success: 'true', data: {} }, 'not-found'],
    ['404 with success', 404, { success: true, data: {} }, 'not-found'],
    ['200 and a list', 200, [], 'not-found'],
  ])('%s → %s', (_name, status, json, kind) => {
    expect(readNotaDetailAnswer(status, json).kind).toBe(kind);
  });
});

describe('page texts', () => {
  // Null, "-" and "" all count as no sub-farmer, so none of them leaves a dangling "Sub:" in the
  // heading.
  it.each([
    [{ petani: 'Budi', subPetani: null }, 'Budi'],
    [{ petani: 'Budi', subPetani: '-' }, 'Budi'],
    [{ petani: 'Budi', subPetani: '' }, 'Budi'],
    [{ petani: 'Budi', subPetani: 'Andi' }, 'Budi - Sub: Andi'],
  ])('heading of %j is %j', (nota, text) => expect(notaHeader(nota)).toBe(text));

  // The day loses its leading zero while the month keeps two digits, and a time after the date is
  // ignored. Text that is no date comes back unchanged.
  it.each([
    ['2025-08-07', '7-08'],
    ['2025-12-25 08:00:00', '25-12'],
    ['', ''],
    ['kemarin', 'kemarin'],
  ])('weighing date %j shows %j', (t, shown) => expect(tanggalTimbangText(t)).toBe(shown));

  it('sums the weights read as figures, shown rounded', () => {
    // Netto adds up to 1200.75 + 800 = 2000.75, and only the formatting rounds it to "2.001".
    // Jumlah is 125 + 5 = 130, and `bobot`, absent from both rows, sums to 0.
    const rows = [{ netto: 1200.75, jumlah: '12,5' }, { netto: '800', jumlah: 5 }].map(NotaTimbangan.fromJson);
    const t = sumTimbangan(rows);
    expect([formatDotted(t.netto), formatDotted(t.jumlah), formatDotted(t.bobot)]).toEqual(['2.001', '130', '0']);
  });
});

describe('readNotaTransaksiAnswer', () => {
  it('keeps the payments in order and sums them', () => {
    const t = readNotaTransaksiAnswer(200, {
      success: true,
      data: {
        grand_total: 1500000,
        pembayaran: [
          { tanggal: '2025-08-01', jumlah: 1000000, bukti: 'storage/tf/1.jpg' },
          { tanggal: '2025-08-02', jumlah: 500000, bukti: '' },
          { tanggal: '2025-08-03' },
        ],
      },
    });
    // `totalBayar` is computed from the rows: 1000000 + 500000 + 0, the last row having no amount.
    // `grandTotal` is taken from the answer, so the two agree here only because of the chosen
    // data. An empty `bukti` becomes null.
    expect(t).toEqual({
      grandTotal: 1500000,
      totalBayar: 1500000,
      pembayaran: [
        { tanggal: '2025-08-01', jumlah: 1000000, bukti: 'storage/tf/1.jpg' },
        { tanggal: '2025-08-02', jumlah: 500000, bukti: null },
        { tanggal: '2025-08-03', jumlah: 0, bukti: null },
      ],
    });
  });

  it('reads a bare success as no payments', () => {
    expect(readNotaTransaksiAnswer(200, { success: true, data: {} })).toEqual(EMPTY_NOTA_TRANSAKSI);
  });

  // The `grand_total` of 5 shows that `data` is not consulted unless `success` is the boolean
  // true.
  it.each([
    ['success false', { success: false, data: { grand_total: 5 } }],
    ['success the text "true"', { success: 'true', data: { grand_total: 5 } }],
  ])('gives nothing when the server says so: %s', (_name, json) => {
    expect(readNotaTransaksiAnswer(200, json)).toEqual(EMPTY_NOTA_TRANSAKSI);
  });

  // Zeros here would read as a note with nothing paid.
  it.each([
    ['status 500', 500, { success: true, data: { grand_total: 5 } }],
    ['a body that is no object', 200, [{ success: true }]],
    ['data a list', 200, { success: true, data: [] }],
    ['data missing', 200, { success: true }],
    ['pembayaran an object', 200, { success: true, data: { grand_total: 5, pembayaran: {} } }],
  ])('fails on %s', (_name, status, json) => {
    expect(() => readNotaTransaksiAnswer(status, json)).toThrow(DecodeError);
  });

  it('throws nothing but its own failure', () => {
    // This property returns nothing, which fast-check accepts as a pass; it fails only when the
    // `expect` in the catch block throws.
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        try {
          readNotaTransaksiAnswer(200, { success: true, data: v });
        } catch (e) {
          expect(e).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });
});

describe('sheetHeight', () => {
  // The height is 210 + 56 per payment, counting at least one row, so 0 and 1 both give 266 and 3
  // gives 378. Twenty would need 1330 and are capped at 0.85 × 800 = 680. While loading, the count
  // has no influence.
  it.each([
    [true, 5, 800, 220],
    [false, 0, 800, 266],
    [false, 1, 800, 266],
    [false, 3, 800, 378],
    [false, 20, 800, 680],
  ])('loading %s, %i payments, screen %i → %i', (loading, n, screen, h) => {
    expect(sheetHeight(loading, n, screen)).toBe(h);
  });
});
