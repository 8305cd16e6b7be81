/*
 * Shows the signed-in user's bookings and leads from a row to its ticket or its review sheet. The
 * list is requested on construction and again on each pull-down, and goes into one signal that
 * holds the rows. Rows are handed on as the same objects, not copies, so a score written by the
 * review sheet is already in the list and only needs a redraw. Timers that close the pull-down are
 * kept in a set and cleared when the page is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { NavigationService } from '../../services/navigation.service';
import { HeaderMeComponent } from '../../components/header-me/header-me.component';
import { UiService } from '../../platform/ui/ui.service';
import type { BookingRecord } from '../../records/booking';
import { isReply } from '../../services/api-reply';
import { GlobalDataService } from '../../services/globaldata.service';
import { PendingOrder } from '../../services/pending-order';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { TabBar } from '../../services/tab-bar';
import { starWords } from '../../services/tour-package';
import { bookingStatus, isPaid, litStars, reviewScore } from '../../services/booking-status';

export const REFRESH_CLOSE_MS = 500;
const NO_PICTURE = './assets/imgs/onError.png';

/** The signed-in user's bookings: state, review and date per row; paid ones open their ticket. */
@Component({
  selector: 'page-myticket',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderMeComponent, IonHeader, IonToolbar, IonButtons, IonIcon, IonContent, IonRefresher, IonRefresherContent],
  templateUrl: './myticket.page.html',
  styleUrl: './myticket.page.scss',
})
export class MyticketPage {
  readonly params = input<object>({});
  readonly g = inject(GlobalDataService);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly ui = inject(UiService);
  private readonly navigation = inject(NavigationService);
  private readonly tabBar = inject(TabBar);
  /**
   * Outside an IonNav the injection gives null and the navigation root is used.
   */
  readonly nav = inject(IonNav, { optional: true }) ?? this.navigation.root;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The bookings as the server listed them; rows are the very records the ticket and review get. */
  readonly dataRes = signal<BookingRecord[]>([]);

  readonly status = bookingStatus;
  readonly score = reviewScore;
  readonly stars = litStars;
  readonly starWords = starWords;

  constructor() {
    addIcons({ star, 'star-outline': starOutline });
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
    void this.getData();
    // Not awaited, so it neither delays the list nor depends on it.
    void inject(PendingOrder).resume();
  }

  /** Loads the list; a pull-down's indicator closes after any outcome. */
  async getData(refresher?: { complete(): unknown }): Promise<void> {
    const reply = await this.gateway.ServiceThread('get_booking', { user_id: this.g.userProfile()?.['user_id'] }, 'POST');
    // Any other reply, or none, leaves the rows already shown in place.
    if (isReply(reply) && reply.res_code === '00') {
      // A "00" reply whose result isn't a list counts as no bookings.
      const list = Array.isArray(reply.res_result) ? reply.res_result : [];
      this.dataRes.set(list.filter((r: unknown) => !!r && typeof r === 'object'));
    }
    if (refresher) {
      const t = setTimeout(() => {
        this.timers.delete(t);
        void refresher.complete();
      }, REFRESH_CLOSE_MS);
      this.timers.add(t);
    }
  }

  doRefresh(event: Event): void {
    // The event's target is the refresher itself, which has the complete method that getData
    // calls.
    void this.getData(event.target as unknown as { complete(): unknown });
  }

  picture(row: BookingRecord): string {
    // Falls back step by step: no list, no first entry, or an img_resize that is empty or not text
    // all give the local picture.
    const first = Array.isArray(row['img']) ? row['img'][0] : undefined;
    const src = first && typeof first === 'object' ? first['img_resize'] : undefined;
    return typeof src === 'string' && src ? src : NO_PICTURE;
  }

  onImgError(event: Event): void {
    const img = event.target as HTMLImageElement;
    // src reads back as a full address, so only its end is compared. Without the check, a fallback
    // picture that fails to load would be set again without end.
    if (!img.src.endsWith('onError.png')) img.src = NO_PICTURE;
  }

  nextPage(row: BookingRecord): void {
    // Tapping an unpaid row does nothing.
    if (isPaid(row)) this.g.nextpage(this.nav, 'TicketPage', { data: row });
  }

  async review(row: BookingRecord): Promise<void> {
    const component = await this.navigation.load('ReviewPage');
    if (!component) return;
    const sheet = await this.ui.modal({ component, componentProps: { params: { data: row } }, cssClass: 'review-sheet' });
    await sheet.onDidDismiss();
    // The sheet wrote the score on the row itself; show it.
    this.dataRes.update((list) => [...list]);
  }

  /**
   * Selects the first tab rather than scrolling; without a tab bar handle nothing happens.
   */
  scrollTopFN(): void {
    void this.tabBar.handle?.select(0);
  }
}
