import { IonContent, IonRippleEffect, IonSpinner } from '@ionic/react';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { afterPaint, useInSteps } from '../helpers/after_paint';
import { useStableCallback } from '../helpers/stable_callback';
import type { UsePagedList } from '../helpers/paged_list';
import type { PagedListState } from '../helpers/paged_list_state';
import { PullToRefresh } from './pull_to_refresh';
import './paged_list_rows.css';

/**
 * The row under the rows:
 * - 'progress': while more is to load, a progress row; after a failed load it
 *   keeps its room but stops spinning.
 * - 'end-text': a spinner while a load runs; nothing while more is to load;
 *   once the end is known, the text "Tidak ada data lagi.".
 */
export type PagedListEnd = 'progress' | 'end-text';

export const END_TEXT = 'Tidak ada data lagi.';

/**
 * Draws one row. `ripple` is the list's one ripple, handed to the row the
 * user touched last (null for every other row): a row that ripples puts it
 * inside its `ion-activatable` element; a row that does not ignores it.
 */
export type RenderRow<T> = (item: T, index: number, ripple: ReactNode) => ReactNode;

/** What the rows draw of a paged list: its rows, whether more is to load, its load, and its restart count (the rows of each restart are one block). */
export type PagedRowsState<T> = Pick<PagedListState<T, unknown, unknown>, 'items' | 'hasMore' | 'loading' | 'error' | 'restarts'>;

export interface PagedListRowsProps<T> {
  list: PagedRowsState<T>;
  renderItem: RenderRow<T>;
  /** 'progress' unless given. */
  end?: PagedListEnd;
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
 * Rows are laid out in groups of this many (a page of the note list). A page added to a long list then
 * lands in the last group, and the browser lays out that group again, not
 * every row of the list.
 */
const GROUP = 10;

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
 * The rows of a paged list and the row under them (see `PagedListEnd`). In
 * the 'progress' form the progress row stops spinning after a failed load:
 * nothing is on its way until the user pulls, filters or scrolls to the end
 * again, and a shrinking list would scroll by itself and ask again without
 * the user.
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
export function PagedListRows<T>({ list, renderItem, end = 'progress', header, firstRows, onPending }: PagedListRowsProps<T>) {
  const { hasMore, loading, error, restarts } = list;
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
        <Rows items={items} renderItem={renderItem} rippleAt={rippleAt} onPointerDown={onPointerDown} />
        {/* The row under the rows waits with the rows out of sight; rows still
            to come of an appended page look as the load that brought them did. */}
        {stepped ? null : end === 'progress' ? (
          (hasMore || appending) && (
            <div className="paged-rows__progress">{(loading || appending || error === null) && <IonSpinner name="circular" aria-label="Memuat" />}</div>
          )
        ) : loading || pending ? (
          <div className="paged-rows__last">
            <IonSpinner name="circular" aria-label="Memuat" />
          </div>
        ) : (
          !hasMore && <div className="paged-rows__last paged-rows__last--text">{END_TEXT}</div>
        )}
      </div>
    </>
  );
}

/** The index of the row that holds `target`: rows are the children of the groups. */
function rowIndex(list: Element, target: EventTarget): number | null {
  let row = target instanceof Element ? target : null;
  while (row && row.parentElement && !row.parentElement.classList.contains('paged-rows__group')) {
    if (row === list) return null;
    row = row.parentElement;
  }
  const group = row?.parentElement;
  if (!row || !group || !list.contains(group)) return null;
  return Number(group.dataset.start) + Array.prototype.indexOf.call(group.children, row);
}

interface RowsProps<T> {
  items: readonly T[];
  renderItem: RenderRow<T>;
  rippleAt: number | null;
  onPointerDown?: (e: PointerEvent<HTMLDivElement>) => void;
}

// Memoised: a render that changes only the row under the rows (a load
// beginning or failing) leaves the rows as they are.
const Rows = memo(function Rows<T>({ items, renderItem, rippleAt, onPointerDown }: RowsProps<T>) {
  const groups: Array<readonly T[]> = [];
  for (let start = 0; start < items.length; start += GROUP) groups.push(items.slice(start, start + GROUP));
  return (
    <div className="paged-rows__items" role="list" onPointerDown={onPointerDown}>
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
      <div className="paged-rows__group" data-start={start}>
        {items.map((item, i) => renderItem(item, start + i, start + i === rippleAt ? <IonRippleEffect /> : null))}
      </div>
    );
  },
  (a, b) => a.start === b.start && a.rippleAt === b.rippleAt && a.renderItem === b.renderItem && sameItems(a.items, b.items),
);

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export interface PagedListContentProps<T, Q, X> {
  list: UsePagedList<T, Q, X>;
  /** The content's class: its background and the list's spacing (`--paged-rows-*`). */
  className: string;
  renderItem: RenderRow<T>;
  end?: PagedListEnd;
  header?: ReactNode;
  /** What a pull runs; the list's restart unless given. */
  onRefresh?: () => Promise<unknown>;
  /**
   * Back to the top whenever the query changes: left scrolled down, a short
   * first page would sit at the end and page on by itself.
   */
  scrollTopOnQuery?: boolean;
  /** Drawn in the content after the list (a floating button). */
  children?: ReactNode;
  /** See `PagedListRowsProps.firstRows`. */
  firstRows?: number;
}

/** A page's scrolling content holding a paged list: pull-to-refresh, the rows, paging near the end. */
export function PagedListContent<T, Q, X>({
  list,
  className,
  renderItem,
  end,
  header,
  onRefresh,
  scrollTopOnQuery = false,
  children,
  firstRows,
}: PagedListContentProps<T, Q, X>) {
  const content = useRef<HTMLIonContentElement | null>(null);
  const query = list.query;
  const refresh = useStableCallback(onRefresh ?? (() => list.reload()));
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
  return (
    <IonContent ref={content} className={className} scrollEvents onIonScroll={onScroll}>
      <PullToRefresh onRefresh={refresh} />
      <PagedListRows list={list} renderItem={renderItem} end={end} header={header} firstRows={firstRows} onPending={onPending} />
      {children}
    </IonContent>
  );
}
