/*
 * Checks the arithmetic that lets the feed's rows be placed before they are drawn. Posts go
 * through `feedRows` and `cardHeight` to get row heights, and `partHeights` is tried at several
 * text scales. The last group takes item start offsets, such as those heights add up to, and
 * checks which items the virtual list finds and renders. Expected heights are mostly built from
 * `PART_HEIGHTS`, so changing a part's height there need not break them.
 */
import type { FeedPost } from '../../records/feed';
import { PART_HEIGHTS, cardHeight, feedRows, partHeights } from './feed-layout';
import { indexAt, renderedRange } from '../../components/virtual-list/list-ranges';

const post = (id: string, extra: FeedPost = {}) => ({
  photo_id: id,
  pictureResize: [{ type: 1, path_height: 300 }],
  userIdComment: '',
  countComment: 0,
  ...extra,
});

describe('feed rows', () => {
  it('pairs drawn posts in two-per-row and skips those not drawn', () => {
    const rows = feedRows([post('1'), post('2', { checkshow: 1 }), post('3'), post('4')], 0, 400);
    expect(rows.map((r) => r.posts.map((p) => p['photo_id']))).toEqual([['1', '3'], ['4']]);
  });

  it.each([
    ['a picture, one per row, takes its own height', post('1'), 1, 300],
    ['a picture, two per row, is square', post('1'), 0, 200],
    ['a video is square in both layouts', post('1', { pictureResize: [{ type: '2', path_height: 300 }] }), 1, 400],
    ['no media takes no room', post('1', { pictureResize: undefined }), 1, 0],
    ['checkCard hides the media', post('1', { checkCard: 1 }), 0, 0],
  ])('%s', (_what, p, album, media) => {
    const h = PART_HEIGHTS[album as 0 | 1];
    // A 400 px list gives each of two cards 200 px, which is also the side of the square picture.
    const width = album === 1 ? 400 : 200;
    const fixed = h.header + h.caption + h.place + h.actions + h.separator + h.write;
    expect(cardHeight(p, album as 0 | 1, width)).toBe(fixed + media);
  });

  it('a row is as tall as its taller card, plus the gap', () => {
    // Post 2 swaps the 40 px write box for a 48 px last comment: 421 against 413 px, so the row is
    // 429 with its 8 px gap.
    const [row] = feedRows([post('1'), post('2', { userIdComment: 'u3', countComment: 2 })], 0, 400);
    const tall = cardHeight(post('2', { userIdComment: 'u3', countComment: 2 }), 0, 200);
    expect(row.height).toBe(Math.max(tall, cardHeight(post('1'), 0, 200)) + PART_HEIGHTS[0].gap);
  });
});

describe('card parts with larger text', () => {
  // At 1.3 the 44 px place part comes to 57.2 and must become 58; NaN fails the `scale > 1` test
  // and leaves the usual heights.
  it.each([
    ['the usual size', 1, PART_HEIGHTS[0]],
    ['nothing measured', NaN, PART_HEIGHTS[0]],
    ['smaller text keeps the usual room', 0.8, PART_HEIGHTS[0]],
    ['twice the size', 2, { ...PART_HEIGHTS[0], header: 104, caption: 80, place: 88, actions: 72, lastComment: 96, write: 80 }],
    ['a part of a pixel rounds up', 1.3, { ...PART_HEIGHTS[0], header: 68, caption: 52, place: 58, actions: 47, lastComment: 63, write: 52 }],
  ])('%s', (_what, scale, expected) => {
    expect(partHeights(0, scale)).toEqual(expected);
  });

  it('a row grows by the text parts only: the picture, the line and the gap keep their size', () => {
    const one = post('1');
    const [usual] = feedRows([one], 1, 400);
    const [large] = feedRows([one], 1, 400, 2);
    const h = PART_HEIGHTS[1];
    expect(large.height - usual.height).toBe(h.header + h.caption + h.place + h.actions + h.write);
  });
});

describe('rendered range', () => {
  const starts = [0, 100, 250, 300, 600];
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [299, 2],
    [5000, 4],
  ])('offset %d lies in item %d', (offset, index) => {
    expect(indexAt(starts, offset)).toBe(index);
  });

  // `end` is exclusive. Offset 260 with a 100 px viewport and 100 px buffer covers 160 to 460,
  // which touches items 1 to 3, hence `end: 4`.
  it.each([
    [0, 200, 0, { start: 0, end: 2 }],
    [260, 100, 0, { start: 2, end: 4 }],
    [260, 100, 100, { start: 1, end: 4 }],
    [0, 100, 10_000, { start: 0, end: 5 }],
  ])('offset %d, viewport %d, buffer %d', (offset, viewport, buffer, range) => {
    expect(renderedRange(starts, 700, offset, viewport, buffer)).toEqual(range);
  });
});
