/*
 * Shows the device's photo library as a paged grid and edits the caller's media list as tiles are
 * tapped. Opening asks for access, then streams items into a LibraryPicker, whose pages become
 * tiles once their thumbnails load. The picker is a plain object, so each change to it must be
 * followed by redraw for the signals to notice. Done prepares the chosen media and closes with the
 * list, while X restores the list and closes with "close"; both go through finish, which lets one
 * dismissal through. The closed flag also stops work still running after the page has gone.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Capacitor } from '@capacitor/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ChosenMedia } from '../../services/composer/composer-draft';
import { DeviceInfo } from '../../platform/device/device-info';
import { GalleryItem, LibraryRead, PhotoLibraryService } from '../../platform/photo-library/photo-library';
import { ShownOverlay, UiService } from '../../platform/ui/ui.service';
import { VideoService } from '../../platform/video/video';
import { CDVPhotoLibraryPipe } from '../../pipes/pipes';
import { GlobalDataService } from '../../services/globaldata.service';
import { LibraryPicker, PAGE_SIZE, renumber } from './picker-state';
import { PreparationDeps, prepareMedia } from '../../services/composer/prepare';

export const LIBRARY_OPTIONS = { itemsInChunk: 100, chunkTimeSec: 0, quality: 0.5, includeVideos: false };

/** The photo-library picker: a grid of the library, up to ten media in all, prepared on "Done". */
@Component({
  selector: 'page-model-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonInfiniteScroll, IonInfiniteScrollContent, CDVPhotoLibraryPipe],
  templateUrl: './model-image.page.html',
  styleUrl: './model-image.page.scss',
})
export class ModelImagePage implements OnInit, OnDestroy {
  readonly params = input<{ data?: ChosenMedia[] }>({});

  private readonly library = inject(PhotoLibraryService);
  private readonly video = inject(VideoService);
  private readonly ui = inject(UiService);
  private readonly g = inject(GlobalDataService);
  private readonly device = inject(DeviceInfo);
  private readonly canvasRef = viewChild<ElementRef<HTMLCanvasElement>>('canvas');

