import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { afterPaint, useInSteps } from '../helpers/after_paint';
import type { UsePagedList } from '../helpers/paged_list';
import type { PagedListState } from '../helpers/paged_list_state';
import { LoadFailedLine } from './load_failed_line';
import { Rows, rowIndex, type RenderRow } from './paged_rows_groups';
import './paged_list_rows.css';

export type { RenderRow } from './paged_rows_groups';

/**
 * The row under the rows while the list is not at its end:
 * - 'progress': while more is to load, a progress row;
 * - 'while-loading': a spinner while a load runs, nothing otherwise.
 */
export type PagedListEnd = 'progress' | 'while-loading';

/** What a list shows in each of its states besides its rows; each screen puts its own texts in. */
export interface ListSlots {
  /** While the first page loads; the row under the rows (a spinner) unless given. */
  firstLoad?: ReactNode;
  /** In place of the rows when the first page failed: the failure and its retry ("Gagal memuat data." unless given). */
  failed?: (retry: () => void, error: unknown) => ReactNode;
  /** The first page held no rows; the end (below) unless given. */
  empty?: ReactNode;
  /** The first page held no rows for a search ("Data tidak ditemukan" unless given). */
  emptySearch?: ReactNode;
  /** Under the rows shown when a further page failed: the failure and its retry ("Gagal memuat data." unless given). */
  nextFailed?: (retry: () => void, error: unknown) => ReactNode;
  /** Under the rows once the end is known; nothing unless given. */
  end?: ReactNode;
}

const EMPTY_SEARCH_TEXT = 'Data tidak ditemukan';

const failedLine = (retry: () => void) => <LoadFailedLine className="paged-rows__failed" retry={retry} />;

/** What the rows draw of a paged list: its rows, whether more is to load, its load, and its restart count (the rows of each restart are one block). */
export type PagedRowsState<T> = Pick<PagedListState<T, unknown, unknown>, 'items' | 'hasMore' | 'loading' | 'error' | 'restarts' | 'failedPage'> &
  Pick<UsePagedList<T, unknown, unknown>, 'loadMore'> & {
    /** The restart from the first page. */
    reload: () => Promise<void>;
  };

export interface PagedListRowsProps<T> {
  list: PagedRowsState<T>;
  renderItem: RenderRow<T>;
  /** 'progress' unless given. */
  endRow?: PagedListEnd;
  slots?: ListSlots;
  /** The list shows the answer to a search: an empty answer is the empty search's. */
  searching?: boolean;
  /** A failed load of any page shows in place of the rows, which come back with the next answer. */
  failureInPlace?: boolean;
  /** Drawn above the rows of the current block (a list's heading). */
  header?: ReactNode;
  /**
   * The rows a block draws in its first frame, enough to fill the screen;
   * the rest follow once that frame is on screen. Every row at once unless given.
   */
  firstRows?: number;
  /**
   * Given, an appended page is drawn in steps (see `APPEND_STEP`), and this
   * hears whether rows are still to come: while they are, the content is
   * shorter than the list, and the caller must not page on what it measures.
   */
  onPending?: (pending: boolean) => void;
}

interface Block<T> {
  restarts: number;
  items: readonly T[];
}

/**
 * Rows of an appended page drawn in one frame. The rest follow, a step after
 * each paint: a page of rows laid out and painted at once, on top of the
 * answer's render, takes longer than a frame while the user scrolls.
 */
const APPEND_STEP = 3;

interface Steps<T> {
  restarts: number;
  items: readonly T[];
  /** Rows drawn so far. */
  count: number;
}

/**
 * The rows to draw now: all of a restart's first page, and an appended page
 * in steps when `inSteps`.
 */
function useAppendInSteps<T>(items: readonly T[], restarts: number, inSteps: boolean): { shown: readonly T[]; pending: boolean } {
  const [steps, setSteps] = useState<Steps<T>>(() => ({ restarts, items, count: items.length }));
  let now = steps;
  if (steps.restarts !== restarts || steps.items !== items) {
    const appended = inSteps && steps.restarts === restarts && steps.count > 0 && items.length > steps.count;
    now = { restarts, items, count: appended ? steps.count + APPEND_STEP : items.length };
    setSteps(now);
  }
  const count = Math.min(now.count, now.items.length);
  const pending = count < now.items.length;
  useEffect(() => {
    if (steps.count >= steps.items.length) return;
    return afterPaint(() => setSteps((s) => (s === steps ? { ...s, count: s.count + APPEND_STEP } : s)));
  }, [steps]);
  const shown = useMemo(() => (count >= now.items.length ? now.items : now.items.slice(0, count)), [now.items, count]);
  return { shown, pending };
}

