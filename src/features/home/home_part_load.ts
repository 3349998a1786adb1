import type { EarlyLoad, Settled } from '../../helpers/early_loads';
import { type Load, LOADING } from '../../helpers/load';

// What each part of the home tab shows of its load: an answer, its failure or
// the spinner, taken over from a load sent early without drawing it twice.

/** A part's load; its failure is the thrown error, which the parts do not show. */
export type PartLoad<T> = Load<T, unknown>;

/** What an outcome shows: the answer or the failure when there is one, else the spinner. */
export function shownOutcome<T, U>(s: Settled<T> | undefined, pick: (value: T) => U): PartLoad<U> {
  if (!s) return LOADING;
  return s.ok ? { kind: 'ready', value: pick(s.value) } : { kind: 'failed', error: s.error };
}

/** What an early load shows at once: its outcome when it has one, else the spinner. */
export function shownNow<T, U>(early: EarlyLoad<T> | undefined, pick: (value: T) => U): PartLoad<U> {
  return shownOutcome(early?.settled(), pick);
}

/** The same outcome (a load's answer shown at once, then again when its promise is read) is not drawn twice. */
function same<T>(a: PartLoad<T>, b: PartLoad<T>): boolean {
  if (a.kind === 'ready' && b.kind === 'ready') return a.value === b.value;
  if (a.kind === 'failed' && b.kind === 'failed') return a.error === b.error;
  return false;
}

export const keep =
  <T,>(next: PartLoad<T>) =>
  (prev: PartLoad<T>): PartLoad<T> =>
    same(prev, next) ? prev : next;
