import { PLACES, type Place } from './places.js';
import { FEELING_NAMES } from './lookups.js';
import { int, pick, rng, sample, type Rand } from './rng.js';
import type { User } from './users.js';

export interface MediaItem {
  photo_id: string;
  type: 1 | 2;
  /** natural size of the full file */
  width: number;
  height: number;
  /** relative to the server */
  path_full: string;
  path_resize: string;
  number: number;
}

export interface Post {
  photo_id: string;
  user_id: string;
  created_at: number;
  /** plain caption with its #tags */
  caption: string;
  /** the caption as markup; built from `caption` unless a fixture needs raw markup */
  hashtag: string;
  /** the caption as the editor shows it, when it differs from `caption` (posts made in the app) */
  capEdit?: string;
  feeling_id: string;
  TypeLocation_id: string;
  highlight: number;
  place: Pick<Place, 'name' | 'province' | 'lat' | 'long'>;
  media: MediaItem[];
  /** the one big picture of a service post, relative */
  photo_img_Full: string;
  sizeFull: { width: number; height: number } | null;
  comment_key: string;
  checkshow: number;
  checkCard: number;
  status_show: boolean;
  likers: string[];
  bookmarkers: string[];
}

export const QOX = 'QOX';
export const POST_COUNT = 264;
/** a post whose caption carries markup that must never run, for the pages' sanitising */
export const MARKUP_POST_ID = '78';
export const VIDEO = { path: 'media/videos/clip.webm', width: 320, height: 240 };

const SIZES: [number, number][] = [
  [480, 360],
  [480, 360],
  [480, 360],
  [480, 480],
  [360, 480],
];

const CAPTIONS = [
  'Golden hour at {place} #sunset #{t0}',
  "Can't believe this view! {place} #thailand #{t1}",
  'Morning walk around {place}, {province}. #travel #{t0} #{t1}',
  'Best pad thai of my life, right next to {place} #streetfood #{t0}',
  'สวยมาก! {place} #เที่ยวไทย #{t0}',
  'Day {n} in {province}: {place} never disappoints #{t0}',
  'Found a quiet corner at {place} #{t1} #slowtravel',
  'Sweaty but worth it. {place} #hiking #{t0}',
  'Coconut in hand, toes in the sand at {place} #{t0} #islandlife',
  'Rainy season magic at {place} #{t1} #green',
];

const QOX_CAPTIONS = ['Trovanta picks: {place}. Go early, skip the crowds #trovanta #{t0}', 'Weekend idea: {place} in {province} #trovanta #{t1}'];

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The caption as the feed shows it: text escaped, each #tag wrapped as a hashtag element. */
export function captionHtml(caption: string): string {
  return escapeHtml(caption).replace(/#[\p{L}\p{M}\p{N}_]+/gu, (tag) => `<span class="hashtag">${tag}</span>`);
}

export function captionTags(caption: string): string[] {
  return caption.match(/#[\p{L}\p{M}\p{N}_]+/gu) ?? [];
}

function fill(template: string, place: Place, r: Rand): string {
  return template
    .replace('{place}', place.name)
    .replace('{province}', place.province)
    .replace('{n}', String(int(r, 2, 9)))
    .replace('{t0}', place.tags[0])
    .replace('{t1}', place.tags[1] ?? place.tags[0]);
}

/**
 * Posts with ids "1" (oldest) to "264" (newest, a few minutes old); roughly every
 * eighteenth is a service post. Times are relative to `epoch` so a reset gives the same feed.
 */
export function seedPosts(users: User[], epoch: number): Post[] {
  const r = rng(20201020);
  const posts: Post[] = [];
  let mediaId = 5000;
  const spacing = 4.5 * 3600_000;
  for (let i = 1; i <= POST_COUNT; i++) {
    const place = pick(r, PLACES);
    const service = i % 18 === 5;
    const author = service ? QOX : pick(r, users.slice(0, 18).concat(users.slice(0, 6))).user_id;
    const caption = fill(pick(r, service ? QOX_CAPTIONS : CAPTIONS), place, r);
    const age = (POST_COUNT - i) * spacing + int(r, 0, 3600_000) + 7 * 60_000;
    const count = service ? 1 : int(r, 1, 4);
    const withVideo = !service && i % 23 === 4;
    const media: MediaItem[] = [];
    for (let n = 1; n <= count; n++) {
      mediaId++;
      if (withVideo && n === 1) {
        media.push({
          photo_id: String(mediaId),
          type: 2,
          width: VIDEO.width,
          height: VIDEO.height,
          path_full: VIDEO.path,
          path_resize: VIDEO.path,
          number: n,
        });
        continue;
      }
      const [width, height] = pick(r, SIZES);
      media.push({
        photo_id: String(mediaId),
        type: 1,
        width,
        height,
        path_full: `images/posts/${mediaId}.png`,
        path_resize: `images/posts/${mediaId}_s.png`,
        number: n,
      });
    }
    const likerCount = r() < 0.2 ? 0 : int(r, 1, 12);
    posts.push({
      photo_id: String(i),
      user_id: author,
      created_at: epoch - age,
      caption,
      hashtag: captionHtml(caption),
      feeling_id: String(int(r, 1, FEELING_NAMES.length)),
      TypeLocation_id: place.type,
      highlight: r() < 0.1 ? int(r, 2, 3) : 1,
      place: { name: place.name, province: place.province, lat: place.lat, long: place.long },
      media,
      photo_img_Full: service ? `images/posts/${media[0].photo_id}.png` : '',
      sizeFull: service ? { width: media[0].width, height: media[0].height } : null,
      comment_key: '',
      checkshow: 0,
      checkCard: 0,
      status_show: true,
      likers: sample(r, users, likerCount).map((u) => u.user_id),
      bookmarkers: sample(r, users, r() < 0.7 ? 0 : int(r, 1, 3)).map((u) => u.user_id),
    });
  }
  const markup = posts.find((p) => p.photo_id === MARKUP_POST_ID);
  if (markup) {
    markup.caption = 'Night market finds <img src="x" onerror="window.__xss=1"> #streetfood';
    markup.hashtag = 'Night market finds <img src="x" onerror="window.__xss=1"> <span class="hashtag">#streetfood</span>';
  }
  return posts;
}
