/*
 * Runs offsetPage on raw query texts over one shared list, checking the offset and limit it
 * settles on and the rows it cuts.
 */
import { describe, expect, it } from 'vitest';
import { offsetPage } from './query';

describe('offsetPage', () => {
  // Each row equals its index, so a page's values show where it starts; 250 rows outnumber the
  // 100-row cap.
  const rows = Array.from({ length: 250 }, (_, i) => i);
  it.each([
    ['no offset or limit', {}, { defaultLimit: 10 }, 0, 10],
    ['a page further on', { offset: '20', limit: '20' }, { defaultLimit: 10 }, 20, 20],
    ['a limit of 0 is one row', { limit: '0' }, { defaultLimit: 10 }, 0, 1],
    ['a limit over the most a page holds', { limit: '5000' }, { defaultLimit: 10 }, 0, 100],
    ['values that are no whole numbers', { offset: '-5', limit: '1e2' }, { defaultLimit: 20 }, 0, 20],
    ['every row when a list so asks and the limit is left out', { offset: '240' }, { defaultLimit: 10, allWhenAbsent: true }, 240, 250],
    ['a limit given that is no number, on such a list', { limit: 'x' }, { defaultLimit: 10, allWhenAbsent: true }, 0, 10],
  ])('%s', (_name, q, rule, offset, limit) => {
    const page = offsetPage(q, rows, rule);
    expect([page.offset, page.limit]).toEqual([offset, limit]);
    // Offset 240 with limit 250 asks up to 490, but slice stops at the array's end, leaving rows
    // 240 to 249.
    expect(page.rows).toEqual(rows.slice(offset, offset + limit));
  });

  it('answers no rows past the end', () => {
    expect(offsetPage({ offset: '300' }, rows, { defaultLimit: 10 }).rows).toEqual([]);
  });
});
