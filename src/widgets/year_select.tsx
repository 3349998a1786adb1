import { IonSelect, IonSelectOption } from '@ionic/react';
import { shownYear } from '../helpers/season';
import { useSelectReopen } from './select_reopen';
import './year_select.css';

/**
 * The looks of the drop-down: `chip`, the select itself as a white chip (the
 * home header); `box`, a white box around it (the menu tab); `box-compact`,
 * the same box a little lower (the note list's toolbar); `bare`, the select
 * alone, drawn by the page through `className` (the plot list's bar).
 */
export type YearSelectVariant = 'chip' | 'box' | 'box-compact' | 'bare';

export interface YearSelectProps {
  years: readonly string[];
  /** The selected season, also when `years` does not offer it. */
  value: string;
  onPick: (year: string) => void;
  variant: YearSelectVariant;
  /** A name for the page to find or place the select by; the look comes from `variant`. */
  className?: string;
  /** An option's text; "Tahun " and the year unless given. */
  optionText?: (year: string) => string;
  /** The year "" is a choice too (all seasons); otherwise a pick of "" is ignored. */
  emptyPickable?: boolean;
}

/**
 * The season drop-down that the tab and list pages share: "Tahun 2025" per
 * offered year. A selected season that is not offered shows as the first
 * offered one; the value stays the selected season, so that picking the year
 * shown is a change and loads it.
 */
export function YearSelect({ years, value, onPick, variant, className, optionText = tahunText, emptyPickable = false }: YearSelectProps) {
  const reopen = useSelectReopen();
  const selectedText = years.length > 0 && !years.includes(value) ? optionText(shownYear(value, years)) : undefined;
  const alone = variant === 'chip' || variant === 'bare';
  const names = [variant === 'chip' ? 'year-select year-select--chip' : variant === 'bare' ? null : 'year-select__control', className]
    .filter(Boolean)
    .join(' ');
  const select = (
    <IonSelect
      {...reopen}
      className={names}
      aria-label="Tahun"
      interface="popover"
      value={value}
      selectedText={selectedText}
      onIonChange={(e) => {
        const v: unknown = e.detail.value;
        if (typeof v === 'string' && (v !== '' || emptyPickable)) onPick(v);
      }}
    >
      {years.map((y, i) => (
        // Keyed by position too: a server list may repeat a year.
        <IonSelectOption key={`${i}-${y}`} value={y}>
          {optionText(y)}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
  return alone ? select : <div className={`year-select year-select--${variant}`}>{select}</div>;
}

function tahunText(year: string): string {
  return `Tahun ${year}`;
}
