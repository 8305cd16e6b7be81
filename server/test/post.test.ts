/*
 * Checks following, coconuts, post deletion, comment rooms, comment copies and the notices these
 * actions cause. Tests mostly pick their posts from the store by the property they need, such as
 * having a room or having no likers, act through the API, and then read the store or the pushes
 * through control to see the effect. Code 00 is success, while the meaning of the others depends
 * on the endpoint: 03, for instance, answers an attempt on someone else's post or comment. User 1
 * acts unless another key is passed.
 */
import { describe, expect, it } from 'vitest';
import { api as callApi, control, serverForFile } from './helpers.js';

const server = serverForFile();

const api = (endpoint: string, fields: Record<string, string | number>, key = 'key-u1') => callApi(server, endpoint, fields, key);

/**
 * Fetches the posts anew on each call. A post kept in a variable does not follow later changes, so
 * tests read again after acting.
 */
const posts = async () => (await control(server, 'store/posts')) as any[];
const rooms = async () => (await control(server, 'store/commentRooms')) as Record<string, any>;

describe('follow', () => {
  it('Chack_following follows indefollowing both ways', async () => {
    // user 1 follows 3 in the seed, not 2
    expect((await api('Chack_following', { follow_user: '3' })).res_code).toBe('00');
    expect((await api('Chack_following', { follow_user: '2' })).res_code).toBe('01');
    // Type 1 follows and type 2 unfollows, so the lookups around these calls go from 01 to 00 and
    // back to 01.
    expect((await api('indefollowing', { follow_user: '2', type: 1, data: '{}' })).res_code).toBe('00');
    expect((await api('Chack_following', { follow_user: '2' })).res_code).toBe('00');
    expect((await api('indefollowing', { follow_user: '2', type: 2, data: '{}' })).res_code).toBe('00');
    expect((await api('Chack_following', { follow_user: '2' })).res_code).toBe('01');
  });

  it.each([
    ['oneself', { follow_user: '1', type: 1 }],
    ['an unknown user', { follow_user: '999', type: 1 }],
    ['a bad type', { follow_user: '2', type: 3 }],
  ])('refuses to follow %s', async (_what, fields) => {
    expect((await api('indefollowing', fields)).res_code).toBe('02');
  });
});

describe('coconuts', () => {
  it("countCoconut and the likers list agree with the post's likers", async () => {
    // The post needs user 3 among its likers for the detailed check below, and at least two likers
    // so that the order of the list means something.
    const post = (await posts()).find((p) => p.user_id !== 'QOX' && p.likers.length >= 2 && p.likers.includes('3'));
    // The author's id travels as type here and as userType in the likers call below.
    expect(await api('countCoconut', { idPost: post.photo_id, type: post.user_id })).toMatchObject({ res_code: '00', res_result: post.likers.length });
    const likers = await api('coconut', { photo_id: post.photo_id, userType: post.user_id });
    expect(likers.res_code).toBe('00');
    // The ids must come in the stored order, not just be the same set.
    expect(likers.res_result.map((u: any) => u.user_id)).toEqual(post.likers);
    const emma = likers.res_result.find((u: any) => u.user_id === '3');
    expect(Object.keys(emma)).toEqual(['user_id', 'user_firstname', 'user_lastname', 'user_path_img', 'country_name_en', 'follow']);
    // The reply holds a full address whose port is not fixed, hence the pattern.
    expect(emma.user_path_img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/users\/3\.png$/);
    // user 1 follows 3 in the seed
    expect(emma.follow).toBe(1);
  });

  it('a post nobody gave a coconut has count 0 and an empty likers list', async () => {
    const post = (await posts()).find((p) => p.likers.length === 0);
    // Nobody having liked the post is a normal result of 0 for the count, while the likers list
    // below reports the same state with code 01.
    expect((await api('countCoconut', { idPost: post.photo_id, type: post.user_id })).res_result).toBe(0);
    expect((await api('coconut', { photo_id: post.photo_id, userType: post.user_id })).res_code).toBe('01');
  });
});

describe('DeleteImg', () => {
  it("deletes only the owner's post, which then leaves the feed", async () => {
    const own = (await posts()).find((p) => p.user_id === '1');
    const other = (await posts()).find((p) => p.user_id === '2');
    // Deleting separates two refusals: 03 for a post of another user, and 02 at the end of the
    // test for a post that is already gone.
    expect((await api('DeleteImg', { photo_id: other.photo_id })).res_code).toBe('03');
    expect((await api('DeleteImg', { photo_id: own.photo_id })).res_code).toBe('00');
    expect((await posts()).some((p) => p.photo_id === own.photo_id)).toBe(false);
    expect((await posts()).some((p) => p.photo_id === other.photo_id)).toBe(true);
    expect((await api('DeleteImg', { photo_id: own.photo_id })).res_code).toBe('02');
  });
});

