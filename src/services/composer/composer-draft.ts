import { photoAddress } from '../sign-in.service';
import type { FeedPost, PostMedia } from '../../records/feed';
import type { Id, Numeric } from '../../records/common';
import type { FeelingTxEntry, TypeLocationEntry } from '../../records/lookups';
import type { ApiReply } from '../api-reply';
import { ChosenMedia, isType } from './chosen-media';

/**
 * The draft of a new or edited post, keyed by the server's field names, in the order it gained them.
 * It is sent as the fields of `Postimg`/`UpdatePOSTIMG`, hence a plain object type.
 */
export type PostDraft = {
  feeling_id?: Id;
  highlights?: Numeric;
  feeling_tx_sort?: Numeric;
  /** the place type's id */
  TypeLocation?: Id;
  TypeLocation_srot?: Numeric;
  photo_id?: Id;
  user_id?: Id;
  photo_location?: string;
  /** an edit's caption as markup */
  photo_caption?: string;
  photo_la?: Numeric;
  photo_long?: Numeric;
  /** the caption as typed */
  caption?: string;
  photo_share?: boolean;
  /** an edit's added photos and removed media, as JSON text */
  imgUpload?: string;
  imgDelete?: string;
  /** an edit's post key */
  key?: string;
};

export { MAX_MEDIA, isType, type ChosenMedia } from './chosen-media';
export const REFUSED_CHECK = 'Please share your adventure';

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/** The draft a new post starts from. */
export function newDraft(highlight: Numeric | null | undefined, userId: Id | undefined): PostDraft {
  return {
    feeling_id: 1,
    highlights: blank(highlight) ? 1 : (highlight as Numeric),
    feeling_tx_sort: 1,
    TypeLocation: 1,
    TypeLocation_srot: 1,
    photo_id: 0,
    user_id: userId,
  };
}

/** A lookup row by its id, compared by value; undefined when the list or the id is absent. */
export function byId<T extends object>(list: unknown, field: keyof T, id: unknown): T | undefined {
  if (!Array.isArray(list) || blank(id)) return undefined;
  return list.find((row) => row && typeof row === 'object' && String(row[field]) === String(id));
}

export const feelingOf = (list: unknown, id: unknown) => byId<FeelingTxEntry>(list, 'feeling_tx_id', id);
export const placeTypeOf = (list: unknown, id: unknown) => byId<TypeLocationEntry>(list, 'TypeLocation_id', id);

export interface Lookups {
  feelingNew?: unknown;
  TypeLocation?: unknown;
}

/** The draft of an edit of `post`: its own highlight, feeling, place type, place and caption. */
export function editDraft(
  post: FeedPost,
  params: { Latitude?: Numeric; Longitude?: Numeric },
  lists: Lookups,
  highlight: Numeric | null | undefined,
  userId: Id | undefined,
): PostDraft {
  const own = !blank(post['highlights']) ? post['highlights'] : !blank(post['highlight']) ? post['highlight'] : highlight;
  const draft: PostDraft = {
    feeling_id: 1,
    feeling_tx_sort: 1,
    TypeLocation: 1,
    TypeLocation_srot: 1,
    highlights: blank(own) ? 1 : (own as Numeric),
    user_id: userId,
  };
  const type = placeTypeOf(lists.TypeLocation, post['TypeLocation_id']);
  if (type) draft['TypeLocation_srot'] = type['TypeLocation_srot'];
  const feeling = feelingOf(lists.feelingNew, post['feeling_id']);
  if (feeling) draft['feeling_tx_sort'] = feeling['feeling_tx_sort'];
  draft['photo_location'] = post['photo_location'];
  draft['photo_caption'] = post['hashtag'];
  draft['photo_la'] = params['Latitude'];
  draft['photo_long'] = params['Longitude'];
  draft['caption'] = post['capEdit'];
  draft['TypeLocation'] = post['TypeLocation_id'];
  draft['feeling_id'] = post['feeling_id'];
  draft['photo_id'] = post['photo_id'];
  return draft;
}

/** The edited post's own media as composer entries: videos "5", pictures "4". */
export function mediaOfPost(post: FeedPost): ChosenMedia[] {
  const list = Array.isArray(post['pictureResize']) ? post['pictureResize'] : [];
  return list
    .filter((m: unknown) => m && typeof m === 'object')
    .map((m: PostMedia) =>
      String(m['type']) === '2' ? { type: '5', id: m['photo_id'], videoPath: m['path_full'] } : { type: '4', id: m['photo_id'], path: m['path_full'] },
    );
}

