/*
 * Pins how a feed post is copied for sending, shown on a card and changed by actions. Almost every
 * case starts from `post`, which builds a complete record and lets the case override single
 * fields. The copies are tested for detachment by changing one side and reading the other, and the
 * display rules by tables that mix numbers, texts and absent values. The last cases filter a list
 * of such records.
 */
import {
  SEND_FORM_OMITTED,
  allPhotoLabel,
  applyLike,
  commentRoomType,
  commentSendFormJson,
  commentViewCopy,
  hasAuthorLink,
  highlightBadge,
  isCardDrawn,
  isCommentStatusSet,
  pictureBox,
  sendFormJson,
  showsCardMedia,
  showsFeelingBadge,
  toSendForm,
  withoutDeleted,
} from './feed-post';

/**
 * Builds a new record on each call, so a case may change its own freely. The order of steps
 * matters: filler for each omitted field first, then real values where a rule needs them, then
 * `extra`, which wins even when it sets a field to undefined.
 */
function post(extra: Record<string, any> = {}): Record<string, any> {
  const p: Record<string, any> = { photo_id: '7', user_id: 'u2', hashtag: '<span class="hashtag">#sea</span>' };
  // Filler gives each omitted field a value, so its absence from the form shows it was removed and
  // not simply missing from the start.
  for (const f of SEND_FORM_OMITTED) p[f] = `v-${f}`;
  p['pictureResize'] = [{ photo_id: 'm1', path_resize: '/a.jpg', type: 1 }];
  p['status_like'] = false;
  p['sum_like'] = 3;
  return Object.assign(p, extra);
}

describe('send form', () => {
  it('drops exactly the 15 display fields and keeps the rest in record order', () => {
    const p = post({ openmodel: true, shareType: 'facebook' });
    const form = toSendForm(p);
    expect(SEND_FORM_OMITTED.length).toBe(15);
    for (const f of SEND_FORM_OMITTED) expect(form).not.toHaveProperty(f);
    // Comparing key lists checks order as well; the filler fields stood between `hashtag` and
    // `status_like`, and the gap closes without moving the rest.
    expect(Object.keys(form)).toEqual(['photo_id', 'user_id', 'hashtag', 'status_like', 'sum_like', 'openmodel', 'shareType']);
  });

  it('is a deep copy taken at the call: later changes to the record do not reach it', () => {
    const p = post({ nested: { a: 1 } });
    const json = sendFormJson(p);
    const form = toSendForm(p);
    applyLike(p, 2);
    // Changed in place, so a shallow copy would show 2 in the form.
    p['nested'].a = 2;
    expect(JSON.parse(json)).toMatchObject({ status_like: false, sum_like: 3, nested: { a: 1 } });
    expect((form as Record<string, unknown>)['nested']).toEqual({ a: 1 });
    // Making the form must not strip the omitted fields from the record itself.
    expect(p['pictureResize']).toHaveLength(1);
  });

  it('wraps the form for comments', () => {
    // The two `post()` calls give equal but separate records, so the comparison is by content.
    expect(JSON.parse(commentSendFormJson(post()))).toEqual({ datacomment: toSendForm(post()) });
  });
});

describe('special posts and display rules', () => {
  it.each([
    ['QOX', false, 'QOX'],
    ['u2', true, 'user'],
  ])('user_id %s: author link %s, room type %s', (user_id, link, room) => {
    // `feeling_name` is set in both rows, leaving `user_id` as the one difference that decides the
    // badge.
    const p = post({ user_id, feeling_name: 'Happy' });
    expect(hasAuthorLink(p)).toBe(link);
    expect(showsFeelingBadge(p)).toBe(link);
    expect(commentRoomType(p)).toBe(room);
  });

  // A list that is empty, undefined or not an array shows no media. `checkCard` of 1 hides it
  // although a picture is present, while the text `'0'` does not, so plain truthiness would give
  // the wrong answer.
  it.each([
    [{ pictureResize: [] }, false],
    [{ pictureResize: undefined }, false],
    [{ pictureResize: 'nope' }, false],
    [{ checkCard: 1 }, false],
    [{ checkCard: '0' }, true],
    [{}, true],
  ])('media shown for %j: %s', (extra, shown) => {
    expect(showsCardMedia(post(extra))).toBe(shown);
  });

  it.each([
    [0, true],
    ['0', true],
    [1, false],
  ])('checkshow %j drawn %s', (checkshow, drawn) => {
    expect(isCardDrawn(post({ checkshow }))).toBe(drawn);
  });

  // The texts `'0'` and `'false'` are truthy in JavaScript but must read as unset, so the value
  // cannot be used directly as a condition.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    ['false', false],
  ])('status_comment %j reads as set: %s', (value, set) => {
    expect(isCommentStatusSet(value)).toBe(set);
  });

  // Both sides are rounded: 292.5 becomes 293 and 389.6 becomes 390. At width 390 a height of
  // 1560, four times the width, still gets a box and 1561 gets none. A width of 0 gives none
  // either.
  it.each([
    [{ path_height: 292.5 }, 390, { width: 390, height: 293 }],
    [{ path_height: '520' }, 389.6, { width: 390, height: 520 }],
    // A video's still is drawn as a picture: its box follows the same rule.
    [{ path_height: 219, type: 2 }, 390, { width: 390, height: 219 }],
    [{ path_height: 1560 }, 390, { width: 390, height: 1560 }],
    // No usable height, or one no picture drawn at that width would have: no box is kept.
    [{ path_height: 1561 }, 390, null],
    [{ path_height: 1e6 }, 390, null],
    [{ path_height: '' }, 390, null],
    [{ path_height: 'tall' }, 390, null],
    [{ path_height: -5 }, 390, null],
    [{ path_height: 300 }, 0, null],
  ])('box before the file comes for %j at %s px: %j', (media, width, box) => {
    expect(pictureBox(media, width)).toEqual(box);
  });

  it('labels and badges', () => {
    // One picture needs no count, so the label is null rather than a text with 1 in it.
    expect(allPhotoLabel(post())).toBeNull();
    expect(allPhotoLabel(post({ pictureResize: [{}, {}, {}] }))).toBe('All Photo(3)');
    expect([2, '3', 1].map((highlight) => highlightBadge(post({ highlight })))).toEqual(['travel_show.svg', 'good_show.svg', null]);
  });
});

describe('record actions', () => {
  it('the comment copy is detached and marked', () => {
    const p = post();
    const copy = commentViewCopy(p);
    // Writing to the copy and then reading the record shows that the two share no counter; the
    // `openmodel` mark must likewise stay off the record.
    copy['sum_like'] = 99;
    expect(copy['openmodel']).toBe(true);
    expect(p['sum_like']).toBe(3);
    expect(p).not.toHaveProperty('openmodel');
  });

  // Type 1 matches `id` against `photo_id` and removes one post. Type 2, here as text, matches it
  // against `user_id`, so `u2` takes out both 7 and 8. With type 5 nothing is removed, although
  // `id` names an existing post.
  it.each([
    [{ id: '7', type: 1 }, ['8', '9']],
    [{ id: 'u2', type: '2' }, ['9']],
    [{ id: '7', type: 5 }, ['7', '8', '9']],
  ])('deleteimg %j keeps %j', (del, kept) => {
    const list = [post(), post({ photo_id: '8' }), post({ photo_id: '9', user_id: 'u3' })];
    expect(withoutDeleted(list, del).map((p) => p['photo_id'])).toEqual(kept);
  });
});
