import { formatAngkaSingkat } from '../../helpers/formats';
import { isTrue, readDecimalText, valueText } from '../../helpers/readers';

// Which summary cards the menu tab shows and the texts on them. The card rules
// compare roles exactly; a role they do not know is treated like a farmer's.

export type MenuSummary = Record<string, unknown>;

export type MenuCardKey = 'nota' | 'masterData' | 'bon' | 'ongkos' | 'tabungan' | 'laba';

export function isAdmin(role: string): boolean {
  return role === 'admin';
}

export function isPimpinan(role: string): boolean {
  return role === 'pimpinan';
}

export function isPimpinanNoTim(role: string, hasTim: boolean): boolean {
  return role === 'pimpinan' && !hasTim;
}

/** The cards in the order the grid shows them. */
export function chooseMenuCards(role: string, hasTim: boolean, summary: MenuSummary): MenuCardKey[] {
  const cards: MenuCardKey[] = ['nota', 'masterData'];
  if (isPimpinanNoTim(role, hasTim)) return cards;
  const staff = isAdmin(role) || isPimpinan(role);
  if (staff || isTrue(summary.ada_bon)) cards.push('bon');
  if (staff || isTrue(summary.ada_ongkos)) cards.push('ongkos');
  if (staff || isTrue(summary.ada_tabungan)) cards.push('tabungan');
  if (staff) cards.push('laba');
  return cards;
}

/** A summary value written as text (a list or object as its JSON), or null when it is missing or null. */
function summaryText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return valueText(v) ?? JSON.stringify(v);
}

/** A count as the subtitles show it: "-" when missing or null. */
export function countText(v: unknown): string {
  return summaryText(v) ?? '-';
}

/**
 * A card figure: "-" when missing or null; the short amount when the value
 * reads as a decimal number; otherwise the text itself. Hex, blank and
 * infinite values are no amounts, so they are shown as they came.
 */
export function figureText(v: unknown): string {
  const text = summaryText(v);
  if (text === null) return '-';
  const n = readDecimalText(text, Number.NaN);
  return Number.isNaN(n) ? text : formatAngkaSingkat(n);
}

export interface MenuCardText {
  title: [string, string];
  subtitle: string;
  figure: string;
  caption: string;
}

export function menuCardText(key: MenuCardKey, s: MenuSummary): MenuCardText {
  switch (key) {
    case 'nota':
      return { title: ['Nota', 'Petani'], subtitle: `${countText(s.nota_count)} Nota`, figure: figureText(s.nota_total), caption: 'Transaksi' };
    case 'masterData':
      return {
        title: ['Master', 'Data'],
        subtitle: `${countText(s.master_spta_count)} SPTA`,
        figure: figureText(s.master_bobot_total),
        caption: 'Bobot',
      };
    case 'bon':
      return { title: ['Mutasi', 'Hutang'], subtitle: `Bon ${countText(s.bon_total)}`, figure: figureText(s.bon_bayar_total), caption: 'Terbayar' };
    case 'ongkos':
      return { title: ['Ongkos', 'Truk'], subtitle: `${countText(s.ongkos_count)} Rit`, figure: figureText(s.ongkos_total), caption: 'Ongkos' };
    case 'tabungan':
      return {
        title: ['Total', 'Simpan'],
        subtitle: `Total ${countText(s.tabungan_count)}`,
        figure: figureText(s.tabungan_total),
        caption: 'Tabungan',
      };
    case 'laba':
      return { title: ['Laba', 'Rugi'], subtitle: 'Laba Bersih', figure: figureText(s.laba_total), caption: '-' };
  }
}
