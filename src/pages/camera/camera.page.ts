/*
 * Keeps the draft, media list and caption of a post being written or edited, and connects them to
 * the picker, options sheet, camera and publisher. ngOnInit picks the mode: a post in the params
 * means editing, otherwise each visit passes through entered() to startDraft(), which resets the
 * state, looks up a nearby place and opens the camera or picker. The picker and sheet receive the
 * live list and draft, so changes made in place are announced by setting the signal again. Replies
 * and dismissals may arrive after the visit has ended, so they are checked against sequence
 * counters and `destroyed`. Tapped slides leave with a delay, which opening the picker or posting
 * cuts short.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { CharCount } from '../../components/char-count/char-count';
import { captionLength } from '../../services/text-limits';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, arrowBack, close, images, location, logoFacebook } from 'ionicons/icons';
import { NavigationService, NavStack } from '../../services/navigation.service';
import { HeaderMeComponent } from '../../components/header-me/header-me.component';
import { CameraService } from '../../platform/camera/camera';
import { UiService } from '../../platform/ui/ui.service';
import { FileUploadService } from '../../platform/upload/upload';
import { VideoService } from '../../platform/video/video';
import { CDVPhotoLibraryPipe, SafeHtmlPipe } from '../../pipes/pipes';
import { isReply } from '../../services/api-reply';
import { Events } from '../../services/events.service';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { SETTINGS } from '../../settings';
import { TabBar } from '../../services/tab-bar';
import { ComposerPublisher } from './composer-publish';
import {
  ChosenMedia,
  PostDraft,
  editDraft,
  feelingOf,
  hasPosition,
  isType,
  mediaOfPost,
  newDraft,
  placeTypeOf,
  tabOfRoute,
} from '../../services/composer/composer-draft';
import { RefusedDraft } from './refused-draft';
import { ComposerCapture } from './composer-capture';
import { CaptionBox } from './caption-box';
import { SlideRemoval } from './slide-removal';
import { pageTimers } from '../../services/page-timers';
import type { Numeric } from '../../records/common';
import type { FeedPost } from '../../records/feed';
import type { FeelingTxEntry, PlaceEntry, TypeLocationEntry } from '../../records/lookups';

/**
 * Compared with the whole reported path, so it must match the composer's route exactly; otherwise
 * arriving here would count as being elsewhere.
 */
const OWN_ROUTE = '/tabs/share-your-freedom/camera';

/** "Share Your Freedom": the composer of a new post, and the editor of an own post. */
@Component({
  selector: 'page-camera',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderMeComponent, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonToggle, SafeHtmlPipe, CDVPhotoLibraryPipe, CharCount],
  templateUrl: './camera.page.html',
  styleUrl: './camera.page.scss',
})
export class CameraPage implements OnInit, OnDestroy {
  /**
   * Read in ngOnInit to choose the mode; `data` holding a post object means an edit. A later
   * change of the input does not rebuild the draft.
   */
  readonly params = input<{ data?: FeedPost; key?: string; Latitude?: Numeric; Longitude?: Numeric }>({});

  readonly g = inject(GlobalDataService);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly ui = inject(UiService);
  private readonly events = inject(Events);
  private readonly navigation = inject(NavigationService);
  private readonly ownNav = inject(IonNav, { optional: true });
  private readonly tabBar = inject(TabBar);
  private readonly refusedDrafts = inject(RefusedDraft);
  private readonly settings = inject(SETTINGS);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly captionBox = viewChild<ElementRef<HTMLElement>>('captionBox');
  private readonly content = viewChild(IonContent);

