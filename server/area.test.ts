/*
 * Sends requests through a bare area app to check how `requireUser` finds the account a request
 * names. One seeded store and one temporary folder serve the whole suite; `formSessions` and
 * `requireUser` run ahead of a tiny route that answers with the role put on the context. The table
 * then pairs each request with its expected status and body.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { newArea, requireUser } from './area';
import { formSessions } from './multipart';
import { seedStore } from './seed';
import { TEST_CLOCK } from './test_now';

describe('requireUser', () => {
  const store = seedStore({ demoPassword: 'kelora', clock: TEST_CLOCK });
  const app = newArea();
  const incoming = mkdtempSync(join(tmpdir(), 'kelora-area-test-'));
  afterAll(() => rmSync(incoming, { recursive: true, force: true }));
  // Registered ahead of `requireUser`, which reads a multipart name through `formOf`.
  app.use('*', formSessions(() => incoming));
  app.use('/api/*', requireUser(() => store));
  app.get('/api/who', (c) => c.json({ role: c.get('user').role }));
  app.post('/api/who', (c) => c.json({ role: c.get('user').role }));

  // Sets the content type by hand, so that type and body may disagree; the valid form below goes
  // without it and gets its boundary from `Request`.
  const post = (type: string, body: BodyInit) => new Request('http://x/api/who', { method: 'POST', headers: { 'content-type': type }, body });
  const form = new FormData();
  form.set('username', 'pimpinan');
  const unknown = { success: false, status: false, message: 'User tidak ditemukan' };

  // A readable body without a known name ends in 401, while an unreadable one keeps its own 415 or
  // 400.
  it.each([
    ['GET by query', new Request('http://x/api/who?username=petani&role=admin'), 200, { role: 'petani' }],
    ['POST by JSON body', post('application/json', '{"username":"admin"}'), 200, { role: 'admin' }],
    ['POST by multipart form', new Request('http://x/api/who', { method: 'POST', body: form }), 200, { role: 'pimpinan' }],
    ['an unknown name', new Request('http://x/api/who?username=nobody'), 401, unknown],
    ['no name', new Request('http://x/api/who'), 401, unknown],
    ['a JSON name that is no text', post('application/json', '{"username":7}'), 401, unknown],
    ['a name in a text/plain body', post('text/plain', '{"username":"admin"}'), 415, expect.objectContaining({ success: false })],
    ['malformed JSON', post('application/json', '{"username":'), 400, expect.objectContaining({ message: 'Data JSON tidak valid.' })],
    ['a form with a bad boundary', post('multipart/form-data; boundary=zz', 'garbage'), 400, expect.objectContaining({ message: expect.stringMatching(/multipart tidak valid/) })],
  ])('%s', async (_name, req, status, body) => {
    const res = await app.fetch(req);
    expect([res.status, await res.json()]).toEqual([status, body]);
  });
});
