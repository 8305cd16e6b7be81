import { Capacitor } from '@capacitor/core';
import { platformBinding } from '../native';
import { PushService } from './push';
import { BrowserPushService } from './push.browser';
import { NativePushService } from './push.native';

/** Push for this platform; made by push handling itself, which starts once the first screen is painted. */
export function pushBinding(): PushService {
  return platformBinding<PushService>(
    'PushNotifications',
    () => new NativePushService(Capacitor.getPlatform(), new BrowserPushService()),
    () => new BrowserPushService(),
  );
}
