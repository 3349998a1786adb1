import { IonSelect, IonSelectOption } from '@ionic/react';
import { shownYear } from '../helpers/season';
import { useSelectReopen } from './select_reopen';
import './year_select.css';

/**
 * The looks of the drop-down: `chip`, the select itself as a white chip (the
 * home header); `box`, a white box around it (the menu tab); `box-compact`,
 * the same box a little lower (the note list's toolbar).
 */
export type YearSelectVariant = 'chip' | 'box' | 'box-compact';

export interface YearSelectProps {
  years: readonly string[];
  /** The selected season, also when `years` does not offer it. */
  value: string;
  onPick: (year: string) => void;
  variant: YearSelectVariant;
  /** A name for the page to find or place the select by; the look comes from `variant`. */
  className?: string;
}

/**
 * The season drop-down that the tab and list pages share: "Tahun 2025" per
 * offered year. A selected season that is not offered shows as the first
 * offered one; the value stays the selected season, so that picking the year
 * shown is a change and loads it.
 */
export function YearSelect({ years, value, onPick, variant, className }: YearSelectProps) {
  const reopen = useSelectReopen();
  const selectedText = years.length > 0 && !years.includes(value) ? `Tahun ${shownYear(value, years)}` : undefined;
  const chip = variant === 'chip';
  const names = [chip ? 'year-select year-select--chip' : 'year-select__control', className].filter(Boolean).join(' ');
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
        if (typeof v === 'string' && v !== '') onPick(v);
      }}
    >
      {years.map((y, i) => (
        // Keyed by position too: a server list may repeat a year.
        <IonSelectOption key={`${i}-${y}`} value={y}>
          {`Tahun ${y}`}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
  return chip ? select : <div className={`year-select year-select--${variant}`}>{select}</div>;
}
