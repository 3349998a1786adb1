import { rangeParams } from '../../helpers/request';
import type { User } from '../../helpers/session';
import { ExportMetadata, MetaEntry } from './export_records';

// The export filter's choices, how a metadata answer changes them, and the
// two queries they make: the metadata request and the download link.

export type ReportPath = 'potong-ongkos' | 'laba-rugi' | 'masterdata';
export type Period = 'all' | 'year' | 'range';
/**
 * The names are also keys of `ExportState`, which lets the tick and search functions reach their
 * part by `s[kind]`.
 */
export type Kind = 'teams' | 'farmers' | 'mills';

export const FIRST_EXPORT_YEAR = 2020;

export interface KindState {
  all: MetaEntry[];
  shown: MetaEntry[];
  /** Ticked ids in the order they were ticked. */
  chosen: string[];
  /** The "Pilih Semua" box. */
  allFlag: boolean;
  search: string;
}

export interface ExportState {
  loading: boolean;
  teams: KindState;
  farmers: KindState;
  mills: KindState;
  period: Period;
  year: string;
  years: string[];
  start: Date | null;
  end: Date | null;
}

function emptyKind(): KindState {
  return { all: [], shown: [], chosen: [], allFlag: true, search: '' };
}

/** The years from 2020 up to this year, newest first. */
export function exportYearChoices(today: Date): string[] {
  const years: string[] = [];
  for (let y = today.getFullYear(); y >= FIRST_EXPORT_YEAR; y--) years.push(String(y));
  return years;
}

export function initialExportState(today: Date): ExportState {
  return {
    loading: true,
    teams: emptyKind(),
    farmers: emptyKind(),
    mills: emptyKind(),
    period: 'all',
    year: String(today.getFullYear()),
    years: exportYearChoices(today),
    start: null,
    end: null,
  };
}

// ---------------------------------------------------------------------------
// Applying an answer

export interface MetadataFlags {
  updateTeams: boolean;
  updateFarmers: boolean;
}

/**
 * Teams are ticked afresh whatever was chosen before, unlike farmers and mills. An empty list
 * leaves the box off.
 */
function replaceTeams(list: MetaEntry[], k: KindState): KindState {
  return { ...k, all: list, shown: list, chosen: list.map((e) => e.id), allFlag: list.length > 0 };
}

/** Farmers and mills keep what is still listed; "all" ticks the whole new list. */
function refreshKind(list: MetaEntry[], k: KindState): KindState {
  const listed = new Set(list.map((e) => e.id));
  let chosen = k.chosen.filter((id) => listed.has(id));
  let allFlag: boolean;
  if (k.allFlag) {
    chosen = list.map((e) => e.id);
    allFlag = list.length > 0;
  } else {
    // `chosen` is by now a subset of the list, so with distinct ids equal lengths mean that every
    // entry is ticked: with 2 and 3 chosen, an answer that lists just those two turns the box on.
    allFlag = list.length > 0 && chosen.length === list.length;
  }
  return { ...k, all: list, shown: list, chosen, allFlag };
}

export function applyMetadata(s: ExportState, meta: ExportMetadata, flags: MetadataFlags): ExportState {
  const next: ExportState = {
    ...s,
    loading: false,
    teams: flags.updateTeams ? replaceTeams(meta.teams, s.teams) : s.teams,
    farmers: flags.updateFarmers ? refreshKind(meta.farmers, s.farmers) : s.farmers,
    mills: refreshKind(meta.mills, s.mills),
  };
  // Null years keep the present choices. A chosen year that the offered list lacks gives way to
  // the first offered one, so 2025 becomes 2024 for 2024 and 2023.
  if (meta.years) {
    next.years = meta.years;
    if (!meta.years.includes(next.year)) next.year = meta.years[0] ?? next.year;
  }
  return next;
}

// ---------------------------------------------------------------------------
// Ticks and searches

export function tickEntry(s: ExportState, kind: Kind, id: string, ticked: boolean): ExportState {
  const k = s[kind];
  // The id is removed before it is added, so ticking twice leaves one copy, placed last.
  const without = k.chosen.filter((c) => c !== id);
  const chosen = ticked ? [...without, id] : without;
  const allFlag = k.all.length > 0 && chosen.length === k.all.length;
  return { ...s, [kind]: { ...k, chosen, allFlag } };
}

export function tickAll(s: ExportState, kind: Kind, ticked: boolean): ExportState {
  const k = s[kind];
  // Uses `all`, not `shown`, so entries hidden by a search are ticked or cleared as well.
  return { ...s, [kind]: { ...k, allFlag: ticked, chosen: ticked ? k.all.map((e) => e.id) : [] } };
}

export function searchEntries(s: ExportState, kind: Kind, text: string): ExportState {
  const k = s[kind];
  const q = text.toLowerCase();
  return { ...s, [kind]: { ...k, search: text, shown: k.all.filter((e) => e.searchText.toLowerCase().includes(q)) } };
}

// ---------------------------------------------------------------------------
// Queries

/** `tim_ids` and `farmer_ids` only while some but not all are chosen by hand. */
export function metadataParams(user: User, s: ExportState): Array<[string, string]> {
  const params: Array<[string, string]> = [
    ['username', user.username],
    ['role', user.role],
  ];
  if (!s.teams.allFlag && s.teams.chosen.length > 0) params.push(['tim_ids', s.teams.chosen.join(',')]);
  if (!s.farmers.allFlag && s.farmers.chosen.length > 0) params.push(['farmer_ids', s.farmers.chosen.join(',')]);
  return params;
}

function choiceValue(k: KindState): string {
  if (k.allFlag) return 'all';
  if (k.chosen.length === 0) return 'none';
  return k.chosen.join(',');
}

/**
 * The download link's query, in the server's order; null for the period
 * "range" while a day is missing.
 */
export function downloadParams(user: User, s: ExportState): Array<[string, string]> | null {
  if (s.period === 'range' && (!s.start || !s.end)) return null;
  const teamsEmpty = s.teams.all.length === 0;
  const farmersEmpty = s.farmers.all.length === 0;
  const params: Array<[string, string]> = [
    ['username', user.username],
    ['role', user.role],
    ['export_tims', teamsEmpty || s.teams.allFlag ? 'all' : choiceValue(s.teams)],
    ['export_farmers', farmersEmpty && !teamsEmpty ? 'none' : choiceValue(s.farmers)],
    ['export_pgs', s.mills.all.length === 0 && (!farmersEmpty || !teamsEmpty) ? 'none' : choiceValue(s.mills)],
  ];
  if (s.period === 'all') params.push(['tahun', 'all']);
  else if (s.period === 'year') params.push(['tahun', s.year]);
  else params.push(...rangeParams(s.start, s.end, ['export_start_date', 'export_end_date']));
  return params;
}

/** Percent-encoding with a blank as "+", the form link builders give query values. */
export function encodeLinkQuery(params: Array<[string, string]>): string {
  // A real plus sign is already %2B at this point, so a "+" in the result can only mean a blank.
  const enc = (v: string) => encodeURIComponent(v).replace(/%20/g, '+');
  return params.map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&');
}
