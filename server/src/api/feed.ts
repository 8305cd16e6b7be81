/*
 * Filters, sorts and pages posts, and changes who has liked or bookmarked one. A list request
 * gathers posts with allPosts, narrows and orders them, then hands them to listReply, which turns
 * one page into rows. Post actions resolve their target through postAction and assign a new array
 * to the held post, so the change outlasts the request. The feedSize switch decides whether
 * allPosts and findPost also cover the generated posts.
 */
import { captionTags, escapeHtml, type Post } from '../seed/posts.js';
import { distanceKm, type Store, type User } from '../store.js';
import { notifyActivity } from './activity.js';
import { here, newestFirst, pageOf, paging } from './paging.js';
import { defineEndpoints, signedIn, defineSwitches, fail, ok, type EndpointContext, type Fields, type Router } from './router.js';

/** Posts of the large feed that the `feedSize` switch turns on (for scrolling and benchmarks). */
export const LARGE_FEED = 1000;

export interface LikeRecord {
  user_id: string;
  photo_id: string;
  type: number;
  data: unknown;
}

/**
 * The ampersand is decoded last. Done first, "&amp;lt;" would become "&lt;" and then "<", one
 * level of escaping too many.
 */
const decode = (s: string) =>
  s
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
/**
 * Tags go before entities are decoded, so an escaped "&lt;b&gt;" survives as text. Each tag
 * becomes a space to keep the words on both sides apart.
 */
const plain = (html: string) => decode(html.replace(/<[^>]*>/g, ' '));
/**
 * Common form for comparing text: "Blue<br>Bay  &amp; Pier" becomes "blue bay & pier".
 */
const norm = (s: string) => plain(s).toLowerCase().replace(/\s+/g, ' ').trim();

/**
 * Builds a comparator for sort. Without both coordinates it falls back to newestFirst, which also
 * breaks ties between posts at the same distance.
 */
function nearestFirst(at: { lat?: number; long?: number }) {
  if (at.lat === undefined || at.long === undefined) return newestFirst;
  const d = (p: Post) => distanceKm(at.lat!, at.long!, p.place.lat, p.place.long);
  return (a: Post, b: Post) => d(a) - d(b) || newestFirst(a, b);
}

/** The large feed: the seeded posts again under new ids, newest first, made once per store. */
const largeFeeds = new WeakMap<Store, Post[]>();
/**
 * The same array comes back on every call for a store, so likes and bookmarks set on generated
 * posts persist. The weak map lets the list go once the store itself is no longer referenced.
 */
export function largeFeed(store: Store): Post[] {
  let list = largeFeeds.get(store);
  if (!list) {
    const base = [...store.posts].sort(newestFirst);
    list = Array.from({ length: LARGE_FEED }, (_, i) => {
      // Walks the sorted posts round and round, each round one day older. With 40 seeded posts,
      // index 85 copies base[5] as L86, dated two days earlier. The liker and bookmarker arrays
      // are copied, but nested objects such as place stay shared with the seeded post.
      const from = base[i % base.length];
      return {
        ...from,
        photo_id: `L${i + 1}`,
        created_at: from.created_at - Math.floor(i / base.length) * 86_400_000,
        likers: [...from.likers],
        bookmarkers: [...from.bookmarkers],
      };
    });
    largeFeeds.set(store, list);
  }
  return list;
}

function allPosts(ctx: EndpointContext): Post[] {
  const extra = ctx.switches.get('feedSize') === 'large' ? largeFeed(ctx.store) : [];
  return [...ctx.store.posts, ...extra];
}

function findPost(ctx: EndpointContext, id: string | undefined): Post | null {
  if (!id) return null;
  // Seeded posts win, and generated ones are searched just while the switch is "large". An id such
  // as L5 taken from the large feed is no longer found there after switching back.
  return ctx.store.post(id) ?? (ctx.switches.get('feedSize') === 'large' ? (largeFeed(ctx.store).find((p) => p.photo_id === id) ?? null) : null);
}

function matchesText(post: Post, text: string): boolean {
  const q = norm(text);
  // A blank search, or one holding nothing but tags, matches every post.
  if (!q) return true;
  // Each field is tested by itself, so a text that runs from the place name into the province does
  // not match.
  return [post.place.name, post.place.province, post.caption].some((s) => norm(s).includes(q));
}

