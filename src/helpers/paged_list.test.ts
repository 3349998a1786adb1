/*
 * Drives the paged list's state machine and its scroll rule directly, with no component and no
 * server. Most cases build a harness whose page loads stay pending, so the case itself decides
 * when, in what order and with what result each load ends. The usual cycle is to start a load,
 * flush, look at the recorded request, answer it, flush again and compare `getState()`. Cases that
 * need a load which throws or answers at once build a `PagedList` of their own. No list is shared
 * between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { isNearEnd, PagedList, type EndRule, type PageAnswer, type PagedListOptions, type PageRequest } from './paged_list';

/**
 * One recorded load with both ends of its promise. Calls keep the order they were made in, so a
 * case can answer an early one after a later one.
 */
interface Call {
  query: string;
  request: PageRequest;
  resolve: (answer: PageAnswer<string>) => void;
  reject: (error: unknown) => void;
}

/** A list whose loads stay open until the test answers them. */
function harness(
  opts: Pick<PagedListOptions<string, string>, 'restartWhileLoading' | 'keyOf' | 'opening' | 'restartRows' | 'sameRows'> & {
    pageSize?: number;
    endRule?: EndRule;
    /**
     * Passed on as undefined when not given; the first page is then asked for as page 1.
     */
    firstPage?: number;
  } = {},
) {
  // Calls are only ever added, also once answered, so the length tells whether an action caused a
  // load.
  const calls: Call[] = [];
  const list = new PagedList<string, string>({
    pageSize: opts.pageSize ?? 10,
    endRule: opts.endRule ?? 'full-page',
    firstPage: opts.firstPage,
    restartWhileLoading: opts.restartWhileLoading,
    keyOf: opts.keyOf,
    opening: opts.opening,
    restartRows: opts.restartRows,
    sameRows: opts.sameRows,
    initialQuery: 'a',
    fetchPage: (query, request) =>
      new Promise((resolve, reject) => {
        calls.push({ query, request, resolve, reject });
      }),
  });
  // A timer runs only after the queued promise callbacks, so a whole chain of them settles in one
  // flush, however many steps it has. This needs real timers: with faked ones the flush would
  // hang.
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));
  // Gives the newest load even if it was already answered, and answering a promise twice does
  // nothing. Flush after starting a load, or the call before it may be taken for it.
  const last = () => {
    const c = calls[calls.length - 1];
    if (!c) throw new Error('no load was made');
    return c;
  };
  const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
  return { list, calls, flush, last, rows };
}

