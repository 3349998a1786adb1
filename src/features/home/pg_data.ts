import { DecodeError, isObject } from '../../helpers/readers';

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

/** The `data` list of a chart or list answer; anything else fails the load. */
export function dataList(body: unknown): unknown[] {
  if (!isObject(body) || !Array.isArray(body.data)) throw new DecodeError('data is not a list');
  return body.data;
}
