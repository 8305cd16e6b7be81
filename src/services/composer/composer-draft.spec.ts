/*
 * Checks how a composer draft begins, what of it is sent and how a saved edit is written back into
 * the post. A draft comes from `newDraft` or, for an existing post, from `editDraft`; the chosen
 * media are turned into JSON text by `imgField` and `imgUploadField`, and `draftAccepted` decides
 * whether the draft may go. After a save, `patchEditedPost` combines draft, removed media and
 * server reply, and changes the post it is given in place. The `lists` and `post()` fixtures serve
 * both groups of tests.
 */
import type { FeedPost } from '../../records/feed';
import type { ApiReply } from '../api-reply';
import { draftAccepted, editDraft, imgField, imgUploadField, mediaOfPost, newDraft, patchEditedPost } from './composer-draft';

/**
 * The post below uses feeling '7' and place type '5', both second in their list, so a sort value
 * found by id is 2 and can't be confused with the default 1.
 */
const lists = {
  feelingNew: [
    { feeling_tx_id: '1', feeling_tx_name: 'Happy', feeling_tx_sort: 1 },
    { feeling_tx_id: '7', feeling_tx_name: 'Hungry', feeling_tx_sort: 2 },
  ],
  TypeLocation: [
    { TypeLocation_id: '1', TypeLocation_name: 'Beach', TypeLocation_srot: 1 },
    { TypeLocation_id: '5', TypeLocation_name: 'Market', TypeLocation_srot: 2 },
  ],
};

/**
 * A function, so that each test gets its own post: `patchEditedPost` changes the object it
 * receives.
 */
const post = () => ({
  photo_id: '42',
  hashtag: 'Old <span class="hashtag">#one</span>',
  capEdit: 'Old <span class="hashtag">#one</span>',
  feeling_id: '7',
  TypeLocation_id: '5',
  highlights: 3,
  photo_location: 'Chatuchak Weekend Market',
  photo_la: 13.7999,
  photo_long: 100.55,
  sizeFullheight: 300,
  pictureResize: [
    { photo_id: '901', type: 1, path_full: 'http://api.test/a.png', path_resize: 'http://api.test/a_s.png' },
    { photo_id: '902', type: 2, path_full: 'http://api.test/v.webm', path_resize: 'http://api.test/v.webm' },
    { photo_id: '903', type: 1, path_full: 'http://api.test/c.png', path_resize: 'http://api.test/c_s.png' },
  ],
});

describe('drafts', () => {
  it('a new draft has the defaults in the order the server reads them', () => {
    // Entries are compared, not the object, because a plain object comparison would ignore the
    // order of the fields.
    expect(Object.entries(newDraft(2, '1'))).toEqual([
      ['feeling_id', 1],
      ['highlights', 2],
      ['feeling_tx_sort', 1],
      ['TypeLocation', 1],
      ['TypeLocation_srot', 1],
      ['photo_id', 0],
      ['user_id', '1'],
    ]);
    expect(newDraft(undefined, '1')['highlights']).toBe(1);
  });

  it("an edit starts from the post's own highlight, feeling and place type, looked up by id", () => {
    // The 1 passed as highlight must lose to the post's own 3.
    const d = editDraft(post(), { Latitude: 13.7999, Longitude: 100.55 }, lists, 1, '1');
    expect(d).toMatchObject({
      highlights: 3,
      feeling_id: '7',
      feeling_tx_sort: 2,
      TypeLocation: '5',
      TypeLocation_srot: 2,
      photo_id: '42',
      caption: post().capEdit,
      photo_caption: post().hashtag,
    });
    // An empty `highlights` does not count as a value: the post's `highlight` of 2 comes next,
    // still ahead of the 1 passed in.
    expect(editDraft({ ...post(), highlights: '', highlight: 2 }, {}, lists, 1, '1')['highlights']).toBe(2);
    // Ids missing from the lists: the ids go as they are, the sort values stay at their defaults.
    const unknown = editDraft({ ...post(), feeling_id: '99', TypeLocation_id: '98' }, {}, {}, 1, '1');
    expect(unknown).toMatchObject({ feeling_id: '99', feeling_tx_sort: 1, TypeLocation: '98', TypeLocation_srot: 1 });
  });

  it("the edited post's media become entries 4 and 5", () => {
    // Type 1 becomes '4' with the full-size address in `path`, type 2 becomes '5' with it in
    // `videoPath`. The resized address is not used.
    expect(mediaOfPost(post())).toEqual([
      { type: '4', id: '901', path: 'http://api.test/a.png' },
      { type: '5', id: '902', videoPath: 'http://api.test/v.webm' },
      { type: '4', id: '903', path: 'http://api.test/c.png' },
    ]);
  });

  it('pictures travel with their index in the whole list; new videos and own media stay out where they must', () => {
    const media = [
      { type: 2, path: 'data:a' },
      { type: '3', path: 'blob:v', videoPath: 'v' },
      { type: '1', path: 'data:c' },
      { type: '4', path: 'http://x' },
    ];
    // The new video at index 1 is left out but keeps its place in the count, so the pictures are
    // numbered 0, 2 and 3.
    expect(JSON.parse(imgField(media))).toEqual([
      { number: 0, path: 'data:a' },
      { number: 2, path: 'data:c' },
      { number: 3, path: 'http://x' },
    ]);
    // The upload field also drops the entry of type '4', a photo the post already has. With
    // nothing to upload it is the text '[]', not an empty string.
    expect(JSON.parse(imgUploadField(media))).toEqual([
      { number: 0, path: 'data:a' },
      { number: 2, path: 'data:c' },
    ]);
    expect(imgUploadField([{ type: '4', path: 'http://x' }])).toBe('[]');
  });

  // The second and third values are the caption's markup and its plain text. '<br><br>' is not
  // empty as markup but has no text, so it is refused; a place of one blank is refused as well.
  it.each([
    ['a caption with text', 'Hi #x', 'Hi #x', {}, true],
    ['only line breaks', '<br><br>', '', {}, false],
    ['white space around nothing', '  ', '  ', {}, false],
    ['no place', 'Hi', 'Hi', { photo_location: ' ' }, false],
    ['no feeling', 'Hi', 'Hi', { feeling_id: '' }, false],
    ['no place type', 'Hi', 'Hi', { TypeLocation: undefined }, false],
  ])('%s: accepted %s', (_what, markup, text, change, accepted) => {
    // `change` is spread last so that it overrides the otherwise complete draft; each of the last
    // three rows thus fails for one reason only.
    const draft = { ...newDraft(1, '1'), photo_location: 'Wat Arun', caption: markup, ...change };
    expect(draftAccepted(draft, text)).toBe(accepted);
  });
});

