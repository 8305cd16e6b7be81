import { PART_HEIGHTS, cardHeight, feedRows } from './feed-layout';
import { indexAt, renderedRange } from './feed-size-strategy';

const post = (id: string, extra: Record<string, any> = {}) => ({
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
    const width = album === 1 ? 400 : 200;
    const fixed = h.header + h.caption + h.place + h.actions + h.separator + h.write;
    expect(cardHeight(p, album as 0 | 1, width)).toBe(fixed + media);
  });

  it('a row is as tall as its taller card, plus the gap', () => {
    const [row] = feedRows([post('1'), post('2', { userIdComment: 'u3', countComment: 2 })], 0, 400);
    const tall = cardHeight(post('2', { userIdComment: 'u3', countComment: 2 }), 0, 200);
    expect(row.height).toBe(Math.max(tall, cardHeight(post('1'), 0, 200)) + PART_HEIGHTS[0].gap);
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

  it.each([
    [0, 200, 0, { start: 0, end: 2 }],
    [260, 100, 0, { start: 2, end: 4 }],
    [260, 100, 100, { start: 1, end: 4 }],
    [0, 100, 10_000, { start: 0, end: 5 }],
  ])('offset %d, viewport %d, buffer %d', (offset, viewport, buffer, range) => {
    expect(renderedRange(starts, 700, offset, viewport, buffer)).toEqual(range);
  });
});
