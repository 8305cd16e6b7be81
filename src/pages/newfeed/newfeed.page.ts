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
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavStack, NavigationService } from '../../services/navigation.service';
import { HeaderMeComponent } from '../../components/header-me/header-me.component';
import { UiService } from '../../platform/ui/ui.service';
import type { FeedPost } from '../../records/feed';
import { allPhotoLabel, firstMedia, highlightBadge, isBlanked, isCommentStatusSet, isVideo, showsCardMedia, showsFeelingBadge } from '../../services/feed-post';
import { isRecord } from '../../services/api-reply';
import { GlobalDataService } from '../../services/globaldata.service';
import { pageTimers } from '../../services/page-timers';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { BackgroundSignIn, SignInData } from './background-sign-in';
import { FeedCardActions } from './feed-card-actions';
import { FeedIconSprite, iconRef } from '../../components/feed-icons/feed-icons';
import { AlbumType, FeedRow, cardHeight, feedRows, mediaBoxHeight, partHeights, showsWriteComment } from './feed-layout';
import { textScale } from '../../services/text-scale';
import { FeedCover } from './feed-cover';
import { FeedFirstPaint } from './feed-first-paint';
import { FeedLoads } from './feed-loads';
import type { UserProfile } from '../../records/user';
import { FeedLocationCheck } from './feed-location-check';
import { FeedRootEvents } from './feed-root-events';
import { FeedSizeStrategy } from './feed-size-strategy';
import { FeedParams, FeedStore, SearchChoice } from './feed-store';
import { plainText, textParts } from './feed-text';
import { FeedFirstSizeDirective } from './feed-first-size.directive';
import { FeedVideoDirective } from './feed-video.directive';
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
    FeedStore,
    FeedCover,
    FeedFirstPaint,
    FeedLoads,
    UploadProgress,
    FeedRootEvents,
    FeedCardActions,
    FeedLocationCheck,
  ],
  host: {
    '(window:resize)': 'onResize()',
    '(window:orientationchange)': 'onResize()',
    '(document:touchstart)': 'cover.press()',
    '(document:mousedown)': 'cover.press()',
    '(document:touchend)': 'cover.released()',
    '(document:touchcancel)': 'cover.released()',
    '(document:mouseup)': 'cover.released()',
  },
  templateUrl: './newfeed.page.html',
  styleUrl: './newfeed.page.scss',
})
export class NewsfeedPage implements OnInit, OnDestroy {
  readonly params = input<FeedParams>({});

  private readonly gateway = inject(ServiceFactoryThread);
  readonly g = inject(GlobalDataService);
  private readonly ui = inject(UiService);
  private readonly navigation = inject(NavigationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly signIn = inject(BackgroundSignIn);
  private readonly timers = pageTimers();
  /** The feed's state, which the template reads. */
  readonly feed = inject(FeedStore);
  private readonly loads = inject(FeedLoads);
  readonly cover = inject(FeedCover);
  private readonly firstPaint = inject(FeedFirstPaint);
  private readonly rootEvents = inject(FeedRootEvents);
  private readonly cards = inject(FeedCardActions);
  private readonly sizes = inject(FeedSizeStrategy);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private readonly content = viewChild(IonContent);
  private readonly infinite = viewChild('infinite', { read: ElementRef });
  private readonly onHostClick = (event: Event) => this.cards.captionTap(event);
  private hashtagsHeard = false;

  // --- page state -------------------------------------------------------------------------
  /** True when the page is not its stack's first page. */
  readonly pushed = signal(false);
  /** The `photo_id` whose coconut plays its animation. */
  readonly liked = this.cards.liked;
  /** The signed-in user as the header shows it; read again after a sign-in and on each return. */
  readonly me = signal<UserProfile>({});
  userData: SignInData = {};
  /** Layout switches whose overlay hold is not given back yet. */
  private albumHolds = 0;

  /** The text's size against the usual 16 px, as the system's font size sets it: the card parts grow with it. */
  private readonly textScale = textScale();
  /** The rows of the virtual list, with their heights. */
  readonly rows = computed<FeedRow[]>(() => feedRows(this.feed.dataFeed(), this.feed.albumType(), this.feed.width(), this.textScale));
  readonly trackRow = (_: number, row: FeedRow) => row.key;
  /** A card's width: the whole row, or half of it two per row. */
  readonly cardWidth = computed(() => Math.max(1, Math.floor(this.feed.width() / (this.feed.albumType() === 1 ? 1 : 2))));

  // Template helpers.
  readonly allPhotoLabel = allPhotoLabel;
  readonly firstMedia = firstMedia;
  readonly isVideo = isVideo;
  readonly isBlanked = isBlanked;
  readonly isCommentStatusSet = isCommentStatusSet;
  readonly showsCardMedia = showsCardMedia;
  readonly showsFeelingBadge = showsFeelingBadge;
  readonly showsWriteComment = showsWriteComment;
  readonly parts = computed(() => partHeights(this.feed.albumType(), this.textScale));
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
    afterNextRender(() => this.rootEvents.decideRoot());
    // Hashtag taps are taken for the whole list once its first cards are painted.
    effect(() => {
      if (this.feed.spinnersReady()) untracked(() => this.listenForHashtags());
    });
    // The Home tab tapped again, or a post just sent: the list goes back to its top.
    effect(() => {
      const ask = this.feed.scrollAsk();
      if (ask) untracked(() => this.scrollTopFN(ask.duration));
    });
    // An infinite scroll that comes when the list is already at its end asks for the next page itself.
    effect(() => {
      if (this.infinite()) untracked(() => this.loads.catchUpAtEnd(() => this.viewport()?.measureScrollOffset('bottom')));
    });
  }

