// What every area of the demo server shares: its Hono environment and the
// look-up of the user a request names.

import { createMiddleware } from 'hono/factory';
import { Hono } from 'hono';
import { jsonBody, mediaType, refuse, str } from './http';
import { formOf } from './multipart';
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
 * or the multipart form for a POST) and puts it and the store on the context.
 * A request that names no known account is refused with 401. The `role` a
 * request names is not trusted: the stored role of the account decides what
 * it may see.
 */
export function requireUser(store: () => Store) {
  return createMiddleware<AreaEnv>(async (c, next) => {
    const s = store();
    let username: string | undefined;
    if (c.req.method !== 'POST') username = c.req.query('username');
    else if (mediaType(c) === 'multipart/form-data') {
      const read = await formOf(c);
      if (!read.ok) refuse(read.status, read.message);
      username = read.form.fields.username;
    } else {
      username = str((await jsonBody(c)).username) ?? undefined;
    }
    const user = username ? findUser(s, username) : undefined;
    if (!user) refuse(401, 'User tidak ditemukan');
    c.set('user', user);
    c.set('store', s);
    await next();
  });
}
