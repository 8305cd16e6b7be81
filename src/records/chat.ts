import type { Id, Numeric } from './common.js';

/** One message: `chatrooms/<key>/chats/<push key>`, fields in the order written. */
export interface ChatMessage {
  /** the sender's first and last names */
  user?: string;
  /** the sender's `user_id`, as the signed-in profile holds it */
  id?: Id;
  message?: string;
  /** HH:MM on the sender's clock */
  sendDate?: string;
  /** day of the month */
  chkDate?: number;
  /** "3 Jan" */
  date?: string;
  /** "0" unread, "1" read */
  status?: string;
  /** added when read back: the push key */
  key?: string;
  /** added by the chat page: a date divider stands above it */
  showdate?: boolean;
}

/** A chat room's node in the realtime database. */
export interface ChatRoomNode {
  /** creator's `user_id` "/" partner's `user_id` */
  roomname?: string;
  chats?: { [key: string]: ChatMessage };
}

/** A row of `messageroom`, seen from the signed-in user. */
export interface ChatRoom {
  room_id?: Id;
  /** the room's key in the realtime database */
  room_name?: string;
  /** the partner */
  user_id?: Id;
  user_firstname?: string;
  user_lastname?: string;
  user_path_img?: string;
  country_name_en?: string;
  /** 1 while the partner is online */
  statusOnline?: Numeric;
  // Added by the app at each refresh of the list.
  message?: ChatMessage[];
  noread?: number;
}

/** What the chat page is given as `data`: a room row, a user with `room_name` added, or a chat push. */
export interface ChatPartner {
  room_name?: string;
  user_id?: Id;
  user_firstname?: string;
  user_lastname?: string;
  user_path_img?: string;
  imguser?: string;
  key?: string;
}
