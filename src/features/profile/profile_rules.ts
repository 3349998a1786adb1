// The profile screens' texts, the editor's checks and body, and the password
// change form's checks.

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
