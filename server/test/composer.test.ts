/*
 * Tests writing and editing posts: pictures and captions, the video upload, nearby places, and the
 * helpers that clean captions and read JPEG sizes. Most tests send a `draft` with generated
 * pictures and then look at the top of the "Most Recent" feed, where the newest post must appear.
 * That makes `feedTop` a check on the last post made, so a test must read it before posting again.
 * Refusals are followed by a look at the feed or the store to see that nothing changed.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { captionMarkup } from '../src/api/composer.js';
import { jpegSize } from '../../src/platform/photo-library/jpeg-size.js';
import { api, control, serverForFile } from './helpers.js';

const server = serverForFile();

/** The smallest bytes the server reads as a JPEG of the given size: start, frame header, end. */
function jpeg(width: number, height: number): string {
  // A frame header holds the height before the width, each as two bytes with the high one first:
  // 1357 is written as 5 and 77, because 5 × 256 + 77 = 1357.
  const frame = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
  return `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8]), frame, Buffer.from([0xff, 0xd9])]).toString('base64')}`;
}

/**
 * A draft without pictures; a test that expects success has to add `img`. The caption mixes a
 * hashtag already in its span, a bare one and an escaped ampersand, so each form has to survive
 * storing.
 */
const draft = (extra: Record<string, string | number> = {}) => ({
  feeling_id: 3,
  highlights: 2,
  feeling_tx_sort: 3,
  TypeLocation: 1,
  TypeLocation_srot: 1,
  photo_id: 0,
  user_id: 1,
  photo_la: 7.8961,
  photo_long: 98.2969,
  photo_location: 'Patong Beach',
  caption: 'Sunset swim<br>with friends <span class="hashtag">#phuket</span> #beach &amp; more',
  ...extra,
});

const feedTop = async () => (await api(server, 'Datafeed', { numLoad: 0, LoadMoreLimit: 20, filter: 'Most Recent' })).res_result[0];

describe('a new post', () => {
  it('is stored with its pictures and hashtags, listed first, and its reply names its files and link', async () => {
    // One picture is wide and the other tall, so a width and height swapped on the way would show
    // in the resized height.
    const reply = await api(server, 'Postimg', {
      ...draft(),
      img: JSON.stringify([
        { number: 0, path: jpeg(1357, 1018) },
        { number: 1, path: jpeg(1018, 1357) },
      ]),
    });
    expect(reply.res_code).toBe('00');
    expect(reply).toMatchObject({ linkshared: `${server.url}/p/${reply.lastId}` });
    for (const field of ['pathOriginal', 'folder_name', 'nameiamge', 'namefile']) expect(reply[field]).toEqual(expect.any(String));
    expect(JSON.stringify(reply)).not.toContain('key-u1');
    const top = await feedTop();
    expect(top.photo_id).toBe(reply.lastId);
    // The bare `#beach` gains a span, while `#phuket` is not wrapped a second time and `&amp;` is
    // not escaped again.
    expect(top.hashtag).toBe('Sunset swim<br>with friends <span class="hashtag">#phuket</span> <span class="hashtag">#beach</span> &amp; more');
    expect(top.capEdit).toBe(top.hashtag);
    expect(top.highlight).toBe(2);
    expect(top.pictureResize).toHaveLength(2);
    const picture = await fetch(top.pictureResize[1].path_full);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // The second picture is 1018 wide and 1357 high; scaled to a width of 390 its height is
    // 519.87, rounded to 520.
    expect(top.pictureResize[1].path_height).toBe(Math.round((390 * 1357) / 1018));
  });

  // The row without a key has no pictures either, yet it answers "01" and not "02", so the key is
  // checked first. Eleven pictures are one more than a post may hold.
  it.each([
    ['no key', {}, '', '01'],
    ['no pictures', { img: '[]' }, 'key-u1', '02'],
    ['a picture that is not JPEG data', { img: JSON.stringify([{ number: 0, path: 'data:image/png;base64,AAAA' }]) }, 'key-u1', '02'],
    ['eleven pictures', { img: JSON.stringify(Array.from({ length: 11 }, (_, i) => ({ number: i, path: jpeg(10, 10) }))) }, 'key-u1', '02'],
    ['no place', { photo_location: ' ', img: JSON.stringify([{ number: 0, path: jpeg(10, 10) }]) }, 'key-u1', '02'],
    ['a caption of line breaks only', { caption: '<br><br>', img: JSON.stringify([{ number: 0, path: jpeg(10, 10) }]) }, 'key-u1', '02'],
  ])('is refused with %s', async (_what, extra, key, code) => {
    const reply = await api(server, 'Postimg', draft(extra), key);
    expect(reply.res_code).toBe(code);
    expect((await feedTop()).photo_id).not.toBe('265');
  });
});

