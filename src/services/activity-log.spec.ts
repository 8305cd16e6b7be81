/*
 * Runs `logFields` on two feed filters and one post, and compares both the fields and their order.
 * User and page come from `at`, the rest from the record, except that a share sends the post's id
 * as `page`.
 */
import { logFields } from './activity-log';

/**
 * `photo_la` and `photo_long` are joined by a comma into `location`; `shareType` is read for a
 * share alone.
 */
const post = {
  photo_id: 'p7',
  user_id: 'u2',
  photo_caption: 'Sunset at Phi Phi',
  TypeLocation_id: '3',
  feeling_id: '5',
  photo_la: '7.74',
  photo_long: '98.77',
  photo_province: 'Krabi',
  shareType: 'Twitter',
};
const at = { userId: 'u1', page: 'detailfeed' };

describe('activity log records', () => {
  it.each([
    [
      'fillter',
      { filter: 'My Current Location', datapage_id: '13.7,100.5' },
      { user_id: 'u1', page: 'detailfeed', activity: 'fillter', detail: 'My Current Location', location: '13.7,100.5' },
    ],
    ['fillter', { filter: 'Most Recent', datapage_id: 'x' }, {}],
    [
      'Go',
      post,
      {
        user_id: 'u1',
        page: 'detailfeed',
        activity: 'Go',
        postID: 'p7',
        caption: 'Sunset at Phi Phi',
        places: '3',
        feelings: '5',
        location: '7.74,98.77',
        province: 'Krabi',
      },
    ],
    [
      'share',
      post,
      {
        user_id: 'u1',
        page: 'p7',
        user: 'u2',
        activity: 'share',
        caption: 'Sunset at Phi Phi',
        places: '3',
        feelings: '5',
        location: '7.74,98.77',
        province: 'Krabi',
        detail: 'Twitter',
      },
    ],
    ['jump', post, undefined],
  ])('%s', (activity, record, expected) => {
    const fields = logFields(activity, record, at);
    // `toEqual` ignores key order, so the key lists need their own check; "jump" gives undefined
    // and has no keys.
    expect(fields).toEqual(expected);
    // Field order is what the server receives.
    if (expected) expect(Object.keys(fields!)).toEqual(Object.keys(expected));
  });
});
