/*
 * Exercises the chat-room behaviour through the service that `make()` builds, with the gateway and
 * the realtime database replaced by fakes. A test either registers an automatic reply for an
 * endpoint in `gateway.auto`, or leaves the call open and resolves it by hand, which is how late
 * and overtaken replies are staged. The room list comes first from `messageroom`; each room's
 * messages are then read from the fake database and added to that same room object, so most
 * expectations look at `roomchat` after `chat()` has completed.
 */
import { computed } from '@angular/core';
import { CallOutcome, NOT_SENT } from './api-reply';
import { FakeGateway, flush, globalDataBed, ok } from '../testing/global-data-bed';
import { PlatformFakes } from '../testing/platform-fakes';

describe('GlobalDataService', () => {
  const bed = globalDataBed();
  const { make } = bed;
  let fakes: PlatformFakes;
  let gateway: FakeGateway;
  beforeEach(() => ({ fakes, gateway } = bed));

  describe('finding a room by key', () => {
    it('fetches the rooms once when the key is not listed, and never for an unsafe key', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      g.roomchat.set([{ room_name: 'k1', user_id: 'u2' }]);
      expect(await g.roomByKey('k1')).toEqual({ room_name: 'k1', user_id: 'u2' });
      expect(gateway.to('messageroom')).toHaveLength(0);
      gateway.auto.set('messageroom', () => ok([{ room_name: 'k2', user_id: 'u3' }]));
      expect(await g.roomByKey('k2')).toMatchObject({ room_name: 'k2' });
      expect(await g.roomByKey('k9')).toBeUndefined();
      // One fetch for 'k2' and one for 'k9'. A key still absent after its fetch gives undefined,
      // without a further try.
      expect(gateway.to('messageroom')).toHaveLength(2);
      // The slash makes the key unsafe, so it is refused before the list is searched and the count
      // stays at 2.
      expect(await g.roomByKey('a/b')).toBeUndefined();
      expect(gateway.to('messageroom')).toHaveLength(2);
    });
  });

  describe('chat rooms', () => {
    beforeEach(() => {
      // Seeded out of key order, so the order test proves something. For user u1 only k2 counts as
      // unread: k1 has status '1' and k3 is the user's own, which gives r1 a count of 1.
      fakes.db.seed('chatrooms/r1/chats', {
        k2: { id: 'u2', status: '0', message: 'hi' },
        k1: { id: 'u2', status: '1', message: 'old' },
        k3: { id: 'u1', status: '0', message: 'mine' },
      });
      fakes.db.seed('chatrooms/r2/chats', { k1: { id: 'u1', status: '0', message: 'only mine' } });
    });

    it("lists the rooms with their messages in key order and the peer's unread count", async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      gateway.auto.set('messageroom', () =>
        ok([
          { room_name: 'r1', user_id: 'u2' },
          { room_name: 'r2', user_id: 'u3' },
        ]),
      );
      await expect(g.chat()).resolves.toBe(0);
      expect(gateway.last('messageroom').fields).toEqual({});
      const [r1, r2] = g.roomchat();
      expect(r1.message?.map((m) => m.key)).toEqual(['k1', 'k2', 'k3']);
      expect(r1.noread).toBe(1);
      expect(r2.noread).toBe(0);
    });

    it('what a screen derives from the rooms follows the counts each room read adds in place', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      // The rooms are changed in place and the same array is set again, so this computed value
      // follows only because the signal treats each set as a change.
      const counts = computed(() => g.roomchat().map((r) => r.noread));
      // The rooms are listed first; their messages are read after.
      const read = fakes.db.once.bind(fakes.db);
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      vi.spyOn(fakes.db, 'once').mockImplementation(async (path, q) => {
        await held;
        // `read` was bound before the spy went in; calling `fakes.db.once` here would run the mock
        // again without end.
        return read(path, q);
      });
      gateway.auto.set('messageroom', () =>
        ok([
          { room_name: 'r1', user_id: 'u2' },
          { room_name: 'r2', user_id: 'u3' },
        ]),
      );
      const done = g.chat();
      await flush();
      // The list is already set while the message reads are held, so both rooms show without a
      // count.
      expect(counts()).toEqual([undefined, undefined]);
      release();
      await done;
      expect(counts()).toEqual([1, 0]);
    });

    // A reply with a code other than '00' counts as an empty list, while a call that was not sent
    // is no reply at all and must leave the listed rooms alone.
    it.each<[string, CallOutcome, unknown[]]>([
      ['a "01" reply empties the list', { res_code: '01' }, []],
      ['no reply leaves it', NOT_SENT, [{ room_name: 'old' }]],
      ['an empty list empties it', ok([]), []],
    ])('%s and completes with 0', async (_name, outcome, rooms) => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      g.roomchat.set([{ room_name: 'old' }]);
      gateway.auto.set('messageroom', () => outcome);
      await expect(g.chat()).resolves.toBe(0);
      expect(g.roomchat()).toEqual(rooms);
    });

    it('never reads a room whose name is not a safe key', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const once = vi.spyOn(fakes.db, 'once');
      gateway.auto.set('messageroom', () =>
        ok([
          { room_name: '../users', user_id: 'u2' },
          { room_name: 'r1', user_id: 'u2' },
        ]),
      );
      await g.chat();
      expect(once.mock.calls.map((c) => c[0])).toEqual(['chatrooms/r1/chats']);
      // The unsafe room stays listed at its place; it is only never read, so it has no messages.
      expect(g.roomchat()[0].message).toBeUndefined();
    });

    it('drops a reply that arrives after log-out', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const done = g.chat();
      await flush();
      // Log-out has to fall between the request and its reply: the call remembered its user when
      // it began, and that check must fail once the reply is in.
      g.clearUserData();
      gateway.last('messageroom').resolve(ok([{ room_name: 'r1', user_id: 'u2' }]));
      await done;
      expect(g.roomchat()).toEqual([]);
    });

    it('a reply overtaken by the reply to a later call does not bring back the older rooms', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const older = g.chat();
      const newer = g.chat();
      await flush();
      const [first, second] = gateway.to('messageroom');
      // The second call is answered first, so call 2 is the listed one. When the first reply
      // follows, 1 is less than 2 and its rooms are dropped, although `chat()` still completes
      // with 0.
      second.resolve(
        ok([
          { room_name: 'r2', user_id: 'u3' },
          { room_name: 'r1', user_id: 'u2' },
        ]),
      );
      await newer;
      first.resolve(ok([{ room_name: 'r1', user_id: 'u2' }]));
      await expect(older).resolves.toBe(0);
      expect(g.roomchat().map((r) => r.room_name)).toEqual(['r2', 'r1']);
      expect(g.roomchat()[1].noread).toBe(1);
    });

    it('sendNoti posts its fields in order and completes with the code', async () => {
      const g = make();
      gateway.auto.set('sendnoti', () => ({ res_code: '01' }));
      const record = { imguser: 'a.jpg', key: 'r1', room_name: 'r1', user_id: 'u1', user_firstname: 'Nok', user_lastname: 'Dee' };
      await expect(g.sendNoti('r1', 'u2', 'hello', 'Somchai Jaidee', record)).resolves.toBe('01');
      // Comparing entries instead of the object makes the order of the fields part of the check.
      expect(Object.entries(gateway.last('sendnoti').fields)).toEqual([
        ['user_id', 'u1'],
        ['roomID', 'r1'],
        ['member_id', 'u2'],
        ['message', 'hello'],
        ['username', 'Somchai Jaidee'],
        ['data', JSON.stringify(record)],
      ]);
    });
  });
});
