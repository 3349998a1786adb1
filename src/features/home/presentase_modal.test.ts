/*
 * Checks the lenient decoding of percentage rows: odd labels become text and unreadable totals
 * become 0, while a row that is no object or an answer without a list throws DecodeError. The
 * property test then asks the same of random JSON and also inspects the rows that do decode.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../helpers/readers';
import { PresentaseData } from './presentase_modal';

describe('PresentaseData', () => {
  it.each([
    ['label and total', { label: 'Jan', total: 45.5 }, { label: 'Jan', total: 45.5 }],
    ['no label', { total: 3 }, { label: 'null', total: 3 }],
    ['a null label', { label: null, total: 3 }, { label: 'null', total: 3 }],
    ['a numeric label', { label: 12, total: 3 }, { label: '12', total: 3 }],
    ['a total as text', { label: 'A', total: '12.75' }, { label: 'A', total: 12.75 }],
    ['a total that is no number', { label: 'A', total: 'n/a' }, { label: 'A', total: 0 }],
    ['no total', { label: 'A' }, { label: 'A', total: 0 }],
  ])('reads %s', (_name, json, expected) => {
    expect(PresentaseData.fromJson(json)).toEqual(expected);
  });

  it.each([
    ['a row that is a number', { data: [5] }],
    ['no data', { message: 'x' }],
    ['a body that is a text', 'x'],
  ])('fails on %s', (_name, body) => {
    expect(() => PresentaseData.listFromAnswer(body)).toThrow(DecodeError);
  });

  it('fails only with DecodeError on random JSON', () => {
    const row = fc.oneof(fc.jsonValue(), fc.record({ label: fc.jsonValue(), total: fc.jsonValue() }, { requiredKeys: [] }));
    const body = fc.oneof(fc.jsonValue(), fc.record({ data: fc.oneof(fc.array(row), fc.jsonValue()) }, { requiredKeys: [] }));
    fc.assert(
      fc.property(body, (b) => {
        try {
          for (const r of PresentaseData.listFromAnswer(b)) {
            // Decoded rows must carry a text label and a finite total. This Error is thrown inside
            // the try, but it is no DecodeError, so the catch passes it on and the property fails.
            if (typeof r.label !== 'string' || !Number.isFinite(r.total)) throw new Error('unreadable row');
          }
        } catch (e) {
          if (!(e instanceof DecodeError)) throw e;
        }
      }),
    );
  });
});