describe('paging', () => {
  it('asks page after page by offset and stops at a short page', async () => {
    const h = harness();
    // Not awaited, because a reload's promise settles only once its load is answered, and that
    // happens further down.
    void h.list.reload();
    await h.flush();
    expect(h.last().request).toEqual({ offset: 0, limit: 10, page: 1, first: true });
    h.last().resolve({ items: h.rows('p', 10) });
    await h.flush();
    // Ten rows for a limit of ten fill the page, so another may follow; the three rows of the next
    // answer end the list at 13.
    expect(h.list.getState()).toMatchObject({ loading: false, hasMore: true });

    h.list.loadMore();
    await h.flush();
    expect(h.last().request).toEqual({ offset: 10, limit: 10, page: 2, first: false });
    h.last().resolve({ items: h.rows('q', 3) });
    await h.flush();
    expect(h.list.getState().items).toHaveLength(13);
    expect(h.list.getState().hasMore).toBe(false);

    h.list.loadMore();
    await h.flush();
    expect(h.calls).toHaveLength(2);
  });

  // The rules differ in what ends a list. With a page size of 20, 'full-page' goes on only after
  // exactly 20 rows, so even 21 end it; 'short-page' goes on at 20 and ends at 19. 'server-says'
  // ignores the count: one row with `more` set goes on, while 20 rows without the flag end the
  // list.
  it.each<{ rule: EndRule; answer: PageAnswer<string>; more: boolean }>([
    { rule: 'full-page', answer: { items: Array(20).fill('x') }, more: true },
    { rule: 'full-page', answer: { items: Array(21).fill('x') }, more: false },
    { rule: 'full-page', answer: { items: [] }, more: false },
    { rule: 'short-page', answer: { items: Array(20).fill('x') }, more: true },
    { rule: 'short-page', answer: { items: Array(19).fill('x') }, more: false },
    { rule: 'server-says', answer: { items: ['x'], more: true }, more: true },
    { rule: 'server-says', answer: { items: Array(20).fill('x') }, more: false },
  ])('$rule: $answer.items.length rows, more=$answer.more → hasMore $more', async ({ rule, answer, more }) => {
    const h = harness({ pageSize: 20, endRule: rule });
    void h.list.reload();
    await h.flush();
    h.last().resolve(answer);
    await h.flush();
    expect(h.list.getState().hasMore).toBe(more);
  });

  it('counts page numbers from firstPage, and the offset grows by a page whatever came back', async () => {
    const h = harness({ endRule: 'server-says', firstPage: 0 });
    void h.list.reload();
    await h.flush();
    h.last().resolve({ items: ['one'], more: true });
    await h.flush();
    h.list.loadMore();
    await h.flush();
    // One row came back, yet the next offset is 10, the page size, and not 1. The page number goes
    // from 0 to 1.
    expect(h.last().request).toMatchObject({ offset: 10, page: 1 });
  });
});

describe('one load at a time', () => {
  it('ignores loadMore while a load runs', async () => {
    const h = harness();
    void h.list.reload();
    await h.flush();
    h.list.loadMore();
    h.list.loadMore();
    await h.flush();
    expect(h.calls).toHaveLength(1);
  });

  it('runs only the latest reload asked for during a load, with the latest query, and drops the stale answer', async () => {
    const h = harness();
    void h.list.reload();
    await h.flush();
    h.last().resolve({ items: h.rows('a', 10) });
    await h.flush();
    h.list.loadMore();
    await h.flush();
    // Held on to because `last()` will point to another load by the time this one is answered.
    const pending = h.last();

    // Typing "b", "bu", "bud" while the next page of "a" is still loading.
    const settled: string[] = [];
    for (const q of ['b', 'bu', 'bud']) void h.list.reload(q).then(() => settled.push(q));
    await h.flush();
    // Still the first page and the open second page: none of the three reloads has been sent,
    // though the state already shows the latest query.
    expect(h.calls).toHaveLength(2);
    expect(h.list.getState()).toMatchObject({ loading: true, query: 'bud' });

    // The open load has to end before the queued reload can start. Its ten rows are thrown away,
    // and a single load for 'bud' goes out at offset 0.
    pending.resolve({ items: h.rows('stale', 10) });
    await h.flush();
    expect(h.calls).toHaveLength(3);
    expect(h.last().query).toBe('bud');
    expect(h.last().request.offset).toBe(0);
    expect(h.list.getState().items).toEqual([]);
    // A reload overtaken by a later one does not settle early; all three settle together with the
    // load that finally stands for them.
    expect(settled).toEqual([]);

    h.last().resolve({ items: ['bud0'] });
    await h.flush();
    expect(h.list.getState()).toMatchObject({ items: ['bud0'], loading: false, hasMore: false });
    expect(settled).toEqual(['b', 'bu', 'bud']);
  });

  it('drops a stale failure too, and the queued reload still runs', async () => {
    const h = harness();
    void h.list.reload();
    await h.flush();
    void h.list.reload('b');
    h.calls[0]!.reject(new Error('offline'));
    await h.flush();
    // The failure belongs to a query no longer asked for, so it must not show as an error of the
    // new one.
    expect(h.list.getState().error).toBeNull();
    h.last().resolve({ items: ['b0'] });
    await h.flush();
    expect(h.list.getState()).toMatchObject({ items: ['b0'], loading: false, query: 'b' });
  });

  it('applies query updaters to the latest asked-for query', async () => {
    const h = harness();
    void h.list.reload();
    void h.list.reload((q) => `${q}x`);
    void h.list.reload((q) => `${q}y`);
    await h.flush();
    h.calls[0]!.resolve({ items: [] });
    await h.flush();
    // Each updater builds on the one before, 'a' to 'ax' to 'axy', although 'ax' is never sent.
    // Applied to the running load's query instead, the last one would give 'ay'.
    expect(h.last().query).toBe('axy');
  });
});

