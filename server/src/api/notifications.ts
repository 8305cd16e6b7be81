/*
 * Lists notifications and chat rooms, and delivers pushes to registered devices. A chat push goes
 * from sendnoti through a membership check and a count of earlier pushes to a stored notification
 * and then pushToUser. Device rows written by regisnoti also decide who appears online in the room
 * list. Room deletions are marks per user, read by both the room list and sendnoti. The plain
 * routes open the event stream for a device and let tests trigger deletions and pushes.
 */
import type { ChatRoom } from '../../../src/records/chat.js';
import type { NotificationItem } from '../../../src/records/notification.js';
import { isDatabaseKey } from '../realtime.js';
import { fullName } from '../seed/rooms.js';
import { ageText, type Store } from '../store.js';
import { addNotification, devices, notifications, pushToUser, relayOf, userCard } from './activity.js';
import { isLong, longNotifications } from './long-lists.js';
import { members, pairRoom, rooms } from './people.js';
import { defineEndpoints, signedIn, defineRoutes, fail, ok, type Router } from './router.js';

export interface DeletedRoom {
  room: string;
  user_id: string;
}

export const NOTI_PAGE = 10;

/**
 * One row means that one member deleted the room; the other member's view is unaffected.
 */
const deletedRooms = (store: Store) => store.collection<DeletedRoom>('deletedRooms');

