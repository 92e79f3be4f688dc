/*
 * Counts how often the wrapped loader really runs, for overlapping calls, for later calls and
 * after a rejection.
 */
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  test('fetches once for every caller, also while the first fetch runs', async () => {
    let fetches = 0;
    const load = loadOnce(async () => ({ fetch: ++fetches }));
    // Both calls start before the first fetch settles; getting the same object back shows that
    // they share one promise.
    const [first, second] = await Promise.all([load(), load()]);
    expect(await load()).toBe(first);
    expect(second).toBe(first);
    expect(fetches).toBe(1);
  });

  test('forgets a failed fetch, so the next call fetches again and keeps what it got', async () => {
    let fetches = 0;
    const load = loadOnce(() =>
      ++fetches === 1 ? Promise.reject(new Error('dropped chunk')) : Promise.resolve('chunk'),
    );
    await expect(load()).rejects.toThrow('dropped chunk');
    await expect(load()).resolves.toBe('chunk');
    await expect(load()).resolves.toBe('chunk');
    // Two fetches for three calls: the failed one and the one whose result is kept.
    expect(fetches).toBe(2);
  });
});
