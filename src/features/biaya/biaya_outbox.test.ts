/*
 * Pins down how the answer to a store request is sorted into stored, refused or unknown, one table
 * row per answer. The status, content type and body are built by hand and passed straight to the
 * function, so no request goes out.
 */
import { describe, expect, it } from 'vitest';
import { storeOutcome } from './biaya_outbox';

const answer = (status: number, text: string, type = 'application/json') => ({ status, headers: new Headers({ 'content-type': type }), text });
const HTML = '<!DOCTYPE html><html><body>Login</body></html>';

describe('storeOutcome', () => {
  // The id "41" comes as text and is expected as the number 41, while `data` keeps it as sent. The
  // 403 web page gives no message to read, so its reason falls back to the status code.
  it.each([
    ['201 with the new record', answer(201, '{"status":true,"data":{"id":"41"}}'), { kind: 'stored', serverId: 41, data: { id: '41' } }],
    ['200 with a record without an id', answer(200, '{"data":{}}'), { kind: 'stored', serverId: null, data: {} }],
    ['200 with a body that is not JSON', answer(200, 'not json {'), { kind: 'unknown' }],
    ['200 with a hotspot page', answer(200, HTML, 'text/html'), { kind: 'unknown' }],
    ['422 with the message', answer(422, '{"status":false,"message":"Lahan tidak ditemukan."}'), { kind: 'refused', reason: 'Lahan tidak ditemukan.' }],
    ['403 with a web page', answer(403, HTML, 'text/html'), { kind: 'refused', reason: 'Server menjawab dengan kode 403.' }],
    ['500 that says it stored nothing', answer(500, '{"status":false,"message":"Gagal"}'), { kind: 'refused', reason: 'Gagal' }],
    ['500 with the success body', answer(500, '{"status":true,"data":{"id":1}}'), { kind: 'unknown' }],
    ['500 with a web page', answer(500, HTML, 'text/html'), { kind: 'unknown' }],
    ['502 with nothing', answer(502, ''), { kind: 'unknown' }],
  ])('%s', (_, a, expected) => {
    expect(storeOutcome(a)).toEqual(expected);
  });
});
