/*
 * Drives the notification list, chat room and push endpoints over HTTP and checks both the JSON
 * replies and what reaches a device. A typical push test registers a device for a user, triggers a
 * push through sendnoti or the control route, then reads it from the relay stream opened by listen
 * or from the control lists. The key decides who acts, so some bodies claim another user_id on
 * purpose. Several tests compare the stored pushes exactly and therefore rely on starting without
 * pushes from another test.
 */
import { describe, expect, it } from 'vitest';
import { call, control, serverForFile } from './helpers.js';

const server = serverForFile();

/**
 * Sends the fields as a form body and hands back the parsed JSON. The HTTP status is not looked at
 * here, so tests judge a call by its res_code. An undefined key stands for a caller who is not
 * signed in.
 */
async function api(endpoint: string, key: string | undefined, fields: Record<string, string> = {}) {
  const res = await call(server, endpoint, { key, body: new URLSearchParams(fields).toString() });
  return (await res.json()) as { res_code: string; res_result: any };
}

/** Reads the relay stream of a device until `count` pushes arrived. */
async function listen(device: string) {
  // The relay stream may stay open for good, so aborting is the way out: it makes the pending read
  // reject and thereby ends the pump.
  const controller = new AbortController();
  const res = await fetch(`${server.url}/__push/${device}`, { signal: controller.signal });
  const reader = res.body!.getReader();
  // Handed out live and filled while the pump runs, so callers have to poll it instead of reading
  // it once.
  const got: any[] = [];
  let buffer = '';
  // Started without await, so that reading goes on in the background while the test sends pushes.
  // The promise is kept for close to wait on.
  const pump = (async () => {
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // With stream set, the decoder holds back the bytes of a character split over two chunks,
        // so Thai text is not broken at a chunk border.
        buffer += decoder.decode(value, { stream: true });
        let cut;
        // A blank line ends an event, and one chunk may carry part of an event or several. With
        // "data: 1", a blank line and "data: 2" in the buffer, cut is 7 and slicing from 9 leaves
        // "data: 2" waiting for its own blank line.
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          // Events without a data line are skipped. The prefix is six characters long, hence
          // slice(6), and the rest of that line has to be a whole JSON value.
          const data = event.split('\n').find((l) => l.startsWith('data: '));
          if (data) got.push(JSON.parse(data.slice(6)));
        }
      }
    } catch {
      /* aborted */
    }
  })();
  return {
    got,
    // Abort has to come before the wait, because the pump would otherwise sit in a read for as
    // long as the server holds the stream open.
    async close() {
      controller.abort();
      await pump;
    },
  };
}

/** A room of users 1 and 2 from the seeded database. */
async function roomOf(a: string, b: string): Promise<string> {
  const rooms = (await server.db.read('chatrooms')) as Record<string, { roomname: string }>;
  // A room name holds its two members in either order, so for 1 and 2 both "1/2" and "2/1" match.
  // Comparing whole names keeps "11/2" out.
  const key = Object.keys(rooms).find((k) => [`${a}/${b}`, `${b}/${a}`].includes(rooms[k].roomname));
  if (!key) throw new Error('no seeded room');
  return key;
}

describe('notification list', () => {
  it("pages the signed-in user's rows newest first, with user and post, and marks all read", async () => {
    // Asks with user 1's key while the body names user 2. The post checked below belongs to user
    // 1, which shows that the key picks the list.
    const first = await api('get_noti', 'key-u1', { user_id: '2', widthphone: '390', lat: '', lng: '', numLoad: '0' });
    expect(first.res_code).toBe('00');
    expect(first.res_result).toHaveLength(10);
    const row = first.res_result.find((r: any) => r.noti_type === '1');
    // Comparing arrays also compares order, so this fixes the field order of a row as well as the
    // names.
    expect(Object.keys(row)).toEqual(['noti_id', 'noti_read', 'noti_read_all', 'noti_type', 'noti_post_id', 'detail', 'time', 'user', 'post']);
    expect(row.post[0][0].photo_id).toBe(row.noti_post_id);
    expect(row.post[0][0].user_id).toBe('1');
    const second = await api('get_noti', 'key-u1', { numLoad: '1' });
    // The Set drops repeated ids, so equal sizes prove that no row is on both pages.
    const ids = [...first.res_result, ...second.res_result].map((r: any) => r.noti_id);
    expect(new Set(ids).size).toBe(ids.length);
    // Some rows must be unread at this point, or the last check would pass without noti_read_all
    // doing anything.
    expect(first.res_result.filter((r: any) => r.noti_read_all === '0').length).toBeGreaterThan(0);

    expect((await api('noti_read_all', 'key-u1')).res_code).toBe('00');
    const after = await api('get_noti', 'key-u1', { numLoad: '0' });
    expect(after.res_result.every((r: any) => r.noti_read_all === '1')).toBe(true);
  });

  it.each([
    ['no key', undefined, '0', '01'],
    ['a bad page', 'key-u1', '-1', '02'],
    ['a text page', 'key-u1', 'x', '02'],
  ])('refuses %s', async (_name, key, numLoad, code) => {
    expect((await api('get_noti', key, { numLoad })).res_code).toBe(code);
  });
});

