/**
 * Travel posts as the server sends them: plain records keyed by the server's field names, kept in
 * the order received, with the client's own fields appended. These helpers never reorder a record.
 */

import type { FeedPost, PostMedia } from '../records/feed';

/** The author id of a post that no user wrote. */
export const QOX = 'QOX';

/** Display fields that never travel back to the server with a post. */
export const SEND_FORM_OMITTED: readonly string[] = [
  'same',
  'follow',
  'ic',
  'samelength',
  'status_Follow',
  'imageLike',
  'path_resize',
  'comment_user_img',
  'pictureResize',
  'user_path_img',
  'photo_img_Full',
  'user_img',
  'nameLocation',
  'photo_location',
  'photo_locationText',
];

/** A deep copy that keeps the record's field order. */
export function deepCopy<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}

/**
 * The post as it travels to the server (`like`'s `data`, `saveComment`'s `datacomment`): a deep
 * copy taken now, less the display fields. Take it before changing the record.
 */
export function toSendForm(post: FeedPost): FeedPost {
  const copy = deepCopy(post ?? {}) as Record<string, unknown>;
  for (const field of SEND_FORM_OMITTED) delete copy[field];
  return copy as FeedPost;
}

/** `like`'s `data` field: the send form as JSON text. */
export function sendFormJson(post: FeedPost): string {
  return JSON.stringify(toSendForm(post));
}

/** `saveComment`'s `dataPost` field. */
export function commentSendFormJson(post: FeedPost): string {
  return JSON.stringify({ datacomment: toSendForm(post) });
}

// --- Special ("QOX") posts -------------------------------------------------------------------

export function isQox(post: FeedPost | undefined | null): boolean {
  return String(post?.['user_id'] ?? '') === QOX;
}

/** A tap on the author opens a profile only for a post some user wrote. */
export function hasAuthorLink(post: FeedPost | undefined | null): boolean {
  return !!post && !isQox(post);
}

export function showsFeelingBadge(post: FeedPost): boolean {
  return !isQox(post) && !!post?.['feeling_name'];
}

export function showsFollowButton(post: FeedPost): boolean {
  return !isQox(post);
}

export function showsPostMenu(post: FeedPost): boolean {
  return !isQox(post);
}

/** The `type` of a post's comment room. */
export function commentRoomType(post: FeedPost): 'QOX' | 'user' {
  return isQox(post) ? 'QOX' : 'user';
}

// --- Display rules ---------------------------------------------------------------------------

function sameNumber(value: unknown, n: number): boolean {
  return value !== null && value !== '' && value !== undefined && Number(value) === n;
}

/** The media list, or an empty one when the server sent none or something else. */
export function mediaList(post: FeedPost | undefined | null): PostMedia[] {
  const list = post?.['pictureResize'];
  return Array.isArray(list) ? list.filter((m) => m && typeof m === 'object') : [];
}

export function firstMedia(post: FeedPost | undefined | null): PostMedia | undefined {
  return mediaList(post)[0];
}

export function isVideo(media: PostMedia | undefined): boolean {
  return sameNumber(media?.type, 2);
}

/** The card is drawn only when `checkshow` is 0; a missing value counts as 0. */
export function isCardDrawn(post: FeedPost): boolean {
  const v = post?.['checkshow'];
  return v === undefined || v === null || v === '' || sameNumber(v, 0);
}

/** The card's picture or video is drawn when `checkCard` is 0 and there is a first media entry. */
export function showsCardMedia(post: FeedPost): boolean {
  const v = post?.['checkCard'];
  const allowed = v === undefined || v === null || v === '' || sameNumber(v, 0);
  return allowed && !!firstMedia(post);
}

/** "All Photo(n)" shows when the post has two or more entries. */
export function allPhotoLabel(post: FeedPost): string | null {
  const n = mediaList(post).length;
  return n >= 2 ? `All Photo(${n})` : null;
}

/** The highlight banner's picture name, or null. */
export function highlightBadge(post: FeedPost): string | null {
  if (sameNumber(post?.['highlight'], 2)) return 'travel_show.svg';
  if (sameNumber(post?.['highlight'], 3)) return 'good_show.svg';
  return null;
}

/**
 * `status_comment` as every screen reads it: `saveComment` stores its `res_result` as sent, so it
 * counts as set unless absent, empty, 0 or false.
 */
export function isCommentStatusSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === '0' || value === false || value === 'false');
}

/** A post deleted on the post page draws as an empty frame. */
export function isBlanked(post: FeedPost): boolean {
  return post?.['status_show'] === false;
}

/** The picture height of the one-per-row layout, or null when the server sent no usable one. */
export function mediaHeight(media: PostMedia | undefined): number | null {
  const h = Number(media?.path_height);
  return Number.isFinite(h) && h > 0 ? h : null;
}

/** Taller than this many widths, a height is not one a picture drawn at that width has. */
const TALLEST_PICTURE = 4;

/**
 * The box a picture (or a video's still) keeps before its file arrives: the server's height at the width
 * the list was asked for, as whole numbers. Given as the picture's width and height, the browser keeps that
 * ratio, so what is drawn below stays put; the picture's own ratio wins once loaded (its style sets
 * `height: auto`). Null without a usable height.
 */
export function pictureBox(media: PostMedia | undefined, width: number): { width: number; height: number } | null {
  const height = mediaHeight(media);
  const w = Math.round(width);
  if (!height || w <= 0 || height > TALLEST_PICTURE * w) return null;
  return { width: w, height: Math.round(height) };
}

// --- Actions on the shared record ------------------------------------------------------------

/** Coconut: type 2 gives one, type 1 takes it back. Changes the record in place. */
export function applyLike(post: FeedPost, type: 1 | 2): void {
  const sum = Number(post['sum_like']) || 0;
  if (type === 2) {
    post['status_like'] = true;
    post['sum_like'] = sum + 1;
  } else {
    post['status_like'] = false;
    post['sum_like'] = Math.max(0, sum - 1);
  }
}

/** Bookmark: type 2 adds, type 1 removes. Changes the record in place. */
export function applyBookmark(post: FeedPost, type: 1 | 2): void {
  post['status_bookmark'] = type === 2;
}

/** The copy that a card's comment controls hand to the post page. */
export function commentViewCopy(post: FeedPost): FeedPost {
  const copy = deepCopy(post);
  copy['openmodel'] = true;
  return copy;
}

/** Sets the directions fields on the record itself. */
export function withDirections(post: FeedPost): FeedPost {
  post['latitude'] = post['photo_la'];
  post['longitude'] = post['photo_long'];
  return post;
}

/** `deleteimg` payload: type 1 drops one post by `photo_id`, type 2 all posts of a `user_id`. */
export interface DeleteImg {
  id: string | number;
  type: number | string;
}

export function withoutDeleted(list: readonly FeedPost[], del: DeleteImg | undefined | null): FeedPost[] {
  if (!del || del.id === undefined || del.id === null) return [...list];
  const id = String(del.id);
  const field = sameNumber(del.type, 2) ? 'user_id' : sameNumber(del.type, 1) ? 'photo_id' : null;
  if (!field) return [...list];
  return list.filter((p) => String(p?.[field] ?? '') !== id);
}
