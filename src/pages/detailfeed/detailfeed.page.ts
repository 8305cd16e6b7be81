/*
 * Shows one post and ties together the parts that load and change it. The opener's record sits in
 * one signal, and a shared context hands it to the comment, action and strip parts; they edit the
 * record in place and call `changed()` so the screen redraws. Opening the page stores the record
 * first, then starts the strip queries and the comments, and 100 ms later the follow check and
 * media count. A refresh repeats that loading and also fetches a new like count. Comment box focus
 * is tied to the app's tab bar, which has to be slid back on blur or when the page goes.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injectable,
  computed,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  add,
  arrowBack,
  chatbubble,
  chatbubbleOutline,
  chevronForward,
  ellipsisVertical,
  heart,
  heartOutline,
  images,
  location,
  navigate,
  remove,
  send,
  settings,
  settingsOutline,
  shareSocial,
} from 'ionicons/icons';
import { NavStack, NavigationService } from '../../services/navigation.service';
import { HeaderMeComponent } from '../../components/header-me/header-me.component';
import { TabBar } from '../../services/tab-bar';
import { SafeHtmlPipe, TimeCommentPipe } from '../../pipes/pipes';
import { DeviceInfo } from '../../platform/device/device-info';
import { KeyboardService } from '../../platform/keyboard/keyboard';
import { RealtimeDatabase } from '../../platform/realtime-db/realtime-database';
import { UiService } from '../../platform/ui/ui.service';
import { isReply } from '../../services/api-reply';
import { Events } from '../../services/events.service';
import type { FeedPost, PostMedia } from '../../records/feed';
import { firstMedia, isQox, isVideo, mediaList, pictureBox, showsFeelingBadge } from '../../services/feed-post';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { PostActions } from './actions';
import { CharCount, boxCount } from '../../components/char-count/char-count';
import { COMMENT_MAX_LENGTH, CommentScreen, PostComments, isCommentStatusSet } from './comments';
import { GalleryStyles, ZoomGallery, gallerySlides } from './gallery';
import { PostContext, PostGlobals, isOk, post, viewerId } from './post-context';
import { PostStrips, tileMedia } from './strips';
import { Pressable } from '../../components/pressable/pressable.directive';

/** The slide strips' library, registered on first use. */
@Injectable({ providedIn: 'root' })
export class StripSlides {
  /**
   * Kept so that callers arriving while the import is still running share one promise instead of
   * registering twice.
   */
  private loaded?: Promise<void>;
  register(): Promise<void> {
    // Resolves at once where custom elements don't exist, such as outside a browser, and when the
    // element is already defined, since defining a name twice throws.
    if (typeof customElements === 'undefined' || customElements.get('swiper-container')) return Promise.resolve();
    return (this.loaded ??= import('swiper/element/bundle').then((m) => m.register()));
  }
}

/** At most this many media entries are drawn; the gallery holds them all. */
const SHOWN_MEDIA = 10;

/** One travel post with its gallery, comments, actions and related strips. */
@Component({
  selector: 'page-detailfeed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    NgTemplateOutlet,
    CharCount,
    Pressable,
    FormsModule,
    HeaderMeComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonFooter,
    IonInput,
    IonTextarea,
    TimeCommentPipe,
    SafeHtmlPipe,
    GalleryStyles,
  ],
  templateUrl: './detailfeed.page.html',
  styleUrl: './detailfeed.page.scss',
})
export class DetailfeedPage implements OnInit {
  /**
   * Read once in `ngOnInit`, which moves the record into `img`; from there on the methods work
   * with `img`, not with this input.
   */
  readonly params = input<{ data?: FeedPost }>({});

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigation = inject(NavigationService);
  /**
   * Optional because the page can also be created outside an `IonNav`; `nav` then falls back to
   * the root stack.
   */
  private readonly ownNav = inject(IonNav, { optional: true });
  private readonly gallery = inject(ZoomGallery);
  private readonly slides = inject(StripSlides);
  private readonly device = inject(DeviceInfo);
  private readonly keyboard = inject(KeyboardService);
  readonly g = inject(GlobalDataService);
  /** Bound by the comment bar, which makes way for a chat as the tab bar does. */
  readonly tabBar = inject(TabBar);
  readonly gateway = inject(ServiceFactoryThread);
  readonly commentMaxLength = COMMENT_MAX_LENGTH;
  readonly boxCount = boxCount;

