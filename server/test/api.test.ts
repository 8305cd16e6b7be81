/*
 * Checks what holds across endpoints: how form bodies are read, whose key counts, what is
 * recorded, how switches behave and what a reset restores. Requests go through call, and the
 * effects are read back through control or, in the reset test, straight from server.store. Many
 * checks compare complete lists, so they need empty collections and an empty request record at the
 * start of each test.
 */
import { describe, expect, it } from 'vitest';
import { call, control, serverForFile } from './helpers.js';

const server = serverForFile();

describe('form bodies', () => {
  it('keeps pair order, repeated names and encoded characters as sent', async () => {
    // Mixes what a plain object or careless decoding would lose: b comes twice with a between, %2B
    // must become a plus sign and not a blank, one value is empty and one is Thai.
    const body = 'b=x&a=1&b=y&c=two%20words&img=ab%2Bc%2Fd%3D&empty=&note=%E0%B8%AA%E0%B8%A7%E0%B8%A2';
    const res = await call(server, 'log', { body, key: 'key-u1' });
    expect(res.status).toBe(200);
    const expected = [
      ['b', 'x'],
      ['a', '1'],
      ['b', 'y'],
      ['c', 'two words'],
      ['img', 'ab+c/d='],
      ['empty', ''],
      ['note', 'สวย'],
    ];
    // The request record keeps the raw body beside the decoded pairs, so both are compared.
    const [recorded] = (await control(server, 'requests?endpoint=log')) as { body: string; pairs: string[][]; method: string }[];
    expect(recorded).toMatchObject({ method: 'POST', body, pairs: expected });
    // The log endpoint stores the same pairs under user 1, whom it knows from the key.
    const [stored] = (await control(server, 'store/log')) as { user_id: string; pairs: string[][] }[];
    expect(stored).toMatchObject({ user_id: '1', pairs: expected });
  });
});

describe('who is acting', () => {
  // The body below claims user 1 in every case, so a stored id of '2' or none at all shows that
  // the key alone decides.
  it.each([
    { name: 'the key holder, whatever user_id says', key: 'key-u2', stored: '2' },
    { name: 'nobody for a key with a scheme word', key: 'Bearer key-u2', stored: null },
    { name: 'nobody for an unknown key', key: 'key-u999', stored: null },
    { name: 'nobody without a key', key: undefined, stored: null },
  ])('is $name', async ({ key, stored }) => {
    const res = await call(server, 'savelocation', { body: 'user_id=1&lat=18.7877&long=98.9933', key });
    const reply = (await res.json()) as { res_code: string };
    const saved = (await control(server, 'store/savelocation')) as { user_id: string; lat: number; long: number }[];
    const users = (await control(server, 'store/users')) as { user_id: string; user_lat: number | null }[];
    // Holds in all four cases: the user named in the body gets no position.
    expect(users.find((u) => u.user_id === '1')!.user_lat).toBeNull();
    if (stored) {
      expect(reply.res_code).toBe('00');
      // Exactly one record, with the coordinates turned from text into numbers.
      expect(saved).toEqual([expect.objectContaining({ user_id: stored, lat: 18.7877, long: 98.9933 })]);
      expect(users.find((u) => u.user_id === stored)!.user_lat).toBe(18.7877);
    } else {
      expect(reply.res_code).not.toBe('00');
      // A refused call must leave nothing behind, not even a record without a user.
      expect(saved).toEqual([]);
    }
  });

  // Covers text, empty values, a missing latitude, one beyond 90 degrees and an infinite one.
  // Empty values need their own check, because Number('') is 0 and would pass as a position.
  it.each(['lat=abc&long=98.9', 'lat=&long=', 'long=98.9', 'lat=95&long=98.9', 'lat=Infinity&long=1'])('refuses the position %s', async (body) => {
    const reply = (await (await call(server, 'savelocation', { body, key: 'key-u1' })).json()) as { res_code: string };
    expect(reply.res_code).not.toBe('00');
    expect(await control(server, 'store/savelocation')).toEqual([]);
  });
});

describe('routing', () => {
  it('answers GET and POST alike and 404 for an unknown endpoint, recording both', async () => {
    const get = await call(server, 'hideStatus', { method: 'GET' });
    // Without a method, call sends POST, as the recorded list below confirms.
    const post = await call(server, 'hideStatus');
    expect(await get.json()).toEqual(await post.json());
    const unknown = await call(server, 'noSuchEndpoint', { body: 'a=1' });
    expect(unknown.status).toBe(404);
    const recorded = (await control(server, 'requests')) as { endpoint: string; method: string }[];
    // The unknown endpoint is recorded despite its 404, in order of arrival. Requests to the
    // control address do not appear in the list.
    expect(recorded.map((r) => `${r.method} ${r.endpoint}`)).toEqual(['GET hideStatus', 'POST hideStatus', 'POST noSuchEndpoint']);
  });

  it('records the Authorization header exactly and keeps error reports with their user', async () => {
    // The report is JSON text inside a form field, so it is encoded once more to keep its own
    // signs from splitting the body.
    await call(server, 'saveError', { body: `data=${encodeURIComponent('{"email":"a@b.c"}')}&url=login`, key: 'key-u3' });
    await call(server, 'saveError', { method: 'GET' });
    const [first] = (await control(server, 'requests?endpoint=saveError')) as { headers: Record<string, string> }[];
    expect(first.headers.authorization).toBe('key-u3');
    // Reports keep their order. The GET without key or body is still stored, with a null user and
    // empty texts.
    expect(await control(server, 'store/saveError')).toEqual([
      expect.objectContaining({ user_id: '3', data: '{"email":"a@b.c"}', url: 'login' }),
      expect.objectContaining({ user_id: null, data: '', url: '' }),
    ]);
  });
});

