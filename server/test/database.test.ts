/*
 * Tests the local realtime database and the sign-in that goes with it: the seeded rooms, the
 * access rules, the Auth calls that hand out tokens, and the matching of users to chat rooms. The
 * suites share one server except the last, which starts a database of its own with its own rooms
 * and secret. Data outlives a single test, so the rule tests that expect a write to succeed put
 * the seed back first. The Firebase SDK does the plain reads and the listening, while the wire
 * client acts as a chosen user and reports each outcome as a short string such as 'ok' or
 * 'permission_denied'.
 */
import { createHmac } from 'node:crypto';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/app.js';
import { loadRules, RealtimeDatabase } from '../src/realtime.js';
import { connectAs, idTokenFor, WireClient } from './db-wire.js';
import { api, call, control, startServer } from './helpers.js';

// The namespaced v8 SDK that firebase-server itself runs on.
const require = createRequire(import.meta.url);
const firebase = require('firebase') as typeof import('firebase').default;

/**
 * Firebase's placeholder for the server's clock: the database stores its own time in milliseconds
 * instead. The rules refuse a date chosen by the client, so valid comments must use this.
 */
const TS = { '.sv': 'timestamp' };

let server: RunningServer;
let client: import('firebase').default.app.App;

/**
 * Gives the plain value at a path, or null where nothing is stored. This SDK client never signs
 * in, so it can read only what the rules leave open to everyone; a refusal rejects the promise.
 */
const read = (path: string) =>
  new Promise<unknown>((resolve, reject) =>
    client
      .database()
      .ref(path)
      .once('value', (s) => resolve(s.val()), reject),
  );

beforeAll(async () => {
  server = await startServer();
  // The SDK refuses a second app under a name already in use, so the time is added to the name.
  client = firebase.initializeApp({ databaseURL: `http://${server.dbHost}?ns=trovanta-local` }, `test-${Date.now()}`);
});
afterAll(async () => {
  // The client goes first, since it would otherwise keep trying to reconnect to a closed server.
  await client.delete();
  await server.close();
});

