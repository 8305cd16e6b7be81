import { ApiReply, isRecord, isReply } from '../../services/api-reply';
import type { ServiceFactoryThread } from '../../services/service-factory-thread';
import type { PostDraft } from '../../services/composer/composer-draft';
import type { FeedPost, PostMedia } from '../../records/feed';

/** What a sent post is known by when its reply went missing. */
export interface SentPost {
  userId: unknown;
  place: unknown;
  /** the caption box's plain text */
  caption: string;
  pictures: number;
  /**
   * The id of the user's newest post before the sending ('' for none), so that an older post just
   * like it is not taken for it; undefined when that could not be read.
   */
  before?: string;
}

/** A post's media as the server lists them; an entry that is no record is no picture and is left out. */
const mediaOf = (row: FeedPost): PostMedia[] | null => (Array.isArray(row['pictureResize']) ? row['pictureResize'].filter((m: unknown) => isRecord(m)) : null);

const words = (text: unknown) => (typeof text === 'string' ? text.replace(/\s+/g, ' ').trim() : '');

/**
 * Whether the user's newest post is the one just sent: same author, place, caption text and number
 * of pictures. The server keeps the caption as text, so only its words are compared.
 */
export function isSentPost(row: unknown, sent: SentPost): boolean {
  if (!isRecord(row)) return false;
  const pictures = mediaOf(row)?.length ?? -1;
  return (
    (sent.before === undefined || String(row['photo_id'] ?? '') !== sent.before) &&
    String(row['user_id'] ?? '') === String(sent.userId ?? '') &&
    words(row['photo_location']) === words(sent.place) &&
    words(row['photo_caption']) === words(sent.caption) &&
    pictures === sent.pictures
  );
}

export function sentPost(draft: PostDraft, captionText: string, img: string): SentPost {
  let pictures = 0;
  try {
    const list: unknown = JSON.parse(img);
    pictures = Array.isArray(list) ? list.length : 0;
  } catch {
    // a field the composer built itself; an unreadable one matches no post
  }
  return { userId: draft['user_id'], place: draft['photo_location'], caption: captionText, pictures };
}

/** The user's newest post as the server holds it now; null when there is none, undefined when unread. */
async function newestOwnPost(gateway: ServiceFactoryThread, userId: unknown, width: number, background: boolean): Promise<unknown> {
  const { lat, long } = gateway.userlocation;
  const out = await gateway.ServiceThread('photo_me', { type: 1, user_id: userId, width, lat, long, LoadMoreLimit: 1, numLoad: 0 }, 'POST', { background });
  if (!isReply(out) || !Array.isArray(out.res_result)) return undefined;
  if (out.res_code !== '00') return out.res_code === '01' || out.res_result.length === 0 ? null : undefined;
  return out.res_result[0] ?? null;
}

/**
 * Before a `Postimg`: the id of the user's newest post, which "Retry" must not take for the post
 * sent. Read quietly: a failure here leaves it unknown and the post goes out all the same.
 */
export async function newestOwnPostId(gateway: ServiceFactoryThread, userId: unknown, width: number): Promise<string | undefined> {
  const row = await newestOwnPost(gateway, userId, width, true);
  if (row === null) return '';
  return isRecord(row) ? String(row['photo_id'] ?? '') : undefined;
}

/**
 * After a lost `Postimg` reply: reads the user's newest posts and, when the first of them is the
 * post sent, answers for the lost reply with its id. The upload's other names are not known then.
 */
export async function landedPost(gateway: ServiceFactoryThread, sent: SentPost, width: number): Promise<ApiReply | undefined> {
  const newest = await newestOwnPost(gateway, sent.userId, width, false);
  if (!isSentPost(newest, sent) || !isRecord(newest)) return undefined;
  return {
    res_code: '00',
    res_text: 'Success',
    lastId: newest['photo_id'],
    pathOriginal: '',
    folder_name: '',
    nameiamge: '',
    namefile: '',
    linkshared: newest['linkshared'],
  };
}

/** What a sent edit is known by when its reply went missing. */
export interface SentEdit {
  postId: unknown;
  /** the caption box's plain text */
  caption: string;
  /** the ids of the post's media before the edit */
  before: string[];
  /** media of the post kept by the edit, and photos it adds */
  kept: number;
  added: number;
}

const mediaIds = (row: FeedPost): string[] | null => mediaOf(row)?.map((m) => String(m['photo_id'])) ?? null;

/**
 * Whether the post as the server now holds it carries the edit: its caption's words, and as many
 * media as kept and added, the added ones new to it.
 */
export function isEditedPost(row: unknown, sent: SentEdit): boolean {
  if (!isRecord(row) || String(row['photo_id'] ?? '') !== String(sent.postId ?? '')) return false;
  const ids = mediaIds(row);
  if (!ids || ids.length !== sent.kept + sent.added) return false;
  const before = new Set(sent.before);
  return words(row['photo_caption']) === words(sent.caption) && ids.filter((id) => !before.has(id)).length === sent.added;
}

/**
 * After a lost `UpdatePOSTIMG` reply that added photos, which a second sending would add again:
 * reads the post and, when it carries the edit, answers for the lost reply with its new photos.
 * An edit without new photos is sent again as it is: the same edit twice is one edit.
 */
export async function landedEdit(gateway: ServiceFactoryThread, sent: SentEdit, width: number): Promise<ApiReply | undefined> {
  if (!sent.added) return undefined;
  const { lat, long } = gateway.userlocation;
  const out = await gateway.ServiceThread('getPrepost', { lat, long, width, post_id: sent.postId }, 'POST');
  if (!isReply(out) || out.res_code !== '00' || !Array.isArray(out.res_result) || !Array.isArray(out.res_result[0])) return undefined;
  const row = out.res_result[0][0];
  if (!isEditedPost(row, sent)) return undefined;
  const before = new Set(sent.before);
  const added = (mediaOf(row) ?? []).filter((m) => !before.has(String(m['photo_id'])));
  return {
    res_code: '00',
    res_text: 'Success',
    res_result: added.map((m) => ({ photoId: m['photo_id'], photoPath: m['path_full'] })),
    res_results: row['hashtag'],
    linkshared: row['linkshared'],
  };
}
