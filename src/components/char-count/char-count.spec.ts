/*
 * Pins when the count appears and how characters are counted.
 */
import { charCount, countShown } from './char-count';

describe('the count near a limit', () => {
  it.each([
    [1979, 2200, false],
    [1980, 2200, true],
    [2200, 2200, true],
    [0, 0, false],
  ])('%i of %i shown: %s', (used, max, shown) => {
    expect(countShown(used, max)).toBe(shown);
  });

  it('counts a letter outside the basic plane once, as the server does', () => {
    // Four Thai characters, the island and its variation selector make 6 code points; `.length`
    // would give 7.
    expect(charCount('ทะเล🏝️')).toBe(6);
    expect(charCount(undefined)).toBe(0);
  });
});
