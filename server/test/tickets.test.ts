/*
 * Exercises the pictures, settings, bookings and reviews behind the ticket pages, over HTTP
 * against one server for the file. Requests act for the user whose key they carry, by default user
 * 1. The review tests first ask for the bookings, pick one by its status and score, act on it,
 * then read it back to see what was stored. They rely on seeded bookings being fresh for each
 * test, because user 1 starts with a single paid booking that is still unreviewed and several
 * tests use it up.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/app.js';
import { api as callApi, startServer, serverForFile } from './helpers.js';

const server = serverForFile();

const api = (endpoint: string, fields: Record<string, string | number>, key = 'key-u1') => callApi(server, endpoint, fields, key);
/**
 * A real, decodable PNG in the data URL form that upload_img_review accepts, kept to 2 by 2 pixels
 * so that sets of ten or eleven stay small.
 */
const tinyPng = () => `data:image/png;base64,${PNG.sync.write(new PNG({ width: 2, height: 2 })).toString('base64')}`;

describe('ticket decoration pictures', () => {
  it.each([
    ['cutSecsion.png', 600, 24],
    ['treecoconut.png', 96, 96],
    ['iconping.png', 32, 32],
  ])('%s is a %ix%i PNG other pages may draw (CORS)', async (name, width, height) => {
    // The origin header makes this look like a request from another site, as a page drawing the
    // picture would send.
    const res = await fetch(`${server.url}/api/v2/img/${name}`, { headers: { origin: 'http://app.test' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([width, height]);
    // drawn, not blank
    expect(new Set(png.data).size).toBeGreaterThan(2);
  });

  // Every plain object inherits a property called constructor, so that name would be found by a
  // careless lookup in an object. The slash stays encoded because fetch would collapse a literal
  // ../ before sending.
  it.each(['other.png', 'constructor', '..%2Fsettings.json'])('answers 404 for %s', async (name) => {
    expect((await fetch(`${server.url}/api/v2/img/${name}`)).status).toBe(404);
  });

  it('the bookings tab is off in the settings unless the server is started with it', async () => {
    const settings = async (s: RunningServer) => ((await (await fetch(`${s.url}/settings.json`)).json()) as Record<string, unknown>)['bookingsTab'];
    // The option is given at start, so comparing both settings takes a second server, closed in
    // finally even when the expectation fails.
    const withTab = await startServer({ bookingsTab: true });
    try {
      expect([await settings(server), await settings(withTab)]).toEqual(['0', '1']);
    } finally {
      await withTab.close();
    }
  });

  it('the settings name this server as the image server and no image proxy', async () => {
    const settings = (await (await fetch(`${server.url}/settings.json`)).json()) as Record<string, unknown>;
    expect(settings['imageServer']).toBe(server.url);
    expect(settings['imageProxyPrefix']).toBe('');
  });
});

describe('get_booking', () => {
  it('every seeded user has past bookings: two paid, one reviewed, one failed, newest first', async () => {
    for (const key of ['key-u1', 'key-u7', 'key-u20']) {
      // The user_id sent is nonsense on purpose: the key alone selects whose bookings come back.
      const r = await api('get_booking', { user_id: 'ignored' }, key);
      expect(r.res_code).toBe('00');
      // Status 2 is the failed booking and 1 a paid one. Read together with the averages below,
      // the order is failed, paid without review, paid with a score of 4; an average of 0 means
      // not reviewed yet.
      expect(r.res_result.map((b: any) => b.booking_status)).toEqual([2, 1, 1]);
      expect(r.res_result.map((b: any) => b.package_rate.Average)).toEqual([0, 0, 4]);
    }
  });

  it('an account registered after the start has no past bookings, even when it is the first to ask', async () => {
    const fields = { email: 'new@trovanta.test', username: 'newcomer', password: 'secret1', conpassword: 'secret1', fname: 'N', lname: 'C', Policy: '1' };
    expect((await callApi(server, 'register', fields, '')).res_code).toBe('00');
    // The key is taken from the store, since the test needs it to act as the new account.
    const user = server.store.users.find((u) => u.user_username === 'newcomer')!;
    // The newcomer asks before anyone else in this test, so past bookings handed out on the first
    // request would show up here. User 1 must still get three afterwards.
    expect((await api('get_booking', {}, user.user_api_key)).res_result).toEqual([]);
    expect((await api('get_booking', {})).res_result).toHaveLength(3);
  });

  it('a booking carries its package and its own values, consistent with each other', async () => {
    // Skips the failed booking at the front and takes the unreviewed paid one.
    const [, paid] = (await api('get_booking', {})).res_result;
    const meeting = paid.packet_meeting.find((m: any) => m.id_meet === paid.booking_Meeting_ID);
    expect(meeting).toBeTruthy();
    expect([paid.meeting_lat, paid.meeting_lng]).toEqual([meeting.meet_lat, meeting.meet_lng]);
    expect(paid.booking_code_order).toMatch(/^TRV/);
    // One or more groups of a label and a count, separated by a comma and a space, as in "Adult 2,
    // Child 1".
    expect(paid.Booking_Guest).toMatch(/^[A-Za-z ]+ \d+(, [A-Za-z ]+ \d+)*$/);
    // The tax is 7 percent of the net price and the total includes it: a tax of 70 means a net
    // price of 1000 and a total of 1070. The amounts are converted with Number and may differ by
    // less than 0.05 to allow for rounding.
    expect(Number(paid.Booking_Price)).toBeCloseTo((Number(paid.Booking_Tax) / 0.07) * 1.07, 1);
    expect(paid.img[0].img_resize).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/packages\//);
    expect(paid.user.user_id).not.toBe('1');
  });

  it("lists no one else's bookings and needs a signed-in user", async () => {
    const mine = (await api('get_booking', {})).res_result.map((b: any) => b.booking_code_order);
    const theirs = (await api('get_booking', {}, 'key-u2')).res_result.map((b: any) => b.booking_code_order);
    expect(mine.filter((c: string) => theirs.includes(c))).toEqual([]);
    expect((await api('get_booking', {}, 'nobody')).res_code).toBe('01');
  });
});

describe('reviews', () => {
  // Returns undefined once the user has no such booking left, so a test that has reviewed it
  // cannot call this again for another.
  async function unreviewedPaid(key = 'key-u1') {
    return (await api('get_booking', {}, key)).res_result.find((b: any) => b.booking_status === 1 && b.package_rate.Average === 0);
  }

  it('photos then a score: the booking shows the score and the package lists the words', async () => {
    const b = await unreviewedPaid();
    // The photos travel as one form field holding a JSON array of data URLs.
    const up = await api('upload_img_review', { user_id: '1', img: JSON.stringify([tinyPng(), tinyPng()]), booking_id: b.booking_code_order });
    expect(up.res_code).toBe('00');
    expect(up.res_result).toHaveLength(2);
    const photo = await fetch(up.res_result[1]);
    expect(photo.headers.get('content-type')).toBe('image/png');
    const rate = await api('package_rate', {
      Package_ID: b.packet_id,
      Booking_Code: b.booking_code_order,
      User_ID: '1',
      Score: 3,
      Rate_Review: 'Loved <b>it</b>',
    });
    expect(rate.res_code).toBe('00');
    const again = (await api('get_booking', {})).res_result.find((x: any) => x.booking_code_order === b.booking_code_order);
    expect(again.package_rate.Average).toBe(3);
    const reviews = await api('get_rate_package', { package_id: b.packet_id });
    // The new review must come first in the package's list, with its markup returned exactly as
    // sent.
    expect(reviews.res_result.Review[0]).toMatchObject({ Rate_Review: 'Loved <b>it</b>', Rate_Average: 3, Rate_User_ID: '1' });
  });

  it.each([
    ['no score', { Score: 0 }, '02'],
    ['a score above five', { Score: 6 }, '02'],
    ['half a star', { Score: 2.5 }, '02'],
    ['another package', { Package_ID: 'nope' }, '02'],
    ['words past 2000 characters', { Rate_Review: 'ก'.repeat(2001) }, '02'],
  ])('refuses %s', async (_what, change, code) => {
    const b = await unreviewedPaid();
    // The change is spread last, so it overrides one field of an otherwise valid review and
    // nothing else can cause the refusal.
    const r = await api('package_rate', { Package_ID: b.packet_id, Booking_Code: b.booking_code_order, User_ID: '1', Score: 4, Rate_Review: '', ...change });
    expect(r.res_code).toBe(code);
    // A refused review must leave the booking unreviewed.
    expect((await api('get_booking', {})).res_result.find((x: any) => x.booking_code_order === b.booking_code_order).package_rate.Average).toBe(0);
  });

  it('takes words of 2000 characters whole', async () => {
    const b = await unreviewedPaid();
    // Exactly at the limit, where 2001 is refused above. Each of these characters takes three
    // bytes in UTF-8, so this also shows that the limit counts characters and not the 6000 bytes.
    const words = 'ก'.repeat(2000);
    const r = await api('package_rate', { Package_ID: b.packet_id, Booking_Code: b.booking_code_order, User_ID: '1', Score: 4, Rate_Review: words });
    expect(r.res_code).toBe('00');
    expect((await api('get_rate_package', { package_id: b.packet_id })).res_result.Review[0].Rate_Review).toBe(words);
  });

  it('a booking is reviewed once, only by its owner, and only once paid', async () => {
    const [failed, b] = (await api('get_booking', {})).res_result;
    const rate = (key: string, booking: any) =>
      api('package_rate', { Package_ID: booking.packet_id, Booking_Code: booking.booking_code_order, User_ID: '1', Score: 5 }, key);
    // The order matters: the refused attempts come first, and the success that follows shows that
    // they did not use up the booking's single review. Only the repeat gets 03.
    expect((await rate('key-u2', b)).res_code).toBe('02');
    expect((await rate('key-u1', failed)).res_code).toBe('02');
    expect((await rate('key-u1', b)).res_code).toBe('00');
    expect((await rate('key-u1', b)).res_code).toBe('03');
  });

  it.each([
    ['no photos', []],
    ['eleven photos', Array.from({ length: 11 }, () => 'x')],
    ['text that is no picture', ['data:text/html;base64,PGI+']],
    ['a picture address instead of the picture', ['http://127.0.0.1/images/users/1.png']],
  ])('refuses an upload of %s', async (_what, img) => {
    const b = await unreviewedPaid();
    // The eleven placeholders are replaced by valid pictures, so that their number is the only
    // thing wrong.
    const r = await api('upload_img_review', {
      user_id: '1',
      img: JSON.stringify(img.length === 11 ? img.map(() => tinyPng()) : img),
      booking_id: b.booking_code_order,
    });
    expect(r.res_code).toBe('02');
  });

  it('keeps at most one set of photos per booking: a new set replaces the earlier one', async () => {
    const b = await unreviewedPaid();
    const send = (n: number) =>
      api('upload_img_review', { user_id: '1', img: JSON.stringify(Array.from({ length: n }, () => tinyPng())), booking_id: b.booking_code_order });
    // Ten is the largest set accepted, as eleven are refused above.
    const first = await send(10);
    expect(first.res_code).toBe('00');
    const second = await send(2);
    expect(second.res_code).toBe('00');
    expect(second.res_result).toHaveLength(2);
    expect((await fetch(second.res_result[1])).status).toBe(200);
    // the earlier set is gone, not kept alongside
    const stale = first.res_result.filter((a: string) => !second.res_result.includes(a));
    // Ten addresses less the two in the new set leaves eight, so the new photos must reuse
    // addresses of the earlier set.
    expect(stale).toHaveLength(8);
    for (const a of stale) expect((await fetch(a)).status).toBe(404);
  });

  it('takes no photos for a booking that is unpaid or already reviewed', async () => {
    const [failed, b] = (await api('get_booking', {})).res_result;
    const send = (booking: any) => api('upload_img_review', { user_id: '1', img: JSON.stringify([tinyPng()]), booking_id: booking.booking_code_order });
    expect((await send(failed)).res_code).toBe('02');
    // Scoring closes the booking for photos, so they have to be uploaded before the review.
    expect((await api('package_rate', { Package_ID: b.packet_id, Booking_Code: b.booking_code_order, User_ID: '1', Score: 5 })).res_code).toBe('00');
    expect((await send(b)).res_code).toBe('03');
  });

  it("refuses photos for someone else's booking", async () => {
    // The booking is looked up with its owner's key but the upload goes out with the default key
    // of user 1.
    const b = await unreviewedPaid('key-u2');
    const r = await api('upload_img_review', { user_id: '1', img: JSON.stringify([tinyPng()]), booking_id: b.booking_code_order });
    expect(r.res_code).toBe('02');
  });
});