describe('switches', () => {
  it('flip hideStatus and check_version, and refuse unknown names or values', async () => {
    // Both helpers ask the server afresh each time, so they show the switch as it stands at that
    // moment.
    const show = async () => ((await (await call(server, 'hideStatus')).json()) as { res_show: string }).res_show;
    const version = async () =>
      (await (await call(server, 'check_version', { body: 'version=20201020&update=26&paltform=1' })).json()) as {
        res_code: string;
        res_result: { url: string }[];
      };
    expect(await show()).toBe('0');
    expect((await version()).res_code).toBe('00');
    await control(server, 'switch', 'POST', { hideStatus: '1', checkVersion: '01' });
    expect(await show()).toBe('1');
    expect(await version()).toMatchObject({ res_code: '01', res_result: [{ url: 'https://example.invalid/trovanta-update' }] });
    // control rejects on an error status and puts the number in its message, which is what the
    // pattern looks for.
    await expect(control(server, 'switch', 'POST', { hideStatus: '2' })).rejects.toThrow(/400/);
    // One unknown name refuses the whole change: hideStatus '0' is valid by itself, yet the check
    // below still finds '1'.
    await expect(control(server, 'switch', 'POST', { noSuch: '1', hideStatus: '0' })).rejects.toThrow(/400/);
    expect(await show()).toBe('1');
  });
});

describe('reset', () => {
  it('puts back the seed and clears reports, logs, switches, faults and the request record', async () => {
    // Turned into text before anything changes, because the store's tables are live and a kept
    // reference would change along with them.
    const seeded = JSON.stringify([server.store.users, server.store.posts, server.store.follows]);
    const defaults = await control(server, 'switch');
    await call(server, 'savelocation', { body: 'lat=7.89&long=98.29', key: 'key-u1' });
    await call(server, 'saveError', { body: 'data=%7B%7D&url=like', key: 'key-u1' });
    await call(server, 'log', { body: 'activity=Go', key: 'key-u1' });
    // Changes a list nested in a post and then the user table itself, so a reset that restored
    // just the outer arrays would fail. Id '21' is the first after the twenty seeded users.
    server.store.posts[0].likers.push('20');
    server.store.users.push({ ...server.store.users[0], user_id: '21', user_api_key: 'key-new' });
    await control(server, 'switch', 'POST', { hideStatus: '1' });
    // Makes the tag endpoint answer 500 until the reset; the last check of the test proves it is
    // gone.
    await control(server, 'faults', 'POST', { endpoint: 'tag', status: 500 });

    await control(server, 'reset', 'POST');

    expect(JSON.stringify([server.store.users, server.store.posts, server.store.follows])).toBe(seeded);
    for (const name of ['savelocation', 'saveError', 'log']) expect(await control(server, `store/${name}`)).toEqual([]);
    // Pins the two known defaults by value; the next check compares the full set of switches with
    // the state noted at the start.
    expect(await control(server, 'switch')).toMatchObject({ hideStatus: '0', checkVersion: '00' });
    expect(await control(server, 'switch')).toEqual(defaults);
    expect(await control(server, 'faults')).toEqual([]);
    // Must come before the call to tag, which would itself be recorded.
    expect(await control(server, 'requests')).toEqual([]);
    expect((await call(server, 'tag', { method: 'GET' })).status).toBe(200);
  });
});

describe("files of the maker's server", () => {
  it('serves the highlight badges, the video fixture and generated pictures to any origin', async () => {
    // Two badges, a video and a generated user picture stand for the different kinds of file. They
    // are fetched by plain path, as they are not endpoints.
    for (const path of ['/assets/img/travel_show.svg', '/assets/img/good_show.svg', '/media/videos/clip.webm', '/images/users/1.png']) {
      const res = await fetch(`${server.url}${path}`, { headers: { origin: 'http://elsewhere.test' } });
      // The path is given as the message, so a failure in the loop tells which file it was.
      expect(res.status, path).toBe(200);
      expect(res.headers.get('access-control-allow-origin'), path).toBe('*');
    }
  });
});
