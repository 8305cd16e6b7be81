import { PushNotification } from '../platform/push/push';
import type { PushPayload } from '../records/push';

export type DeliveryState = 'launched' | 'foreground' | 'background';

export function deliveryState(n: PushNotification): DeliveryState {
  if (n.additionalData?.coldstart) return 'launched';
  if (n.additionalData?.foreground) return 'foreground';
  return 'background';
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The payload: JSON text under "gcm.notification.moreData" on iOS, the `moreData` record elsewhere. */
export function readPayload(n: PushNotification, platform: 'ios' | 'android'): PushPayload | undefined {
  const data = n?.additionalData;
  if (!isRecord(data)) return undefined;
  let payload: unknown;
  if (platform === 'ios') {
    const text = data['gcm.notification.moreData'];
    if (typeof text !== 'string') return undefined;
    try {
      payload = JSON.parse(text);
    } catch {
      return undefined;
    }
  } else {
    payload = data['moreData'];
  }
  if (!isRecord(payload) || typeof payload['typeNoti'] !== 'string') return undefined;
  return payload as unknown as PushPayload;
}

/** The bus topic a tap (launch or background) publishes for a kind; buyPacket and unknown kinds publish nothing. */
export function tapTopic(kind: string): 'notilike' | 'notifollow' | 'chat' | undefined {
  if (kind === 'comment' || kind === 'like') return 'notilike';
  if (kind === 'follow') return 'notifollow';
  if (kind === 'chat') return 'chat';
  return undefined;
}

export interface BannerSpec {
  bold: string;
  text: string;
  topic: 'notilike' | 'notifollow' | 'chat';
}

/** The in-front banner for a kind; the chat banner's bold part is the sender's name, given by the caller. */
export function bannerFor(kind: string, n: Pick<PushNotification, 'title' | 'message'>, chatSender = ''): BannerSpec | undefined {
  const title = typeof n.title === 'string' ? n.title : '';
  switch (kind) {
    case 'comment':
      return { bold: typeof n.message === 'string' ? n.message : '', text: '', topic: 'notilike' };
    case 'like':
      return { bold: title, text: 'Like Your Post.', topic: 'notilike' };
    case 'follow':
      return { bold: title, text: 'Followers Your.', topic: 'notifollow' };
    case 'buyPacket':
      return { bold: title, text: 'buy your tour.', topic: 'notifollow' };
    case 'chat':
      return { bold: chatSender, text: 'Sent you a message.', topic: 'chat' };
    default:
      return undefined;
  }
}

/** The last segment of a route path. */
export function lastSegment(route: string): string {
  const parts = route.split('/').filter(Boolean);
  return parts[parts.length - 1] ?? '';
}
