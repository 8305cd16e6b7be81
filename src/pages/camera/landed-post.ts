import { ApiReply, isRecord, isReply } from '../../services/api-reply';
import type { ServiceFactoryThread } from '../../services/service-factory-thread';
import type { PostDraft } from './composer-draft';

/** What a sent post is known by when its reply went missing. */
export interface SentPost {
  userId: unknown;
  place: unknown;
  /** the caption box's plain text */
  caption: string;
  pictures: number;
}

const words = (text: unknown) => (typeof text === 'string' ? text.replace(/\s+/g, ' ').trim() : '');

/**
 * Whether the user's newest post is the one just sent: same author, place, caption text and number
 * of pictures. The server keeps the caption as text, so only its words are compared.
 */
export function isSentPost(row: unknown, sent: SentPost): boolean {
  if (!isRecord(row)) return false;
  const pictures = Array.isArray(row['pictureResize']) ? row['pictureResize'].length : -1;
  return (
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

/**
 * After a lost `Postimg` reply: reads the user's newest posts and, when the first of them is the
 * post sent, answers for the lost reply with its id. The upload's other names are not known then.
 */
export async function landedPost(gw: ServiceFactoryThread, sent: SentPost, width: number): Promise<ApiReply | undefined> {
  const { lat, long } = gw.userlocation;
  const out = await gw.ServiceThread('photo_me', { type: 1, user_id: sent.userId, width, lat, long, LoadMoreLimit: 1, numLoad: 0 }, 'POST');
  if (!isReply(out) || out.res_code !== '00' || !Array.isArray(out.res_result)) return undefined;
  const newest = out.res_result[0];
  if (!isSentPost(newest, sent)) return undefined;
  return { res_code: '00', res_text: 'Success', lastId: newest['photo_id'], pathOriginal: '', folder_name: '', nameiamge: '', namefile: '', linkshared: newest['linkshared'] };
}
