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
