/*
 * Checks the post endpoints through the form-encoded calls the app makes: the paged feed and its
 * searches, likes and bookmarks, and the lookups by place, feeling, text and id. The server is
 * reset before each test, so a switch or a like set in one does not reach the next. Refusals show
 * in res_code, not in a thrown error: "00" is a result, "01" is nothing found and "02" is a bad
 * request.
 */
import { describe, expect, it } from 'vitest';
import { api as callApi, control, serverForFile } from './helpers.js';

const server = serverForFile();

/**
 * Acts as key-u1 unless a test passes another key.
 */
const api = (endpoint: string, fields: Record<string, string | number>, key = 'key-u1') => callApi(server, endpoint, fields, key);

/**
 * A valid feed request that tests vary. numLoad counts pages from 0, so root(1, 20) asks for posts
 * 21 to 40.
 */
const root = (numLoad: number, size: number, filter = 'Most Recent') => ({
  lat: 13.75,
  long: 100.5,
  LoadMoreLimit: size,
  numLoad,
  filter,
  datapage_id: '13.75,100.5',
  width: 390,
  distant: 30,
});

describe('Datafeed', () => {
  it('pages by numLoad × LoadMoreLimit, newest first, with the total', async () => {
    const a = await api('Datafeed', root(0, 20));
    const b = await api('Datafeed', root(1, 20));
    // One page of 40 must equal two pages of 20 in the same order, which shows that no post is
    // skipped or repeated where the pages meet.
    const big = await api('Datafeed', root(0, 40));
    expect(a.res_code).toBe('00');
    // The total counts the whole feed, not the 20 posts on this page.
    expect(a.maxvalues).toBe(264);
    expect(a.res_result).toHaveLength(20);
    expect(a.res_result[0].photo_id).toBe('264');
    expect([...a.res_result, ...b.res_result].map((p: any) => p.photo_id)).toEqual(big.res_result.map((p: any) => p.photo_id));
  });

  it('orders by distance for "My Current Location"', async () => {
    const r = await api('Datafeed', root(0, 10, 'My Current Location'));
    const d = r.res_result.map((p: any) => p.distant);
    // Sorts a copy, because sort works in place and would otherwise change the list being checked.
    // The comparator is needed too: the default order is by text and puts 10 before 9.
    expect(d).toEqual([...d].sort((x: number, y: number) => x - y));
  });

  it.each([
    [
      'search by place text',
      { filter: 'searchAll', typeFillter: 'Most Recent', datapage_id: 'phuket' },
      (p: any) => /phuket/i.test(`${p.photo_location} ${p.photo_province} ${p.photo_caption}`),
    ],
    ['explore by tag', { explore: 6, datapage_id: '#beach' }, (p: any) => /<span class="hashtag">#beach<\/span>/i.test(p.hashtag)],
  ])('%s returns only matching posts', async (_name, extra, matches) => {
    const r = await api('Datafeed', { LoadMoreLimit: 100, numLoad: 0, width: 390, lat: 13.75, long: 100.5, ...extra });
    expect(r.res_code).toBe('00');
    // every is true for an empty list, so the check below needs at least one post.
    expect(r.res_result.length).toBeGreaterThan(0);
    expect(r.res_result.every(matches)).toBe(true);
    // Equal only while all matches fit in the one page of 100; with 150 matches the total would
    // exceed the posts returned.
    expect(r.maxvalues).toBe(r.res_result.length);
  });

  it('a search that matches nothing reports a total of 0; the switch makes totals unknown', async () => {
    const none = await api('Datafeed', {
      LoadMoreLimit: 20,
      numLoad: 0,
      width: 390,
      filter: 'searchAll',
      typeFillter: 'Most Recent',
      datapage_id: 'zzzz',
      lat: '',
      long: '',
    });
    expect(none).toMatchObject({ res_code: '01', maxvalues: 0 });
    // Stays on for the rest of this test, so the search that must report 0 runs before it.
    await control(server, 'switch', 'POST', { searchTotal: '-1' });
    const some = await api('Datafeed', {
      LoadMoreLimit: 20,
      numLoad: 0,
      width: 390,
      filter: 'searchAll',
      typeFillter: 'Most Recent',
      datapage_id: 'bangkok',
      lat: '',
      long: '',
    });
    expect(some.maxvalues).toBe(-1);
  });

  // Each row spoils one field of a valid request, so the refusal can only come from that field.
  it.each([
    [{ ...root(0, 20), numLoad: -1 }],
    [{ ...root(0, 20), LoadMoreLimit: 0 }],
    [{ ...root(0, 20), LoadMoreLimit: 'x' }],
    [{ ...root(0, 20), filter: 'nope' }],
  ])('refuses a bad request %j', async (fields) => {
    expect((await api('Datafeed', fields)).res_code).toBe('02');
  });

  it('the large feed holds 1,264 posts when switched on', async () => {
    await control(server, 'switch', 'POST', { feedSize: 'large' });
    // Only the total is compared, so one page of 100 is enough to see the extra 1,000 posts over
    // the usual 264.
    const r = await api('Datafeed', root(0, 100));
    expect(r.maxvalues).toBe(1264);
  });
});

describe('like and bookmark change the stored post', () => {
  it('gives and takes back a coconut, checking the post data sent', async () => {
    // getPrepost nests its post in a list inside a list, hence the two indexes.
    const before = (await api('getPrepost', { lat: '', long: '', width: 390, post_id: '10' })).res_result[0][0];
    // The post as the caller last saw it, sent as a JSON string inside the form. Text that does
    // not parse is refused at the end of the test.
    const data = JSON.stringify({ photo_id: '10', status_like: before.status_like });
    const given = await api('like', { photo_id: '10', type: 2, data });
    // A like counts once per user: a post at 7 goes to 8, or stays at 7 if this user had already
    // liked it.
    expect(given.sum_like).toBe(before.sum_like + (before.status_like ? 0 : 1));
    const after = (await api('getPrepost', { lat: '', long: '', width: 390, post_id: '10' })).res_result[0][0];
    expect(after.status_like).toBe(true);
    // Type 1 takes back what type 2 gave. The result is read from the stored post rather than from
    // this reply.
    await api('like', { photo_id: '10', type: 1, data });
    const back = (await api('getPrepost', { lat: '', long: '', width: 390, post_id: '10' })).res_result[0][0];
    expect(back).toMatchObject({ status_like: false, sum_like: given.sum_like - 1 });
    expect((await api('like', { photo_id: '10', type: 2, data: 'not json' })).res_code).toBe('02');
  });

  it('bookmarks for the key holder only', async () => {
    await api('bookmark', { photo_id: '12', type: 2, userType: 'x' }, 'key-u2');
    // Read with the same key that set the bookmark, since the status is given from the key
    // holder's view.
    const seenBy2 = (await api('getPrepost', { lat: '', long: '', width: 390, post_id: '12' }, 'key-u2')).res_result[0][0];
    expect(seenBy2.status_bookmark).toBe(true);
    await api('bookmark', { photo_id: '12', type: 1, userType: 'x' }, 'key-u2');
    expect((await api('getPrepost', { lat: '', long: '', width: 390, post_id: '12' }, 'key-u2')).res_result[0][0].status_bookmark).toBe(false);
  });
});

describe('Same, getAuto, getPrepost', () => {
  it('same place by name and nearby by feeling', async () => {
    // Reads a stored post first, so the searches below use a place, a point and a feeling that
    // exist.
    const post = (await api('getPrepost', { lat: '', long: '', width: 390, post_id: '20' })).res_result[0][0];
    const place = await api('Same', {
      Place: post.photo_location,
      type: 1,
      width: 390,
      LoadMoreLimit: 20,
      numLoad: 0,
      lat: post.photo_la,
      long: post.photo_long,
    });
    expect(place.res_result.every((p: any) => p.photo_location === post.photo_location)).toBe(true);
    // Type 2 matches on Feeling, where type 1 above matched on Place.
    const feeling = await api('Same', { Feeling: post.feeling_id, type: 2, width: 390, LoadMoreLimit: 20, numLoad: 0, lat: 13.75, long: 100.5 });
    expect(feeling.res_result.every((p: any) => p.feeling_id === post.feeling_id)).toBe(true);
  });

  it('suggests distinct place names, or "01" for none', async () => {
    const r = await api('getAuto', { data: 'wat', type: 1, lat: '', long: '' });
    const names = r.res_result.map((x: any) => x.photo_location);
    expect(names.length).toBeGreaterThan(0);
    // A set drops repeats, so equal sizes mean that no name is suggested twice.
    expect(new Set(names).size).toBe(names.length);
    expect((await api('getAuto', { data: 'qqqq', type: 2, lat: '', long: '' })).res_code).toBe('01');
  });

  it('getPrepost of an unknown post is refused', async () => {
    // An unknown id counts as a bad request, unlike a search without matches, which gives "01".
    expect((await api('getPrepost', { lat: '', long: '', width: 390, post_id: 'nope' })).res_code).toBe('02');
  });
});