describe('an edit', () => {
  // Makes a post of two pictures as user 1 and returns its feed row, which carries the picture ids
  // that an edit needs.
  const own = async () => {
    await api(server, 'Postimg', {
      ...draft(),
      img: JSON.stringify([
        { number: 0, path: jpeg(40, 30) },
        { number: 1, path: jpeg(40, 30) },
      ]),
    });
    return (await feedTop()) as { photo_id: string; pictureResize: { photo_id: string }[]; lastId?: string } & Awaited<ReturnType<typeof api>>;
  };

  it('removes and adds pictures and answers the new ones and the stored caption', async () => {
    const post = await own();
    const removed = post.pictureResize[0].photo_id;
    // The edit removes the first picture and adds one. It succeeds although its `key` field holds
    // the text "undefined".
    const reply = await api(server, 'UpdatePOSTIMG', {
      ...draft({ photo_id: post.photo_id, caption: 'New words #krabi', photo_location: 'Railay Beach', photo_la: 8.0113, photo_long: 98.8381, highlights: 3 }),
      key: 'undefined',
      imgUpload: JSON.stringify([{ number: 1, path: jpeg(30, 40) }]),
      imgDelete: JSON.stringify([{ type: '4', id: removed, path: 'x' }]),
    });
    expect(reply.res_code).toBe('00');
    expect(reply.res_results).toBe('New words <span class="hashtag">#krabi</span>');
    expect(reply.res_result).toEqual([{ photoId: expect.any(String), photoPath: expect.stringMatching(/^images\/uploads\/.+\.jpg$/) }]);
    const top = await feedTop();
    // The kept picture comes first and the added one after it, under the id given in the reply.
    expect(top.pictureResize.map((m: { photo_id: string }) => m.photo_id)).toEqual([post.pictureResize[1].photo_id, reply.res_result[0].photoId]);
    expect([top.photo_location, top.highlight, top.hashtag]).toEqual(['Railay Beach', 3, reply.res_results]);
  });

  it.each([
    ['of another user', 'key-u2', false],
    ['removing every picture', 'key-u1', true],
  ])('is refused %s', async (_what, key, removeAll) => {
    const post = await own();
    // Deleting both pictures with no upload would leave the post empty, so the edit is refused as
    // a whole. In the other row the delete list is empty, and the foreign key is the reason for
    // the refusal.
    const imgDelete = removeAll ? JSON.stringify(post.pictureResize.map((m) => ({ type: '4', id: m.photo_id }))) : '[]';
    const reply = await api(server, 'UpdatePOSTIMG', { ...draft({ photo_id: post.photo_id, caption: 'changed' }), imgUpload: '[]', imgDelete }, key);
    expect(reply.res_code).not.toBe('00');
    expect((await feedTop()).pictureResize).toHaveLength(2);
  });
});

