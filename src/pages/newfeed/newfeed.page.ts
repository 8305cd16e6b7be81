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
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavStack, NavigationService } from '../../services/navigation.service';
import { HeaderMeComponent } from '../../components/header-me/header-me.component';
import { UiService } from '../../platform/ui/ui.service';
import { FeedOrder, SearchOrder, feedWidth } from '../../services/feed-paging';
import {
  FeedPost,
  allPhotoLabel,
  firstMedia,
  highlightBadge,
  isBlanked,
  isCommentStatusSet,
  isVideo,
  showsCardMedia,
  showsFeelingBadge,
} from '../../services/feed-post';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { BackgroundSignIn, SignInData } from './background-sign-in';
import { FeedCardActions } from './feed-card-actions';
import { FeedIconSprite, iconRef } from '../../components/feed-icons/feed-icons';
import { AlbumType, FeedRow, cardHeight, feedRows, mediaBoxHeight, partHeights, showsWriteComment } from './feed-layout';
import { textScale } from '../../services/text-scale';
import { FeedLoads, FeedParams, SearchChoice, isRecord } from './feed-loads';
import type { UserProfile } from '../../records/user';
import { FeedLocationCheck } from './feed-location-check';
import { FeedPageHandle, FeedRootEvents } from './feed-root-events';
import { FeedSizeStrategy } from './feed-size-strategy';
import { plainText, textParts } from './feed-text';
import { FeedTimers } from './feed-timers';
import { FeedFirstSizeDirective } from './feed-first-size.directive';
import { FeedVideoDirective } from './feed-video.directive';
import { RootFeedCandidate, RootFeedRegistry, isHomeRootElement } from './root-feed';
import { Spinner } from './spinner';
import { UploadProgress } from './upload-progress';
import { Pressable } from '../../components/pressable/pressable.directive';

export type { Spinner } from './spinner';

const TAIL = 160;
const BANNER_BASE = '/assets/img/';

@Component({
  selector: 'page-newsfeed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Pressable,
    HeaderMeComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ScrollingModule,
    FeedVideoDirective,
    FeedFirstSizeDirective,
    SafeHtmlPipe,
  ],
  providers: [
    FeedSizeStrategy,
    { provide: VIRTUAL_SCROLL_STRATEGY, useExisting: FeedSizeStrategy },
    FeedTimers,
    FeedLoads,
    UploadProgress,
    FeedRootEvents,
    FeedCardActions,
    FeedLocationCheck,
  ],
  host: {
    '(window:resize)': 'onResize()',
    '(window:orientationchange)': 'onResize()',
    '(document:touchstart)': 'loads.pressing = true',
    '(document:mousedown)': 'loads.pressing = true',
    '(document:touchend)': 'loads.released()',
    '(document:touchcancel)': 'loads.released()',
    '(document:mouseup)': 'loads.released()',
  },
  templateUrl: './newfeed.page.html',
  styleUrl: './newfeed.page.scss',
})
export class NewsfeedPage implements OnInit, OnDestroy, RootFeedCandidate, FeedPageHandle {
  readonly params = input<FeedParams>({});