describe('comment rooms', () => {
  it('a lookup finds a seeded room; a post without one answers "01" until a room is registered', async () => {
    const all = await posts();
    const withRoom = all.find((p) => p.comment_key);
    const without = all.find((p) => !p.comment_key && p.user_id !== 'QOX');
    // An empty key makes the call a plain lookup; a filled one offers a room to register. The room
    // key sits in a res_result nested inside the reply's own res_result.
    expect(await api('check_key_comment', { id: withRoom.photo_id, key: '', type: '', user: withRoom.user_id })).toMatchObject({
      res_code: '00',
      res_result: { res_result: withRoom.comment_key },
    });
    expect((await api('check_key_comment', { id: without.photo_id, key: '', type: '', user: without.user_id })).res_code).toBe('01');
    const first = await api('check_key_comment', { id: without.photo_id, key: '-NewRoomA', type: 'user', user: without.user_id });
    expect(first).toMatchObject({ res_code: '00', res_result: { res_result: '-NewRoomA' } });
    // A second first viewer learns the room that was registered first.
    const second = await api('check_key_comment', { id: without.photo_id, key: '-NewRoomB', type: 'user', user: without.user_id });
    expect(second.res_result.res_result).toBe('-NewRoomA');
    expect((await rooms())['-NewRoomA']).toEqual({ roomname: without.photo_id, type: 'user', comment: {} });
    // The losing key must leave nothing behind, or one post would end up with two rooms and its
    // comments could be split between them.
    expect((await rooms())['-NewRoomB']).toBeUndefined();
  });

  it('refuses a room key unfit for a database path', async () => {
    const without = (await posts()).find((p) => !p.comment_key);
    // A slash would split the key into two levels of the database path.
    expect((await api('check_key_comment', { id: without.photo_id, key: 'a/b', type: 'user', user: without.user_id })).res_code).toBe('02');
  });

  it('imgComment answers one row per known user, single or batch', async () => {
    const one = await api('imgComment', { idUser: '3' });
    expect(one.res_result).toEqual([{ user_id: '3', user_photo: expect.stringMatching(/\/images\/users\/3\.png$/) }]);
    // Four ids give two rows: the second 3 is dropped as a repeat, 999 as unknown, and the rest
    // keep the order in which they were asked for. If no id is known, the answer is 01 instead of
    // an empty list.
    const batch = await api('imgComment', { idUser: '3,5,3,999' });
    expect(batch.res_result.map((r: any) => r.user_id)).toEqual(['3', '5']);
    expect((await api('imgComment', { idUser: '999' })).res_code).toBe('01');
  });
});

describe('comment copies', () => {
  async function roomPost() {
    // Owned by user 2, so that user 1 comments as a visitor and user 2 can later delete that
    // comment as the post's author.
    const post = (await posts()).find((p) => p.comment_key && p.user_id === '2');
    return post;
  }

  it('save, edit and delete keep the server copy and its summary in step', async () => {
    const post = await roomPost();
    // The caller chooses keycomment, and the later edit and delete name the comment by it alone,
    // without the post id. dataPost goes out as JSON text and is found in the store as an object.
    const saved = await api('saveComment', {
      comment: 'Beautiful <b>sunset</b>',
      postId: post.photo_id,
      userId: '1',
      dataPost: JSON.stringify({ datacomment: { photo_id: post.photo_id } }),
      keycomment: '-C1',
    });
    expect(saved.res_code).toBe('00');
    // Markup in the text is kept as typed. The status tells the state of the copy: 0 once saved, 2
    // after an edit, 1 after a delete.
    expect((await rooms())[post.comment_key].comment['-C1']).toMatchObject({ userId: '1', comment: 'Beautiful <b>sunset</b>', status: '0' });
    const copies = (await control(server, 'store/saveComment')) as any[];
    expect(copies.at(-1).dataPost).toEqual({ datacomment: { photo_id: post.photo_id } });

    // User 3 neither wrote the comment nor owns the post. The edit sent again by its writer then
    // succeeds, and its result is the text "true", not a boolean.
    expect((await api('editComment', { keycomment: '-C1', comment: 'Edited text', user_id: '3' }, 'key-u3')).res_code).toBe('03');
    expect(await api('editComment', { keycomment: '-C1', comment: 'Edited text', user_id: '1' })).toMatchObject({ res_code: '00', res_result: 'true' });
    expect((await rooms())[post.comment_key].comment['-C1']).toMatchObject({ comment: 'Edited text', status: '2' });

    // Someone else may not delete it; the post's author may.
    expect((await api('deleteComment', { keycomment: '-C1', user_id: '3' }, 'key-u3')).res_code).toBe('03');
    expect((await api('deleteComment', { keycomment: '-C1', user_id: '2' }, 'key-u2')).res_code).toBe('00');
    // A deleted comment stays in the room under its key and is merely marked, so code reading a
    // room has to look at the status.
    expect((await rooms())[post.comment_key].comment['-C1'].status).toBe('1');
  });

  // The dot makes the second key unusable in a path, and a text of two spaces counts as blank.
  it.each([
    ['an unknown post', { postId: '99999', keycomment: '-C2', comment: 'x' }],
    ['a key unfit for a path', { postId: '10', keycomment: 'a.b', comment: 'x' }],
    ['a blank text', { postId: '10', keycomment: '-C2', comment: '  ' }],
  ])('saveComment refuses %s', async (_what, fields) => {
    expect((await api('saveComment', { userId: '1', dataPost: '{}', ...fields })).res_code).toBe('02');
  });

  it('needs a signed-in user', async () => {
    // The calls carry no fields, so an endpoint that looked at its fields before the key could
    // answer with something other than 01.
    for (const endpoint of [
      'Chack_following',
      'countCoconut',
      'DeleteImg',
      'check_key_comment',
      'imgComment',
      'saveComment',
      'editComment',
      'deleteComment',
      'coconut',
    ]) {
      expect((await api(endpoint, {}, 'no-such-key')).res_code).toBe('01');
    }
  });
});

