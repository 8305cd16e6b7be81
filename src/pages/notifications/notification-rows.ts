import type { FeedPost } from '../../records/feed';
import type { NotificationItem } from '../../records/notification';
import type { UserSummary } from '../../records/user';
import { isRecord } from '../../services/api-reply';

/** Where a tap on a notification leads. */
export type NotiTarget = { kind: 'none' } | { kind: 'chat'; key: unknown } | { kind: 'post'; post: FeedPost | undefined };

/** 3 leads nowhere, 2 to the chat room named by `noti_post_id`, anything else to its post; number or text alike. */
export function notiTarget(row: NotificationItem): NotiTarget {
  const type = String(row['noti_type'] ?? '').trim();
  if (type === '3') return { kind: 'none' };
  if (type === '2') return { kind: 'chat', key: row['noti_post_id'] };
  return { kind: 'post', post: notiPost(row) };
}

/** The post of a post notification: the first element of the first element of `post`, when it is a record. */
export function notiPost(row: NotificationItem): FeedPost | undefined {
  const outer = row['post'];
  const inner = Array.isArray(outer) ? outer[0] : undefined;
  const post = Array.isArray(inner) ? inner[0] : undefined;
  return isRecord(post) ? post : undefined;
}

/** The caption line shown after the text: only when `post` itself is a record carrying a caption. */
export function notiCaption(row: NotificationItem): string {
  const post = row['post'];
  if (!isRecord(post) || Array.isArray(post)) return '';
  const caption = post['photo_caption'];
  return typeof caption === 'string' && caption !== '' ? caption : '';
}

/** The sender's names as one line of HTML. */
export function senderName(row: NotificationItem): string {
  const user: UserSummary = isRecord(row['user']) ? row['user'] : {};
  return [user['user_firstname'], user['user_lastname']].filter((x) => typeof x === 'string' && x !== '').join(' ');
}

/** A row's height before it is drawn, from its text's length and the list's width (its style's sizes). */
export function notiGuess(row: NotificationItem, listWidth: number): number {
  const text = `${senderName(row)} ${String(row['detail'] ?? '').replace(/<[^>]*>/g, '')}${notiCaption(row) ? ` "${notiCaption(row)} "` : ''}`;
  // Padding 12 a side, the 44 px photo and its gap, the unread dot; about 7 px a character at 14 px.
  const perLine = Math.max(10, Math.floor((listWidth - 24 - 54 - 20) / 7));
  const lines = Math.max(1, Math.ceil(text.length / perLine));
  return 20 + Math.max(44, lines * 19 + 18) + 1;
}
