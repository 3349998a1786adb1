import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { toRequestDate } from '../../helpers/formats';
import { FULL_HEIGHT_SHEET } from '../../helpers/overlays';
import { mendDatetimeAria } from '../../helpers/toolkit_aria';
import { DATE_FIRST, DATE_LAST, type PilihanItem, readTanggalGarap } from './lahan_records';
import { filterPilihan } from './lahan_rules';

// The plot form's two pickers: the searchable selection sheet and the date dialog.

interface PilihanSheetProps {
  items: readonly PilihanItem[];
  onPick: (item: PilihanItem) => void;
  onClose: () => void;
}

/** The searchable selection sheet, shown while mounted; a tap on a row picks it, any other close changes nothing. */
export function PilihanSheet({ items, onPick, onClose }: PilihanSheetProps) {
  const modal = useRef<HTMLIonModalElement | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const [query, setQuery] = useState('');
  const shown = filterPilihan(items, query);
  return (
    <IonModal
      ref={modal}
      isOpen
      className="lahan-pilih-sheet"
      {...FULL_HEIGHT_SHEET}
      onDidPresent={() => input.current?.focus()}
      onDidDismiss={onClose}
    >
      <div className="lahan-pilih">
        <label className="lahan-pilih__search">
          <input
            ref={input}
            type="text"
            autoComplete="off"
            placeholder="Cari…"
            aria-label="Cari…"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
        </label>
        <div className="lahan-pilih__list" role="listbox">
          {shown.map((item, i) => (
            <button
              key={`${i}-${item.id}`}
              type="button"
              role="option"
              aria-selected={false}
              className="lahan-pilih__row"
              onClick={() => {
                onPick(item);
                void modal.current?.dismiss();
              }}
            >
              {item.label}
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
}

interface TanggalDialogProps {
  value: Date | null;
  onPick: (date: Date) => void;
  onClose: () => void;
}

const PICKED = 'picked';

/** The single-date picker, shown while mounted: 1 January 2020 to 1 January 2035, opening at the value or today. */
export function TanggalDialog({ value, onPick, onClose }: TanggalDialogProps) {
  const modal = useRef<HTMLIonModalElement | null>(null);
  const datetime = useRef<HTMLIonDatetimeElement | null>(null);
  // The wrapper writes every prop to the element again whenever this renders
  // (the form or the list beneath re-rendering, e.g. when a load ends), so the
  // value follows the tapped day; a fixed value would undo the tap.
  const [shown, setShown] = useState(() => toRequestDate(clampToRange(value ?? new Date())));
  // The calendar is drawn once the dialog presents, not when this renders.
  const datetimeRef = useCallback((el: HTMLIonDatetimeElement | null) => {
    datetime.current = el;
    return el ? mendDatetimeAria(el) : undefined;
  }, []);
  const _confirm = async () => {
    const el = datetime.current;
    if (!el) return;
    await el.confirm();
    const raw = typeof el.value === 'string' ? el.value : null;
    // Nothing tapped: the day the picker opened on, as the toolkit's dialog gives it.
    const day = readTanggalGarap(raw) ?? clampToRange(value ?? new Date());
    await modal.current?.dismiss(day, PICKED);
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      className="lahan-date-dialog"
      onDidDismiss={(e) => {
        const day: unknown = e.detail.data;
        if (e.detail.role === PICKED && day instanceof Date) onPick(day);
        onClose();
      }}
    >
      <IonDatetime
        ref={datetimeRef}
        presentation="date"
        min={DATE_FIRST}
        max={DATE_LAST}
        value={shown}
        onIonChange={(e) => {
          if (typeof e.detail.value === 'string') setShown(e.detail.value);
        }}
        locale="en-US"
      />
      <div className="lahan-date-dialog__buttons">
        <IonButton fill="clear" onClick={() => void modal.current?.dismiss()}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={() => void _confirm()}>
          OK
        </IonButton>
      </div>
    </IonModal>
  );
}

function clampToRange(d: Date): Date {
  const first = readTanggalGarap(DATE_FIRST) ?? d;
  const last = readTanggalGarap(DATE_LAST) ?? d;
  if (d.getTime() < first.getTime()) return first;
  if (d.getTime() > last.getTime()) return last;
  return d;
}