describe('activity notices', () => {
  // Selects by device name, so it works for devices registered as "dev-u", the user id and a
  // hyphen. The closing hyphen keeps "dev-u2-" from matching a device of user 21.
  const pushesTo = async (userId: string) => ((await control(server, 'pushes')) as any[]).filter((p) => p.device.startsWith(`dev-u${userId}-`));

  it('a comment and a follow reach the owner as a notification row and a push; nothing for oneself', async () => {
    expect((await api('regisnoti', { device_uuid: 'dev-u2-0001', device_platform: 'android' }, 'key-u2')).res_code).toBe('00');
    const post = (await posts()).find((p) => p.comment_key && p.user_id === '2');
    await api('saveComment', { comment: 'Lovely', postId: post.photo_id, keycomment: '-N1', dataPost: '{}' });
    await api('indefollowing', { follow_user: '2', type: 1, data: '{}' });
    await api('indefollowing', { follow_user: '2', type: 2, data: '{}' }); // unfollow: no notice
    await api('indefollowing', { follow_user: '2', type: 1, data: '{}' }); // following again: nothing new to tell
    // User 2 comments on the own post, which must produce no notice.
    await api('saveComment', { comment: 'Mine', postId: post.photo_id, keycomment: '-N2', dataPost: '{}' }, 'key-u2');

    const pushes = (await pushesTo('2')).map((p) => p.push.moreData);
    // Five actions leave two pushes, listed in the order in which they happened. Comparing the
    // whole array proves that the unfollow, the second follow and the own comment added none.
    expect(pushes).toEqual([
      { typeNoti: 'comment', photo_id: post.photo_id },
      expect.objectContaining({ typeNoti: 'follow', user_id: '1', user_firstname: 'Somchai' }),
    ]);
    const rows = (await api('get_noti', { numLoad: 0 }, 'key-u2')).res_result as any[];
    // The row names what was done; the app shows the actor's names from `user` in front of it.
    expect(rows.slice(0, 3).map((r) => [r.user.user_firstname, r.detail])).toEqual([
      ['Somchai', 'started following you'],
      ['Somchai', 'commented on your post'],
      [expect.any(String), expect.any(String)],
    ]);
    expect(rows[2].detail).not.toContain('started following'); // one follow notice only
    // Seeded rows too: no row repeats its actor's name.
    expect(rows.filter((r) => r.detail.includes(r.user.user_firstname))).toEqual([]);
  });
});

describe('coconut notices', () => {
  it('a coconut given (not taken back, not given twice) pushes "like" with the post to its author', async () => {
    expect((await api('regisnoti', { device_uuid: 'dev-u2-0002', device_platform: 'android' }, 'key-u2')).res_code).toBe('00');
    // User 1 must not be among the likers yet, or the first call would already be a repeat and
    // push nothing.
    const post = (await posts()).find((p) => p.user_id === '2' && !p.likers.includes('1'));
    const data = JSON.stringify({ photo_id: post.photo_id });
    // Type 2 gives a coconut and type 1 takes it back. Of the three calls the first one alone
    // changes the post in a way its author is told about.
    await api('like', { photo_id: post.photo_id, type: 2, data });
    await api('like', { photo_id: post.photo_id, type: 2, data });
    await api('like', { photo_id: post.photo_id, type: 1, data });
    const pushes = ((await control(server, 'pushes')) as any[]).filter((p) => p.device === 'dev-u2-0002');
    expect(pushes.map((p) => p.push.moreData)).toEqual([{ typeNoti: 'like', photo_id: post.photo_id }]);
  });
});