  /**
   * Created in ngOnInit, because the params input has no value yet in the constructor; hence the
   * optional access in image below.
   */
  picker!: LibraryPicker;
  readonly isShowImg = signal(false);
  /** Bumped whenever the picker's pages or choices change, so the grid redraws. */
  private readonly pickerChanged = signal(0);
  /**
   * Reading pickerChanged makes this depend on it. The copy matters too: the picker pushes into
   * one array, and a computed that returned that same array would count as unchanged.
   */
  readonly image = computed<ChosenMedia[]>(() => (this.pickerChanged(), [...(this.picker?.image ?? [])]));
  /**
   * isShowImg is tested first, so the picker is not touched before it exists and no further page
   * is offered while the first is being built.
   */
  readonly canLoadMore = computed(() => this.isShowImg() && (this.pickerChanged(), this.picker.hasMore()));
  private photoLib?: LibraryRead;
  /**
   * Holds the promise, not the overlay, so that a wait can be called off before it has finished
   * appearing.
   */
  private overlay?: Promise<ShownOverlay | undefined>;
  /**
   * The page of tiles being built or last built. Once set, it also tells that the first page has
   * been started.
   */
  private building?: Promise<void>;
  private readonly addresses: string[] = [];
  private closed = false;
  /** "Done" is being handled: a second tap would start a second preparation and a second overlay */
  private preparing = false;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    const list = this.params()?.['data'];
    this.picker = new LibraryPicker(Array.isArray(list) ? list : []);
    void this.libraryImage();
  }

  ngOnDestroy(): void {
    // Set before anything else so that a thumbnail loop still waiting on the library stops at its
    // next item.
    this.closed = true;
    this.photoLib?.stop();
    this.closeOverlay();
    // Object addresses keep their blobs in memory until they are revoked.
    for (const a of this.addresses) URL.revokeObjectURL?.(a);
  }

  /** Opening: the access request, then the library read; page 1 shows at 30 items or at the end. */
  async libraryImage(): Promise<void> {
    this.overlay = this.showOverlay('Please Wait.\nImage processing ...', null);
    // Starting from false lets a request that throws end in the same message as a plain refusal.
    let granted = false;
    try {
      granted = await this.library.requestAuthorization();
    } catch (err) {
      console.error('library access failed', err);
    }
    // The user may have closed the page while the access question was up; no read is started then.
    if (this.closed) return;
    if (!granted) return this.refused('Trovanta may not use your photos. Allow it to choose photos for a post.');
    this.photoLib = this.library.getLibrary(LIBRARY_OPTIONS, {
      chunk: async (items) => {
        for (const item of items) {
          if (this.device.platform === 'ios' && !item.filePath) continue;
          // Items go in one at a time so that the count passes through exactly 30. Handing over a
          // chunk of 100 at once would jump from 0 to 100 and miss the test below.
          this.picker.receive([item]);
          this.redraw();
          if (this.picker.allImage.length === PAGE_SIZE && !this.building) await this.firstPage();
        }
      },
      end: () => {
        // From here the picker may offer a short last page: with 45 items and 30 shown, the
        // remaining 15 are held back until this flag is set.
        this.picker.readEnded = true;
        this.redraw();
        // Reached with no page started when the library held fewer than 30 usable items, none
        // included.
        if (!this.building) void this.firstPage();
      },
      error: (err) => {
        console.error('library read failed', err);
        this.refused('Your photos could not be read.');
      },
    });
  }

  private refused(message: string): void {
    this.closeOverlay();
    // The grid counts as shown even with nothing in it, so the page stays usable and Done can
    // still hand the list back.
    this.isShowImg.set(true);
    void this.presentAlert('Photos', message);
  }

  private firstPage(): Promise<void> {
    this.building = this.showPage().then(() => {
      this.closeOverlay();
      this.isShowImg.set(true);
    });
    return this.building;
  }

  /** Builds the next page, thumbnails one after another; a failed thumbnail leaves its item out. */
  private async showPage(): Promise<void> {
    // nextPage marks its items as shown before any thumbnail is loaded, so a failed one is not
    // offered again on a later page.
    for (const item of this.picker.nextPage()) {
      if (this.closed) return;
      const kind = this.kindOf(item);
      const size = kind === 2 ? { width: 200, height: 200 } : { width: item.width, height: item.height };
      try {
        const blob = await this.library.getThumbnail(item.id, { ...size, quality: 0.5 });
        const address = URL.createObjectURL?.(blob) ?? '';
        this.addresses.push(address);
        this.picker.image.push(this.picker.tile(item, address, kind));
        this.redraw();
      } catch (err) {
        console.error('thumbnail failed', err);
      }
    }
  }

  /**
   * Outside iOS everything is a photo (2). On iOS the part of the type before the slash decides:
   * "image/jpeg" gives 2, while "video/mp4" or a missing type gives 3.
   */
  private kindOf(item: GalleryItem): 2 | 3 {
    if (this.device.platform !== 'ios') return 2;
    return String(item.mimeType ?? '').split('/')[0] === 'image' ? 2 : 3;
  }

  async doInfinite(ev: Event): Promise<void> {
    // Waits for the page under way, since two loops pushing into the grid together would mix their
    // tiles.
    await this.building;
    this.building = this.showPage();
    await this.building;
    // Ionic's infinite scroll does not fire again until it is told that this load is complete.
    await (ev.target as HTMLIonInfiniteScrollElement | null)?.complete?.();
  }

  chooserImage(tile: ChosenMedia): void {
    if (!this.picker.choose(tile)) this.g.toast('limit 10 item');
    this.redraw();
  }

  private redraw(): void {
    this.pickerChanged.update((n) => n + 1);
  }

  /** "Done": prepares what still lacks its upload form, then hands the list back. */
  async cloce(): Promise<void> {
    // Both flags are read and preparing is set before the first await, so a second tap cannot slip
    // in between.
    if (this.preparing || this.closed) return;
    const media = this.picker.media;
    if (!media.length) return this.finish(media);
    this.preparing = true;
    this.overlay = this.showOverlay('Please Wait,\nImage processing.', 'crescent');
    try {
      const ready = await prepareMedia(media, this.preparation());
      renumber(media, this.picker.image);
      this.redraw();
      // When preparation reports failure the page stays open with its wait removed, and the
      // finally block makes Done usable again.
      if (ready) return this.finish(media);
      this.closeOverlay();
    } finally {
      this.preparing = false;
    }
  }

  /** X: the list as it was when the picker opened. */
  cloces(): void {
    if (this.closed) return;
    this.picker.restore();
    void this.finish('close');
  }

  private finish(value: unknown): void {
    // Preparation can finish after X or after the page was destroyed; only its overlay is then
    // left to remove, and no second dismissal is sent.
    if (this.closed) return this.closeOverlay();
    this.closed = true;
    void this.ui.closeModal(value);
    this.photoLib?.stop();
    this.closeOverlay();
  }

  presentAlert(title: string, message: string): Promise<unknown> {
    return this.ui.alert({ header: title, subHeader: message, buttons: ['OK'] }).catch(() => undefined);
  }

  private preparation(): PreparationDeps {
    return {
      getPhoto: (id) => this.library.getPhoto(id),
      decodeImage: (blob) => this.library.decodeImage(blob),
      getVideoInfo: (path) => this.video.getVideoInfo(path),
      transcode: (path, options) => this.video.transcode(path, options),
      canvas: () => this.canvasRef()!.nativeElement,
      fileSrc: (path) => Capacitor.convertFileSrc(path),
      alert: (title, message) => {
        // The wait comes down first so that it does not cover the message.
        this.closeOverlay();
        void this.presentAlert(title, message);
      },
      wait: (ms) => new Promise((r) => setTimeout(r, ms)),
      now: () => Date.now(),
    };
  }

  private showOverlay(message: string, spinner: 'crescent' | null): Promise<ShownOverlay | undefined> {
    // The library's access sheet shows over this wait: the wait must not pull the keyboard back to itself.
    return this.ui.loading({ message, spinner, cssClass: 'two-lines ion-disable-focus-trap' }).catch(() => undefined);
  }

  private closeOverlay(): void {
    const overlay = this.overlay;
    // The field is cleared at once, which makes a repeated call harmless; the dismissal itself
    // follows when the overlay has finished opening.
    this.overlay = undefined;
    void overlay?.then((o) => o?.dismiss());
  }

  /** A tile's spoken name: what it is, and its place in the choice when chosen (the number it shows). */
  tileLabel(tile: ChosenMedia, index: number): string {
    const what = `${tile['type'] === 3 ? 'Video' : 'Photo'} ${index + 1}`;
    return tile['statusChooser'] === 1 ? `${what}, chosen ${tile['number']}` : what;
  }

  /**
   * The id stays the same when image() returns a new array, so it can tie a tile to its existing
   * element.
   */
  trackTile = (_: number, tile: ChosenMedia) => tile['id'];
}
