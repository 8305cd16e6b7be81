import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close, star, starOutline } from 'ionicons/icons';
import { UiService } from '../../platform/ui/ui.service';
import { ApiReply, isReply, replyText, isRecord } from '../../services/api-reply';
import { GlobalDataService } from '../../services/globaldata.service';
import { ImageResizer, ResizeOptions } from '../../services/image-resize';
import { OneAtATime } from '../../services/one-at-a-time';
import { REVIEW_MAX } from '../../services/text-limits';
import type { BookingRecord } from '../../records/booking';
import { CharCount, charCount } from '../../components/char-count/char-count';
import { ServiceFactoryThread } from '../../services/service-factory-thread';

export const MAX_PHOTOS = 10;
export const REVIEW_PHOTO: ResizeOptions = { width: 1000, height: 0, quality: 40 };
export const POLL_MS = 1000;
export const TOO_MANY = 'Can select maximum 10 images';

/** The rating sheet of one booking: stars, words and up to ten photos; the score lands on the booking. */
@Component({
  selector: 'page-review',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, CharCount],
  templateUrl: './review.page.html',
  styleUrl: './review.page.scss',
})
export class ReviewPage {
  readonly params = input<{ data?: BookingRecord }>({});
  private readonly g = inject(GlobalDataService);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly ui = inject(UiService);
  private readonly resizer = inject(ImageResizer);
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('file');

  /** The booking row itself: its score shows in the list as soon as it is written. */
  readonly dataGet = computed<BookingRecord>(() => {
    const data = this.params()['data'];
    return isRecord(data) ? data : {};
  });
  readonly commentRate = signal(0);
  readonly tetxReview = signal('');
  readonly photoresize = signal<string[]>([]);
  readonly starNumbers = [1, 2, 3, 4, 5];
  readonly reviewMax = REVIEW_MAX;
  readonly reviewLength = computed(() => charCount(this.tetxReview()));
  /** Submit runs to its end before another is taken. */
  readonly submitting = new OneAtATime();

  /** The photos now chosen have reached the server; a second Submit sends only the score. */
  private uploaded = false;
  /** Counts the choices of files, so that a slow earlier set cannot land in a later one. */
  private choice = 0;
  private destroyed = false;
  private readonly polls = new Set<ReturnType<typeof setInterval>>();

  constructor() {
    addIcons({ close, star, 'star-outline': starOutline });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.polls.forEach(clearInterval);
    });
  }

  close(): void {
    void this.ui.closeModal();
  }

  sendRate(n: number): void {
    this.commentRate.update((now) => (now === n ? 0 : n));
  }

  /** Held to the limit in letters, as the server counts (a box's maxlength counts code units, so it would stop at half for emoji). */
  onText(event: Event): void {
    const box = event.target as HTMLTextAreaElement;
    const text = box.value;
    if (charCount(text) <= REVIEW_MAX) return this.tetxReview.set(text);
    const kept = [...text].slice(0, REVIEW_MAX).join('');
    box.value = kept;
    this.tetxReview.set(kept);
  }

  addPhoto(): void {
    this.fileInput()?.nativeElement.click();
  }

  changeListener(event: Event): void {
    const input = event.target as HTMLInputElement;
    const files = Array.from(input.files ?? []);
    // The same files chosen again must fire a change again.
    input.value = '';
    void this.readThis(files);
  }

  /** Resizes the chosen files; a file that cannot be read is left out with a message. */
  async readThis(files: Blob[]): Promise<void> {
    if (files.length > MAX_PHOTOS) {
      this.g.toast(TOO_MANY);
      return;
    }
    const choice = ++this.choice;
    this.photoresize.set([]);
    this.uploaded = false;
    if (!files.length) return;
    const overlay = await this.ui.loading({ spinner: null, message: 'Please Wait.\nImage processing ...', cssClass: 'review-processing' });
    let done = 0;
    let failed = 0;
    for (const file of files) {
      this.resizer.resize(file, REVIEW_PHOTO).then(
        (url) => {
          done++;
          if (choice === this.choice) this.photoresize.update((list) => [...list, url]);
        },
        (err) => {
          done++;
          failed++;
          console.error('photo could not be resized', err);
        },
      );
    }
    await new Promise<void>((resolve) => {
      const poll = setInterval(() => {
        if (done < files.length && !this.destroyed) return;
        clearInterval(poll);
        this.polls.delete(poll);
        resolve();
      }, POLL_MS);
      this.polls.add(poll);
    });
    await overlay.dismiss();
    if (failed && choice === this.choice && !this.destroyed) {
      this.g.toast(failed === 1 ? 'One photo could not be read and was left out.' : `${failed} photos could not be read and were left out.`);
    }
  }

  /** Photos first (once), then the score with the words; the sheet closes only on an accepted score. */
  async send_review(): Promise<void> {
    await this.submitting.run(() => this.submit());
  }

  private async submit(): Promise<void> {
    const booking = this.dataGet();
    const me = this.g.userProfile()?.['user_id'];
    const photos = this.photoresize();
    if (photos.length && !this.uploaded) {
      // No read tells whether lost photos arrived; sent again, they replace the booking's earlier set.
      const up = await this.gateway.ServiceThread(
        'upload_img_review',
        { user_id: me, img: JSON.stringify(photos), booking_id: booking['booking_code_order'] },
        'POST',
      );
      if (!isReply(up)) return;
      if (up.res_code !== '00') {
        this.g.toast(replyText(up, 'Your photos could not be sent. Please try again.'));
        return;
      }
      // Only when these very photos are still the chosen ones.
      if (this.photoresize() === photos) this.uploaded = true;
    }
    const score = this.commentRate();
    const rate = await this.gateway.ServiceThread(
      'package_rate',
      { Package_ID: booking['packet_id'], Booking_Code: booking['booking_code_order'], User_ID: me, Score: score, Rate_Review: this.tetxReview() },
      'POST',
      { landed: () => this.scoredAfterAll(score) },
    );
    if (!isReply(rate)) return;
    if (rate.res_code !== '00') {
      this.g.toast(replyText(rate, 'Your review could not be sent. Please try again.'));
      return;
    }
    if (!isRecord(booking['package_rate'])) booking['package_rate'] = {};
    booking['package_rate']['Average'] = score;
    await this.ui.closeModal();
  }

  /** After a lost score reply: the booking as the server lists it already carries the score. */
  private async scoredAfterAll(score: number): Promise<ApiReply | undefined> {
    const code = String(this.dataGet()['booking_code_order'] ?? '');
    const list = await this.gateway.ServiceThread('get_booking', { user_id: this.g.userProfile()?.['user_id'] }, 'POST');
    if (!isReply(list) || list.res_code !== '00' || !Array.isArray(list.res_result)) return undefined;
    const rows: unknown[] = list.res_result;
    const row = rows.find((b): b is BookingRecord => isRecord(b) && String((b as BookingRecord)['booking_code_order']) === code);
    const average = isRecord(row) && isRecord(row['package_rate']) ? Number(row['package_rate']['Average']) : 0;
    return score > 0 && average === score ? { res_code: '00', res_text: 'Success', res_result: { Average: average } } : undefined;
  }
}
