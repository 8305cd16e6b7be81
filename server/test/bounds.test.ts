/*
 * Checks the limits the server puts on its input: field lengths, body and header sizes, the time a
 * body may take, and repeated writes. Ordinary cases go through `api` or `call`, while malformed
 * or unfinished requests are written to a plain socket. The server runs with a stall time of 300
 * ms, so the tests of slow bodies wait for real time to pass. Several checks expect empty request
 * logs or count stored rows, so they rely on starting without traces of earlier tests.
 */
import { connect, type Socket } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { BodyGuard } from '../src/bounds.js';
import { api, call, control, form, serverForFile } from './helpers.js';

const server = serverForFile({ bodyStallMs: 300 });

/** The smallest bytes the server reads as a 10 × 10 JPEG: start, frame header, end. */
const frame = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, 0, 10, 0, 10, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
const jpeg = `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8]), frame, Buffer.from([0xff, 0xd9])]).toString('base64')}`;
/**
 * A complete post with one picture in which just the caption varies, so a refusal can be put down
 * to the caption.
 */
const post = (caption: string) => ({
  feeling_id: 1,
  highlights: 1,
  feeling_tx_sort: 1,
  TypeLocation: 1,
  TypeLocation_srot: 1,
  photo_id: 0,
  user_id: 1,
  photo_la: 7.8961,
  photo_long: 98.2969,
  photo_location: 'Patong Beach',
  caption,
  img: JSON.stringify([{ number: 0, path: jpeg }]),
});
/**
 * Finds a post of user 2 that has a comment room. The comments below come from user 1, so the
 * post's owner is someone else and gets a notice.
 */
const roomPost = async () => {
  const posts = (await control(server, 'store/posts')) as { photo_id: string; comment_key: string; user_id: string }[];
  return posts.find((p) => p.comment_key && p.user_id === '2')!;
};

/** One raw HTTP exchange: what came back before the server closed the connection. */
function raw(request: string): Promise<string> {
  // A plain socket can announce a length it does not deliver, which `fetch` would not send. The
  // promise settles when the connection closes or fails, so a server that kept waiting would show
  // as a test timeout.
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let answer = '';
    socket.on('data', (d) => (answer += d.toString('latin1')));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    socket.write(request);
  });
}

describe('fields longer than the app allows', () => {
  // The fields are built by functions because `roomPost` has to ask the running server, which
  // cannot be done while this table is being set up. Texts are one character over their limit.
  it.each([
    ['a caption of 2,201 characters', 'Postimg', () => post('ก'.repeat(2201)), /caption is too long: at most 2,200/],
    [
      'a comment of 5,001 characters',
      'saveComment',
      async () => ({ comment: 'x'.repeat(5001), postId: (await roomPost()).photo_id, userId: 1, dataPost: '{}', keycomment: '-B1' }),
      /comment is too long: at most 5,000/,
    ],
    ['an edit of 5,001 characters', 'editComment', async () => ({ keycomment: '-B1', comment: 'x'.repeat(5001), user_id: 1 }), /comment is too long/],
    [
      'a message of 5,001 characters',
      'sendnoti',
      async () => ({ user_id: 1, roomID: '-R1', member_id: 2, message: 'x'.repeat(5001), username: 'Somchai Jaidee', data: '{}' }),
      /message is too long: at most 5,000/,
    ],
    [
      'a first name of 51 characters at sign-up',
      'register',
      async () => ({ email: 'n@t.com', username: 'newname', password: 'secret1', conpassword: 'secret1', fname: 'n'.repeat(51), lname: 'x' }),
      /first name is too long: at most 50/,
    ],
    [
      'a last name of 51 characters in the profile',
      'UpdateUser',
      async () => ({ fname: 'Somchai', lname: 'l'.repeat(51), email: 'somchai@trovanta.com' }),
      /last name is too long/,
    ],
  ])('%s is refused with "02" and says which', async (_case, endpoint, fields, text) => {
    const reply = await api(server, endpoint, await fields());
    expect(reply.res_code).toBe('02');
    expect(reply.res_text).toMatch(text);
  });

  it('a caption and a comment at the limit are taken', async () => {
    // A Thai letter takes three bytes in UTF-8, so this caption is 6,600 bytes long and still
    // accepted: the limit counts characters, not bytes.
    const posted = await api(server, 'Postimg', post('ก'.repeat(2200)));
    expect(posted.res_code).toBe('00');
    const target = await roomPost();
    const saved = await api(server, 'saveComment', { comment: 'x'.repeat(5000), postId: target.photo_id, userId: 1, dataPost: '{}', keycomment: '-B2' });
    expect(saved.res_code).toBe('00');
  });

  it('a feed page of the longest captions stays within what its rows may hold', async () => {
    // With its tag the caption has 2,196 or 2,197 characters, just under the limit. Thirty posts
    // fill the whole page requested below, whose bound comes to 30 × (19,800 + 8,192) = 839,760
    // bytes.
    for (let i = 0; i < 30; i++) expect((await api(server, 'Postimg', post(`#tag${i} ${'ก'.repeat(2190)}`))).res_code).toBe('00');
    const res = await call(server, 'Datafeed', { key: 'key-u1', body: form({ numLoad: 0, LoadMoreLimit: 30, filter: 'Most Recent' }) });
    const body = await res.text();
    // Three copies of a caption of up to 2,200 Thai letters (3 bytes each) and the rest of a row.
    expect(Buffer.byteLength(body)).toBeLessThan(30 * (3 * 2200 * 3 + 8 * 1024));
  });
});

