// Login, the profile editor's save and the password change.

import { newArea, requireUser } from '../../area';
import { jsonBody, str } from '../../http';
import { limitTexts, type TextLimit } from '../../limits';
import { peerAddress, type LoginThrottle } from '../../login_throttle';
import { checkPassword, hashPassword } from '../../passwords';
import { findUser, type Store } from '../../store';
import type { User } from './types';

/**
 * The answer is built field by field, so the password hash stays out of it. hasNota, hasLahan and
 * tim_id are left out too; login adds those itself, while the profile save answers without them.
 */
export function profileJson(u: User) {
  return { id: u.id, username: u.username, nama: u.nama, role: u.role, gender: u.gender, alamat: u.alamat, hp: u.hp };
}

const PASSWORD_LIMIT: TextLimit = { label: 'Password', max: 128 };

/** What the profile editor stores, and how long each may be. */
export const PROFILE_TEXTS: Record<string, TextLimit> = {
  nama: { label: 'Nama', max: 100 },
  alamat: { label: 'Alamat', max: 255 },
  hp: { label: 'Nomor HP', max: 30 },
  gender: { label: 'Jenis kelamin', max: 10 },
  password: PASSWORD_LIMIT,
};

/**
 * The label after the spread replaces 'Password' and keeps the maximum of 128. The key has to be
 * the field name that the change-password body uses.
 */
export const NEW_PASSWORD_TEXTS: Record<string, TextLimit> = { new_password: { ...PASSWORD_LIMIT, label: 'Password baru' } };

/**
 * `throttle` counts every failed password check, the password change's
 * included: it would otherwise let guesses past the login's limit.
 */
export function authRoutes(store: () => Store, throttle: LoginThrottle) {
  const area = newArea();

  area.post('/api/login', async (c) => {
    const body = await jsonBody(c);
    const username = str(body.username) ?? '';
    const password = str(body.password) ?? '';
    const address = peerAddress(c);
    // The result is not used, so a refusal can reach the client only as a throw. It stands before
    // the lookup so that a blocked attempt never gets to the password check.
    throttle.check(username, address);
    const user = findUser(store(), username);
    // An unknown username and a wrong password share this branch: both are counted and get the
    // same message.
    if (!user || !checkPassword(password, user.password)) {
      throttle.failed(username, address);
      return c.json({ success: false, message: 'Username atau password salah' }, 401);
    }
    throttle.succeeded(username);
    return c.json({
      success: true,
      message: 'Login berhasil',
      user: { ...profileJson(user), hasNota: user.hasNota, hasLahan: user.hasLahan, tim_id: user.tim_id },
    });
  });

  area.post('/api/update-profile', requireUser(store), limitTexts(PROFILE_TEXTS), async (c) => {
    const body = await jsonBody(c);
    const user = c.get('user');
    const nama = str(body.nama)?.trim() ?? '';
    const alamat = str(body.alamat)?.trim() ?? '';
    const hp = str(body.hp)?.trim() ?? '';
    // A missing gender keeps the stored one, whereas the three texts above become '' and are
    // refused below, as are texts of spaces alone.
    const gender = str(body.gender) ?? user.gender;
    if (!nama || !alamat || !hp) return c.json({ success: false, message: 'Data tidak lengkap' }, 422);
    const password = body.password;
    // Null and undefined mean no new password, but a value such as 123 is refused. This has to
    // come before the assignment, so that a refused request leaves the profile as it was.
    if (password !== null && password !== undefined && typeof password !== 'string') {
      return c.json({ success: false, message: 'Password tidak valid' }, 422);
    }
    Object.assign(user, { nama, alamat, hp, gender });
    if (typeof password === 'string' && password !== '') user.password = hashPassword(password);
    return c.json({ success: true, message: 'Profil berhasil diperbarui', user: profileJson(user) });
  });

  area.post('/api/change-password', requireUser(store), limitTexts(NEW_PASSWORD_TEXTS), async (c) => {
    const body = await jsonBody(c);
    const user = c.get('user');
    const current = str(body.current_password) ?? '';
    const next = str(body.new_password) ?? '';
    const address = peerAddress(c);
    throttle.check(user.username, address);
    if (!checkPassword(current, user.password)) {
      throttle.failed(user.username, address);
      return c.json({ success: false, message: 'Password lama tidak sesuai' }, 400);
    }
    // The current password was right, so the attempt counts as a success even when the new one is
    // then refused: 'abcde' gets the 422 without adding a failure.
    throttle.succeeded(user.username);
    if (next.length < 6) return c.json({ success: false, message: 'Password baru minimal 6 karakter' }, 422);
    user.password = hashPassword(next);
    return c.json({ success: true, message: 'Password berhasil diubah' });
  });

  return area;
}
