import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RowAction } from './row_action';

/**
 * Created with vi.hoisted because vi.mock is lifted above ordinary declarations, and its factory
 * needs this object.
 */
const dialogs = vi.hoisted(() => ({ answer: true, steps: [] as string[] }));
vi.mock('./dialogs', () => ({
  confirmDialog: async () => {
    dialogs.steps.push('confirm');
    return dialogs.answer;
  },
  withProgressDialog: async <T,>(work: () => Promise<T>) => {
    dialogs.steps.push('progress on');
    try {
      return await work();
    } finally {
      dialogs.steps.push('progress off');
    }
  },
}));

const { runRowAction } = await import('./row_action');

const QUESTION = { title: 'Hapus?', message: 'Yakin?', noText: 'Batal', yesText: 'Hapus' };

function action(send: () => Promise<number>, extra: { confirm?: boolean; progress?: boolean; shown?: () => boolean } = {}): RowAction<number> {
  // Takes the array current at this call. beforeEach puts a new one in place, so an action has to
  // be built inside its test; one built earlier would write to a discarded array.
  const steps: string[] = dialogs.steps;
  return {
    confirm: extra.confirm === false ? undefined : QUESTION,
    progress: extra.progress,
    send: async () => {
      steps.push('send');
      return send();
    },
    isOk: (status: number) => status === 200,
    success: (status: number) => void steps.push(`success ${status}`),
    refused: (status: number) => void steps.push(`refused ${status}`),
    failed: (e: unknown) => void steps.push(`failed ${String(e)}`),
    isShown: extra.shown ?? (() => true),
  };
}

describe('runRowAction', () => {
  beforeEach(() => {
    dialogs.answer = true;
    dialogs.steps = [];
  });

  // The rejection is created only when send calls the function, so runRowAction is there to catch
  // it.
  const answers = { ok: async () => 200, refused: async () => 404, offline: (): Promise<number> => Promise.reject('offline') };
  it.each<[string, boolean, () => Promise<number>, string, string[]]>([
    ['a yes and a 200', true, answers.ok, 'done', ['confirm', 'send', 'success 200']],
    ['a yes and a refusal', true, answers.refused, 'refused', ['confirm', 'send', 'refused 404']],
    ['a yes and no answer', true, answers.offline, 'failed', ['confirm', 'send', 'failed offline']],
    ['a no', false, answers.ok, 'cancelled', ['confirm']],
  ])('%s', async (_name, yes, send, outcome, steps) => {
    dialogs.answer = yes;
    expect(await runRowAction(action(send))).toBe(outcome);
    expect(dialogs.steps).toEqual(steps);
  });

  it('closes the progress dialog before the outcome is shown, also after a failure', async () => {
    await runRowAction(action(async () => 200, { confirm: false, progress: true }));
    await runRowAction(action(() => Promise.reject('offline'), { confirm: false, progress: true }));
    expect(dialogs.steps).toEqual(['progress on', 'send', 'progress off', 'success 200', 'progress on', 'send', 'progress off', 'failed offline']);
  });

  it('sends nothing once the page closed during the question, and shows nothing after it closed during the request', async () => {
    // Starts closed: the question is still asked, but the check after it returns 'cancelled'
    // before send.
    let shown = false;
    expect(await runRowAction(action(async () => 200, { shown: () => shown }))).toBe('cancelled');
    shown = true;
    const closing = action(async () => {
      shown = false;
      return 200;
    }, { shown: () => shown });
    // Still 'done', since the outcome follows the 200; only the success message is held back.
    expect(await runRowAction(closing)).toBe('done');
    expect(dialogs.steps).toEqual(['confirm', 'confirm', 'send']);
  });
});
