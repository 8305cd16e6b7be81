import type { FeedPost } from '../../records/feed';
import { firstMedia, isCardDrawn, isVideo, mediaHeight, showsCardMedia } from '../../services/feed-post';

/** 0: two cards side by side per row; 1: one card per row across the full width. */
export type AlbumType = 0 | 1;

/**
 * Fixed heights of the card parts, in pixels, per layout. The card's style sets each part to
 * exactly this height, so a row's height is known from its records before it is drawn.
 */
export const PART_HEIGHTS = {
  1: { header: 66, caption: 44, place: 48, actions: 48, separator: 1, lastComment: 52, write: 48, gap: 10 },
  0: { header: 52, caption: 40, place: 44, actions: 36, separator: 1, lastComment: 48, write: 40, gap: 8 },
} as const;

export type PartHeights = { [K in keyof (typeof PART_HEIGHTS)[AlbumType]]: number };

/**
 * The part heights with the text `scale` times its usual size (the system's font size): the parts
 * that hold text grow with it, so larger text neither spills over the next part nor is cut.
 */
export function partHeights(album: AlbumType, scale = 1): PartHeights {
  const h = PART_HEIGHTS[album];
  if (!(scale > 1)) return h;
  const grow = (v: number) => Math.ceil(v * scale);
  return {
    ...h,
    header: grow(h.header),
    caption: grow(h.caption),
    place: grow(h.place),
    actions: grow(h.actions),
    lastComment: grow(h.lastComment),
    write: grow(h.write),
  };
}

export interface FeedRow {
  key: string;
  posts: FeedPost[];
  height: number;
}

function hasComment(post: FeedPost): boolean {
  const id = post['userIdComment'];
  return id !== undefined && id !== null && String(id) !== '';
}

/** "Write a comment" shows always in one-per-row, and in two-per-row only while there are no comments. */
export function showsWriteComment(post: FeedPost, album: AlbumType): boolean {
  return album === 1 || !(Number(post['countComment']) > 0);
}

/** The media box's height: square in two-per-row and for videos, the picture's own height otherwise. */
export function mediaBoxHeight(post: FeedPost, album: AlbumType, cardWidth: number): number {
  if (!showsCardMedia(post)) return 0;
  const media = firstMedia(post);
  if (album === 0 || isVideo(media)) return cardWidth;
  return mediaHeight(media) ?? cardWidth;
}

/** The height of a card's content (without the gap below it). */
export function cardHeight(post: FeedPost, album: AlbumType, cardWidth: number, scale = 1): number {
  const h = partHeights(album, scale);
  return (
    h.header +
    h.caption +
    mediaBoxHeight(post, album, cardWidth) +
    h.place +
    h.actions +
    h.separator +
    (hasComment(post) ? h.lastComment : 0) +
    (showsWriteComment(post, album) ? h.write : 0)
  );
}

/** The list's rows: one post per row, or two side by side; posts that are not drawn take no slot. */
export function feedRows(list: readonly FeedPost[], album: AlbumType, width: number, scale = 1): FeedRow[] {
  const drawn = list.filter((p) => p && isCardDrawn(p));
  const per = album === 1 ? 1 : 2;
  const cardWidth = Math.max(1, Math.floor(width / per));
  const rows: FeedRow[] = [];
  for (let i = 0; i < drawn.length; i += per) {
    const posts = drawn.slice(i, i + per);
    const height = Math.max(...posts.map((p) => cardHeight(p, album, cardWidth, scale))) + PART_HEIGHTS[album].gap;
    rows.push({ key: `${album}:${posts.map((p) => p['photo_id']).join('|')}`, posts, height });
  }
  return rows;
}
