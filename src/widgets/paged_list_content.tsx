import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { usePainted } from '../helpers/after_paint';
import { useStableCallback } from '../helpers/stable_callback';
import type { UsePagedList } from '../helpers/paged_list';
import { PagedListRows, type ListSlots, type PagedListEnd, type RenderRow } from './paged_list_rows';
import { PullToRefresh } from './pull_to_refresh';

export interface PagedListContentProps<T, Q, X> {
  list: UsePagedList<T, Q, X>;
  /** The content's class: its background and the list's spacing (`--paged-rows-*`). */
  className: string;
  renderItem: RenderRow<T>;
  /** The row under the rows; 'progress' unless given. */
  endRow?: PagedListEnd;
  /** The screen's own texts for the list's states. */
  slots?: ListSlots;
  /** The rows answer a search (see `ListSlots.emptySearch`). */
  searching?: boolean;
  /** See `PagedListRowsProps.failureInPlace`. */
  failureInPlace?: boolean;
  /**
   * The rows drawn, when the screen narrows the loaded rows on the phone (a
   * search of rows already loaded); the loaded rows unless given.
   */
  shownRows?: readonly T[];
  /** Drawn above the rows of the current block (a list's heading). */
  header?: ReactNode;
  /** Drawn at the top of the content, above the list in every state (a page's own bar and figures). */
  top?: ReactNode;
  /** What a pull runs, and the retry of a failed first page; the list's restart unless given. */
  onRefresh?: () => Promise<unknown>;
  /** The pull is built once the first frame is on screen: it is out of sight until pulled. */
  pullAfterPaint?: boolean;
  /**
   * Back to the top whenever the query changes: left scrolled down, a short
   * first page would sit at the end and page on by itself.
   */
  scrollTopOnQuery?: boolean;
  /** Drawn in the content after the list (a floating button). */
  children?: ReactNode;
  /** See `PagedListRowsProps.firstRows`. */
  firstRows?: number;
  /** Set as the content's `data-kind`. */
  kind?: string;
}

/**
 * A page's scrolling content holding a paged list: pull-to-refresh, the
 * rows, the list's other states, paging near the end.
 */
export function PagedListContent<T, Q, X>({
  list,
  className,
  renderItem,
  endRow,
  slots,
  searching,
  failureInPlace,
  shownRows,
  header,
  top,
  onRefresh,
  pullAfterPaint = false,
  scrollTopOnQuery = false,
  children,
  firstRows,
  kind,
}: PagedListContentProps<T, Q, X>) {
  const content = useRef<HTMLIonContentElement | null>(null);
  const painted = usePainted(pullAfterPaint);
  const query = list.query;
  const refresh = useStableCallback(onRefresh ?? (() => list.reload()));
  const retry = useCallback(() => refresh().then(() => undefined), [refresh]);
  // While an appended page is still being drawn the content is shorter than
  // the list: the end it measures is not the list's end. The scroll seen
  // meanwhile is measured once every row is drawn.
  const held = useRef<{ pending: boolean; missed: Event | null }>({ pending: false, missed: null });
  const { onScroll: pageOnScroll } = list;
  const onScroll = useCallback(
    (ev: Event) => {
      if (held.current.pending) held.current.missed = ev;
      else pageOnScroll(ev);
    },
    [pageOnScroll],
  );
  const onPending = useCallback(
    (pending: boolean) => {
      const missed = held.current.missed;
      held.current = { pending, missed: pending ? missed : null };
      if (!pending && missed) pageOnScroll(missed);
    },
    [pageOnScroll],
  );
  useEffect(() => {
    if (scrollTopOnQuery) void content.current?.scrollToTop(0);
  }, [query, scrollTopOnQuery]);
  // A failed first page's retry loads what a pull loads (a page's other lists with it).
  const rows = { ...list, items: shownRows ?? list.items, reload: retry };
  return (
    <IonContent ref={content} className={className} data-kind={kind} scrollEvents onIonScroll={onScroll}>
      {(!pullAfterPaint || painted) && <PullToRefresh onRefresh={refresh} />}
      {top}
      <PagedListRows
        list={rows}
        renderItem={renderItem}
        endRow={endRow}
        slots={slots}
        searching={searching}
        failureInPlace={failureInPlace}
        header={header}
        firstRows={firstRows}
        onPending={onPending}
      />
      {children}
    </IonContent>
  );
}