describe('a list that sends every restart', () => {
  it('sends each restart at once and shows only the latest one, whatever order the answers come in', async () => {
    const h = harness({ restartWhileLoading: 'send' });
    void h.list.reload();
    await h.flush();
    h.last().resolve({ items: h.rows('a', 10) });
    await h.flush();
    h.list.loadMore();
    await h.flush();
    const settled: string[] = [];
    for (const q of ['b', 'bu', 'bud']) void h.list.reload(q).then(() => settled.push(q));
    await h.flush();
    expect(h.calls.map((c) => [c.query, c.request.offset])).toEqual([['a', 0], ['a', 10], ['b', 0], ['bu', 0], ['bud', 0]]);

    // Answering the newest restart ends the loading and settles all three reloads, while the three
    // calls before it are still open.
    h.calls[4]!.resolve({ items: ['bud0'] });
    await h.flush();
    expect(h.list.getState()).toMatchObject({ items: ['bud0'], loading: false, query: 'bud' });
    expect(settled).toEqual(['b', 'bu', 'bud']);
    // Older answers, arriving later, change nothing.
    h.calls[3]!.resolve({ items: h.rows('bu', 10) });
    h.calls[1]!.resolve({ items: h.rows('a', 10) });
    h.calls[2]!.reject(new Error('offline'));
    await h.flush();
    // The late full pages would have set `hasMore` to true and the late rejection an error, so
    // these two fields would show a stale answer getting through.
    expect(h.list.getState()).toMatchObject({ items: ['bud0'], error: null, hasMore: false });
  });
});

describe('rows a later page repeats', () => {
  it('are left out of appended pages but counted by the end rule; a first page keeps its own repeats', async () => {
    // The key is the first two characters, so 'k1' and 'k1b' count as the same row. A null key
    // means the row can't be compared and is kept each time.
    const h = harness({ pageSize: 3, keyOf: (row) => (row.startsWith('?') ? null : row.slice(0, 2)) });
    void h.list.reload();
    await h.flush();
    h.last().resolve({ items: ['k1', 'k1', '?a'] });
    await h.flush();
    h.list.loadMore();
    await h.flush();
    h.last().resolve({ items: ['k1b', '?a', 'k2'] });
    await h.flush();
    // Of the second page 'k1b' is dropped, while '?a' and 'k2' are added. `hasMore` stays true
    // because three rows came for a page of three, though only two were appended.
    expect(h.list.getState()).toMatchObject({ items: ['k1', 'k1', '?a', '?a', 'k2'], hasMore: true });
    h.list.loadMore();
    await h.flush();
    h.last().resolve({ items: ['k1', 'k2', 'k1'] });
    await h.flush();
    expect(h.list.getState()).toMatchObject({ items: ['k1', 'k1', '?a', '?a', 'k2'], hasMore: true });
    // Two pages of three make offset 6, while the list holds five rows. An offset taken from the
    // rows shown would ask for the wrong place.
    expect(h.last().request.offset).toBe(6);
  });
});

