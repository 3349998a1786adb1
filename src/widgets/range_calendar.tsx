import { type TouchEvent, useRef, useState } from 'react';
import { format } from 'date-fns';
import { DayPicker, getDefaultClassNames, type Modifiers } from 'react-day-picker';
import { enUS } from 'react-day-picker/locale';
import { type PickerSelection, startOfLocalMonth, stepMonth, swipeStep } from './date_range_selection';
import 'react-day-picker/style.css';
import './date_range_sheet.css';

export interface RangeCalendarProps {
  selected: PickerSelection | undefined;
  onTap(day: Date): void;
  first: Date;
  last: Date;
  /** The month shown first. */
  month: Date;
}

const SWIPE_CLICK_MS = 250;

const DEFAULT_CLASS_NAMES = getDefaultClassNames();
// The days and the month arrows are drawn smaller than they take taps.
const CLASS_NAMES = {
  day_button: `${DEFAULT_CLASS_NAMES.day_button} hit-area`,
  button_previous: `${DEFAULT_CLASS_NAMES.button_previous} hit-area`,
  button_next: `${DEFAULT_CLASS_NAMES.button_next} hit-area`,
};

/**
 * A day's name for assistive technology. The picker's own ("Tuesday,
 * December 1st, 2026") does not hold the number the button shows as a word
 * of its own, so a voice command naming it would not find the button.
 */
function labelDayButton(date: Date, modifiers: Modifiers): string {
  const label = format(date, 'EEEE, d MMMM yyyy', { locale: enUS });
  return `${modifiers.today ? 'Today, ' : ''}${label}${modifiers.selected ? ', selected' : ''}`;
}

/** One month of range selection; the month changes by the arrows or a horizontal swipe. */
export function RangeCalendar({ selected, onTap, first, last, month: initialMonth }: RangeCalendarProps) {
  const [month, setMonth] = useState(() => startOfLocalMonth(initialMonth));
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  // When a swipe ended: a click the browser may still derive from it (right
  // after, before any new touch) must not pick the day under the finger.
  const swipedAt = useRef(0);

  const onTouchStart = (ev: TouchEvent) => {
    swipedAt.current = 0;
    const t = ev.touches[0];
    touchStart.current = t && ev.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (ev: TouchEvent) => {
    const start = touchStart.current;
    touchStart.current = null;
    const t = ev.changedTouches[0];
    if (!start || !t) return;
    const step = swipeStep(t.clientX - start.x, t.clientY - start.y);
    if (step === 0) return;
    swipedAt.current = Date.now();
    setMonth((m) => stepMonth(m, step, first, last));
  };

  return (
    <div
      className="range-calendar"
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        touchStart.current = null;
      }}
      onClickCapture={(ev) => {
        if (Date.now() - swipedAt.current > SWIPE_CLICK_MS) return;
        swipedAt.current = 0;
        ev.stopPropagation();
        ev.preventDefault();
      }}
    >
      <DayPicker
        mode="range"
        selected={selected ? { from: selected.from, to: selected.to } : undefined}
        onSelect={(_reported, day) => onTap(day)}
        month={month}
        onMonthChange={(m) => setMonth(startOfLocalMonth(m))}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        numberOfMonths={1}
        locale={enUS}
        weekStartsOn={0}
        navLayout="around"
        classNames={CLASS_NAMES}
        labels={{ labelDayButton }}
      />
    </div>
  );
}
