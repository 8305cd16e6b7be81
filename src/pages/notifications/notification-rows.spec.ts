/*
 * Checks the height estimated for a notification row before drawing, comparing short, marked-up,
 * long and captioned texts.
 */
import { notiGuess } from './notification-rows';

describe('a notification row before it is drawn', () => {
  const row = (detail: string, caption?: string) => ({
    detail,
    user: { user_firstname: 'Emma', user_lastname: 'Wilson' },
    post: caption ? { photo_caption: caption } : [],
  });

  it('is at least the photo high, and grows with the text, not with its markup', () => {
    // At width 390 a line holds 41 characters, so these 27 fit on one: 20 + 44 + 1 = 65.
    const short = notiGuess(row('liked your post'), 390);
    expect(short).toBeGreaterThanOrEqual(65);
    expect(notiGuess(row('<b class="x">liked</b> your post'), 390)).toBe(short);
    expect(notiGuess(row('commented: ' + 'what a view '.repeat(20)), 390)).toBeGreaterThan(short + 50);
    expect(notiGuess(row('liked your post', 'a long caption '.repeat(10)), 390)).toBeGreaterThan(short);
  });
});