describe('realtime database', () => {
  it('holds a comment room for each post that names one, and chat rooms between seeded users', async () => {
    const withRoom = server.store.posts.filter((p) => p.comment_key);
    expect(withRoom.length).toBeGreaterThan(10);
    const post = withRoom[0];
    const room = (await read(`comments/${post.comment_key}`)) as { roomname: string; type: string; comment: Record<string, Record<string, unknown>> };
    // A comment room is tied to its post by carrying the post's photo_id as its name, and its type
    // follows from who wrote the post.
    expect(room).toMatchObject({ roomname: post.photo_id, type: post.user_id === 'QOX' ? 'QOX' : 'user' });
    for (const c of Object.values(room.comment)) {
      // Compares the whole set of keys, so an extra field fails as surely as a missing one.
      expect(Object.keys(c).sort()).toEqual(['comment', 'date', 'fullname', 'status', 'userId']);
      expect(['0', '1', '2']).toContain(c.status);
    }
    // Taken through the control endpoint, because the rules refuse clients a listing of all chat
    // rooms.
    const chatrooms = ((await control(server, 'db/chatrooms')) as { value: unknown }).value as Record<
      string,
      { roomname: string; chats: Record<string, Record<string, unknown>> }
    >;
    const ids = new Set(server.store.users.map((u) => u.user_id));
    expect(Object.keys(chatrooms).length).toBeGreaterThanOrEqual(3);
    for (const { roomname, chats } of Object.values(chatrooms)) {
      // A chat room's name is its two user ids with a slash between them, such as 1/2. Both must
      // be seeded users, and they must differ.
      const [creator, peer] = roomname.split('/');
      expect(ids.has(creator) && ids.has(peer) && creator !== peer).toBe(true);
      for (const m of Object.values(chats)) {
        expect([creator, peer]).toContain(m.id);
        expect(m.sendDate).toMatch(/^\d\d:\d\d$/);
      }
    }
  });

  it('agrees with the post rows on the last comment', async () => {
    const post = server.store.posts.find((p) => p.comment_key)!;
    const room = (await read(`comments/${post.comment_key}`)) as { comment: Record<string, { comment: string; status: string; userId: string }> };
    // Puts the comments in key order and leaves out those with status '1', the delete mark. What
    // remains must agree with the post row in its count, and its last entry with the comment text
    // and writer shown there.
    const shown = Object.keys(room.comment)
      .sort()
      .map((k) => room.comment[k])
      .filter((c) => c.status !== '1');
    const row = server.store.postRow(post, null);
    expect(row.countComment).toBe(shown.length);
    // With no comment left to show, the row must hold empty strings and not undefined.
    expect(row.comment).toBe(shown.at(-1)?.comment ?? '');
    expect(row.userIdComment).toBe(shown.at(-1)?.userId ?? '');
  });

  it('takes writes from the client and puts the seed back on reset, for listening clients too', async () => {
    const post = server.store.posts.find((p) => p.comment_key)!;
    const path = `comments/${post.comment_key}`;
    const seeded = await read(path);
    // Collects each value the listener receives, so the last entry shows what a client that stays
    // connected ends up seeing.
    const seen: unknown[] = [];
    const listener = client
      .database()
      .ref(`${path}/comment`)
      .on('value', (s) => seen.push(s.val()));
    // The SDK client is not signed in, so the writes go through a connection opened as user 1.
    const somchai = await connectAs(server, 'key-u1');
    expect(await somchai.set(`${path}/comment/-Nnew1`, { fullname: 'Somchai Jaidee', userId: '1', comment: 'hello', date: TS, status: '0' })).toBe('ok');
    expect(await somchai.set('chatrooms/newroom', { roomname: '1/9' })).toBe('ok');
    somchai.close();
    // The date was sent as a placeholder and must now be a number, which shows that the server
    // filled it in.
    expect(Object.values(((await control(server, `db/${path}/comment`)) as { value: object }).value)).toContainEqual(
      expect.objectContaining({ comment: 'hello', date: expect.any(Number) }),
    );
    // An API call made before the reset; the request log must be empty again at the end.
    await call(server, 'hideStatus');
    await control(server, 'reset', 'POST');
    // The reset reaches the listener over its socket some time after the control call returns, so
    // this waits for it. Comparing JSON text also checks the order of the comments.
    await expect.poll(() => JSON.stringify(seen.at(-1))).toBe(JSON.stringify((seeded as { comment: unknown }).comment));
    client.database().ref(`${path}/comment`).off('value', listener);
    expect(await read(path)).toEqual(seeded);
    expect(((await control(server, 'db/chatrooms/newroom')) as { value: unknown }).value).toBeNull();
    expect(await control(server, 'requests')).toEqual([]);
  });

  it('refuses database paths with characters keys cannot hold', async () => {
    // A dot is one of the characters Firebase does not allow in keys.
    const res = await fetch(`${server.url}/__control/db/comments/a.b`);
    expect(res.status).toBe(400);
  });
});

