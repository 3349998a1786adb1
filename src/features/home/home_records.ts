import { dataList, DecodeError, isObject, readDecimalText } from '../../helpers/readers';
import { type Contact, readContact } from '../profile/profile_records';

// The records of the home tab's answers: the profile of /api/home, the mill
// chart's bars and the percentage chart's bars.

/** One bar of the mill chart. */
export interface PGData {
  pg: string;
  total: number;
}

export const PGData = {
  /** Both fields are required: pg a text, total a JSON number. */
  fromJson(json: unknown): PGData {
    if (!isObject(json)) throw new DecodeError('a mill row is not an object');
    const { pg, total } = json;
    if (typeof pg !== 'string') throw new DecodeError('pg is not a text');
    if (typeof total !== 'number' || !Number.isFinite(total)) throw new DecodeError('total is not a number');
    return { pg, total };
  },

  /** The `data` list of a `/api/grafik-pg` answer; one bad row fails the whole list. */
  listFromAnswer(body: unknown): PGData[] {
    return dataList(body).map((row) => PGData.fromJson(row));
  },
};

/** One bar of the percentage chart. */
export interface PresentaseData {
  label: string;
  total: number;
}

/** The value as it prints; a missing label prints as "null". */
function printed(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export const PresentaseData = {
  fromJson(json: unknown): PresentaseData {
    if (!isObject(json)) throw new DecodeError('a percentage row is not an object');
    return { label: printed(json.label), total: readDecimalText(json.total) };
  },

  /** The `data` list of a `/api/presentase` answer. */
  listFromAnswer(body: unknown): PresentaseData[] {
    return dataList(body).map((row) => PresentaseData.fromJson(row));
  },
};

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
