/*
 * Pins the exact query strings for the plot list and a plot's entries, the reading of year choices
 * and change answers, and the matching of a create against listed plots. Requests are compared
 * after encodeQuery, so parameter order and percent-encoding count as much as the values.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery } from '../../helpers/request';
import { changeAnswer, yearChoicesFrom } from './lahan_records';
import { biayaByLahanParams, findStoredLahan, lahanParams } from './lahan_rules';

const user = { username: 'admin', role: 'admin' };

describe('the plot list request', () => {
  it.each([
    [{ tahun: '', mandorId: '', search: '' }, 1, 'username=admin&role=admin&search=&page=1'],
    [{ tahun: '2025', mandorId: '', search: '' }, 2, 'username=admin&role=admin&search=&page=2&tahun=2025'],
    [{ tahun: '', mandorId: '6', search: 'a&b #1' }, 1, 'username=admin&role=admin&search=a%26b%20%231&page=1&mandor_id=6'],
    [{ tahun: '2024', mandorId: '3', search: 'x' }, 3, 'username=admin&role=admin&search=x&page=3&tahun=2024&mandor_id=3'],
  ])('%j, page %i', (query, page, want) => {
    // An empty tahun or mandorId drops its parameter, while search is sent even when empty.
    expect(encodeQuery(lahanParams(user, query, page))).toBe(want);
  });

  it.each([
    [{ status: true, data: [2026, '2025'] }, ['', '2026', '2025']],
    [{ status: true, data: [] }, ['']],
    [{ status: 'true', data: [2026] }, null],
    [{ status: true, data: '2026' }, null],
    [null, null],
    // JSON.parse makes own keys that hide String()'s methods.
    [JSON.parse('{"status":true,"data":[{"toString":null}]}'), ['', '']],
  ])('year choices from %j', (json, want) => {
    // Only a status of true itself with an array yields choices, and '' for all years leads them.
    // The object whose toString is null would make a bare String() throw; it has to come out as
    // ''.
    expect(yearChoicesFrom(json)).toEqual(want);
  });

  it.each([
    [{ status: true }, { ok: true }],
    [{ status: false, message: 'Sudah ada biaya.' }, { ok: false, message: 'Sudah ada biaya.' }],
    [{ status: 1 }, { ok: false, message: '' }],
    ['ok', { ok: false, message: '' }],
  ])('a change answered %j', (json, want) => {
    expect(changeAnswer(json)).toEqual(want);
  });
});

describe("a plot's entries request", () => {
  it('names the end day itself and leaves the range out when none is set', () => {
    expect(encodeQuery(biayaByLahanParams(7, 'absensi', 2, null))).toBe('lahan_id=7&pekerjaan=absensi&page=2');
    // Months count from zero, so 2 is March. One Date at both ends checks that a single-day range
    // still sends start_date and end_date.
    const day = new Date(2025, 2, 3);
    expect(encodeQuery(biayaByLahanParams(7, 'biaya', 1, { start: day, end: day }))).toBe(
      'lahan_id=7&pekerjaan=biaya&page=1&start_date=2025-03-03&end_date=2025-03-03',
    );
  });
});

describe('findStoredLahan', () => {
  const body = { sub_petani_id: '3', petani_id: '5', tanggal_garap: '2027-01-02', batas_sewa: '2027-08-17', total_biaya: '0', status: 'aktif', alamat: 'Blok A' };
  // The ids are numbers here but text in body, and the lease end is written as 17 Agu 2027 against
  // 2027-08-17, so a match needs both sides converted. The patch is spread last to let each case
  // spoil one field.
  const row = (patch: Record<string, unknown> = {}) => ({ id: 9, sub_petani_id: 3, petani_id: 5, alamat: 'Blok A', tanggal_garap: '2027-01-02', batas_sewa: '17 Agu 2027', ...patch });
  it.each([
    ['the same plot', [row()], 9],
    ['a lease end that does not read', [row({ batas_sewa: 'besok' })], null],
    ['another sub-farmer', [row({ sub_petani_id: 4 })], null],
    ['another farmer', [row({ petani_id: 6 })], null],
    ['another address', [row({ alamat: 'Blok A ' })], null],
    ['another lease end', [row({ batas_sewa: '18 Agu 2027' })], null],
    ['another start', [row({ tanggal_garap: '2027-01-03' })], null],
    ['the newest of two', [row({ id: 7 }), row({ id: 12 })], 12],
    ['a row that is no object', [null, 'x'], null],
  ])('%s', (_, rows, expected) => {
    expect(findStoredLahan(body, rows, new Set())).toBe(expected);
  });

  it('leaves out a plot already taken for an earlier create', () => {
    // Both rows match, but 12 is claimed, so the lower id 7 wins.
    expect(findStoredLahan(body, [row({ id: 7 }), row({ id: 12 })], new Set([12]))).toBe(7);
  });
});
