import { DecodeError, isObject, readOptText, strictText, type JsonObject } from '../../helpers/readers';

// The profile as the settings tab shows it and as the profile editor sends it
// back, plus the rules of the password change form.

/** The user's name and contact, as every `/api/home` user record holds them. */
export interface Contact {
  nama: string;
  alamat: string;
  hp: string;
  /** "L" or "P" expected; compared case-insensitively where shown. */
  gender: string;
}

/** Each field a text ("" when missing or null); any other value fails the decoder. */
export function readContact(json: JsonObject): Contact {
  return { nama: strictText(json, 'nama'), alamat: strictText(json, 'alamat'), hp: strictText(json, 'hp'), gender: strictText(json, 'gender') };
}

export interface SettingsProfile extends Contact {
  username: string;
}

export const SettingsProfile = {
  /** Every field a text ("" when missing or null); any other value fails the load. */
  fromJson(json: unknown): SettingsProfile {
    if (!isObject(json)) throw new DecodeError('user is not an object');
    return { ...readContact(json), username: strictText(json, 'username') };
  },
};

/** The `user` of a `/api/home` answer; an answer without an object `user` fails. */
export function readSettingsProfile(body: unknown): SettingsProfile {
  if (!isObject(body)) throw new DecodeError('the answer is not an object');
  return SettingsProfile.fromJson(body.user);
}

export function genderText(gender: string): string {
  return gender.toUpperCase() === 'L' ? 'Laki-laki' : 'Perempuan';
}

export function getInitials(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '';
  const parts = trimmed.split(' ');
  // Whole characters, so a letter outside the basic plane is not cut in half.
  const chars = (s: string) => Array.from(s);
  const first = parts[0] ?? '';
  if (parts.length === 1) return chars(first).slice(0, 2).join('').toUpperCase();
  const last = parts[parts.length - 1] ?? '';
  return `${chars(first)[0] ?? ''}${chars(last)[0] ?? ''}`.toUpperCase();
}

export const GENDER_OPTIONS = [
  { label: 'Laki-laki', value: 'L' },
  { label: 'Perempuan', value: 'P' },
] as const;

export interface EditProfileFields {
  nama: string;
  username: string;
  alamat: string;
  hp: string;
  gender: string;
}

/**
 * What fills the editor from a `/api/home` answer, or null when the answer
 * gives no `user`. Read leniently: a form that opens partly filled is still
 * better than one that stays empty.
 */
export function readEditFields(body: unknown): EditProfileFields | null {
  if (!isObject(body) || !isObject(body.user)) return null;
  const u = body.user;
  return {
    nama: readOptText(u.nama) ?? '',
    username: readOptText(u.username) ?? '',
    alamat: readOptText(u.alamat) ?? '',
    hp: readOptText(u.hp) ?? '',
    gender: readOptText(u.gender) ?? 'L',
  };
}

export interface ProfileForm {
  nama: string;
  alamat: string;
  hp: string;
  gender: string;
  password: string;
}

export const PROFILE_EMPTY_MESSAGE = 'Nama, Alamat, dan No HP tidak boleh kosong';

/** Whether the name, address or phone is empty once trimmed. */
export function hasEmptyProfileField(form: ProfileForm): boolean {
  return form.nama.trim() === '' || form.alamat.trim() === '' || form.hp.trim() === '';
}

/** The update body in the server's field order; the password goes as typed, or null. */
export function updateProfileBody(username: string, form: ProfileForm) {
  return {
    username,
    nama: form.nama.trim(),
    alamat: form.alamat.trim(),
    hp: form.hp.trim(),
    gender: form.gender,
    password: form.password === '' ? null : form.password,
  };
}

export type PasswordCheck =
  | { ok: true; current: string; next: string }
  | { ok: false; message: string };

export const MIN_PASSWORD_LENGTH = 6;

/** The form's checks, in order; the first that fails gives its message. */
export function checkPasswordChange(current: string, next: string, confirmation: string): PasswordCheck {
  const c = current.trim();
  const n = next.trim();
  const k = confirmation.trim();
  if (c === '' || n === '' || k === '') return { ok: false, message: 'Semua field wajib diisi' };
  if (Array.from(n).length < MIN_PASSWORD_LENGTH) return { ok: false, message: 'Password baru minimal 6 karakter' };
  if (n !== k) return { ok: false, message: 'Konfirmasi password tidak cocok' };
  return { ok: true, current: c, next: n };
}

export type PasswordOutcome = { ok: true; message: string } | { ok: false; message: string };

function messageOf(body: unknown): string | null {
  if (!isObject(body)) return null;
  const m = body.message;
  return typeof m === 'string' && m !== '' ? m : null;
}

/** The server's answer to a password change, already parsed as JSON. */
export function readPasswordAnswer(status: number, body: unknown): PasswordOutcome {
  if (status === 200 && isObject(body) && body.success === true) {
    return { ok: true, message: messageOf(body) ?? 'Password berhasil diperbarui' };
  }
  return { ok: false, message: messageOf(body) ?? 'Gagal memperbarui password' };
}