/** `img` / `imgUpload`: {number: index in the whole list, path} for the entries of the given types. */
function pictureField(media: ChosenMedia[], keep: (e: ChosenMedia) => boolean): string {
  const out: { number: number; path: unknown }[] = [];
  media.forEach((entry, index) => {
    if (keep(entry)) out.push({ number: index, path: entry['path'] });
  });
  return JSON.stringify(out);
}

/** A new post's pictures: every entry but new videos. */
export const imgField = (media: ChosenMedia[]) => pictureField(media, (e) => !isType(e, 3));
/** An edit's added photos: camera and library photos. */
export const imgUploadField = (media: ChosenMedia[]) => pictureField(media, (e) => isType(e, 1, 2));

/** The new videos to upload after a save: {path: the transcoded file, number: index in the list}. */
export function newVideos(media: ChosenMedia[]): { path: string; number: number }[] {
  const out: { path: string; number: number }[] = [];
  media.forEach((entry, index) => {
    // A new video always has its file.
    if (isType(entry, 3)) out.push({ path: entry['videoPath']!, number: index });
  });
  return out;
}

/** Whether the draft may be sent: a caption with text, a place, a place type, a feeling and a highlight. */
export function draftAccepted(draft: PostDraft, captionText: string): boolean {
  const caption = draft['caption'];
  return (
    typeof caption === 'string' &&
    caption.trim() !== '' &&
    captionText !== '' &&
    !blank(draft['photo_location']) &&
    draft['TypeLocation'] !== undefined &&
    draft['TypeLocation'] !== null &&
    !blank(draft['feeling_id']) &&
    !blank(draft['highlights'])
  );
}

/** `Postimg`'s fields: the draft through JSON (fields without a value drop out), then `img`. */
export function postimgFields(draft: PostDraft, media: ChosenMedia[]): Record<string, unknown> {
  return { ...JSON.parse(JSON.stringify(draft)), img: imgField(media) };
}

/** Writes a saved edit into the post that the card and the post page show. */
export function patchEditedPost(
  post: FeedPost,
  draft: PostDraft,
  removed: ChosenMedia[],
  uploaded: boolean,
  reply: ApiReply,
  lists: Lookups,
  base: string,
): void {
  let media = Array.isArray(post['pictureResize']) ? post['pictureResize'] : [];
  for (const entry of removed) {
    const at = media.findIndex((m) => m && String(m['photo_id']) === String(entry['id']));
    if (at >= 0) media = media.filter((_, i) => i !== at);
  }
  if (uploaded && Array.isArray(reply['res_result'])) {
    for (const row of reply['res_result']) {
      if (!row || typeof row !== 'object') continue;
      const address = photoAddress(base, row['photoPath']);
      media = [...media, { photo_id: row['photoId'], path_full: address, path_resize: address, number: '', type: 1 }];
    }
  }
  post['pictureResize'] = media;
  post['photo_location'] = draft['photo_location'];
  post['photo_locationText'] = draft['photo_location'];
  post['photo_la'] = draft['photo_la'];
  post['photo_long'] = draft['photo_long'];
  // Without the stored caption in the reply, the card keeps the caption it shows rather than going blank.
  const stored = reply['res_results'];
  if (typeof stored === 'string') {
    post['photo_caption'] = stored;
    post['hashtag'] = stored;
  }
  post['capEdit'] = draft['caption'];
  post['TypeLocation_id'] = draft['TypeLocation'];
  post['feeling_id'] = draft['feeling_id'];
  post['feeling_name'] = feelingOf(lists.feelingNew, draft['feeling_id'])?.['feeling_tx_name'] ?? '';
  post['TypeLocation_name'] = placeTypeOf(lists.TypeLocation, draft['TypeLocation'])?.['TypeLocation_name'] ?? '';
  post['highlight'] = draft['highlights'];
  post['highlights'] = draft['highlights'];
}

/** The route's tab slug: the third "/"-separated piece of "/tabs/<slug>/<segment>". */
export const tabOfRoute = (path: unknown) => (typeof path === 'string' ? (path.split('/')[2] ?? '') : '');

/** A position is usable when both parts are there and not 0. */
export function hasPosition(lat: unknown, lng: unknown): boolean {
  const ok = (v: unknown) => !blank(v) && Number(v) !== 0 && Number.isFinite(Number(v));
  return ok(lat) && ok(lng);
}
