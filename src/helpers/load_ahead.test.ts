/*
 * Checks that a load sent by the opener reaches the page through take, that send does not wait for
 * the answer, and that a failed load still reports its error to the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropEarlyLoads } from './early_loads';
import { loadAhead } from './load_ahead';

vi.mock('./session', () => ({ readUser: () => Promise.resolve({ username: 'petani', role: 'petani' }) }));

afterEach(() => dropEarlyLoads());

describe('a page load sent ahead by its opener', () => {
  it('is taken once, by a page opening with the same query, for the stored user', async () => {
    const load = vi.fn((query: { tahun: string }, who: { username: string }) => Promise.resolve(`${who.username} ${query.tahun}`));
    const ahead = loadAhead('list', load);
    await ahead.send({ tahun: '2025' });
    // Asking with another query must not use up the held load, which the next line still takes.
    expect(ahead.take({ tahun: '2024' })).toBeUndefined();
    await expect(ahead.take({ tahun: '2025' })).resolves.toBe('petani 2025');
    expect(ahead.take({ tahun: '2025' })).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets the push go on once the request has left, not once it is answered', async () => {
    let answer!: (v: string) => void;
    // `answer` is assigned only when the load runs, so finding a function there after send proves
    // the request started while its promise was still pending.
    const ahead = loadAhead('slow', (_q: string) => new Promise<string>((done) => (answer = done)));
    await ahead.send('q');
    expect(answer).toBeTypeOf('function');
    const taken = ahead.take('q');
    answer('late');
    await expect(taken).resolves.toBe('late');
  });

  it('a load that throws before sending still lets the push go on, and its failure reaches the page', async () => {
    // Throws synchronously instead of returning a rejected promise.
    const ahead = loadAhead('broken', (_q: string): Promise<string> => {
      throw new Error('bad query');
    });
    await ahead.send('q');
    await expect(ahead.take('q')).rejects.toThrow('bad query');
  });
});
