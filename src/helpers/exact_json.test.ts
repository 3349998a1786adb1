/*
 * Pins `parseJsonKeepingDecimals` down by chosen texts, by texts it must refuse, and by a property
 * that holds it against `JSON.parse` on generated values.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJsonKeepingDecimals } from './exact_json';

describe('parseJsonKeepingDecimals', () => {
  // An exponent alone is enough to keep a number as text, as in `1e3`; `-7` and `0` have neither
  // fraction nor exponent and stay numbers.
  it.each([
    ['{"a":45.0,"b":45,"c":-0.5}', { a: '45.0', b: 45, c: '-0.5' }],
    ['[1e3, 2E-2, -7, 0]', ['1e3', '2E-2', -7, 0]],
    // Digits inside texts, escaped quotes and keys are left alone.
    ['{"1.5":"x\\"2.5","n":{"m":[3.25]}}', { '1.5': 'x"2.5', n: { m: ['3.25'] } }],
    ['12.50', '12.50'],
    ['"9.0"', '9.0'],
    ['null', null],
  ])('%s', (text, value) => {
    expect(parseJsonKeepingDecimals(text)).toEqual(value);
  });

  // `{1.5:2}` shows why the text is parsed before any quoting: quoted first, it would become
  // `{"1.5":2}` and pass.
  it.each(['{1.5:2}', 'not json {', '', '01.5'])('refuses %j', (text) => {
    expect(() => parseJsonKeepingDecimals(text)).toThrow();
  });

  it('reads any JSON as JSON.parse does, but for fractional numbers, which arrive as their texts', () => {
    const same = (plain: unknown, kept: unknown): boolean => {
      if (typeof plain === 'number') {
        // The text under test was itself made by `JSON.stringify`, so this is the very literal it
        // holds; a large whole number such as 1e+21 has an exponent and is expected as text.
        const literal = JSON.stringify(plain);
        return /[.eE]/.test(literal) ? kept === literal : kept === plain;
      }
      if (Array.isArray(plain)) return Array.isArray(kept) && kept.length === plain.length && plain.every((x, i) => same(x, kept[i]));
      if (plain !== null && typeof plain === 'object') {
        if (kept === null || typeof kept !== 'object') return false;
        const k = kept as Record<string, unknown>;
        // Equal key counts rule out extra keys in `kept`, which the walk over `plain` would not
        // notice.
        return Object.keys(plain).length === Object.keys(k).length && Object.entries(plain).every(([key, x]) => same(x, k[key]));
      }
      return plain === kept;
    };
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const text = JSON.stringify(v);
        return same(JSON.parse(text), parseJsonKeepingDecimals(text));
      }),
    );
  });
});
