/*
 * Pins the exact query strings for the plot list and for one plot's entries, and what the record
 * readers make of good and malformed answers. The request cases run the parameter builders through
 * encodeQuery, so a changed order, a missing field or different escaping fails them.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery } from '../../helpers/request';
import { changeAnswer, yearChoicesFrom } from './lahan_records';
import { lahanParams, biayaByLahanParams } from './lahan_rules';

const user = { username: 'admin', role: 'admin' };

describe('the plot list request', () => {
  it.each([
    [{ tahun: '', mandorId: '', search: '' }, 1, 'username=admin&role=admin&search=&page=1'],
    [{ tahun: '2025', mandorId: '', search: '' }, 2, 'username=admin&role=admin&search=&page=2&tahun=2025'],
    [{ tahun: '', mandorId: '6', search: 'a&b #1' }, 1, 'username=admin&role=admin&search=a%26b%20%231&page=1&mandor_id=6'],
    [{ tahun: '2024', mandorId: '3', search: 'x' }, 3, 'username=admin&role=admin&search=x&page=3&tahun=2024&mandor_id=3'],
  ])('%j, page %i', (query, page, want) => {
    // The whole string is compared, so order counts too. Without escaping, the & in 'a&b #1' would
    // start a new parameter and the # would end the query.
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
    // A null result refuses the whole answer: status must be the boolean true and data a list. An
    // accepted list gets '' in front, the value LahanQuery uses for all years.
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
    // Months count from 0, so 2 is March. A one-day range still sends both ends, with the same
    // date.
    const day = new Date(2025, 2, 3);
    expect(encodeQuery(biayaByLahanParams(7, 'biaya', 1, { start: day, end: day }))).toBe(
      'lahan_id=7&pekerjaan=biaya&page=1&start_date=2025-03-03&end_date=2025-03-03',
    );
  });
});
