/*
 * Pins which values readInt takes as whole numbers and which fall back, with null as the fallback
 * so that a refusal cannot pass for a real 0.
 */
import { describe, expect, it } from 'vitest';
import { readInt } from './readers';

describe('readInt', () => {
  it.each<[unknown, number | null]>([
    [57, 57],
    [-3, -3],
    ['57', 57],
    [' 57 ', 57],
    ['+7', 7],
    ['-0', -0],
    [57.9, null],
    ['57.9', null],
    ['12.0', null],
    ['1e3', null],
    ['0x1F', null],
    ['', null],
    ['9007199254740993', null],
    [true, null],
    [null, null],
    [undefined, null],
    [[1], null],
    [{}, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%j → %j', (raw, n) => {
    // toBe compares with Object.is, so "-0" must keep its sign.
    expect(readInt(raw, null)).toBe(n);
  });

  it('gives 0 when no fallback is named', () => {
    expect([readInt('x'), readInt('42')]).toEqual([0, 42]);
  });
});