describe('failures', () => {
  it('keeps the rows and the more flag after a failed next page, and can ask again', async () => {
    const h = harness();
    void h.list.reload();
    await h.flush();
    h.last().resolve({ items: h.rows('a', 10) });
    await h.flush();
    h.list.loadMore();
    await h.flush();
    h.last().reject(new Error('status 500'));
    await h.flush();
    expect(h.list.getState()).toMatchObject({ loading: false, hasMore: true });
    expect(h.list.getState().items).toHaveLength(10);
    expect(h.list.getState().error).toBeInstanceOf(Error);
    // `useKeptPagedList` reads this when the network returns: 'next' makes it call `loadMore`,
    // 'first' makes it reload.
    expect(h.list.getState().failedPage).toBe('next');

    h.list.loadMore();
    await h.flush();
    // The failed page did not move the offset on, so the retry asks for the same rows and leaves
    // no gap.
    expect(h.last().request.offset).toBe(10);
  });

  it('reloads after a failed first page, even when fetchPage throws outright', async () => {
    let fail = true;
    const seen: number[] = [];
    const list = new PagedList<number, null>({
      pageSize: 10,
      endRule: 'full-page',
      initialQuery: null,
      fetchPage: (_q, request) => {
        seen.push(request.offset);
        // Thrown before any promise exists, which the harness's `fetchPage` can't do.
        if (fail) throw new Error('boom');
        return Promise.resolve({ items: [1, 2] });
      },
    });
    // The reload's promise resolves although the load failed; the failure is found in the state. A
    // rejection here would fail the test.
    await list.reload();
    expect(list.getState()).toMatchObject({ loading: false, items: [], hasMore: true, failedPage: 'first' });
    fail = false;
    await list.reload();
    expect(list.getState()).toMatchObject({ loading: false, items: [1, 2], hasMore: false, error: null, failedPage: null });
    expect(seen).toEqual([0, 0]);
  });
});

describe('restarts', () => {
  it('take the rows and their figures away as they begin, unless the list keeps its rows until the answer', async () => {
    const load = (restartRows?: 'keep') => {
      let n = 0;
      return new PagedList<string, null, number>({
        pageSize: 10,
        endRule: 'full-page',
        initialQuery: null,
        restartRows,
        // `++n` runs before `extra` reads `n`, so rows and figure carry the same number: 'r1' with
        // 1, then 'r2' with 2.
        fetchPage: () => Promise.resolve({ items: [`r${++n}`], extra: n }),
      });
    };
    // `during` is the state while the second load is open. By default the rows go and `restarts`
    // reaches 2 at once; with 'keep' both stay as they were until the answer replaces them.
    for (const [rows, during] of [[undefined, { items: [], extra: undefined, restarts: 2 }], ['keep', { items: ['r1'], extra: 1, restarts: 1 }]] as const) {
      const list = load(rows);
      await list.reload();
      // Not awaited yet, so that the next check sees the state before the answer is taken.
      const done = list.reload();
      expect(list.getState()).toMatchObject({ loading: true, hasMore: true, ...during });
      await done;
      expect(list.getState()).toMatchObject({ loading: false, items: ['r2'], extra: 2, restarts: 2 });
    }
  });

  it('a kept list whose restart fails keeps the rows shown, with the failure', async () => {
    const h = harness({ restartRows: 'keep' });
    void h.list.reload();
    await h.flush();
    h.last().resolve({ items: h.rows('a', 3) });
    await h.flush();
    void h.list.reload('b');
    await h.flush();
    h.last().reject(new Error('offline'));
    await h.flush();
    expect(h.list.getState()).toMatchObject({ items: h.rows('a', 3), failedPage: 'first', loading: false });
  });

  it('a query that shows the same rows is taken without a restart, and later pages ask with it', async () => {
    // Here a query that only adds a "!" shows the same rows.
    const h = harness({ sameRows: (a, b) => b === `${a}!` });
    void h.list.reload();
    await h.flush();
    h.last().resolve({ items: h.rows('a', 10) });
    await h.flush();
    // Can be awaited without an answer because nothing is sent; a restart would leave this waiting
    // until the test times out.
    await h.list.requery('a!');
    expect(h.calls).toHaveLength(1);
    expect(h.list.getState()).toMatchObject({ query: 'a!', items: h.rows('a', 10) });
    h.list.loadMore();
    await h.flush();
    expect(h.last()).toMatchObject({ query: 'a!', request: { offset: 10 } });
    // Ends the open page first, since a restart asked for during a load would wait for it.
    h.last().resolve({ items: [] });
    await h.flush();
    void h.list.requery('b');
    await h.flush();
    expect(h.last()).toMatchObject({ query: 'b', request: { offset: 0 } });
  });
});

