import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useOnNetworkBack } from './network_state';

// The one load mechanism for a screen that loads a single thing. A load that
// a newer load, or the screen's closing, has superseded never lands.

export type Load<T, E = string> =
  | { kind: 'loading' }
  | { kind: 'failed'; error: E }
  | { kind: 'ready'; value: T };

export const LOADING: Load<never, never> = { kind: 'loading' };

/**
 * Hands out tickets for loads; only the newest ticket is current, and none
 * once the owner has closed. Pure, so the rule is tested without React.
 */
export class LoadTickets {
  private seq = 0;
  private closed = false;

  next(): number {
    this.seq += 1;
    return this.seq;
  }

  isCurrent(ticket: number): boolean {
    return !this.closed && ticket === this.seq;
  }

  close(): void {
    this.closed = true;
  }

  reopen(): void {
    this.closed = false;
  }
}

export interface UseLoad<T, E> {
  state: Load<T, E>;
  /**
   * Starts a new load; an older one still running is dropped when it answers.
   * `showLoading` overrides the option for this load (a pull-to-refresh keeps
   * the page, a picked season shows the spinner).
   */
  reload: (showLoading?: boolean) => Promise<void>;
  /** Replaces the value in place (after a change the screen made itself). */
  set: (value: T) => void;
}

export interface UseLoadOptions<E, T = unknown> {
  /** Start when the screen opens; true unless given. */
  loadOnOpen?: boolean;
  /** Show the loading state again on reload; true unless given. */
  showLoading?: boolean;
  /** Turns a thrown error into the screen's failure value. */
  onError: (e: unknown) => E;
  /** Runs when a current load lands with a value (never for a superseded one). */
  onReady?: (value: T) => void;
}

/**
 * Runs `fetch` when the screen opens (and on `reload`), and exposes loading,
 * failed or ready. `fetch` is read when a load starts, so it may close over
 * the latest props and state.
 */
export function useLoad<T, E = string>(fetch: () => Promise<T>, opts: UseLoadOptions<E, T>): UseLoad<T, E> {
  const [state, setState] = useState<Load<T, E>>(LOADING);
  const tickets = useRef(new LoadTickets());
  const latest = useRef({ fetch, opts });
  latest.current = { fetch, opts };

  const reload = useCallback(async (showLoading?: boolean) => {
    const ticket = tickets.current.next();
    // Only a boolean counts: `reload` handed straight to an onClick gets the event.
    const show = typeof showLoading === 'boolean' ? showLoading : latest.current.opts.showLoading !== false;
    if (show) setState(LOADING);
    let next: Load<T, E>;
    try {
      next = { kind: 'ready', value: await latest.current.fetch() };
    } catch (e) {
      next = { kind: 'failed', error: latest.current.opts.onError(e) };
    }
    if (!tickets.current.isCurrent(ticket)) return;
    setState(next);
    if (next.kind === 'ready') latest.current.opts.onReady?.(next.value);
  }, []);

  const set = useCallback((value: T) => {
    tickets.current.next();
    setState({ kind: 'ready', value });
  }, []);

  // A screen left in its failure state loads again by itself, once, when the network returns.
  const failed = state.kind === 'failed';
  useOnNetworkBack(() => {
    if (failed) void reload();
  });

  const [loadOnOpen] = useState(opts.loadOnOpen ?? true);
  // In the commit that builds the screen rather than after its first paint:
  // the answer is what the user waits for.
  useLayoutEffect(() => {
    const t = tickets.current;
    t.reopen();
    if (loadOnOpen) void reload();
    return () => t.close();
  }, [loadOnOpen, reload]);

  return { state, reload, set };
}

/**
 * The ticket guard alone, for a screen with several parts that load on their
 * own (the home page's four loads): `begin(part)` starts a load of that part
 * and returns its check; a newer load of the same part, or the screen's
 * closing, makes the check false.
 */
export function useLoadGuard(): (part?: string) => () => boolean {
  const parts = useRef<Map<string, LoadTickets>>(new Map());
  const isShown = useIsShown();
  return useCallback(
    (part = '') => {
      let t = parts.current.get(part);
      if (!t) {
        t = new LoadTickets();
        parts.current.set(part, t);
      }
      const tickets = t;
      const ticket = tickets.next();
      return () => isShown() && tickets.isCurrent(ticket);
    },
    [isShown],
  );
}

/**
 * A stable check that the screen is still shown, for what comes back from a
 * dialog or sheet the screen opened: a message or navigation after the
 * screen closed would land on another screen.
 */
export function useIsShown(): () => boolean {
  // True from the first render: a load started in a layout effect may check it before the effects have run.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
