import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '../src/app.js';
import { call, control, startServer } from './helpers.js';

// The namespaced v8 SDK that firebase-server itself runs on.
const require = createRequire(import.meta.url);
const firebase = require('firebase') as typeof import('firebase').default;

let server: RunningServer;
let client: import('firebase').default.app.App;

const read = (path: string) =>
  new Promise<unknown>((resolve, reject) => client.database().ref(path).once('value', (s) => resolve(s.val()), reject));

beforeAll(async () => {
  server = await startServer();
  client = firebase.initializeApp({ databaseURL: `http://${server.dbHost}?ns=trovanta-local` }, `test-${Date.now()}`);
});
afterAll(async () => {
  await client.delete();
  await server.close();
});

describe('realtime database', () => {
  it('holds a comment room for each post that names one, and chat rooms between seeded users', async () => {
    const withRoom = server.store.posts.filter((p) => p.comment_key);
    expect(withRoom.length).toBeGreaterThan(10);
    const post = withRoom[0];
    const room = (await read(`comments/${post.comment_key}`)) as { roomname: string; type: string; comment: Record<string, Record<string, unknown>> };
    expect(room).toMatchObject({ roomname: post.photo_id, type: post.user_id === 'QOX' ? 'QOX' : 'user' });
    for (const c of Object.values(room.comment)) {
      expect(Object.keys(c).sort()).toEqual(['comment', 'date', 'fullname', 'status', 'userId']);
      expect(['0', '1', '2']).toContain(c.status);
    }
    const chatrooms = ((await control(server, 'db/chatrooms')) as { value: unknown }).value as Record<string, { roomname: string; chats: Record<string, Record<string, unknown>> }>;
    const ids = new Set(server.store.users.map((u) => u.user_id));
    expect(Object.keys(chatrooms).length).toBeGreaterThanOrEqual(3);
    for (const { roomname, chats } of Object.values(chatrooms)) {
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
    const shown = Object.keys(room.comment).sort().map((k) => room.comment[k]).filter((c) => c.status !== '1');
    const row = server.store.postRow(post, null);
    expect(row.countComment).toBe(shown.length);
    expect(row.comment).toBe(shown.at(-1)?.comment ?? '');
    expect(row.userIdComment).toBe(shown.at(-1)?.userId ?? '');
  });

  it('takes writes from the client and puts the seed back on reset, for listening clients too', async () => {
    const post = server.store.posts.find((p) => p.comment_key)!;
    const path = `comments/${post.comment_key}`;
    const seeded = await read(path);
    const seen: unknown[] = [];
    const listener = client.database().ref(`${path}/comment`).on('value', (s) => seen.push(s.val()));
    await client.database().ref(`${path}/comment`).push({ fullname: 'Somchai Jaidee', userId: '1', comment: 'hello', date: firebase.database.ServerValue.TIMESTAMP, status: '0' });
    await client.database().ref('chatrooms/newroom').set({ roomname: '1/9', chats: {} });
    expect(Object.values((await control(server, `db/${path}/comment`) as { value: object }).value)).toContainEqual(
      expect.objectContaining({ comment: 'hello', date: expect.any(Number) }),
    );
    await call(server, 'hideStatus');
    await control(server, 'reset', 'POST');
    await expect.poll(() => JSON.stringify(seen.at(-1))).toBe(JSON.stringify((seeded as { comment: unknown }).comment));
    client.database().ref(`${path}/comment`).off('value', listener);
    expect(await read(path)).toEqual(seeded);
    expect(await read('chatrooms/newroom')).toBeNull();
    expect(await control(server, 'requests')).toEqual([]);
  });

  it('refuses database paths with characters keys cannot hold', async () => {
    const res = await fetch(`${server.url}/__control/db/comments/a.b`);
    expect(res.status).toBe(400);
  });
});

describe('database rules', () => {
  const TS = firebase.database.ServerValue.TIMESTAMP;
  const comment = { fullname: 'Somchai Jaidee', userId: '1', comment: 'hello', date: TS, status: '0' };
  const message = { user: 'Somchai Jaidee', id: '1', message: 'hi', sendDate: '09:05', chkDate: 1, date: '1 Jan', status: '0' };
  let room = '';
  let seeded = '';
  let chat = '';
  let chatMessage = '';

  const db = () => client.database();
  const outcome = (p: Promise<unknown>) => p.then(() => 'ok', (e: { code?: string }) => e.code ?? String(e));

  beforeAll(async () => {
    // The client warns on every refused write; refusals are what these cases expect.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await control(server, 'reset', 'POST');
    const post = server.store.posts.find((p) => p.comment_key)!;
    room = post.comment_key!;
    seeded = Object.keys(server.store.commentRooms[room].comment)[0];
    const [key, value] = Object.entries(server.store.chatRooms)[0];
    chat = key;
    chatMessage = Object.keys((value as { chats: object }).chats)[0];
  });

  afterAll(() => vi.restoreAllMocks());

  it.each(['', 'comments', 'chatrooms', 'shopComment'])('refuses to list "%s"', async (path) => {
    const got = await outcome((path ? db().ref(path) : db().ref()).once('value'));
    expect(got).toBe('PERMISSION_DENIED');
  });

  it('lets a room be read by its key', async () => {
    expect(await read(`comments/${room}/comment/${seeded}`)).toMatchObject({ status: expect.any(String) });
    expect(await read(`chatrooms/${chat}/chats/${chatMessage}`)).toMatchObject({ id: expect.any(String) });
  });

  // Each case runs on a freshly reset database, so earlier writes do not help later ones.
  const cases: [string, () => Promise<unknown>, 'ok' | 'PERMISSION_DENIED'][] = [
    ['a new comment room', () => db().ref('comments/newRoom1').set({ roomname: 'p1', type: 'user' }), 'ok'],
    ['a comment in a room', () => db().ref(`comments/${room}/comment`).push(comment), 'ok'],
    ['an edit', () => db().ref(`comments/${room}/comment/${seeded}`).update({ comment: 'changed', status: '2' }), 'ok'],
    ['a delete mark', () => db().ref(`comments/${room}/comment/${seeded}`).update({ status: '1' }), 'ok'],
    ['a new chat room', () => db().ref('chatrooms/newRoom2').set({ roomname: '1/9' }), 'ok'],
    ['a chat message', () => db().ref(`chatrooms/${chat}/chats`).push(message), 'ok'],
    ['a read mark', () => db().ref(`chatrooms/${chat}/chats/${chatMessage}`).update({ status: '1' }), 'ok'],
    ['a package room', () => db().ref('shopComment/newRoom3').set({ roomname: 'pk1' }), 'ok'],

    ['a node outside the rooms', () => db().ref('evil/x').set({ a: 1 }), 'PERMISSION_DENIED'],
    ['a room rewritten', () => db().ref(`comments/${room}`).set({ roomname: 'p1', type: 'user' }), 'PERMISSION_DENIED'],
    ['a room deleted', () => db().ref(`chatrooms/${chat}`).remove(), 'PERMISSION_DENIED'],
    ['a room of a bad type', () => db().ref('comments/newRoom4').set({ roomname: 'p1', type: 'admin' }), 'PERMISSION_DENIED'],
    ['a room with an extra field', () => db().ref('shopComment/newRoom5').set({ roomname: 'pk1', html: '<b>' }), 'PERMISSION_DENIED'],
    ['a chat room not between two users', () => db().ref('chatrooms/newRoom6').set({ roomname: 'everyone' }), 'PERMISSION_DENIED'],
    ['a comment in no room', () => db().ref('comments/noSuchRoom/comment').push(comment), 'PERMISSION_DENIED'],
    ['a comment without a name', () => db().ref(`comments/${room}/comment`).push({ ...comment, fullname: null }), 'PERMISSION_DENIED'],
    ['a comment with an extra field', () => db().ref(`comments/${room}/comment`).push({ ...comment, style: 'x' }), 'PERMISSION_DENIED'],
    ['a comment too long', () => db().ref(`comments/${room}/comment`).push({ ...comment, comment: 'x'.repeat(5001) }), 'PERMISSION_DENIED'],
    ['a comment dated by the client', () => db().ref(`comments/${room}/comment`).push({ ...comment, date: 1 }), 'PERMISSION_DENIED'],
    ['a comment born deleted', () => db().ref(`comments/${room}/comment`).push({ ...comment, status: '1' }), 'PERMISSION_DENIED'],
    ['a comment deleted outright', () => db().ref(`comments/${room}/comment/${seeded}`).remove(), 'PERMISSION_DENIED'],
    ['a comment given another writer', () => db().ref(`comments/${room}/comment/${seeded}`).update({ userId: '999' }), 'PERMISSION_DENIED'],
    ['a comment rewritten without the edit mark', () => db().ref(`comments/${room}/comment/${seeded}`).update({ comment: 'x' }), 'PERMISSION_DENIED'],
    ['a message rewritten', () => db().ref(`chatrooms/${chat}/chats/${chatMessage}`).update({ message: 'x' }), 'PERMISSION_DENIED'],
    ['a message marked unread again', () => db().ref(`chatrooms/${chat}/chats/${chatMessage}`).update({ status: '2' }), 'PERMISSION_DENIED'],
    ['a message with a bad time', () => db().ref(`chatrooms/${chat}/chats`).push({ ...message, sendDate: '<img>' }), 'PERMISSION_DENIED'],
    ['a message born read', () => db().ref(`chatrooms/${chat}/chats`).push({ ...message, status: '1' }), 'PERMISSION_DENIED'],
  ];

  it.each(cases.map(([name, write, expected]) => ({ name, write, expected })))('$name: $expected', async ({ write, expected }) => {
    await control(server, 'reset', 'POST');
    expect(await outcome(write())).toBe(expected);
  });

  it('keeps a deleted comment deleted', async () => {
    await control(server, 'reset', 'POST');
    const ref = db().ref(`comments/${room}/comment/${seeded}`);
    expect(await outcome(ref.update({ status: '1' }))).toBe('ok');
    expect(await outcome(ref.update({ comment: 'back', status: '2' }))).toBe('PERMISSION_DENIED');
    expect(((await control(server, `db/comments/${room}/comment/${seeded}`)) as { value: { status: string } }).value.status).toBe('1');
  });
});
