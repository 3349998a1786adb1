import { IonSelect, IonSelectOption } from '@ionic/react';
import type { Kind, KindState } from './export_rules';
import './export_filter_modal.css';

/**
 * Typed as a Record over Kind, so a kind added there fails to compile until its texts are added
 * here.
 */
export const SECTIONS: Record<Kind, { heading: string; hint: string; allText: string }> = {
  teams: { heading: 'Pilih Tim', hint: 'Cari Tim...', allText: 'Pilih Semua Tim' },
  farmers: { heading: 'Pilih Petani', hint: 'Cari Petani...', allText: 'Pilih Semua Petani' },
  mills: { heading: 'Pilih Pabrik Gula (PG)', hint: 'Cari PG...', allText: 'Pilih Semua PG' },
};

export interface CheckSectionProps {
  heading: string;
  hint: string;
  allText: string;
  /**
   * Drawn as given: the "all" box follows `allFlag` and is not worked out from `chosen` and
   * `shown`, so the caller has to keep the three in step.
   */
  kind: KindState;
  onSearch: (text: string) => void;
  /**
   * `ticked` is the state the box is going to, not the one it had.
   */
  onTick: (id: string, ticked: boolean) => void;
  onTickAll: (ticked: boolean) => void;
}

export function CheckSection({ heading, hint, allText, kind, onSearch, onTick, onTickAll }: CheckSectionProps) {
  // Built once per render so that each row's lookup stays cheap in a long list. Ids that are
  // chosen but not in `shown` simply get no row: with a and b chosen and only b shown, one ticked
  // row appears and a stays chosen.
  const chosen = new Set(kind.chosen);
  return (
    <section className="export-filter__section" aria-label={heading}>
      <h3 className="export-filter__heading">{heading}</h3>
      <label className="export-filter__search-box hit-area">
        <input
          type="text"
          className="export-filter__search"
          placeholder={hint}
          aria-label={hint}
          autoComplete="off"
          value={kind.search}
          onChange={(e) => onSearch(e.target.value)}
        />
      </label>
      <div className="export-filter__box">
        <label className="export-filter__check export-filter__check--all">
          <input type="checkbox" checked={kind.allFlag} onChange={(e) => onTickAll(e.target.checked)} />
          <span>{allText}</span>
        </label>
        <div className="export-filter__line" />
        <div className="export-filter__list">
          {kind.shown.map((e) => (
            <label key={e.id} className="export-filter__check" data-id={e.id}>
              <input type="checkbox" checked={chosen.has(e.id)} onChange={(ev) => onTick(e.id, ev.target.checked)} />
              <span>{e.label}</span>
            </label>
          ))}
        </div>
      </div>
    </section>
  );
}

/**
 * Uses the same section and heading classes as the tick list, so the two can swap places without
 * the heading changing its look.
 */
export function EmptySection({ heading, text }: { heading: string; text: string }) {
  return (
    <section className="export-filter__section" aria-label={heading}>
      <h3 className="export-filter__heading">{heading}</h3>
      <div className="export-filter__empty">{text}</div>
    </section>
  );
}

export interface FilterSelectProps {
  className: string;
  label: string;
  value: string;
  /**
   * Values may repeat: two entries of 2024 at the start get the keys 0-2024 and 1-2024.
   */
  options: ReadonlyArray<{ value: string; text: string }>;
  /** A picked value; only texts come through. */
  onPick: (value: string) => void;
  /** The choices have closed and handed the focus back to the drop-down. */
  onClosed?: () => void;
}

/** A drop-down of the time filter, in a white box. */
export function FilterSelect({ className, label, value, options, onPick, onClosed }: FilterSelectProps) {
  return (
    <div className="export-filter__select">
      <IonSelect
        className={className}
        aria-label={label}
        interface="popover"
        interfaceOptions={{ cssClass: 'export-filter__popover' }}
        value={value}
        onIonChange={(e) => {
          // Taken as unknown because Ionic types the event's value loosely; the check below then
          // has to narrow it before it reaches the caller.
          const v: unknown = e.detail.value;
          // An empty string is a text too and is passed on; null, undefined and arrays are
          // dropped.
          if (typeof v === 'string') onPick(v);
        }}
        // The drop-down takes the focus back right after this event: the
        // next frame comes after it.
        onIonDismiss={onClosed && (() => requestAnimationFrame(onClosed))}
      >
        {options.map((o, i) => (
          // Keyed by position too: a server list may repeat a year.
          <IonSelectOption key={`${i}-${o.value}`} value={o.value}>
            {o.text}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
