import { captionLength } from './text-limits';

describe('a caption\'s length as the server counts it', () => {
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