describe('chat rooms and chat pushes', () => {
  it('lists the rooms the user is in, with the other member', async () => {
    const key = await roomOf('1', '2');
    const reply = await api('messageroom', 'key-u2');
    const room = reply.res_result.find((r: any) => r.room_name === key);
    expect(room).toMatchObject({ user_id: '1', user_firstname: 'Somchai', user_lastname: 'Jaidee' });
    expect(reply.res_result.every((r: any) => r.user_id !== '2')).toBe(true);
  });

  it("relays a chat to the other member's devices with the sender taken from the key", async () => {
    const key = await roomOf('1', '2');
    const device = 'b'.repeat(32);
    expect((await api('regisnoti', 'key-u2', { device_uuid: device, device_platform: 'android' })).res_code).toBe('00');
    const stream = await listen(device);
    // The data claims sender 9, and the form below repeats that claim with another username. The
    // push must still carry the title and user_id of the key's user, while user_firstname passes
    // through as sent.
    const data = JSON.stringify({ imguser: 'x', key, room_name: key, user_id: '9', user_firstname: 'Fake' });
    const reply = await api('sendnoti', 'key-u1', { user_id: '9', roomID: key, member_id: '2', message: 'hello', username: 'Nobody', data });
    expect(reply.res_code).toBe('00');
    // The push arrives through the background pump, so a plain expect could run before it has been
    // read.
    await expect.poll(() => stream.got.length).toBe(1);
    expect(stream.got[0]).toMatchObject({
      title: 'Somchai Jaidee',
      message: 'hello',
      moreData: { typeNoti: 'chat', key, room_name: key, user_id: '1', user_firstname: 'Fake' },
    });
    await stream.close();
    // Rows come newest first, so the chat is at index 0. Its noti_post_id holds the room key, not
    // a post id.
    const noti = await api('get_noti', 'key-u2', { numLoad: '0' });
    expect(noti.res_result[0]).toMatchObject({ noti_type: '2', noti_post_id: key });
  });

  it('keeps a push for a device whose stream is not open yet and hands it over once it connects', async () => {
    const device = 'c'.repeat(32);
    expect((await api('regisnoti', 'key-u2', { device_uuid: device, device_platform: 'android' })).res_code).toBe('00');
    // Sent before listen is called, so the server has to hold it. The device is registered
    // beforehand because the push names a user, not a device.
    await control(server, 'push', 'POST', { user_id: '2', title: 'T', message: 'early', moreData: { typeNoti: 'like', photo_id: '42' } });
    const stream = await listen(device);
    await expect.poll(() => stream.got.map((p) => p.message)).toEqual(['early']);
    await control(server, 'push', 'POST', { user_id: '2', title: 'T', message: 'later', moreData: { typeNoti: 'like', photo_id: '43' } });
    // Comparing the whole list also shows that the kept push is not delivered a second time.
    await expect.poll(() => stream.got.map((p) => p.message)).toEqual(['early', 'later']);
    await stream.close();
  });

  it('answers "01" once the other member deleted the room, and hides it from that member', async () => {
    const key = await roomOf('1', '2');
    await control(server, 'chatroom/delete', 'POST', { room: key, user_id: '2' });
    expect((await api('sendnoti', 'key-u1', { roomID: key, member_id: '2', message: 'hi', username: 'x', data: '{}' })).res_code).toBe('01');
    expect((await api('messageroom', 'key-u2')).res_result.some((r: any) => r.room_name === key)).toBe(false);
    expect((await api('messageroom', 'key-u1')).res_result.some((r: any) => r.room_name === key)).toBe(true);
  });

  it('a sender whose name is as long as the database keeps it in the message is still pushed', async () => {
    const key = await roomOf('1', '2');
    await api('regisnoti', 'key-u2', { device_uuid: 'e'.repeat(32), device_platform: 'android' });
    // 200 characters pass and 201 do not. The Thai letter takes three bytes in UTF-8, so the
    // accepted name is 600 bytes long and the limit counts characters.
    const fields = { user_id: '1', roomID: key, member_id: '2', message: 'Long name here', username: 'ก'.repeat(200), data: '{}' };
    expect((await api('sendnoti', 'key-u1', fields)).res_code).toBe('00');
    expect(((await control(server, 'store/pushes')) as unknown[]).length).toBe(1);
    // The message changes too, so this call cannot be taken for a repeat of the one before.
    expect((await api('sendnoti', 'key-u1', { ...fields, message: 'Longer', username: 'ก'.repeat(201) })).res_code).toBe('02');
  });

  it('one message sent again after a lost reply is pushed once', async () => {
    const key = await roomOf('1', '2');
    const device = 'd'.repeat(32);
    await api('regisnoti', 'key-u2', { device_uuid: device, device_platform: 'android' });
    const fields = { user_id: '1', roomID: key, member_id: '2', message: 'See you at the pier', username: 'Somchai Jaidee', data: '{}' };
    expect((await api('sendnoti', 'key-u1', fields)).res_code).toBe('00');
    // An identical repeat gets the same 00, so a retrying client sees success, but it adds no
    // second push. Changing the message, as in the next call, makes it a new one.
    expect((await api('sendnoti', 'key-u1', fields)).res_code).toBe('00');
    expect((await api('sendnoti', 'key-u1', { ...fields, message: 'Running late' })).res_code).toBe('00');
    const pushes = (await control(server, 'store/pushes')) as { push: { message: string } }[];
    expect(pushes.map((p) => p.push.message)).toEqual(['See you at the pier', 'Running late']);
  });

  // Room keys are looked up in functions because Vitest builds this table while collecting tests,
  // before any hook or test has run.
  it.each([
    ['a room the sender is not in', async () => ({ roomID: await roomOf('5', '6'), member_id: '5' }), '02'],
    ['a member outside the room', async () => ({ roomID: await roomOf('1', '2'), member_id: '3' }), '02'],
    ['a path as room', async () => ({ roomID: '../users', member_id: '2' }), '02'],
  ])('refuses %s', async (_name, make, code) => {
    const fields = await make();
    expect((await api('sendnoti', 'key-u1', { ...fields, message: 'hi', username: 'x', data: '{}' })).res_code).toBe(code);
    expect(await control(server, 'pushes')).toEqual([]);
  });

  it('stops pushing to a device after userLogout, and moves a device to the account that registers it last', async () => {
    const key = await roomOf('1', '2');
    const device = 'c'.repeat(32);
    await api('regisnoti', 'key-u2', { device_uuid: device, device_platform: 'android' });
    await api('userLogout', 'key-u2', { device_uuid: device });
    await api('sendnoti', 'key-u1', { roomID: key, member_id: '2', message: 'a', username: 'x', data: '{}' });
    await api('regisnoti', 'key-u2', { device_uuid: device, device_platform: 'android' });
    // User 2 registers the device again first, so this call really takes it over from another
    // account. The message that follows goes to user 2 and must not reach it.
    await api('regisnoti', 'key-u3', { device_uuid: device, device_platform: 'android' });
    await api('sendnoti', 'key-u1', { roomID: key, member_id: '2', message: 'b', username: 'x', data: '{}' });
    expect(await control(server, 'pushes')).toEqual([]);
    expect((await api('regisnoti', 'key-u2', { device_uuid: 'bad id!' })).res_code).toBe('02');
  });
});

describe('account extras', () => {
  it('gives the follower and following counts of the asked user', async () => {
    // Expected counts come from the store instead of fixed numbers. In a row user_id is the
    // follower and follow_user the one followed, so rows with follow_user 3 are the followers of
    // user 3.
    const follows = (await control(server, 'store/follows')) as { user_id: string; follow_user: string }[];
    const reply = await api('follow', 'key-u1', { user_id: '3' });
    expect(reply.res_result).toEqual([
      { followers: follows.filter((f) => f.follow_user === '3').length, following: follows.filter((f) => f.user_id === '3').length },
    ]);
    expect((await api('TAGExplore', 'key-u1', { user_id: '78' })).res_code).toBe('00');
    expect((await api('Recent', 'key-u1', { user_id: '1' })).res_code).toBe('00');
  });
});
