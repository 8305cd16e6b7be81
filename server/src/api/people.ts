import type { AlbumEntry } from '../../../src/records/feed.js';
import { isDatabaseKey, type RealtimeDatabase } from '../realtime.js';
import type { Post } from '../seed/posts.js';
import type { Store, User } from '../store.js';
import { here, newestFirst, pageOf, paging } from './paging.js';
import { isLong, longProfilePosts } from './long-lists.js';
import { jpegOf } from './profile.js';
import { defineEndpoints, signedIn, fail, ok, type ApiReply, type EndpointContext, type Router } from './router.js';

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

/** A cover picture a user saved. */
export interface CoverRecord {
  user_id: string;
  path: string;
}

const covers = (store: Store) => store.collection<CoverRecord>('covers');

/** What the app sends for a value it never set. */
const unset = (v: string | undefined) => v === undefined || v === '' || v === 'undefined' || v === 'null';

function postsOf(store: Store, userId: string): Post[] {
  return store.posts.filter((p) => p.user_id === userId).sort(newestFirst);
}

/** A user's posts grouped by province, the province of the newest post first. */
export function albumsOf(store: Store, userId: string): AlbumEntry[] {
  const groups = new Map<string, Post[]>();
  for (const post of postsOf(store, userId)) {
    const list = groups.get(post.place.province) ?? [];
    list.push(post);
    groups.set(post.place.province, list);
  }
  return [...groups].map(([province, posts]) => {
    const cover = posts[0].media[0];
    return {
      type: cover?.type ?? 1,
      path_resize: cover ? store.abs(cover.path_resize) : '',
      photo_count: posts.reduce((n, p) => n + p.media.length, 0),
      province,
      location: `${posts[0].place.name}, ${province}, Thailand`,
    };
  });
}

/** The shown user of a profile request, or the reason there is none. */
function shownUser(ctx: EndpointContext): { viewer: User; shown: User; refused?: undefined } | { refused: ApiReply } {
  if (!ctx.user) return { refused: fail('01', 'Not signed in') };
  const shown = ctx.store.user(ctx.fields.get('user_id') ?? '');
  if (!shown) return { refused: fail('02', 'No such user') };
  return { viewer: ctx.user, shown };
}

/** Profiles, their lists and covers, and the chat rooms' registration. */
export function register(router: Router): void {
  defineEndpoints(router, {
    getCoverImage: (ctx) => {
      const who = shownUser(ctx);
      if (who.refused) return who.refused;
      const cover = covers(ctx.store)
        .filter((c) => c.user_id === who.shown.user_id)
        .pop();
      return ok({ coverPath: cover ? ctx.store.abs(cover.path) : '', totalPost: postsOf(ctx.store, who.shown.user_id).length });
    },

    // The cover of the signed-in user: the body names no one.
    saveCoverImage: signedIn(({ fields, user, store, pictures }) => {
      const body = jpegOf(fields.get('image') ?? '');
      if (!body) return fail('02', 'The picture could not be read.');
      const list = covers(store);
      const path = `images/covers/${user.user_id}-${list.length + 1}.jpg`;
      pictures.put(path, body, 'image/jpeg');
      list.push({ user_id: user.user_id, path });
      return ok([]);
    }),

    // type 1 the user's posts, 2 those of one province (an album), 3 the posts the user bookmarked.
    photo_me: (ctx) => {
      const who = shownUser(ctx);
      if (who.refused) return who.refused;
      const page = paging(ctx.fields);
      if (!page) return fail('02', 'Invalid page');
      const type = ctx.fields.get('type');
      const province = ctx.fields.get('province');
      const id = who.shown.user_id;
      let list: Post[];
      if (type === '1') {
        list = postsOf(ctx.store, id);
        if (isLong(ctx.switches)) list = [...list, ...longProfilePosts(ctx.store, id, list.at(-1)?.created_at ?? ctx.store.epoch)];
      } else if (type === '2') {
        if (unset(province)) return fail('02', 'No album');
        list = postsOf(ctx.store, id).filter((p) => p.place.province === province);
      } else if (type === '3') list = ctx.store.posts.filter((p) => p.bookmarkers.includes(id)).sort(newestFirst);
      else return fail('02', 'Unknown list');
      const width = ctx.fields.number('width') ?? undefined;
      const rows = pageOf(list, page.numLoad, page.size).map((p) => ctx.store.postRow(p, who.viewer, { ...here(ctx.fields), width }));
      return ok(rows);
    },

    // Each reply is the whole grid up to the asked page, since the app replaces its grid with it.
    get_album_photo: (ctx) => {
      const who = shownUser(ctx);
      if (who.refused) return who.refused;
      const page = paging(ctx.fields);
      if (!page) return fail('02', 'Invalid page');
      return ok(albumsOf(ctx.store, who.shown.user_id).slice(0, (page.numLoad + 1) * page.size));
    },

    // "00" with the room's key when the two share one; the acting user is the key holder.
    // A node that is only written proves nothing (anyone may write one naming two others): the pair's
    // room is the one a member registered. Two starts that cross still end in one room through addroom.
    check_room: signedIn(({ fields, user, store }) => {
      const other = fields.get('user_to') ?? '';
      if (!store.user(other) || other === user.user_id) return fail('02', 'No such user');
      const known = pairRoom(store, user.user_id, other);
      return known ? ok(known) : fail('01', 'No room');
    }),

    // Registers a new room; when the pair already has one, answers that key instead.
    addroom: signedIn(async ({ fields, user, store, db }) => {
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
    }),
  });
}
