/*
 * Pins how a status, a raw body and the typed username become a login outcome. One table covers
 * stored sessions, the second refusals and answers without a user, the third bodies that must
 * throw. The tables share one valid user, and rows spread it with one field changed, so a failing
 * row points at that field.
 */
import { describe, expect, it } from 'vitest';
import { readLoginAnswer } from './shell_records';

const user = { nama: 'Dewi', role: 'petani', hasLahan: true, hasNota: true, tim_id: 3 };

describe('readLoginAnswer', () => {
  it.each([
    ['a full user', { success: true, user }, { role: 'petani', hasLahan: true, hasNota: true, hasTim: true }],
    ['tim_id 0 counts as a team', { success: true, user: { ...user, tim_id: 0 } }, { hasTim: true }],
    ['tim_id null', { success: true, user: { ...user, tim_id: null } }, { hasTim: false }],
    ['tim_id missing, flags missing', { success: true, user: { nama: 'A', role: 'admin' } }, { hasTim: false, hasLahan: false, hasNota: false }],
  ])('stores %s', (_n, body, expected) => {
    const out = readLoginAnswer(200, body, 'dewi ');
    expect(out.kind).toBe('ok');
    // The kind is asserted first because this condition, needed to narrow the union, would
    // otherwise skip the session check silently. The username keeps its trailing space: it is
    // stored as typed.
    if (out.kind === 'ok') expect(out.session).toMatchObject({ username: 'dewi ', ...expected });
  });

  it.each([
    ['status 401 with a message', 401, { success: false, message: 'Salah' }, { kind: 'refused', message: 'Salah' }],
    ['status 401 without a message', 401, {}, { kind: 'refused', message: 'Login gagal' }],
    ['success as the text "true"', 200, { success: 'true', user }, { kind: 'refused', message: 'Login gagal' }],
    ['status 500 with success true', 500, { success: true, user }, { kind: 'refused', message: 'Login gagal' }],
    ['user null', 200, { success: true, user: null }, { kind: 'no-user' }],
    ['user missing', 200, { success: true }, { kind: 'no-user' }],
  ])('%s', (_n, status, body, expected) => {
    expect(readLoginAnswer(status, body, 'x')).toEqual(expected);
  });

  // An array has to throw: let through as an object, it would have no success field and end as a
  // refusal.
  it.each([
    ['nama a number', { success: true, user: { ...user, nama: 5 } }],
    ['role missing', { success: true, user: { nama: 'A' } }],
    ['hasLahan a text', { success: true, user: { ...user, hasLahan: 'true' } }],
    ['an array answer', [1, 2]],
  ])('fails on %s', (_n, body) => {
    expect(() => readLoginAnswer(200, body, 'x')).toThrow();
  });
});
