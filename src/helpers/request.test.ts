/*
 * Checks the request helpers on values built in memory, without a network call. Query strings are
 * encoded and parsed back, raw bytes are decoded by their content type, and hand-made answers are
 * judged as accepted changes or not. The last group turns errors, some of them thrown by the
 * helpers themselves, into the text shown to the user. The tests share no mutable state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './readers';
import { changeAccepted, decodeBody, encodeQuery, failureDescription, json200, parseJson, RequestError, type HttpAnswer } from './request';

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
    // Parsing back shows that no character in a value splits it. The plus sign must travel as %2B,
    // since a bare "+" would be read back as a space.
    expect([...new URLSearchParams(q).entries()]).toEqual([
      ['search', 'a&b=c #d+e?f g'],
      ['tahun', '2024'],
      ['empty', ''],
    ]);
  });
});

describe('decodeBody', () => {
  // The dash and accented letters take several bytes in UTF-8, so decoding them as ISO-8859-1
  // would give a different string and fail the row.
  const text = 'Pak Djarwo, Rp 1.500 — ñ é';
  it.each([
    ['application/json', utf8(text), text],
    ['application/json; charset=utf-8', utf8(text), text],
    ['Application/JSON;Charset="UTF-8"', utf8(text), text],
    ['text/html', new Uint8Array([0xe9, 0x41]), '\u00e9A'],
    [null, new Uint8Array([0xe9]), '\u00e9'],
    ['application/json; charset=iso-8859-1', new Uint8Array([0xf1]), '\u00f1'],
  ])('content type %j', (type, bytes, expected) => {
    // A lone 0xe9 is malformed UTF-8 and would decode to U+FFFD; getting "é" proves the ISO-8859-1
    // fallback ran.
    expect(decodeBody(bytes, type)).toBe(expected);
  });

  it('refuses a charset it does not know', () => {
    expect(() => decodeBody(utf8('x'), 'application/json; charset=klingon')).toThrow();
  });
});

describe('changeAccepted', () => {
  const answer = (status: number, type: string | null, text: string): HttpAnswer => ({
    status,
    headers: new Headers(type === null ? {} : { 'content-type': type }),
    text,
  });
  const portal = '<!DOCTYPE html><html><body>Login hotspot</body></html>';
  it.each([
    ['a JSON answer', answer(200, 'application/json', '{"success":true}'), true],
    ['a JSON answer with no type', answer(200, null, '[]'), true],
    ['an empty 200', answer(200, null, ''), true],
    ['an empty 200 sent as HTML', answer(200, 'Text/HTML', ''), true],
    ['a 200 of a line end alone', answer(200, 'application/json', '\r\n'), true],
    ['a hotspot notice in plain text', answer(200, 'text/plain', 'Silakan login ke hotspot untuk melanjutkan.'), false],
    ['a plain "OK"', answer(200, 'text/plain', 'OK'), false],
    ['a cut-off JSON answer', answer(200, 'application/json', '{"success":tr'), false],
    ['an HTML page', answer(200, 'text/html; charset=utf-8', portal), false],
    ['an HTML type over a JSON body', answer(200, 'Text/HTML', '{}'), false],
    ['a page sent as JSON after blanks', answer(200, 'application/json', ' \r\n\t' + portal), false],
    ['a page after a byte-order mark, no type', answer(200, null, '\uFEFF<html></html>'), false],
    ['a refusal', answer(500, 'application/json', '{}'), false],
    ['a 201 where only 200 counts', answer(201, 'application/json', '{}'), false],
  ])('%s', (_name, a, accepted) => {
    // Only the default status list applies here. Blank bodies are accepted before the HTML test,
    // so an empty Text/HTML answer passes while "{}" under the same type fails.
    expect(changeAccepted(a)).toBe(accepted);
  });

  it('takes the statuses a change allows', () => {
    expect(changeAccepted(answer(201, 'application/json', '{}'), [200, 201])).toBe(true);
    // The status is in the list here, so the HTML body alone causes the refusal.
    expect(changeAccepted(answer(201, 'text/html', portal), [200, 201])).toBe(false);
  });
});

describe('failureDescription', () => {
  const answer = (status: number, text: string): HttpAnswer => ({ status, headers: new Headers(), text });
  // Returns what `f` throws, so the table holds the helpers' real errors. It runs while the table
  // is being built, before the tests.
  const thrown = (f: () => unknown): unknown => {
    try {
      f();
    } catch (e) {
      return e;
    }
    // Kept outside the try: inside it, this error would be caught and returned as if `f` had
    // thrown it.
    throw new Error('nothing thrown');
  };
  it.each([
    ['no connection', new RequestError('network', 'Failed to fetch'), 'Tidak ada koneksi internet.'],
    ['no answer in time', new RequestError('timeout', 'timeout'), 'Koneksi timeout. Silakan coba lagi.'],
    ['a web page in place of JSON', thrown(() => parseJson(answer(200, '<html>login</html>'))), 'Jawaban server tidak dikenali.'],
    ['an unknown charset', thrown(() => decodeBody(utf8('{}'), 'application/json; charset=klingon')), 'Jawaban server tidak dikenali.'],
    ['a status not accepted', thrown(() => json200(answer(503, '{}'))), 'Server menjawab dengan kode 503.'],
    ['a record of the wrong shape', new DecodeError('data is not a list'), 'Jawaban server tidak dikenali.'],
    ['anything else', new TypeError("Cannot read properties of undefined (reading 'x')"), 'Terjadi kesalahan.'],
  ])('%s', (_name, error, text) => {
    expect(failureDescription(error)).toBe(text);
  });
});
