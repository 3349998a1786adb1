import { IonSelect, IonSelectOption } from '@ionic/react';
import { useSelectReopen } from './select_reopen';

export interface YearSelectProps {
  years: readonly string[];
  value: string | undefined;
  /** Shown in place of the value's own label (a season the server does not offer). */
  selectedText?: string;
  onPick: (year: string) => void;
  className?: string;
}

/** The season drop-down that the tab and list pages share: "Tahun 2025" per offered year. */
export function YearSelect({ years, value, selectedText, onPick, className }: YearSelectProps) {
  const reopen = useSelectReopen();
  return (
    <IonSelect
      {...reopen}
      className={className}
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
}
