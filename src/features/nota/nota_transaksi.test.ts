/*
 * Tests the decoding of a payments answer and the height of the panel that shows it. The answer
 * cases separate three outcomes: payments with their sum, the shared empty result when `success`
 * is not true, and a `DecodeError` for a wrong status or shape.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../helpers/readers';
import { EMPTY_NOTA_TRANSAKSI, readNotaTransaksiAnswer, sheetHeight } from './nota_transaksi';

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
    // The sum is 1000000 + 500000 + 0, since a row without `jumlah` stays in the list and counts
    // as 0.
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

  // A missing `pembayaran` is allowed and means an empty list, whereas one of another type throws.
  it('reads a bare success as no payments', () => {
    expect(readNotaTransaksiAnswer(200, { success: true, data: {} })).toEqual(EMPTY_NOTA_TRANSAKSI);
  });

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
  // At height 800 the cap is 680; below it, three payments give 210 + 3 × 56 = 378.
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
