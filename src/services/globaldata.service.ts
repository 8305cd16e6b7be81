import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, Injector, inject, runInInjectionContext, signal } from '@angular/core';
import { AnalyticsSink } from '../platform/analytics/analytics';
import { AppShell } from '../platform/app-shell/app-shell';
import { DeviceInfo } from '../platform/device/device-info';
import { UiService } from '../platform/ui/ui.service';
import type { ChatPartner, ChatRoom, FeedPost, Id, NotificationItem, UserProfile } from '../records';
import { SETTINGS } from '../settings';
import { logFields } from './activity-log';
import { isRecord, isReply } from './api-reply';
import { BackButtonService } from './back-button.service';
import { ChatRooms } from './chat-rooms';
import { ValidateEmail, checklength } from './email';
import { gatewayPost } from './gateway-post';
import { LookupLists } from './lookup-lists';
import { NavStack, NavigationService } from './navigation.service';
import { NotificationList } from './notification-list';
import { DirectionsTarget, OutsideApps } from './outside-apps';
import { pictureDataUrl } from './picture-data';
import { PostSharing } from './post-sharing';
import type { PushHandling } from './push-handling';
import { lastSegment } from './push-routing';
import { ServiceFactoryThread } from './service-factory-thread';
import { StartPaint } from './start-paint';
import { showToast } from './toast';
import { UserSession } from './user-session';

/**
 * The app-wide state and the methods every page shares. The signed-in user, the lookup lists and the
 * notification and chat-room lists live in their own services; their signals are handed on here by name.
 */
@Injectable({ providedIn: 'root' })
export class GlobalDataService {
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly navigation = inject(NavigationService);
  private readonly ui = inject(UiService);
  private readonly device = inject(DeviceInfo);
  private readonly settings = inject(SETTINGS);
  private readonly appShell = inject(AppShell);
  private readonly startPaint = inject(StartPaint);
  private readonly doc = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly backButtons = inject(BackButtonService);
  private readonly user = inject(UserSession);
  private readonly lookups = inject(LookupLists);
  private readonly notices = inject(NotificationList);
  private readonly rooms = inject(ChatRooms);

  readonly version = '20201020';
  readonly update_ver = '26';
  readonly platformNum = this.device.platform === 'ios' ? 2 : 1;
  readonly platformtype: 'ios' | 'android' = this.device.platform === 'ios' ? 'ios' : 'android';
  private readonly shares = new PostSharing(this);
  private readonly outside = new OutsideApps(this);
  readonly BASE_URL = this.settings.imageBaseUrl;

  readonly userProfile = this.user.userProfile;

  readonly feeling = this.lookups.feeling;
  readonly travel = this.lookups.travel;
  readonly tag = this.lookups.tag;
  readonly Country = this.lookups.Country;
  readonly feelingNew = this.lookups.feelingNew;
  readonly TypeLocation = this.lookups.TypeLocation;
  readonly highlights = this.lookups.highlights;

  readonly notiAll = this.notices.notiAll;
  readonly numLoadmore = this.notices.numLoadmore;
  readonly notiBase = this.notices.notiBase;
  readonly sumNoti = this.notices.sumNoti;
  readonly bellLabel = this.notices.bellLabel;
  readonly roomchat = this.rooms.roomchat;

  /** The server switch: "1" turns on the menu on other users' posts and the optional sign-up fields. */
  readonly showbtn = signal<number | string | undefined>(0);
  /** The composer's chosen highlight pictures. */
  readonly posthighlight = signal<string[]>([]);
  /** The device's push registration id, once the push platform reports it. */
  readonly key = signal<string | undefined>(undefined);
  /** Key of the chat room on screen; empty when none. */
  readonly chatKeyLog = signal('');
  /** The route path last reported to the analytics. */
  readonly oldPage = signal('');
  /** How the composer starts: with the camera when 1, with the photo-library picker otherwise. */
  readonly chooserShare = signal<number | string>('');
  /** The number of tab bars left by log-out during the run. */
  readonly checkmenu3 = signal(0);
  /** The home feed's current search text. */
  readonly newFeedTextSearch = signal('');
  /** User pictures the comment lists have fetched; appended, never pruned. */
  readonly likeUser = signal<{ user_id: string; user_photo: string }[]>([]);
  /** User ids whose pictures the comment lists have already asked for. */
  readonly idUserComment = signal<string[]>([]);
  /** The kind of account a registration creates: 1 by e-mail, 2 through Facebook. */
  readonly user_type_account = signal(0);
  /** False while a chat is being opened, so that only one opening runs at a time. */
  readonly clickGo = signal(true);

