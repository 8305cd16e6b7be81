/*
 * Pins how caption markup is counted and how a text is cut to a given room. Both count code points
 * rather than UTF-16 units, and a cut does not split a letter from its marks.
 */
import { captionLength, fittingStart } from './text-limits';

describe("a caption's length as the server counts it", () => {
  it.each([
    ['plain text', 'Sunset at Krabi', 15],
    ['a line break is one character', 'a<br>b', 3],
    ['a new line block is one character', 'a<div>b</div>', 3],
    ['tags are not counted', 'Beach <span class="hashtag">#krabi</span>', 12],
    ['an entity is one character', 'Tom &amp; Jerry', 11],
    ['breaks at the ends are not counted', '<br>a<br><br>', 1],
    ['a letter outside the basic plane is one', 'ทะเล🏝', 5],
  ])('%s', (_case, markup, length) => {
    expect(captionLength(markup)).toBe(length);
  });
});

// The Thai row holds two clusters of three code points: with room 5 the second would reach 6, so
// only the first stays.
describe('the start of a text that fits', () => {
  it.each([
    ['all of a short text', 'Krabi', 10, 'Krabi'],
    ['cut at the room', 'Krabi', 3, 'Kra'],
    ['nothing in no room', 'Krabi', 0, ''],
    ['a Thai letter and its marks go together', 'ที่นี่', 5, 'ที่'],
    ['an emoji outside the basic plane counts once', '🏝🏝🏝', 2, '🏝🏝'],
    ['an emoji and its variation mark go together', 'a🏝️', 2, 'a'],
  ])('%s', (_case, text, room, start) => {
    expect(fittingStart(text, room)).toBe(start);
  });
});

it('without a segmenter, as in older web views, the start is cut between characters', () => {
  vi.stubGlobal('Intl', { ...Intl, Segmenter: undefined });
  try {
    // Each island is two UTF-16 units, so cutting by string index would return just one.
    expect(fittingStart('🏝🏝🏝', 2)).toBe('🏝🏝');
  } finally {
    vi.unstubAllGlobals();
  }
});
