// What a paged list is asked with and what it holds: the options each list
// sets, the page it asks for and the answer it reads, and its state.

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
