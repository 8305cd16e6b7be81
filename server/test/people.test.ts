/*
 * Checks chat rooms per pair, follow state, profile lists and covers against one server that
 * starts once and is reset before each test. A new room takes two steps: a node is written
 * straight into the database, then a member's addroom registers it, and until then check_room and
 * messageroom do not give it out. Most expected lists and counts are computed from the store read
 * through control, so they follow the seed data. Calls act as user 1 unless another key is passed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/app.js';
import { api as callApi, control, startServer } from './helpers.js';

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not directly in a describe
 * body, which runs earlier.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});
// Tests here register rooms, follow users and save covers. Without the reset, checks such as the
// empty registeredRooms list would depend on test order. Returning the result lets Vitest wait if
// it is a promise.
beforeEach(() => server.reset());

const api = (endpoint: string, fields: Record<string, string | number>, key = 'key-u1') => callApi(server, endpoint, fields, key);
// Nodes put in place as the database holds them; who may write them is the rules test's.
const writeRoom = async (key: string, roomname: string) => server.db.write(`chatrooms/${key}`, { roomname });
/**
 * Takes the members in either order. A pair without a room gives undefined in spite of the
 * declared string, so callers must name a seeded pair.
 */
const seededRoom = async (a: string, b: string) => {
  const rooms = (await server.db.read('chatrooms')) as Record<string, { roomname: string }>;
  return Object.keys(rooms).find((k) => [`${a}/${b}`, `${b}/${a}`].includes(rooms[k].roomname))!;
};

describe('chat rooms: one per pair', () => {
  it('finds a seeded room from either member, whatever user_id the body claims', async () => {
    const key = await seededRoom('1', '2');
    // The body claims user 9, yet the room of 1 and 2 is found: one side of the pair comes from
    // the key, the other from user_to.
    expect(await api('check_room', { user_id: '9', user_to: '2' }, 'key-u1')).toMatchObject({ res_code: '00', res_result: key });
    expect(await api('check_room', { user_id: '2', user_to: '1' }, 'key-u2')).toMatchObject({ res_code: '00', res_result: key });
    expect((await api('check_room', { user_id: '1', user_to: '9' })).res_code).toBe('01');
  });

  it('registers a new room, and answers a second addroom of the pair with the first key', async () => {
    await writeRoom('-NewA', '1/9');
    await writeRoom('-NewB', '9/1');
    expect(await api('addroom', { key: '-NewB', to_user: '1' }, 'key-u9')).toMatchObject({ res_code: '00', res_result: '-NewB' });
    // User 1 registers a valid node of its own but comes second. The call still succeeds and
    // returns the other key, so a client has to go on with the returned key, not the one it sent.
    expect(await api('addroom', { key: '-NewA', to_user: '9' }, 'key-u1')).toMatchObject({ res_code: '00', res_result: '-NewB' });
    expect(await api('check_room', { user_id: '1', user_to: '9' })).toMatchObject({ res_code: '00', res_result: '-NewB' });
    // The losing node stays in the database, but neither member is shown two rooms.
    for (const [key, peer] of [
      ['key-u1', '9'],
      ['key-u9', '1'],
    ]) {
      // Narrowed to rooms with this peer, because the seeded rooms of the user are in the list as
      // well.
      const listed = (await api('messageroom', {}, key)).res_result.filter((r: any) => r.user_id === peer);
      expect(listed.map((r: any) => r.room_name)).toEqual(['-NewB']);
    }
  });

  it('never hands out or lists a node that names a pair no member registered', async () => {
    // Anyone may write a node naming two others; only a member's addroom makes it their room.
    await writeRoom('-Planted', '1/9');
    expect((await api('check_room', { user_id: '9', user_to: '1' }, 'key-u9')).res_code).toBe('01');
    for (const key of ['key-u1', 'key-u9']) {
      expect((await api('messageroom', {}, key)).res_result.map((r: any) => r.room_name)).not.toContain('-Planted');
    }
    // User 9 is in the pair but the caller, user 5, is not, and that is enough for a refusal.
    expect((await api('addroom', { key: '-Planted', to_user: '9' }, 'key-u5')).res_code).toBe('02');
  });

  // Each case breaks a different rule. The slash in "a/b" would reach into a deeper database path,
  // and "-Others" does exist but names 5 and 6, so user 1 may not claim it.
  it.each([
    ['a path as key', { key: 'a/b', to_user: '9' }],
    ['oneself', { key: '-Self', to_user: '1' }],
    ['an unknown user', { key: '-Nobody', to_user: '999' }],
    ['a node of two others', { key: '-Others', to_user: '9' }],
  ])('refuses to register %s', async (_name, fields) => {
    await writeRoom('-Others', '5/6');
    expect((await api('addroom', fields)).res_code).toBe('02');
    expect(await control(server, 'store/registeredRooms')).toEqual([]);
  });

  it('lists the partner online while they are signed in on a device', async () => {
    // Registering a device is enough to count as online; no relay stream is opened here. User 3
    // has none registered by this test and shows 0.
    await api('regisnoti', { device_uuid: 'dev-u2-0001', device_platform: 'android' }, 'key-u2');
    const list = (await api('messageroom', {})).res_result as any[];
    expect(list.find((r) => r.user_id === '2').statusOnline).toBe(1);
    expect(list.find((r) => r.user_id === '3').statusOnline).toBe(0);
  });
});

