// Login, the profile editor's save and the password change.

import { newArea, requireUser } from '../../area';
import { jsonBody, str } from '../../http';
import { checkPassword, hashPassword } from '../../passwords';
import { findUser, type Store } from '../../store';
import type { User } from './types';

export function profileJson(u: User) {
  return { id: u.id, username: u.username, nama: u.nama, role: u.role, gender: u.gender, alamat: u.alamat, hp: u.hp };
}

export function authRoutes(store: () => Store) {
  const area = newArea();

  area.post('/api/login', async (c) => {
    const body = await jsonBody(c);
    const username = str(body.username) ?? '';
    const password = str(body.password) ?? '';
    const user = findUser(store(), username);
    if (!user || !checkPassword(password, user.password)) {
      return c.json({ success: false, message: 'Username atau password salah' }, 401);
    }
    return c.json({
      success: true,
      message: 'Login berhasil',
      user: { ...profileJson(user), hasNota: user.hasNota, hasLahan: user.hasLahan, tim_id: user.tim_id },
    });
  });

  area.post('/api/update-profile', requireUser(store), async (c) => {
    const body = await jsonBody(c);
    const user = c.get('user');
    const nama = str(body.nama)?.trim() ?? '';
    const alamat = str(body.alamat)?.trim() ?? '';
    const hp = str(body.hp)?.trim() ?? '';
    const gender = str(body.gender) ?? user.gender;
    if (!nama || !alamat || !hp) return c.json({ success: false, message: 'Data tidak lengkap' }, 422);
    const password = body.password;
    if (password !== null && password !== undefined && typeof password !== 'string') {
      return c.json({ success: false, message: 'Password tidak valid' }, 422);
    }
    Object.assign(user, { nama, alamat, hp, gender });
    if (typeof password === 'string' && password !== '') user.password = hashPassword(password);
    return c.json({ success: true, message: 'Profil berhasil diperbarui', user: profileJson(user) });
  });

  area.post('/api/change-password', requireUser(store), async (c) => {
    const body = await jsonBody(c);
    const user = c.get('user');
    const current = str(body.current_password) ?? '';
    const next = str(body.new_password) ?? '';
    if (!checkPassword(current, user.password)) {
      return c.json({ success: false, message: 'Password lama tidak sesuai' }, 400);
    }
    if (next.length < 6) return c.json({ success: false, message: 'Password baru minimal 6 karakter' }, 422);
    user.password = hashPassword(next);
    return c.json({ success: true, message: 'Password berhasil diubah' });
  });

  return area;
}
