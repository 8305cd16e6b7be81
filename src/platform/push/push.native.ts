import { App } from '@capacitor/app';
import { PushNotifications, PushNotificationSchema } from '@capacitor/push-notifications';
import { isMissingPlugin } from '../native';
import { PushChannel, PushInitOptions, PushNotification, PushService, PushWithHandlers } from './push';

type PushPlugin = Pick<typeof PushNotifications, 'addListener' | 'checkPermissions' | 'requestPermissions' | 'register' | 'createChannel'>;
type AppPlugin = Pick<typeof App, 'addListener'>;

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A notification from the plugin in the shape the app routes. On Android the push service hands the
 * data fields over as texts, so the `moreData` and `data` records arrive as JSON and are read back
 * into records; on iOS the payload stays the text under "gcm.notification.moreData" that the router
 * parses. The delivery flags always come from the plugin's event, never from the payload.
 */
export function pluginToNotification(n: PushNotificationSchema, state: { coldstart: boolean; foreground: boolean }, platform: string): PushNotification {
  const fields: Record<string, unknown> = isRecord(n?.data) ? { ...n.data } : {};
  if (platform === 'android') {
    for (const key of ['moreData', 'data']) {
      if (typeof fields[key] === 'string') fields[key] = parseRecord(fields[key] as string);
    }
  }
  return {
    title: typeof n?.title === 'string' ? n.title : '',
    message: typeof n?.body === 'string' ? n.body : '',
    additionalData: { ...fields, ...state },
  };
}

/**
 * Push on the phone through the Capacitor plugin (Firebase Cloud Messaging on Android, the Apple
 * push service on iOS). The plugin has no launch flag: a tap handed over before the app has ever
 * gone to the background since start is the tap that launched it; after that, a tap brought the
 * running app back from the background. The token lives in memory only (GlobalDataService `key`);
 * the plugin hands it over again at every start.
 */
export class NativePushService extends PushWithHandlers {
  private started = false;
  private beenInBackground = false;

  constructor(
    private readonly platform: string,
    private readonly browser: PushService,
    private readonly plugin: PushPlugin = PushNotifications,
    private readonly app: AppPlugin = App,
  ) {
    super();
  }

  init(options: PushInitOptions): void {
    if (this.started) return;
    this.started = true;
    void this.start().catch((err) => {
      if (!isMissingPlugin(err)) {
        this.error.emit(err);
        return;
      }
      // No push plugin in this shell: the browser's relay stands in, through the same handlers.
      this.browser.onRegistration((id) => this.registration.emit(id));
      this.browser.onNotification((n) => this.notification.emit(n));
      this.browser.onError((e) => this.error.emit(e));
      this.browser.init(options);
    });
  }

  private async start(): Promise<void> {
    await this.app.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) this.beenInBackground = true;
    });
    // Listeners before register(): the plugin keeps the launching tap until someone listens.
    await this.plugin.addListener('registration', (token) => {
      if (typeof token?.value === 'string' && token.value) this.registration.emit(token.value);
    });
    await this.plugin.addListener('registrationError', (e) => this.error.emit(e?.error ?? e));
    await this.plugin.addListener('pushNotificationReceived', (n) =>
      this.notification.emit(pluginToNotification(n, { coldstart: false, foreground: true }, this.platform)),
    );
    await this.plugin.addListener('pushNotificationActionPerformed', (action) =>
      this.notification.emit(pluginToNotification(action?.notification, { coldstart: !this.beenInBackground, foreground: false }, this.platform)),
    );
    let permission = (await this.plugin.checkPermissions()).receive;
    if (permission === 'prompt' || permission === 'prompt-with-rationale') {
      permission = (await this.plugin.requestPermissions()).receive;
    }
    if (permission !== 'granted') throw new Error(`push not allowed: ${permission}`);
    await this.plugin.register();
  }

  async createChannel(channel: PushChannel): Promise<void> {
    // Channels exist on Android only.
    if (this.platform !== 'android') return;
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.description,
      description: channel.description,
      importance: channel.importance as 1 | 2 | 3 | 4 | 5,
    });
  }
}
