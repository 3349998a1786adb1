import { NetworkHelper } from '../../helpers/network_helper';
import { apiUrl, httpGet, parseJson } from '../../helpers/request';
import { readUser } from '../../helpers/session';
import { currentYear } from '../../helpers/season';
import { earlyOr, sendEarly } from '../../helpers/early_loads';
import { RecentNota } from '../nota/nota_records';
import { dataList, decodeHomeAnswer, type HomeAnswer, PGData, PresentaseData } from './home_records';

export interface ChartFilter {
  filter: string;
  value: string;
}

export const FIRST_FILTER: ChartFilter = { filter: '30hari', value: '' };

export type Who = { username: string; role: string };

// The tab's four loads, each under the key of its request: the first ones
// may have been sent early, when the navigation holding the tab was opened.

export interface TabLoad<T> {
  key: string;
  load: () => Promise<T>;
}

export function profileLoad(who: Who, year: string): TabLoad<HomeAnswer> {
  const url = apiUrl('/home', { username: who.username, role: who.role, tahun: year });
  return { key: url, load: async () => decodeHomeAnswer(parseJson(await NetworkHelper.get(url))) };
}

export function notesLoad(who: Who, year: string): TabLoad<RecentNota[]> {
  const url = apiUrl('/nota-terbaru', { username: who.username, role: who.role, tahun: year });
  return { key: url, load: async () => dataList(parseJson(await httpGet(url))).map((row) => RecentNota.fromJson(row)) };
}

export function chartParams(who: Who, year: string, f: ChartFilter) {
  return { username: who.username, role: who.role, filter: f.filter, value: f.value, tahun: year };
}

export function presentaseLoad(who: Who, year: string, f: ChartFilter): TabLoad<PresentaseData[]> {
  const url = apiUrl('/presentase', chartParams(who, year, f));
  return { key: url, load: async () => PresentaseData.listFromAnswer(parseJson(await httpGet(url))) };
}

export function pgLoad(who: Who, year: string, f: ChartFilter): TabLoad<PGData[]> {
  const url = apiUrl('/grafik-pg', chartParams(who, year, f));
  return { key: url, load: async () => PGData.listFromAnswer(parseJson(await httpGet(url))) };
}

export function made<T>(l: TabLoad<T>): Promise<T> {
  return earlyOr(l.key, l.load);
}

/**
 * Sends the tab's first four loads now, for the tab about to be built, which
 * takes them when it starts. Only the phone's store is read before.
 */
export async function sendHomeLoadsEarly(): Promise<void> {
  const who = await readUser();
  const year = currentYear();
  const first: Array<TabLoad<unknown>> = [
    profileLoad(who, year),
    notesLoad(who, year),
    presentaseLoad(who, year, FIRST_FILTER),
    pgLoad(who, year, FIRST_FILTER),
  ];
  for (const l of first) sendEarly(l.key, l.load);
}
