import type { Post } from '../seed/posts.js';
import type { Store, User } from '../store.js';
import { defineSwitches, type Router, type Switches } from './router.js';
import { newestFirst } from './paging.js';
import type { StoredNotification } from './activity.js';

/** Extra posts on every profile, and extra notifications, while `listSize` is "long". */
export const LONG_PROFILE = 500;
export const LONG_NOTIFICATIONS = 1000;

export const isLong = (switches: Switches) => switches.get('listSize') === 'long';

const profiles = new WeakMap<Store, Map<string, Post[]>>();
const notis = new WeakMap<Store, Map<string, StoredNotification[]>>();

function cached<T>(map: WeakMap<Store, Map<string, T[]>>, store: Store, key: string, make: () => T[]): T[] {
  let byKey = map.get(store);
  if (!byKey) map.set(store, (byKey = new Map()));
  let list = byKey.get(key);
  if (!list) byKey.set(key, (list = make()));
  return list;
}

/** The user's older posts of a long profile: the seeded posts again, as the user's, under new ids. */
export function longProfilePosts(store: Store, userId: string, newestOwn: number): Post[] {
  return cached(profiles, store, userId, () => {
    const base = [...store.posts].filter((p) => p.checkshow === 0 && p.status_show).sort(newestFirst);
    return Array.from({ length: LONG_PROFILE }, (_, i) => {
      const from = base[i % base.length];
      return {
        ...from,
        photo_id: `U${userId}-${i + 1}`,
        user_id: userId,
        created_at: Math.min(newestOwn, store.epoch) - (i + 1) * 3_600_000,
        likers: [...from.likers],
        bookmarkers: [...from.bookmarkers],
      };
    });
  });
}

/** Older notifications of a long list, after the user's own ones. */
export function longNotifications(store: Store, owner: User, oldest: number): StoredNotification[] {
  return cached(notis, store, owner.user_id, () => {
    const others = store.users.filter((u) => u.user_id !== owner.user_id);
    const posts = store.posts.filter((p) => p.checkshow === 0 && p.status_show);
    return Array.from({ length: LONG_NOTIFICATIONS }, (_, i) => {
      const actor = others[i % others.length];
      const post = posts[i % posts.length];
      return {
        owner: owner.user_id,
        created: oldest - (i + 1) * 60_000,
        noti_id: `L${owner.user_id}-${i + 1}`,
        noti_read: '1',
        noti_read_all: '1',
        noti_type: '1',
        noti_post_id: post.photo_id,
        detail: i % 3 ? 'gave a coconut to your post' : 'commented on your post: <b>what a view</b>, where is this place exactly?',
        actor: actor.user_id,
        photo_id: post.photo_id,
      };
    });
  });
}

export function register(router: Router): void {
  defineSwitches(router, {
    // "long" gives every profile 500 more posts and every user 1,000 more notifications, for benchmarks.
    listSize: { default: 'seed', values: ['seed', 'long'] },
  });
}
