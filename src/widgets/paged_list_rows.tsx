import { IonSpinner } from '@ionic/react';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { afterPaint } from '../helpers/after_paint';
import './paged_list_rows.css';

export interface PagedListRowsProps<T> {
  items: readonly T[];
  hasMore: boolean;
  loading: boolean;
  error: unknown;
  /** The list's restart count: the rows of each restart are one block. */
  restarts: number;
  renderItem: (item: T, index: number) => ReactNode;
}

interface Block<T> {
  restarts: number;
  items: readonly T[];
}

/**
 * Rows are laid out in groups of this many (a page of the note list). A page added to a long list then
 * lands in the last group, and the browser lays out that group again, not
 * every row of the list.
 */
const GROUP = 10;

/**
 * The rows of a paged list and, while more is to load, a progress row under
 * them. After a failed load the progress row keeps its room but stops
 * spinning: nothing is on its way until the user pulls, filters or scrolls
 * to the end again, and a shrinking list would scroll by itself and ask
 * again without the user.
 *
 * On a restart (a filter, a search, a pull) the rows shown so far are hidden
 * at once and taken off the page after the next paint: taking hundreds of
 * rows away takes a while, and the tap that asked for the restart should see
 * its effect first.
 */
export function PagedListRows<T>({ items, hasMore, loading, error, restarts, renderItem }: PagedListRowsProps<T>) {
  const spinning = loading || error === null;
  // The block drawn last; read when a restart comes, so that an added page
  // costs no second render.
  const drawn = useRef<Block<T>>({ restarts, items });
  const [leaving, setLeaving] = useState<Block<T> | null>(null);
  const last = drawn.current;
  if (last.restarts !== restarts && last.items.length > 0 && leaving?.restarts !== last.restarts) setLeaving(last);
  useLayoutEffect(() => {
    drawn.current = { restarts, items };
  });
  useEffect(() => {
    if (leaving === null) return;
    return afterPaint(() => setLeaving(null));
  }, [leaving]);
  return (
    <>
      {leaving !== null && (
        <div key={leaving.restarts} className="paged-rows" hidden>
          <Rows items={leaving.items} renderItem={renderItem} />
          {null}
        </div>
      )}
      <div key={restarts} className="paged-rows">
        <Rows items={items} renderItem={renderItem} />
        {hasMore && (
          <div className="paged-rows__progress">{spinning && <IonSpinner name="circular" aria-label="Memuat" />}</div>
        )}
      </div>
    </>
  );
}

function Rows<T>({ items, renderItem }: { items: readonly T[]; renderItem: (item: T, index: number) => ReactNode }) {
  const groups: Array<readonly T[]> = [];
  for (let start = 0; start < items.length; start += GROUP) groups.push(items.slice(start, start + GROUP));
  return (
    <div className="paged-rows__items" role="list">
      {groups.map((group, g) => (
        <Group key={g} items={group} start={g * GROUP} renderItem={renderItem as (item: unknown, index: number) => ReactNode} />
      ))}
    </div>
  );
}

interface GroupProps {
  items: readonly unknown[];
  start: number;
  renderItem: (item: unknown, index: number) => ReactNode;
}

// A full group that has not changed is not drawn again.
const Group = memo(
  function Group({ items, start, renderItem }: GroupProps) {
    return <div className="paged-rows__group">{items.map((item, i) => renderItem(item, start + i))}</div>;
  },
  (a, b) => a.start === b.start && a.renderItem === b.renderItem && sameItems(a.items, b.items),
);

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