  constructor() {
    void this.gateway.GCL().then((pos) => console.debug('position', pos));
    setInterval(() => void this.gateway.GCL({ background: true }).then((pos) => console.debug('position', pos)), 60000);
    setInterval(() => {
      if (this.user.userId()) void this.chat(true);
    }, 300000);
    void this.device.ready().then(() => this.onReady());
    this.appShell.onBackButton(() => this.backButtons.handle());
    this.lookups.load();
  }

  // ---- start-up ----

  private onReady(): void {
    this.outside.checkVersion();
    // Registering for push and the analytics binding wait for the first screen; the page changes before it count.
    this.startPaint.after(() => void this.startPush());
    const analytics = this.startPaint.painted.then(() => this.injector.get(AnalyticsSink));
    this.navigation.pageEntered.subscribe(() => {
      setTimeout(() => {
        const path = this.navigation.route();
        if (path === this.oldPage()) return;
        this.oldPage.set(path);
        void analytics.then((sink) => sink.setScreenName(path)).catch((err) => console.error('analytics', err));
      }, 1000);
    });
  }

  // ---- push ----

  private pushes?: PushHandling;
  /** The app (or a test's injector) has ended: nothing more is set up. */
  private gone = false;
  private readonly whenGone = inject(DestroyRef).onDestroy(() => (this.gone = true));

  /** Push handling's code comes once the first screen is painted; then it registers and routes what arrives. */
  private async startPush(): Promise<void> {
    const { PushHandling } = await import('./push-handling');
    if (this.gone) return;
    this.pushes ??= runInInjectionContext(this.injector, () => new PushHandling(this));
    this.pushes.start();
  }

  /** A log-out came before the push id was known: the server still holds the id from an earlier start. */
  private withdrawOnId = false;

  regisNoti(): void {
    const key = this.key();
    if (!key) return;
    const fields = { device_uuid: key, device_platform: this.platformtype };
    if (!this.withdrawOnId) {
      void gatewayPost(this.gateway, 'regisnoti', fields);
      return;
    }
    this.withdrawOnId = false;
    // Offered again once the server has dropped it: the two must not cross on the way.
    void gatewayPost(this.gateway, 'userLogout', { device_uuid: key }, true).then(() => gatewayPost(this.gateway, 'regisnoti', fields));
  }

  /** The person has already left: a failed withdrawal is reported, but no dialog holds the sign-in page. */
  regisLogout(): void {
    const key = this.key();
    if (!key) this.withdrawOnId = true;
    void gatewayPost(this.gateway, 'userLogout', { device_uuid: key ?? '' }, true);
  }

  // ---- notification and chat-room lists ----

  /** "new" starts the list afresh; "old" loads the next page after any load still under way. */
  get_noti(type: 'new' | 'old'): Promise<void> {
    return this.notices.get_noti(type);
  }

  /** A pull on the list: its first page afresh; a page refused or failed changes nothing. */
  refreshNoti(): Promise<void> {
    return this.notices.refreshNoti();
  }

  notiSeen(): void {
    this.notices.notiSeen();
  }

  notiRead(row: NotificationItem): void {
    this.notices.notiRead(row);
  }

  /** Refreshes the chat rooms and their unread counts; completes with 0. */
  chat(background = false): Promise<number> {
    return this.rooms.chat(background);
  }

  roomByKey(key: unknown, matches?: (room: ChatRoom) => boolean, refresh?: Promise<number>): Promise<ChatRoom | undefined> {
    return this.rooms.roomByKey(key, matches, refresh);
  }

  sendNoti(roomKey: string, memberId: Id | undefined, message: string, username: string, record: ChatPartner): Promise<string | undefined> {
    return this.rooms.sendNoti(roomKey, memberId, message, username, record);
  }

  /** Empties the signed-out user's data; replies still on their way for that user are dropped. */
  clearUserData(): void {
    this.user.end();
    this.notices.clear();
    this.rooms.clear();
    // A chat start still waiting on a dialog when the user logs out must not block the next user's.
    this.clickGo.set(true);
  }

