// What every area of the demo server shares: its Hono environment and the
// look-up of the user a request names.

import { createMiddleware } from 'hono/factory';
import { Hono } from 'hono';
import { jsonBody, str } from './http';
import { findUser, type Store, type User } from './store';

export interface AreaEnv {
  Variables: { user: User; store: Store };
}

/** A sub-app for one area; mount it with `app.route('/', area)`. */
export function newArea(): Hono<AreaEnv> {
  return new Hono<AreaEnv>();
}

/**
 * Finds the account named by `username` (the query for a GET, the JSON body
 * or form for a POST) and puts it and the store on the context; an unknown
 * name is answered 404 as the real server does. The `role` a request names
 * is not trusted: the stored role of the account decides what it may see.
 */
export function requireUser(store: () => Store) {
  return createMiddleware<AreaEnv>(async (c, next) => {
    const s = store();
    let username = c.req.method === 'POST' ? undefined : c.req.query('username');
    if (c.req.method === 'POST') {
      const type = c.req.header('content-type') ?? '';
      if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
        const v = (await c.req.parseBody())['username'];
        username = typeof v === 'string' ? v : undefined;
      } else {
        // Read as JSON whatever the type says, as the POST handlers read their bodies.
        username = str((await jsonBody(c)).username) ?? undefined;
      }
    }
    const user = username ? findUser(s, username) : undefined;
    if (!user) return c.json({ success: false, message: 'User tidak ditemukan' }, 404);
    c.set('user', user);
    c.set('store', s);
    await next();
  });
}
