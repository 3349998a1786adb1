/*
 * Turns a login response into one of several outcomes the caller can switch on. A refusal or an
 * absent user is returned as a value, while a malformed body throws DecodeError, so callers need
 * to handle both.
 */
import { DecodeError, isObject, type JsonObject, requireText } from '../../helpers/readers';
import type { SessionValues } from '../../helpers/session';

// The login answer and what it means for the session.

export type LoginOutcome =
  | { kind: 'ok'; session: SessionValues }
  | { kind: 'no-user' }
  | { kind: 'refused'; message: string }
  | { kind: 'error' };

function optionalBool(user: JsonObject, key: string): boolean {
  const v = user[key];
  // Absent and null both mean false, but the text "true" throws rather than counting as true.
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new DecodeError(`${key} is not a boolean`);
  return v;
}

/** Reads the login answer into what the session store gets; throws on fields of the wrong type. */
export function readLoginAnswer(status: number, body: unknown, username: string): LoginOutcome {
  if (!isObject(body)) throw new DecodeError('the answer is not an object');
  // Both conditions must hold: status 500 with success true falls through to the refusal below.
  if (status === 200 && body.success === true) {
    const user = body.user;
    if (user === undefined || user === null) return { kind: 'no-user' };
    if (!isObject(user)) throw new DecodeError('user is not an object');
    return {
      kind: 'ok',
      session: {
        username,
        nama: requireText(user, 'nama'),
        role: requireText(user, 'role'),
        hasLahan: optionalBool(user, 'hasLahan'),
        hasNota: optionalBool(user, 'hasNota'),
        hasTim: user.tim_id !== undefined && user.tim_id !== null,
      },
    };
  }
  // An empty or non-text message gives the fallback, so a refusal never carries a blank text.
  const message = typeof body.message === 'string' && body.message !== '' ? body.message : 'Login gagal';
  return { kind: 'refused', message };
}
