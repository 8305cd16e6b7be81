import type { Post } from '../seed/posts.js';
import type { Fields } from './router.js';

// Paging and ordering shared by the feed, profile and notification lists.

/** The largest page a list request may ask for. */
export const MAX_PAGE = 500;

/** Page `numLoad` of size `LoadMoreLimit`: the posts after `numLoad × LoadMoreLimit`. */
export function pageOf<T>(list: readonly T[], numLoad: number, size: number): T[] {
  return list.slice(numLoad * size, numLoad * size + size);
}

export function paging(fields: Fields): { numLoad: number; size: number } | null {
  const numLoad = fields.number('numLoad');
  const size = fields.number('LoadMoreLimit');
  if (numLoad === null || size === null || !Number.isInteger(numLoad) || !Number.isInteger(size)) return null;
  if (numLoad < 0 || size < 1 || size > MAX_PAGE) return null;
  return { numLoad, size };
}

export function here(fields: Fields): { lat?: number; long?: number } {
  const lat = fields.number('lat');
  const long = fields.number('long');
  return lat !== null && long !== null && Math.abs(lat) <= 90 && Math.abs(long) <= 180 ? { lat, long } : {};
}

export const newestFirst = (a: Post, b: Post) => b.created_at - a.created_at || Number(b.photo_id) - Number(a.photo_id);
