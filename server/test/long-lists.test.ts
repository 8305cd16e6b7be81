/*
 * Compares a profile's posts and a user's old notifications before and after the switch to long
 * lists, then checks direct writes to the database through the control API. Both tests share one
 * server and no hook resets it between them, so the first test undoes its own switch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/app.js';
import { api, control, startServer } from './helpers.js';

describe('long lists for benchmarks', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => server.close());

  // Joins up to the given number of pages into one list of ids, stopping at the first reply that
  // is not "00". A caller must allow enough pages, or the list is cut short without an error.
  const ids = async (endpoint: string, fields: Record<string, string | number>, pages: number) => {
    const out: string[] = [];
    for (let numLoad = 0; numLoad < pages; numLoad++) {
      const reply = await api(server, endpoint, { ...fields, numLoad });
      if (reply.res_code !== '00') break;
      out.push(...reply.res_result.map((r: Record<string, string>) => r.photo_id ?? r.noti_id));
    }
    return out;
  };

  it('"long" adds 500 older posts to a profile and 1,000 older notifications, each once and in order', async () => {
    const profile = { type: 1, user_id: 1, width: 390, lat: '', long: '', LoadMoreLimit: 100 };
    // Ten pages of 100 hold 1,000 posts, which leaves room for the 500 added later.
    const own = await ids('photo_me', profile, 10);
    const ownNotis = await ids('get_noti', { type: 'old' }, 10);
    await control(server, 'switch', 'POST', { listSize: 'long' });
    const posts = await ids('photo_me', profile, 10);
    // The added posts must come after the existing ones, so the old list is an unchanged start of
    // the new one.
    expect(posts.slice(0, own.length)).toEqual(own);
    expect(posts).toHaveLength(own.length + 500);
    expect(new Set(posts).size).toBe(posts.length);
    // This request gives no page size, so the page limit is set high to reach the end.
    const notis = await ids('get_noti', { type: 'old' }, 200);
    expect(notis.slice(0, ownNotis.length)).toEqual(ownNotis);
    expect(notis).toHaveLength(ownNotis.length + 1000);
    await control(server, 'reset', 'POST');
    expect(await ids('photo_me', profile, 10)).toEqual(own);
  });

  it('writes a database value past the rules, and refuses a bad path or a missing value', async () => {
    await control(server, 'db/chatrooms/bench/chats', 'PUT', { value: { a: { message: 'hi' } } });
    expect(await control(server, 'db/chatrooms/bench/chats/a')).toEqual({ value: { message: 'hi' } });
    await expect(control(server, 'db/chatrooms/a.b', 'PUT', { value: 1 })).rejects.toThrow(/400/);
    // A body without a value is refused rather than taken as null.
    await expect(control(server, 'db/chatrooms/bench', 'PUT', {})).rejects.toThrow(/400/);
  });
});
