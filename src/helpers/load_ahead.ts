import { sendEarly, takeEarly } from './early_loads';
import { logQuietFailure } from './fault_log';
import { readUser, type User } from './session';

export interface LoadAhead<Q, T> {
  /**
   * Sends the load for `query` now, for the page about to be pushed;
   * resolves once its request has left, so that the push, which keeps the
   * page busy for a while, comes after it.
   */
  send(query: Q): Promise<void>;
  /** The load sent ahead for `query`, once; undefined when none was (or it is stale). */
  take(query: Q): Promise<T> | undefined;
}

/**
 * A page's opening load that its opener sends as it pushes the page (at the
 * tap on a card), so that the answer's time on the network overlaps the
 * building of the page. Keyed by the page's name and the query: a page that
 * opens with another query makes its own load. `load` is given the user read
 * from the session store and sends its request before it awaits anything.
 */
export function loadAhead<Q, T>(name: string, load: (query: Q, who: User) => Promise<T>): LoadAhead<Q, T> {
  const key = (query: Q) => `${name} ${JSON.stringify(query)}`;
  return {
    async send(query) {
      try {
        const who = await readUser();
        sendEarly(key(query), () => load(query, who), who);
      } catch (e) {
        // Nothing was sent; the page makes its own load when it opens.
        logQuietFailure('load ahead', e);
      }
    },
    take: (query) => takeEarly<T>(key(query))?.promise,
  };
}
