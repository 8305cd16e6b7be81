/*
 * Checks how the related-post strips query the server, store the replies and choose their tiles.
 * Each test builds a fresh context with a fake gateway, starts `loadFeelling`, answers the waiting
 * calls by hand and lets the promises settle before looking at the results. Two calls go out per
 * load, same-place first and nearby second, and the tests depend on that order when they answer.
 */
import { NOT_SENT } from '../../services/api-reply';
import type { FeedPost } from '../../records/feed';
import { makeContext, reply, settle } from '../../testing/post-kit';
import { PostStrips, tileMedia } from './strips';

/**
 * The record's own id, p1, matters below, because the same-place tiles leave that post out. The
 * width is fixed at 375 and reappears in the expected queries.
 */
function setup() {
  const record: FeedPost = { photo_id: 'p1', user_id: 'u2', photo_location: 'Wat Arun', feeling_id: '4', photo_la: 13.74, photo_long: 100.49 };
  const kit = makeContext(record);
  return { ...kit, record, strips: new PostStrips(kit.ctx, () => 375) };
}

const posts = (...ids: string[]) => ids.map((photo_id) => ({ photo_id }));

describe('PostStrips', () => {
  it('sends both queries at once with their fields in order', () => {
    const t = setup();
    t.strips.loadFeelling(t.record);
    const [same, near] = t.gateway.of('Same');
    // Comparing entries rather than objects also checks the field order, which `toEqual` ignores
    // on plain objects.
    expect(Object.entries(same.fields)).toEqual([
      ['Place', 'Wat Arun'],
      ['type', 1],
      ['width', 375],
      ['LoadMoreLimit', 5],
      ['numLoad', 0],
      ['lat', 13.74],
      ['long', 100.49],
    ]);
    expect(Object.entries(near.fields)).toEqual([
      ['Feeling', '4'],
      ['textLocation', 'Wat Arun'],
      ['type', 2],
      ['width', 375],
      ['LoadMoreLimit', 5],
      ['numLoad', 0],
      ['lat', 13.74],
      ['long', 100.49],
    ]);
    // `toBe` requires the very object that was sent, since "More" later passes it on as the
    // filter.
    expect(t.strips.filter).toBe(same.fields);
    expect(t.strips.filter2).toBe(near.fields);
  });

  // Columns are the returned ids, whether the strip shows, and the tiles. One post hides the strip
  // even when it is another post (p7), though its tile is still computed; p1 and p2 show it, with
  // only p2 as a tile.
  it.each([
    ['one post, the post itself', ['p1'], false, []],
    ['one other post', ['p7'], false, ['p7']],
    ['two posts, one the post itself', ['p1', 'p2'], true, ['p2']],
    ['five other posts', ['p2', 'p3', 'p4', 'p5', 'p6'], true, ['p2', 'p3', 'p4', 'p5', 'p6']],
  ])('a same-place reply of %s', async (_what, ids, shown, tiles) => {
    const t = setup();
    t.strips.loadFeelling(t.record);
    t.gateway.answer('Same', reply('00', posts(...ids)));
    await settle();
    // The stored length counts the whole reply, including the post itself, so it can be larger
    // than the number of tiles.
    expect(t.record['samelength']).toBe(ids.length);
    expect(t.record['same']).toEqual(posts(...ids));
    expect(t.strips.showsSamePlace()).toBe(shown);
    expect(t.strips.sameTiles().map((p) => p['photo_id'])).toEqual(tiles);
  });

  it('the nearby strip keeps the post itself and empties on an error code', async () => {
    const t = setup();
    t.strips.loadFeelling(t.record);
    // The first answer goes to the same-place query and the second to the nearby one.
    t.gateway.answer('Same', reply('01'));
    t.gateway.answer('Same', reply('00', posts('p1', 'p3')));
    await settle();
    expect(t.strips.nearbyTiles().map((p) => p['photo_id'])).toEqual(['p1', 'p3']);
    expect(t.strips.showsSamePlace()).toBe(false);
  });

  // The last column is the total of calls after two loads: 2 means the second load sent nothing, 4
  // means it sent both queries again. An error code still counts as a reply; `NOT_SENT` does not.
  it.each([
    ['after a same-place reply, even an error', reply('05'), 2],
    ['while no same-place reply came', NOT_SENT, 4],
  ] as const)('a refresh %s', async (_what, first, calls) => {
    const t = setup();
    t.strips.loadFeelling(t.record);
    t.gateway.answer('Same', first);
    await settle();
    t.strips.loadFeelling(t.record);
    expect(t.gateway.of('Same').length).toBe(calls);
  });

  it('"More" on the nearby strip opens the same-place feed with the type 2 query', async () => {
    const t = setup();
    t.strips.loadFeelling(t.record);
    t.gateway.answer('Same', reply('00', posts('p2', 'p3')));
    t.gateway.answer('Same', reply('00', posts('p4')));
    await settle();
    t.strips.more('nearby');
    t.strips.more('same');
    const [near, same] = t.opened;
    expect(near.name).toBe('NewsfeedPage');
    // The opened feed gets type '1' although the filter is the nearby query, whose own type is 2.
    expect(near.params.data).toEqual({ photo: t.record, data: posts('p4'), formpage: 'Wat Arun', type: '1', filter: t.strips.filter2 });
    expect(near.params.data.filter).toMatchObject({ Feeling: '4', textLocation: 'Wat Arun' });
    expect(same.params.data.data).toBe(t.strips.SamePlace());
    expect(same.params.data.filter).toBe(t.strips.filter);
  });

  // The media type may be a number or text. A picture tile uses the resized file, a video tile the
  // full one, and an empty or missing list gives null.
  it.each([
    ['a picture', [{ type: 1, path_resize: 'r.jpg', path_full: 'f.jpg' }], { kind: 'picture', src: 'r.jpg' }],
    ['a video', [{ type: '2', path_resize: 'r.mp4', path_full: 'f.mp4' }], { kind: 'video', src: 'f.mp4' }],
    ['no media', [], null],
    ['no media list', undefined, null],
  ])('a tile of %s', (_what, pictureResize, want) => {
    expect(tileMedia({ pictureResize })).toEqual(want);
  });
});
