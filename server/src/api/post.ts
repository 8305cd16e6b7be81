import { isDatabaseKey } from '../realtime.js';
import { QOX, type Post } from '../seed/posts.js';
import type { CommentRoom, PostComment } from '../seed/rooms.js';
import type { Store, User } from '../store.js';
import { notifyActivity } from './activity.js';
import { roomKeyReply } from './room-keys.js';
import { userSummary } from './travellers.js';
import { defineEndpoints, signedIn, fail, ok, type Router } from './router.js';

/** A server copy of a comment action, kept for tests at `/__control/store/<name>`. */
export interface CommentCopy {
  user_id: string;
  photo_id?: string;
  keycomment: string;
  comment?: string;
  dataPost?: unknown;
}

function postOf(store: Store, id: string | undefined): Post | null {
  return id ? store.post(id) : null;
}

/** The room holding a comment key, searched over the rooms the server knows. */
function roomOfComment(store: Store, keycomment: string): { key: string; room: CommentRoom; comment: PostComment } | null {
  for (const [key, room] of Object.entries(store.commentRooms)) {
    const comment = room.comment[keycomment];
    if (comment) return { key, room, comment };
  }
  return null;
}

/**
 * The database's record of who wrote the post of each comment room, which lets the rules allow the
 * post's author to delete comments. Only the server writes it.
 */
export function commentRoomOwners(store: Store): Record<string, string> {
  return Object.fromEntries(store.posts.filter((p) => p.comment_key).map((p) => [p.comment_key!, String(p.user_id)]));
}

function postOfRoom(store: Store, roomKey: string): Post | null {
  return store.posts.find((p) => p.comment_key === roomKey) ?? null;
}

/** Whether the user has a comment on the room that is not deleted. */
function hasCommented(room: CommentRoom | undefined, userId: string): boolean {
  return !!room && Object.values(room.comment).some((c) => c.userId === userId && c.status !== '1');
}

