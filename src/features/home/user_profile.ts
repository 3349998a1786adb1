import { DecodeError, isObject, readDecimalText } from '../../helpers/readers';
import { readContact, type Contact } from '../profile/profile_settings';

/** The user's record of `/api/home`. */
export interface UserProfile extends Contact {
  totalBobot: number;
  totalPembelian: number;
}

export const UserProfile = {
  /** Throws DecodeError when the user is not an object or a text field holds another type. */
  fromJson(json: unknown): UserProfile {
    if (!isObject(json)) throw new DecodeError('user is not an object');
    return {
      ...readContact(json),
      totalBobot: readDecimalText(json.total_bobot),
      totalPembelian: readDecimalText(json.total_pembelian),
    };
  },
};

export interface HomeAnswer {
  /** The seasons offered, as texts in the server's order; null when the answer lists none. */
  years: string[] | null;
  profile: UserProfile;
}

/** A `/api/home` answer; throws DecodeError when `user` is missing or unreadable. */
export function decodeHomeAnswer(body: unknown): HomeAnswer {
  if (!isObject(body)) throw new DecodeError('the answer is not an object');
  const profile = UserProfile.fromJson(body.user);
  const raw = Array.isArray(body.available_years) ? body.available_years : [];
  const years = raw.flatMap((y) =>
    typeof y === 'string' ? [y] : typeof y === 'number' && Number.isFinite(y) ? [String(y)] : [],
  );
  return { years: years.length > 0 ? years : null, profile };
}
