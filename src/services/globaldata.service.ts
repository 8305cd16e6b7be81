import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, Injector, inject, runInInjectionContext, signal } from '@angular/core';
import { NavStack, NavigationService } from './navigation.service';
import { AnalyticsSink } from '../platform/analytics/analytics';
import { AppShell } from '../platform/app-shell/app-shell';
import { DeviceInfo } from '../platform/device/device-info';
import { isSafeDbKey } from '../platform/realtime-db/db-key';
import { RealtimeDatabase } from '../platform/realtime-db/realtime-database';
import { UiService } from '../platform/ui/ui.service';
import { SETTINGS } from '../settings';
import { logFields } from './activity-log';
import { CallFields, CallOutcome, isRecord, isReply } from './api-reply';
import { BackButtonService } from './back-button.service';
import { showToast } from './toast';
import { ValidateEmail, checklength } from './email';
import { lastSegment } from './push-routing';
import { OutsideApps } from './outside-apps';
import { pictureDataUrl } from './picture-data';
import { PostSharing } from './post-sharing';
import type { PushHandling } from './push-handling';
import { ServiceFactoryThread } from './service-factory-thread';
import { StartPaint } from './start-paint';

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
  private readonly appShell = inject(AppShell);
  private readonly startPaint = inject(StartPaint);
  private readonly db = inject(RealtimeDatabase);
  private readonly doc = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly backButtons = inject(BackButtonService);

  readonly version = '20201020';
  readonly update_ver = '26';
  platformNum = this.device.platform === 'ios' ? 2 : 1;
  platformtype: 'ios' | 'android' = this.device.platform === 'ios' ? 'ios' : 'android';
  private readonly shares = new PostSharing(this);
  private readonly outside = new OutsideApps(this);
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

  /** The bell's spoken name: the badge's number is part of it. */
  get bellLabel(): string {
    const n = this.sumNoti;
    return n > 0 ? `Notifications, ${n} unread` : 'Notifications';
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
    this.appShell.onBackButton(() => this.backButtons.handle());
    // The lists are asked for now; no page of the first screen reads them, so their replies are taken after it.
    for (const [endpoint, field] of LOOKUPS) {
      void this.gateway.ServiceThread(endpoint, {}, 'GET').then((outcome) =>
        this.startPaint.after(() => {
          if (isReply(outcome) && outcome.res_code === '00') (this as Rec)[field] = outcome.res_result;
        }),
      );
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

  // ---- start-up ----

  private onReady(): void {
    this.outside.checkVersion();
    // Registering for push and the analytics binding wait for the first screen; the page changes before it count.
    this.startPaint.after(() => void this.startPush());
    const analytics = this.startPaint.painted.then(() => this.injector.get(AnalyticsSink));
    this.navigation.pageEntered.subscribe(() => {
      setTimeout(() => {
        const path = this.navigation.route();
        if (path === this.oldPage) return;
        this.oldPage = path;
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
    if (!this.key) return;
    const fields = { device_uuid: this.key, device_platform: this.platformtype };
    if (!this.withdrawOnId) {
      void this.call('regisnoti', fields);
      return;
    }
    this.withdrawOnId = false;
    // Offered again once the server has dropped it: the two must not cross on the way.
    void this.call('userLogout', { device_uuid: this.key }, true).then(() => this.call('regisnoti', fields));
  }

  /** The person has already left: a failed withdrawal is reported, but no dialog holds the sign-in page. */
  regisLogout(): void {
    if (!this.key) this.withdrawOnId = true;
    void this.call('userLogout', { device_uuid: this.key ?? '' }, true);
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
    this.shares.presentPopover(ev, post);
  }

  facebookShare(post: Rec): void {
    this.shares.facebookShare(post);
  }
  MessageFB(post: Rec): void {
    this.shares.MessageFB(post);
  }
  Message(post: Rec): void {
    this.shares.Message(post);
  }
  Twitter(post: Rec): void {
    this.shares.Twitter(post);
  }
  Email(post: Rec): void {
    this.shares.Email(post);
  }
  Line(post: Rec): void {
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
  startExternalMap(record: Rec): void {
    this.outside.startExternalMap(record);
  }
}