function matchesTag(post: Post, tag: string): boolean {
  // Puts exactly one "#" in front where there was one or none: "Beach" and "#beach" both become
  // "#beach". The whole tag must then be equal, so "#bea" does not match.
  const t = norm(tag).replace(/^#?/, '#');
  return captionTags(post.caption).some((c) => c.toLowerCase() === t);
}

/** The posts a `Datafeed` request asks for, in the order of its filter. */
export function datafeedList(posts: readonly Post[], fields: Fields): Post[] | string {
  // An unrecognised filter gives a string, the error text, which the caller tells apart from a
  // list with typeof.
  const at = here(fields);
  const filter = fields.get('filter');
  // The mere presence of explore decides here, ahead of any filter value.
  if (fields.has('explore')) {
    const tag = fields.get('datapage_id') ?? '';
    // filter returns a new array, so sorting it leaves the caller's posts in order. The branches
    // without a filter step spread the list first for the same reason.
    return posts.filter((p) => matchesTag(p, tag)).sort(newestFirst);
  }
  if (filter === 'searchAll') {
    const text = fields.get('datapage_id') ?? '';
    const order = fields.get('typeFillter') === 'My Current Location' ? nearestFirst(at) : newestFirst;
    return posts.filter((p) => matchesText(p, text)).sort(order);
  }
  if (filter === 'Most Recent') return [...posts].sort(newestFirst);
  if (filter === 'My Current Location') return [...posts].sort(nearestFirst(at));
  return 'Unknown filter';
}

function listReply(ctx: EndpointContext, list: Post[], total: number) {
  // Callers must have refused a null paging result already; the assertion relies on it. The total
  // is passed in because the rows cover just one page and the count may be reported as -1.
  const p = paging(ctx.fields)!;
  const width = ctx.fields.number('width') ?? undefined;
  const rows = pageOf(list, p.numLoad, p.size).map((post) => ctx.store.postRow(post, ctx.user, { ...here(ctx.fields), width }));
  return ok(rows, { maxvalues: total });
}

/** The acting user, the post named by `photo_id` and the `type` (2 add, 1 remove) of a post action. */
function postAction(ctx: EndpointContext): { user: User; post: Post; type: 1 | 2 } | ReturnType<typeof fail> {
  const user = ctx.user;
  if (!user) return fail('01', 'Not signed in');
  // Both lookups may come back empty; the post is reported first, so a request with a bad id and a
  // bad type gets "No such post".
  const post = findPost(ctx, ctx.fields.get('photo_id'));
  const type = ctx.fields.number('type');
  if (!post) return fail('02', 'No such post');
  if (type !== 1 && type !== 2) return fail('02', 'Invalid type');
  return { user, post, type };
}

/** The user ids with `id` added (type 2) or removed (type 1), never twice. */
function toggled(ids: string[], id: string, type: 1 | 2): string[] {
  // Removing before adding makes repeats harmless. For [a, b] and a, type 2 gives [b, a] and type
  // 1 gives [b]. The input array is left untouched.
  const rest = ids.filter((x) => x !== id);
  return type === 2 ? [...rest, id] : rest;
}

/** Travel feed endpoints: the feed in its four shapes, same place, suggestions, coconuts, bookmarks. */
export function register(router: Router): void {
  defineSwitches(router, {
    // "large" adds 1,000 posts to the feed, for scrolling journeys and benchmarks.
    feedSize: { default: 'seed', values: ['seed', 'large'] },
    // "-1": search replies report an unknown total, as the maker's server sometimes does.
    searchTotal: { default: 'count', values: ['count', '-1'] },
  });

  defineEndpoints(router, {
    Datafeed: signedIn((ctx) => {
      if (!paging(ctx.fields)) return fail('02', 'Invalid page');
      const list = datafeedList(allPosts(ctx), ctx.fields);
      if (typeof list === 'string') return fail('02', list);
      const unknown = ctx.fields.get('filter') === 'searchAll' && ctx.switches.get('searchTotal') === '-1';
      // Reached when nothing matches at all, not when the page number runs past the end of a list
      // that has posts.
      if (!list.length) return fail('01', 'No posts', { maxvalues: unknown ? -1 : 0 });
      return listReply(ctx, list, unknown ? -1 : list.length);
    }),

    Same: signedIn((ctx) => {
      if (!paging(ctx.fields)) return fail('02', 'Invalid page');
      const { fields } = ctx;
      const at = here(fields);
      let list: Post[];
      if (fields.get('type') === '1') {
        // Both sides are normalised, so case, spacing and markup do not matter, but the full name
        // must be equal.
        const place = norm(fields.get('Place') ?? '');
        list = allPosts(ctx)
          .filter((p) => norm(p.place.name) === place)
          .sort(newestFirst);
      } else if (fields.get('type') === '2') {
        const feeling = fields.get('Feeling') ?? '';
        list = allPosts(ctx)
          .filter((p) => p.feeling_id === feeling)
          .sort(nearestFirst(at));
      } else return fail('02', 'Unknown type');
      if (!list.length) return fail('01', 'No posts', { maxvalues: 0 });
      return listReply(ctx, list, list.length);
    }),

    getAuto: (ctx) => {
      const text = norm(ctx.fields.get('data') ?? '');
      // Every name includes the empty string, so blank input would otherwise suggest arbitrary
      // places.
      if (!text) return fail('01', 'No suggestions');
      const order = ctx.fields.get('type') === '2' ? nearestFirst(here(ctx.fields)) : newestFirst;
      const seen = new Set<string>();
      const rows: Record<string, unknown>[] = [];
      // Sorting comes before duplicates are dropped: the first post of a place fixes its rank and
      // the province shown. Generated posts are left out, as they only repeat the same places.
      for (const post of ctx.store.posts.filter((p) => norm(p.place.name).includes(text) || norm(p.place.province).includes(text)).sort(order)) {
        if (seen.has(post.place.name)) continue;
        seen.add(post.place.name);
        rows.push({ photo_location: escapeHtml(post.place.name), photo_province: post.place.province });
        // Counts distinct places, not posts looked at.
        if (rows.length >= 10) break;
      }
      return rows.length ? ok(rows) : fail('01', 'No suggestions');
    },

    like: (ctx) => {
      const action = postAction(ctx);
      // A res_code marks the result as a finished failure reply, which is passed on as it is;
      // otherwise it holds user, post and type.
      if ('res_code' in action) return action;
      const { user, post, type } = action;
      const data = ctx.fields.json('data');
      // The posted record must name the same post as the photo_id field. String() lets a numeric
      // id match its text form.
      if (!data || typeof data !== 'object' || String((data as Record<string, unknown>)['photo_id']) !== post.photo_id) {
        return fail('02', 'Invalid post data');
      }
      // Must be read before the likers are replaced, or a new like would look like an old one and
      // notify nobody.
      const hadLiked = post.likers.includes(user.user_id);
      post.likers = toggled(post.likers, user.user_id, type);
      if (type === 2 && !hadLiked) notifyActivity(ctx.store, user, post.user_id, 'like', post.photo_id);
      // Logs every accepted action, including repeats and removals that leave the likers
      // unchanged.
      ctx.store.collection<LikeRecord>('like').push({ user_id: user.user_id, photo_id: post.photo_id, type, data });
      return ok([], { sum_like: post.likers.length });
    },

    bookmark: (ctx) => {
      const action = postAction(ctx);
      if ('res_code' in action) return action;
      action.post.bookmarkers = toggled(action.post.bookmarkers, action.user.user_id, action.type);
      return ok([]);
    },

    getPrepost: signedIn((ctx) => {
      const post = findPost(ctx, ctx.fields.get('post_id'));
      if (!post) return fail('02', 'No such post');
      const width = ctx.fields.number('width') ?? undefined;
      // The row sits in a list within a list, the same nesting the notification rows use for their
      // post.
      return ok([[ctx.store.postRow(post, ctx.user, { ...here(ctx.fields), width })]]);
    }),

    photos_google: (ctx) => {
      ctx.store.collection('photos_google').push({ user_id: ctx.user?.user_id ?? null, time: Date.now() });
      return ok([]);
    },
  });
}
