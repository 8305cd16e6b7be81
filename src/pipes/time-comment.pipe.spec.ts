/*
 * Pins the elapsed-time text just below and exactly on the unit boundaries, against a fixed `now`.
 */
import { timeComment } from './time-comment.pipe';

describe('timeComment', () => {
  const now = 1_800_000_000_000;
  it.each([
    [0, '1 minutes'],
    [119_999, '1 minutes'],
    [120_000, '2 minutes'],
    [3_599_999, '59 minutes'],
    [3_600_000, '1 hours'],
    [86_399_999, '23 hours'],
    [86_400_000, '1 day'],
    [172_800_000, '2 day'],
    [-5_000, '1 minutes'], // a moment ahead of the device clock
  ])('%i ms ago reads "%s"', (ago, text) => {
    expect(timeComment(now - ago, now)).toBe(text);
  });

  it('reads an unparsable moment as just now instead of "NaN"', () => {
    // `Number('x')` is NaN and `Math.max` passes it on, so this case reaches the `isFinite` check.
    expect(timeComment(Number('x'), now)).toBe('1 minutes');
  });
});
