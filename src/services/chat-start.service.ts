import { Injectable, inject } from '@angular/core';
import { NavigationService } from './navigation.service';
import { isSafeDbKey } from '../platform/realtime-db/db-key';
import { RealtimeDatabase } from '../platform/realtime-db/realtime-database';
import type { ChatPartner, ChatRoom } from '../records/chat';
import { isReply } from './api-reply';
import { GlobalDataService } from './globaldata.service';
import { ServiceFactoryThread } from './service-factory-thread';

function idOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Starting a chat with a partner: find the pair's room or create it, then open the chat page on the
 * current tab. One start runs at a time in the whole app (`clickGo`); the chat page releases the
 * guard when it opens, and every way a start can end without a chat page releases it here.
 */
@Injectable({ providedIn: 'root' })
export class ChatStartService {
  private readonly g = inject(GlobalDataService);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly db = inject(RealtimeDatabase);
  private readonly navigation = inject(NavigationService);

  /** The start under way; a start left behind by a log-out must not release a later start's guard. */
  private active?: object;
  /** Rooms registered with the server whose database node was not written: key → its `roomname`. */
  private readonly unwritten = new Map<string, string>();

  async startChat(partner: ChatPartner | undefined): Promise<void> {
    if (!this.g.clickGo()) return;
    this.g.clickGo.set(false);
    const start = {};
    this.active = start;
    let opened = false;
    try {
      opened = await this.run(partner);
    } catch (err) {
      console.error('chat start failed', err);
    } finally {
      if (this.active === start) {
        this.active = undefined;
        if (!opened) this.g.clickGo.set(true);
      }
    }
  }

  /** True once the chat page has opened (it then owns the guard). */
  private async run(partner: ChatPartner | undefined): Promise<boolean> {
    const own = this.g.userProfile()?.['user_id'];
    const partnerId = partner?.['user_id'];
    if (!partner || !idOf(own) || !idOf(partnerId) || idOf(own) === idOf(partnerId)) return false;
    // Replies that come after a log-out belong to the previous user.
    const stillSignedIn = () => idOf(this.g.userProfile()?.['user_id']) === idOf(own);
    const found = await this.gateway.ServiceThread('check_room', { user_id: own, user_to: partnerId }, 'POST');
    if (!isReply(found) || !stillSignedIn()) return false;
    if (found.res_code === '00') {
      const key = found.res_result;
      if (!isSafeDbKey(key)) return false;
      // The node this phone failed to write when it made the room: without it no message can be stored.
      const name = this.unwritten.get(key);
      if (name !== undefined) this.writeRoom(key, name);
      return this.open(key, partner, this.roomEntry(key, partnerId));
    }

    const newKey = this.db.newKey('chatrooms');
    // The chat page shows an empty room when this write fails; the start does not wait for it.
    this.writeRoom(newKey, `${own}/${partnerId}`);
    const added = await this.gateway.ServiceThread('addroom', { key: newKey, to_user: partnerId }, 'POST');
    if (!isReply(added) || !stillSignedIn()) return false;
    // The server answers with the pair's room; when another start won the race, that is the one to open.
    const reported = added.res_result;
    const key = added.res_code === '00' && isSafeDbKey(reported) ? reported : newKey;
    await this.g.chat();
    if (!stillSignedIn()) return false;
    return this.open(key, partner, key === newKey ? undefined : this.roomEntry(key, partnerId));
  }

  /** Writes a new room's node; a failed write is tried again at the next start of that chat. */
  private writeRoom(key: string, roomname: string): void {
    this.db.set(`chatrooms/${key}`, { roomname }).then(
      () => this.unwritten.delete(key),
      (err) => {
        this.unwritten.set(key, roomname);
        console.error('chat room not written', err);
      },
    );
  }

  /** The listed room with that key, when it is the partner's. */
  private roomEntry(key: string, partnerId: unknown): ChatRoom | undefined {
    return this.g.roomchat().find((r) => r?.['room_name'] === key && idOf(r?.['user_id']) === idOf(partnerId));
  }

  private open(key: string, partner: ChatPartner, entry: ChatRoom | undefined): Promise<boolean> {
    let data: ChatPartner | undefined = entry;
    if (!data) {
      // The caller's record itself carries the key from now on.
      partner['room_name'] = key;
      data = partner;
    }
    const nav = this.navigation.selectedTabNav() ?? this.navigation.root;
    return this.g.pushPage(nav, 'ChatPage', { key, imguser: partner['user_path_img'], data });
  }
}
