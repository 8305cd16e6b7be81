import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject, signal } from '@angular/core';
import { NavStack, NavigationService } from '../app/navigation.service';
import { AnalyticsSink } from '../platform/analytics/analytics';
import { AppShell } from '../platform/app-shell/app-shell';
import { BannerService, NOTIFICATION_LOGO } from '../platform/banner/banner';
import { BrowserTab } from '../platform/browser-tab/browser-tab';
import { ClipboardService } from '../platform/clipboard/clipboard';
import { DeviceInfo } from '../platform/device/device-info';
import { FacebookService } from '../platform/facebook/facebook';
import { LocationService } from '../platform/location/location';
import { PushNotification, PushService } from '../platform/push/push';
import { isSafeDbKey } from '../platform/realtime-db/db-key';
import { RealtimeDatabase } from '../platform/realtime-db/realtime-database';
import { SharingService } from '../platform/sharing/sharing';
import { UiService } from '../platform/ui/ui.service';
import { SETTINGS } from '../settings';
import { logFields } from './activity-log';
import { CallFields, CallOutcome, isReply } from './api-reply';
import { BackButtonService } from './back-button.service';
import { ValidateEmail, checklength } from './email';
import { Events } from './events.service';
import { appleMapsAddress, geoAddress, googleMapsAddress, isSafeUpdateAddress, mapPlace } from './external-map';
import { PushPayload, bannerFor, deliveryState, lastSegment, readPayload, tapTopic } from './push-routing';
import { ServiceFactoryThread } from './service-factory-thread';
import { shareTargetFor } from './share-targets';

type Rec = Record<string, any>;

const LOOKUPS: [endpoint: string, field: 'feeling' | 'highlights' | 'Country' | 'travel' | 'tag' | 'feelingNew' | 'TypeLocation'][] = [
  ['feeling', 'feeling'],
  ['highlights', 'highlights'],
  ['country', 'Country'],
  ['travel', 'travel'],
  ['tag', 'tag'],
  ['feelingTx', 'feelingNew'],
  ['TypeLocation', 'TypeLocation'],
];

const SHARE_FAILED = 'No results were found for Application';
const BANNER_TITLE = 'Trovanta - Thailand';