/** The post page's endpoints: follow check and follow, coconut count and likers, deletion, comment rooms and comment copies. */
export function register(router: Router): void {
  defineEndpoints(router, {
    Chack_following: signedIn((ctx) => {
      const author = ctx.fields.get('follow_user') ?? '';
      // Both answers carry the shown user's counts, which the profile header shows.
      const counts = ctx.store.user(author) ? ctx.store.followCounts(author) : [];
      return ctx.store.isFollowing(ctx.user.user_id, author) ? ok(counts) : { ...fail('01', 'Not following'), res_result: counts };
    }),

    indefollowing: signedIn(({ fields, user, store }) => {
      const author = fields.get('follow_user') ?? '';
      const type = fields.number('type');
      if (!store.user(author)) return fail('02', 'No such user');
      if (author === user.user_id) return fail('02', 'You cannot follow yourself');
      if (type !== 1 && type !== 2) return fail('02', 'Invalid type');
      store.follows = store.follows.filter((f) => !(f.user_id === user.user_id && f.follow_user === author));
      if (type === 1) {
        store.follows.push({ user_id: user.user_id, follow_user: author });
        // Following again after an unfollow tells the author nothing new.
        const told = store.collection<string>('followNoticed');
        const pair = `${user.user_id}>${author}`;
        if (!told.includes(pair)) {
          told.push(pair);
          notifyActivity(store, user, author, 'follow');
        }
      }
      store.collection('indefollowing').push({ user_id: user.user_id, follow_user: author, type, data: fields.json('data') ?? null });
      return ok([]);
    }),

    countCoconut: signedIn(({ fields, store }) => {
      const post = postOf(store, fields.get('idPost'));
      if (!post) return fail('02', 'No such post');
      return ok(post.likers.length);
    }),

    coconut: signedIn(({ fields, user, store }) => {
      const post = postOf(store, fields.get('photo_id'));
      if (!post) return fail('02', 'No such post');
      const rows = post.likers
        .map((id) => store.user(id))
        .filter((u): u is User => !!u)
        .map((u) => userSummary(store, user, u));
      return rows.length ? ok(rows) : fail('01', 'No coconuts yet');
    }),

    DeleteImg: signedIn(({ fields, user, store }) => {
      const post = postOf(store, fields.get('photo_id'));
      if (!post) return fail('02', 'No such post');
      if (post.user_id !== user.user_id) return fail('03', 'You can only delete your own posts');
      store.posts = store.posts.filter((p) => p !== post);
      store.collection('DeleteImg').push({ user_id: user.user_id, photo_id: post.photo_id });
      return ok([]);
    }),

    // Lookup with an empty key; register with the key of the room the app has just made. Either way
    // "00" carries the post's room key, so a second first viewer learns the room that won.
    check_key_comment: signedIn(({ fields, store, db }) => {
      const post = postOf(store, fields.get('id'));
      if (!post) return fail('02', 'No such post');
      const owner = post.user_id === QOX ? 'QOX' : 'user';
      const taken = (key: string) => Boolean(store.commentRooms[key] || postOfRoom(store, key));
      return roomKeyReply(post.comment_key, fields.get('key') ?? '', taken, (key) => {
        post.comment_key = key;
        store.commentRooms[key] = { roomname: post.photo_id, type: owner, comment: {} };
        db.write(`commentRoomOwners/${key}`, String(post.user_id));
      });
    }),

    imgComment: signedIn(({ fields, store }) => {
      const ids = [
        ...new Set(
          (fields.get('idUser') ?? '')
            .split(',')
            .map((s) => s.trim())
            .filter(Boolean),
        ),
      ];
      const rows = ids
        .map((id) => store.user(id))
        .filter((u): u is User => !!u)
        .map((u) => ({ user_id: u.user_id, user_photo: store.abs(u.user_path_img) }));
      return rows.length ? ok(rows) : fail('01', 'No such users');
    }),

    saveComment: signedIn(({ fields, user, store }) => {
      const post = postOf(store, fields.get('postId'));
      const keycomment = fields.get('keycomment') ?? '';
      const text = fields.get('comment') ?? '';
      if (!post) return fail('02', 'No such post');
      if (!isDatabaseKey(keycomment)) return fail('02', 'Invalid comment key');
      if (!text.trim()) return fail('02', 'Empty comment');
      // One notification per comment: a sending again after a lost reply finds its copy and adds nothing.
      const copies = store.collection<CommentCopy>('saveComment');
      if (copies.some((c) => c.keycomment === keycomment && c.user_id === user.user_id)) return ok(1);
      const room = post.comment_key ? store.commentRooms[post.comment_key] : undefined;
      if (room && !room.comment[keycomment]) {
        room.comment[keycomment] = {
          fullname: `${user.user_firstname} ${user.user_lastname}`,
          userId: user.user_id,
          comment: text,
          date: Date.now(),
          status: '0',
        };
      }
      notifyActivity(store, user, post.user_id, 'comment', post.photo_id);
      copies.push({
        user_id: user.user_id,
        photo_id: post.photo_id,
        keycomment,
        comment: text,
        dataPost: fields.json('dataPost') ?? null,
      });
      return ok(1);
    }),

    editComment: signedIn(({ fields, user, store }) => {
      const keycomment = fields.get('keycomment') ?? '';
      const found = roomOfComment(store, keycomment);
      if (!found) return fail('02', 'No such comment');
      if (found.comment.userId !== user.user_id) return fail('03', 'You can only edit your own comments');
      found.comment.comment = fields.get('comment') ?? '';
      found.comment.status = '2';
      store.collection<CommentCopy>('editComment').push({ user_id: user.user_id, keycomment, comment: found.comment.comment });
      return ok(String(hasCommented(found.room, user.user_id)));
    }),

    deleteComment: signedIn(({ fields, user, store }) => {
      const keycomment = fields.get('keycomment') ?? '';
      const found = roomOfComment(store, keycomment);
      if (!found) return fail('02', 'No such comment');
      const post = postOfRoom(store, found.key);
      if (found.comment.userId !== user.user_id && post?.user_id !== user.user_id) {
        return fail('03', 'You can only delete your own comments or comments on your posts');
      }
      found.comment.status = '1';
      store.collection<CommentCopy>('deleteComment').push({ user_id: user.user_id, keycomment });
      return ok(String(hasCommented(found.room, user.user_id)));
    }),
  });
}
