import { earlyLoadsUser, peekEarly, sendEarly, takeEarly, type EarlyLoad, type Settled } from '../../helpers/early_loads';
import { NetworkHelper } from '../../helpers/network_request';
import { apiUrl, httpGet, parseJson } from '../../helpers/request';
import { dataList } from '../../helpers/readers';
import { currentYear } from '../../helpers/season';
import { readUser, type User } from '../../helpers/session';
import { RecentNota } from '../nota/nota_records';
import { decodeHomeAnswer, type HomeAnswer, PGData, PresentaseData } from './home_records';

// The home tab's four loads, each under the key of its request. The first
// ones may be sent before the tab exists (while the splash waits, or as the
// navigation holding the tab opens), so this module stays clear of the UI
// toolkit: the first screen's script carries it.

export interface ChartFilter {
  filter: string;
  value: string;
}

export const FIRST_FILTER: ChartFilter = { filter: '30hari', value: '' };

export interface TabLoad<T> {
  key: string;
  load: () => Promise<T>;
}

export function profileLoad(who: User, year: string): TabLoad<HomeAnswer> {
  const url = apiUrl('/home', { username: who.username, role: who.role, tahun: year });
  return { key: url, load: async () => decodeHomeAnswer(parseJson(await NetworkHelper.get(url))) };
}

export function notesLoad(who: User, year: string): TabLoad<RecentNota[]> {
  const url = apiUrl('/nota-terbaru', { username: who.username, role: who.role, tahun: year });
  return { key: url, load: async () => dataList(parseJson(await httpGet(url))).map((row) => RecentNota.fromJson(row)) };
}

export function chartParams(who: User, year: string, f: ChartFilter) {
  return { username: who.username, role: who.role, filter: f.filter, value: f.value, tahun: year };
}

export function presentaseLoad(who: User, year: string, f: ChartFilter): TabLoad<PresentaseData[]> {
  const url = apiUrl('/presentase', chartParams(who, year, f));
  return { key: url, load: async () => PresentaseData.listFromAnswer(parseJson(await httpGet(url))) };
}

export function pgLoad(who: User, year: string, f: ChartFilter): TabLoad<PGData[]> {
  const url = apiUrl('/grafik-pg', chartParams(who, year, f));
  return { key: url, load: async () => PGData.listFromAnswer(parseJson(await httpGet(url))) };
}

/** The tab's loads when it is built: the season of today and the first chart filter. */
function firstHomeLoads(who: User) {
  const year = currentYear();
  return {
    profile: profileLoad(who, year),
    notes: notesLoad(who, year),
    presentase: presentaseLoad(who, year, FIRST_FILTER),
    pg: pgLoad(who, year, FIRST_FILTER),
  };
}

/**
 * Sends the tab's first four loads now, for the tab about to be built, which
 * takes them when it starts: for `who`, the user the store names or is
 * about to name.
 */
export function sendHomeLoadsFor(who: User): void {
  const loads: Array<TabLoad<unknown>> = Object.values(firstHomeLoads(who));
  for (const l of loads) sendEarly(l.key, l.load, who);
}

/** The tab's first four loads for the user the phone's store names; only the store is read before. */
export async function sendHomeLoadsEarly(): Promise<void> {
  sendHomeLoadsFor(await readUser());
}

/** What each of the tab's first loads answers. */
interface FirstAnswers {
  profile: HomeAnswer;
  notes: RecentNota[];
  presentase: PresentaseData[];
  pg: PGData[];
}

export type FirstHomeLoads = { [K in keyof FirstAnswers]?: EarlyLoad<FirstAnswers[K]> | undefined };

export type FirstHomeOutcomes = { [K in keyof FirstAnswers]?: Settled<FirstAnswers[K]> | undefined };

/**
 * The first loads sent early for the tab, each taken once; empty when none
 * were sent for the stored session (a change of the session drops them).
 */
export function takeFirstHomeLoads(): FirstHomeLoads {
  const k = firstKeys();
  return k ? { profile: takeEarly(k.profile), notes: takeEarly(k.notes), presentase: takeEarly(k.presentase), pg: takeEarly(k.pg) } : {};
}

/** The keys of the first loads for the user they were sent for; null when none were sent. */
function firstKeys(): Record<keyof FirstAnswers, string> | null {
  const who = earlyLoadsUser();
  if (who === null) return null;
  const l = firstHomeLoads(who);
  return { profile: l.profile.key, notes: l.notes.key, presentase: l.presentase.key, pg: l.pg.key };
}

/** The outcomes of the first loads sent early that are already in, each left for `takeFirstHomeLoads`. */
export function peekFirstHomeLoads(): FirstHomeOutcomes {
  const k = firstKeys();
  return k ? { profile: peekEarly(k.profile), notes: peekEarly(k.notes), presentase: peekEarly(k.presentase), pg: peekEarly(k.pg) } : {};
}
