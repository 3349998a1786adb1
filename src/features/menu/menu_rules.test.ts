/*
 * Table-driven checks of the menu tab's rules: who counts as which role, which cards a user gets,
 * what each card says, and which years can be picked. The cases feed plain values to pure
 * functions and compare the results, so they need no setup and can run in any order. The card
 * expectations are built from two shared lists, which also fix the order of the cards.
 */
import { describe, expect, it } from 'vitest';
import { readOfferedYears, shownYear } from '../../helpers/season';
import { chooseMenuCards, countText, figureText, isAdmin, isPimpinan, isPimpinanNoTim, type MenuCardKey, menuCardText, type MenuSummary } from './menu_rules';

const ALL: MenuCardKey[] = ['nota', 'masterData', 'bon', 'ongkos', 'tabungan', 'laba'];
const BASE: MenuCardKey[] = ['nota', 'masterData'];
const FLAGS_ON: MenuSummary = { ada_bon: true, ada_ongkos: true, ada_tabungan: true };

describe('role tests', () => {
  // Columns are role, team flag, then the expected results of the three role tests. The comparison
  // is exact, so "Pimpinan" and "ADMIN" match nothing, and the team flag changes only the third
  // result.
  it.each([
    ['admin', true, true, false, false],
    ['admin', false, true, false, false],
    ['pimpinan', true, false, true, false],
    ['pimpinan', false, false, true, true],
    ['Pimpinan', false, false, false, false],
    ['ADMIN', true, false, false, false],
    ['petani', false, false, false, false],
    ['', true, false, false, false],
  ] as const)('%j with team %j', (role, hasTim, admin, pimpinan, noTim) => {
    expect([isAdmin(role), isPimpinan(role), isPimpinanNoTim(role, hasTim)]).toEqual([admin, pimpinan, noTim]);
  });
});

describe('card sets', () => {
  // The expected lists pin the order as well as the content, since toEqual compares arrays index
  // by index. For "petani" with ongkos and tabungan, the two base cards come first, bon is skipped
  // because its flag is missing, the two flagged cards follow, and laba is withheld from
  // non-staff.
  it.each<[string, string, boolean, MenuSummary, MenuCardKey[]]>([
    ['admin', 'admin', true, {}, ALL],
    ['admin without a team flag', 'admin', false, {}, ALL],
    ['pimpinan with a team', 'pimpinan', true, {}, ALL],
    ['pimpinan without a team ignores the flags', 'pimpinan', false, FLAGS_ON, BASE],
    ['petani with no flags', 'petani', false, {}, BASE],
    ['petani with ada_bon only', 'petani', false, { ada_bon: true, ada_ongkos: false, ada_tabungan: false }, [...BASE, 'bon']],
    ['petani with ongkos and tabungan', 'petani', true, { ada_ongkos: true, ada_tabungan: true }, [...BASE, 'ongkos', 'tabungan']],
    ['petani with every flag never sees laba', 'petani', false, FLAGS_ON, [...BASE, 'bon', 'ongkos', 'tabungan']],
    ['flags count only as JSON true', 'petani', false, { ada_bon: 'true', ada_ongkos: 1, ada_tabungan: 'yes' }, BASE],
    ['an unknown role takes the farmer rules', 'ADMIN', true, { ada_tabungan: true }, [...BASE, 'tabungan']],
    ['an empty role takes the farmer rules', '', true, {}, BASE],
  ])('%s', (_name, role, hasTim, summary, cards) => {
    expect(chooseMenuCards(role, hasTim, summary)).toEqual(cards);
  });
});

