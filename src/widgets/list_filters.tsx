import { IonIcon, IonRippleEffect } from '@ionic/react';
import { close, closeCircle, search } from 'ionicons/icons';
import { useLoadGuard } from '../helpers/load';
import { type SheetFrame, showFilterTanggal } from './date_range_sheet';
import { mdDateRange } from './material_icons';
import './list_filters.css';

// The filter row pieces that the list pages share: the search box, the round
// date-range button and the status chips. Each page places them in its own
// header and keeps its own texts.

export interface SearchFieldProps {
  /** The grey hint, also the field's accessible name. */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** With a clear (cross) button while the text is not empty; true unless given. */
  clearable?: boolean;
  enterKeyHint?: 'search' | 'done';
  /** Where the page places the box (margins, growth); the look is the widget's. */
  className?: string;
  /**
   * A search that runs when asked for: the box is a search form, submitted by
   * the keyboard's action or by the search button at its end (named
   * `submitLabel`), which then stands in for the leading icon.
   */
  onSubmit?: () => void;
  submitLabel?: string;
  /** `box`: a rounded white box (unless given); `pill`: a fully rounded one in the toolkit's own type. */
  variant?: 'box' | 'pill';
}

export function SearchField({
  hint,
  value,
  onChange,
  clearable = true,
  enterKeyHint,
  className,
  onSubmit,
  submitLabel,
  variant = 'box',
}: SearchFieldProps) {
  const names = ['list-search', variant === 'pill' && 'list-search--pill', className].filter(Boolean).join(' ');
  const field = (
    <input
      type="text"
      inputMode="search"
      enterKeyHint={enterKeyHint}
      autoComplete="off"
      placeholder={hint}
      aria-label={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
  if (onSubmit) {
    return (
      <form
        className={names}
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        {field}
        <button type="submit" className="list-search__go" aria-label={submitLabel}>
          <IonIcon icon={search} aria-hidden="true" />
        </button>
      </form>
    );
  }
  return (
    <label className={names}>
      <IonIcon icon={search} className="list-search__icon" aria-hidden="true" />
      {field}
      {clearable && value !== '' && (
        <button type="button" className="list-search__clear" aria-label="Hapus pencarian" onClick={() => onChange('')}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </label>
  );
}

export interface DateRangeButtonProps {
  rangeSet: boolean;
  onClick: () => void;
  /** `tinted`: light blue disc (note and advance lists); `raised`: white disc with a shadow (truck costs). */
  variant?: 'tinted' | 'raised';
  /** The icon while a range is set; a cross unless given. */
  clearIcon?: string;
}

/** The round calendar button: a calendar while no range is set, the clear icon while one is. */
export function DateRangeButton({ rangeSet, onClick, variant = 'tinted', clearIcon = close }: DateRangeButtonProps) {
  return (
    <button
      type="button"
      className={`list-date list-date--${variant} ion-activatable`}
      aria-label={rangeSet ? 'Hapus rentang tanggal' : 'Pilih rentang tanggal'}
      onClick={onClick}
    >
      <IonIcon icon={rangeSet ? clearIcon : mdDateRange} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

export interface StatusChipsProps<C extends string> {
  chips: readonly C[];
  selected: readonly C[];
  onToggle: (chip: C) => void;
}

/** A horizontally scrolling row of toggle chips, filled blue when selected. */
export function StatusChips<C extends string>({ chips, selected, onToggle }: StatusChipsProps<C>) {
  return (
    <div className="list-chips" role="group" aria-label="Status">
      {chips.map((chip) => {
        const on = selected.includes(chip);
        return (
          <button
            key={chip}
            type="button"
            aria-pressed={on}
            className={`list-chip${on ? ' list-chip--selected' : ''}`}
            onClick={() => onToggle(chip)}
          >
            {chip}
          </button>
        );
      })}
    </div>
  );
}

interface RangeQuery {
  startDate: Date | null;
  endDate: Date | null;
}

/**
 * The date-range rule of the list pages, for `DateRangeButton`: with no range
 * the button opens the range sheet, and a chosen range reloads the list from
 * its first page; with a range set it clears the range and reloads.
 */
export function useRangeFilter<Q extends RangeQuery>(
  list: { query: Q; reload: (update?: (q: Q) => Q) => Promise<void> },
  frame: SheetFrame,
): { rangeSet: boolean; onDateButton: () => void } {
  const guard = useLoadGuard();
  const rangeSet = list.query.startDate !== null && list.query.endDate !== null;
  const pick = async () => {
    const current = guard('range');
    const range = await showFilterTanggal(frame);
    if (!range || !current()) return;
    void list.reload((q) => ({ ...q, startDate: range.start, endDate: range.end }));
  };
  const onDateButton = () => {
    if (rangeSet) void list.reload((q) => ({ ...q, startDate: null, endDate: null }));
    else void pick();
  };
  return { rangeSet, onDateButton };
}