it('changes nothing once disposed and lets waiting refreshes finish', async () => {
  const h = harness();
  const done = h.list.reload();
  await h.flush();
  h.list.dispose();
  // The load is still unanswered here, so only `dispose` can have settled the reload.
  await done;
  h.last().resolve({ items: ['late'] });
  await h.flush();
  expect(h.list.getState().items).toEqual([]);
});

describe('isNearEnd', () => {
  // The furthest scroll is 1000 - 700 = 300, less the default threshold of 100, so 199 is not near
  // and 200 is. In the last case the content is shorter than the view: the extent is held at 0 and
  // the limit becomes -100, so a list that does not fill the screen counts as near its end without
  // scrolling.
  it.each([
    { scrollTop: 0, scrollHeight: 1000, clientHeight: 700, near: false },
    { scrollTop: 199, scrollHeight: 1000, clientHeight: 700, near: false },
    { scrollTop: 200, scrollHeight: 1000, clientHeight: 700, near: true },
    { scrollTop: 300, scrollHeight: 1000, clientHeight: 700, near: true },
    { scrollTop: 0, scrollHeight: 500, clientHeight: 700, near: true },
  ])('top $scrollTop of $scrollHeight in $clientHeight → $near', ({ near, ...m }) => {
    expect(isNearEnd(m)).toBe(near);
  });
});

describe('a first page sent ahead by the opener', () => {
  it('is the opening load, asked with the opening query; restarts and later pages ask the server', async () => {
    const asked: string[] = [];
    const h = harness({
      opening: (query) => {
        asked.push(query);
        return Promise.resolve({ items: h.rows('ahead', 10) });
      },
    });
    void h.list.reload();
    await h.flush();
    expect(asked).toEqual(['a']);
    expect(h.calls).toHaveLength(0);
    expect(h.list.getState()).toMatchObject({ loading: false, hasMore: true, items: h.rows('ahead', 10) });

    h.list.loadMore();
    await h.flush();
    // The rows sent ahead count as the first page, so paging goes on at 10.
    expect(h.last().request.offset).toBe(10);
    h.last().resolve({ items: [] });
    await h.flush();
    void h.list.reload('b');
    await h.flush();
    expect(asked).toEqual(['a']);
    expect(h.last()).toMatchObject({ query: 'b', request: { offset: 0, first: true } });
  });

  it('an opening answer already in is drawn by the reload that takes it, with later pages asked as usual', async () => {
    // An answer wrapped in `answer` is already in hand, unlike the promise above, so the list can
    // take it without waiting; hence no flush before the first check.
    const h = harness({ opening: () => ({ answer: { items: h.rows('in', 10) } }) });
    void h.list.reload();
    // Within the reload's own turn, so that the screen's render of it shows the rows.
    expect(h.list.getState()).toMatchObject({ loading: false, hasMore: true, items: h.rows('in', 10), restarts: 1 });
    expect(h.calls).toHaveLength(0);

    h.list.loadMore();
    await h.flush();
    expect(h.last()).toMatchObject({ query: 'a', request: { offset: 10, page: 2, first: false } });
    h.last().resolve({ items: h.rows('more', 2) });
    await h.flush();
    expect(h.list.getState()).toMatchObject({ items: [...h.rows('in', 10), ...h.rows('more', 2)], hasMore: false });
  });

  it('when none was sent, the opening load asks the server', async () => {
    const h = harness({ opening: () => undefined });
    void h.list.reload();
    await h.flush();
    expect(h.calls).toHaveLength(1);
  });
});
