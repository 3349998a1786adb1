import { IonIcon, IonItem, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import './row_menu.css';

export interface RowMenuEntry<V extends string> {
  text: string;
  value: V;
}

/** An open menu: the row it belongs to, its entries and the tap that opened it (the menu sits by it). */
export interface RowMenuState<R, V extends string> {
  row: R;
  entries: ReadonlyArray<RowMenuEntry<V>>;
  event: MouseEvent;
}

export interface RowMenuProps<R, V extends string> {
  /** null while closed. */
  menu: RowMenuState<R, V> | null;
  /** A tap on an entry: the menu is closed first. */
  onPick: (value: V, row: R) => void;
  /** The menu closed, by a pick or by a tap beside it. */
  onClose: () => void;
}

/** A row's menu of actions, a popover by the button that opened it. One per list. */
export function RowMenu<R, V extends string>({ menu, onPick, onClose }: RowMenuProps<R, V>) {
  return (
    <IonPopover isOpen={menu !== null} event={menu?.event} className="row-menu" onDidDismiss={onClose}>
      {menu && (
        <IonList lines="none">
          {menu.entries.map((entry) => (
            <IonItem
              key={entry.value}
              button
              detail={false}
              onClick={() => {
                onClose();
                onPick(entry.value, menu.row);
              }}
            >
              {entry.text}
            </IonItem>
          ))}
        </IonList>
      )}
    </IonPopover>
  );
}

export interface RowMenuButtonProps {
  /** The button's accessible name ("Menu lahan"). */
  label: string;
  /** The tap, for the menu to open by; it does not reach the row. */
  onOpen: (event: MouseEvent) => void;
  /** Where the row places the button; the look is the widget's. */
  className?: string;
}

/** The three dots that open a row's menu. */
export function RowMenuButton({ label, onOpen, className }: RowMenuButtonProps) {
  return (
    <button
      type="button"
      className={['row-menu-button hit-area', className].filter(Boolean).join(' ')}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onOpen(e.nativeEvent);
      }}
    >
      <IonIcon icon={ellipsisVertical} aria-hidden="true" />
    </button>
  );
}
