/*
 * Checks the lists of people (nearby, followed, by country, followers and likers) together with
 * place names and the read state of notifications. Most expected values are computed from the
 * server's own store rather than written out, so the tests follow the seed when it changes.
 * Several tests write first, by reporting a position, following someone or marking a notification,
 * and then ask again to see the effect. Requests without an explicit key act as user 1.
 */
import { describe, expect, it } from 'vitest';
import { NEAR_KM } from '../src/api/travellers.js';
import { api, serverForFile } from './helpers.js';

const server = serverForFile();

const SIAM = { lat: '13.7456', long: '100.5347' };
/**
 * Read from the store at each call, so expectations reflect what earlier requests in the test have
 * changed.
 */
const users = () => server.store.users;
const follows = () => server.store.follows;

describe('travellers', () => {
  it('nearby lists other travellers within reach, nearest first, with the traveller fields', async () => {
    const reply = await api(server, 'locationUser', { location: `${SIAM.lat},${SIAM.long}`, ...SIAM });
    expect(reply.res_code).toBe('00');
    const rows: any[] = reply.res_result;
    // Guards the checks below, since every() is true for an empty list.
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.some((r) => r.user_id === '1')).toBe(false);
    expect(rows.every((r) => r.dis <= NEAR_KM)).toBe(true);
    // Sorted as a copy, because sort works in place, and with a numeric comparison, because the
    // default one would put 10 before 9.
    expect(rows.map((r) => r.dis)).toEqual([...rows.map((r) => r.dis)].sort((a, b) => a - b));
    expect(Object.keys(rows[0])).toEqual([
      'user_id',
      'user_firstname',
      'user_lastname',
      'user_path_img',
      'country_name_en',
      'follow',
      'country_img',
      'statusOnline',
      'dis',
      'followers',
      'following',
      'post',
      'user_coverImg',
    ]);
    const row = rows[0];
    // In a follow record user_id is the one who follows and follow_user the one being followed.
    // Followers are therefore counted by follow_user and following by user_id.
    expect(row.followers).toBe(follows().filter((f) => f.follow_user === row.user_id).length);
    expect(row.following).toBe(follows().filter((f) => f.user_id === row.user_id).length);
    expect(row.post).toBe(server.store.posts.filter((p) => p.user_id === row.user_id).length);
    expect(row.follow).toBe(server.store.isFollowing('1', row.user_id) ? 1 : 0);
    // A missing cover is the server's bare address; a saved one its picture.
    expect(row.user_coverImg).toBe(`${server.url}/`);
    // Written straight into the store to stand for a saved cover. No position changes, so the same
    // traveller is expected first again, and the empty location shows that lat and long are
    // enough.
    server.store.collection('covers').push({ user_id: row.user_id, path: 'images/covers/x.jpg' });
    const again = await api(server, 'locationUser', { location: '', ...SIAM });
    expect(again.res_result[0].user_coverImg).toBe(`${server.url}/images/covers/x.jpg`);
  });

  it('following lists exactly the followed users; country those of that country, whatever the case', async () => {
    // No usable position is sent here, yet the list is complete and each distance is 0.
    const following = await api(server, 'locationUser', { type: 'Following', location: ',', lat: '', long: '' });
    const mine = follows()
      .filter((f) => f.user_id === '1')
      .map((f) => f.follow_user);
    // Both sides are sorted because only membership is tested, not the order of the rows.
    expect(following.res_result.map((r: any) => r.user_id).sort()).toEqual([...mine].sort());
    expect(following.res_result.every((r: any) => r.follow === 1 && r.dis === 0)).toBe(true);

    // Lower case on purpose: the stored name is Thailand. The user who asks is left out of the
    // expected list.
    const thai = await api(server, 'locationUser', { data: 'thailand', type: 'country', ...SIAM });
    const expected = users()
      .filter((u) => u.country_name_en === 'Thailand' && u.user_id !== '1')
      .map((u) => u.user_id);
    expect(thai.res_result.map((r: any) => r.user_id).sort()).toEqual(expected.sort());
  });

  it('a reported position counts: a traveller who moved away leaves the nearby list', async () => {
    const near = async () => (await api(server, 'locationUser', { location: '', ...SIAM })).res_result.map((r: any) => r.user_id);
    const before: string[] = await near();
    const moved = before[0];
    // The account's key is built from its id, so the traveller reports the move personally. The
    // new point is in Chiang Mai, more than 500 km from the one searched around.
    expect((await api(server, 'savelocation', { lat: '18.7877', long: '98.9933' }, `key-u${moved}`)).res_code).toBe('00');
    expect(await near()).not.toContain(moved);
  });

  it.each([
    ['no key', {}, undefined, '01'],
    ['an unknown type', { type: 'Everyone', ...SIAM }, 'key-u1', '02'],
    ['a country nobody is from', { data: 'Atlantis', type: 'country', ...SIAM }, 'key-u1', '01'],
  ])('locationUser refuses %s', async (_name, fields, key, code) => {
    // Sent with fetch directly so that the authorization header can be left out altogether in the
    // case without a key.
    const res = await fetch(`${server.url}/api/v9/locationUser`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(key ? { authorization: key } : {}) },
      body: new URLSearchParams(fields as Record<string, string>).toString(),
    });
    expect(((await res.json()) as any).res_code).toBe(code);
  });

  it('nameLocation names the province the user stands in', async () => {
    expect((await api(server, 'nameLocation', SIAM)).res_result).toBe('Bangkok');
    expect((await api(server, 'nameLocation', { lat: '18.79', long: '98.99' })).res_result).toBe('Chiang Mai');
    expect((await api(server, 'nameLocation', { lat: '', long: '' })).res_code).toBe('02');
  });
});

