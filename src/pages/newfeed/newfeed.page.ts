import { SafeHtmlPipe } from '../../pipes/pipes';
import { CdkVirtualScrollViewport, ScrollingModule, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonNav } from '../../app/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavStack, NavigationService } from '../../app/navigation.service';
import { MenuRightOpener } from '../../components/menu-right/menu-right.opener';
import { UiService } from '../../platform/ui/ui.service';
import { CallOutcome, isReply } from '../../services/api-reply';
import { Events } from '../../services/events.service';
import { FirstFeed, START_ORDER } from '../../services/first-feed';
import {
  FeedOrder,
  LARGE_PAGE_SIZE,
  PageCursor,
  Position,
  START_PAGE_SIZE,
  SearchOrder,
  clearedRequest,
  exploreRequest,
  fallbackRequest,
  mergeRows,
  orderOf,
  replyRows,
  rootRequest,
  searchOrderOf,
  searchRequest,
} from '../../services/feed-paging';
import {
  DeleteImg,
  FeedPost,
  allPhotoLabel,
  applyBookmark,
  applyLike,
  commentViewCopy,
  firstMedia,
  hasAuthorLink,
  highlightBadge,
  isBlanked,
  isCommentStatusSet,
  isVideo,
  mediaList,
  sendFormJson,
  showsCardMedia,
  showsFeelingBadge,
  withDirections,
  withoutDeleted,
} from '../../services/feed-post';
import { GlobalDataService } from '../../services/globaldata.service';
import { FIXED_POINT, ServiceFactoryThread } from '../../services/service-factory-thread';
import { BackgroundSignIn } from './background-sign-in';
import { AlbumType, FeedRow, PART_HEIGHTS, cardHeight, feedRows, mediaBoxHeight, showsWriteComment } from './feed-layout';
import { FeedIconSprite, iconRef } from './feed-icons';
import { FeedSizeStrategy } from './feed-size-strategy';
import { plainText, textParts } from './feed-text';
import { FeedVideoDirective } from './feed-video.directive';
import { RootFeedCandidate, RootFeedRegistry, isHomeRootElement } from './root-feed';

/** Something that asked for a load and waits to be closed: a refresher or an infinite scroll. */
export interface Spinner {
  complete(): unknown;
}


const TAIL = 160;
const BANNER_BASE = '/assets/img/';

/** What a page of the feed needs to know of a reply. */
function isOk(out: CallOutcome): out is Record<string, any> {
  return isReply(out) && out.res_code === '00';
}

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

@Component({
  selector: 'page-newsfeed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBadge,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ScrollingModule,
    FeedVideoDirective,
    SafeHtmlPipe,
  ],
  providers: [FeedSizeStrategy, { provide: VIRTUAL_SCROLL_STRATEGY, useExisting: FeedSizeStrategy }],
  host: {
    '(window:resize)': 'onResize()',
    '(window:orientationchange)': 'onResize()',
    '(document:touchstart)': 'pressing = true',
    '(document:mousedown)': 'pressing = true',
    '(document:touchend)': 'released()',
    '(document:touchcancel)': 'released()',
    '(document:mouseup)': 'released()',
  },
  templateUrl: './newfeed.page.html',
  styleUrl: './newfeed.page.scss',
})
export class NewsfeedPage implements OnInit, OnDestroy, RootFeedCandidate {
  readonly params = input<Record<string, any>>({});

