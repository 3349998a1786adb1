import { confirmDialog, withProgressDialog, type ConfirmOptions } from './dialogs';

// One change made from a row's menu (a status toggle, a deletion, a payment),
// in the order every list runs it: the question, the request, then the
// message for its outcome.

export interface RowAction<A> {
  /** Asked first; only a yes sends. */
  confirm?: ConfirmOptions;
  /** Shows the progress dialog while the request runs. */
  progress?: boolean;
  /** Sends the change and reads its answer; a throw or rejection is a failure without an answer. */
  send: () => Promise<A>;
  /** Whether the answer means the change was made. */
  isOk: (answer: A) => boolean;
  /** After a change that was made (a snack bar); awaited. */
  success?: (answer: A) => unknown;
  /** After an answer that refused the change (a dialog with the server's message); awaited. */
  refused?: (answer: A) => unknown;
  /** After a failure without an answer; nothing is shown unless given. Awaited. */
  failed?: (error: unknown) => unknown;
  /** The page is still shown: checked after every wait, and nothing more happens once false. */
  isShown: () => boolean;
}

export type RowActionOutcome = 'cancelled' | 'done' | 'refused' | 'failed';

/** Runs the action; 'done' once the change was made (the caller reloads its list then). */
export async function runRowAction<A>(a: RowAction<A>): Promise<RowActionOutcome> {
  if (a.confirm && !(await confirmDialog(a.confirm))) return 'cancelled';
  if (!a.isShown()) return 'cancelled';
  let answer: A;
  try {
    answer = a.progress ? await withProgressDialog(a.send) : await a.send();
  } catch (e) {
    if (a.isShown()) await a.failed?.(e);
    return 'failed';
  }
  const ok = a.isOk(answer);
  if (a.isShown()) await (ok ? a.success : a.refused)?.(answer);
  return ok ? 'done' : 'refused';
}
