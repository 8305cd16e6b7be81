/*
 * Keeps the whole state of the local server in memory and shapes users and posts for replies. The
 * constructor settles address, epoch and social password first, because reset() passes them to the
 * seed builder and fills every table from the result. Tables are plain public arrays and records
 * that callers may change in place; a later reset replaces them. postRow is the main reader: it
 * joins a post with its author, names, last comment and the viewer's own likes, bookmarks and
 * follows. The functions at the end work out distances and ages for it.
 */
import { buildSeed, type Follow, type SeedData } from './seed/index.js';
import type { Lookups } from './seed/lookups.js';
import { FEELING_NAMES } from './seed/lookups.js';
import { TYPE_LOCATIONS } from './seed/places.js';
import { QOX, type Post } from './seed/posts.js';
import type { ChatRoom, CommentRoom, PostComment } from './seed/rooms.js';
import type { Order, PackageReview, TourPackageSeed } from './seed/package-records.js';
import { fullName } from './seed/rooms.js';
import type { User } from './seed/users.js';
import type { FeedPost } from '../../src/records/feed.js';
import type { UserProfile } from '../../src/records/user.js';

export interface StoreOptions {
  /** the server's address, no trailing slash */
  baseUrl: string;
  socialPassword: string;
  /**
   * The moment the seed is dated from; the time of construction when left out.
   */
  epoch?: number;
}

export interface RowOptions {
  /** where the viewer stands, for `distant` */
  lat?: number;
  long?: number;
  /** screen width in px, for `path_height` */
  width?: number;
  /**
   * Time that ages are measured against, the current time by default. Passing it gives repeatable
   * age texts.
   */
  now?: number;
}

/**
 * In-memory state of the local server. Seeded tables are typed fields; anything an endpoint
 * wants to keep (reports, logs, locations...) goes into a named collection. `reset()` puts it
 * all back as it was at start.
 */
export class Store {
  readonly baseUrl: string;
  readonly epoch: number;
  readonly socialPassword: string;
  /**
   * The `!` on these fields holds because the constructor calls reset(), which assigns them all.
   */
  users!: User[];
  /** the users the store was seeded with, not those registered since */
  seededUserIds!: ReadonlySet<string>;
  posts!: Post[];
  lookups!: Lookups;
  follows!: Follow[];
  commentRooms!: Record<string, CommentRoom>;
  chatRooms!: Record<string, ChatRoom>;
  packages!: TourPackageSeed[];
  packageReviews!: PackageReview[];
  /** booking orders, made by `payment` */
  orders!: Order[];
  private collections = new Map<string, unknown[]>();

  constructor(opts: StoreOptions) {
    // One trailing slash is dropped, since abs() puts its own between address and path.
    this.baseUrl = opts.baseUrl.replace(/\/$/, '');
    // Fixed once, so each reset dates the seed from the same moment, while ages in postRow keep
    // growing with the clock.
    this.epoch = opts.epoch ?? Date.now();
    this.socialPassword = opts.socialPassword;
    this.reset();
  }

  reset(): void {
    // The tables are replaced, not emptied, so code should read them through the store each time;
    // an array kept from before a reset is no longer the store's.
    const seed: SeedData = buildSeed({ epoch: this.epoch, abs: (p) => this.abs(p), socialPassword: this.socialPassword });
    this.users = seed.users;
    this.seededUserIds = new Set(seed.users.map((u) => u.user_id));
    this.posts = seed.posts;
    this.lookups = seed.lookups;
    this.follows = seed.follows;
    this.commentRooms = seed.commentRooms;
    this.chatRooms = seed.chatRooms;
    this.packages = seed.packages;
    this.packageReviews = seed.packageReviews;
    this.orders = seed.orders;
    // The lists themselves are dropped from the map. A list obtained earlier from collection()
    // would still take records, but the store would not show them.
    this.collections.clear();
  }