describe('the post after a saved edit', () => {
  // An edit that moves away from the post's own values: feeling and place type become '1', so the
  // names expected later have to be looked up again in the lists.
  const draft = () => ({
    ...editDraft(post(), { Latitude: 8.0113, Longitude: 98.8381 }, lists, 1, '1'),
    photo_location: 'Railay Beach',
    feeling_id: '1',
    TypeLocation: '1',
    highlights: 2,
    caption: 'New #two',
  });

  it('loses the removed media, gains the uploaded photos and takes the draft and the stored caption', () => {
    const p: FeedPost = post();
    const reply = {
      res_code: '00',
      res_result: [
        { photoId: '950', photoPath: 'images/uploads/f/1.jpg' },
        { photoId: '951', photoPath: 'http://cdn.test/2.jpg' },
      ],
      res_results: 'New <span class="hashtag">#two</span>',
    };
    patchEditedPost(
      p,
      draft(),
      [
        { type: '4', id: '901' },
        { type: '5', id: '902' },
      ],
      true,
      reply,
      lists,
      'http://api.test/',
    );
    // 901 and 902 were removed, so 903 comes first and the uploads follow in the order of the
    // reply. A relative path gets the base address in front, while a full address stays as it is.
    expect(p['pictureResize']!.map((m) => [m.photo_id, m.path_full, m.type])).toEqual([
      ['903', 'http://api.test/c.png', 1],
      ['950', 'http://api.test/images/uploads/f/1.jpg', 1],
      ['951', 'http://cdn.test/2.jpg', 1],
    ]);
    // The shown caption fields take the markup the server stored, while `capEdit` keeps the text
    // as typed in the draft.
    expect(p).toMatchObject({
      photo_location: 'Railay Beach',
      photo_locationText: 'Railay Beach',
      photo_la: 8.0113,
      photo_long: 98.8381,
      photo_caption: reply.res_results,
      hashtag: reply.res_results,
      capEdit: 'New #two',
      TypeLocation_id: '1',
      TypeLocation_name: 'Beach',
      feeling_id: '1',
      feeling_name: 'Happy',
      highlight: 2,
      highlights: 2,
    });
  });

  it('appends nothing when the reply carries no list, and still applies the rest', () => {
    const p: FeedPost = post();
    patchEditedPost(p, draft(), [], true, { res_code: '00', res_result: 'saved', res_results: 'x' }, lists, 'http://api.test/');
    // The result is a text and not a list, so the three media stay as they were.
    expect(p['pictureResize']).toHaveLength(3);
    expect(p['hashtag']).toBe('x');
    expect(p['photo_location']).toBe('Railay Beach');
  });

  it.each([
    ['without', {}],
    ['with a non-text', { res_results: null }],
  ])('a reply %s the stored caption keeps the caption the card shows', (_case, over) => {
    const p: FeedPost = post();
    // Copied before the call, because the patch writes into this same post.
    const before = { hashtag: p['hashtag'], photo_caption: p['photo_caption'] };
    patchEditedPost(p, draft(), [], false, { res_code: '00', res_result: [], ...over } as ApiReply, lists, 'http://api.test/');
    expect({ hashtag: p['hashtag'], photo_caption: p['photo_caption'] }).toEqual(before);
    // Only the caption depends on the reply; the draft's place is applied all the same.
    expect(p['photo_location']).toBe('Railay Beach');
  });
});
