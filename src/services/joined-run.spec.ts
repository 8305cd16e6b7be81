/*
 * Exercises JoinedRun with promises the tests settle by hand, so a run stays under way as long as
 * a case needs. One case covers overlapping callers, the other a fresh start after success or
 * failure.
 */
import { JoinedRun } from './joined-run';

describe('JoinedRun', () => {
  function deferred<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }

  it('a start while one is under way joins it, without starting the work again', async () => {
    const runs = new JoinedRun<string>();
    const first = deferred<string>();
    const work = vi.fn(() => first.promise);
    const a = runs.run(work);
    const b = runs.run(work);
    first.resolve('done');
    expect(await a).toBe('done');
    expect(await b).toBe('done');
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['settles', (d: ReturnType<typeof deferred<string>>) => d.resolve('one')],
    ['fails', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('lost'))],
  ])('once the run %s, the next start runs the work again', async (_, end) => {
    const runs = new JoinedRun<string>();
    const first = deferred<string>();
    // The promise from run() rejects too in the failing case; without this catch that rejection
    // would go unhandled.
    void runs.run(() => first.promise).catch(() => undefined);
    end(first);
    // run() attached its finally to this promise first, so the slot is already cleared when this
    // await returns.
    await first.promise.catch(() => undefined);
    await Promise.resolve();
    const again = vi.fn(() => Promise.resolve('two'));
    expect(await runs.run(again)).toBe('two');
    expect(again).toHaveBeenCalledTimes(1);
  });
});
