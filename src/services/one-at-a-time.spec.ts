/*
 * Checks that a second call for the same key is ignored, not queued, while the first runs. A
 * hand-resolved promise holds a call open, and the `ran` array records which work really started.
 */
import { OneAtATime } from './one-at-a-time';

describe('one call at a time', () => {
  const deferred = () => {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  };

  it('ignores work while a call runs, and takes it again once that call has settled, also after a failure', async () => {
    const one = new OneAtATime();
    const first = deferred();
    const ran: string[] = [];
    const running = one.run(async () => (ran.push('first'), first.promise));
    // Ignored work gives undefined and is never started, so 'second' is missing from `ran`.
    expect(await one.run(async () => ran.push('second'))).toBeUndefined();
    expect(one.busy()).toBe(true);
    first.resolve();
    await running;
    expect(one.busy()).toBe(false);
    // A rejected call still reaches the caller, and its key must be freed for 'third' to run.
    await one.run(async () => Promise.reject(new Error('lost'))).catch(() => undefined);
    await one.run(async () => ran.push('third'));
    expect(ran).toEqual(['first', 'third']);
  });

  it('with a key per row, each row waits only for its own call', async () => {
    const one = new OneAtATime();
    const a = deferred();
    const ran: string[] = [];
    void one.run(async () => (ran.push('a'), a.promise), 'row a');
    await one.run(async () => ran.push('a again'), 'row a');
    await one.run(async () => ran.push('b'), 'row b');
    expect(ran).toEqual(['a', 'b']);
    // Row a's promise is never resolved, so its key stays held while row b's is already free.
    expect([one.isBusy('row a'), one.isBusy('row b')]).toEqual([true, false]);
  });
});
