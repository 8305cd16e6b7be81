import { ScrollingModule } from '@angular/cdk/scrolling';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { add, arrowBack, gridOutline, pencil, remove, settingsOutline, squareOutline } from 'ionicons/icons';
import { MeasuredList } from '../../components/virtual-list/measured-list';
import { CallFields, isReply } from '../../services/api-reply';
import { Events } from '../../services/events.service';
import type { AlbumEntry, FeedPost } from '../../records/feed';
import { applyBookmark, applyLike, commentViewCopy, deepCopy, pictureBox, sendFormJson, withDirections } from '../../services/feed-post';
import { followSendForm } from '../../services/follow';
import { GlobalDataService } from '../../services/globaldata.service';
import { pageTimers } from '../../services/page-timers';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { CardTarget, ProfileCardComponent } from './profile-card.component';
import { ProfileCover } from './profile-cover';
import { ProfileLists, ProfileTab } from './profile-lists';
import { AlbumPicture, GridRow, albumTitle, flagAddress, gridRows, moveCount, sameUserId } from '../../services/profile-rules';
import type { ShownUser } from '../../records/user';
import { Pressable } from '../../components/pressable/pressable.directive';
import { OneAtATime } from '../../services/one-at-a-time';
import { CoconutMarks } from '../../components/coconut/coconut-marks';

/** The signed-in profile's fields that say who the person is. */
const OWN_FIELDS = ['user_firstname', 'user_lastname', 'user_path_img', 'country_id', 'country_name_en', 'country_img_path'] as const;

