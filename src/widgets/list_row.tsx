import type { ReactNode } from 'react';
import './list_row.css';

// One row of a list: a list item holding the button that opens what the row
// stands for, so that the row is a list item to assistive technology and a
// button to the keyboard.

export interface ListRowProps {
  /** The row's look: on the button, or on the item when the row has controls of its own. */
  className: string;
  /** What the row opens; a row without it opens nothing. */
  onOpen?: () => void;
  /**
   * For a row with controls of its own (a tick box, a menu), which a button
   * may not hold: the button lies over the whole row under those controls
   * (marked `list-row__control`) and is named by this text.
   */
  coverLabel?: string;
  /** The list's ripple, when this row was touched last (see `RenderRow`). */
  ripple?: ReactNode;
  children: ReactNode;
  /** Data attributes, set beside the row's look. */
  [data: `data-${string}`]: string | number | undefined;
}

export function ListRow({ className, onOpen, coverLabel, ripple, children, ...data }: ListRowProps) {
  if (coverLabel !== undefined || onOpen === undefined) {
    return (
      <li className={`list-row list-row--cover ${className}`} {...data}>
        {onOpen && (
          <button type="button" className="list-row__open ion-activatable" aria-label={coverLabel} onClick={onOpen}>
            {ripple}
          </button>
        )}
        {children}
      </li>
    );
  }
  return (
    <li className="list-row">
      <button type="button" className={className} onClick={onOpen} {...data}>
        {children}
        {ripple}
      </button>
    </li>
  );
}
