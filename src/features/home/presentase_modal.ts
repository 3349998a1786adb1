import { DecodeError, isObject, readDecimalText } from '../../helpers/readers';
import { dataList } from './pg_data';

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