describe('follow state', () => {
  it("answers the shown user's counts with either code", async () => {
    const follows = (await control(server, 'store/follows')) as { user_id: string; follow_user: string }[];
    const counts = (id: string) => ({
      followers: follows.filter((f) => f.follow_user === id).length,
      following: follows.filter((f) => f.user_id === id).length,
    });
    // The code tells whether the caller follows the shown user, 00 for yes and 01 for no. The
    // counts belong to the shown user in both cases.
    expect(await api('Chack_following', { follow_user: '3' })).toMatchObject({ res_code: '00', res_result: counts('3') });
    expect(await api('Chack_following', { follow_user: '2' })).toMatchObject({ res_code: '01', res_result: counts('2') });
    await api('indefollowing', { follow_user: '2', type: 1, data: '{}' });
    // The helper still works on the rows read before the follow, so its number is the old one and
    // the reply must be one higher.
    expect((await api('Chack_following', { follow_user: '2' })).res_result.followers).toBe(counts('2').followers + 1);
  });
});

describe('profile lists and covers', () => {
  const posts = async () => (await control(server, 'store/posts')) as any[];
  // The extra fields are spread last and so replace the defaults, for example a limit of 100
  // instead of 2. User 1 asks for the lists of user 3 throughout.
  const list = (type: number, extra: Record<string, string | number> = {}) =>
    api('photo_me', { type, user_id: '3', width: 390, lat: 13.7, long: 100.5, LoadMoreLimit: 2, numLoad: 0, ...extra });

  it("pages a user's posts newest first, whatever province is sent with them", async () => {
    const mine = (await posts()).filter((p) => p.user_id === '3').sort((a, b) => b.created_at - a.created_at);
    const first = await list(1, { province: 'undefined' });
    const second = await list(1, { numLoad: 1, province: 'Krabi' });
    expect(first.res_code).toBe('00');
    // With two posts a page, page 0 must give positions 0 and 1 of the sorted list and page 1
    // positions 2 and 3. Each call sends a different province, which must not filter anything for
    // type 1.
    expect([...first.res_result, ...second.res_result].map((p: any) => p.photo_id)).toEqual(mine.slice(0, 4).map((p) => p.photo_id));
    expect(first.res_result[0]).toHaveProperty('pictureResize');
  });

  it("lists an album's posts and the posts the user bookmarked", async () => {
    const all = await posts();
    // Taken from a post of user 3, so the album asked for below has at least one entry.
    const province = all.find((p) => p.user_id === '3').place.province;
    const album = await list(2, { province, LoadMoreLimit: 100 });
    // Both sides are sorted by id, so this compares the content of the album and not its order.
    expect(album.res_result.map((p: any) => p.photo_id).sort()).toEqual(
      all
        .filter((p) => p.user_id === '3' && p.place.province === province)
        .map((p) => p.photo_id)
        .sort(),
    );
    // For an album the province is the selector, so the text "undefined" is refused here although
    // type 1 accepts it.
    expect((await list(2, { province: 'undefined' })).res_code).toBe('02');
    const favs = await list(3, { LoadMoreLimit: 100 });
    expect(favs.res_result.map((p: any) => p.photo_id).sort()).toEqual(
      all
        .filter((p) => p.bookmarkers.includes('3'))
        .map((p) => p.photo_id)
        .sort(),
    );
  });

  it('answers the album grid up to the asked page, one album per province', async () => {
    const all = (await posts()).filter((p) => p.user_id === '3');
    const provinces = new Set(all.map((p) => p.place.province));
    // Pages add up here instead of following one another: with a limit of 1, numLoad 0 gives one
    // album, 1 gives up to two, and 99 is high enough for the whole grid.
    const grid = (numLoad: number) => api('get_album_photo', { type: 1, province: 'undefined', user_id: '3', width: 390, LoadMoreLimit: 1, numLoad });
    expect((await grid(0)).res_result).toHaveLength(1);
    const two = (await grid(1)).res_result;
    expect(two).toHaveLength(Math.min(2, provinces.size));
    expect(Object.keys(two[0])).toEqual(['type', 'path_resize', 'photo_count', 'province', 'location']);
    const whole = (await grid(99)).res_result;
    expect(whole.map((a: any) => a.province).sort()).toEqual([...provinces].sort());
    // photo_count counts media items, not posts, so a post with three pictures adds 3 to its
    // province.
    expect(whole.reduce((n: number, a: any) => n + a.photo_count, 0)).toBe(all.reduce((n, p) => n + p.media.length, 0));
  });

  it("keeps the signed-in user's cover and gives it with the post count", async () => {
    const count = (await posts()).filter((p) => p.user_id === '1').length;
    expect(await api('getCoverImage', { user_id: '1' })).toMatchObject({ res_code: '00', res_result: { coverPath: '', totalPost: count } });
    // The first three bytes, ff d8 ff, are how a JPEG starts; the others are filler.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]).toString('base64');
    expect((await api('saveCoverImage', { image: 'data:image/png;base64,AAAA' })).res_code).toBe('02');
    expect((await api('saveCoverImage', { image: `data:image/jpeg;base64,${jpeg}` })).res_code).toBe('00');
    // Read with user 5's key, because a cover is shown to other users and not just to its owner.
    const { coverPath } = (await api('getCoverImage', { user_id: '1' }, 'key-u5')).res_result;
    expect(coverPath).toMatch(/\/images\/covers\/1-\d+\.jpg$/);
    const picture = await fetch(coverPath);
    // Comparing the bytes shows that the picture is served exactly as it was uploaded, without
    // being encoded again.
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(jpeg);
    expect((await api('getCoverImage', { user_id: '2' })).res_result.coverPath).toBe('');
  });
});
