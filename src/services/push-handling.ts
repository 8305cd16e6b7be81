/*
 * Registers the device for push and turns an arriving push into a banner or into an event that
 * leads to a page. onPush sorts by delivery state: a launching tap reaches publishTap after 5000
 * ms, a background tap at once, and a foreground push goes to showBanner, whose banner publishes
 * when tapped. Chat takes a stricter path in both: chatRoomFor must find the room, and the event
 * is built from that room instead of the payload. The refresh begun in onPush is handed down so
 * the lookup can share it.
 */
import { safeText } from './safe-html';
import { Signal, WritableSignal, inject } from '@angular/core';
import { NavigationService } from './navigation.service';
import { BannerService, NOTIFICATION_LOGO } from '../platform/banner/banner';
import { DeviceInfo } from '../platform/device/device-info';
import { PushNotification, PushService } from '../platform/push/push';
import { pushBinding } from '../platform/push/push-binding';
import { SETTINGS } from '../settings';
import { Events } from './events.service';
import type { ChatRoom } from '../records/chat';
import type { PushPayload } from '../records/push';
import { bannerFor, deliveryState, lastSegment, readPayload, tapTopic } from './push-routing';

const BANNER_TITLE = 'Trovanta - Thailand';

/** What push handling needs of the app-wide state. */
export interface PushHost {
  readonly platformtype: 'ios' | 'android';
  /** The device's push token, once registered. */
  readonly key: WritableSignal<string | undefined>;
  readonly chatKeyLog: Signal<string>;
  regisNoti(): void;
  chat(): Promise<number>;
  get_noti(type: 'new' | 'old'): Promise<void>;
  roomByKey(key: unknown, matches?: (room: ChatRoom) => boolean, refresh?: Promise<number>): Promise<ChatRoom | undefined>;
}

/** Push registration and what an arriving push does: a banner in the foreground, the page it leads to on a tap. */
export class PushHandling {
  /**
   * An optional inject gives null when nothing is provided, and pushBinding() then supplies the
   * service. The field initialisers call inject, so this class must be created inside an injection
   * context.
   */
  private readonly push = inject(PushService, { optional: true }) ?? pushBinding();
  private readonly events = inject(Events);
  private readonly banner = inject(BannerService);
  private readonly device = inject(DeviceInfo);
  private readonly navigation = inject(NavigationService);
  private readonly settings = inject(SETTINGS);

  constructor(private readonly host: PushHost) {}

  /** Registers for push and routes what arrives. */
  start(): void {
    this.push.onRegistration((id) => {
      // Stored first, because regisNoti takes no id and has only the host's state to go by. An
      // empty id is stored but not registered.
      this.host.key.set(id);
      if (id) this.host.regisNoti();
    });
    this.push.onError((err) => console.error('push', err));
    this.push.onNotification((n) => this.onPush(n));
    // Comes after the callbacks are attached; a token or tap arriving straight away would
    // otherwise meet no handler.
    this.push.init({
      android: { senderID: this.settings.firebase.messagingSenderId, sound: true },
      ios: { alert: true, sound: true, badge: false, clearBadge: true, fcmSandbox: false },
    });
    if (this.device.isDevice) {
      void this.push
        .createChannel({ id: 'testchannel1', description: 'My first test channel', importance: 3 })
        .then(() => console.debug('push channel created'))
        .catch((err) => console.error('push channel', err));
    }
  }

  private onPush(n: PushNotification): void {
    this.events.publish('logNoti', n);
    const state = deliveryState(n);
    if (state === 'launched') {
      const payload = readPayload(n, this.host.platformtype);
      if (payload) setTimeout(() => void this.publishTap(payload), 5000);
      return;
    }
    // Started before the payload is read, so even a push with an unreadable payload brings the
    // rooms up to date.
    const refresh = this.host.chat();
    const payload = readPayload(n, this.host.platformtype);
    if (!payload) return;
    if (state === 'foreground') void this.showBanner(payload, n, refresh);
    else void this.publishTap(payload, refresh);
  }

  /**
   * The room a chat push may open: its key must name one of the user's rooms whose other member sent it.
   * When the room is not known yet, the rooms are fetched once more.
   */
  private chatRoomFor(payload: PushPayload, refresh?: Promise<number>): Promise<ChatRoom | undefined> {
    const sender = payload['user_id'];
    // Without this check a missing sender would compare as the text 'undefined' and match a room
    // that also lacks a user_id.
    if (sender === undefined || sender === null || sender === '') return Promise.resolve(undefined);
    // Compared as text, so the number 7 and '7' name the same member.
    return this.host.roomByKey(payload['key'], (r) => String(r['user_id']) === String(sender), refresh);
  }

  private chatEvent(room: ChatRoom): { data: ChatRoom; key: string | undefined; imguser: string } {
    return { data: room, key: room['room_name'], imguser: room['user_path_img'] ?? '' };
  }

  private async publishTap(payload: PushPayload, refresh?: Promise<number>): Promise<void> {
    const topic = tapTopic(payload.typeNoti);
    if (!topic) return;
    if (topic !== 'chat') {
      this.events.publish(topic, payload);
      return;
    }
    const room = await this.chatRoomFor(payload, refresh);
    if (room) this.events.publish('chat', this.chatEvent(room));
  }

  private async showBanner(payload: PushPayload, n: PushNotification, refresh: Promise<number>): Promise<void> {
    const kind = payload.typeNoti;
    if (kind !== 'chat') {
      const spec = bannerFor(kind, n);
      if (!spec) return;
      void this.host.get_noti('new');
      // The push's title carries the sender's stored names: they read as on the cards.
      this.openBanner(safeText(spec.bold), spec.text, () => this.events.publish(spec.topic, payload));
      return;
    }
    if (!this.chatBannerAllowed(payload)) return;
    const room = await this.chatRoomFor(payload, refresh);
    // Asked again because the user may have entered a chat page or this very room while the lookup
    // was awaited.
    if (!room || !this.chatBannerAllowed(payload)) return;
    const name = [room['user_firstname'], room['user_lastname']]
      .map(safeText)
      .filter((x) => x !== '')
      .join(' ');
    // The assertion holds because bannerFor returns a spec for 'chat' whatever the push contains.
    const spec = bannerFor('chat', n, name)!;
    const event = this.chatEvent(room);
    this.openBanner(spec.bold, spec.text, () => this.events.publish('chat', event));
    void this.host.get_noti('new');
  }

  private chatBannerAllowed(payload: PushPayload): boolean {
    return lastSegment(this.navigation.route()) !== 'chat' && this.host.chatKeyLog() !== payload['key'];
  }

  private openBanner(bold: string, text: string, onTap: () => void): void {
    const shown = this.banner.show({ title: BANNER_TITLE, time: 'now', icon: NOTIFICATION_LOGO, bold, text, onTap });
    // Each timer closes the banner it was started for, so an older one cannot cut a newer banner
    // short.
    setTimeout(() => shown.close(), 10000);
  }
}
