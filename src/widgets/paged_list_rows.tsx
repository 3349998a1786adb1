import { IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterPaint } from '../helpers/tab_drawn';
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
 * The rows of a paged list and, while more is to load, a last row with a
 * progress indicator. After a failed load the row keeps its room but stops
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
  const [shown, setShown] = useState<Block<T>>({ restarts, items });
  const [leaving, setLeaving] = useState<Block<T> | null>(null);
  if (shown.restarts !== restarts) {
    setLeaving(shown.items.length > 0 ? shown : null);
    setShown({ restarts, items });
  } else if (shown.items !== items) {
    setShown({ restarts, items });
  }
  useEffect(() => {
    if (leaving === null) return;
    return afterPaint(() => setLeaving(null));
  }, [leaving]);
  return (
    <>
      {leaving !== null && (
        <div key={leaving.restarts} className="paged-rows" role="list" hidden>
          {/* The same shape as below, so that the rows are kept as they are, not drawn anew. */}
          {leaving.items.map(renderItem)}
          {null}
        </div>
      )}
      <div key={restarts} className="paged-rows" role="list">
        {items.map(renderItem)}
        {hasMore && (
          <div className="paged-rows__progress" role="listitem">
            {spinning && <IonSpinner name="circular" aria-label="Memuat" />}
          </div>
        )}
      </div>
    </>
  );
}
