/*
 * Pins down how mill chart answers are decoded: good rows come back as equal plain objects, and
 * bad input ends in a DecodeError. Fixed tables cover single rows and whole answers, then a
 * property test sends random JSON through listFromAnswer, which reaches both the list check and
 * the row check. The cases share no state.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../helpers/readers';
import { PGData } from './pg_data';

describe('PGData', () => {
  it.each([
    ['a whole total', { pg: 'Ngadirejo', total: 1200 }, { pg: 'Ngadirejo', total: 1200 }],
    ['a decimal total', { pg: 'PG', total: 12.5 }, { pg: 'PG', total: 12.5 }],
    ['a negative total', { pg: 'PG', total: -3 }, { pg: 'PG', total: -3 }],
  ])('reads %s', (_name, json, expected) => {
    expect(PGData.fromJson(json)).toEqual(expected);
  });

  it.each([
    ['pg missing', { total: 1 }],
    ['pg a number', { pg: 7, total: 1 }],
    ['total missing', { pg: 'PG' }],
    ['total a numeric text', { pg: 'PG', total: '12' }],
    ['total null', { pg: 'PG', total: null }],
    ['a row that is a text', 'PG'],
  ])('fails on %s', (_name, json) => {
    expect(() => PGData.fromJson(json)).toThrow(DecodeError);
  });

  it('a list with one bad row fails as a whole', () => {
    expect(() => PGData.listFromAnswer({ data: [{ pg: 'A', total: 1 }, { pg: 'B' }] })).toThrow(DecodeError);
  });

  it.each([
    ['no data', {}],
    ['data an object', { data: { pg: 'A', total: 1 } }],
    ['data null', { data: null }],
  ])('an answer with %s fails', (_name, body) => {
    expect(() => PGData.listFromAnswer(body)).toThrow(DecodeError);
  });

  it('keeps the server order', () => {
    const rows = PGData.listFromAnswer({ data: [{ pg: 'B', total: 2 }, { pg: 'A', total: 1 }] });
    expect(rows.map((r) => r.pg)).toEqual(['B', 'A']);
  });

  it('fails only with DecodeError on random JSON', () => {
    // Arbitrary JSON would seldom form a valid list of near-valid rows, so it is mixed with
    // records that have the right keys. The empty requiredKeys lets a key be absent too.
    const row = fc.oneof(fc.jsonValue(), fc.record({ pg: fc.jsonValue(), total: fc.jsonValue() }, { requiredKeys: [] }));
    const body = fc.oneof(fc.jsonValue(), fc.record({ data: fc.oneof(fc.array(row), fc.jsonValue()) }, { requiredKeys: [] }));
    fc.assert(
      fc.property(body, (b) => {
        try {
          PGData.listFromAnswer(b);
        } catch (e) {
          // A normal return and a DecodeError both pass; anything else, such as a TypeError, is
          // rethrown so that fast-check reports the body.
          if (!(e instanceof DecodeError)) throw e;
        }
      }),
    );
  });
});
