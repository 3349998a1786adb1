import type { ParamValue } from '../../helpers/request';
import { asObject, isTrue, readOptText } from '../../helpers/readers';

// The plot list's filters and the requests they make.

export interface LahanQuery {
  /** "" for all years. */
  tahun: string;
  /** "" for all foremen. */
  mandorId: string;
  search: string;
}

export const INITIAL_LAHAN_QUERY: LahanQuery = { tahun: '', mandorId: '', search: '' };
export const LAHAN_PAGE_SIZE = 10;

/** The query of /api/lahan in the server's order; the search is sent even when empty. */
export function lahanParams(user: { username: string; role: string }, q: LahanQuery, page: number): Array<[string, ParamValue]> {
  const params: Array<[string, ParamValue]> = [
    ['username', user.username],
    ['role', user.role],
    ['search', q.search],
    ['page', page],
  ];
  if (q.tahun !== '') params.push(['tahun', q.tahun]);
  if (q.mandorId !== '') params.push(['mandor_id', q.mandorId]);
  return params;
}

/** The year choices after an /api/lahan-tahun answer, or null to keep the ones shown. */
export function yearChoicesFrom(json: unknown): string[] | null {
  const o = asObject(json);
  if (!o || !isTrue(o.status) || !Array.isArray(o.data)) return null;
  return ['', ...o.data.map((y) => readOptText(y) ?? String(y))];
}

/** The answer of a status change or deletion: done, or refused with the server's words. */
export function changeAnswer(json: unknown): { ok: true } | { ok: false; message: string } {
  const o = asObject(json);
  if (o && isTrue(o.status)) return { ok: true };
  return { ok: false, message: (o ? readOptText(o.message) : null) ?? '' };
}