  /** An address on this server for a relative path; addresses pass through. */
  abs(path: string): string {
    // An empty path stays empty, so a missing picture does not turn into the server's root
    // address. Anything beginning with a scheme and a colon, such as 'https:' or 'data:', is
    // returned unchanged.
    if (!path || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
    return `${this.baseUrl}/${path.replace(/^\//, '')}`;
  }

  /** A named list of records, made on first use and emptied by reset. */
  collection<T = unknown>(name: string): T[] {
    let list = this.collections.get(name);
    // The new array is stored before it is returned, so what the caller pushes is kept. The type T
    // is the caller's word and is not checked.
    if (!list) this.collections.set(name, (list = []));
    return list as T[];
  }

  /** What `/__control/store/<name>` shows. */
  inspect(name: string): unknown {
    const tables: Record<string, unknown> = {
      users: this.users,
      posts: this.posts,
      lookups: this.lookups,
      follows: this.follows,
      commentRooms: this.commentRooms,
      chatRooms: this.chatRooms,
      packages: this.packages,
      packageReviews: this.packageReviews,
      orders: this.orders,
    };
    // Tables win over collections, so a collection named 'users' could not be seen here.
    if (name in tables) return tables[name];
    // Reads without creating: asking for an unknown name gives an empty list and adds nothing to
    // names().
    return this.collections.get(name) ?? [];
  }

  names(): string[] {
    return ['users', 'posts', 'lookups', 'follows', 'commentRooms', 'chatRooms', 'packages', 'packageReviews', 'orders', ...this.collections.keys()];
  }

  userByKey(key: string | undefined): User | null {
    if (!key) return null;
    // The whole key must match exactly; 'Bearer key-u2' finds nobody although 'key-u2' finds user
    // 2.
    return this.users.find((u) => u.user_api_key === key) ?? null;
  }

  user(id: string): User | null {
    return this.users.find((u) => u.user_id === id) ?? null;
  }

  post(id: string): Post | null {
    return this.posts.find((p) => p.photo_id === id) ?? null;
  }

  isFollowing(viewer: string, author: string): boolean {
    // Following has a direction: that A follows B says nothing of B following A.
    return this.follows.some((f) => f.user_id === viewer && f.follow_user === author);
  }

  /** How many follow the user and how many the user follows. */
  followCounts(userId: string): { followers: number; following: number } {
    return {
      followers: this.follows.filter((f) => f.follow_user === userId).length,
      following: this.follows.filter((f) => f.user_id === userId).length,
    };
  }

  /** The signed-in user as `login` gives it: no password, no Facebook id, relative photo path. */
  profile(user: User): UserProfile {
    // Takes the private fields out and sends whatever is left, so a new field on User reaches the
    // client unless it is named here too. The last position is held back as well.
    const { password: _p, user_facebook_id: _f, user_lat: _la, user_long: _lo, ...rest } = user;
    return { ...rest, country_img_path: this.abs(user.country_img_path) };
  }

  /** A post as the lists send it, seen by `viewer`. Field order follows the app's post record. */
  postRow(post: Post, viewer: User | null, opts: RowOptions = {}): FeedPost {
    const now = opts.now ?? Date.now();
    // A missing, zero or negative width falls back to 390.
    const width = opts.width && opts.width > 0 ? opts.width : 390;
    // Null for QOX and for an id without a user; both then appear as 'Trovanta' with the qox
    // picture and Thailand as country.
    const author = post.user_id === QOX ? null : this.user(post.user_id);
    // feeling_id counts from 1: '3' reads index 2. An empty id becomes index -1, which finds
    // nothing and gives ''.
    const feelingName = FEELING_NAMES[Number(post.feeling_id) - 1] ?? '';
    const typeName = TYPE_LOCATIONS.find((t) => t.TypeLocation_id === post.TypeLocation_id)?.TypeLocation_name ?? '';
    const last = this.lastComment(post);
    const viewerId = viewer?.user_id;
    const authorImg = author ? this.abs(author.user_path_img) : this.abs('images/users/qox.png');
    // Kilometres to one decimal, so 12.34 becomes 12.3. It is 0 unless both coordinates are finite
    // numbers; the finite test, unlike a truth test, lets a latitude of 0 through.
    const distant =
      Number.isFinite(opts.lat) && Number.isFinite(opts.long) ? Math.round(distanceKm(opts.lat!, opts.long!, post.place.lat, post.place.long) * 10) / 10 : 0;
    // Heights scale the stored size to the viewer's width: a 1200 by 800 picture at width 390
    // gives 260. Without a viewer the like, bookmark, comment and follow flags are false or 0. At
    // most the first five likers lend their pictures, while sum_like counts them all.
    return {
      photo_id: post.photo_id,
      user_id: post.user_id,
      user_firstname: author ? author.user_firstname : 'Trovanta',
      user_lastname: author ? author.user_lastname : '',
      user_img: authorImg,
      user_path_img: authorImg,
      country_name_en: author ? author.country_name_en : 'Thailand',
      time: ageText(now - post.created_at),
      hashtag: post.hashtag,
      photo_caption: post.caption,
      capEdit: post.capEdit ?? post.caption,
      feeling_id: post.feeling_id,
      feeling_name: feelingName,
      TypeLocation_id: post.TypeLocation_id,
      TypeLocation_name: typeName,
      highlight: post.highlight,
      highlights: post.highlight,
      photo_location: post.place.name,
      photo_locationText: `${post.place.name}, ${post.place.province}, Thailand`,
      photo_province: post.place.province,
      photo_la: post.place.lat,
      photo_long: post.place.long,
      distant,
      pictureResize: post.media.map((m) => ({
        photo_id: m.photo_id,
        path_full: this.abs(m.path_full),
        path_resize: this.abs(m.path_resize),
        path_height: Math.round((width * m.height) / m.width),
        number: m.number,
        type: m.type,
      })),
      photo_img_Full: post.photo_img_Full ? this.abs(post.photo_img_Full) : '',
      sizeFullheight: post.sizeFull ? Math.round((width * post.sizeFull.height) / post.sizeFull.width) : 0,
      status_like: viewerId ? post.likers.includes(viewerId) : false,
      sum_like: post.likers.length,
      imageLike: post.likers.slice(0, 5).map((id) => this.abs(`images/users/${id}.png`)),
      status_bookmark: viewerId ? post.bookmarkers.includes(viewerId) : false,
      status_comment: viewerId ? last.commenters.includes(viewerId) : false,
      countComment: last.count,
      follow: viewerId && author && this.isFollowing(viewerId, author.user_id) ? 1 : 0,
      comment_key: post.comment_key,
      comment: last.comment?.comment ?? '',
      comment_user_img: last.comment ? this.abs(`images/users/${last.comment.userId}.png`) : '',
      userIdComment: last.comment?.userId ?? '',
      fulnameComment: last.comment?.fullname ?? '',
      timeComment: last.comment ? commentAge(now - last.comment.date) : '',
      checkshow: post.checkshow,
      checkCard: post.checkCard,
      status_show: post.status_show,
      linkshared: this.abs(`p/${post.photo_id}`),
    };
  }

  private lastComment(post: Post): { count: number; comment: PostComment | null; commenters: string[] } {
    // A post without a key, or whose key has no room, counts as having no comments.
    const room = post.comment_key ? this.commentRooms[post.comment_key] : undefined;
    if (!room) return { count: 0, comment: null, commenters: [] };
    // Push ids sort by time, so sorting the keys puts the newest comment last whatever order they
    // were added in. Status '1' is filtered out before counting: five comments with one such give
    // a count of 4, and its author is not a commenter through it.
    const shown = Object.keys(room.comment)
      .sort()
      .map((k) => room.comment[k])
      .filter((c) => c.status !== '1');
    return {
      count: shown.length,
      comment: shown.at(-1) ?? null,
      commenters: [...new Set(shown.map((c) => c.userId))],
    };
  }
}

/**
 * Great-circle distance in kilometres by the haversine formula, from degrees, on a sphere of
 * radius 6371 km. One degree of latitude comes to about 111.2.
 */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** A post's age as its cards show it. */
export function ageText(ms: number): string {
  // At least one minute, so a fresh post, or one dated slightly ahead of now, reads '1 minute'.
  // Each step rounds down: 90 minutes gives '1 hour' and 49 hours '2 days'.
  const minutes = Math.max(1, Math.floor(ms / 60_000));
  const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  if (minutes < 60) return unit(minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return unit(hours, 'hour');
  return unit(Math.floor(hours / 24), 'day');
}

/** Same wording as the app's own elapsed-time display of comments. */
export function commentAge(ms: number): string {
  // The unit does not change with the number: 60 minutes reads '1 hours' and two days '2 day'. The
  // largest unit is tested first, since 1440 minutes would also pass the test for hours.
  const minutes = Math.max(1, Math.floor(ms / 60_000));
  if (minutes >= 1440) return `${Math.floor(minutes / 1440)} day`;
  if (minutes >= 60) return `${Math.floor(minutes / 60)} hours`;
  return `${minutes} minutes`;
}

export { fullName };
export type { User, Post };