describe('request bodies', () => {
  it('a body past the endpoint\'s limit is refused with 413 and "02"', async () => {
    const res = await call(server, 'saveComment', { key: 'key-u1', body: form({ comment: 'x', dataPost: 'y'.repeat(2 * 1024 * 1024) }) });
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ res_code: '02', res_text: 'The request is too large.' });
  });

  it('a picture endpoint takes a body many times larger', async () => {
    // The padding alone is twice the body that `saveComment` refused above, so the limit must
    // depend on the endpoint.
    const res = await call(server, 'Postimg', { key: 'key-u1', body: form({ ...post('Big'), padding: 'y'.repeat(4 * 1024 * 1024) }) });
    expect(res.status).toBe(200);
    expect((await res.json()).res_code).toBe('00');
  });

  it('a body that stops short of its length is ended, not waited for', async () => {
    // The header announces 1,000 bytes and 12 follow. The server has to close the connection
    // itself, and the empty request log shows that the half comment was not handled.
    const answer = await raw(
      'POST /api/v9/saveComment HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\ncomment=half',
    );
    expect(answer).not.toMatch(/res_code/);
    expect((await control(server, 'requests?endpoint=saveComment')) as unknown[]).toEqual([]);
  });

  it('a body that comes a byte at a time is ended, however steadily the bytes come', async () => {
    const { port } = new URL(server.url);
    const dripped = await new Promise<number>((resolve) => {
      const socket = connect(Number(port), '127.0.0.1');
      let sent = 0;
      // Can run twice, since destroying the socket raises `close` again. That does no harm:
      // clearing a cleared timer does nothing, and a promise keeps its first value.
      const done = () => {
        clearInterval(drip);
        socket.destroy();
        resolve(sent);
      };
      // Bytes come 50 ms apart, well inside the 300 ms stall time, so a timer restarted by each
      // byte would not fire. The full 200 bytes would take about 10 seconds, hence the longer test
      // timeout.
      const drip = setInterval(() => {
        // the whole body went through: the guard did not end it
        if (sent === 200) return done();
        socket.write('a');
        sent++;
      }, 50);
      socket.on('close', done);
      // the server ending the connection under a write
      socket.on('error', done);
      socket.write('POST /api/v9/saveComment HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 200\r\n\r\n');
    });
    expect(dripped).toBeLessThan(200);
    expect((await control(server, 'requests?endpoint=saveComment')) as unknown[]).toEqual([]);
  }, 20000);

  it('a guard whose connection is gone stops watching it', () => {
    vi.useFakeTimers();
    try {
      // This fake socket raises no events and just counts how often it is destroyed. After ten
      // stall periods the count must be 1 and no timer may remain; a guard that kept watching
      // would hold a timer for a dead connection.
      const socket = {
        destroyed: false,
        ends: 0,
        destroy() {
          this.ends++;
          this.destroyed = true;
        },
      };
      new BodyGuard(1000, 300, socket as unknown as Socket);
      vi.advanceTimersByTime(300 * 10);
      expect(socket.ends).toBe(1);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an expectation fails, because later tests need real timers for their
      // network calls.
      vi.useRealTimers();
    }
  });

  it('a header too large is answered 431', async () => {
    const answer = await raw(`GET /api/v9/country HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(100 * 1024)}\r\n\r\n`);
    expect(answer).toMatch(/^HTTP\/1\.1 431 /);
  });
});

describe('a write sent again after its reply was lost', () => {
  const notices = async (owner: string) =>
    ((await control(server, 'store/notifications')) as { owner: string; noti_type: string }[]).filter((n) => n.owner === owner);

  it("the same comment saved twice tells its post's owner once", async () => {
    const target = await roomPost();
    // `keycomment` identifies the comment. Sending the same key again still answers "00", so a
    // client that missed the first reply sees success, but it adds neither a notice nor a row.
    // Three saves with two keys leave two rows.
    const fields = { comment: 'Lovely', postId: target.photo_id, userId: 1, dataPost: '{}', keycomment: '-B3' };
    expect((await api(server, 'saveComment', fields)).res_code).toBe('00');
    const once = (await notices('2')).length;
    expect((await api(server, 'saveComment', fields)).res_code).toBe('00');
    expect((await notices('2')).length).toBe(once);
    expect((await api(server, 'saveComment', { ...fields, keycomment: '-B4' })).res_code).toBe('00');
    expect((await notices('2')).length).toBe(once + 1);
    expect(((await control(server, 'store/saveComment')) as unknown[]).length).toBe(2);
  });
});
