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

/** Where the next page starts, in both forms the servers understand. */
export interface PageRequest {
  /** Rows before this page: pages loaded so far times the page size. */
  offset: number;
  limit: number;
  /** The page number, counted from `firstPage`. */
  page: number;
  /** True for the first page of a restart. */
  first: boolean;
}

export interface PageAnswer<T, X = undefined> {
  items: readonly T[];
  /** The server's own word on more rows (a `next_page_url`); only read by the 'server-says' rule. */
  more?: boolean;
  /** Anything else the page's answer carries that the screen shows beside the rows. */
  extra?: X;
}

/**
 * How the end is recognised:
 * - 'full-page': more exactly when the page held `pageSize` rows;
 * - 'short-page': the end is a page shorter than `pageSize`;
 * - 'server-says': the answer's `more` decides (absent counts as the end);
 * - 'whole': one answer holds every row.
 */
export type EndRule = 'full-page' | 'short-page' | 'server-says' | 'whole';

export interface PagedListOptions<T, Q, X = undefined> {
  /** Loads one page for the query; any throw or rejection counts as a failed load. */
  fetchPage: (query: Q, request: PageRequest) => Promise<PageAnswer<T, X>>;
  pageSize: number;
  endRule: EndRule;
  /** The number of the first page for lists that ask by page; 1 unless given. */
  firstPage?: number;
  initialQuery: Q;
  /**
   * A restart asked for while a load runs: 'queue' (unless given) waits for
   * the running load to end; 'send' sends at once. Either way the running
   * load's answer is dropped.
   */
  restartWhileLoading?: 'queue' | 'send';
  /**
   * A row's identity, for servers whose later pages may repeat rows already
   * shown: a row of a later page whose key a held row has is left out (the
   * end rule still counts it). A row without a key (null) is always kept.
   */
  keyOf?: (item: T) => string | null;
  /**
   * The first page of the opening load when the screen's opener sent it
   * ahead (see `loadAhead`); asked once, with the query the list opens with.
   * An answer already in (`{ answer }`) is applied within the `reload` that
   * asks for it, so that a screen applying its other opening answers in the
   * same turn draws them all in one frame.
   */
  opening?: (query: Q) => Promise<PageAnswer<T, X>> | OpeningAnswer<T, X> | undefined;
  /**
   * A restart keeps the rows shown until its first page replaces them
   * ('keep'); 'empty' (unless given) takes them away, and the figures of the
   * answer (`extra`) with them, as it begins.
   */
  restartRows?: 'empty' | 'keep';
  /**
   * Two queries that show the same rows: `requery` between them takes the
   * new query (later pages ask with it) without a restart.
   */
  sameRows?: (a: Q, b: Q) => boolean;
}

/** An opening page that has already come in. */
export interface OpeningAnswer<T, X = undefined> {
  answer: PageAnswer<T, X>;
}

/** The request of a list's first page. */
export function firstPageRequest(pageSize: number, firstPage = 1): PageRequest {
  return { offset: 0, limit: pageSize, page: firstPage, first: true };
}

export interface PagedListState<T, Q, X = undefined> {
  items: readonly T[];
  /** A load is in flight (or a restart waits for the running one to end). */
  loading: boolean;
  /** The failure of the latest load that ended, null after a successful one. */
  error: unknown;
  hasMore: boolean;
  /** The query the screen asked for last; the rows belong to it once loading ends. */
  query: Q;
  /** `extra` of the latest applied answer. */
  extra: X | undefined;
  /** How many restarts from the first page have begun; the rows of each belong to it alone. */
  restarts: number;
  /** Which page the latest load that ended failed on; null after a successful one. */
  failedPage: 'first' | 'next' | null;
}

export type QueryUpdate<Q> = Q | ((latest: Q) => Q);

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
