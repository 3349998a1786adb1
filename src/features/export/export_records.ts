import { asObject, DecodeError, type JsonObject, readText, requireObject } from '../../helpers/readers';

// The metadata answer of the export filter: the teams, farmers and mills to choose from.

/** One choosable team, farmer or mill; ids are kept and compared as text. */
export interface MetaEntry {
  id: string;
  /** What the row shows. */
  label: string;
  /** What the search compares. */
  searchText: string;
}

export interface ExportMetadata {
  teams: MetaEntry[];
  farmers: MetaEntry[];
  mills: MetaEntry[];
  /** Null when the answer offers no years. */
  years: string[] | null;
}

// ---------------------------------------------------------------------------
// The metadata answer

function readEntries(body: JsonObject, key: string, label: (o: JsonObject) => string, search: (o: JsonObject) => string): MetaEntry[] {
  const v = body[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new DecodeError(`${key} is not a list`);
  const out: MetaEntry[] = [];
  for (const element of v) {
    const o = asObject(element);
    // An entry without an id could be shown but never sent, so it is left out.
    const id = o ? readText(o.id) : '';
    if (!o || id === '') continue;
    out.push({ id, label: label(o), searchText: search(o) });
  }
  return out;
}

function millName(o: JsonObject): string {
  return readText(o.nama, '') || readText(o.nama_pg, '') || '-';
}

/** Throws a DecodeError when the body is no object or a list key holds no list. */
export function readExportMetadata(json: unknown): ExportMetadata {
  const body = requireObject(json, 'the answer');
  const teams = readEntries(body, 'teams', (o) => readText(o.nama), (o) => readText(o.nama));
  const farmers = readEntries(body, 'farmers', (o) => readText(o.name), (o) => readText(o.name));
  // A mill without `nama` is shown by `nama_pg` and found by it too.
  const mills = readEntries(body, 'pgs', millName, millName);
  const rawYears = body.available_years;
  let years: string[] | null = null;
  if (Array.isArray(rawYears)) {
    const texts = rawYears.map((y) => readText(y)).filter((y) => y !== '');
    years = texts.length > 0 ? texts : null;
  }
  return { teams, farmers, mills, years };
}