  private readonly content = viewChild(IonContent);
  private readonly footerBox = viewChild<IonInput>('footerBox');
  private readonly editBox = viewChild<IonTextarea>('editBox');
  private readonly stripsArea = viewChild<ElementRef<HTMLElement>>('stripsArea');

  /** The opener's post record, edited in place by likes, counts and comments: every set announces a change. */
  readonly img = signal<FeedPost>({}, { equal: () => false });
  /**
   * Yields a new array after every `img.set`, even with the same record, because `img` never
   * treats two values as equal.
   */
  readonly dataFeed = computed(() => [this.img()]);
  /**
   * 1 is the normal view with comments; 2 shows all the pictures, and there comments appear only
   * while `comments.commentMode()` is on.
   */
  readonly viewMode = signal<1 | 2>(1);
  /**
   * Number of media entries. It is refreshed on entering the page and in `afterLoad`, and
   * `change_mode` uses it to skip view mode 2 for a single entry.
   */
  readonly countImg = signal(0);
  /**
   * Read once at construction; '' when nobody is signed in, which the ownership check relies on.
   */
  readonly userglobal: string;

  readonly ctx: PostContext;
  readonly comments: PostComments;
  readonly actions: PostActions;
  readonly strips: PostStrips;

  readonly isQox = isQox;
  readonly isVideo = isVideo;
  readonly showsFeelingBadge = showsFeelingBadge;
  readonly tileMedia = tileMedia;
  readonly isCommentStatusSet = isCommentStatusSet;

  constructor() {
    // Registered by their camel-case names; the templates use the kebab-case ones.
    addIcons({ add, arrowBack, chatbubble, chatbubbleOutline, chevronForward, ellipsisVertical, heart, heartOutline, images });
    addIcons({ location, navigate, remove, send, settings, settingsOutline, shareSocial });
    const g: PostGlobals = this.g;
    this.userglobal = viewerId(g);
    // Post and stack are passed as functions because `img` is still an empty record here and is
    // filled only in `ngOnInit`; a plain value would freeze the empty one. The `inject` calls must
    // stay in the constructor, where an injection context exists.
    this.ctx = {
      post: () => this.img(),
      gateway: this.gateway,
      g,
      db: inject(RealtimeDatabase),
      ui: inject(UiService),
      events: inject(Events),
      nav: () => this.nav,
      // Setting the same object is enough to notify readers, since the signal's `equal` returns
      // false.
      changed: () => this.img.set(this.img()),
    };
    // The boxes are looked up at call time: view queries are empty until the view is rendered, and
    // a focus request then does nothing.
    const screen: CommentScreen = {
      focusFooter: () => void this.footerBox()?.setFocus(),
      focusEditBox: () => void this.editBox()?.setFocus(),
      allPicturesMode: () => this.viewMode() === 2,
    };
    this.comments = new PostComments(this.ctx, screen);
    this.actions = new PostActions(this.ctx);
    // The width is passed as a function so it is measured when a query is built; the host has no
    // layout yet during construction.
    this.strips = new PostStrips(this.ctx, () => this.contentWidth());
    // A page that goes while its comment box has the focus leaves no tab bar slid away.
    inject(DestroyRef).onDestroy(() => {
      if (this.comments.st_focus()) this.tabBar.slide(false);
    });
  }

  get nav(): NavStack | undefined {
    return this.ownNav ?? this.navigation.root;
  }

  ngOnInit(): void {
    const data = this.params()?.['data'];
    // Anything but an object becomes an empty record, so the later field reads need no null
    // checks. This has to come before the strips and comments start, as both work on the record in
    // `img`.
    this.img.set(data && typeof data === 'object' ? data : {});
    void this.device.ready().then(() => this.keyboard.setAccessoryBarVisible(false));
    // A failed import is swallowed so that it leaves no unhandled rejection and the rest of the
    // page keeps loading.
    void this.slides.register().catch(() => undefined);
    this.strips.loadFeelling(this.img());
    this.comments.open();
    setTimeout(() => this.afterLoad(), 100);
  }