  private readonly gw = inject(ServiceFactoryThread);
  private readonly firstFeed = inject(FirstFeed);
  readonly g = inject(GlobalDataService);
  private readonly events = inject(Events);
  private readonly ui = inject(UiService);
  private readonly navigation = inject(NavigationService);
  private readonly ownNav = inject(IonNav, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly roots = inject(RootFeedRegistry);
  private readonly signIn = inject(BackgroundSignIn);
  private readonly menu = inject(MenuRightOpener);
  readonly sizes = inject(FeedSizeStrategy);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private readonly content = viewChild(IonContent);

  // --- page state -------------------------------------------------------------------------
  TypeLoad = 1;
  readonly dataFeed = signal<FeedPost[]>([]);
  readonly cursor = new PageCursor();
  LoadFilterType: FeedOrder = START_ORDER;
  nowChoose: SearchOrder | string = 'Recent';
  inputSearch = '';
  readonly Title = signal('');
  /** True when the page is not its stack's first page. */
  readonly pushed = signal(false);
  readonly defaultDistant = 30;
  isRefresh = true;
  readonly stLoadinfinity = signal(true);
  readonly albumType = signal<AlbumType>(0);
  clickLike = true;
  /** The `photo_id` whose coconut plays its animation. */
  readonly liked = signal<string | null>(null);
  readonly coverShown = signal(false);
  /** The first load is over and its cards painted: the refresher and the infinite scroll may come. */
  readonly spinnersReady = signal(false);
  /** A finger (or the mouse) is down: a refresh started by pulling waits for it to let go. */
  pressing = false;
  private coverOnRelease = false;
  /** The signed-in user as the header shows it; read again after a sign-in and on each return. */
  readonly me = signal<Record<string, any>>({});
  readonly progressShown = signal(false);
  readonly percent = signal(0);
  readonly barWidth = signal(0);
  readonly barError = signal(false);
  chatST = true;
  appoveLoad = true;
  stAl = true;
  userData: Record<string, any> = {};
  private sameQuery: Record<string, any> = {};
  private rootLoaded = false;
  private asking = false;
  private width = 0;
  private readonly rowWidth = signal(360);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private progressTimer?: ReturnType<typeof setInterval>;
  private destroyed = false;
  /** Layout switches whose overlay hold is not given back yet. */
  private albumHolds = 0;
  private subscriptions: [string, (...a: any[]) => unknown][] = [];
  private rootSubscriptions: [string, (...a: any[]) => unknown][] = [];

  /** The rows of the virtual list, with their heights. */
  readonly rows = computed<FeedRow[]>(() => feedRows(this.dataFeed(), this.albumType(), this.rowWidth()));
  readonly trackRow = (_: number, row: FeedRow) => row.key;

  // Template helpers.
  readonly allPhotoLabel = allPhotoLabel;
  readonly firstMedia = firstMedia;
  readonly isVideo = isVideo;
  readonly isBlanked = isBlanked;
  readonly isCommentStatusSet = isCommentStatusSet;
  readonly showsCardMedia = showsCardMedia;
  readonly showsFeelingBadge = showsFeelingBadge;
  readonly showsWriteComment = showsWriteComment;
  readonly parts = PART_HEIGHTS;
  readonly iconRef = iconRef;
  readonly plainText = plainText;
  readonly textParts = textParts;

  constructor() {
    inject(FeedIconSprite).place();
    // The first cards are drawn one screen's worth; once painted, a screen either side stays drawn.
    this.sizes.bufferRatio = 0;
    this.sizes.tail = TAIL;
    // The list's sizes follow its rows; the viewport's own signals may not be written from a computed.
    effect(() => {
      const heights = this.rows().map((r) => r.height);
      untracked(() => this.sizes.setSizes(heights));
    });
    afterNextRender(() => this.decideRoot());
  }

  get nav(): NavStack | undefined {
    return this.ownNav ?? this.navigation.root;
  }

  get numLoad(): number {
    return this.cursor.numLoad;
  }
  get maxvalues(): number {
    return this.cursor.maxvalues;
  }
  get dataFeedAll(): FeedPost[] {
    return this.dataFeed();
  }

  ngOnInit(): void {
    this.readProfile();
    const p = isRecord(this.params()) ? this.params() : {};
    this.measure();
    this.cursor.restart();
    if (p['search'] != null) {
      const s = isRecord(p['search']) ? p['search'] : {};
      this.takeSearch(s);
      this.searchAll();
    } else if (p['frompage'] != null) {
      this.TypeLoad = 4;
      this.Title.set(String(p['datapage'] ?? ''));
      this.cursor.advance(this.gw.LoadMoreLimit);
      void this.getExplore();
    } else if (p['data'] != null) {
      this.TypeLoad = 3;
      const d = isRecord(p['data']) ? p['data'] : {};
      this.Title.set(String(d['formpage'] ?? ''));
      this.sameQuery = isRecord(d['filter']) ? d['filter'] : {};
      this.sameQuery['LoadMoreLimit'] = START_PAGE_SIZE;
      this.cursor.advance(START_PAGE_SIZE);
      void this.sameFilter(this.sameQuery);
    } else {
      this.TypeLoad = 1;
      const loc = this.gw.userlocation;
      if (loc.lat === '' && loc.long === '') void this.checkGPS();
      else {
        this.rootLoaded = true;
        this.cursor.advance(this.gw.LoadMoreLimit);
        void this.loadData();
      }
    }
    if (!this.hasProfile()) void this.login();
    this.on('selectPost', () => this.selectComposerTab());
    this.on('deleteimg', (payload: DeleteImg) => this.onDeleteImg(payload));
  }

  /** A feed pushed over another page shows the way back, whatever its mode. */
  ionViewWillEnter(): void {
    const nav = this.ownNav;
    if (!nav) return;
    // A page made the root sits first on its stack even while the page it replaces is leaving.
    void nav
      .getByIndex(0)
      .then((first) => this.pushed.set(!!first && first.element !== this.host.nativeElement))
      .catch(() => undefined);
  }

  ionViewDidEnter(): void {
    this.decideRoot();
    this.readProfile();
    // The post page works on the card's own record: show what it changed.
    this.dataFeed.update((l) => [...l]);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.roots.leave(this);
    for (const [topic, handler] of this.subscriptions) this.events.unsubscribe(topic, handler);
    this.subscriptions = [];
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.progressTimer) clearInterval(this.progressTimer);
    // The ring is app-wide: a page gone mid-switch must still give back its hold.
    for (; this.albumHolds > 0; this.albumHolds--) this.gw.Check_Count('album');
    this.cursor.invalidate();
  }

