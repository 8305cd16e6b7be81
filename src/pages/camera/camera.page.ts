import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, OnDestroy, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { CharCount, charCount } from '../../components/char-count/char-count';
import { CAPTION_MAX, captionLength, fittingStart } from '../../services/text-limits';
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
import { ChosenMedia, PostDraft, editDraft, feelingOf, hasPosition, isType, mediaOfPost, newDraft, placeTypeOf, tabOfRoute } from '../../services/composer/composer-draft';
import { RefusedDraft } from './refused-draft';
import { ComposerCapture } from './composer-capture';
import type { Numeric } from '../../records/common';
import type { FeedPost } from '../../records/feed';
import type { FeelingTxEntry, PlaceEntry, TypeLocationEntry } from '../../records/lookups';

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
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly captionBox = viewChild<ElementRef<HTMLElement>>('captionBox');
  private readonly content = viewChild(IonContent);

  data: PostDraft = {};
  imageChoos: ChosenMedia[] = [];
  imgDelete: ChosenMedia[] = [];
  /** the caption markup the box shows when a draft starts */
  captionStart = '';
  readonly captionMax = CAPTION_MAX;
  /** the caption's length as the server counts it */
  readonly captionUsed = signal(0);
  refusedText = '';
  heightPhoto = 0;
  Latitude: unknown = '';
  Longitude: unknown = '';
  stOpen = true;
  stOpenModal = true;
  PathOld = '';
  slide = 0;
  dataGet?: FeedPost;
  banner = '';
  banner1 = '';
  readonly publisher: ComposerPublisher;
  readonly capture: ComposerCapture;
  /** the user chose a place in the sheet: lookups no longer move it */
  private placeChosen = false;
  private draftSeq = 0;
  /** the latest nearby lookup; an answer to any earlier one (an older draft, an older position) is dropped */
  private lookupSeq = 0;
  private shown = false;
  private onOwnRoute = false;
  private destroyed = false;
  /** slides tapped away whose removal is still waiting for the slide-back animation */
  private readonly removing = new Map<ChosenMedia, ReturnType<typeof setTimeout>>();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    addIcons({ add, arrowBack, close, images, location, logoFacebook });
    this.publisher = new ComposerPublisher({
      gateway: this.gateway,
      g: this.g,
      ui: this.ui,
      events: this.events,
      upload: inject(FileUploadService),
      refused: this.refusedDrafts,
      draft: () => this.data,
      media: () => this.imageChoos,
      removed: () => this.imgDelete,
      post: () => this.dataGet,
      caption: () => this.readCaption(),
      keyParam: () => this.params()?.['key'],
      uploadUrl: () => new URL('../omiseCall/upload.php', this.settings.apiBaseUrl).toString(),
      width: () => this.viewWidth(),
      selectTab: (i) => void this.tabBar.handle?.select(i),
      toRoot: () => void this.nav?.popToRoot(),
      changed: () => this.cdr.markForCheck(),
    });
    this.capture = new ComposerCapture({
      camera: inject(CameraService),
      video: inject(VideoService),
      ui: this.ui,
      gateway: this.gateway,
      media: () => this.imageChoos,
      width: () => this.viewWidth(),
      setHeight: (h) => {
        if (!this.heightPhoto) this.heightPhoto = h;
      },
      changed: () => this.cdr.markForCheck(),
    });
    const sub = this.navigation.pageEntered.subscribe((path) => void this.onRoute(path));
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  get nav(): NavStack | undefined {
    return this.ownNav ?? this.navigation.root;
  }

  get editing(): boolean {
    return !!this.dataGet;
  }

  ngOnInit(): void {
    const p = this.params() ?? {};
    const post = p['data'];
    const base = this.g.BASE_URL;
    this.banner = `${base}assets/img/good.svg`;
    this.banner1 = `${base}assets/img/travel.svg`;
    if (post && typeof post === 'object') {
      this.dataGet = post;
      this.heightPhoto = Number(post['sizeFullheight']) || 0;
      this.imageChoos = mediaOfPost(post);
      const lists = { feelingNew: this.g.feelingNew(), TypeLocation: this.g.TypeLocation() };
      this.data = editDraft(post, p, lists, this.g.highlights(), this.g.userProfile()?.['user_id']);
      this.captionStart = typeof post['capEdit'] === 'string' ? post['capEdit'] : '';
      this.captionUsed.set(captionLength(this.captionStart));
      this.Latitude = post['photo_la'];
      this.Longitude = post['photo_long'];
    } else {
      this.data = newDraft(this.g.highlights(), this.g.userProfile()?.['user_id']);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach(clearTimeout);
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
    if (active && (active as { element?: unknown }).element === this.host.nativeElement) await this.entered();
  }

  private async entered(): Promise<void> {
    if (this.shown || this.destroyed) return;
    this.shown = true;
    this.PathOld = this.g.oldPage();
    this.stOpenModal = true;
    if (this.editing) return;
    this.startDraft();
  }

  /** Every entry of the tab: a fresh draft (or the one the server refused), the place, the picker. */
  private startDraft(): void {
    this.draftSeq++;
    this.lookupSeq++;
    this.placeChosen = false;
    this.imgDelete = [];
    this.slide = 0;
    const refused = this.refusedDrafts.take();
    // A refused post comes back only to its author, not to whoever signed in after.
    if (refused && String(refused.draft['user_id']) === String(this.g.userProfile()?.['user_id'])) {
      this.data = refused.draft;
      this.imageChoos = refused.media;
      this.captionStart = typeof refused.draft['caption'] === 'string' ? refused.draft['caption'] : '';
      this.refusedText = refused.text;
      this.placeChosen = true;
      this.setCaption(this.captionStart);
      this.cdr.markForCheck();
      return;
    }
    this.refusedText = '';
    this.data = newDraft(this.g.highlights(), this.g.userProfile()?.['user_id']);
    this.heightPhoto = 0;
    this.imageChoos = [];
    this.captionStart = '';
    this.setCaption('');
    this.Latitude = this.gateway.userlocation.lat;
    this.Longitude = this.gateway.userlocation.long;
    void this.loadLocation();
    if (String(this.g.chooserShare()) === '1') void this.capture.takePicture();
    else void this.imageModal();
    this.cdr.markForCheck();
  }

  /** The nearby-places lookup: its first place becomes the draft's, unless the user chose one. */
  async loadLocation(): Promise<void> {
    if (this.editing || this.placeChosen) return;
    const seq = ++this.lookupSeq;
    const at = hasPosition(this.Latitude, this.Longitude)
      ? { latitude: this.Latitude, longitude: this.Longitude }
      : { latitude: this.gateway.userlocation.lat, longitude: this.gateway.userlocation.long };
    const reply = await this.gateway.ServiceThread('aroundmap', at, 'POST');
    if (seq !== this.lookupSeq || this.placeChosen || this.destroyed || !isReply(reply) || reply.res_code !== '00') return;
    const first: PlaceEntry | undefined = Array.isArray(reply.res_result) ? reply.res_result[0] : undefined;
    if (!first || typeof first !== 'object') return;
    this.data['photo_la'] = first['place_location']?.['lat'];
    this.data['photo_long'] = first['place_location']?.['lng'];
    this.data['photo_location'] = first['place_name'];
    this.cdr.markForCheck();
  }

  async imageModal(): Promise<void> {
    if (!this.stOpen) return;
    this.stOpen = false;
    this.takeOutPending();
    const component = await this.navigation.load('ModelImagePage');
    if (!component) {
      this.stOpen = true;
      return;
    }
    const seq = this.draftSeq;
    const modal = await this.ui.modal<unknown>({ component, componentProps: { params: { data: this.imageChoos } } });
    const { data } = await modal.onDidDismiss();
    this.stOpen = true;
    if (this.destroyed || seq !== this.draftSeq) return;
    if (Array.isArray(data)) {
      this.imageChoos = data;
      const first = data[0];
      const original = first?.['original'];
      if (!this.heightPhoto && original && Number(original['width']) > 0) {
        this.heightPhoto = (this.viewWidth() * Number(original['height'])) / Number(original['width']);
      }
      if (isType(first, 2) && original && hasPosition(original['latitude'], original['longitude'])) {
        this.Latitude = original['latitude'];
        this.Longitude = original['longitude'];
        this.timers.push(setTimeout(() => void this.loadLocation(), 100));
      }
    } else if (data === 'close' && this.stOpenModal) {
      this.back();
    }
    this.cdr.markForCheck();
  }

  addMore(): void {
    void this.imageModal();
    this.stOpenModal = false;
  }

  /** The close mark of a slide: takes out that very entry, once, however fast the taps come. */
  removeImage(entry: ChosenMedia): void {
    if (this.removing.has(entry)) return;
    this.slide = Math.max(0, this.slide - 1);
    const timer = setTimeout(() => this.takeOut(entry), 500);
    this.removing.set(entry, timer);
    this.timers.push(timer);
  }

  private takeOut(entry: ChosenMedia): void {
    clearTimeout(this.removing.get(entry));
    this.removing.delete(entry);
    const index = this.imageChoos.indexOf(entry);
    if (index < 0) return;
    if (this.editing && isType(entry, 4, 5) && !this.imgDelete.includes(entry)) this.imgDelete.push(entry);
    this.imageChoos.splice(index, 1);
    this.slide = Math.max(0, Math.min(index - 1, this.imageChoos.length - 1));
    this.imageChoos.forEach((e, i) => {
      if (isType(e, 2)) e['number'] = i + 1;
    });
    this.cdr.markForCheck();
  }

  /** The picker and publishing see the list without the slides already tapped away. */
  private takeOutPending(): void {
    for (const entry of [...this.removing.keys()]) this.takeOut(entry);
  }

  isRemoving(entry: ChosenMedia): boolean {
    return this.removing.has(entry);
  }

  async post_modal(): Promise<void> {
    const component = await this.navigation.load('PostphotoModalPage');
    if (!component) return;
    const modal = await this.ui.modal({
      component,
      cssClass: 'options-sheet',
      componentProps: { params: { data: this.data, edit: this.editing, placePicked: () => (this.placeChosen = true) } },
    });
    await modal.onDidDismiss();
    this.cdr.markForCheck();
  }

  post(): Promise<void> {
    this.takeOutPending();
    return this.publisher.post();
  }

  back(): void {
    if (this.editing) {
      void this.nav?.pop();
      return;
    }
    void this.tabBar.handle?.select(tabOfRoute(this.PathOld) === 'home' ? 0 : 2);
  }

  async saerchPage(): Promise<void> {
    const component = await this.navigation.load('SearchNewfeedPage');
    if (!component) return;
    const modal = await this.ui.modal<unknown>({ component, componentProps: { params: { typeSearch: 'Recent' } } });
    const { data } = await modal.onDidDismiss();
    if (this.destroyed) return;
    this.g.nextrootpage(this.nav, 'NewsfeedPage', { search: data });
  }

  toggleShare(ev: Event): void {
    this.data['photo_share'] = (ev as CustomEvent<{ checked: boolean }>).detail?.checked === true;
  }

  /**
   * Typing past the limit is refused and what is there stays; a paste past it brings the part that
   * fits, as the other boxes do, rather than nothing.
   */
  captionBeforeInput(ev: Event): void {
    const input = ev as InputEvent;
    const box = this.captionBox()?.nativeElement;
    if (!box || !input.inputType?.startsWith('insert')) return;
    // A pasted CRLF becomes one line break in the box.
    const added = (input.data ?? input.dataTransfer?.getData('text/plain') ?? (input.inputType === 'insertText' ? '' : '\n')).replace(/\r\n?/g, '\n');
    const selected = box.ownerDocument.getSelection()?.toString() ?? '';
    const room = CAPTION_MAX - (captionLength(box.innerHTML) - charCount(selected));
    if (charCount(added) <= room) return;
    input.preventDefault();
    if (input.inputType === 'insertFromPaste' && room > 0) this.insertPlain(fittingStart(added, room));
  }

  /** Plain text at the caret, its line breaks as the Enter key makes them. */
  private insertPlain(text: string): void {
    const doc = this.host.nativeElement.ownerDocument;
    text.split('\n').forEach((line, i) => {
      if (i > 0) doc.execCommand?.('insertLineBreak');
      if (line) doc.execCommand?.('insertText', false, line);
    });
  }

  captionTyped(): void {
    this.captionUsed.set(captionLength(this.captionBox()?.nativeElement.innerHTML ?? ''));
  }

  /** Enter makes a line break, which the caption's allow-list keeps (a new block would not be). */
  newLine(ev: Event): void {
    ev.preventDefault();
    this.host.nativeElement.ownerDocument.execCommand?.('insertLineBreak');
  }

  scrollToBottom(): void {
    void this.content()?.scrollToBottom(300);
  }

  get feeling(): FeelingTxEntry | undefined {
    return feelingOf(this.g.feelingNew(), this.data['feeling_id']);
  }

  get placeType(): TypeLocationEntry | undefined {
    return placeTypeOf(this.g.TypeLocation(), this.data['TypeLocation']);
  }

  get highlightBanner(): string {
    const h = String(this.data['highlights'] ?? '');
    return h === '2' ? this.banner1 : h === '3' ? this.banner : '';
  }

  get isVideoEntry() {
    return (e: ChosenMedia) => isType(e, 3, 5);
  }

  private readCaption(): { markup: string; text: string } {
    const box = this.captionBox()?.nativeElement;
    return { markup: box?.innerHTML ?? '', text: box?.textContent ?? '' };
  }

  private setCaption(markup: string): void {
    // The box is bound to `captionStart`; a box the person already typed in is set back too.
    const box = this.captionBox()?.nativeElement;
    this.captionStart = markup;
    if (box && !markup) box.innerHTML = '';
    this.captionUsed.set(captionLength(markup));
  }

  private viewWidth(): number {
    return this.host.nativeElement.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 0);
  }
}