  /** The draft and its media list, which the sheet and the picker edit in place: every set announces a change. */
  readonly data = signal<PostDraft>({}, { equal: () => false });
  readonly imageChoos = signal<ChosenMedia[]>([], { equal: () => false });
  /**
   * Media of the stored post that the user took out, handed to the publisher. Newly added entries
   * are not listed, as takeOut accepts just types 4 and 5.
   */
  imgDelete: ChosenMedia[] = [];
  /**
   * The box is passed as a function because the view query has no element until the template is
   * drawn.
   */
  readonly caption = new CaptionBox(() => this.captionBox()?.nativeElement);
  readonly refusedText = signal('');
  /**
   * 0 means not known yet. The first usable media sets it and later ones leave it alone until a
   * fresh draft resets it.
   */
  readonly heightPhoto = signal(0);
  /**
   * The position the next lookup asks about: the device's at first, then that of the first photo
   * if it has one.
   */
  Latitude: unknown = '';
  Longitude: unknown = '';
  /**
   * False from the moment a picker is requested until it closes, so a second tap cannot open
   * another on top.
   */
  stOpen = true;
  /**
   * True while closing the picker should also leave the composer, as on entry; addMore turns it
   * off so that closing just returns to the draft.
   */
  stOpenModal = true;
  /**
   * The route noted on entry, from which back() chooses a tab.
   */
  PathOld = '';
  readonly slide = signal(0);
  dataGet?: FeedPost;
  readonly banner = `${this.g.BASE_URL}assets/img/good.svg`;
  readonly banner1 = `${this.g.BASE_URL}assets/img/travel.svg`;
  /**
   * Follows in-place edits of the draft too, because setting `data` notifies even when the object
   * is the same.
   */
  readonly feeling = computed<FeelingTxEntry | undefined>(() => feelingOf(this.g.feelingNew(), this.data()['feeling_id']));
  readonly placeType = computed<TypeLocationEntry | undefined>(() => placeTypeOf(this.g.TypeLocation(), this.data()['TypeLocation']));
  /**
   * '2' shows the travel banner and '3' the good one; other values, including a missing one, show
   * none. The String call makes 2 and '2' equal.
   */
  readonly highlightBanner = computed(() => {
    const h = String(this.data()['highlights'] ?? '');
    return h === '2' ? this.banner1 : h === '3' ? this.banner : '';
  });
  readonly isVideoEntry = (e: ChosenMedia) => isType(e, 3, 5);
  readonly publisher: ComposerPublisher;
  readonly capture: ComposerCapture;
  /** the user chose a place in the sheet: lookups no longer move it */
  private placeChosen = false;
  /**
   * Raised for every fresh draft. The picker remembers the value it was opened under and drops its
   * result if the number has moved on.
   */
  private draftSeq = 0;
  /** the latest nearby lookup; an answer to any earlier one (an older draft, an older position) is dropped */
  private lookupSeq = 0;
  /**
   * Marks a visit as begun. Both ionViewDidEnter and a route report can lead to entered(), and
   * without this the second would wipe the draft the first had started.
   */
  private shown = false;
  private onOwnRoute = false;
  private destroyed = false;
  private readonly timers = pageTimers();
  /**
   * Decides when a tapped slide really goes and calls takeOut at that point; until then the entry
   * stays in the list.
   */
  private readonly removal = new SlideRemoval(this.timers, (entry) => this.takeOut(entry));

