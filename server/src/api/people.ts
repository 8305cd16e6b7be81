import { isDatabaseKey, type RealtimeDatabase } from '../realtime.js';
import type { Store } from '../store.js';
import { defineEndpoints, fail, ok, type Router } from './router.js';

/** A chat room node as the database holds it. */
export interface DbRoom {
  roomname?: unknown;
  chats?: Record<string, { id?: unknown } | null>;
}

/** A room the server was told of by `addroom`. */
export interface RegisteredRoom {
  room_name: string;
  members: [string, string];
}

/** The two members of a room, from its `roomname` "creator/peer". */
export function members(room: DbRoom | null | undefined): [string, string] | null {
  if (!room || typeof room.roomname !== 'string') return null;
  const parts = room.roomname.split('/');
  return parts.length === 2 && parts[0] && parts[1] ? [parts[0], parts[1]] : null;
}

export async function rooms(db: RealtimeDatabase): Promise<Record<string, DbRoom>> {
  const value = await db.read('chatrooms');
  return value && typeof value === 'object' ? (value as Record<string, DbRoom>) : {};
}

const registered = (store: Store) => store.collection<RegisteredRoom>('registeredRooms');

const isPair = (pair: readonly string[] | null, a: string, b: string): boolean =>
  !!pair && ((pair[0] === a && pair[1] === b) || (pair[0] === b && pair[1] === a));

/**
 * The one room the server knows for a pair, in either order: a seeded room, else the first one
 * registered. Later rooms of the same pair (two starts that crossed) are never handed out.
 */
export function pairRoom(store: Store, a: string, b: string): string | null {
  const seeded = Object.keys(store.chatRooms)
    .sort()
    .find((key) => isPair(members(store.chatRooms[key]), a, b));
  return seeded ?? registered(store).find((r) => isPair(r.members, a, b))?.room_name ?? null;
}

/** Profiles, their lists and covers, and the chat rooms' registration. */
export function register(router: Router): void {
  defineEndpoints(router, {
    // "00" with the room's key when the two share one; the acting user is the key holder.
    check_room: async ({ fields, user, store, db }) => {
      if (!user) return fail('01', 'Not signed in');
      const other = fields.get('user_to') ?? '';
      if (!store.user(other) || other === user.user_id) return fail('02', 'No such user');
      const known = pairRoom(store, user.user_id, other);
      if (known) return ok(known);
      // A room whose creator has not registered it yet is still the pair's room.
      const all = await rooms(db);
      const written = Object.keys(all)
        .sort()
        .find((key) => isPair(members(all[key]), user.user_id, other));
      return written ? ok(written) : fail('01', 'No room');
    },

    // Registers a new room; when the pair already has one, answers that key instead.
    addroom: async ({ fields, user, store, db }) => {
      if (!user) return fail('01', 'Not signed in');
      const key = fields.get('key') ?? '';
      const other = fields.get('to_user') ?? '';
      if (!isDatabaseKey(key)) return fail('02', 'Invalid room key');
      if (!store.user(other) || other === user.user_id) return fail('02', 'No such user');
      const known = pairRoom(store, user.user_id, other);
      if (known) return ok(known);
      const taken = registered(store).some((r) => r.room_name === key) || key in store.chatRooms;
      const node = (await rooms(db))[key];
      if (taken || (node && !isPair(members(node), user.user_id, other))) return fail('02', 'The room belongs to others');
      registered(store).push({ room_name: key, members: [user.user_id, other] });
      return ok(key);
    },
  });
}
