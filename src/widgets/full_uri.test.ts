/*
 * Pins `encodeFullUri` down from two sides: a table of exact outputs, and random strings that must
 * neither throw nor let a character outside the permitted set through.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { encodeFullUri } from './full_uri';

describe('encodeFullUri', () => {
  // In the last row the lone half first becomes U+FFFD, whose UTF-8 bytes are EF BF BD.
  it.each([
    ['a blank in the file name', 'https://x.id/storage/bon/bukti transfer 1.png', 'https://x.id/storage/bon/bukti%20transfer%201.png'],
    ['an escape already present', 'https://x.id/a%20b.png', 'https://x.id/a%2520b.png'],
    ['a letter outside ASCII', 'https://x.id/kwitansi é.png', 'https://x.id/kwitansi%20%C3%A9.png'],
    ['the marks that stay', "https://x.id/a!#$&'()*+,-./:;=?@_~z", "https://x.id/a!#$&'()*+,-./:;=?@_~z"],
    ['brackets and quotes', 'https://x.id/[a]"b"<c>', 'https://x.id/%5Ba%5D%22b%22%3Cc%3E'],
    ['half a surrogate pair', 'https://x.id/\uD800.png', 'https://x.id/%EF%BF%BD.png'],
  ])('%s', (_name, input, expected) => {
    expect(encodeFullUri(input)).toBe(expected);
  });

  it('never throws and leaves only URI characters', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (s) => {
        // The pattern checks single characters, not that two hex digits follow a "%"; the table's
        // exact outputs cover that.
        expect(encodeFullUri(s)).toMatch(/^[A-Za-z0-9!#$&'()*+,\-./:;=?@_~%]*$/);
      }),
    );
  });
});
