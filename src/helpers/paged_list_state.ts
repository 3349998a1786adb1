// The one paged-list mechanism behind every list that loads as the user
// scrolls. The lists differ in how they ask for a page (offset and limit, or
// a page number), in their page size and in how they learn that the end was
// reached; those are options. What they share is the guard: at most one load
// is in flight. A restart (search, filter, season, pull-to-refresh) asked for
// while a load runs is remembered, only the latest one, and runs as soon as the
// running load ends; the running load's answer is then stale and dropped, so
// the list always ends up showing what its filters ask for. A list whose
// server is asked anew on every restart sends it at once instead, and the
// running load's answer is dropped all the same. A next page asked for while
// a load runs is simply not made.

import type { PageAnswer, PagedListOptions, PagedListState, PageRequest, QueryUpdate } from './paged_list_types';

export * from './paged_list_types';

function isUpdater<Q>(u: QueryUpdate<Q>): u is (latest: Q) => Q {
  return typeof u === 'function';
}

/** The pure state machine; `usePagedList` wraps it for a screen. */
export class PagedList<T, Q, X = undefined> {
  private state: PagedListState<T, Q, X>;
  private readonly listeners = new Set<() => void>();
  private readonly opts: PagedListOptions<T, Q, X>;
  /** The query the shown rows belong to; loadMore continues it. */
  private shownQuery: Q;
  private pagesLoaded = 0;
  private running: { stale: boolean } | null = null;
  private queuedReload = false;
  private waiters: Array<() => void> = [];
  private disposed = false;
  private begun = false;

  constructor(opts: PagedListOptions<T, Q, X>) {
    this.opts = opts;
    this.shownQuery = opts.initialQuery;
    this.state = {
      items: [],
      loading: false,
      error: null,
      hasMore: true,
      query: opts.initialQuery,
      extra: undefined,
      restarts: 0,
      failedPage: null,
    };
  }

  getState = (): PagedListState<T, Q, X> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Restarts from the first page, with the query changed when one is given.
   * Resolves once the list is idle again, i.e. once this restart or a later
   * one has ended (the moment a pull-to-refresh spinner may stop).
   */
  reload = (update?: QueryUpdate<Q>): Promise<void> => {
    if (this.disposed) return Promise.resolve();
    if (update !== undefined) {
      const query = isUpdater(update) ? update(this.state.query) : update;
      this.set({ query });
    }
    const done = new Promise<void>((resolve) => this.waiters.push(resolve));
    if (this.running && this.opts.restartWhileLoading !== 'send') {
      this.running.stale = true;
      this.queuedReload = true;
      this.set({ loading: true });
    } else {
      if (this.running) this.running.stale = true;
      this.start(true);
    }
    return done;
  };

  /**
   * A new query: a restart, unless it shows the same rows as the query asked
   * for last (`sameRows`), which it then replaces without one.
   */
  requery = (update: QueryUpdate<Q>): Promise<void> => {
    const query = isUpdater(update) ? update(this.state.query) : update;
    const same = this.opts.sameRows;
    if (this.disposed || !same || !same(this.state.query, query)) return this.reload(query);
    if (this.shownQuery === this.state.query) this.shownQuery = query;
    this.set({ query });
    return Promise.resolve();
  };

  /** Whether a load was ever started. */
  hasBegun = (): boolean => this.begun;

  /** The next page; not made while a load runs or once the end is known. */
  loadMore = (): void => {
    if (this.disposed || this.running || !this.state.hasMore) return;
    this.start(false);
  };

  /** The screen closed: later answers change nothing. */
  dispose = (): void => {
    this.disposed = true;
    this.queuedReload = false;
    this.listeners.clear();
    this.settleWaiters();
  };

  private start(reset: boolean): void {
    const run = { stale: false };
    this.running = run;
    const opening = reset && !this.begun;
    this.begun = true;
    if (reset) {
      this.pagesLoaded = 0;
      this.shownQuery = this.state.query;
      if (this.opts.restartRows === 'keep') this.set({ loading: true, hasMore: true });
      else this.set({ loading: true, items: [], extra: undefined, hasMore: true, restarts: this.state.restarts + 1 });
    } else {
      this.set({ loading: true });
    }
    const query = this.shownQuery;
    const { pageSize } = this.opts;
    const request: PageRequest = {
      offset: this.pagesLoaded * pageSize,
      limit: pageSize,
      page: (this.opts.firstPage ?? 1) + this.pagesLoaded,
      first: this.pagesLoaded === 0,
    };
    const ahead = opening ? this.opts.opening?.(query) : undefined;
    if (ahead !== undefined && 'answer' in ahead) {
      this.finish(run, ahead.answer, null, request.first);
      return;
    }
    // A fetchPage that throws before returning a promise is a failed load too.
    void Promise.resolve()
      .then(() => ahead ?? this.opts.fetchPage(query, request))
      .then(
        (answer) => this.finish(run, answer, null, request.first),
        (error: unknown) => this.finish(run, null, error ?? new Error('load failed'), request.first),
      );
  }

  private finish(run: { stale: boolean }, answer: PageAnswer<T, X> | null, error: unknown, first: boolean): void {
    if (this.running !== run) return;
    this.running = null;
    if (this.disposed) return;
    if (!run.stale) {
      if (answer) {
        this.pagesLoaded += 1;
        const replaces = first && this.opts.restartRows === 'keep';
        this.set({
          items: replaces ? answer.items : [...this.state.items, ...(first ? answer.items : this.unseen(answer.items))],
          hasMore: this.moreAfter(answer),
          extra: answer.extra,
          error: null,
          failedPage: null,
          ...(replaces ? { restarts: this.state.restarts + 1 } : {}),
        });
      } else {
        // The rows already shown stay, and so does the more-to-load flag: the
        // same page can be asked for again.
        this.set({ error, failedPage: first ? 'first' : 'next' });
      }
    }
    if (this.queuedReload) {
      this.queuedReload = false;
      this.start(true);
      return;
    }
    this.set({ loading: false });
    this.settleWaiters();
  }

  private unseen(items: readonly T[]): readonly T[] {
    const keyOf = this.opts.keyOf;
    if (!keyOf) return items;
    const held = new Set(this.state.items.map(keyOf));
    return items.filter((item) => {
      const key = keyOf(item);
      return key === null || !held.has(key);
    });
  }

  private moreAfter(answer: PageAnswer<T, X>): boolean {
    const n = answer.items.length;
    switch (this.opts.endRule) {
      case 'full-page':
        return n === this.opts.pageSize;
      case 'short-page':
        return n >= this.opts.pageSize;
      case 'server-says':
        return answer.more === true;
      case 'whole':
        return false;
    }
  }

  private settleWaiters(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }

  private set(patch: Partial<PagedListState<T, Q, X>>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }
}
