import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../../settings';
import { KeyValueStore } from '../storage/key-value-store';
import { PushChannel, PushInitOptions, PushNotification, PushWithHandlers } from './push';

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
