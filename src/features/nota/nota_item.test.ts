/*
 * Checks how a recent note is decoded from JSON and how its date and deduction texts read on a
 * card. Each case alters one shared valid row.
 */
import { describe, expect, it } from 'vitest';
import { notaDateText, potongText, RecentNota } from './nota_item';

/**
 * Holds just the required fields; the optional texts are left out so that their "-" default can be
 * tested.
 */
const base = { id: 7, tgl_nota: '2024-05-07', subtotal: 1000, total: 900 };

describe('RecentNota.fromJson', () => {
  it.each([
    ['id as text', { ...base, id: '42' }, { id: 42 }],
    ['amounts as texts with decimals', { ...base, subtotal: '1500.00', total: '1499.5' }, { subtotal: 1500, total: 1499.5 }],
    ['missing optional texts', base, { namaPetani: '-', subPetani: '-', keteranganPotongan: '-' }],
    ['null optional texts', { ...base, nama_petani: null }, { namaPetani: '-' }],
  ])('reads %s', (_name, json, expected) => {
    // toMatchObject compares just the listed fields.
    expect(RecentNota.fromJson(json)).toMatchObject(expected);
  });

  // Required fields fail instead of getting a default, and optional texts may be absent or null
  // but not a number.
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

  // Only an empty text collapses to "-"; a "-" still gets the prefix.
  it.each([
    ['-', 'Potong -'],
    ['', '-'],
    ['Ongkos', 'Potong Ongkos'],
  ])('deduction %j reads %j', (k, shown) => expect(potongText(k)).toBe(shown));
});