  constructor() {
    addIcons({ add, arrowBack, close, images, location, logoFacebook });
    // State is passed as functions, not values, because the draft, the media and the edited post
    // are set after construction. The services are injected here since inject() works only in an
    // injection context such as this constructor.
    this.publisher = new ComposerPublisher({
      gateway: this.gateway,
      g: this.g,
      ui: this.ui,
      events: this.events,
      upload: inject(FileUploadService),
      refused: this.refusedDrafts,
      draft: () => this.data(),
      media: () => this.imageChoos(),
      removed: () => this.imgDelete,
      post: () => this.dataGet,
      caption: () => this.caption.read(),
      keyParam: () => this.params()?.['key'],
      // The `..` is resolved against the base address, so its trailing slash matters: a base path
      // of /api/v1/ gives /api/omiseCall/upload.php, while /api/v1 gives /omiseCall/upload.php.
      uploadUrl: () => new URL('../omiseCall/upload.php', this.settings.apiBaseUrl).toString(),
      width: () => this.viewWidth(),
      selectTab: (i) => void this.tabBar.handle?.select(i),
      toRoot: () => void this.nav?.popToRoot(),
    });
    this.capture = new ComposerCapture({
      camera: inject(CameraService),
      video: inject(VideoService),
      ui: this.ui,
      gateway: this.gateway,
      media: () => this.imageChoos(),
      width: () => this.viewWidth(),
      // The first height reported wins; a later capture does not resize the frame.
      setHeight: (h) => {
        if (!this.heightPhoto()) this.heightPhoto.set(h);
      },
      // Captures alter the array in place, so setting the same array again is what tells the view.
      changed: () => this.imageChoos.set(this.imageChoos()),
    });
    const sub = this.navigation.pageEntered.subscribe((path) => void this.onRoute(path));
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  /**
   * Uses the stack this page sits in when there is one, otherwise the app's root stack, which may
   * be undefined; callers therefore use optional calls.
   */
  get nav(): NavStack | undefined {
    return this.ownNav ?? this.navigation.root;
  }

  get editing(): boolean {
    return !!this.dataGet;
  }

  ngOnInit(): void {
    const p = this.params() ?? {};
    const post = p['data'];
    if (post && typeof post === 'object') {
      this.dataGet = post;
      // A missing or non-numeric height becomes 0, which leaves it to be set by the first picked
      // photo.
      this.heightPhoto.set(Number(post['sizeFullheight']) || 0);
      this.imageChoos.set(mediaOfPost(post));
      const lists = { feelingNew: this.g.feelingNew(), TypeLocation: this.g.TypeLocation() };
      this.data.set(editDraft(post, p, lists, this.g.highlights(), this.g.userProfile()?.['user_id']));
      const markup = typeof post['capEdit'] === 'string' ? post['capEdit'] : '';
      // Only `start` and the count are set: the box isn't drawn yet during ngOnInit and takes its
      // markup from `start`.
      this.caption.start.set(markup);
      this.caption.used.set(captionLength(markup));
      this.Latitude = post['photo_la'];
      this.Longitude = post['photo_long'];
    } else {
      // Gives the template a draft to draw before the page is entered; startDraft replaces it.
      this.data.set(newDraft(this.g.highlights(), this.g.userProfile()?.['user_id']));
    }
  }

  ngOnDestroy(): void {
    // Read after each long wait below, so a reply or a closing modal does not act on a page that
    // is gone.
    this.destroyed = true;
    this.publisher.destroy();
  }

  ionViewDidEnter(): void {
    void this.entered();
  }

  /** A route report: leaving the composer's route ends a visit; arriving on it is an entry. */
  private async onRoute(path: string): Promise<void> {
    if (this.editing) return;
    if (path !== OWN_ROUTE) {
      // Only a route after the composer's own ends the visit (reports may come late while it opens).
      if (this.onOwnRoute) this.shown = false;
      this.onOwnRoute = false;
      return;
    }
    this.onOwnRoute = true;
    const active = await this.nav?.getActive();
    // A route report also comes when another page lies on top in the same stack. Only when this
    // page's element is the active one does the report start a visit.
    if (active && (active as { element?: unknown }).element === this.host.nativeElement) await this.entered();
  }

  private async entered(): Promise<void> {
    // Repeated entries within one visit end here and keep the draft as it is.
    if (this.shown || this.destroyed) return;
    this.shown = true;
    this.PathOld = this.g.oldPage();
    this.stOpenModal = true;
    if (this.editing) return;
    this.startDraft();
  }

  /** Every entry of the tab: a fresh draft (or the one the server refused), the place, the picker. */
  private startDraft(): void {
    // Both counters move before anything is reset, so a picker or lookup left over from the
    // previous visit can no longer write into the new draft.
    this.draftSeq++;
    this.lookupSeq++;
    this.placeChosen = false;
    this.imgDelete = [];
    this.slide.set(0);
    const refused = this.refusedDrafts.take();
    // A refused post comes back only to its author, not to whoever signed in after.
    if (refused && String(refused.draft['user_id']) === String(this.g.userProfile()?.['user_id'])) {
      this.data.set(refused.draft);
      this.imageChoos.set(refused.media);
      this.refusedText.set(refused.text);
      // The kept draft already has its place, so lookups are blocked from replacing it. The return
      // below also skips the camera and picker.
      this.placeChosen = true;
      this.caption.set(typeof refused.draft['caption'] === 'string' ? refused.draft['caption'] : '');
      return;
    }
    this.refusedText.set('');
    this.data.set(newDraft(this.g.highlights(), this.g.userProfile()?.['user_id']));
    this.heightPhoto.set(0);
    this.imageChoos.set([]);
    this.caption.set('');
    this.Latitude = this.gateway.userlocation.lat;
    this.Longitude = this.gateway.userlocation.long;
    // Not awaited: the camera or picker opens at once and the place is filled in when the reply
    // comes.
    void this.loadLocation();
    if (String(this.g.chooserShare()) === '1') void this.capture.takePicture();
    else void this.imageModal();
  }

  /** The nearby-places lookup: its first place becomes the draft's, unless the user chose one. */
  async loadLocation(): Promise<void> {
    if (this.editing || this.placeChosen) return;
    // Takes a number before waiting. With lookups 2 and 3 both out, the reply to 2 finds lookupSeq
    // at 3 and is dropped, whichever arrives first.
    const seq = ++this.lookupSeq;
    // Falls back to the device's position when the noted one is not usable.
    const at = hasPosition(this.Latitude, this.Longitude)
      ? { latitude: this.Latitude, longitude: this.Longitude }
      : { latitude: this.gateway.userlocation.lat, longitude: this.gateway.userlocation.long };
    const reply = await this.gateway.ServiceThread('aroundmap', at, 'POST');
    // The checks are repeated after the wait, because the user may have chosen a place, left or
    // triggered a newer lookup meanwhile. A failed reply leaves the draft's place untouched.
    if (seq !== this.lookupSeq || this.placeChosen || this.destroyed || !isReply(reply) || reply.res_code !== '00') return;
    const first: PlaceEntry | undefined = Array.isArray(reply.res_result) ? reply.res_result[0] : undefined;
    if (!first || typeof first !== 'object') return;
    const draft = this.data();
    // An entry without a position still gives its name, with undefined coordinates.
    draft['photo_la'] = first['place_location']?.['lat'];
    draft['photo_long'] = first['place_location']?.['lng'];
    draft['photo_location'] = first['place_name'];
    this.data.set(draft);
  }

  async imageModal(): Promise<void> {
    if (!this.stOpen) return;
    this.stOpen = false;
    // Must come before the list is handed over, or the picker would show slides the user has
    // already tapped away.
    this.takeOutPending();
    const component = await this.navigation.load('ModelImagePage');
    if (!component) {
      // Without this, one failed load would keep the picker shut for the rest of the page's life.
      this.stOpen = true;
      return;
    }
    const seq = this.draftSeq;
    // The picker gets the live array itself, not a copy, so what it changes shows in the page's
    // list even before it is dismissed.
    const modal = await this.ui.modal<unknown>({ component, componentProps: { params: { data: this.imageChoos() } } });
    const { data } = await modal.onDidDismiss();
    // Released before the staleness check, so a picker left from an older draft does not block the
    // next one.
    this.stOpen = true;
    if (this.destroyed || seq !== this.draftSeq) return;
    if (Array.isArray(data)) {
      this.imageChoos.set(data);
      const first = data[0];
      const original = first?.['original'];
      // Scales the first photo to the view: 4000 by 3000 in a view 400 wide gives a height of 300.
      // The width test avoids dividing by zero.
      if (!this.heightPhoto() && original && Number(original['width']) > 0) {
        this.heightPhoto.set((this.viewWidth() * Number(original['height'])) / Number(original['width']));
      }
      if (isType(first, 2) && original && hasPosition(original['latitude'], original['longitude'])) {
        this.Latitude = original['latitude'];
        this.Longitude = original['longitude'];
        // The lookup reads the position when it runs, and does nothing if the user has chosen a
        // place in those 100 ms.
        this.timers.later(100, () => void this.loadLocation());
      }
    } else if (data === 'close' && this.stOpenModal) {
      this.back();
    }
  }

  addMore(): void {
    void this.imageModal();
    // Setting this after the call is early enough: imageModal reads it only once the picker has
    // been dismissed. The next entry sets it back to true.
    this.stOpenModal = false;
  }

  /** The close mark of a slide: takes out that very entry, once, however fast the taps come. */
  removeImage(entry: ChosenMedia): void {
    // The shown slide steps back only when the removal is accepted, so repeated taps on one slide
    // don't move the pager further.
    if (this.removal.start(entry)) this.slide.update((i) => Math.max(0, i - 1));
  }

  private takeOut(entry: ChosenMedia): void {
    const media = this.imageChoos();
    const index = media.indexOf(entry);
    // The entry may have left the list before its delay ran out, for example when the picker
    // returned a new one.
    if (index < 0) return;
    if (this.editing && isType(entry, 4, 5) && !this.imgDelete.includes(entry)) this.imgDelete.push(entry);
    media.splice(index, 1);
    // Moves to the slide before the removed one, within the list. Removing index 2 of 3 gives 1;
    // removing index 0 gives 0, also when nothing is left.
    this.slide.set(Math.max(0, Math.min(index - 1, media.length - 1)));
    media.forEach((e, i) => {
      // The number is the place in the whole list, counted from 1, though only type 2 entries
      // carry it: one after a stored photo gets 2.
      if (isType(e, 2)) e['number'] = i + 1;
    });
    this.imageChoos.set(media);
  }

  /** The picker and publishing see the list without the slides already tapped away. */
  private takeOutPending(): void {
    this.removal.flush();
  }

  isRemoving(entry: ChosenMedia): boolean {
    return this.removal.has(entry);
  }

  async post_modal(): Promise<void> {
    const component = await this.navigation.load('PostphotoModalPage');
    if (!component) return;
    // The sheet writes straight into the draft object. placePicked reports a choice of place
    // immediately, so a lookup answered while the sheet is open cannot overwrite it.
    const modal = await this.ui.modal({
      component,
      cssClass: 'options-sheet',
      componentProps: { params: { data: this.data(), edit: this.editing, placePicked: () => (this.placeChosen = true) } },
    });
    await modal.onDidDismiss();
    // The sheet wrote its choices into the draft.
    this.data.set(this.data());
  }

  post(): Promise<void> {
    // Comes before publishing so that the sent media and the deletion list agree with what the
    // user sees as removed.
    this.takeOutPending();
    return this.publisher.post();
  }

  back(): void {
    if (this.editing) {
      void this.nav?.pop();
      return;
    }
    // Index 0 is used when the composer was opened from a home route; other origins, an empty path
    // among them, go to index 2.
    void this.tabBar.handle?.select(tabOfRoute(this.PathOld) === 'home' ? 0 : 2);
  }

  async saerchPage(): Promise<void> {
    const component = await this.navigation.load('SearchNewfeedPage');
    if (!component) return;
    const modal = await this.ui.modal<unknown>({ component, componentProps: { params: { typeSearch: 'Recent' } } });
    const { data } = await modal.onDidDismiss();
    // The search result is ignored if the page went away while the modal was open.
    if (this.destroyed) return;
    this.g.nextrootpage(this.nav, 'NewsfeedPage', { search: data });
  }

  toggleShare(ev: Event): void {
    const draft = this.data();
    // Anything but an explicit true, such as an event without detail, counts as off.
    draft['photo_share'] = (ev as CustomEvent<{ checked: boolean }>).detail?.checked === true;
    this.data.set(draft);
  }

  scrollToBottom(): void {
    void this.content()?.scrollToBottom(300);
  }

  private viewWidth(): number {
    // clientWidth is 0 while the page isn't laid out, so the window's width stands in; without a
    // window the result is 0.
    return this.host.nativeElement.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 0);
  }
}
