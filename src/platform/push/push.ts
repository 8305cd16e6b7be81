import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../../settings';
import { KeyValueStore } from '../storage/key-value-store';

/** A delivered notification as the push platform hands it over. */
export interface PushNotification {
  title?: string;
  message?: string;
  additionalData: {
    /** The tap on the notification launched the app. */
    coldstart?: boolean;
    /** The app was in front when it arrived. */
    foreground?: boolean;
    [field: string]: unknown;
  };
}

export interface PushInitOptions {
  android: { senderID: string; sound: boolean };
  ios: { alert: boolean; sound: boolean; badge: boolean; clearBadge: boolean; fcmSandbox: boolean };
}

export interface PushChannel {
  id: string;
  description: string;
  importance: number;
}

/** Push notifications: registration id, the Android channel, and delivery in its three states. */
export abstract class PushService {
  abstract init(options: PushInitOptions): void;
  abstract createChannel(channel: PushChannel): Promise<void>;
  abstract onRegistration(handler: (registrationId: string) => void): () => void;
  abstract onNotification(handler: (notification: PushNotification) => void): () => void;
  abstract onError(handler: (error: unknown) => void): () => void;
}

class Handlers<T> {
  private readonly list = new Set<(value: T) => void>();
  add(handler: (value: T) => void): () => void {
    this.list.add(handler);
    return () => this.list.delete(handler);
  }
  emit(value: T): void {
    for (const h of [...this.list]) {
      try {
        h(value);
      } catch (err) {
        console.error('push handler failed', err);
      }
    }
  }
}

/** The three handler lists every push binding keeps, and their subscriptions. */
export abstract class PushWithHandlers extends PushService {
  protected readonly registration = new Handlers<string>();
  protected readonly notification = new Handlers<PushNotification>();
  protected readonly error = new Handlers<unknown>();

  onRegistration(handler: (registrationId: string) => void): () => void {
    return this.registration.add(handler);
  }
  onNotification(handler: (notification: PushNotification) => void): () => void {
    return this.notification.add(handler);
  }
  onError(handler: (error: unknown) => void): () => void {
    return this.error.add(handler);
  }
}

/** What the local server's relay sends for one push. */
export interface RelayedPush {
  title?: string;
  message?: string;
  moreData?: unknown;
  data?: unknown;
}

export const PUSH_DEVICE_ID_KEY = 'push_device_id';

/** Turns one relayed push into a delivered notification in the given state. */
export function relayedToNotification(push: RelayedPush, state: { coldstart: boolean; foreground: boolean }): PushNotification {
  return {
    title: typeof push.title === 'string' ? push.title : '',
    message: typeof push.message === 'string' ? push.message : '',
    additionalData: { ...state, moreData: push.moreData, ...(push.data !== undefined ? { data: push.data } : {}) },
  };
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser has no push service: the device id is a random id kept in the key-value store, and
 * pushes come from the local server's relay as server-sent events. While the page is in front a push
 * is delivered as "foreground"; while it is hidden the browser's own notification stands in for the
 * system tray, and clicking it delivers the push as a tap in the background.
 */
@Injectable()
export class BrowserPushService extends PushWithHandlers {
  private readonly settings = inject(SETTINGS);
  private readonly store = inject(KeyValueStore);
  private source?: EventSource;

  init(_options: PushInitOptions): void {
    if (this.source || !this.settings.pushRelayUrl || typeof EventSource === 'undefined') return;
    // The tray stand-in needs the person's leave; asking once is enough.
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      void Notification.requestPermission().catch(() => undefined);
    }
    void this.deviceId()
      .then((id) => {
        this.registration.emit(id);
        this.listen(id);
      })
      .catch((err) => this.error.emit(err));
  }

  private async deviceId(): Promise<string> {
    const kept = await this.store.get(PUSH_DEVICE_ID_KEY);
    if (kept && /^[0-9a-f]{32}$/.test(kept)) return kept;
    const id = randomId();
    await this.store.set(PUSH_DEVICE_ID_KEY, id);
    return id;
  }

  private listen(id: string): void {
    const base = this.settings.pushRelayUrl.replace(/\/+$/, '');
    this.source = new EventSource(`${base}/${encodeURIComponent(id)}`);
    this.source.onmessage = (ev) => {
      let push: RelayedPush;
      try {
        push = JSON.parse(String(ev.data));
      } catch {
        return;
      }
      if (!push || typeof push !== 'object') return;
      this.deliver(push);
    };
  }

  private deliver(push: RelayedPush): void {
    if (document.visibilityState !== 'hidden') {
      this.notification.emit(relayedToNotification(push, { coldstart: false, foreground: true }));
      return;
    }
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const shown = new Notification(String(push.title ?? ''), { body: String(push.message ?? '') });
      shown.onclick = () => {
        window.focus();
        shown.close();
        this.notification.emit(relayedToNotification(push, { coldstart: false, foreground: false }));
      };
    } catch (err) {
      this.error.emit(err);
    }
  }

  async createChannel(_channel: PushChannel): Promise<void> {}

}

/** Push for tests: record what was asked, and deliver registrations and notifications by hand. */
export class FakePushService extends PushWithHandlers {
  initOptions?: PushInitOptions;
  readonly channels: PushChannel[] = [];

  init(options: PushInitOptions): void {
    this.initOptions = options;
  }
  async createChannel(channel: PushChannel): Promise<void> {
    this.channels.push(channel);
  }
  register(id: string): void {
    this.registration.emit(id);
  }
  fail(error: unknown): void {
    this.error.emit(error);
  }
  /** Delivers a notification in one of the three states. */
  deliver(
    state: 'launched' | 'foreground' | 'background',
    n: { title?: string; message?: string; [field: string]: unknown },
  ): void {
    const { title, message, ...rest } = n;
    this.notification.emit({
      title,
      message,
      additionalData: { ...rest, coldstart: state === 'launched', foreground: state === 'foreground' },
    });
  }
}