  // ---- activity log and account extras ----

  saveLog(activity: string, record: object): void {
    setTimeout(() => {
      if (!isRecord(record)) return;
      if (activity === 'fillter' && typeof record['filter'] === 'string') record['filter'] = record['filter'].trim();
      const fields = logFields(activity, record, {
        userId: this.userProfile()?.user_id,
        page: lastSegment(this.navigation.route()),
      });
      if (fields) void gatewayPost(this.gateway, 'log', fields);
    }, 1000);
  }

  selectData(user: UserProfile): void {
    const userId = user?.user_id;
    void gatewayPost(this.gateway, 'TAGExplore', { user_id: 78 });
    void gatewayPost(this.gateway, 'Recent', { user_id: userId });
    // Only for the user it was asked for, with no log-out in between.
    const stillValid = this.user.sameUser(String(userId ?? ''));
    void gatewayPost(this.gateway, 'follow', { user_id: userId }).then((outcome) => {
      if (!isReply(outcome) || outcome.res_code !== '00' || !stillValid()) return;
      const first = Array.isArray(outcome.res_result) ? outcome.res_result[0] : undefined;
      if (!isRecord(first)) return;
      this.userProfile.update((p) => Object.assign(p, { followers: first['followers'], following: first['following'] }));
    });
  }

  // ---- sharing ----

  presentPopover(ev: Event | undefined, post: FeedPost): void {
    this.shares.presentPopover(ev, post);
  }

  facebookShare(post: FeedPost): void {
    this.shares.facebookShare(post);
  }
  MessageFB(post: FeedPost): void {
    this.shares.MessageFB(post);
  }
  Message(post: FeedPost): void {
    this.shares.Message(post);
  }
  Twitter(post: FeedPost): void {
    this.shares.Twitter(post);
  }
  Email(post: FeedPost): void {
    this.shares.Email(post);
  }
  Line(post: FeedPost): void {
    this.shares.Line(post);
  }

  // ---- shared page methods ----

  toast(text: string): void {
    showToast(this.ui, text);
  }

  /** Pages on their way onto each stack, by name. */
  private readonly opening = new Map<NavStack | undefined, Set<string>>();

  /** Pushes the named page 10 ms later with the very parameter record; swipe-back is turned off. */
  nextpage(nav: NavStack | undefined, name: string, params: object = {}): void {
    void this.pushPage(nav, name, params);
  }

  /** `nextpage` for callers that must know whether the page opened. A second push of the same page on
   *  the same stack while the first is on its way (a double tap) opens nothing. */
  pushPage(nav: NavStack | undefined, name: string, params: object = {}): Promise<boolean> {
    const pending = this.opening.get(nav) ?? new Set<string>();
    if (pending.has(name)) return Promise.resolve(false);
    pending.add(name);
    this.opening.set(nav, pending);
    const settled = () => {
      pending.delete(name);
      if (!pending.size && this.opening.get(nav) === pending) this.opening.delete(nav);
    };
    return new Promise((resolve) => {
      setTimeout(() => {
        this.navigation.open(nav, name, params).then(
          (opened) => {
            settled();
            if (opened && nav) nav.swipeGesture = false;
            resolve(opened);
          },
          (err) => {
            settled();
            console.error(`"${name}" did not open`, err);
            resolve(false);
          },
        );
      }, 10);
    });
  }

  /** Makes the named page the stack's root 10 ms later; swipe-back is turned on again. */
  nextrootpage(nav: NavStack | undefined, name: string, params: object = {}): void {
    setTimeout(() => {
      void this.navigation.open(nav, name, params, { root: true }).then((opened) => {
        if (opened && nav) nav.swipeGesture = true;
      });
    }, 10);
  }

  ValidateEmail(text: unknown): boolean {
    return ValidateEmail(text);
  }

  checklength(text: unknown, min: number | string): boolean {
    return checklength(text, min);
  }

  /** The picture as a data address of the type; the empty text when it cannot be loaded or drawn. */
  convertToDataURLviaCanvas(url: string, outputFormat: string): Promise<string> {
    return pictureDataUrl(this.doc, url, outputFormat);
  }

  /** Directions to the place in an outside map app; bad coordinates open nothing. */
  startExternalMap(record: DirectionsTarget): void {
    this.outside.startExternalMap(record);
  }
}