function isRecord(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Whether a notification row counts towards the unread badge. */
export function countsTowardBadge(row: Rec): boolean {
  return row['noti_read_all'] === '0' || row['noti_read_all'] === 0;
}

/** The app-wide state and the methods every page shares. */
@Injectable({ providedIn: 'root' })
export class GlobalDataService {
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly navigation = inject(NavigationService);
  private readonly ui = inject(UiService);
  private readonly device = inject(DeviceInfo);
  private readonly settings = inject(SETTINGS);
  private readonly events = inject(Events);
  private readonly appShell = inject(AppShell);
  private readonly analytics = inject(AnalyticsSink);
  private readonly push = inject(PushService);
  private readonly banner = inject(BannerService);
  private readonly browserTab = inject(BrowserTab);
  private readonly location = inject(LocationService);
  private readonly db = inject(RealtimeDatabase);
  private readonly sharing = inject(SharingService);
  private readonly clipboard = inject(ClipboardService);
  private readonly doc = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  readonly version = '20201020';
  readonly update_ver = '26';
  platformNum = this.device.platform === 'ios' ? 2 : 1;
  platformtype: 'ios' | 'android' = this.device.platform === 'ios' ? 'ios' : 'android';
  readonly BASE_URL = this.settings.imageBaseUrl;

  userProfile: Record<string, any> = {};
  showbtn: number | string | undefined = 0;
  feeling?: any[];
  travel?: any[];
  tag?: any[];
  Country?: any[];
  feelingNew?: any[];
  TypeLocation?: any[];
  highlights: any = 1;
  posthighlight: any[] = [];
  numLoadmore = 0;
  notiBase = 0;
  key?: string;
  chatKeyLog = '';
  oldPage = '';
  chooserShare: number | string = '';
  checkmenu3 = 0;
  newFeedTextSearch = '';
  likeUser: { user_id: string; user_photo: string }[] = [];
  idUserComment: string[] = [];
  user_type_account = 0;
  clickGo = true;

  // The badge and the two lists are read by page templates: signals make those re-render.
  private readonly badge = signal(0);
  private readonly listsChanged = signal(0);
  private notiRows: any[] = [];
  private rooms: any[] = [];

  /** The unread badge; never below 0, whatever a page writes. */
  get sumNoti(): number {
    return this.badge();
  }
  set sumNoti(value: number) {
    const n = Number(value);
    this.badge.set(Number.isFinite(n) && n > 0 ? n : 0);
  }
  get notiAll(): any[] {
    this.listsChanged();
    return this.notiRows;
  }
  set notiAll(list: any[]) {
    this.notiRows = Array.isArray(list) ? list : [];
    this.touchLists();
  }
  get roomchat(): any[] {
    this.listsChanged();
    return this.rooms;
  }
  set roomchat(list: any[]) {
    this.rooms = Array.isArray(list) ? list : [];
    this.touchLists();
  }

  /** Bumped at log-out, so that replies to calls made for the previous user are dropped. */
  private session = 0;
  /** Numbers of the last `messageroom` call made and of the one whose rooms are listed. */
  private roomsAsked = 0;
  private roomsListed = 0;
  /** The current notification load chain; "old" pages load one after another. */
  private notiChain: Promise<void> = Promise.resolve();
  /** The latest "new" load or pull. */
  private notiFirstPage: Promise<void> = Promise.resolve();
  /** Number of the latest pull; an older pull's page is dropped. */
  private notiReloads = 0;

  constructor() {
    void this.gateway.GCL().then((pos) => console.debug('position', pos));
    setInterval(() => void this.gateway.GCL({ background: true }).then((pos) => console.debug('position', pos)), 60000);
    setInterval(() => {
      if (this.signedInUserId()) void this.chat(true);
    }, 300000);
    void this.device.ready().then(() => this.onReady());
    this.appShell.onBackButton(() => this.backButton());
    for (const [endpoint, field] of LOOKUPS) {
      void this.gateway.ServiceThread(endpoint, {}, 'GET').then((outcome) => {
        if (isReply(outcome) && outcome.res_code === '00') (this as Rec)[field] = outcome.res_result;
      });
    }
  }

  private touchLists(): void {
    this.listsChanged.update((n) => n + 1);
  }

  private signedInUserId(): string {
    const id = this.userProfile?.['user_id'];
    return id === undefined || id === null ? '' : String(id);
  }

  /** A check that stays true while the same user (by id) is signed in without a log-out in between. */
  private sameUser(userId: string = this.signedInUserId()): () => boolean {
    const session = this.session;
    return () => this.session === session && this.signedInUserId() === userId;
  }

  /** The gateway call; timer-driven calls are marked background (no dialog). */
  private call(endpoint: string, fields: CallFields, background = false): Promise<CallOutcome> {
    return background
      ? this.gateway.ServiceThread(endpoint, fields, 'POST', { background: true })
      : this.gateway.ServiceThread(endpoint, fields, 'POST');
  }

  private backButton(): void {
    // Looked up at the press: the back-button service itself needs this service.
    this.injector.get(BackButtonService).handle();
  }

  // ---- start-up ----

  private onReady(): void {
    this.checkVersion();
    this.startPush();
    this.navigation.pageEntered.subscribe(() => {
      setTimeout(() => {
        const path = this.navigation.route();
        if (path === this.oldPage) return;
        this.oldPage = path;
        void this.analytics.setScreenName(path).catch((err) => console.error('analytics', err));
      }, 1000);
    });
  }

  private checkVersion(): void {
    void this.call('check_version', { version: this.version, update: this.update_ver, paltform: this.platformNum }).then(
      (outcome) => {
        if (!isReply(outcome) || outcome.res_code !== '01') return;
        const first = Array.isArray(outcome.res_result) ? outcome.res_result[0] : undefined;
        if (!isRecord(first)) return;
        void this.ui.alert({
          cssClass: 'blocking-alert warning',
          header: '',
          message: 'Upgrade available for application',
          backdropDismiss: false,
          keyboardClose: false,
          buttons: [
            {
              text: 'Update',
              handler: () => {
                const url = first['url'];
                if (isSafeUpdateAddress(url)) {
                  void this.browserTab.openExternal(url).catch((err) => console.error('update address', err));
                } else {
                  console.error('update address refused', url);
                }
                return false;
              },
            },
          ],
        });
      },
    );
  }

  private startPush(): void {
    this.push.onRegistration((id) => {
      this.key = id;
      if (id) this.regisNoti();
    });
    this.push.onError((err) => console.error('push', err));
    this.push.onNotification((n) => this.onPush(n));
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

  // ---- push ----

  regisNoti(): void {
    if (!this.key) return;
    void this.call('regisnoti', { device_uuid: this.key, device_platform: this.platformtype });
  }

  regisLogout(): void {
    void this.call('userLogout', { device_uuid: this.key ?? '' });
  }

  private onPush(n: PushNotification): void {
    this.events.publish('logNoti', n);
    const state = deliveryState(n);
    if (state === 'launched') {
      const payload = readPayload(n, this.platformtype);
      if (payload) setTimeout(() => void this.publishTap(payload), 5000);
      return;
    }
    const refresh = this.chat();
    const payload = readPayload(n, this.platformtype);
    if (!payload) return;
    if (state === 'foreground') void this.showBanner(payload, n, refresh);
    else void this.publishTap(payload, refresh);
  }

  /**
   * The room a chat push may open: its key must name one of the user's rooms whose other member sent it.
   * When the room is not known yet, the rooms are fetched once more.
   */
  private chatRoomFor(payload: PushPayload, refresh?: Promise<number>): Promise<Rec | undefined> {
    const sender = payload['user_id'];
    if (sender === undefined || sender === null || sender === '') return Promise.resolve(undefined);
    return this.roomByKey(payload['key'], (r) => String(r['user_id']) === String(sender), refresh);
  }

  /** The user's room with this key (and, when given, matching); when it is not listed, the rooms are fetched once more. */
  async roomByKey(key: unknown, matches: (room: Rec) => boolean = () => true, refresh?: Promise<number>): Promise<Rec | undefined> {
    if (!isSafeDbKey(key)) return undefined;
    const find = () => this.rooms.find((r) => isRecord(r) && r['room_name'] === key && matches(r));
    let room = find();
    if (!room) {
      await (refresh ?? this.chat());
      room = find();
    }
    return room;
  }

  private chatEvent(room: Rec): Rec {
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
      void this.get_noti('new');
      this.openBanner(spec.bold, spec.text, () => this.events.publish(spec.topic, payload));
      return;
    }
    if (!this.chatBannerAllowed(payload)) return;
    const room = await this.chatRoomFor(payload, refresh);
    if (!room || !this.chatBannerAllowed(payload)) return;
    const name = [room['user_firstname'], room['user_lastname']].filter((x) => x != null && x !== '').join(' ');
    const spec = bannerFor('chat', n, name)!;
    const event = this.chatEvent(room);
    this.openBanner(spec.bold, spec.text, () => this.events.publish('chat', event));
    void this.get_noti('new');
  }

  private chatBannerAllowed(payload: PushPayload): boolean {
    return lastSegment(this.navigation.route()) !== 'chat' && this.chatKeyLog !== payload['key'];
  }

  private openBanner(bold: string, text: string, onTap: () => void): void {
    const shown = this.banner.show({ title: BANNER_TITLE, time: 'now', icon: NOTIFICATION_LOGO, bold, text, onTap });
    setTimeout(() => shown.close(), 10000);
  }

  // ---- notification and chat-room lists ----

  /** "new" starts the list afresh; "old" loads the next page after any load still under way. */
  get_noti(type: 'new' | 'old'): Promise<void> {
    if (type === 'new') {
      this.notiAll = [];
      this.numLoadmore = 0;
      this.notiBase = 0;
      const run = this.loadNotiPage();
      this.notiChain = run;
      this.notiFirstPage = run;
      return run;
    }
    const before = this.notiChain;
    const session = this.session;
    const run = (async () => {
      await before;
      // A "new" load begun while this one waited asks for the fresh list's first page: the next page follows it.
      for (let first = this.notiFirstPage; ; first = this.notiFirstPage) {
        await first;
        if (first === this.notiFirstPage) break;
      }
      if (this.session !== session) return;
      await this.loadNotiPage();
    })();
    this.notiChain = run;
    return run;
  }

  /**
   * A pull on the list: its first page afresh, the badge being what that page holds unread.
   * Until the page arrives the list stays as it was, and a page refused or failed changes nothing.
   */
  refreshNoti(): Promise<void> {
    const run = this.reloadNoti();
    this.notiChain = run;
    this.notiFirstPage = run;
    return run;
  }

  private async reloadNoti(): Promise<void> {
    const userId = this.signedInUserId();
    if (!userId) return;
    const list = this.notiRows;
    const asked = ++this.notiReloads;
    const stillValid = this.sameUser(userId);
    const outcome = await this.askNoti(userId, 0);
    if (!isReply(outcome) || outcome.res_code !== '00') return;
    // A later pull, a fresh list or a log-out since this one was asked makes its page stale.
    if (!stillValid() || asked !== this.notiReloads || this.notiRows !== list) return;
    const fresh: Rec[] = [];
    for (const row of Array.isArray(outcome.res_result) ? outcome.res_result : []) {
      if (!isRecord(row) || row['noti_id'] === undefined) continue;
      if (!fresh.some((r) => r['noti_id'] === row['noti_id'])) fresh.push(row);
    }
    this.numLoadmore = 1;
    this.notiBase = fresh.filter(countsTowardBadge).length;
    this.sumNoti = this.notiBase;
    this.notiAll = fresh;
  }

  private askNoti(userId: string, page: number): Promise<CallOutcome> {
    return this.call('get_noti', { user_id: userId, widthphone: this.doc.documentElement?.clientWidth ?? 0, lat: '', lng: '', numLoad: page });
  }

  /** Every notification has been seen: the badge clears and no loaded row counts towards it any more. */
  notiSeen(): void {
    for (const row of this.notiRows) if (isRecord(row)) row['noti_read_all'] = '1';
    this.notiBase = 0;
    this.sumNoti = 0;
    this.touchLists();
  }

  /** One notification has been read: it is marked, and the badge drops only if the row still counted. */
  notiRead(row: Rec): void {
    row['noti_read'] = 1;
    if (countsTowardBadge(row)) {
      row['noti_read_all'] = '1';
      this.notiBase = Math.max(0, this.notiBase - 1);
      this.sumNoti = this.sumNoti - 1;
    }
    this.touchLists();
  }

  private async loadNotiPage(): Promise<void> {
    const userId = this.signedInUserId();
    if (!userId) return;
    // A reply for a list that has since been replaced (reset, refresh, log-out) is dropped.
    const list = this.notiRows;
    const stillValid = this.sameUser(userId);
    const outcome = await this.askNoti(userId, this.numLoadmore);
    if (!isReply(outcome) || outcome.res_code !== '00') return;
    if (!stillValid() || this.notiRows !== list) return;
    this.numLoadmore++;
    const rows = Array.isArray(outcome.res_result) ? outcome.res_result : [];
    for (const row of rows) {
      if (!isRecord(row) || row['noti_id'] === undefined) continue;
      if (list.some((r) => r['noti_id'] === row['noti_id'])) continue;
      list.push(row);
      if (countsTowardBadge(row)) {
        this.notiBase++;
        this.sumNoti = this.notiBase;
      }
    }
    this.touchLists();
  }

  /** Refreshes the chat rooms and their unread counts; completes with 0. */
  async chat(background = false): Promise<number> {
    const stillValid = this.sameUser();
    const asked = ++this.roomsAsked;
    const outcome = await this.call('messageroom', {}, background);
    if (!isReply(outcome) || !stillValid()) return 0;
    // A reply overtaken by the reply to a later call would bring back an older list of rooms.
    if (asked < this.roomsListed) return 0;
    this.roomsListed = asked;
    const rooms = outcome.res_code === '00' && Array.isArray(outcome.res_result) ? outcome.res_result.filter(isRecord) : [];
    this.roomchat = rooms;
    const reads = rooms.map((room) => this.readRoom(room, stillValid));
    if (reads.length) await reads[reads.length - 1];
    return 0;
  }

  private async readRoom(room: Rec, stillValid: () => boolean): Promise<void> {
    const name = room['room_name'];
    if (!isSafeDbKey(name)) return;
    try {
      const snap = await this.db.once<Rec>(`chatrooms/${name}/chats`);
      if (!stillValid()) return;
      const messages: Rec[] = snap.children.filter((c) => isRecord(c.value)).map((c) => ({ ...(c.value as Rec), key: c.key }));
      room['message'] = messages;
      room['noread'] = messages.filter((m) => m['status'] === '0' && String(m['id']) === String(room['user_id'])).length;
      this.touchLists();
    } catch (err) {
      console.error('chat room read failed', name, err);
    }
  }

  /** Asks the server to push a chat message to the other member; completes with the reply's code. */
  async sendNoti(roomKey: string, memberId: string, message: string, username: string, record: Rec): Promise<string | undefined> {
    const outcome = await this.call('sendnoti', {
      user_id: record?.['user_id'],
      roomID: roomKey,
      member_id: memberId,
      message,
      username,
      data: JSON.stringify(record ?? {}),
    });
    return isReply(outcome) ? outcome.res_code : undefined;
  }

  /** Empties the signed-out user's data; replies still on their way for that user are dropped. */
  clearUserData(): void {
    this.session++;
    this.userProfile = {};
    this.notiAll = [];
    this.numLoadmore = 0;
    this.notiBase = 0;
    this.sumNoti = 0;
    this.roomchat = [];
    // A chat start still waiting on a dialog when the user logs out must not block the next user's.
    this.clickGo = true;
    this.notiChain = Promise.resolve();
    this.notiFirstPage = Promise.resolve();
  }

  // ---- activity log and account extras ----

  saveLog(activity: string, record: Rec): void {
    setTimeout(() => {
      if (!isRecord(record)) return;
      if (activity === 'fillter' && typeof record['filter'] === 'string') record['filter'] = record['filter'].trim();
      const fields = logFields(activity, record, {
        userId: this.userProfile?.['user_id'],
        page: lastSegment(this.navigation.route()),
      });
      if (fields) void this.call('log', fields);
    }, 1000);
  }

  selectData(user: Rec): void {
    const userId = user?.['user_id'];
    void this.call('TAGExplore', { user_id: 78 });
    void this.call('Recent', { user_id: userId });
    const session = this.session;
    void this.call('follow', { user_id: userId }).then((outcome) => {
      if (!isReply(outcome) || outcome.res_code !== '00') return;
      // Only for the user it was asked for, with no log-out in between.
      if (this.session !== session || this.signedInUserId() !== String(userId ?? '')) return;
      const first = Array.isArray(outcome.res_result) ? outcome.res_result[0] : undefined;
      if (!isRecord(first)) return;
      this.userProfile['followers'] = first['followers'];
      this.userProfile['following'] = first['following'];
    });
  }

  // ---- sharing ----

  presentPopover(ev: Event | undefined, post: Rec): void {
    const body = this.doc.body;
    body.classList.add('rightMenu', 'share');
    const chosen = async (): Promise<unknown> => {
      try {
        const component = await this.navigation.load('SocialsharingPage');
        if (!component) return undefined;
        const popover = await this.ui.popover<number>({ component, event: ev, cssClass: 'share-popover' });
        return (await popover.onDidDismiss()).data;
      } catch (err) {
        console.error('share menu could not be shown', err);
        return undefined;
      } finally {
        // Left on, it would turn every later popover into a bottom sheet.
        body.classList.remove('share');
      }
    };
    void chosen().then((data) => {
      const target = shareTargetFor(data);
      if (target) this[target](post);
    });
  }

  private logShare(post: Rec, shareType: string): void {
    post['shareType'] = shareType;
    this.saveLog('share', post);
  }

  private link(post: Rec): string | undefined {
    const link = post?.['linkshared'];
    return typeof link === 'string' && link !== '' ? link : undefined;
  }

  private facebook(): FacebookService | null {
    return this.injector.get(FacebookService, null);
  }

  facebookShare(post: Rec): void {
    const link = this.link(post);
    const fb = this.facebook();
    if (!link || !fb) return this.toast(SHARE_FAILED);
    fb.share({ href: link, caption: 'Such caption, very feed.' }).then(
      (done) => done && this.logShare(post, 'facebook'),
      () => this.toast(SHARE_FAILED),
    );
  }

  MessageFB(post: Rec): void {
    const link = this.link(post);
    if (!link) return this.toast(SHARE_FAILED);
    let sent: Promise<boolean>;
    // A browser cannot reach the Messenger app; Facebook's own send dialog can.
    if (this.platformtype === 'ios' || !this.device.isDevice) {
      const fb = this.facebook();
      if (!fb) return this.toast(SHARE_FAILED);
      sent = fb.sendMessage({ href: link });
    } else {
      sent = this.sharing
        .shareWithApp('com.facebook.orca', { message: 'The message', subject: null, image: null, url: link })
        .then(() => true);
    }
    sent.then(
      (done) => done && this.logShare(post, 'MessageFB'),
      () => this.toast(SHARE_FAILED),
    );
  }

  Message(post: Rec): void {
    const link = this.link(post);
    if (!link) return;
    this.sharing.shareViaSMS(link, '').then(
      () => this.logShare(post, 'Message'),
      (err) => {
        console.error('sms share', err);
        // A phone shows its own sheet; a browser that reached no messaging app says so.
        if (!this.device.isDevice) this.toast(SHARE_FAILED);
      },
    );
  }

  Twitter(post: Rec): void {
    const link = this.link(post);
    if (!link) return this.toast(SHARE_FAILED);
    this.sharing.shareViaTwitter('', '', link).then(
      () => this.logShare(post, 'Twitter'),
      () => this.toast(SHARE_FAILED),
    );
  }

  Email(post: Rec): void {
    const link = this.link(post);
    if (!link) return;
    this.sharing
      .shareViaEmail({ body: link, subject: '', to: [], cc: [], bcc: [], attachments: [] })
      .catch((err) => console.debug('e-mail share', err));
  }

  Line(post: Rec): void {
    const link = this.link(post);
    if (!link) return this.toast('clipboard copy: failed');
    this.clipboard.copy(link).then(
      () => this.toast('clipboard copy: Success'),
      () => this.toast('clipboard copy: failed'),
    );
  }

  // ---- shared page methods ----

  toast(text: string): void {
    void this.ui.toast({ message: text, duration: 3000, position: 'top' });
  }

  /** Pushes the named page 10 ms later with the very parameter record; swipe-back is turned off. */
  nextpage(nav: NavStack | undefined, name: string, params: object = {}): void {
    void this.pushPage(nav, name, params);
  }

  /** `nextpage` for callers that must know whether the page opened. */
  pushPage(nav: NavStack | undefined, name: string, params: object = {}): Promise<boolean> {
    return new Promise((resolve) => {
      setTimeout(() => {
        this.navigation.open(nav, name, params).then(
          (opened) => {
            if (opened && nav) nav.swipeGesture = false;
            resolve(opened);
          },
          (err) => {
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
    return new Promise((resolve) => {
      const img = new Image();
      img.crossOrigin = 'Anonymous';
      img.onload = () => {
        try {
          const canvas = this.doc.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          canvas.getContext('2d')?.drawImage(img, 0, 0);
          resolve(canvas.toDataURL(outputFormat));
        } catch (err) {
          console.error('picture could not be encoded', err);
          resolve('');
        }
      };
      img.onerror = () => resolve('');
      img.src = url;
    });
  }

  /** Directions to the place in an outside map app; bad coordinates open nothing. */
  startExternalMap(record: Rec): void {
    const place = mapPlace(record);
    if (!place) return;
    const openFromHere = (address: (from: { latitude: number; longitude: number }) => string) =>
      this.location.getCurrentPosition().then(
        (from) => this.browserTab.openExternal(address(from)).catch((err) => console.error('map app', err)),
        () => undefined,
      );
    // A browser has no handler for geo: and stalls on it; it gets the map service's web page.
    if (!this.device.isDevice) {
      void openFromHere(() => googleMapsAddress(this.settings.mapsWebHost, place));
      return;
    }
    if (this.platformtype !== 'ios') {
      void openFromHere((from) => geoAddress(place, from));
      return;
    }
    void this.ui.actionSheet({
      buttons: [
        { text: 'Open in Google Maps', handler: () => void openFromHere(() => googleMapsAddress(this.settings.mapsWebHost, place)) },
        { text: 'Open in Maps', handler: () => void openFromHere((from) => appleMapsAddress(place, from)) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }
}
