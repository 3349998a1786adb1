import { describe, expect, it } from 'vitest';
import { newArea, requireUser } from './area';
import { seedStore } from './seed';

describe('requireUser', () => {
  const store = seedStore({ demoPassword: 'kelora' });
  const app = newArea();
  app.use('/api/*', requireUser(() => store));
  app.get('/api/who', (c) => c.json({ role: c.get('user').role }));
  app.post('/api/who', (c) => c.json({ role: c.get('user').role }));

  it.each([
    ['GET by query', new Request('http://x/api/who?username=petani&role=admin'), 200, { role: 'petani' }],
    [
      'POST by JSON body',
      new Request('http://x/api/who', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"username":"admin"}' }),
      200,
      { role: 'admin' },
    ],
    ['an unknown name', new Request('http://x/api/who?username=nobody'), 404, { success: false, message: 'User tidak ditemukan' }],
    ['no name', new Request('http://x/api/who'), 404, { success: false, message: 'User tidak ditemukan' }],
  ])('%s', async (_name, req, status, body) => {
    const res = await app.fetch(req);
    expect([res.status, await res.json()]).toEqual([status, body]);
  });
});
