import { logQuietFailure } from '../../helpers/fault_log';
import { listEndpoint } from '../../helpers/list_endpoint';
import { loadAhead } from '../../helpers/load_ahead';
import { apiUrl, httpGet, parseJson } from '../../helpers/request';
import type { User } from '../../helpers/session';
import { readLahanPage, readPilihanList, yearChoicesFrom, type Lahan, type PilihanItem } from './lahan_records';
import { INITIAL_LAHAN_QUERY, LAHAN_PAGE_SIZE, lahanParams, type LahanQuery } from './lahan_rules';

// What the plot list loads besides its rows' pages, and how its opening
// loads are sent together and applied in their order.

export interface Dropdowns {
  subPetani: PilihanItem[];
  mandor: PilihanItem[];
}

export const NO_DROPDOWNS: Dropdowns = { subPetani: [], mandor: [] };

/** Whether `promise` has settled, as of the turn that reads it. */
export function settledFlag(promise: Promise<unknown>): { done: boolean } {
  const flag = { done: false };
  const settle = () => {
    flag.done = true;
  };
  promise.then(settle, settle);
  return flag;
}

/**
 * Resolves once `promise` has settled or the next frame is being prepared,
 * whichever comes first: what is applied then is still drawn in that frame.
 */
export function answerOrFrame(promise: Promise<unknown>): Promise<void> {
  return new Promise((done) => {
    const frame = requestAnimationFrame(() => done());
    const settle = () => {
      cancelAnimationFrame(frame);
      done();
    };
    promise.then(settle, settle);
  });
}

/** The year choices; null when the server gave none that fit (the choices shown then stay). */
export async function _fetchTahun(): Promise<string[] | null> {
  try {
    return yearChoicesFrom(parseJson(await httpGet(apiUrl('/lahan-tahun'))));
  } catch (e) {
    logQuietFailure('plot years', e);
    return null;
  }
}

/**
 * The sub-farmer and foreman lists, both or neither. The foreman list's
 * query needs nothing from the sub-farmers' answer, so the opening sends
 * both at once (`together`); later loads ask one after the other.
 */
export async function _fetchDropdowns(who: User, together: boolean): Promise<Dropdowns> {
  const mandorRequest = () => httpGet(apiUrl('/mandor/with-lahan', [['username', who.username], ['role', who.role]]));
  const subPetaniSent = httpGet(apiUrl('/sub-petani'));
  const mandorSent = together ? mandorRequest() : null;
  // Read below; a failure there empties both lists.
  mandorSent?.catch(() => undefined);
  try {
    const subPetani = readPilihanList(parseJson(await subPetaniSent), 'detail_petani');
    const mandor = readPilihanList(parseJson(await (mandorSent ?? mandorRequest())), 'name');
    return { subPetani, mandor };
  } catch (e) {
    logQuietFailure('sub-farmers and foremen', e);
    return NO_DROPDOWNS;
  }
}

/** The plots, by page; the server looks at neither the status nor a `status` member. */
export const lahanList = listEndpoint<Lahan, LahanQuery>({
  name: 'lahan',
  path: '/lahan',
  query: (who, q, page) => lahanParams(who, q, page.page),
  decode: (answer) => ({ items: readLahanPage(parseJson(answer)) }),
  pageSize: LAHAN_PAGE_SIZE,
  endRule: 'short-page',
});

// The opening's three loads need nothing from each other's answers: they
// leave together, at the card's tap, and the page applies them in its order.
export const openingAhead = {
  dropdowns: loadAhead('lahan dropdowns', (_: null, who) => _fetchDropdowns(who, true)),
  tahun: loadAhead('lahan tahun', (_: null) => _fetchTahun()),
};

/** Sends the page's opening loads as the page is pushed. */
export async function sendLahanIndexAhead(): Promise<void> {
  await Promise.all([openingAhead.dropdowns.send(null), openingAhead.tahun.send(null), lahanList.sendAhead(INITIAL_LAHAN_QUERY)]);
}