  ionViewWillEnter(): void {
    // Back from another page: the post may have been edited meanwhile.
    this.img.set(this.img());
    this.countImg.set(mediaList(this.img()).length);
  }

  private afterLoad(): void {
    void this.actions.checkFollow(this.img());
    this.countImg.set(mediaList(this.img()).length);
  }

  private contentWidth(): number {
    // A host without layout reports 0, so the window's width stands in; without a window the
    // result is 0.
    const w = this.host.nativeElement.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 0);
    return Math.round(w);
  }

  // --- Screen helpers ---------------------------------------------------------------------------

  get isOwner(): boolean {
    const p = this.img();
    // Ids are compared as text, so 7 and '7' match. The `userglobal` test comes first because a
    // signed-out viewer and a post without `user_id` both give '' and would otherwise count as
    // owner.
    return !!this.userglobal && String(p['user_id'] ?? '') === this.userglobal && !isQox(p);
  }

  get showsReportMenu(): boolean {
    const p = this.img();
    // The flag may arrive as a number or as text, so 1 and '1' both enable the menu.
    return !isQox(p) && String(p['user_id'] ?? '') !== this.userglobal && String(this.g.showbtn()) === '1';
  }

  /** 0 "Follow", 1 "Following", anything else neither. */
  followState(p: FeedPost): 0 | 1 | null {
    // Accepts 0 and '0' alike; a missing `follow` becomes '' and gives null, so neither label
    // applies.
    const f = String(p['follow'] ?? '');
    return f === '0' ? 0 : f === '1' ? 1 : null;
  }

  get showsFollow(): boolean {
    const p = this.img();
    return !isQox(p) && String(p['user_id'] ?? '') !== this.userglobal;
  }

  firstMedia(p: FeedPost): PostMedia | undefined {
    return firstMedia(p);
  }

  /** The entries after the first that view mode 2 draws, with their positions in the whole list. */
  moreMedia(p: FeedPost): { media: PostMedia; index: number }[] {
    // The slice runs from position 1 to 9, which with the first entry makes at most ten. The index
    // is shifted back by one to match the gallery: with 12 entries this yields 1 to 9, and a tap
    // on the last opens slide 9 of the full list, counted from 0.
    return mediaList(p)
      .slice(1, SHOWN_MEDIA)
      .map((media, i) => ({ media, index: i + 1 }));
  }

  /** A picture's box before it arrives, at the screen's width. */
  pictureBox(m: PostMedia): { width: number; height: number } | null {
    return pictureBox(m, this.contentWidth());
  }

  hasLikers(p: FeedPost): boolean {
    return Array.isArray(p['imageLike']) && p['imageLike'].length > 0;
  }

  /**
   * Counts may be text: '3' shows a badge, while 0, null and undefined do not, undefined because
   * NaN > 0 is false.
   */
  countBadge(value: unknown): boolean {
    return Number(value) > 0;
  }

  get commentsShown(): boolean {
    return this.viewMode() === 1 || this.comments.commentMode();
  }

  // --- View modes and gallery ------------------------------------------------------------------

  change_mode(target: 1 | 2, p: FeedPost, index?: number): void {
    // Going to 1 only switches the view. Going to 2 opens the gallery directly when there is a
    // single entry, opens it at the tapped entry when mode 2 is already showing, and otherwise
    // switches to mode 2.
    if (target === 1) this.viewMode.set(1);
    else if (this.countImg() === 1) void this.zoomImg(p, 0);
    else if (this.viewMode() === 2) void this.zoomImg(p, index ?? 0);
    else this.viewMode.set(2);
  }

  zoomImg(p: FeedPost, index: number): Promise<void> {
    // The gallery covers the whole screen, so the root stack's element is measured first; the
    // page's own width serves when that is missing or 0.
    const width = this.navigation.root ? (this.navigation.root as unknown as { el?: HTMLElement }).el?.clientWidth : undefined;
    return this.gallery.open(gallerySlides(p, width || this.contentWidth()), index);
  }

  back(): void {
    // Leaving view mode 2 takes one step back of its own; the page is popped only from mode 1.
    if (this.viewMode() === 2) this.change_mode(1, this.img());
    else void this.nav?.pop();
  }

  /** A tap on a tag in the caption opens the explore feed of that tag. */
  hashtag(event: Event): void {
    const target = event.target as Element | null;
    // `closest` also finds the tag when the tap lands on an element nested inside it; taps
    // elsewhere in the caption end here.
    const tag = target?.closest?.('.hashtag');
    if (!tag) return;
    this.gateway.stLoad = true;
    this.g.nextpage(this.nav, 'NewsfeedPage', { frompage: 6, datapage: tag.textContent ?? '' });
  }

  // --- Header ----------------------------------------------------------------------------------

  async saerchPage(): Promise<void> {
    const component = await this.navigation.load('SearchNewfeedPage');
    if (!component) return;
    const modal = await this.ctx.ui.modal({ component, componentProps: { params: { typeSearch: 'Recent' } } });
    const { data } = await modal.onDidDismiss();
    this.g.nextpage(this.nav, 'NewsfeedPage', { search: data });
  }

  // --- Refresh ---------------------------------------------------------------------------------

  async doRefresh(refresher?: { complete(): unknown }): Promise<void> {
    const p = this.img();
    this.strips.loadFeelling(p);
    this.comments.open();
    // Started but not awaited yet, so the follow check and recount below are scheduled without
    // waiting for the server.
    const counting = post(this.ctx, 'countCoconut', { idPost: p['photo_id'], type: p['user_id'] });
    setTimeout(() => this.afterLoad(), 100);
    const outcome = await counting;
    // `isOk` returns a plain boolean, so `isReply` is repeated to let the compiler see
    // `res_result`.
    if (isOk(outcome) && isReply(outcome)) {
      // The count as a whole number; anything else from the server keeps the shown one.
      const count = typeof outcome.res_result === 'string' && outcome.res_result.trim() !== '' ? Number(outcome.res_result) : outcome.res_result;
      // '12' and 12 both pass; '', '3.5', '-1' and 'abc' leave the shown count alone. The blank
      // test above matters because `Number('')` would be 0.
      if (typeof count === 'number' && Number.isInteger(count) && count >= 0) {
        p['sum_like'] = count;
        this.img.set(p);
      }
    }
    // A call the gateway never sent ends the spinner too.
    refresher?.complete();
  }

  // --- Comment box and keyboard ----------------------------------------------------------------

  openComment(): void {
    if (this.viewMode() === 2) this.comments.commentV2();
    else this.comments.comment();
  }

  setFooterText(value: unknown): void {
    this.comments.textComment.set(String(value ?? ''));
  }

  setEditText(value: unknown): void {
    this.comments.yourComments.set(String(value ?? ''));
  }

  checkFocus(): void {
    // The flag must be set along with the slide: the destroy hook reads it to decide whether the
    // tab bar has to come back.
    this.comments.st_focus.set(true);
    if (this.viewMode() === 1) void this.scrollToComments();
    this.tabBar.slide(true);
  }

  checkBlur(): void {
    this.comments.st_focus.set(false);
    this.tabBar.slide(false);
  }

  private async scrollToComments(): Promise<void> {
    const content = this.content();
    if (!content) return;
    const scroller = await content.getScrollElement();
    const h = this.stripsArea()?.nativeElement.offsetHeight ?? 0;
    // Aims two strip heights above the end of the content: with a scroll height of 3000 and strips
    // of 400 it stops at 2200. Short content would give a negative target, so it is held at 0. The
    // last argument is the duration in milliseconds.
    await content.scrollToPoint(0, Math.max(0, scroller.scrollHeight - 2 * h), 300);
  }

  /**
   * Tracking by key lets the list keep a comment's elements when the surrounding entries change.
   */
  trackComment = (_: number, c: { key: string }) => c.key;
}
