import { IonButton, IonModal } from '@ionic/react';
import { type ReactElement, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FULL_HEIGHT_SHEET } from '../helpers/overlays';
import { type DateRange, DIALOG_FIRST_DAY, initialDialogSelection, nextSelection, pendingAfterReport, type PickerSelection, SHEET_FIRST_DAY, SHEET_LAST_DAY, startOfLocalDay } from './date_range_selection';
import 'react-day-picker/style.css';
import './date_range_sheet.css';
import { RangeCalendar } from './range_calendar';

export type { DateRange } from './date_range_selection';

/*
 * The date-range filter sheet and the export dialog's range picker.
 *
 * Pages await one call and apply what it returns; every call resolves once,
 * after its overlay has closed, with undefined when nothing was picked or the
 * user backed out (backdrop tap, drag down, system back):
 *
 *   showFilterTanggal(frame)          the sheet of the page-built filters
 *   openBottomDateRangeSheet()        the costs page's sheet (transparent, default height limit)
 *   selectDateRange({start, end, today})  the full-screen dialog of the export modal
 *
 * A paged list with `startDate`/`endDate` in its query takes the sheet
 * through `useRangeFilter` (list_filters.tsx); a page with its own range
 * checks that it is still shown before it applies one:
 *
 *   const picked = await showFilterTanggal('rounded24');
 *   if (picked && isShown()) _applyRange(picked);
 *
 * The overlays live in a React root of their own under ion-app, so they work
 * the same from a pushed page and from a tab page and need no provider. The
 * declarative `DateRangeFilterSheet` is there for a page that would rather
 * hold the open state itself.
 */

/** 'rounded24': the sheet itself is white with top corners rounded to 24; 'transparent': only the white container shows. */
export type SheetFrame = 'rounded24' | 'transparent';

const APPLY_ROLE = 'apply';
const CONFIRM_ROLE = 'confirm';

const APPLY_TEXT = 'Terapkan Rentang';
const DIALOG_TITLE = 'Pilih Rentang Tanggal';
const DIALOG_CANCEL_TEXT = 'Batal';
const DIALOG_CONFIRM_TEXT = 'Simpan';

export interface DateRangeFilterSheetProps {
  isOpen: boolean;
  frame: SheetFrame;
  /** Hold the sheet to the toolkit's default limit of 9/16 of the screen height. */
  bounded?: boolean;
  /** "Terapkan Rentang" with a range picked; called once the sheet has closed. */
  onApply(range: DateRange): void;
  /** The sheet has closed, whichever way; the caller sets isOpen back to false. */
  onClose(): void;
}

export function DateRangeFilterSheet({ isOpen, frame, bounded = false, onApply, onClose }: DateRangeFilterSheetProps) {
  const modal = useRef<HTMLIonModalElement | null>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className={`drs-sheet drs-sheet--${frame}${bounded ? ' drs-sheet--bounded' : ''}`}
      {...FULL_HEIGHT_SHEET}
      handle
      onDidDismiss={(ev) => {
        const range: DateRange | undefined = ev.detail.data;
        if (ev.detail.role === APPLY_ROLE && range) onApply(range);
        onClose();
      }}
    >
      <BottomDateRangeSheet onDone={(range) => void modal.current?.dismiss(range, APPLY_ROLE)} />
    </IonModal>
  );
}

/**
 * The sheet's content: a drag handle's room, the range picker and "Terapkan
 * Rentang". Its state is the pending range, empty on every opening; the button
 * hands it on (undefined when nothing was picked).
 */
export function BottomDateRangeSheet({ onDone }: { onDone(range: DateRange | undefined): void }) {
  const [selection, setSelection] = useState<PickerSelection | undefined>();
  const [pending, setPending] = useState<DateRange | undefined>();
  const [today] = useState(() => startOfLocalDay(new Date()));

  const onTap = (day: Date) => {
    const next = nextSelection(selection, day);
    setSelection(next);
    setPending((p) => pendingAfterReport(p, next));
  };

  return (
    <div className="drs-body">
      <div className="drs-body__picker">
        <RangeCalendar selected={selection} onTap={onTap} first={SHEET_FIRST_DAY} last={SHEET_LAST_DAY} month={today} />
      </div>
      <IonButton className="drs-body__apply" expand="block" onClick={() => onDone(pending)}>
        {APPLY_TEXT}
      </IonButton>
    </div>
  );
}

