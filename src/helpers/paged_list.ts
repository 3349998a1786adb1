import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useOnNetworkBack } from './network_state';
import { PagedList, type PagedListOptions, type PagedListState, type QueryUpdate } from './paged_list_state';

// A screen's paged list: the state machine of paged_list_state.ts, kept for
// the screen's life, with the scroll rule that asks for the next page.

export * from './paged_list_state';

/** How close to the end of the scrolled content the next page is asked for. */
export const NEXT_PAGE_THRESHOLD_PX = 100;

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** At or past the maximum scroll extent minus the threshold. */
export function isNearEnd(m: ScrollMetrics, thresholdPx = NEXT_PAGE_THRESHOLD_PX): boolean {
  const maxExtent = Math.max(0, m.scrollHeight - m.clientHeight);
  return m.scrollTop >= maxExtent - thresholdPx;
}

export interface UsePagedList<T, Q, X = undefined> extends PagedListState<T, Q, X> {
  reload: (update?: QueryUpdate<Q>) => Promise<void>;
  /** A new query; a restart unless it shows the same rows (see `sameRows`). */
  requery: (update: QueryUpdate<Q>) => Promise<void>;
  loadMore: () => void;
  /**
   * For IonContent with `scrollEvents`: `onIonScroll={list.onScroll}`. Asks
   * for the next page within `thresholdPx` of the end.
   */
  onScroll: (ev: Event) => void;
}

export interface UsePagedListOptions<T, Q, X = undefined> extends PagedListOptions<T, Q, X> {
  /** Start the first load when the screen opens; true unless given. */
  loadOnOpen?: boolean;
  thresholdPx?: number;
}

/**
 * A screen's paged list. `fetchPage` may change between renders (it is read
 * when a load starts); the other options are taken when the screen opens.
 */
export function usePagedList<T, Q, X = undefined>(opts: UsePagedListOptions<T, Q, X>): UsePagedList<T, Q, X> {
  return useKeptPagedList(usePagedListKeeper(opts));
}

/** A paged list and its scroll rule, kept by one component for its life; drawn with `useKeptPagedList`. */
export interface PagedListKeeper<T, Q, X = undefined> {
  list: PagedList<T, Q, X>;
  thresholdPx: number;
}

/**
 * A paged list kept (and loading) for the component's life without that
 * component drawing it: it is not redrawn as the list changes. For a list
 * whose state must outlive, or come before, the part of the screen that
 * draws it (`useKeptPagedList`), as a list drawn after the screen's first
 * frame. Options as for `usePagedList`.
 */
export function usePagedListKeeper<T, Q, X = undefined>(opts: UsePagedListOptions<T, Q, X>): PagedListKeeper<T, Q, X> {
  const [latest] = useState(() => ({ fetchPage: opts.fetchPage }));
  latest.fetchPage = opts.fetchPage;
  const [keeper] = useState(() => ({
    list: new PagedList<T, Q, X>({
      ...opts,
      fetchPage: (query, request) => latest.fetchPage(query, request),
    }),
    thresholdPx: opts.thresholdPx ?? NEXT_PAGE_THRESHOLD_PX,
  }));
  const [loadOnOpen] = useState(opts.loadOnOpen ?? true);
  const { list } = keeper;

  // In the commit that builds the screen rather than after its first paint:
  // the first page is what the user waits for.
  useLayoutEffect(() => {
    if (loadOnOpen) void list.reload();
    return () => list.dispose();
  }, [list, loadOnOpen]);
  return keeper;
}

/** The state of a kept paged list, redrawn as it changes, with its scroll rule. */
export function useKeptPagedList<T, Q, X = undefined>({ list, thresholdPx }: PagedListKeeper<T, Q, X>): UsePagedList<T, Q, X> {
  const state = useSyncExternalStore(list.subscribe, list.getState);
  // A list showing a failed load loads it again by itself when the network
  // returns, once each time: the first page anew, or the next page it could
  // not get. Every list drawn does so, whatever its screen.
  useOnNetworkBack(() => {
    const now = list.getState();
    if (now.loading) return;
    if (now.failedPage === 'first') void list.reload();
    else if (now.failedPage === 'next') list.loadMore();
  });
  const onScroll = useCallback(
    (ev: Event) => {
      const content = ev.target as HTMLIonContentElement | null;
      if (!content || typeof content.getScrollElement !== 'function') return;
      void content.getScrollElement().then((el) => {
        if (isNearEnd(el, thresholdPx)) list.loadMore();
      });
    },
    [list, thresholdPx],
  );

  return { ...state, reload: list.reload, requery: list.requery, loadMore: list.loadMore, onScroll };
}
