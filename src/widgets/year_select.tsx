import { IonSelect, IonSelectOption } from '@ionic/react';
import './year_select.css';
import { useSelectReopen } from './select_reopen';

/**
 * The looks of the drop-down: `chip`, the select itself as a white chip (the
 * home header); `box`, a white box around it (the menu tab); `box-compact`,
 * the same box a little lower (the list pages' toolbars); `field`, a
 * bordered full-width field (inside a sheet).
 */
export type YearSelectVariant = 'chip' | 'box' | 'box-compact' | 'field';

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
}

/** A drop-down of texts in one of the app's looks. */
export function ChoiceSelect({ label, options, optionText = String, value, selectedText, onPick, variant, className }: ChoiceSelectProps) {
  const reopen = useSelectReopen();
  const chip = variant === 'chip';
  const names = [chip ? 'year-select year-select--chip' : 'year-select__control', className].filter(Boolean).join(' ');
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
        if (typeof v === 'string' && v !== '') onPick(v);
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
  return chip ? select : <div className={`year-select year-select--${variant}`}>{select}</div>;
}

export interface YearSelectProps {
  years: readonly string[];
  value: string | undefined;
  /** Shown in place of the value's own label (a season the server does not offer). */
  selectedText?: string;
  onPick: (year: string) => void;
  variant: YearSelectVariant;
  /** "Tahun 2025" unless given; the profit-and-loss page shows the bare year. */
  yearText?: (year: string) => string;
  className?: string;
}

/** The season drop-down that the tab and list pages share. */
export function YearSelect({ years, yearText = (y) => `Tahun ${y}`, ...rest }: YearSelectProps) {
  return <ChoiceSelect label="Tahun" options={years} optionText={yearText} {...rest} />;
}
