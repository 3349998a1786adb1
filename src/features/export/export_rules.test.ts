/*
 * Checks the export filter's rules through their exported functions, without rendering anything.
 * Many cases start from a state that has taken in one metadata answer, change it with ticks,
 * searches or another answer, and compare either the state or the query made from it. The reader
 * of the answer is tested with small bodies, faulty ones and random JSON, and the link query is
 * compared pair by pair, so its order counts too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { applyMetadata, downloadParams, encodeLinkQuery, type ExportState, exportYearChoices, initialExportState, metadataParams, searchEntries, tickAll, tickEntry } from './export_rules';
import { readExportMetadata } from './export_records';

/**
 * Months count from 0, so this is 20 March 2025; a fixed day keeps the expected years from
 * changing with the clock.
 */
const today = new Date(2025, 2, 20);
const user = { username: 'admin', role: 'admin' };
const teams = [{ id: 1, nama: 'Tim 1' }, { id: 2, nama: 'Tim 2' }];
const farmers = [{ id: 1, name: 'Dewi' }, { id: 2, name: 'Bambang' }, { id: 3, name: 'Suparno' }];
const pgs = [{ id: 1, nama: 'Meritjan' }, { id: 2, nama_pg: 'PG Lestari' }];

/**
 * The state after the opening request: with both flags true the answer fills the three lists and
 * ticks what it lists.
 */
const loaded = (body: unknown = { teams, farmers, pgs }): ExportState =>
  applyMetadata(initialExportState(today), readExportMetadata(body), { updateTeams: true, updateFarmers: true });

/**
 * As an object the query can be checked by name; a null query becomes an empty object.
 */
const q = (s: ExportState) => Object.fromEntries(downloadParams(user, s) ?? []);

describe('readExportMetadata', () => {
  it('reads ids as texts, mills by nama else nama_pg, and skips entries without an id', () => {
    // The team without an id and the bare 5 must both drop out, and numeric ids and years must
    // come back as text.
    const meta = readExportMetadata({ teams: [...teams, { nama: 'no id' }, 5], farmers, pgs, available_years: [2024, '2023'] });
    expect(meta.teams.map((t) => [t.id, t.label])).toEqual([['1', 'Tim 1'], ['2', 'Tim 2']]);
    expect(meta.mills.map((m) => m.label)).toEqual(['Meritjan', 'PG Lestari']);
    expect(meta.years).toEqual(['2024', '2023']);
    expect(readExportMetadata({})).toEqual({ teams: [], farmers: [], mills: [], years: null });
  });

  // Each inner array is one argument list, so `[[]]` passes an empty array as the body.
  it.each([[[]], ['x'], [{ teams: {} }], [{ farmers: 'a' }], [{ pgs: 3 }]])('fails on %j', (body) => {
    expect(() => readExportMetadata(body)).toThrow();
  });

  it('throws nothing but a DecodeError on random JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        try {
          readExportMetadata(v);
        } catch (e) {
          expect((e as Error).name).toBe('DecodeError');
        }
      }),
    );
  });
});