  get nav(): NavStack | undefined {
    return this.feed.nav();
  }

  ngOnInit(): void {
    this.readProfile();
    this.feed.measure();
    this.loads.start(isRecord(this.params()) ? this.params() : {});
    if (!this.hasProfile()) void this.login();
  }

  /** A feed pushed over another page shows the way back, whatever its mode. */
  ionViewWillEnter(): void {
    const nav = this.feed.ownNav;
    if (!nav) return;
    // A page made the root sits first on its stack even while the page it replaces is leaving.
    void nav
      .getByIndex(0)
      .then((first) => this.pushed.set(!!first && first.element !== this.host.nativeElement))
      .catch(() => undefined);
  }

  ionViewDidEnter(): void {
    this.firstPaint.entered();
    this.rootEvents.decideRoot();
    this.readProfile();
    // The post page works on the card's own record: show what it changed.
    this.feed.dataFeed.update((l) => [...l]);
  }

  ngOnDestroy(): void {
    this.host.nativeElement.removeEventListener('click', this.onHostClick);
    // The ring is app-wide: a page gone mid-switch must still give back its hold.
    for (; this.albumHolds > 0; this.albumHolds--) this.gateway.Check_Count('album');
    this.feed.cursor.invalidate();
  }

  private hasProfile(): boolean {
    const p = this.g.userProfile();
    return isRecord(p) && Object.keys(p).length > 0;
  }

  doInfinite(event?: Event | Spinner): void {
    this.loads.doInfinite(event);
  }

  doRefresh(event?: Event | Spinner): void {
    this.loads.doRefresh(event);
  }

  /** A new window width or a turned phone: the cards take the new width and the list its new sizes. */
  onResize(): void {
    if (!this.timers.destroyed) this.feed.relayout();
  }

  // --- header -----------------------------------------------------------------------------

  async saerchPage(): Promise<void> {
    const component = await this.navigation.load('SearchNewfeedPage');
    if (!component || this.timers.destroyed) return;
    const modal = await this.ui.modal<SearchChoice>({
      component,
      componentProps: { params: { typeSearch: this.feed.nowChoose() } },
    });
    const { data } = await modal.onDidDismiss();
    if (this.timers.destroyed || !isRecord(data)) return;
    if (data['type'] === 'search' && this.feed.TypeLoad() !== 2) {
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
      this.feed.albumType.set(layout);
      this.feed.dataFeed.set([]);
      this.loads.doRefresh();
      this.albumHolds--;
      this.gateway.Check_Count('album');
    });
  }

  mediaHeight(post: FeedPost): number {
    return mediaBoxHeight(post, this.feed.albumType(), this.cardWidth());
  }

  cardHeight(post: FeedPost): number {
    return cardHeight(post, this.feed.albumType(), this.cardWidth(), this.textScale);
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

  // --- sign-in ----------------------------------------------------------------------------

  /** The background sign-in with the stored credentials. */
  async login(): Promise<void> {
    await this.signIn.run(this.feed.nav(), this.userData);
    if (!this.timers.destroyed) this.readProfile();
  }

  private readProfile(): void {
    this.me.set(isRecord(this.g.userProfile()) ? { ...this.g.userProfile() } : {});
  }
}
