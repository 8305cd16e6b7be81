import type { Id } from './common.js';

/** "comment", "like", "follow", "buyPacket" or "chat". */
export type PushKind = 'comment' | 'like' | 'follow' | 'buyPacket' | 'chat';

/**
 * The data of a push: for "comment" and "like" the post's `photo_id`; for "follow" and
 * "buyPacket" a user record; for "chat" the record the sender's chat page passed to `sendnoti`.
 */
export interface PushPayload {
  typeNoti: string;
  photo_id?: Id;
  user_id?: Id;
  user_firstname?: string;
  user_lastname?: string;
  user_path_img?: string;
  /** chat: the room's key */
  key?: string;
  room_name?: string;
  /** chat: the sender's picture */
  imguser?: string;
}

/** The chat kind of the payload, built by the chat page and sent with `sendnoti`. */
export interface ChatPushRecord {
  imguser?: string;
  key?: string;
  room_name?: string;
  user_id?: Id;
  user_firstname?: string;
  user_lastname?: string;
}