describe('choices', () => {
  it('starts with the years from this year down to 2020 and ticks everything the first answer lists', () => {
    expect(exportYearChoices(today)).toEqual(['2025', '2024', '2023', '2022', '2021', '2020']);
    const s = loaded();
    expect([s.teams.chosen, s.farmers.chosen, s.mills.chosen, s.teams.allFlag, s.farmers.allFlag]).toEqual([
      ['1', '2'], ['1', '2', '3'], ['1', '2'], true, true,
    ]);
  });

  it('unticking one farmer of three clears "all" and names the other two', () => {
    const s = tickEntry(loaded(), 'farmers', '2', false);
    expect(s.farmers.allFlag).toBe(false);
    expect(metadataParams(user, s)).toEqual([['username', 'admin'], ['role', 'admin'], ['farmer_ids', '1,3']]);
    // Ticking 2 again gives the order 1, 3, 2, but three chosen of three listed turns the box back
    // on, so the ids are not sent.
    expect(q(tickEntry(s, 'farmers', '2', true)).export_farmers).toBe('all');
  });

  it('keeps ids in the order they were ticked', () => {
    let s = tickAll(loaded(), 'farmers', false);
    s = tickEntry(tickEntry(s, 'farmers', '3', true), 'farmers', '1', true);
    expect(q(s).export_farmers).toBe('3,1');
  });

  it('unticking every team leaves tim_ids out and exports "none"', () => {
    const s = tickAll(loaded(), 'teams', false);
    expect(metadataParams(user, s).map(([k]) => k)).toEqual(['username', 'role']);
    expect(q(s).export_tims).toBe('none');
  });

  it('a refresh drops a chosen farmer no longer listed', () => {
    let s = tickEntry(loaded(), 'farmers', '3', false);
    // Before this answer 1 and 2 are chosen; it lists 2 and 3, so 1 goes and 3 stays unticked. One
    // chosen of two keeps the flag false.
    s = applyMetadata(s, readExportMetadata({ farmers: farmers.slice(1), pgs }), { updateTeams: false, updateFarmers: true });
    expect([s.farmers.chosen, s.farmers.allFlag]).toEqual([['2'], false]);
  });

  it('chosen teams without farmers export no farmers', () => {
    // Teams are listed and farmers are not, which gives "none" for farmers; the unchanged teams
    // still give "all".
    const s = applyMetadata(loaded(), readExportMetadata({ farmers: [], pgs: [] }), { updateTeams: false, updateFarmers: true });
    expect(q(s)).toMatchObject({ export_tims: 'all', export_farmers: 'none', export_pgs: 'none' });
  });

  it('a user without teams exports all teams', () => {
    // An empty team list has its flag off, yet still exports "all", because no team was there to
    // choose.
    expect(q(loaded({ teams: [], farmers: farmers.slice(0, 1), pgs }))).toMatchObject({ export_tims: 'all', export_farmers: 'all', export_pgs: 'all' });
  });

  it('offered years replace the choices and move a year they lack to the first', () => {
    const s = loaded({ teams, farmers, pgs, available_years: [2024, 2023] });
    expect([s.years, s.year]).toEqual([['2024', '2023'], '2024']);
  });

  it('searching narrows what is shown, never what is chosen', () => {
    const s = searchEntries(loaded(), 'farmers', 'BAM');
    expect([s.farmers.shown.map((f) => f.label), s.farmers.chosen.length, s.farmers.allFlag]).toEqual([['Bambang'], 3, true]);
  });
});

describe('download link', () => {
  const base = { username: 'admin', role: 'admin', export_tims: 'all', export_farmers: 'all', export_pgs: 'all' };
  it.each<[string, Partial<ExportState>, Array<[string, string]> | null]>([
    ['all', { period: 'all' }, [...Object.entries(base), ['tahun', 'all']] as Array<[string, string]>],
    ['year', { period: 'year', year: '2024' }, [...Object.entries(base), ['tahun', '2024']] as Array<[string, string]>],
    [
      'range',
      { period: 'range', start: new Date(2025, 0, 5), end: new Date(2025, 1, 28) },
      [...Object.entries(base), ['export_start_date', '2025-01-05'], ['export_end_date', '2025-02-28']] as Array<[string, string]>,
    ],
    ['range without days', { period: 'range', start: new Date(2025, 0, 5), end: null }, null],
  ])('%s', (_name, over, expected) => {
    expect(downloadParams(user, { ...loaded(), ...over })).toEqual(expected);
  });

  it('encodes values, a blank as "+"', () => {
    // The comma inside a value becomes %2C, and an ampersand or equals sign inside a value must
    // not split the pair.
    expect(encodeLinkQuery([['username', 'budi santoso'], ['export_tims', '1,2'], ['x', 'a&b=c']])).toBe('username=budi+santoso&export_tims=1%2C2&x=a%26b%3Dc');
  });
});
