import { useCallback, useRef, useState } from 'react';

/**
 * Once-only: while a run of `action` is in flight, further calls are
 * ignored. For openers that push a page (a double tap must not push it twice)
 * and for submits that change data (a double tap must not send twice).
 */
export function useSingleFlight<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
): { run: (...args: A) => Promise<R | undefined>; busy: boolean } {
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef(action);
  latest.current = action;
  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (inFlight.current) return undefined;
    inFlight.current = true;
    setBusy(true);
    try {
      return await latest.current(...args);
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);
  return { run, busy };
}

/**
 * Push-once for openers: `open(() => nav.push(page))` pushes and resolves
 * with the page's result; a second tap while that page is being pushed or
 * shown is ignored.
 */
export function usePushOnce(): <R>(push: () => Promise<R>) => Promise<R | undefined> {
  const open = useRef(false);
  return useCallback(async <R,>(push: () => Promise<R>): Promise<R | undefined> => {
    if (open.current) return undefined;
    open.current = true;
    try {
      return await push();
    } finally {
      open.current = false;
    }
  }, []);
}
