import { DecodeError, isObject, type JsonObject, readOptText, strictText } from '../../helpers/readers';

// The profile as the settings tab shows it, the profile editor's fields and
// the password change's answer, with their decoders.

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
