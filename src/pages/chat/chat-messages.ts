import type { ChatMessage } from '../../records/chat';
import type { ChatPushRecord } from '../../records/push';
import type { UserProfile } from '../../records/user';

/** A message as the page lists it: its push key, and whether a date chip stands above it. */
export type ListedMessage = ChatMessage & { key: string; showdate: boolean };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/** The time fields of a message sent at that moment, on the phone's own clock. */
export function messageDates(at: Date): Pick<ChatMessage, 'sendDate' | 'chkDate' | 'date'> {
  return {
    sendDate: `${two(at.getHours())}:${two(at.getMinutes())}`,
    chkDate: at.getDate(),
    date: `${at.getDate()} ${MONTHS[at.getMonth()]}`,
  };
}

function isRecord(v: unknown): v is ChatMessage {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The delivered children in key order, each with its key; a date chip above the first message and
 * above every message whose date text differs from the one before (only the text is compared).
 * Children that are not records are left out.
 */
export function listMessages(children: readonly { key: string; value: unknown }[]): ListedMessage[] {
  const out: ListedMessage[] = [];
  for (const { key, value } of children) {
    if (!isRecord(value)) continue;
    const prev = out[out.length - 1];
    out.push({ ...(value as ChatMessage), key, showdate: !prev || prev.date !== value['date'] });
  }
  return out;
}

export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b);
}

/** Whether the signed-in user is one of the two members named by a room's "creator/peer". */
export function isRoomMember(roomname: unknown, ownId: unknown): boolean {
  if (typeof roomname !== 'string') return false;
  const parts = roomname.split('/');
  return parts.length === 2 && parts.includes(String(ownId ?? ''));
}

/** The partner's unread messages, each counted and marked once for the life of a page. */
export class ReadMarks {
  private readonly marked = new Set<string>();

  /** Keys of the partner's messages still "0" and not taken before; from now on they count as marked. */
  take(messages: readonly ListedMessage[], partnerId: unknown): string[] {
    const keys = messages.filter((m) => m.status === '0' && sameId(m.id, partnerId) && !this.marked.has(m.key)).map((m) => m.key);
    for (const key of keys) this.marked.add(key);
    return keys;
  }
}

/** What the partner's phone receives with each message: the sender, as the receiver's partner. */
export function chatPayload(profile: UserProfile, key: string): ChatPushRecord {
  return {
    imguser: profile['user_path_img'],
    key,
    room_name: key,
    user_id: profile['user_id'],
    user_firstname: profile['user_firstname'],
    user_lastname: profile['user_lastname'],
  };
}

/** Sizes of a message row, in pixels, as the page's style draws them. */
const ROW = { margin: 8, bubblePadding: 16, bubbleSide: 24, line: 20, char: 7.6, date: 44, avatar: 30, meta: 28 };

/**
 * A message row's height before it is drawn, from its text's length and the list's width: close
 * enough that the list seldom moves when the row is measured.
 */
export function messageGuess(m: ChatMessage & { showdate?: boolean }, listWidth: number): number {
  const bubble = Math.max(60, (listWidth - 20) * 0.7 - ROW.bubbleSide);
  const perLine = Math.max(1, Math.floor(bubble / ROW.char));
  const text = typeof m.message === 'string' ? m.message : String(m.message ?? '');
  const lines = text.split('\n').reduce((n, part) => n + Math.max(1, Math.ceil(part.length / perLine)), 0);
  const body = Math.max(lines * ROW.line + ROW.bubblePadding, ROW.avatar, ROW.meta);
  return body + ROW.margin + (m.showdate ? ROW.date : 0);
}
