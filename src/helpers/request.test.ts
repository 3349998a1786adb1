import { describe, expect, it } from 'vitest';
import { decodeBody, encodeQuery } from './request';

const utf8 = (s: string) => new TextEncoder().encode(s);

describe('encodeQuery', () => {
  it('keeps every value one parameter, in order, whatever it holds', () => {
    const q = encodeQuery([
      ['search', 'a&b=c #d+e?f g'],
      ['tahun', 2024],
      ['skipped', undefined],
      ['empty', ''],
    ]);
    expect(q).toBe('search=a%26b%3Dc%20%23d%2Be%3Ff%20g&tahun=2024&empty=');
    expect([...new URLSearchParams(q).entries()]).toEqual([
      ['search', 'a&b=c #d+e?f g'],
      ['tahun', '2024'],
      ['empty', ''],
    ]);
  });
});

describe('decodeBody', () => {
  const text = 'Pak Djarwo, Rp 1.500 — ñ é';
  it.each([
    ['application/json', utf8(text), text],
    ['application/json; charset=utf-8', utf8(text), text],
    ['Application/JSON;Charset="UTF-8"', utf8(text), text],
    ['text/html', new Uint8Array([0xe9, 0x41]), '\u00e9A'],
    [null, new Uint8Array([0xe9]), '\u00e9'],
    ['application/json; charset=iso-8859-1', new Uint8Array([0xf1]), '\u00f1'],
  ])('content type %j', (type, bytes, expected) => {
    expect(decodeBody(bytes, type)).toBe(expected);
  });

  it('refuses a charset it does not know', () => {
    expect(() => decodeBody(utf8('x'), 'application/json; charset=klingon')).toThrow();
  });
});
