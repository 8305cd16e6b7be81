import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
    const chatrooms = (await read('chatrooms')) as Record<string, { roomname: string; chats: Record<string, Record<string, unknown>> }>;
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
