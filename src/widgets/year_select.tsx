import { IonSelect, IonSelectOption } from '@ionic/react';
import { shownYear } from '../helpers/season';
import './year_select.css';
import { useSelectReopen } from './select_reopen';

/**
 * The looks of the drop-down: `chip`, the select itself as a white chip (the
 * home header); `box`, a white box around it (the menu tab); `box-compact`,
 * the same box a little lower (the list pages' toolbars); `field`, a
 * bordered full-width field (inside a sheet); `bare`, the select alone,
 * drawn by the page through `className` (the plot list's bar).
 */
export type YearSelectVariant = 'chip' | 'box' | 'box-compact' | 'field' | 'bare';

export interface ChoiceSelectProps {
  /** The accessible name. */
  label: string;
  options: readonly string[];
  /** What an option shows; the option itself unless given. */
  optionText?: (option: string) => string;
  value: string | undefined;
  /** Shown in place of the value's own text (a value not among the options). */
  selectedText?: string;
  onPick: (option: string) => void;
  variant: YearSelectVariant;
  /** A name for the page to find or place the select by; the look comes from `variant`. */
  className?: string;
  /** The option "" is a choice too (all of them); otherwise a pick of "" is ignored. */
  emptyPickable?: boolean;
}

/** A drop-down of texts in one of the app's looks. */
export function ChoiceSelect({
  label,
  options,
  optionText = String,
  value,
  selectedText,
  onPick,
  variant,
  className,
  emptyPickable = false,
}: ChoiceSelectProps) {
  const reopen = useSelectReopen();
  const alone = variant === 'chip' || variant === 'bare';
  const names = [variant === 'chip' ? 'year-select year-select--chip' : variant === 'bare' ? null : 'year-select__control', className]
    .filter(Boolean)
    .join(' ');
  const select = (
    <IonSelect
      {...reopen}
      className={names}
      aria-label={label}
      interface="popover"
      value={value}
      selectedText={selectedText}
      onIonChange={(e) => {
        const v: unknown = e.detail.value;
        if (typeof v === 'string' && (v !== '' || emptyPickable)) onPick(v);
      }}
    >
      {options.map((option, i) => (
        // Keyed by position too: a server list may repeat a value.
        <IonSelectOption key={`${i}-${option}`} value={option}>
          {optionText(option)}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
  return alone ? select : <div className={`year-select year-select--${variant}`}>{select}</div>;
}

export interface YearSelectProps {
  years: readonly string[];
  /** The selected season, also when `years` does not offer it. */
  value: string;
  onPick: (year: string) => void;
  variant: YearSelectVariant;
  /** "Tahun 2025" unless given; the profit-and-loss page shows the bare year. */
  yearText?: (year: string) => string;
  className?: string;
  /** The year "" is a choice too (all seasons). */
  emptyPickable?: boolean;
}

/**
 * The season drop-down that the tab and list pages share. A selected season
 * that is not offered shows as the first offered one; the value stays the
 * selected season, so that picking the year shown is a change and loads it.
 */
export function YearSelect({ years, value, yearText = (y) => `Tahun ${y}`, ...rest }: YearSelectProps) {
  const selectedText = years.length > 0 && !years.includes(value) ? yearText(shownYear(value, years)) : undefined;
  return <ChoiceSelect label="Tahun" options={years} optionText={yearText} value={value} selectedText={selectedText} {...rest} />;
}