/** A message the server has pushed, kept to push each one once. */
interface ToldMessage {
  room: string;
  user_id: string;
  message: string;
}

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Notifications, chat rooms and push: lists, registration, relay to the browser, account extras. */
export function register(router: Router): void {
  defineEndpoints(router, {
    get_noti: signedIn(({ fields, user, store, switches }) => {
      const page = fields.number('numLoad');
      // Pages count from 0: page 2 covers rows 20 to 29. A page past the end gives an empty list,
      // not a failure.
      if (page === null || !Number.isInteger(page) || page < 0) return fail('02', 'Invalid page');
      const now = Date.now();
      // filter makes a new array, so the sort and the push below never touch the stored
      // collection. Notifications made in the same millisecond are ordered by the higher id first.
      const mine = notifications(store)
        .filter((n) => n.owner === user.user_id)
        .sort((a, b) => b.created - a.created || Number(b.noti_id) - Number(a.noti_id));
      // Appended after the sort, since these ids start with "L" and have no numeric value for the
      // tie-break. They are dated back from the user's oldest notification, or from the store's
      // epoch when there is none.
      if (isLong(switches)) mine.push(...longNotifications(store, user, mine.at(-1)?.created ?? store.epoch));
      const rows = mine.slice(page * NOTI_PAGE, page * NOTI_PAGE + NOTI_PAGE).map((n): NotificationItem => {
        // An unknown actor or post leaves an empty object or list in the row; the notification
        // itself still shows.
        const actor = store.user(n.actor);
        const post = n.photo_id ? store.post(n.photo_id) : null;
        return {
          noti_id: n.noti_id,
          noti_read: n.noti_read,
          noti_read_all: n.noti_read_all,
          noti_type: n.noti_type,
          noti_post_id: n.noti_post_id,
          detail: n.detail,
          time: ageText(now - n.created),
          user: actor ? userCard(store, actor) : {},
          post: post ? [[store.postRow(post, user, { now })]] : [],
        };
      });
      return ok(rows);
    }),

    noti_read_all: signedIn(({ user, store }) => {
      // Sets just the list-wide mark. The noti_read mark of a single row is left for updateNoti.
      for (const n of notifications(store)) if (n.owner === user.user_id) n.noti_read_all = '1';
      return ok([]);
    }),

    // The app sends the whole row back; only its id names the notification.
    updateNoti: signedIn(({ fields, user, store }) => {
      const id = fields.get('noti_id') ?? '';
      // The owner is part of the match, so another user's notification gets the same answer as an
      // unknown id.
      const row = notifications(store).find((n) => n.noti_id === id && n.owner === user.user_id);
      if (!row) return fail('02', 'No such notification');
      row.noti_read = '1';
      return ok([]);
    }),

    messageroom: signedIn(async ({ user, store, db }) => {
      // Holds only this user's own deletions, as a set for quick lookup in the loop.
      const hidden = new Set(
        deletedRooms(store)
          .filter((d) => d.user_id === user.user_id)
          .map((d) => d.room),
      );
      const list: ChatRoom[] = [];
      for (const [key, room] of Object.entries(await rooms(db))) {
        const pair = members(room);
        if (!pair || !pair.includes(user.user_id) || hidden.has(key)) continue;
        // The peer is whichever of the two ids is not the user's. A peer without a user record
        // drops the room from the list.
        const peer = store.user(pair[0] === user.user_id ? pair[1] : pair[0]);
        if (!peer) continue;
        // Only the pair's own room: not a second one of two starts that crossed, nor a node nobody of the pair registered.
        if (pairRoom(store, user.user_id, peer.user_id) !== key) continue;
        // Online means at least one registered device, not an open connection.
        const online = devices(store).some((d) => d.user_id === peer.user_id) ? 1 : 0;
        list.push({ room_name: key, ...userCard(store, peer), statusOnline: online });
      }
      // Newest room first: keys are time-ordered.
      list.sort((a, b) => (String(a.room_name) < String(b.room_name) ? 1 : -1));
      return ok(list);
    }),

    sendnoti: signedIn(async ({ fields, user, store, db }) => {
      const roomId = fields.get('roomID') ?? '';
      const memberId = fields.get('member_id') ?? '';
      // Refuses a malformed key before the rooms are read at all.
      if (!isDatabaseKey(roomId)) return fail('02', 'Invalid room');
      const room = (await rooms(db))[roomId];
      const pair = members(room);
      const member = store.user(memberId);
      // Sender and recipient must both belong to the room and must differ, so nobody can push to
      // themselves.
      if (!pair || !member || !pair.includes(user.user_id) || !pair.includes(memberId) || memberId === user.user_id)
        return fail('02', 'Not a member of this room');
      // The recipient's deletion stops the push before anything is recorded. Its code "01" sets it
      // apart from the "02" of invalid requests.
      if (deletedRooms(store).some((d) => d.room === roomId && d.user_id === memberId)) return fail('01', 'Room deleted');
      const sent = fields.json<Record<string, unknown>>('data');
      // Anything but a plain object counts as empty. It is spread first below, so the fixed keys
      // after it win over the same names sent by the client.
      const record = sent && typeof sent === 'object' && !Array.isArray(sent) ? sent : {};
      // Who sent it is the key holder, whatever the record says.
      const moreData = {
        ...record,
        typeNoti: 'chat',
        key: roomId,
        room_name: roomId,
        user_id: user.user_id,
        imguser: store.abs(user.user_path_img),
      };
      const text = fields.get('message') ?? '';
      // One push per message in the room: a sending again after a lost reply finds the message
      // already told and adds nothing. The message may reach the database just after this call.
      const told = store.collection<ToldMessage>('sendnoti');
      // Counts how often this sender has written exactly this text in the room, because the same
      // words may rightly be sent twice.
      const written = Object.values(room?.chats ?? {}).filter(
        (m) => isRecord(m) && String(m['id']) === user.user_id && (m as Record<string, unknown>)['message'] === text,
      ).length;
      const sameTold = told.filter((t) => t.room === roomId && t.user_id === user.user_id && t.message === text).length;
      // Say "ok" is written once: the first call finds 0 told and pushes, a retry finds 1 and
      // stops here. After a second "ok", written is 2 against 1 told, so it pushes again. The
      // minimum of 1 lets the first push through when the message is not in the database yet.
      if (sameTold >= Math.max(1, written)) return ok([]);
      // There is no await between the count and this line, so two overlapping calls cannot both
      // pass on the same count.
      told.push({ room: roomId, user_id: user.user_id, message: text });
      // Shortened for the push alone; the comparison above needs the full text.
      const message = text.slice(0, 500);
      addNotification(store, {
        owner: memberId,
        noti_type: '2',
        noti_post_id: roomId,
        detail: 'sent you a message',
        actor: user.user_id,
        photo_id: null,
      });
      pushToUser(store, memberId, { title: fullName(user), message, moreData });
      return ok([]);
    }),

    regisnoti: signedIn(({ fields, user, store }) => {
      const device = fields.get('device_uuid') ?? '';
      // Same pattern as the push route, so an id accepted here can also be listened on there.
      if (!/^[\w-]{8,200}$/.test(device)) return fail('02', 'Invalid device');
      // The loop below edits this list in place and runs backwards, because splice shifts the
      // later entries down and a forward loop would skip one.
      const list = devices(store);
      // One device serves one account at a time.
      for (let i = list.length - 1; i >= 0; i--) if (list[i].device_uuid === device) list.splice(i, 1);
      list.push({ device_uuid: device, device_platform: fields.get('device_platform') ?? '', user_id: user.user_id });
      return ok([]);
    }),

    // Works without a session too: then the device id alone decides. A signed-in user removes just
    // their own row, and an unknown device still gets ok.
    userLogout: ({ fields, user, store }) => {
      const device = fields.get('device_uuid') ?? '';
      const list = devices(store);
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i].device_uuid === device && (!user || list[i].user_id === user.user_id)) list.splice(i, 1);
      }
      return ok([]);
    },

    TAGExplore: signedIn(() => ok([])),

    Recent: signedIn(({ user, store }) => {
      // Takes the first ten in store order; nothing is sorted by date here.
      const posts = store.posts.filter((p) => p.user_id !== user.user_id).slice(0, 10);
      return ok(posts.map((p) => ({ photo_id: p.photo_id })));
    }),

    follow: signedIn(({ fields, store }) => {
      // Names the user whose counts are wanted, who need not be the one signed in. Nothing is
      // changed.
      const id = fields.get('user_id') ?? '';
      if (!store.user(id)) return fail('02', 'No such user');
      return ok([store.followCounts(id)]);
    }),
  });

  defineRoutes(router, (app, deps) => {
    // The push relay: the browser build listens here for what the push service would deliver.
    app.get('/__push/:device', (request, reply) => {
      const device = (request.params as { device: string }).device;
      if (!/^[\w-]{8,200}$/.test(device)) return reply.code(400).type('text/plain').send('Invalid device id');
      // Takes the response away from Fastify, which would otherwise try to finish it. It has to
      // come before the raw writes.
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'content-type': 'text/event-stream',
        'cache-control': 'no-store',
        connection: 'keep-alive',
        'access-control-allow-origin': '*',
      });
      // A line starting with a colon is a comment in an event stream: it sends bytes at once
      // without raising an event. The device is attached afterwards, so no push can precede the
      // headers.
      res.write(': connected\n\n');
      relayOf(deps.store).attach(device, res);
      // Regular traffic keeps proxies from closing a quiet stream as idle.
      const ping = setInterval(() => res.write(': ping\n\n'), 15000);
      // Without this the timer would go on for every closed stream, holding its response in
      // memory.
      res.on('close', () => clearInterval(ping));
    });

    // Test controls: one member deletes a room; a push to a user as the push service would send it.
    app.post('/__control/chatroom/delete', async (request, reply) => {
      // A request without a body becomes an empty object and gets the 400 below instead of
      // throwing.
      const body = (request.body ?? {}) as { room?: unknown; user_id?: unknown };
      if (typeof body.room !== 'string' || typeof body.user_id !== 'string') return reply.code(400).send({ error: 'room and user_id are required' });
      // The room is not looked up, and a repeated mark changes nothing, as readers only ask
      // whether one exists.
      deletedRooms(deps.store).push({ room: body.room, user_id: body.user_id });
      return { ok: true };
    });

    app.post('/__control/push', async (request, reply) => {
      const body = (request.body ?? {}) as { user_id?: unknown; title?: unknown; message?: unknown; moreData?: unknown };
      if (typeof body.user_id !== 'string' || !body.moreData || typeof body.moreData !== 'object')
        return reply.code(400).send({ error: 'user_id and moreData are required' });
      // Skips the membership and repeat checks of sendnoti and adds no notification row here, so a
      // test can send the same push many times.
      const devicesReached = pushToUser(deps.store, body.user_id, {
        title: String(body.title ?? ''),
        message: String(body.message ?? ''),
        moreData: body.moreData as Record<string, unknown>,
      });
      return { devices: devicesReached };
    });

    app.get('/__control/pushes', async () => deps.store.collection('pushes'));
  });
}