/**
 * The rows of a paged list and what stands under or in place of them: the
 * row under the rows (see `PagedListEnd`) and the slots of its other states
 * (see `ListSlots`). A failed load is never left as a list that reads as
 * "no data": the failure is drawn with its retry, under the rows already
 * shown or in place of a first page.
 *
 * On a restart (a filter, a search, a pull) the rows shown so far are hidden
 * at once and taken off the page after the next paint: taking hundreds of
 * rows away takes a while, and the tap that asked for the restart should see
 * its effect first.
 *
 * The list keeps one ripple element, in the row touched last: the toolkit
 * looks for it a moment after the touch, and one per row would make every
 * long list slow to build and to take away.
 */
export function PagedListRows<T>(props: PagedListRowsProps<T>) {
  const { list, renderItem, header, firstRows, onPending } = props;
  const { restarts } = list;
  const { shown, pending: appending } = useAppendInSteps(list.items, restarts, onPending !== undefined);
  // A new block draws the rows on screen first.
  const { shown: items, cutting: stepped } = useInSteps(shown, firstRows ?? Infinity, restarts);
  const pending = appending || stepped;
  useLayoutEffect(() => {
    onPending?.(pending);
  }, [onPending, pending]);
  // The block drawn last; read when a restart comes, so that an added page
  // costs no second render.
  const drawn = useRef<Block<T>>({ restarts, items });
  const [leaving, setLeaving] = useState<Block<T> | null>(null);
  const [touched, setTouched] = useState<{ restarts: number; index: number } | null>(null);
  const last = drawn.current;
  if (last.restarts !== restarts && last.items.length > 0 && leaving?.restarts !== last.restarts) setLeaving(last);
  useLayoutEffect(() => {
    drawn.current = { restarts, items };
  });
  useEffect(() => {
    if (leaving === null) return;
    return afterPaint(() => setLeaving(null));
  }, [leaving]);
  const onPointerDown = useCallback(
    (e: PointerEvent<HTMLDivElement>) => {
      const index = rowIndex(e.currentTarget, e.target);
      if (index !== null) setTouched({ restarts, index });
    },
    [restarts],
  );
  const rippleAt = touched?.restarts === restarts ? touched.index : null;
  const { under, inPlace } = underRows(props, appending, pending);
  return (
    <>
      {leaving !== null && (
        // The same child slots as the block below, so that its rows stay
        // mounted as they are rather than being built anew into a hidden block.
        <div key={leaving.restarts} className="paged-rows" hidden>
          {null}
          <Rows items={leaving.items} renderItem={renderItem} rippleAt={null} />
          {null}
        </div>
      )}
      <div key={restarts} className="paged-rows">
        {header}
        <Rows items={inPlace ? NO_ROWS : items} renderItem={renderItem} rippleAt={rippleAt} onPointerDown={onPointerDown} />
        {/* The row under the rows waits with the rows out of sight; rows still
            to come of an appended page look as the load that brought them did. */}
        {stepped ? null : under}
      </div>
    </>
  );
}

const NO_ROWS: readonly never[] = [];

/** What the list draws under its rows, and whether it stands in their place. */
function underRows<T>(p: PagedListRowsProps<T>, appending: boolean, pending: boolean): { under: ReactNode; inPlace: boolean } {
  const { list, slots = {}, endRow = 'progress' } = p;
  const { items, hasMore, loading, error, failedPage } = list;
  const failed = error !== null && !loading;
  const retry = failedPage === 'next' ? list.loadMore : () => void list.reload();
  if (failed && (p.failureInPlace || (failedPage === 'first' && items.length === 0))) {
    return { under: (slots.failed ?? failedLine)(retry, error), inPlace: true };
  }
  const spinner = <IonSpinner name="circular" aria-label="Memuat" />;
  if (items.length === 0 && loading && slots.firstLoad !== undefined) return { under: slots.firstLoad, inPlace: false };
  if (items.length === 0 && !loading && !hasMore) {
    const empty = p.searching ? (slots.emptySearch ?? <div className="paged-rows__last paged-rows__last--text">{EMPTY_SEARCH_TEXT}</div>) : (slots.empty ?? slots.end);
    return { under: empty, inPlace: false };
  }
  // In the progress row's room at least: a list that shrank would scroll by
  // itself and ask again without the user.
  if (failed) return { under: <div className="paged-rows__next-failed">{(slots.nextFailed ?? failedLine)(retry, error)}</div>, inPlace: false };
  if (endRow === 'progress') {
    if (hasMore || appending) return { under: <div className="paged-rows__progress">{spinner}</div>, inPlace: false };
    return { under: slots.end, inPlace: false };
  }
  if (loading || pending) return { under: <div className="paged-rows__last">{spinner}</div>, inPlace: false };
  return { under: hasMore ? null : slots.end, inPlace: false };
}
