/*
 * Drives the gate on a fake clock that starts at 0, so start and end times are exact. A helper
 * hands over all tasks at once, lets the clock run out and returns the event log, the highest
 * overlap and the settled results.
 */
import { limiter } from './limited';

/** Runs tasks of the given lengths (ms) through a gate; records when each starts and ends. */
async function run(limit: number, lengths: (number | 'fail')[]) {
  const gate = limiter(limit);
  const log: string[] = [];
  let running = 0;
  let most = 0;
  // Results keep the input order and hold a rejection as data, so a failing task does not end the
  // helper.
  const all = Promise.allSettled(
    lengths.map((ms, i) =>
      gate(async () => {
        running++;
        most = Math.max(most, running);
        log.push(`${Date.now()} start ${i}`);
        await new Promise((r) => setTimeout(r, ms === 'fail' ? 5 : ms));
        running--;
        log.push(`${Date.now()} end ${i}`);
        if (ms === 'fail') throw new Error('unreadable');
        return i;
      }),
    ),
  );
  // Fake timers move only here; awaiting `all` first would hang.
  await vi.runAllTimersAsync();
  return { log, most, results: await all };
}

describe('limiter', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  // A limit of 0 becomes 1, so two 10 ms tasks run back to back and end at 20.
  it.each([
    // limit, task lengths, most at once, time the last one ends
    [2, [10, 10, 10, 10], 2, 20],
    [2, [30, 10, 10, 10], 2, 30],
    [1, [10, 10, 10], 1, 30],
    [3, [10, 10], 2, 10],
    [0, [10, 10], 1, 20],
  ])('limit %i over %j: %i at once, done at %i ms', async (limit, lengths, most, end) => {
    const out = await run(limit, lengths);
    expect(out.most).toBe(most);
    expect(out.log.at(-1)).toMatch(new RegExp(`^${end} end`));
    expect(out.results.map((r) => (r.status === 'fulfilled' ? r.value : null))).toEqual(lengths.map((_, i) => i));
  });

  it('starts waiting tasks in the order they asked, as soon as a place frees', async () => {
    const { log } = await run(2, [30, 10, 10, 10]);
    // Task 3 runs from 20 to 30 and ends level with task 0, whose timer was set earlier and fires
    // first.
    expect(log).toEqual(['0 start 0', '0 start 1', '10 end 1', '10 start 2', '20 end 2', '20 start 3', '30 end 0', '30 end 3']);
  });

  it('a failed task frees its place and keeps its own failure', async () => {
    const { log, results } = await run(1, ['fail', 10]);
    expect(log).toEqual(['0 start 0', '5 end 0', '5 start 1', '15 end 1']);
    expect(results[0].status).toBe('rejected');
    expect(results[1]).toEqual({ status: 'fulfilled', value: 1 });
  });
});