  // --- helpers ----------------------------------------------------------------------------

  private on(topic: string, handler: (...a: any[]) => unknown, root = false): void {
    this.events.subscribe(topic, handler);
    (root ? this.rootSubscriptions : this.subscriptions).push([topic, handler]);
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.destroyed) fn();
    }, ms);
    this.timers.add(t);
  }

  private hasProfile(): boolean {
    const p = this.g.userProfile;
    return isRecord(p) && Object.keys(p).length > 0;
  }

  private loc(): Position {
    return this.gw.userlocation;
  }

  /**
   * The content area's width in pixels, sent as `width`. The feed spans the window: its width is read
   * from there, which needs no layout (the page's own box would force one before its first request).
   */
  private measure(): void {
    const w = this.host.nativeElement.ownerDocument.defaultView?.innerWidth || 360;
    this.width = Math.round(w);
    this.rowWidth.set(this.width);
  }

  private takeSearch(s: Record<string, any>): void {
    this.TypeLoad = 2;
    this.inputSearch = typeof s['data'] === 'string' ? s['data'] : String(s['data'] ?? '');
    this.Title.set(this.inputSearch);
    this.nowChoose = s['typeSearch'] === 'Recent' ? 'Recent' : 'Near Location';
    this.LoadFilterType = orderOf(s['typeSearch']);
  }

  private closeNow(spinner?: Spinner): void {
    try {
      spinner?.complete();
    } catch {
      /* a spinner that is gone */
    }
  }

  private fadeCover(ms: number): void {
    this.later(ms, () => {
      this.coverOnRelease = false;
      this.coverShown.set(false);
    });
  }

  /** Closes the spinner 500 ms after a load and the cover 1000 ms after that. */
  refreshComplete(spinner?: Spinner): void {
    if (!spinner) return;
    this.later(500, () => {
      this.closeNow(spinner);
      this.fadeCover(1000);
    });
  }

  // --- loading ----------------------------------------------------------------------------

  async loadData(spinner?: Spinner): Promise<void> {
    const ticket = this.cursor.ticket;
    const numLoad = this.cursor.numLoad;
    if (numLoad === 0 && !this.cursor.continuing) this.dataFeed.set([]);
    const req = rootRequest(this.loc(), this.gw.LoadMoreLimit, numLoad, this.LoadFilterType, this.width);
    const out = await (this.firstFeed.take(req) ?? this.gw.ServiceThread('Datafeed', req, 'POST'));
    this.takePage(out, ticket, numLoad, spinner);
  }

  async getExplore(spinner?: Spinner): Promise<void> {
    const ticket = this.cursor.ticket;
    const numLoad = this.cursor.numLoad;
    if (numLoad === 0) this.dataFeed.set([]);
    const p = this.params() ?? {};
    const req = exploreRequest(this.loc(), this.gw.LoadMoreLimit, numLoad, this.width, p['frompage'], String(p['datapage'] ?? ''));
    const out = await this.gw.ServiceThread('Datafeed', req, 'POST');
    this.takePage(out, ticket, numLoad, spinner);
  }

  private widenAfterPaint(): void {
    if (this.sizes.bufferRatio > 0) return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.sizes.bufferRatio = 1;
        this.sizes.update();
      }),
    );
  }

  private afterFirstLoad(): void {
    if (this.spinnersReady()) return;
    requestAnimationFrame(() => setTimeout(() => this.spinnersReady.set(true)));
  }

  /** Merges a root or explore page; a reply to an older query only closes its spinner. */
  private takePage(out: CallOutcome, ticket: number, _numLoad: number, spinner?: Spinner): void {
    if (this.destroyed) return;
    if (!this.cursor.isCurrent(ticket)) {
      this.closeNow(spinner);
      return;
    }
    if (isOk(out)) {
      this.cursor.takeTotal(out['maxvalues']);
      this.dataFeed.set(mergeRows(this.dataFeed(), replyRows(out['res_result'])));
      this.widenAfterPaint();
      this.later(200, () => {
        if (this.cursor.numLoad === 0 && this.cursor.isCurrent(ticket)) this.callScroll();
      });
    } else if (isReply(out)) {
      console.info('Datafeed:', out.res_text);
    }
    // A call that delivered no reply closes its spinner at once.
    if (isReply(out)) this.refreshComplete(spinner);
    else this.closeNow(spinner);
    this.stLoadinfinity.set(true);
    this.afterFirstLoad();
    this.fadeCover(200);
  }

  /** A new search for `inputSearch`, from its first page. */
  searchAll(spinner?: Spinner): void {
    this.TypeLoad = 2;
    this.cursor.restart();
    this.cursor.advance(this.gw.LoadMoreLimit);
    void this.datafilter('searchAll', this.inputSearch, false, spinner);
  }

  /** The next page of the current search. */
  infinitySearch(spinner?: Spinner): void {
    void this.datafilter('searchAll', this.inputSearch, true, spinner);
  }

  async datafilter(filter: 'searchAll' | FeedOrder, text: string, append: boolean, spinner?: Spinner): Promise<void> {
    const limit = this.gw.LoadMoreLimit;
    let req: Record<string, any>;
    if (filter === 'searchAll') {
      req = searchRequest(this.loc(), limit, this.cursor.numLoad, text, this.nowChoose, this.width);
    } else {
      req = clearedRequest(this.loc(), limit, filter, this.width);
      this.nowChoose = searchOrderOf(filter);
    }
    const done = this.getdatafilter(req, append, spinner);
    this.fillterLog(req);
    await done;
  }

  async getdatafilter(req: Record<string, any>, append: boolean, spinner?: Spinner): Promise<void> {
    const ticket = this.cursor.ticket;
    const numLoad = Number(req['numLoad']) || 0;
    if (!this.cursor.endTest(Number(req['LoadMoreLimit']) || this.gw.LoadMoreLimit)) {
      this.closeNow(spinner);
      this.fadeCover(1000);
      return;
    }
    const out = await this.gw.ServiceThread('Datafeed', req, 'POST');
    if (this.destroyed) return;
    if (!this.cursor.isCurrent(ticket)) {
      this.closeNow(spinner);
      return;
    }
    if (isOk(out)) {
      this.cursor.takeTotal(out['maxvalues']);
      const base = append ? this.dataFeed() : [];
      this.dataFeed.set(mergeRows(base, replyRows(out['res_result'])));
      if (numLoad === 0) this.callScroll();
    } else if (isReply(out)) {
      console.info('Datafeed:', out.res_text);
      if (numLoad === 0) {
        this.dataFeed.set([]);
        this.callScroll();
      }
    }
    if (isReply(out) && spinner) this.refreshComplete(spinner);
    else this.closeNow(spinner);
    this.stLoadinfinity.set(true);
    this.afterFirstLoad();
    this.fadeCover(1000);
  }

  async sameFilter(query: Record<string, any>, spinner?: Spinner): Promise<void> {
    const ticket = this.cursor.ticket;
    const numLoad = this.cursor.numLoad;
    if (numLoad === 0) this.dataFeed.set([]);
    query['numLoad'] = numLoad;
    const out = await this.gw.ServiceThread('Same', query, 'POST');
    if (this.destroyed) return;
    if (!this.cursor.isCurrent(ticket) || !isReply(out)) {
      this.closeNow(spinner);
      return;
    }
    let fallback = true;
    if (isOk(out)) {
      this.cursor.takeTotal(out['maxvalues']);
      this.dataFeed.set(mergeRows(this.dataFeed(), replyRows(out['res_result'])));
      this.widenAfterPaint();
      fallback = this.dataFeed().length < 2;
    }
    if (fallback) void this.sameFallback(ticket, numLoad);
    if (spinner) this.refreshComplete(spinner);
    this.stLoadinfinity.set(true);
    this.afterFirstLoad();
    this.fadeCover(1000);
  }

  private async sameFallback(ticket: number, numLoad: number): Promise<void> {
    const d = this.params()?.['data'];
    const photo = isRecord(d) && isRecord(d['photo']) ? d['photo'] : undefined;
    const out = await this.gw.ServiceThread('Same', fallbackRequest(photo, this.width, numLoad, this.loc()), 'POST');
    if (this.destroyed || !this.cursor.isCurrent(ticket) || !isOk(out)) return;
    this.dataFeed.set(mergeRows(this.dataFeed(), replyRows(out['res_result'])));
  }

  doInfinite(event?: Event | Spinner): void {
    const spinner = this.spinnerOf(event);
    switch (this.TypeLoad) {
      case 1:
        this.gw.LoadMoreLimit = LARGE_PAGE_SIZE;
        this.cursor.advance(LARGE_PAGE_SIZE);
        void this.loadData(spinner);
        break;
      case 2:
        this.cursor.advance(this.gw.LoadMoreLimit);
        this.infinitySearch(spinner);
        break;
      case 3:
        this.cursor.advance(START_PAGE_SIZE);
        void this.sameFilter(this.sameQuery, spinner);
        break;
      default:
        this.closeNow(spinner);
    }
  }

  doRefresh(event?: Event | Spinner): void {
    const spinner = this.spinnerOf(event);
    if (!this.isRefresh) {
      this.closeNow(spinner);
      return;
    }
    // Replies still out belong to the list before the refresh.
    this.cursor.restart();
    // The refresher starts by itself at 70 px: the list stays in sight while it is still being pulled.
    if (this.pressing) this.coverOnRelease = true;
    else this.coverShown.set(true);
    this.later(200, () => {
      switch (this.TypeLoad) {
        case 1:
          this.cursor.restart();
          this.cursor.advance(this.gw.LoadMoreLimit);
          void this.loadData(spinner);
          break;
        case 2:
          this.searchAll(spinner);
          break;
        case 3:
          this.closeNow(spinner);
          this.cursor.restart();
          this.cursor.advance(START_PAGE_SIZE);
          void this.sameFilter(this.sameQuery);
          this.fadeCover(1000);
          break;
        default:
          this.closeNow(spinner);
          this.cursor.restart();
          this.cursor.advance(this.gw.LoadMoreLimit);
          void this.getExplore();
          this.fadeCover(1000);
      }
    });
  }

  private spinnerOf(event?: Event | Spinner): Spinner | undefined {
    if (!event) return undefined;
    if (typeof (event as Spinner).complete === 'function') return event as Spinner;
    const target = (event as Event).target as unknown as Spinner | null;
    return target && typeof target.complete === 'function' ? target : undefined;
  }

  fillterLog(req: Record<string, any>): void {
    this.g.saveLog('fillter', req);
  }

  released(): void {
    this.pressing = false;
    if (!this.coverOnRelease) return;
    this.coverOnRelease = false;
    this.coverShown.set(true);
  }

  /** A new window width or a turned phone: the cards take the new width and the list its new sizes. */
  onResize(): void {
    if (!this.destroyed) this.callScroll();
  }

  /** Re-reads the list's items and sizes after a first page. */
  callScroll(): void {
    this.measure();
    const vp = this.viewport();
    vp?.checkViewportSize();
    this.sizes.update();
  }

  // --- header -----------------------------------------------------------------------------

  async saerchPage(): Promise<void> {
    const component = await this.navigation.load('SearchNewfeedPage');
    if (!component || this.destroyed) return;
    const modal = await this.ui.modal<Record<string, any>>({
      component,
      componentProps: { params: { typeSearch: this.nowChoose } },
    });
    const { data } = await modal.onDidDismiss();
    if (this.destroyed || !isRecord(data)) return;
    if (data['type'] === 'search') {
      if (this.TypeLoad !== 2) {
        this.g.nextpage(this.nav, 'NewsfeedPage', { search: data });
        return;
      }
      this.takeSearch(data);
      this.searchAll();
      this.scrollTopFN();
    } else if (data['type'] === 'clear') {
      this.cursor.restart();
      this.cursor.advance(this.gw.LoadMoreLimit);
      this.inputSearch = '';
      this.nowChoose = data['typeSearch'] === 'Recent' ? 'Recent' : 'Near Location';
      const filter = orderOf(data['typeSearch']);
      this.LoadFilterType = filter;
      void this.datafilter(filter, '', false);
      this.scrollTopFN(800);
    }
  }

  gonoti(): void {
    this.g.nextpage(this.nav, 'NotificationsPage', {});
  }

  presentPopover(event: Event): Promise<void> {
    return this.menu.open(event, this.nav);
  }

  back(): void {
    void this.nav?.pop();
  }

  scrollTopFN(duration = 300): void {
    const vp = this.viewport();
    if (vp) vp.scrollToOffset(0, duration ? 'smooth' : 'auto');
    void this.content()?.scrollToTop(duration);
  }

  // --- cards ------------------------------------------------------------------------------

  like(post: FeedPost, type: 1 | 2, _index?: number): void {
    if (!this.clickLike) return;
    this.clickLike = false;
    const data = sendFormJson(post);
    applyLike(post, type);
    this.dataFeed.update((l) => [...l]);
    const id = String(post['photo_id']);
    this.later(10, () => {
      if (type === 2) this.liked.set(id);
      this.later(1100, () => {
        this.liked.set(null);
        this.clickLike = true;
      });
    });
    void this.gw.ServiceThread('like', { photo_id: post['photo_id'], type, data }, 'POST');
  }

  bookmark(post: FeedPost, type: 1 | 2, _index?: number): void {
    applyBookmark(post, type);
    this.dataFeed.update((l) => [...l]);
    void this.gw.ServiceThread('bookmark', { photo_id: post['photo_id'], type, userType: post['user_id'] }, 'POST');
  }

  NextPage(target: 'ProfilePage' | 'DetailfeedPage' | 'viewComment' | 'TouristPage' | string, record: FeedPost): void {
    this.pauseVideos();
    if (!isRecord(record)) return;
    switch (target) {
      case 'viewComment':
        this.g.nextpage(this.nav, 'DetailfeedPage', { data: commentViewCopy(record) });
        break;
      case 'TouristPage': {
        this.g.startExternalMap(withDirections(record));
        break;
      }
      case 'ProfilePage':
        if (hasAuthorLink(record)) this.g.nextpage(this.nav, 'ProfilePage', { data: record });
        break;
      default:
        this.g.nextpage(this.nav, target, { data: record });
    }
  }

  private pauseVideos(): void {
    this.host.nativeElement.ownerDocument.querySelectorAll<HTMLVideoElement>('video.feed-video').forEach((v) => {
      v.muted = true;
      if (!v.paused) v.pause();
    });
  }

  /** A tap inside a caption: a hashtag opens the tag's feed. */
  onCaptionTap(event: Event): void {
    const target = event.target as Element | null;
    const tag = target?.closest?.('.hashtag');
    if (!tag) return;
    event.stopPropagation();
    this.gw.stLoad = true;
    this.g.nextpage(this.nav, 'NewsfeedPage', { frompage: 6, datapage: tag.textContent ?? '' });
  }

  changeAlbum(layout: AlbumType): void {
    this.scrollTopFN(0);
    this.gw.loading_present('album');
    this.albumHolds++;
    this.later(500, () => {
      this.albumType.set(layout);
      this.dataFeed.set([]);
      this.doRefresh();
      this.albumHolds--;
      this.gw.Check_Count('album');
    });
  }

  mediaHeight(post: FeedPost): number {
    return mediaBoxHeight(post, this.albumType(), this.cardWidth());
  }

  cardHeight(post: FeedPost): number {
    return cardHeight(post, this.albumType(), this.cardWidth());
  }

  cardWidth(): number {
    return Math.max(1, Math.floor(this.rowWidth() / (this.albumType() === 1 ? 1 : 2)));
  }

  highlightSrc(post: FeedPost): string | null {
    const name = highlightBadge(post);
    return name ? `${this.g.BASE_URL.replace(/\/+$/, '')}${BANNER_BASE}${name}` : null;
  }

  mediaCount(post: FeedPost): number {
    return mediaList(post).length;
  }

  onImgError(event: Event): void {
    const img = event.target as HTMLImageElement;
    const fallback = './assets/imgs/onError.png';
    if (!img.src.endsWith('onError.png')) img.src = fallback;
  }

  hideImage(event: Event): void {
    (event.target as HTMLElement).hidden = true;
  }

  // --- events -----------------------------------------------------------------------------

  private decideRoot(): void {
    if (this.destroyed || this.TypeLoad !== 1) return;
    if (isHomeRootElement(this.host.nativeElement)) this.roots.claim(this);
  }

  claimRoot(): void {
    for (const topic of ['chat', 'notilike', 'notifollow', 'Newpost']) this.events.unsubscribe(topic);
    this.on('scrollTop', () => this.scrollTopFN(), true);
    this.on('chat', (payload: unknown) => this.onChat(payload), true);
    this.on('notilike', (payload: unknown) => void this.onNotiLike(payload), true);
    this.on('notifollow', (payload: unknown) => this.onNotiFollow(payload), true);
    this.on('Newpost', (ok: unknown) => this.onNewpost(ok === true), true);
    this.subscriptions.push(...this.rootSubscriptions);
  }

  releaseRoot(): void {
    for (const [topic, handler] of this.rootSubscriptions) this.events.unsubscribe(topic, handler);
    this.subscriptions = this.subscriptions.filter((s) => !this.rootSubscriptions.includes(s));
    this.rootSubscriptions = [];
  }

  private selectedNav(): NavStack | undefined {
    return this.navigation.selectedTabNav() ?? this.nav;
  }

  private selectComposerTab(): void {
    const tabsEl = this.host.nativeElement.closest('ion-tabs') as (HTMLElement & { select?: (t: string) => unknown }) | null;
    const tab = tabsEl?.querySelectorAll('ion-tab')[1];
    const name = tab?.getAttribute('tab');
    if (tabsEl && name && typeof tabsEl.select === 'function') void tabsEl.select(name);
  }

  private onDeleteImg(payload: DeleteImg): void {
    if (!isRecord(payload)) return;
    const ticket = this.cursor.ticket;
    const kept = withoutDeleted(this.dataFeed(), payload);
    this.dataFeed.set([]);
    this.later(500, () => {
      if (!this.cursor.isCurrent(ticket)) return;
      this.dataFeed.set(withoutDeleted(mergeRows(kept, this.dataFeed()), payload));
      this.callScroll();
    });
  }

  private onChat(payload: unknown): void {
    if (!this.chatST || !isRecord(payload)) return;
    this.chatST = false;
    this.g.nextpage(this.selectedNav(), 'ChatPage', payload);
    this.later(10000, () => (this.chatST = true));
  }

  private async onNotiLike(payload: unknown): Promise<void> {
    if (!isRecord(payload) || payload['photo_id'] == null) return;
    const out = await this.gw.ServiceThread(
      'getPrepost',
      { lat: this.loc().lat, long: this.loc().long, width: this.width, post_id: payload['photo_id'] },
      'POST',
    );
    if (this.destroyed || !isOk(out)) return;
    const outer = out['res_result'];
    const post = Array.isArray(outer) && Array.isArray(outer[0]) ? outer[0][0] : undefined;
    if (isRecord(post)) this.g.nextpage(this.nav, 'DetailfeedPage', { data: post });
  }

  private onNotiFollow(payload: unknown): void {
    if (!isRecord(payload)) return;
    this.g.nextpage(this.nav, 'ProfilePage', { data: payload });
  }

  private onNewpost(ok: boolean): void {
    this.g.newFeedTextSearch = '';
    this.nowChoose = 'Recent';
    this.LoadFilterType = 'Most Recent';
    void this.nav?.popToRoot();
    this.later(500, () => {
      this.loading(ok);
      this.scrollTopFN(800);
    });
  }

  /** One run of the upload progress bar. */
  loading(ok: boolean): void {
    if (this.progressTimer) clearInterval(this.progressTimer);
    this.later(5000, () => void this.gw.ServiceThread('photos_google', {}, 'POST'));
    this.percent.set(0);
    this.barWidth.set(0);
    this.barError.set(false);
    this.progressShown.set(true);
    this.isRefresh = false;
    const end = () => {
      clearInterval(this.progressTimer);
      this.progressTimer = undefined;
      this.progressShown.set(false);
      this.isRefresh = true;
      this.doRefresh();
    };
    this.progressTimer = setInterval(() => {
      if (this.destroyed) return clearInterval(this.progressTimer);
      // The bar has outgrown its track: the run is over.
      if (this.barWidth() > 100) {
        this.percent.set(0);
        this.barWidth.set(0);
        return end();
      }
      this.percent.update((p) => p + 10);
      this.barWidth.set(this.percent());
      if (!ok) {
        this.barError.set(true);
        this.g.toast('Error');
        end();
      }
    }, 2000);
  }

  /** The location check before the root page's first load. */
  async checkGPS(): Promise<void> {
    const out = await this.gw.ServiceThread('hideStatus', {}, 'POST');
    if (this.destroyed || !isReply(out)) return;
    if (String(out.res_show ?? '') === '1') {
      this.gw.userlocation = { ...FIXED_POINT };
      this.firstRootLoad();
      return;
    }
    if (this.stAl) this.askPosition();
    this.later(15000, () => {
      if (!this.stAl) return;
      void this.ui.alert({
        header: 'Location',
        subHeader: "Can't find your location",
        backdropDismiss: false,
        buttons: [{ text: 'Retry', handler: () => void this.checkGPS() }],
      });
    });
  }

  private askPosition(): void {
    if (this.asking) return;
    this.appoveLoad = false;
    this.asking = true;
    void this.gw
      .GCL()
      .then((pos) => {
        this.asking = false;
        if (this.destroyed || !pos) return;
        const loc = this.gw.userlocation;
        if (loc.lat === '' && loc.long === '') this.gw.userlocation = { lat: pos.latitude, long: pos.longitude };
        this.stAl = false;
        this.firstRootLoad();
        this.gw.Check_Count('GCL');
      })
      .catch(() => (this.asking = false));
  }

  private firstRootLoad(): void {
    if (this.rootLoaded) return;
    this.rootLoaded = true;
    this.cursor.restart();
    this.cursor.advance(this.gw.LoadMoreLimit);
    void this.loadData();
  }

  /** The background sign-in with the stored credentials. */
  async login(): Promise<void> {
    await this.signIn.run(this.nav, this.userData);
    if (!this.destroyed) this.readProfile();
  }

  private readProfile(): void {
    this.me.set(isRecord(this.g.userProfile) ? { ...this.g.userProfile } : {});
  }
}