describe('the video upload', () => {
  const upload = async (headers: Record<string, string>) => {
    const form = new FormData();
    // The file name ends in .jpg although the data is declared as video/webm. A later check
    // expects the video to be served as video/webm, so the name must not decide the type.
    form.append('upfile', new Blob([Buffer.from('webm-bytes')], { type: 'video/webm' }), 'name.jpg');
    // The post id, position and key travel as headers. The multipart content type is left to
    // `fetch`, which has to add the boundary itself.
    return fetch(`${server.url}/api/omiseCall/upload.php`, { method: 'POST', headers, body: form });
  };

  it("attaches the video to the key owner's post, and allows the headers from the app's origin", async () => {
    const { lastId } = await api(server, 'Postimg', { ...draft(), img: JSON.stringify([{ number: 0, path: jpeg(10, 10) }]) });
    // Custom headers make the app's web view ask permission first. If the answer did not list
    // `postid`, the view would not send the upload at all.
    const preflight = await fetch(`${server.url}/api/omiseCall/upload.php`, {
      method: 'OPTIONS',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST', 'access-control-request-headers': 'postid,number,authorization' },
    });
    expect(preflight.headers.get('access-control-allow-headers')).toContain('postid');
    const res = await upload({ postID: lastId, number: '1', Authorization: 'key-u1' });
    const body = (await res.json()) as { res_code: string; res_result: string };
    expect(body.res_code).toBe('00');
    expect((await fetch(body.res_result)).headers.get('content-type')).toBe('video/webm');
    expect((await feedTop()).pictureResize.at(-1)).toMatchObject({ type: 2, path_full: body.res_result });
  });

  it('is refused for a post that already holds ten media', async () => {
    // Ten pictures fill the post, so the video would be the eleventh item: the limit covers
    // pictures and videos together.
    const img = JSON.stringify(Array.from({ length: 10 }, (_, i) => ({ number: i, path: jpeg(10, 10) })));
    const { lastId } = await api(server, 'Postimg', { ...draft(), img });
    const res = await upload({ postID: lastId, number: '10', Authorization: 'key-u1' });
    expect(((await res.json()) as { res_code: string }).res_code).not.toBe('00');
    expect((await feedTop()).pictureResize).toHaveLength(10);
  });

  it.each([
    ['without a key', { postID: '1', number: '0' }],
    ["for another user's post", { postID: '1', number: '0', Authorization: 'key-u2' }],
  ])('is refused %s', async (_what, headers) => {
    const post = ((await control(server, 'store/posts')) as { photo_id: string; user_id: string; media: unknown[] }[]).find((p) => p.user_id === '1')!;
    // The real post id replaces the placeholder from the table, so the refusal comes from the
    // missing or foreign key and not from an unknown post.
    const res = await upload({ ...headers, postID: post.photo_id });
    expect(((await res.json()) as { res_code: string }).res_code).not.toBe('00');
    // The store is read again because the first reading is a copy and would not show a video added
    // since.
    const after = ((await control(server, 'store/posts')) as { photo_id: string; media: unknown[] }[]).find((p) => p.photo_id === post.photo_id)!;
    expect(after.media).toHaveLength(post.media.length);
  });

  it.each([
    ['without a key', {}],
    ["for another user's post", { authorization: 'key-u2' }],
  ])('is refused %s from its headers alone, before its body is sent', async (_what, headers) => {
    const post = ((await control(server, 'store/posts')) as { photo_id: string; user_id: string }[]).find((p) => p.user_id === '1')!;
    const { port } = new URL(server.url);
    // A large upload announced, of which not a byte follows: the answer must come without it.
    const status = await new Promise<number>((resolve, reject) => {
      // Node's own client is used because it can send the headers without a body. `flushHeaders`
      // does that here, and 32 MiB stay announced but unsent, so a server that read the body first
      // would not answer.
      const req = request({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/omiseCall/upload.php',
        headers: {
          ...headers,
          postid: post.photo_id,
          number: '0',
          'content-type': 'multipart/form-data; boundary=x',
          'content-length': String(32 * 1024 * 1024),
        },
      });
      req.on('response', (res) => {
        resolve(res.statusCode ?? 0);
        req.destroy();
      });
      // Destroying the request can raise "socket hang up", which is expected here; other errors
      // fail the test.
      req.on('error', (e) => (e.message.includes('socket hang up') ? undefined : reject(e)));
      req.flushHeaders();
    });
    expect(status).toBeGreaterThanOrEqual(400);
  });
});

describe('nearby places and captions', () => {
  it('lists the seeded places near the position, nearest first', async () => {
    const reply = await api(server, 'aroundmap', { latitude: 7.89, longitude: 98.3 });
    expect(reply.res_result[0]).toEqual({ place_name: 'Patong Beach', place_location: { lat: 7.8961, lng: 98.2969 }, place_vicinity: 'Phuket, Thailand' });
    // Empty coordinates must be refused and not converted, since `Number('')` is 0 and would pass
    // for a real position.
    expect((await api(server, 'aroundmap', { latitude: '', longitude: '' })).res_code).not.toBe('00');
  });

  // The end of a block becomes a line break, a foreign tag disappears together with its
  // attributes, and escaped text stays escaped, so it cannot turn into markup when shown.
  it.each([
    ['a<div>b</div>', 'a<br>b'],
    ['<img src=x onerror=alert(1)>hi #tag', 'hi <span class="hashtag">#tag</span>'],
    ['&lt;b&gt;', '&lt;b&gt;'],
  ])('caption %s is stored as %s', (markup, stored) => {
    expect(captionMarkup(markup)).toBe(stored);
  });

  it('reads the size from a JPEG frame header', () => {
    // The part after the comma is the base64 data without its prefix. Unequal sides reveal a swap
    // of width and height, and data that is no JPEG gives null instead of throwing.
    expect(jpegSize(Buffer.from(jpeg(4032, 3024).split(',')[1], 'base64'))).toEqual({ width: 4032, height: 3024 });
    expect(jpegSize(Buffer.from('not a jpeg'))).toBeNull();
  });
});
