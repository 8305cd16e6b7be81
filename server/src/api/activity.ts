import type { UserSummary } from '../../../src/records/user.js';
import type { ServerResponse } from 'node:http';
import { fullName } from '../seed/rooms.js';
import type { Store, User } from '../store.js';

// Activity notices: the notification rows and pushes that likes, comments, follows, purchases and chat leave.

/**
 * A notification row as `get_noti` lists it; `owner` and `created` stay on the server. `detail` is what
 * the actor did, without the actor's name: the app shows the names from `user` in front of it.
 */
export interface StoredNotification {
  owner: string;
  created: number;
  noti_id: string;
  noti_read: string;
  noti_read_all: string;
  noti_type: string;
  noti_post_id: string;
  detail: string;
  actor: string;
  photo_id: string | null;
}

export interface DeviceRegistration {
  device_uuid: string;
  device_platform: string;
  user_id: string;
}

/** What the relay sends the browser for one push, as the push service would hand it to the phone. */
export interface RelayedPush {
  title: string;
  message: string;
  moreData: Record<string, unknown>;
}

/** Open relay streams by device id; one set per server. */
class Relay {
  readonly streams = new Map<string, Set<ServerResponse>>();

  /** Pushes for a device whose stream is not open yet, as a push service keeps them until it connects. */
  readonly waiting = new Map<string, RelayedPush[]>();

  attach(device: string, res: ServerResponse): void {
    let set = this.streams.get(device);
    if (!set) this.streams.set(device, (set = new Set()));
    set.add(res);
    for (const push of this.waiting.get(device) ?? []) res.write(`data: ${JSON.stringify(push)}\n\n`);
    this.waiting.delete(device);
    res.on('close', () => {
      set!.delete(res);
      if (!set!.size) this.streams.delete(device);
    });
  }

  send(device: string, push: RelayedPush): void {
    const open = this.streams.get(device);
    if (!open?.size) {
      this.waiting.set(device, [...(this.waiting.get(device) ?? []), push].slice(-50));
      return;
    }
    for (const res of open) res.write(`data: ${JSON.stringify(push)}\n\n`);
  }
}

const relays = new WeakMap<Store, Relay>();
export function relayOf(store: Store): Relay {
  let relay = relays.get(store);
  if (!relay) relays.set(store, (relay = new Relay()));
  return relay;
}

export const devices = (store: Store) => store.collection<DeviceRegistration>('devices');

/** Pushes to every device the user is signed in on. */
export function pushToUser(store: Store, userId: string, push: RelayedPush): number {
  const targets = devices(store).filter((d) => d.user_id === userId);
  for (const d of targets) {
    store.collection<{ device: string; push: RelayedPush }>('pushes').push({ device: d.device_uuid, push });
    relayOf(store).send(d.device_uuid, push);
  }
  return targets.length;
}

/** Adds a notification row for the user; newest rows list first. */
export function addNotification(
  store: Store,
  row: Omit<StoredNotification, 'noti_id' | 'noti_read' | 'noti_read_all' | 'created'> & { created?: number },
): StoredNotification {
  const list = notifications(store);
  const stored: StoredNotification = {
    ...row,
    created: row.created ?? Date.now(),
    noti_id: String(list.reduce((max, n) => Math.max(max, Number(n.noti_id)), 0) + 1),
    noti_read: '0',
    noti_read_all: '0',
  };
  list.push(stored);
  return stored;
}

export type ActivityKind = 'comment' | 'like' | 'follow';

/**
 * What the maker's server does when someone comments on, gives a coconut to, or follows:
 * a row in the owner's notification list and a push to the owner's devices. Nothing for oneself.
 */
export function notifyActivity(store: Store, actor: User, ownerId: string, kind: ActivityKind, photoId?: string): void {
  if (!ownerId || ownerId === actor.user_id || !store.user(ownerId)) return;
  const name = fullName(actor);
  const text = kind === 'follow' ? 'started following you' : kind === 'like' ? 'gave your post a coconut' : 'commented on your post';
  addNotification(store, {
    owner: ownerId,
    noti_type: kind === 'follow' ? '3' : '1',
    noti_post_id: kind === 'follow' ? '' : (photoId ?? ''),
    detail: text,
    actor: actor.user_id,
    photo_id: kind === 'follow' ? null : (photoId ?? null),
  });
  const moreData = kind === 'follow' ? { typeNoti: 'follow', ...userCard(store, actor) } : { typeNoti: kind, photo_id: photoId };
  pushToUser(store, ownerId, { title: name, message: `${name} ${text}`, moreData });
}

/** The seeded notifications are made on first use after each reset: coconuts, comments and follows by other users. */
export function notifications(store: Store): StoredNotification[] {
  const list = store.collection<StoredNotification>('notifications');
  const seeded = store.collection<boolean>('notificationsSeeded');
  if (seeded.length) return list;
  seeded.push(true);
  let id = 0;
  for (const owner of store.users) {
    const others = store.users.filter((u) => u.user_id !== owner.user_id);
    const posts = store.posts.filter((p) => p.user_id === owner.user_id);
    const count = 14 + (Number(owner.user_id) % 5);
    for (let n = 0; n < count; n++) {
      const actor = others[(n * 7 + Number(owner.user_id)) % others.length];
      const post = posts.length ? posts[n % posts.length] : null;
      const kind = !post || n % 4 === 3 ? 'follow' : n % 2 ? 'comment' : 'like';
      const detail = kind === 'follow' ? 'started following you' : kind === 'like' ? 'gave your post a coconut' : 'commented on your post';
      list.push({
        owner: owner.user_id,
        created: store.epoch - (n + 1) * 47 * 60_000,
        noti_id: String(++id),
        // The newest few are new to the user.
        noti_read: n < 3 ? '0' : '1',
        noti_read_all: n < 3 ? '0' : '1',
        noti_type: kind === 'follow' ? '3' : '1',
        noti_post_id: kind === 'follow' ? '' : post!.photo_id,
        detail,
        actor: actor.user_id,
        photo_id: kind === 'follow' ? null : post!.photo_id,
      });
    }
  }
  return list;
}

/** A user as lists and pushes show them. */
export function userCard(store: Store, user: User): UserSummary {
  return {
    user_id: user.user_id,
    user_firstname: user.user_firstname,
    user_lastname: user.user_lastname,
    user_path_img: store.abs(user.user_path_img),
    country_name_en: user.country_name_en,
  };
}