/** Shows the filter sheet; resolves after it closes with the range applied, or undefined. */
export function showFilterTanggal(frame: SheetFrame): Promise<DateRange | undefined> {
  return presentSheet(frame, false);
}

/** Shows the costs page's sheet (transparent, default height limit); resolves like showFilterTanggal. */
export function openBottomDateRangeSheet(): Promise<DateRange | undefined> {
  return presentSheet('transparent', true);
}

function presentSheet(frame: SheetFrame, bounded: boolean): Promise<DateRange | undefined> {
  let applied: DateRange | undefined;
  return presentOverlay((done) => (
    <DateRangeFilterSheet
      isOpen
      frame={frame}
      bounded={bounded}
      onApply={(range) => {
        applied = range;
      }}
      onClose={() => done(applied)}
    />
  ));
}

export interface SelectDateRangeOptions {
  start?: Date | undefined;
  end?: Date | undefined;
  /** The last selectable day. */
  today: Date;
}

/**
 * The export modal's full-screen range dialog: days from 1 January 2020
 * through today, starting on the given range when both ends are set.
 * Resolves with the confirmed range, or undefined when cancelled.
 */
export function selectDateRange({ start, end, today }: SelectDateRangeOptions): Promise<DateRange | undefined> {
  const last = startOfLocalDay(today);
  const initial = initialDialogSelection(start, end, DIALOG_FIRST_DAY, last);
  let confirmed: DateRange | undefined;
  return presentOverlay((done) => (
    <DateRangeDialog
      initial={initial}
      last={last}
      onConfirm={(range) => {
        confirmed = range;
      }}
      onClose={() => done(confirmed)}
    />
  ));
}

interface DateRangeDialogProps {
  initial: PickerSelection | undefined;
  last: Date;
  onConfirm(range: DateRange): void;
  onClose(): void;
}

function DateRangeDialog({ initial, last, onConfirm, onClose }: DateRangeDialogProps) {
  const modal = useRef<HTMLIonModalElement | null>(null);
  const [selection, setSelection] = useState<PickerSelection | undefined>(initial);
  const range = pendingAfterReport(undefined, selection);
  return (
    <IonModal
      ref={modal}
      isOpen
      className="drs-dialog"
      onDidDismiss={(ev) => {
        const range: DateRange | undefined = ev.detail.data;
        if (ev.detail.role === CONFIRM_ROLE && range) onConfirm(range);
        onClose();
      }}
    >
      <div className="drs-dialog__page">
        <div className="drs-dialog__bar">
          <IonButton fill="clear" className="drs-dialog__action" onClick={() => void modal.current?.dismiss(undefined, 'cancel')}>
            {DIALOG_CANCEL_TEXT}
          </IonButton>
          <h2 className="drs-dialog__title">{DIALOG_TITLE}</h2>
          <IonButton
            fill="clear"
            className="drs-dialog__action"
            disabled={!range}
            onClick={() => void modal.current?.dismiss(range, CONFIRM_ROLE)}
          >
            {DIALOG_CONFIRM_TEXT}
          </IonButton>
        </div>
        <div className="drs-dialog__picker">
          <RangeCalendar
            selected={selection}
            onTap={(day) => setSelection((s) => nextSelection(s, day))}
            first={DIALOG_FIRST_DAY}
            last={last}
            month={initial?.from ?? last}
          />
        </div>
      </div>
    </IonModal>
  );
}

// One overlay at a time: a second tap on a filter button while a sheet is up
// must not stack a second sheet.
let overlayOpen = false;

/**
 * Renders an overlay into a root of its own under ion-app and resolves with
 * the result it reports once it has closed.
 */
function presentOverlay<T>(build: (done: (result: T | undefined) => void) => ReactElement): Promise<T | undefined> {
  if (overlayOpen) return Promise.resolve(undefined);
  overlayOpen = true;
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'drs-host';
    (document.querySelector('ion-app') ?? document.body).appendChild(host);
    const root = createRoot(host);
    let settled = false;
    const done = (result: T | undefined) => {
      if (settled) return;
      settled = true;
      overlayOpen = false;
      resolve(result);
      // A root cannot be unmounted from inside its own event handling.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(build(done));
  });
}
