import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { close, closeCircle, search } from 'ionicons/icons';
import { useLoadGuard } from '../helpers/load';
import { showFilterTanggal, type DateRange, type SheetFrame } from './date_range_sheet';
import { mdDateRange, mdFileDownloadOutlined } from './material_icons';
import './list_filters.css';

// The filter row pieces that the list pages share: the search box, the round
// date-range button and the chip row. Each page places them in its own
// header and keeps its own texts.

export interface SearchFieldProps {
  /** The grey hint, also the field's accessible name. */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** With a clear (cross) button while the text is not empty; true unless given. */
  clearable?: boolean;
  enterKeyHint?: 'search' | 'done';
  /** Focused as it appears (a search field opened by a search button). */
  autoFocus?: boolean;
  /** Fully rounded ends rather than rounded corners. */
  pill?: boolean;
  /** Where the page places the box (margins, growth); the look is the widget's. */
  className?: string;
  /**
   * A search that runs when asked for: the box is a search form in the
   * toolkit's own type, submitted by the keyboard's action or by the search
   * button at its end (named `submitLabel`), which stands in for the leading icon.
   */
  onSubmit?: () => void;
  submitLabel?: string;
}

export function SearchField({
  hint,
  value,
  onChange,
  clearable = true,
  enterKeyHint,
  pill = false,
  className,
  onSubmit,
  submitLabel,
  autoFocus,
}: SearchFieldProps) {
  const names = ['list-search hit-area', pill && 'list-search--pill', onSubmit && 'list-search--form', className].filter(Boolean).join(' ');
  const field = (
    <input
      type="text"
      inputMode="search"
      enterKeyHint={enterKeyHint}
      autoFocus={autoFocus}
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
        <button type="submit" className="icon-button list-search__go hit-area" aria-label={submitLabel}>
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
        <button type="button" className="icon-button list-search__clear hit-area" aria-label="Hapus pencarian" onClick={() => onChange('')}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </label>
  );
}

export interface DateRangeButtonProps {
  rangeSet: boolean;
  onClick: () => void;
  /**
   * `tinted`: light blue disc (note and advance lists); `raised`: white disc
   * with a shadow (truck costs); `plain`: the blue icon alone (a header row).
   */
  variant?: 'tinted' | 'raised' | 'plain';
  /** The icon while a range is set; a cross unless given. */
  clearIcon?: string;
}

/** The round calendar button: a calendar while no range is set, the clear icon while one is. */
export function DateRangeButton({ rangeSet, onClick, variant = 'tinted', clearIcon = close }: DateRangeButtonProps) {
  return (
    <RoundIconButton
      variant={variant}
      label={rangeSet ? 'Hapus rentang tanggal' : 'Pilih rentang tanggal'}
      icon={rangeSet ? clearIcon : mdDateRange}
      onClick={onClick}
    />
  );
}

export interface RoundIconButtonProps {
  /** The accessible name. */
  label: string;
  icon: string;
  onClick: () => void;
  variant?: DateRangeButtonProps['variant'];
}

/** A round icon button beside the search box, in the date-range button's looks (a sort button). */
export function RoundIconButton({ label, icon, onClick, variant = 'tinted' }: RoundIconButtonProps) {
  return (
    <button type="button" className={`list-date list-date--${variant} hit-area ion-activatable`} aria-label={label} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

/** The blue download button of a page with a report; it and what follows it sit at the end of the row. */
export function ExportButton({ onClick }: { onClick: () => void }) {
  return (
    <IonButton fill="clear" className="list-export" aria-label="Export" onClick={onClick}>
      <IonIcon slot="icon-only" icon={mdFileDownloadOutlined} aria-hidden="true" />
    </IonButton>
  );
}

export interface ChipRowProps<C> {
  /** The row's accessible name ("Status", "Pabrik"). */
  label: string;
  chips: readonly C[];
  /** The chip's text; a chip that is a text shows itself unless given. */
  text?: (chip: C) => string;
  isSelected: (chip: C) => boolean;
  onTap: (chip: C) => void;
  /**
   * 'multiple': each chip a toggle button (the note list's statuses);
   * 'single': a radio group in which one chip is the choice (a mill).
   * The page decides what a tap does to its choice; the row only draws it.
   */
  choice: 'single' | 'multiple';
}

/** A horizontally scrolling row of chips, filled blue when selected. */
export function ChipRow<C>({ label, chips, text = String, isSelected, onTap, choice }: ChipRowProps<C>) {
  const single = choice === 'single';
  return (
    <div className="list-chips" role={single ? 'radiogroup' : 'group'} aria-label={label}>
      {chips.map((chip, i) => {
        const on = isSelected(chip);
        const name = text(chip);
        return (
          <button
            // By place too: a server's list may repeat a name.
            key={`${i}-${name}`}
            type="button"
            role={single ? 'radio' : undefined}
            aria-checked={single ? on : undefined}
            aria-pressed={single ? undefined : on}
            className={`list-chip hit-area${on ? ' list-chip--selected' : ''}`}
            onClick={() => onTap(chip)}
          >
            {name}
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
  /** The range sheet's frame, or the page's own way to choose a range. */
  sheet: SheetFrame | (() => Promise<DateRange | undefined>),
): { rangeSet: boolean; onDateButton: () => void } {
  const guard = useLoadGuard();
  const rangeSet = list.query.startDate !== null && list.query.endDate !== null;
  const pick = async () => {
    const current = guard('range');
    const range = await (typeof sheet === 'function' ? sheet() : showFilterTanggal(sheet));
    if (!range || !current()) return;
    void list.reload((q) => ({ ...q, startDate: range.start, endDate: range.end }));
  };
  const onDateButton = () => {
    if (rangeSet) void list.reload((q) => ({ ...q, startDate: null, endDate: null }));
    else void pick();
  };
  return { rangeSet, onDateButton };
}