describe('database rules', () => {
  // These variables are filled from the seed in beforeAll. The tables below are built earlier,
  // during collection, so they may read them only inside functions.
  let room = '';
  let chat = '';
  let fromMalee = '';
  /** a seeded comment whose writer did not write the post */
  let seeded = '';
  let author = { id: '', key: '', name: '' };
  let owner = { id: '', key: '' };
  /** signed in, but neither the comment's writer, nor the post's, nor in chat room 1/2 */
  let stranger = '';

  const keyOf = (id: string) => server.store.users.find((u) => u.user_id === id)!.user_api_key;
  // A comment that is accepted when its author writes it. Other cases spread it and change one
  // field, so a refusal can be put down to that field.
  const comment = () => ({ fullname: author.name, userId: author.id, comment: 'hello', date: TS, status: '0' });
  // A valid message from user 1. Status '0' is how a message starts; one created as '1', already
  // read, is refused.
  const message = { user: 'Somchai Jaidee', id: '1', message: 'hi', sendDate: '09:05', chkDate: 1, date: '1 Jan', status: '0' };

  beforeAll(async () => {
    await control(server, 'reset', 'POST');
    for (const post of server.store.posts.filter((p) => p.comment_key && p.user_id !== 'QOX')) {
      // Looks for a comment that is not deleted and whose writer is not the post's author, so that
      // the rights of the two can be tested apart.
      const found = Object.entries(server.store.commentRooms[post.comment_key].comment).find(([, c]) => c.userId !== post.user_id && c.status !== '1');
      if (!found) continue;
      room = post.comment_key;
      seeded = found[0];
      const writer = server.store.user(found[1].userId)!;
      // The name has to fit the signed-in user, since a comment under another name is refused
      // below.
      author = { id: writer.user_id, key: writer.user_api_key, name: found[1].fullname };
      owner = { id: post.user_id, key: keyOf(post.user_id) };
      break;
    }
    // Leaves out the comment's writer, the post's writer and both members of room 1/2, so none of
    // their rights can apply by accident.
    stranger = server.store.users.find((u) => ![author.id, owner.id, '1', '2'].includes(u.user_id))!.user_api_key;
    const [key, value] = Object.entries(server.store.chatRooms).find(([, r]) => r.roomname === '1/2')!;
    chat = key;
    // A message written by user 2, which makes user 1 the reader who may mark it as read.
    fromMalee = Object.entries(value.chats).find(([, m]) => m.id === '2')![0];
  });

  // Opens a new connection for one action and closes it even if the action throws, so no sign-in
  // carries over from one step to the next.
  const as = async (key: string, act: (c: WireClient) => Promise<string>): Promise<string> => {
    const client = await connectAs(server, key);
    try {
      return await act(client);
    } finally {
      client.close();
    }
  };

  // In Firebase rules a read granted on a parent cannot be taken back further down, so opening one
  // of these lists would open every room in it.
  it.each(['', 'comments', 'chatrooms', 'shopComment', 'commentRoomOwners'])('refuses to list "%s", signed in or not', async (path) => {
    expect(await as('', (c) => c.read(path))).toBe('permission_denied');
    expect(await as('key-u1', (c) => c.read(path))).toBe('permission_denied');
  });

  // Each write names its rightful writer; run by nobody and by someone else it is refused, by that writer accepted.
  const attacks: { name: string; writer: () => string; write: (c: WireClient) => Promise<string> }[] = [
    { name: "a comment under its writer's name and id", writer: () => author.key, write: (c) => c.set(`comments/${room}/comment/-Nnew1`, comment()) },
    {
      name: 'an edit of a comment',
      writer: () => author.key,
      // An edit has to set status '2' together with the new text; the text alone is refused in a
      // later table.
      write: (c) => c.update(`comments/${room}/comment/${seeded}`, { comment: 'changed', status: '2' }),
    },
    { name: "a delete mark by the comment's writer", writer: () => author.key, write: (c) => c.update(`comments/${room}/comment/${seeded}`, { status: '1' }) },
    { name: "a delete mark by the post's writer", writer: () => owner.key, write: (c) => c.update(`comments/${room}/comment/${seeded}`, { status: '1' }) },
    { name: 'a read of a chat room', writer: () => 'key-u1', write: (c) => c.read(`chatrooms/${chat}`) },
    { name: 'a message as a member', writer: () => 'key-u1', write: (c) => c.set(`chatrooms/${chat}/chats/-Nnew2`, message) },
    { name: 'a read mark by the other member', writer: () => 'key-u1', write: (c) => c.update(`chatrooms/${chat}/chats/${fromMalee}`, { status: '1' }) },
    { name: 'a chat room naming its maker', writer: () => 'key-u9', write: (c) => c.set('chatrooms/-Nnew3', { roomname: '1/9' }) },
  ];

  it.each(attacks)('$name: refused to nobody and to another user, accepted from its writer', async ({ writer, write }) => {
    // Rows write to the same seeded comment, and a delete mark is final, so without the reset the
    // result would depend on their order.
    await control(server, 'reset', 'POST');
    // The refused attempts run first and leave the data as it was, so the rightful writer still
    // starts from the seed.
    expect(await as('', write)).toBe('permission_denied');
    expect(await as(stranger, write)).toBe('permission_denied');
    expect(await as(writer(), write)).toBe('ok');
  });

  it('refuses what only the other side may do, and a writer that names someone else', async () => {
    await control(server, 'reset', 'POST');
    // User 2 wrote this message, and a read mark belongs to the one who received it.
    expect(await as('key-u2', (c) => c.update(`chatrooms/${chat}/chats/${fromMalee}`, { status: '1' }))).toBe('permission_denied');
    // User 2 is a member of the room, but the message names user 1 as its sender.
    expect(await as('key-u2', (c) => c.set(`chatrooms/${chat}/chats/-Nnew4`, message))).toBe('permission_denied');
    // The post's writer may set the delete mark on this comment but may not change its text.
    expect(await as(owner.key, (c) => c.update(`comments/${room}/comment/${seeded}`, { comment: 'changed', status: '2' }))).toBe('permission_denied');
    expect(await as(author.key, (c) => c.set(`comments/${room}/comment/-Nnew5`, { ...comment(), fullname: 'Someone Else' }))).toBe('permission_denied');
    // The same id as a number instead of a string does not count as the writer's id.
    expect(await as(author.key, (c) => c.set(`comments/${room}/comment/-Nnew6`, { ...comment(), userId: Number(author.id) }))).toBe('permission_denied');
    expect(await as('key-u3', (c) => c.set('comments/-Nnew7', { roomname: 'p1', type: 'user', comment: { '-Nc': comment() } }))).toBe('permission_denied');
    // User 3 belongs to room 1/3, yet creating the room must not let in a message that names user
    // 1 as its sender.
    expect(await as('key-u3', (c) => c.set('chatrooms/-Nnew8', { roomname: '1/3', chats: { '-Nm': message } }))).toBe('permission_denied');
  });

  it('checks a tokenless writer as nobody even after a signed-in one wrote', async () => {
    await control(server, 'reset', 'POST');
    expect(await as(author.key, (c) => c.set(`comments/${room}/comment/-Nnew1`, comment()))).toBe('ok');
    // Both writes carry the same comment, so only the missing sign-in can make this one fail.
    expect(await as('', (c) => c.set(`comments/${room}/comment/-Nnew2`, comment()))).toBe('permission_denied');
  });

  it('closes the socket of a client that signs out, so its token goes with it', async () => {
    const client = await connectAs(server, 'key-u1');
    client.unauth();
    // There is nothing to compare: if the server left the socket open, this promise would not
    // settle and the test would time out.
    await client.closed;
  });

  // The owner of each row's data writes it; shapes are checked for every writer.
  const shapes: [string, (c: WireClient) => Promise<string>, 'ok' | 'permission_denied'][] = [
    ['a new comment room', (c) => c.set('comments/-Nroom1', { roomname: 'p1', type: 'user' }), 'ok'],
    ['a new package room', (c) => c.set('shopComment/-Nroom3', { roomname: 'pk1' }), 'ok'],
    ['a node outside the rooms', (c) => c.set('evil/x', { a: 1 }), 'permission_denied'],
    ['a room owner written by a client', (c) => c.set('commentRoomOwners/-Nroom1', '1'), 'permission_denied'],
    ['a room rewritten', (c) => c.set(`comments/${room}`, { roomname: 'p1', type: 'user' }), 'permission_denied'],
    ['a room deleted', (c) => c.set(`chatrooms/${chat}`, null), 'permission_denied'],
    ['a room of a bad type', (c) => c.set('comments/-Nroom4', { roomname: 'p1', type: 'admin' }), 'permission_denied'],
    ['a room with an extra field', (c) => c.set('shopComment/-Nroom5', { roomname: 'pk1', html: '<b>' }), 'permission_denied'],
    ['a chat room not between two users', (c) => c.set('chatrooms/-Nroom6', { roomname: 'everyone' }), 'permission_denied'],
    ['a comment in no room', (c) => c.set('comments/-Nnoroom/comment/-Nc', comment()), 'permission_denied'],
    ['a comment with an extra field', (c) => c.set(`comments/${room}/comment/-Nc`, { ...comment(), style: 'x' }), 'permission_denied'],
    ['a comment too long', (c) => c.set(`comments/${room}/comment/-Nc`, { ...comment(), comment: 'x'.repeat(5001) }), 'permission_denied'],
    ['a comment dated by the client', (c) => c.set(`comments/${room}/comment/-Nc`, { ...comment(), date: 1 }), 'permission_denied'],
    ['a comment born deleted', (c) => c.set(`comments/${room}/comment/-Nc`, { ...comment(), status: '1' }), 'permission_denied'],
    ['a comment deleted outright', (c) => c.set(`comments/${room}/comment/${seeded}`, null), 'permission_denied'],
    ['a comment given another writer', (c) => c.update(`comments/${room}/comment/${seeded}`, { userId: '999' }), 'permission_denied'],
    ['a comment rewritten without the edit mark', (c) => c.update(`comments/${room}/comment/${seeded}`, { comment: 'x' }), 'permission_denied'],
  ];

  // Every row runs as the comment's author, so where a comment is refused the cause is its content
  // or its place and not who wrote it.
  it.each(shapes.map(([name, write, expected]) => ({ name, write, expected })))('$name: $expected', async ({ write, expected }) => {
    await control(server, 'reset', 'POST');
    expect(await as(author.key, write)).toBe(expected);
  });

  // User 1 may mark this message from user 2 as read, but may neither change its text nor set
  // another status. The two new messages are valid except for the one field that each replaces.
  const chatShapes: [string, (c: WireClient) => Promise<string>][] = [
    ['a message rewritten', (c) => c.update(`chatrooms/${chat}/chats/${fromMalee}`, { message: 'x' })],
    ['a message marked unread again', (c) => c.update(`chatrooms/${chat}/chats/${fromMalee}`, { status: '2' })],
    ['a message with a bad time', (c) => c.set(`chatrooms/${chat}/chats/-Nm`, { ...message, sendDate: '<img>' })],
    ['a message born read', (c) => c.set(`chatrooms/${chat}/chats/-Nm`, { ...message, status: '1' })],
  ];

  it.each(chatShapes)('%s: refused to a member', async (_name, write) => {
    await control(server, 'reset', 'POST');
    expect(await as('key-u1', write)).toBe('permission_denied');
  });

  it('keeps a deleted comment deleted', async () => {
    await control(server, 'reset', 'POST');
    const path = `comments/${room}/comment/${seeded}`;
    expect(await as(author.key, (c) => c.update(path, { status: '1' }))).toBe('ok');
    // The same update is accepted on a comment that is not deleted, so the refusal comes from the
    // delete mark alone.
    expect(await as(author.key, (c) => c.update(path, { comment: 'back', status: '2' }))).toBe('permission_denied');
    expect(((await control(server, `db/${path}`)) as { value: { status: string } }).value.status).toBe('1');
  });

  it('lets the owner of a post registered now delete comments on it', async () => {
    await control(server, 'reset', 'POST');
    // A post of user 2 that has no comment room yet.
    const post = server.store.posts.find((p) => !p.comment_key && p.user_id === '2')!;
    const made = await as('key-u3', async (c) => {
      // The room has to exist before its first comment, because a comment in no room is refused.
      // If this step failed, the next one would report it.
      await c.set('comments/-Nfresh', { roomname: post.photo_id, type: 'user' });
      return c.set('comments/-Nfresh/comment/-Nc', { fullname: 'Emma Wilson', userId: '3', comment: 'hi', date: TS, status: '0' });
    });
    expect(made).toBe('ok');
    // Registering ties the room key to the post, and with it to the post's owner.
    expect((await api(server, 'check_key_comment', { id: post.photo_id, key: '-Nfresh', type: 'user', user: '2' }, 'key-u3')).res_code).toBe('00');
    // User 2 wrote neither the room nor the comment, so the right to delete comes from that
    // registration.
    expect(await as('key-u2', (c) => c.update('comments/-Nfresh/comment/-Nc', { status: '1' }))).toBe('ok');
  });

  it("registers a room key for one post only: another post's author cannot claim it and delete there", async () => {
    await control(server, 'reset', 'POST');
    const attacker = server.store.users.find((u) => u.user_api_key === stranger)!;
    // A post of the claiming user that has no room, so the claim can fail only because the key
    // already belongs to another post.
    const own = server.store.posts.find((p) => !p.comment_key && p.user_id === attacker.user_id)!;
    const kept = Object.keys(server.store.commentRooms[room].comment);
    // The refused claim must leave no trace: the post gets no key, the room keeps its comments,
    // and the right to delete stays with the first post's writer.
    expect((await api(server, 'check_key_comment', { id: own.photo_id, key: room, type: 'user', user: attacker.user_id }, stranger)).res_code).toBe('02');
    expect(own.comment_key).toBeFalsy();
    expect(Object.keys(server.store.commentRooms[room].comment)).toEqual(kept);
    expect(await as(stranger, (c) => c.update(`comments/${room}/comment/${seeded}`, { status: '1' }))).toBe('permission_denied');
    expect(await as(owner.key, (c) => c.update(`comments/${room}/comment/${seeded}`, { status: '1' }))).toBe('ok');
  });
});

