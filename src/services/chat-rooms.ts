import { Injectable, inject, signal } from '@angular/core';
import { isSafeDbKey } from '../platform/realtime-db/db-key';
import { RealtimeDatabase } from '../platform/realtime-db/realtime-database';
import type { ChatMessage, ChatPartner, ChatRoom, Id } from '../records';
import { isRecord, isReply } from './api-reply';
import { gatewayPost } from './gateway-post';
import { ServiceFactoryThread } from './service-factory-thread';
import { UserSession } from './user-session';

/** The user's chat rooms with their messages and unread counts, and the push that tells the other member of a message. */
@Injectable({ providedIn: 'root' })
export class ChatRooms {
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly user = inject(UserSession);
  private readonly db = inject(RealtimeDatabase);

  /** The rooms as `messageroom` lists them; each room's messages and count are added in place, so every write notifies. */
  readonly roomchat = signal<ChatRoom[]>([], { equal: () => false });

  /** Numbers of the last `messageroom` call made and of the one whose rooms are listed. */
  private asked = 0;
  private listed = 0;

  /** Refreshes the chat rooms and their unread counts; completes with 0. */
  async chat(background = false): Promise<number> {
    const stillValid = this.user.sameUser();
    const asked = ++this.asked;
    const outcome = await gatewayPost(this.gateway, 'messageroom', {}, background);
    if (!isReply(outcome) || !stillValid()) return 0;
    // A reply overtaken by the reply to a later call would bring back an older list of rooms.
    if (asked < this.listed) return 0;
    this.listed = asked;
    const rooms: ChatRoom[] = outcome.res_code === '00' && Array.isArray(outcome.res_result) ? outcome.res_result.filter(isRecord) : [];
    this.roomchat.set(rooms);
    const reads = rooms.map((room) => this.readRoom(room, stillValid));
    if (reads.length) await reads[reads.length - 1];
    return 0;
  }

  /** The user's room with this key (and, when given, matching); when it is not listed, the rooms are fetched once more. */
  async roomByKey(key: unknown, matches: (room: ChatRoom) => boolean = () => true, refresh?: Promise<number>): Promise<ChatRoom | undefined> {
    if (!isSafeDbKey(key)) return undefined;
    const find = () => this.roomchat().find((r) => isRecord(r) && r.room_name === key && matches(r));
    let room = find();
    if (!room) {
      await (refresh ?? this.chat());
      room = find();
    }
    return room;
  }

  /** Asks the server to push a chat message to the other member; completes with the reply's code. */
  async sendNoti(roomKey: string, memberId: Id | undefined, message: string, username: string, record: ChatPartner): Promise<string | undefined> {
    const outcome = await gatewayPost(this.gateway, 'sendnoti', {
      user_id: record?.user_id,
      roomID: roomKey,
      member_id: memberId,
      message,
      username,
      data: JSON.stringify(record ?? {}),
    });
    return isReply(outcome) ? outcome.res_code : undefined;
  }

  /** Log-out: no rooms are listed. */
  clear(): void {
    this.roomchat.set([]);
  }

  private async readRoom(room: ChatRoom, stillValid: () => boolean): Promise<void> {
    const name = room.room_name;
    if (!isSafeDbKey(name)) return;
    try {
      const snap = await this.db.once<ChatMessage>(`chatrooms/${name}/chats`);
      if (!stillValid()) return;
      const messages: ChatMessage[] = snap.children.filter((c) => isRecord(c.value)).map((c) => ({ ...(c.value as ChatMessage), key: c.key }));
      room.message = messages;
      room.noread = messages.filter((m) => m.status === '0' && String(m.id) === String(room.user_id)).length;
      this.roomchat.set(this.roomchat());
    } catch (err) {
      console.error('chat room read failed', name, err);
    }
  }
}