  private readonly gateway = inject(ServiceFactoryThread);
  readonly g = inject(GlobalDataService);
  private readonly ui = inject(UiService);
  private readonly navigation = inject(NavigationService);
  private readonly ownNav = inject(IonNav, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly roots = inject(RootFeedRegistry);
  private readonly signIn = inject(BackgroundSignIn);
  private readonly timers = inject(FeedTimers);
  readonly loads = inject(FeedLoads);
  private readonly progress = inject(UploadProgress);
  private readonly rootEvents = inject(FeedRootEvents);
  private readonly cards = inject(FeedCardActions);
  readonly sizes = inject(FeedSizeStrategy);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private readonly content = viewChild(IonContent);
  private readonly infinite = viewChild('infinite', { read: ElementRef });
  private readonly onHostClick = (event: Event) => this.cards.captionTap(event);
  private hashtagsHeard = false;

  // --- page state -------------------------------------------------------------------------
  readonly dataFeed = this.loads.dataFeed;
  readonly cursor = this.loads.cursor;
  readonly Title = this.loads.Title;
  readonly stLoadinfinity = this.loads.stLoadinfinity;
  readonly coverShown = this.loads.coverShown;
  readonly spinnersReady = this.loads.spinnersReady;
  readonly progressShown = this.progress.shown;
  readonly percent = this.progress.percent;
  readonly barWidth = this.progress.width;
  readonly barError = this.progress.error;
  /** True when the page is not its stack's first page. */
  readonly pushed = signal(false);
  readonly albumType = signal<AlbumType>(0);
  /** The `photo_id` whose coconut plays its animation. */
  readonly liked = this.cards.liked;
  /** The signed-in user as the header shows it; read again after a sign-in and on each return. */
  readonly me = signal<UserProfile>({});
  userData: SignInData = {};
  private readonly rowWidth = signal(360);
  /** Layout switches whose overlay hold is not given back yet. */
  private albumHolds = 0;

  /** The rows of the virtual list, with their heights. */
  /** The text's size against the usual 16 px, as the system's font size sets it: the card parts grow with it. */
  private readonly textScale = textScale();
  readonly rows = computed<FeedRow[]>(() => feedRows(this.dataFeed(), this.albumType(), this.rowWidth(), this.textScale));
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
  readonly parts = computed(() => partHeights(this.albumType(), this.textScale));
  readonly iconRef = iconRef;
  readonly plainText = plainText;
  readonly textParts = textParts;

  constructor() {
    inject(FeedIconSprite).place();
    this.loads.relayout = () => this.callScroll();
    // The first cards are drawn one screen's worth; once painted, a screen either side stays drawn.
    this.sizes.bufferRatio = 0;
    this.sizes.tail = TAIL;
    // The list's sizes follow its rows; the viewport's own signals may not be written from a computed.
    effect(() => {
      const heights = this.rows().map((r) => r.height);
      untracked(() => this.sizes.setSizes(heights));
    });
    afterNextRender(() => this.decideRoot());
    // Hashtag taps are taken for the whole list once its first cards are painted.
    effect(() => {
      if (this.spinnersReady()) untracked(() => this.listenForHashtags());
    });
    // An infinite scroll that comes when the list is already at its end asks for the next page itself.
    effect(() => {
      if (this.infinite()) untracked(() => this.loads.catchUpAtEnd(() => this.viewport()?.measureScrollOffset('bottom')));
    });
  }

  get nav(): NavStack | undefined {
    return this.ownNav ?? this.navigation.root;
  }
  get element(): HTMLElement {
    return this.host.nativeElement;
  }

  get TypeLoad(): number {
    return this.loads.TypeLoad;
  }
  get LoadFilterType(): FeedOrder {
    return this.loads.LoadFilterType;
  }
  set LoadFilterType(order: FeedOrder) {
    this.loads.LoadFilterType = order;
  }
  get nowChoose(): SearchOrder | string {
    return this.loads.nowChoose;
  }
  get dataFeedAll(): FeedPost[] {
    return this.dataFeed();
  }

  ngOnInit(): void {
    this.readProfile();
    this.measure();
    this.loads.start(isRecord(this.params()) ? this.params() : {});
    if (!this.hasProfile()) void this.login();
    this.rootEvents.attach(this);
    this.cards.attach(this);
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
    this.loads.entered();
    this.decideRoot();
    this.readProfile();
    // The post page works on the card's own record: show what it changed.
    this.dataFeed.update((l) => [...l]);
  }

  ngOnDestroy(): void {
    this.host.nativeElement.removeEventListener('click', this.onHostClick);
    this.timers.stop();
    this.roots.leave(this);
    this.rootEvents.ngOnDestroy();
    this.progress.ngOnDestroy();
    // The ring is app-wide: a page gone mid-switch must still give back its hold.
    for (; this.albumHolds > 0; this.albumHolds--) this.gateway.Check_Count('album');
    this.cursor.invalidate();
  }

  private hasProfile(): boolean {
    const p = this.g.userProfile();
    return isRecord(p) && Object.keys(p).length > 0;
  }

  /**
   * The content area's width in pixels, sent as `width`. The feed spans the window: its width is read
   * from there, which needs no layout (the page's own box would force one before its first request).
   */
  private measure(): void {
    this.loads.width = feedWidth(this.host.nativeElement.ownerDocument);
    this.rowWidth.set(this.loads.width);
  }

  doInfinite(event?: Event | Spinner): void {
    this.loads.doInfinite(event);
  }

  doRefresh(event?: Event | Spinner): void {
    this.loads.doRefresh(event);
  }

  /** A new window width or a turned phone: the cards take the new width and the list its new sizes. */
  onResize(): void {
    if (!this.timers.destroyed) this.callScroll();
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
    if (!component || this.timers.destroyed) return;
    const modal = await this.ui.modal<SearchChoice>({
      component,
      componentProps: { params: { typeSearch: this.loads.nowChoose } },
    });
    const { data } = await modal.onDidDismiss();
    if (this.timers.destroyed || !isRecord(data)) return;
    if (data['type'] === 'search' && this.loads.TypeLoad !== 2) {
      this.g.nextpage(this.nav, 'NewsfeedPage', { search: data });
      return;
    }
    const scroll = this.loads.takeChoice(data);
    if (scroll !== null) this.scrollTopFN(scroll);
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
    this.cards.like(post, type);
  }

  bookmark(post: FeedPost, type: 1 | 2, _index?: number): void {
    this.cards.bookmark(post, type);
  }

  NextPage(target: 'ProfilePage' | 'DetailfeedPage' | 'viewComment' | 'TouristPage' | string, record: FeedPost): void {
    this.cards.open(target, record);
  }

  private listenForHashtags(): void {
    if (this.hashtagsHeard || this.timers.destroyed) return;
    this.hashtagsHeard = true;
    this.host.nativeElement.addEventListener('click', this.onHostClick);
  }

  changeAlbum(layout: AlbumType): void {
    this.scrollTopFN(0);
    this.gateway.loading_present('album');
    this.albumHolds++;
    this.timers.later(500, () => {
      this.albumType.set(layout);
      this.dataFeed.set([]);
      this.loads.doRefresh();
      this.albumHolds--;
      this.gateway.Check_Count('album');
    });
  }

  mediaHeight(post: FeedPost): number {
    return mediaBoxHeight(post, this.albumType(), this.cardWidth());
  }

  cardHeight(post: FeedPost): number {
    return cardHeight(post, this.albumType(), this.cardWidth(), this.textScale);
  }

  cardWidth(): number {
    return Math.max(1, Math.floor(this.rowWidth() / (this.albumType() === 1 ? 1 : 2)));
  }

  highlightSrc(post: FeedPost): string | null {
    const name = highlightBadge(post);
    return name ? `${this.g.BASE_URL.replace(/\/+$/, '')}${BANNER_BASE}${name}` : null;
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
    if (this.timers.destroyed || this.loads.TypeLoad !== 1) return;
    if (isHomeRootElement(this.host.nativeElement)) this.roots.claim(this);
  }

  claimRoot(): void {
    this.rootEvents.claim();
  }

  releaseRoot(): void {
    this.rootEvents.release();
  }

  /** The background sign-in with the stored credentials. */
  async login(): Promise<void> {
    await this.signIn.run(this.nav, this.userData);
    if (!this.timers.destroyed) this.readProfile();
  }

  private readProfile(): void {
    this.me.set(isRecord(this.g.userProfile()) ? { ...this.g.userProfile() } : {});
  }
}