describe('followers lists', () => {
  it("type 1 lists the followers, type 2 the followed users, with the viewer's follow state", async () => {
    // The viewer, user 2, is not the person whose list is shown, so the two cannot be confused
    // unnoticed.
    const followers = await api(server, 'followme', { type: 1, user_id: '3' }, 'key-u2');
    expect(followers.res_result.map((r: any) => r.user_id).sort()).toEqual(
      follows()
        .filter((f) => f.follow_user === '3')
        .map((f) => f.user_id)
        .sort(),
    );
    const followed = await api(server, 'followme', { type: 2, user_id: '1' }, 'key-u2');
    expect(followed.res_result.map((r: any) => r.user_id).sort()).toEqual(
      follows()
        .filter((f) => f.user_id === '1')
        .map((f) => f.follow_user)
        .sort(),
    );
    // The follow state belongs to the viewer with the key, user 2, and not to user 1, whose list
    // this is.
    for (const r of followed.res_result) expect(r.follow).toBe(server.store.isFollowing('2', r.user_id) ? 1 : 0);
    // An unknown list type and an unknown user are both refused with 02.
    expect((await api(server, 'followme', { type: 3, user_id: '1' })).res_code).toBe('02');
    expect((await api(server, 'followme', { type: 1, user_id: '999' })).res_code).toBe('02');
  });

  it("a follow from the likers list shows in the lists and in the likers' follow state", async () => {
    // Needs a post liked by someone other than user 1 whom user 1 does not follow yet; otherwise
    // the change from 0 to 1 would prove nothing.
    const post = server.store.posts.find((p) => p.likers.some((id) => id !== '1' && !server.store.isFollowing('1', id)))!;
    const liker = post.likers.find((id) => id !== '1' && !server.store.isFollowing('1', id))!;
    expect((await api(server, 'indefollowing', { follow_user: liker, type: 1 })).res_code).toBe('00');
    const likers = await api(server, 'coconut', { photo_id: post.photo_id, userType: post.user_id });
    expect(likers.res_result.find((r: any) => r.user_id === liker).follow).toBe(1);
    const followed = await api(server, 'followme', { type: 2, user_id: '1' });
    expect(followed.res_result.map((r: any) => r.user_id)).toContain(liker);
  });
});

describe('reading one notification', () => {
  it("marks only the user's own row read, by its id", async () => {
    const list = (await api(server, 'get_noti', { numLoad: 0 })).res_result;
    const unread = list.find((r: any) => r.noti_read === '0');
    // The request carries noti_read 0, yet the row must end up as 1: the id alone decides what is
    // marked.
    expect((await api(server, 'updateNoti', { noti_id: unread.noti_id, noti_read: '0', user: '[object Object]' })).res_code).toBe('00');
    const after = (await api(server, 'get_noti', { numLoad: 0 })).res_result;
    expect(after.find((r: any) => r.noti_id === unread.noti_id).noti_read).toBe('1');
    // The number of unread rows must drop by exactly one, say from 4 to 3, which shows that no
    // other row was touched.
    expect(after.filter((r: any) => r.noti_read === '0').length).toBe(list.filter((r: any) => r.noti_read === '0').length - 1);
    // Somebody else's notification cannot be marked.
    expect((await api(server, 'updateNoti', { noti_id: unread.noti_id }, 'key-u2')).res_code).toBe('02');
  });
});