describe('card texts', () => {
  // Text that reads as a decimal number is shortened, even with blanks around it or an exponent:
  // "1e3" becomes 1000 and then "1.0 rb". Text such as "1.500.000" is no decimal number and comes
  // back unchanged. Amounts under 1000, negative ones included, keep one decimal and get no unit.
  it.each<[unknown, string]>([
    [2.5e6, '2.5 jt'],
    ['2500000', '2.5 jt'],
    [' 1500 ', '1.5 rb'],
    [1.5e9, '1.5 M'],
    [750, '750.0'],
    [-5000, '-5000.0'],
    [0, '0.0'],
    ['1e3', '1.0 rb'],
    [null, '-'],
    [undefined, '-'],
    ['abc', 'abc'],
    ['', ''],
    ['0x10', '0x10'],
    ['Infinity', 'Infinity'],
    ['1.500.000', '1.500.000'],
    [true, 'true'],
  ])('figure of %j is %j', (value, text) => {
    expect(figureText(value)).toBe(text);
  });

  // Counts are not shortened or formatted; zero must stay "0" and not fall into the "-" used for
  // missing values.
  it.each<[unknown, string]>([
    [12, '12'],
    ['7', '7'],
    [0, '0'],
    [null, '-'],
    [undefined, '-'],
  ])('count of %j is %j', (value, text) => {
    expect(countText(value)).toBe(text);
  });

  it('writes each card from its own keys', () => {
    // Every value differs, so a card that read another card's key would show a wrong text. The bon
    // card shows both treatments: bon_total appears raw as "Bon 900000", while bon_bayar_total is
    // shortened to "450.0 rb".
    const s: MenuSummary = {
      nota_count: 3,
      nota_total: 2.5e6,
      master_spta_count: 4,
      master_bobot_total: 12000,
      bon_total: 900000,
      bon_bayar_total: 450000,
      ongkos_count: 5,
      ongkos_total: 1.2e6,
      tabungan_count: 6,
      tabungan_total: 3.0e9,
      laba_total: -20,
    };
    expect(ALL.map((k) => menuCardText(k, s))).toEqual([
      { title: ['Nota', 'Petani'], subtitle: '3 Nota', figure: '2.5 jt', caption: 'Transaksi' },
      { title: ['Master', 'Data'], subtitle: '4 SPTA', figure: '12.0 rb', caption: 'Bobot' },
      { title: ['Mutasi', 'Hutang'], subtitle: 'Bon 900000', figure: '450.0 rb', caption: 'Terbayar' },
      { title: ['Ongkos', 'Truk'], subtitle: '5 Rit', figure: '1.2 jt', caption: 'Ongkos' },
      { title: ['Total', 'Simpan'], subtitle: 'Total 6', figure: '3.0 M', caption: 'Tabungan' },
      { title: ['Laba', 'Rugi'], subtitle: 'Laba Bersih', figure: '-20.0', caption: '-' },
    ]);
  });

  it('a summary without counts shows "-" in the subtitles', () => {
    expect(menuCardText('nota', {}).subtitle).toBe('- Nota');
    expect(menuCardText('bon', {}).subtitle).toBe('Bon -');
    expect(menuCardText('tabungan', { tabungan_count: null }).subtitle).toBe('Total -');
  });
});

describe('years', () => {
  // Duplicates are dropped after conversion to text, so "2024" and 2024 give one entry, and
  // unusable elements are skipped. When nothing usable is left, or the value is no list, the
  // result is null and not an empty list.
  it.each<[unknown, string[] | null]>([
    [[2025, '2024', 2023], ['2025', '2024', '2023']],
    [['2024', 2024, 2023], ['2024', '2023']],
    [[null, 2022, {}], ['2022']],
    [[], null],
    [[null], null],
    [undefined, null],
    ['2024', null],
  ])('available_years %j offers %j', (raw, years) => {
    expect(readOfferedYears(raw)).toEqual(years);
  });

  // A selected year that is offered stays; otherwise the first offered year is shown. With nothing
  // offered the selection itself is kept.
  it.each<[string, string[], string]>([
    ['2024', ['2025', '2024'], '2024'],
    ['2026', ['2025', '2024'], '2025'],
    ['2026', [], '2026'],
  ])('selected %s among %j shows %s', (selected, offered, shown) => {
    expect(shownYear(selected, offered)).toBe(shown);
  });
});