/** One user's profile: header, follow, counters, and the Post, Album and Favorite lists. */
@Component({
  selector: 'page-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Pressable,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ProfileCardComponent,
    SafeHtmlPipe,
    ScrollingModule,
    MeasuredList,
  ],
  providers: [ProfileCover],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements OnInit, OnDestroy {
  readonly params = input<{ data?: ShownUser }>({});

  readonly g = inject(GlobalDataService);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly events = inject(Events);
  readonly cover = inject(ProfileCover);
  private readonly nav = inject(IonNav, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly doc = inject(DOCUMENT);
  private readonly scroller = viewChild('scroller', { read: ElementRef<HTMLElement> });

  /** The shown user (the signed-in profile itself, or a copy), whose counts move in place: every set announces a change. */
  readonly Profile = signal<ShownUser>({}, { equal: () => false });
  readonly typeprofile = signal(false);
  /**
   * What the header shows. On the own profile held as a copy, who the person is (names, photo, country)
   * follows the signed-in profile, so an edit saved further up the stack shows on coming back; the counts stay the page's.
   */
  readonly shown = computed<ShownUser>(() => {
    const profile = this.Profile();
    const me = this.g.userProfile();
    if (!this.typeprofile() || profile === me) return profile;
    const own: ShownUser = Object.fromEntries(OWN_FIELDS.filter((key) => me[key] !== undefined).map((key) => [key, me[key]]));
    return { ...profile, ...own };
  });
  readonly status_Follow = signal<boolean | undefined>(undefined);
  readonly loading = signal(true);
  readonly lists: ProfileLists;
  /** Posts whose just-given coconut is animating. */
  readonly likeLocked = new CoconutMarks<FeedPost>((ms, fn) => this.timers.later(ms, fn));
  /** a follow on its way: taps on its control wait for it */
  private readonly following = new OneAtATime();
  private destroyed = false;
  private readonly timers = pageTimers();
  private readonly onRefollow = (user: unknown, type: unknown) => this.refollow(user, type);

  /** The rows last made for each list, kept while its list, length and layout stay. */
  private readonly rowCache = new Map<string, { list: readonly unknown[]; length: number; layout: 0 | 1; rows: GridRow<any>[] }>();
  readonly rowKey = (row: GridRow<unknown>) => row.key;
  readonly trackRow = (_: number, row: GridRow<unknown>) => row.key;
  /** Heights before a row is drawn, from the style's fixed parts; the drawn row is measured. */
  readonly cardGuess = (row: GridRow<FeedPost>) =>
    Math.max(...row.items.map((p) => (row.items.length === 1 && this.lists.layout === 1 ? 300 : 193) + 170 + (p['userIdComment'] ? 30 : 0))) + 8;
  /** Rows whose cards show the same parts are as high. */
  readonly cardShape = (row: GridRow<FeedPost>) =>
    `${this.lists.tabs()}:${this.lists.layout}:` +
    row.items.map((p) => [!!p['userIdComment'], Number(p['countComment']) > 0, p['user_id'] === 'QOX', p['checkshow'], p['status_show']].join(',')).join('|');
  readonly albumShape = (row: GridRow<AlbumEntry>) => (this.lists.albumType() === 0 ? `two:${row.items.length}` : `one:${row.key}`);
  readonly pictureShape = (row: GridRow<AlbumPicture>) =>
    `${this.lists.viewType()}:${this.lists.viewType() === 1 ? this.pictureBox(row.items[0])?.height : row.items.length}`;
  readonly albumGuess = (row: GridRow<AlbumEntry>) => (row.items.length === 1 && this.lists.albumType() === 1 ? this.screenWidth() * 0.75 : 193) + 33;
  readonly pictureGuess = (row: GridRow<AlbumPicture>) =>
    (this.lists.viewType() === 1 ? (this.pictureBox(row.items[0])?.height ?? this.screenWidth() * 0.75) : 193) + 8;

  readonly albumTitle = albumTitle;
  readonly flagAddress = flagAddress;

  constructor() {
    addIcons({ add, arrowBack, gridOutline, pencil, remove, settingsOutline, squareOutline });
    this.lists = new ProfileLists({
      call: (endpoint, fields) => this.call(endpoint, fields),
      base: () => ({
        user_id: this.Profile()['user_id'],
        width: this.screenWidth(),
        lat: this.gateway.userlocation.lat,
        long: this.gateway.userlocation.long,
        LoadMoreLimit: this.gateway.LoadMoreLimit,
      }),
      wait: (ms) => this.timers.wait(ms),
    });
  }

  /** The width the lists are asked for; the server gives picture heights at it. */
  private screenWidth(): number {
    return this.doc.documentElement?.clientWidth ?? 0;
  }

  private call(endpoint: string, fields: CallFields) {
    return this.gateway.ServiceThread(endpoint, fields, 'POST');
  }

  /** The shown user: the signed-in profile itself, or a copy of the record the page was given. */
  private readProfile(): void {
    const params = this.params() ?? {};
    const data = params['data'];
    this.Profile.set(data && typeof data === 'object' ? deepCopy(data) : this.g.userProfile());
  }

  ngOnInit(): void {
    const params = this.params() ?? {};
    const ownId = this.g.userProfile()?.['user_id'];
    this.readProfile();
    this.typeprofile.set(!('data' in params) || !params['data'] || sameUserId(this.Profile()['user_id'], ownId));
    this.cover.getCover(this.Profile()['user_id']);
    this.events.subscribe('refollowProfile', this.onRefollow);
    if (!this.typeprofile()) this.checkFollow();
    void this.lists.loadFirstPost().then(() => this.loading.set(false));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.events.unsubscribe('refollowProfile', this.onRefollow);
  }

  ionViewWillEnter(): void {
    // The own live profile shows counts that other pages moved meanwhile.
    this.Profile.set(this.Profile());
  }

  private checkFollow(): void {
    const profile = this.Profile();
    void this.call('Chack_following', { follow_user: profile['user_id'] }).then((out) => {
      if (this.destroyed || !isReply(out)) return;
      if (!this.typeprofile()) this.status_Follow.set(out.res_code !== '00');
      const r = out.res_result;
      if (r && typeof r === 'object' && !Array.isArray(r)) {
        if (r['followers'] !== undefined) profile['followers'] = r['followers'];
        if (r['following'] !== undefined) profile['following'] = r['following'];
      }
      if (profile === this.Profile()) this.Profile.set(profile);
    });
  }

  /** 1 follows the shown user, 2 unfollows; taps while a follow is on its way are ignored. */
  follow(type: 1 | 2): void {
    void this.following.run(async () => {
      const userId = this.Profile()['user_id'];
      const sent = this.call('indefollowing', { follow_user: userId, type, data: followSendForm(this.g.userProfile()) });
      this.g.userProfile.update((me) => Object.assign(me, { following: moveCount(me.following, type === 1 ? 1 : -1) }));
      this.events.publish('refollowlocation', userId, type);
      this.events.publish('refollowProfile', userId, type);
      await sent;
    });
  }

  private refollow(user: unknown, type: unknown): void {
    const profile = this.Profile();
    if (!sameUserId(profile['user_id'], user)) return;
    const followed = Number(type) === 1;
    profile['followers'] = moveCount(profile['followers'], followed ? 1 : -1);
    this.Profile.set(profile);
    this.status_Follow.set(!followed);
  }

  userfollows(type: 1 | 2, title: string): void {
    this.g.nextpage(this.nav ?? undefined, 'CoconutPage', { type, title, Profile: this.Profile() });
  }

  settingFN(): void {
    this.g.nextpage(this.nav ?? undefined, 'SettingPage', {});
  }

  navPop(): void {
    if (this.lists.tabs() === 2 && this.lists.mode() === 2) {
      this.lists.leaveAlbum();
      return;
    }
    void this.nav?.pop();
  }

  // ---- lists ----

  changeTabs(tab: ProfileTab): void {
    void this.lists.changeTabs(tab, () => this.doRefresh());
  }

  /** The pull-to-refresh, and the reload behind the "Post" tab. */
  async doRefresh(ev?: Event): Promise<void> {
    this.readProfile();
    this.cover.getCover(this.Profile()['user_id']);
    this.checkFollow();
    await this.lists.reload();
    if (this.lists.tabs() === 1) this.loading.set(false);
    void (ev?.target as HTMLIonRefresherElement | null)?.complete();
  }

  async doInfinite(ev: Event): Promise<void> {
    await this.lists.next();
    void (ev.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  viewAllAlbum(entry: AlbumEntry): void {
    const scroller = this.scroller()?.nativeElement;
    if (scroller) scroller.scrollTop = 0;
    this.muteVideos();
    void this.lists.viewAllAlbum(entry);
  }

  /** An album picture's box before it arrives, so the pictures below stay under the finger. */
  pictureBox(picture: AlbumPicture): { width: number; height: number } | null {
    return pictureBox(picture, this.screenWidth());
  }

  /** A list in rows of its layout: one item per row, or two. */
  rows<T>(kind: 'cards' | 'albums' | 'pictures', list: readonly T[], layout: 0 | 1): GridRow<T>[] {
    const kept = this.rowCache.get(kind);
    if (kept && kept.list === list && kept.length === list.length && kept.layout === layout) return kept.rows;
    const key = (item: any, i: number) =>
      kind === 'cards' ? item?.['photo_id'] : kind === 'albums' ? `${item?.['province']}:${i}` : `${item?.['photo_id']}:${item?.['number'] ?? ''}:${i}`;
    const rows = gridRows(list, layout === 1 ? 1 : 2, key);
    this.rowCache.set(kind, { list, length: list.length, layout, rows });
    return rows;
  }

  goDetail(picture: AlbumPicture): void {
    const post = this.lists.photoList()[picture.index];
    if (post) this.NextPage('DetailfeedPage', post);
  }

  /** A card's coconut: the record itself changes at once, and its send form is taken before. */
  like(post: FeedPost, type: 1 | 2): void {
    if (type === 1 && this.likeLocked.has(post)) return;
    const data = sendFormJson(post);
    applyLike(post, type);
    if (type === 2) this.likeLocked.mark(post);
    void this.call('like', { photo_id: post['photo_id'], type, data });
  }

  bookmark(post: FeedPost, type: 1 | 2): void {
    void this.call('bookmark', { photo_id: post['photo_id'], type }).then((out) => {
      if (!isReply(out) || out.res_code !== '00') return;
      applyBookmark(post, type);
      this.lists.edited();
    });
  }

  /** The card routes; each acts on the tapped record itself. */
  NextPage(page: CardTarget, post: FeedPost): void {
    this.muteVideos();
    const nav = this.nav ?? undefined;
    switch (page) {
      case 'viewComment':
        this.g.nextpage(nav, 'DetailfeedPage', { data: commentViewCopy(post) });
        return;
      case 'TouristPage':
        this.g.startExternalMap(withDirections(post));
        return;
      case 'ProfilePage':
        if (sameUserId(post['user_id'], this.Profile()['user_id'])) return;
        if (sameUserId(post['user_id'], this.g.userProfile()?.['user_id'])) {
          this.g.nextpage(nav, 'ProfilePage', {});
          return;
        }
        this.g.nextpage(nav, 'ProfilePage', { data: post });
        this.g.saveLog('Go', post);
        return;
      case 'DetailfeedPage':
        this.g.nextpage(nav, 'DetailfeedPage', { data: post });
        this.g.saveLog('Go', post);
        return;
    }
  }

  hashtag(text: string): void {
    this.gateway.stLoad = true;
    this.g.nextpage(this.nav ?? undefined, 'NewsfeedPage', { frompage: 6, datapage: text });
  }

  private muteVideos(): void {
    this.host.nativeElement.querySelectorAll('video').forEach((v) => {
      v.muted = true;
      if (!v.paused) v.pause();
    });
  }
}
