/*
 * Checks the timing of marks on a fake clock, with setTimeout standing in for the page's timer.
 */
import { CoconutMarks } from './coconut-marks';

describe('CoconutMarks', () => {
  let marks: CoconutMarks<string>;

  beforeEach(() => {
    vi.useFakeTimers();
    marks = new CoconutMarks((ms, fn) => void setTimeout(fn, ms));
  });
  afterEach(() => vi.useRealTimers());

  it('marks a coconut from 10 ms after the tap for 1100 ms, then says it is done', async () => {
    const done = vi.fn();
    marks.mark('a', done);
    expect(marks.has('a')).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(marks.has('a')).toBe(true);
    await vi.advanceTimersByTimeAsync(1099);
    // The clock is at 10 + 1099 = 1109 ms, one short of the end.
    expect([marks.has('a'), done.mock.calls.length]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([marks.has('a'), done.mock.calls.length]).toEqual([false, 1]);
  });

  it("keeps each coconut's own time; with no key only the time runs", async () => {
    const done = vi.fn();
    marks.mark('a');
    await vi.advanceTimersByTimeAsync(600);
    marks.mark('b');
    marks.mark(null, done);
    await vi.advanceTimersByTimeAsync(510);
    // The clock is at 600 + 510 = 1110 ms: `a` was marked at 10 and ends now, while `b`, tapped at
    // 600, was marked at 610 and lasts until 1710, when the run without a key ends too.
    expect([marks.has('a'), marks.has('b'), done.mock.calls.length]).toEqual([false, true, 0]);
    await vi.advanceTimersByTimeAsync(600);
    expect([marks.has('b'), done.mock.calls.length]).toEqual([false, 1]);
  });
});
