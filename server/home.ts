/*
 * Answers /api/home with the profile of the user named in the query, or 404 when there is no such
 * user.
 */
import type { Hono } from 'hono';
import { profileJson } from './auth';
import { findUser, type Store } from './store';

export function mountHome(app: Hono, store: () => Store): void {
  app.get('/api/home', (c) => {
    const user = findUser(store(), c.req.query('username') ?? '');
    if (!user) return c.json({ success: false, message: 'User tidak ditemukan' }, 404);
    return c.json({ success: true, user: profileJson(user) });
  });
}
