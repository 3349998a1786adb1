import { IonRippleEffect } from '@ionic/react';
import { memo, type PointerEvent, type ReactNode } from 'react';
import './list_row.css';

/**
 * Draws one row, a `ListRow`. `ripple` is the list's one ripple, handed to
 * the row the user touched last (null for every other row): a row that
 * ripples puts it inside its `ion-activatable` element; a row that does not
 * ignores it.
 */
export type RenderRow<T> = (item: T, index: number, ripple: ReactNode) => ReactNode;

/**
 * Rows are laid out in groups of this many (a page of the note list). A page added to a long list then
 * lands in the last group, and the browser lays out that group again, not
 * every row of the list. Each group is a list of its rows.
 */
const GROUP = 10;

/** The index of the row that holds `target`: rows are the children of the groups. */
export function rowIndex(list: Element, target: EventTarget): number | null {
  let row = target instanceof Element ? target : null;
  while (row && row.parentElement && !row.parentElement.classList.contains('paged-rows__group')) {
    if (row === list) return null;
    row = row.parentElement;
  }
  const group = row?.parentElement;
  if (!row || !group || !list.contains(group)) return null;
  return Number(group.dataset.start) + Array.prototype.indexOf.call(group.children, row);
}

export interface RowsProps<T> {
  items: readonly T[];
  renderItem: RenderRow<T>;
  rippleAt: number | null;
  onPointerDown?: (e: PointerEvent<HTMLDivElement>) => void;
}

// Memoised: a render that changes only the row under the rows (a load
// beginning or failing) leaves the rows as they are.
export const Rows = memo(function Rows<T>({ items, renderItem, rippleAt, onPointerDown }: RowsProps<T>) {
  const groups: Array<readonly T[]> = [];
  for (let start = 0; start < items.length; start += GROUP) groups.push(items.slice(start, start + GROUP));
  return (
    <div className="paged-rows__items" onPointerDown={onPointerDown}>
      {groups.map((group, g) => {
        const start = g * GROUP;
        const ripple = rippleAt !== null && rippleAt >= start && rippleAt < start + group.length ? rippleAt : null;
        return <Group key={g} items={group} start={start} rippleAt={ripple} renderItem={renderItem as RenderRow<unknown>} />;
      })}
    </div>
  );
}) as <T>(props: RowsProps<T>) => ReactNode;

interface GroupProps {
  items: readonly unknown[];
  start: number;
  /** The touched row, when it is in this group. */
  rippleAt: number | null;
  renderItem: RenderRow<unknown>;
}

// A full group that has not changed is not drawn again.
const Group = memo(
  function Group({ items, start, rippleAt, renderItem }: GroupProps) {
    return (
      <ul className="paged-rows__group" data-start={start}>
        {items.map((item, i) => renderItem(item, start + i, start + i === rippleAt ? <IonRippleEffect /> : null))}
      </ul>
    );
  },
  (a, b) => a.start === b.start && a.rippleAt === b.rippleAt && a.renderItem === b.renderItem && sameItems(a.items, b.items),
);

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
