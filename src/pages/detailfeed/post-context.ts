import { Signal, WritableSignal } from '@angular/core';
import { NavStack } from '../../services/navigation.service';
import { RealtimeDatabase } from '../../platform/realtime-db/realtime-database';
import { UiService } from '../../platform/ui/ui.service';
import { CallFields, CallOutcome, isReply } from '../../services/api-reply';
import type { FeedPost } from '../../records/feed';
import type { UserProfile } from '../../records/user';

/** The gateway as the post page uses it. */
export interface PostGateway {
  ServiceThread(endpoint: string, fields: CallFields, method: string): Promise<CallOutcome>;
  stLoad: boolean;
}

/** The app-wide state and shared methods the post page reads and calls. */
export interface PostGlobals {
  readonly userProfile: WritableSignal<UserProfile>;
  readonly showbtn: Signal<number | string | undefined>;
  readonly sumNoti: Signal<number>;
  readonly likeUser: WritableSignal<{ user_id: string; user_photo: string }[]>;
  readonly idUserComment: WritableSignal<string[]>;
  toast(text: string): void;
  nextpage(nav: NavStack | undefined, name: string, params?: object): void;
  saveLog(activity: string, record: FeedPost): void;
  presentPopover(event: Event | undefined, post: FeedPost): unknown;
  startExternalMap(place: FeedPost): unknown;
}

export interface PostEvents {
  publish(topic: string, ...args: unknown[]): unknown;
}

/** What the comment, action and strip parts of the post page share. */
export interface PostContext {
  /** The post record the page was opened with (shared with the opener). */
  post(): FeedPost;
  gateway: PostGateway;
  g: PostGlobals;
  db: RealtimeDatabase;
  ui: UiService;
  events: PostEvents;
  /** The page's own stack. */
  nav(): NavStack | undefined;
  /** The post record (or a comment in it) was edited in place: the screen shows it anew. */
  changed(): void;
}

/** Sends a POST through the gateway. */
export function post(ctx: PostContext, endpoint: string, fields: CallFields): Promise<CallOutcome> {
  return ctx.gateway.ServiceThread(endpoint, fields, 'POST');
}

/** True for a delivered reply with the success code. */
export function isOk(outcome: CallOutcome): boolean {
  return isReply(outcome) && outcome.res_code === '00';
}

/** The signed-in user's id as text, or '' when nobody is signed in. */
export function viewerId(g: PostGlobals): string {
  const id = g.userProfile()?.['user_id'];
  return id === undefined || id === null ? '' : String(id);
}
