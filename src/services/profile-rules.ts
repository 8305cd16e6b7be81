import type { AlbumEntry, FeedPost, PostMedia } from '../records/feed';
import { mediaList } from './feed-post';

/** One picture of an opened album: a media entry of one of its posts. */
export interface AlbumPicture extends PostMedia {
  /** Position of its post in the album's post list. */
  index: number;
  province: string;
  album_name: string;
}

/** A count moved by one: a number first (the server may send text), never below 0. */
export function moveCount(value: unknown, delta: 1 | -1): number {
  const n = Number(value);
  return Math.max(0, (Number.isFinite(n) ? n : 0) + delta);
}

/** Two user ids name the same user (a number and a text with the same digits do). */
export function sameUserId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b);
}

/** The full-size twin of a resized picture: the first "img_resize" becomes "img_base64". */
export function fullSizeAddress(address: unknown): string {
  return typeof address === 'string' ? address.replace('img_resize', 'img_base64') : '';
}

/** The flag beside the profile photo: `country_img_path`, else `country_img`, at full size. */
export function flagAddress(record: { country_img_path?: string; country_img?: string } | undefined): string {
  const path = record?.['country_img_path'] || record?.['country_img'];
  return fullSizeAddress(path);
}

/** The last comma-separated part of a place text, as it stands (its leading blank kept). */
export function lastPart(text: unknown): string {
  if (typeof text !== 'string') return '';
  const parts = text.split(',');
  return parts[parts.length - 1];
}

/** Two per row for more than one item, else one per row. */
export function layoutFor(count: number): 0 | 1 {
  return count > 1 ? 0 : 1;
}

/** The title under an album: the province and the end of its place text; none without a picture. */
export function albumTitle(entry: AlbumEntry): string {
  if (!entry?.['path_resize']) return '';
  const province = typeof entry['province'] === 'string' ? entry['province'] : '';
  return `${province}${province !== '' ? ', ' : ''}${lastPart(entry['location']).trim()}`;
}

/** Every media entry of the album's posts in order, each knowing its post. */
export function albumPictures(posts: readonly FeedPost[]): AlbumPicture[] {
  const out: AlbumPicture[] = [];
  posts.forEach((post, index) => {
    const province = typeof post?.['photo_province'] === 'string' ? post['photo_province'] : '';
    const album_name = `${province}${province !== '' ? ',' : ''}${lastPart(post?.['photo_location'])}`;
    for (const m of mediaList(post)) {
      out.push({
        index,
        province,
        album_name,
        photo_id: post['photo_id'],
        path_full: m.path_full,
        path_resize: m.path_resize,
        path_height: m.path_height,
        number: m.number,
        type: m.type,
      });
    }
  });
  return out;
}

/** One row of a list shown one or two items per row. */
export interface GridRow<T> {
  key: string;
  items: T[];
}

/** The items in rows of `perRow`, in order; a row is named by its items' keys and the layout. */
export function gridRows<T>(items: readonly T[], perRow: 1 | 2, key: (item: T, index: number) => unknown): GridRow<T>[] {
  const rows: GridRow<T>[] = [];
  for (let i = 0; i < items.length; i += perRow) {
    const part = items.slice(i, i + perRow);
    rows.push({ key: `${perRow}:${part.map((item, k) => String(key(item, i + k))).join('|')}`, items: part });
  }
  return rows;
}
