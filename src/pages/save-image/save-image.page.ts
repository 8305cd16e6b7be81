/*
 * Shows a ticket card and saves it as a PNG without further input from the user. Initialisation
 * starts one asynchronous chain: pictures are fetched as data URLs into signals, the card gets
 * time to draw them and its QR code, the injected renderer turns the card element into a canvas,
 * and the gallery receives the base64 text. The steps must stay in this order, since the renderer
 * captures the card as it stands at that moment. A shared closed flag is checked again after the
 * long waits, so closing the page stops the chain at its next check.
 */
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ticketDecorations } from '../../components/ticket-card/decorations';
import { TicketCardComponent } from '../../components/ticket-card/ticket-card.component';
import { GalleryService } from '../../platform/gallery/gallery';
import type { BookingRecord, MeetingPoint, PackageOperator } from '../../records/booking';
import { PictureDataUrl } from '../../services/picture-data-url';
import { SETTINGS } from '../../settings';
import { HTML_RENDERER } from './html-renderer';
import { UiService } from '../../platform/ui/ui.service';
import { isRecord } from '../../services/api-reply';

/** The longest the picture waits for its images; what has not come by then is left out. */
export const PICTURE_WAIT_MS = 10000;
/** The QR code is drawn within milliseconds; this only bounds a drawer that never answers. */
export const QR_WAIT_MS = 2000;
/**
 * Serves both as the polling interval for the QR code and as the pause before the images are
 * collected; 2000 / 50 allows at most 40 polls.
 */
const STEP_MS = 50;

/** A compact ticket card that is saved to the gallery as a PNG once its pictures have come. */
@Component({
  selector: 'page-save-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, TicketCardComponent, SafeHtmlPipe],
  templateUrl: './save-image.page.html',
  styleUrl: './save-image.page.scss',
})
export class SaveImagePage implements OnInit {
  /**
   * Must be set before ngOnInit, because start() reads the addresses from it once and does not
   * fetch again if it changes.
   */
  readonly params = input<{ data?: BookingRecord; meeting?: MeetingPoint }>({});
  private readonly settings = inject(SETTINGS);
  private readonly pictures = inject(PictureDataUrl);
  private readonly gallery = inject(GalleryService);
  private readonly render = inject(HTML_RENDERER);
  private readonly ui = inject(UiService);

  /**
   * Undefined until the view has been created; imageTo() then returns without saving.
   */
  private readonly cardArea = viewChild<ElementRef<HTMLElement>>('card');
  private readonly ticketCard = viewChild(TicketCardComponent);

  /**
   * Falls back to an empty record when the input holds none, so the code below can read fields
   * without null checks.
   */
  readonly dataGet = computed<BookingRecord>(() => {
    const data = this.params()['data'];
    return isRecord(data) ? data : {};
  });
  readonly meeting = computed<MeetingPoint>(() => {
    const meeting = this.params()['meeting'];
    return isRecord(meeting) ? meeting : {};
  });
  readonly operator = computed<PackageOperator>(() => {
    const user = this.dataGet()['user'];
    return isRecord(user) ? user : {};
  });

  /**
   * Each picture signal stays empty when its fetch fails or has not finished yet.
   */
  readonly section = signal('');
  readonly logo = signal('');
  readonly ping = signal('');
  readonly packgeImage = signal<string[]>([]);
  readonly user_image = signal('');
  readonly decorations = computed(() => ({ section: this.section(), logo: this.logo(), ping: this.ping() }));

  /**
   * Set by close() or by destruction and never reset.
   */
  private closed = false;
  /**
   * Holds the pending timers so that destruction can cancel them; each one removes itself when it
   * fires.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ close });
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.timers.forEach(clearTimeout);
    });
  }

  ngOnInit(): void {
    void this.start();
  }

  /** Fetches the five pictures, then saves the card; nothing is saved once the page has closed. */
  private async start(): Promise<void> {
    const d = this.dataGet();
    const deco = ticketDecorations(this.settings);
    // Takes the first picture's 'img_resize'. A missing list, an empty one or a first entry that
    // is not a record gives undefined, which is still passed to load().
    const img = Array.isArray(d['img']) && isRecord(d['img'][0]) ? d['img'][0]['img_resize'] : undefined;
    const fetches = [
      this.load(deco.section, (v) => this.section.set(v)),
      this.load(deco.logo, (v) => this.logo.set(v)),
      this.load(deco.ping, (v) => this.ping.set(v)),
      this.load(img, (v) => this.packgeImage.update((list) => [...list, v])),
      this.load(this.operator()['user_path_img'], (v) => this.user_image.set(v)),
    ];
    // Goes on when all five have settled or after ten seconds, whichever is first. The race
    // cancels nothing, so a late picture can still land while the page is open.
    await Promise.race([Promise.allSettled(fetches), this.wait(PICTURE_WAIT_MS)]);
    if (this.closed) return;
    await this.whenDrawn();
    if (this.closed) return;
    await this.imageTo();
  }

  private load(address: unknown, land: (dataUrl: string) => void): Promise<void> {
    // The second handler turns a failed fetch into a normal finish, leaving the signal unset.
    return this.pictures.fetch(address).then(
      (url) => {
        if (!this.closed) land(url);
      },
      () => undefined,
    );
  }

  /** Until the QR code is on the card and every picture on it is decoded. */
  private async whenDrawn(): Promise<void> {
    const wantsQr = String(this.dataGet()['booking_code_order'] ?? '') !== '';
    // Without a booking code there is no QR code to wait for and the loop is skipped. When the
    // limit runs out the card is saved anyway.
    for (let waited = 0; wantsQr && !this.ticketCard()?.qr() && waited < QR_WAIT_MS; waited += STEP_MS) await this.wait(STEP_MS);
    // Signals reach the DOM only with the next change detection, and the query below finds only
    // images already there.
    await this.wait(STEP_MS);
    const images = Array.from(this.cardArea()?.nativeElement.querySelectorAll('img') ?? []).filter((i) => i.getAttribute('src'));
    // A picture that cannot be decoded is ignored, so it does not reject the whole group. The type
    // check covers DOM implementations without decode().
    await Promise.all(images.map((i) => (typeof i.decode === 'function' ? i.decode().catch(() => undefined) : undefined)));
  }

  /** Renders the card alone and hands the PNG to the gallery; the outcome goes to the log only. */
  async imageTo(): Promise<void> {
    const el = this.cardArea()?.nativeElement;
    if (!el) return;
    try {
      const canvas = await this.render(el, { backgroundColor: null, logging: false });
      // Drawing can take a while, so the page may have been closed since the last check.
      if (this.closed) return;
      // Leaves only the payload: 'data:image/png;base64,AAAA' becomes 'AAAA'.
      const base64 = canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
      await this.gallery.savePng(base64, `trovanta-ticket-${this.dataGet()['booking_code_order'] ?? ''}`);
      console.info('ticket picture saved');
    } catch (err) {
      console.error('ticket picture not saved', err);
    }
  }

  close(): void {
    // The flag is set before the modal is asked to close, so the chain stops even if the page is
    // destroyed only later.
    this.closed = true;
    void this.ui.closeModal();
  }

  /**
   * If destruction clears the timer, the promise stays pending for good, and whatever awaits it
   * does not resume.
   */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }
}
