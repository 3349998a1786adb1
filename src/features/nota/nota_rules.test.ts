/*
 * Checks the path from the list's filters to the request and back to decoded rows. Chip taps are
 * folded into a selection, the selection becomes the `status` value, and the whole query is
 * compared as an encoded string, so both parameter order and escaping are covered. The remaining
 * cases cover the year choices, failing answers and the row's deduction line.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery } from '../../helpers/request';
import { initialNotaQuery, notaIndexParams, notaPotongText, type StatusChip, statusParam, toggleStatus, yearChoices } from './nota_rules';
import { readNotaPage } from './nota_records';

describe('status chips', () => {
  // Selection order carries over into `status`, so the same two chips tapped the other way round
  // send another text. Removing the last chip falls back to "Semuanya", which sends no status.
  it.each<{ taps: StatusChip[]; selected: StatusChip[]; status: string | undefined }>([
    { taps: [], selected: ['Semuanya'], status: undefined },
    { taps: ['Bermasalah', 'Lunas'], selected: ['Bermasalah', 'Lunas'], status: 'Lebih,Kurang,Lunas,Done' },
    { taps: ['Lunas', 'Bermasalah'], selected: ['Lunas', 'Bermasalah'], status: 'Lunas,Done,Lebih,Kurang' },
    { taps: ['Bermasalah', 'Lunas', 'Semuanya'], selected: ['Semuanya'], status: undefined },
    { taps: ['Belum Lunas'], selected: ['Belum Lunas'], status: 'Draft' },
    { taps: ['Lunas', 'Lunas'], selected: ['Semuanya'], status: undefined },
    { taps: ['Lunas', 'Belum Lunas', 'Lunas'], selected: ['Belum Lunas'], status: 'Draft' },
    { taps: ['Semuanya'], selected: ['Semuanya'], status: undefined },
  ])('taps $taps select $selected and send $status', ({ taps, selected, status }) => {
    // Replays the taps one by one from the initial selection, each working on the result of the
    // one before.
    const result = taps.reduce<StatusChip[]>((sel, chip) => toggleStatus(sel, chip), ['Semuanya']);
    expect(result).toEqual(selected);
    expect(statusParam(result)).toBe(status);
  });
});

describe('request', () => {
  // Months count from 0 in the Date constructor, so this is 20 March 2025.
  const today = new Date(2025, 2, 20);
  const user = { username: 'petani', role: 'petani' };

  it('sends the parameters in order, search even when empty, no status or dates without a filter', () => {
    expect(encodeQuery(notaIndexParams(user, initialNotaQuery(today), 0))).toBe(
      'username=petani&role=petani&tahun=2025&offset=0&limit=10&search=',
    );
  });

  it('adds status and the date range as local calendar days', () => {
    // Both dates are local midnights; converting them through UTC could shift the day in zones
    // ahead of it.
    const q = {
      ...initialNotaQuery(today),
      search: 'a&b #c',
      chips: ['Bermasalah', 'Lunas'] as StatusChip[],
      startDate: new Date(2025, 2, 1),
      endDate: new Date(2025, 2, 15),
    };
    expect(encodeQuery(notaIndexParams(user, q, 20))).toBe(
      'username=petani&role=petani&tahun=2025&offset=20&limit=10&search=a%26b%20%23c' +
        '&status=Lebih%2CKurang%2CLunas%2CDone&start_date=2025-03-01&end_date=2025-03-15',
    );
  });

  it('offers this year and the two before, newest first', () => {
    expect(yearChoices(today)).toEqual(['2025', '2024', '2023']);
  });
});

describe('answer', () => {
  const row = { id: 1, tgl_nota: '2025-08-07', subtotal: 10, total: 9 };
  it('decodes every row', () => {
    expect(readNotaPage({ data: [row, { ...row, id: '2' }] }).map((n) => n.id)).toEqual([1, 2]);
  });
  // One unreadable row fails the entire page instead of being dropped.
  it.each([
    ['data missing', {}],
    ['data an object', { data: { data: [row] } }],
    ['a row without total', { data: [row, { ...row, total: null }] }],
    ['not an object', null],
  ])('fails when %s', (_name, json) => {
    expect(() => readNotaPage(json)).toThrow();
  });
});

// Here only "-" goes without the prefix; an empty text still gets it, the reverse of `potongText`.
it.each([
  ['-', '-'],
  ['Bon', 'Potong Bon'],
  ['', 'Potong '],
])('deduction %j reads %j', (k, shown) => expect(notaPotongText(k)).toBe(shown));
