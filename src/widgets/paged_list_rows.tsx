import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import './paged_list_rows.css';

export interface PagedListRowsProps<T> {
  items: readonly T[];
  hasMore: boolean;
  loading: boolean;
  error: unknown;
  renderItem: (item: T, index: number) => ReactNode;
}

/**
 * The rows of a paged list and, while more is to load, a last row with a
 * progress indicator. After a failed load the row keeps its room but stops
 * spinning: nothing is on its way until the user pulls, filters or scrolls
 * to the end again, and a shrinking list would scroll by itself and ask
 * again without the user.
 */
export function PagedListRows<T>({ items, hasMore, loading, error, renderItem }: PagedListRowsProps<T>) {
  const spinning = loading || error === null;
  return (
    <div className="paged-rows" role="list">
      {items.map(renderItem)}
      {hasMore && (
        <div className="paged-rows__progress" role="listitem">
          {spinning && <IonSpinner name="circular" aria-label="Memuat" />}
        </div>
      )}
    </div>
  );
}