describe('database sign-in', () => {
  // Encodes the body to match its content type, since the token renewal call takes form fields
  // while the other two take JSON. The service's host name is the first part of the path on the
  // local server.
  const auth = (path: string, body: unknown, type = 'application/json') =>
    fetch(`${server.url}/${path}?key=local-key`, {
      method: 'POST',
      headers: { 'content-type': type, origin: server.url },
      body: type === 'application/json' ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString(),
    });

  it('mints a token only for a signed-in key', async () => {
    expect((await api(server, 'database_token', {}, 'no-such-key')).res_code).toBe('01');
    const token = (await api(server, 'database_token', {}, 'key-u1')).res_result.token as string;
    // The middle part of a JWT is its payload in base64url. It is only decoded here; the signature
    // is not checked.
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;
    expect(payload).toMatchObject({ uid: '1', claims: { fullname: 'Somchai Jaidee' } });
  });

  it('answers the three Auth calls as Firebase Auth does, with CORS', async () => {
    // Follows a whole session: the custom token is traded for an ID token and a refresh token, the
    // ID token is looked up, the refresh token gives a new access token, and that one signs in to
    // the database.
    const custom = (await api(server, 'database_token', {}, 'key-u1')).res_result.token as string;
    const signIn = await auth('identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken', { token: custom, returnSecureToken: true });
    expect(signIn.headers.get('access-control-allow-origin')).toBeTruthy();
    const session = (await signIn.json()) as { idToken: string; refreshToken: string; expiresIn: string };
    // The lifetime is a string of seconds, not a number.
    expect(session.expiresIn).toBe('3600');
    const looked = await (await auth('identitytoolkit.googleapis.com/v1/accounts:lookup', { idToken: session.idToken })).json();
    expect(looked.users[0].localId).toBe('1');
    const renewed = await (
      await auth(
        'securetoken.googleapis.com/v1/token',
        { grant_type: 'refresh_token', refresh_token: session.refreshToken },
        'application/x-www-form-urlencoded',
      )
    ).json();
    // Renewal gives the same refresh token back, so a client can go on using the one it has.
    expect(renewed).toMatchObject({ expires_in: '3600', refresh_token: session.refreshToken, access_token: expect.any(String) });
    const client = await WireClient.connect(server.dbHost);
    expect(await client.auth(renewed.access_token)).toBe('ok');
    client.close();

    // The Firebase SDK adds its own x-client-version header, which makes a browser send this
    // preflight before the real call.
    const preflight = await fetch(`${server.url}/securetoken.googleapis.com/v1/token`, {
      method: 'OPTIONS',
      headers: { origin: server.url, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-client-version' },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it.each([
    ['the served app', () => server.url, true],
    ['the Android shell', () => 'https://localhost', true],
    ['another site', () => 'https://evil.example', false],
  ])('answers the Auth calls cross-origin from %s only if it is the app', async (_name, origin, allowed) => {
    for (const path of [
      'identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken',
      'identitytoolkit.googleapis.com/v1/accounts:lookup',
      'securetoken.googleapis.com/v1/token',
    ]) {
      const preflight = await fetch(`${server.url}/${path}?key=local-key`, {
        method: 'OPTIONS',
        headers: { origin: origin(), 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-client-version' },
      });
      // Without this header a browser blocks the call, so null stands for refusal. The path is
      // added to the message to show which of the three calls failed.
      expect(preflight.headers.get('access-control-allow-origin'), path).toBe(allowed ? origin() : null);
    }
  });

  it.each([
    ['a forged custom token', 'identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken', { token: 'a.b.c' }, 'INVALID_CUSTOM_TOKEN'],
    ['an unknown refresh token', 'securetoken.googleapis.com/v1/token', { grant_type: 'refresh_token', refresh_token: 'x' }, 'INVALID_REFRESH_TOKEN'],
    ['a look-up with a forged ID token', 'identitytoolkit.googleapis.com/v1/accounts:lookup', { idToken: 'a.b.c' }, 'INVALID_ID_TOKEN'],
  ])('refuses %s', async (_name, path, body, message) => {
    // The encoding must fit the endpoint, so that the token itself is what gets refused and not
    // the form of the body.
    const res = await auth(path, body, path.startsWith('securetoken') ? 'application/x-www-form-urlencoded' : 'application/json');
    expect(res.status).toBe(400);
    expect((await res.json()).error.message).toBe(message);
  });

  it('refuses an ID token not signed with its secret', async () => {
    const real = await idTokenFor(server, 'key-u1');
    const [head, body] = real.split('.');
    const client = await WireClient.connect(server.dbHost);
    // The header and payload are taken unchanged from a real token, so only the replaced signature
    // can be the cause of the refusal.
    expect(await client.auth(`${head}.${body}.${Buffer.from('forged').toString('base64url')}`)).toBe('invalid_token');
    client.close();
  });
});

describe('chat room members', () => {
  // Ids that are prefixes, suffixes or digits of each other; the rules engine's endsWith also answers
  // true for a string one character shorter than the ending it looks for.
  const cases: [uid: string, roomname: string, member: boolean][] = [
    ['1', '1/2', true],
    ['2', '1/2', true],
    ['1', '11/2', false],
    ['1', '2/11', false],
    ['1', '21/3', false],
    ['11', '1/2', false],
    ['11', '2/1', false],
    ['10', '1/0', false],
    ['100', '1/2', false],
    ['2', '01/2', true],
    ['1', '01/2', false],
  ];
  // Signs the tokens made here and is also handed to the database, which must accept them.
  const secret = 'members-test';
  // Builds an HS256 token by hand, so that any user id can be tried without a seeded user behind
  // it.
  const sign = (uid: string) => {
    const part = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
    // JWT times are in seconds, while Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const head = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ user_id: uid, sub: uid, iat: now, exp: now + 600 })}`;
    return `${head}.${createHmac('sha256', secret).update(head).digest('base64url')}`;
  };
  let db: RealtimeDatabase;
  beforeAll(async () => {
    // Each case gets a room whose key holds its position in the table, and the tests find the room
    // again by that same position.
    const chatrooms = Object.fromEntries(cases.map(([, roomname], i) => [`-Nroom${i}`, { roomname }]));
    db = await RealtimeDatabase.start(0, { chatrooms }, { rules: loadRules(), authSecret: secret });
  });
  afterAll(() => db.close());

  // An id must fill one whole side of the slash: 1 is not in 11/2, though the name begins with
  // that digit. For user 100 and room 1/2, an ending of '/100' is four characters against the
  // name's three, just where endsWith wrongly answers true, and access must still be refused.
  it.each(cases.map(([uid, roomname, member], i) => ({ uid, roomname, member, i })))(
    'user $uid in room "$roomname": member $member',
    async ({ uid, roomname, member, i }) => {
      const client = await WireClient.connect(db.host);
      try {
        // The sign-in succeeds in every row, so a later refusal is about membership and not about
        // the token.
        expect(await client.auth(sign(uid))).toBe('ok');
        const expected = member ? 'ok' : 'permission_denied';
        expect(await client.read(`chatrooms/-Nroom${i}`)).toBe(expected);
        // The same test of membership must hold for making a new room as for reading a seeded one.
        expect(await client.set(`chatrooms/-Nnew${i}`, { roomname })).toBe(expected);
      } finally {
        client.close();
      }
    },
  );
});
