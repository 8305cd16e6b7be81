/*
 * Shows one booking as a ticket and starts what can be done from it. Everything displayed is
 * computed from the booking in params, so a new booking refreshes the meeting point, guest lines
 * and operator together. The actions hand that same booking object, or its operator, to the detail
 * page, the saved-image modal or the chat service, so changes made there land on the original. A
 * flag switches the detail section on and off.
 */
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chatbubbles, informationCircleOutline, location, navigate, pricetagOutline } from 'ionicons/icons';
import { NavigationService } from '../../services/navigation.service';
import { HeaderMeComponent } from '../../components/header-me/header-me.component';
import { TicketCardComponent } from '../../components/ticket-card/ticket-card.component';
import { UiService } from '../../platform/ui/ui.service';
import { ChatStartService } from '../../services/chat-start.service';
import { GlobalDataService } from '../../services/globaldata.service';
import type { BookingRecord, PackageOperator } from '../../records/booking';
import { guestLines } from './guest-lines';
import { TicketDetailComponent } from './ticket-detail.component';
import { meetingOf } from './ticket-lines';
import { isRecord } from '../../services/api-reply';

const NO_PICTURE = './assets/imgs/onError.png';

/** The ticket of one paid booking: its card with the QR code, and a detail section with a map. */
@Component({
  selector: 'page-ticket',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderMeComponent, IonHeader, IonToolbar, IonButtons, IonIcon, IonContent, TicketCardComponent, TicketDetailComponent, SafeHtmlPipe],
  templateUrl: './ticket.page.html',
  styleUrl: './ticket.page.scss',
})
export class TicketPage {
  readonly params = input<{ data?: BookingRecord }>({});
  readonly g = inject(GlobalDataService);
  private readonly ui = inject(UiService);
  private readonly navigation = inject(NavigationService);
  private readonly chatStart = inject(ChatStartService);
  /**
   * Falls back to the root navigator when no IonNav surrounds the page. Field initialisers run in
   * order, so this line has to stay below navigation.
   */
  readonly nav = inject(IonNav, { optional: true }) ?? this.navigation.root;

  /** The booking itself, not a copy: the chat start writes the room on its operator. */
  readonly dataget = computed<BookingRecord>(() => {
    const data = this.params()['data'];
    // Anything that is not a record becomes an empty booking, so the code below can read fields
    // without checking first.
    return isRecord(data) ? data : {};
  });
  readonly meeting = computed(() => meetingOf(this.dataget()));
  readonly guests = computed(() => guestLines(this.dataget()['Booking_Guest'], this.dataget()['package_price']));
  readonly operator = computed<PackageOperator>(() => {
    const user = this.dataget()['user'];
    return isRecord(user) ? user : {};
  });
  readonly ownTour = computed(() => {
    const me = this.g.userProfile()?.['user_id'];
    // Ids are compared as strings, since either may be a number. Without the check on me, a
    // missing profile id and an operator without an id would both read "undefined" and count as
    // the same person.
    return me !== undefined && me !== null && String(this.operator()['user_id']) === String(me);
  });
  /**
   * True while the detail section is shown. Each opening builds a new detail component, with its
   * own map timer.
   */
  readonly secment = signal(false);

  constructor() {
    addIcons({ location, chatbubbles, navigate, 'information-circle-outline': informationCircleOutline, 'pricetag-outline': pricetagOutline });
  }

  /**
   * The resized version of the first picture, or the fallback when the list, its first entry or
   * the address is missing or empty.
   */
  picture(): string {
    const img = this.dataget()['img'];
    const first = Array.isArray(img) && isRecord(img[0]) ? img[0]['img_resize'] : undefined;
    return typeof first === 'string' && first ? first : NO_PICTURE;
  }

  onImgError(event: Event): void {
    const img = event.target as HTMLImageElement;
    // The check stops a loop: if the fallback picture fails to load too, setting it again would
    // only raise the next error.
    if (!img.src.endsWith('onError.png')) img.src = NO_PICTURE;
  }

  showDetail(): void {
    this.secment.update((shown) => !shown);
  }

  /** Directions from here to the meeting point, in an outside map app. */
  loadmap(): void {
    const d = this.dataget();
    // The coordinates come from the booking and the name from the matched meeting point, so an
    // unmatched point still gives directions, with an empty name.
    this.g.startExternalMap({ latitude: d['meeting_lat'], longitude: d['meeting_lng'], name: this.meeting()?.['name_meet'] ?? '' });
  }

  nextPage(): void {
    this.g.nextpage(this.nav, 'BookingdetailPage', { data: this.dataget() });
  }

  chat(): void {
    // Operators cannot open a chat with themselves, and a booking without an operator record has
    // nobody to write to.
    if (this.ownTour() || !isRecord(this.dataget()['user'])) return;
    // Passes the raw record and not operator(), whose empty stand-by object belongs to no booking.
    void this.chatStart.startChat(this.dataget()['user']);
  }

  async imageTo(): Promise<void> {
    const component = await this.navigation.load('SaveImagePage');
    // When the page cannot be found by its name, nothing opens.
    if (!component) return;
    await this.ui.modal({ component, componentProps: { params: { data: this.dataget(), meeting: this.meeting() ?? {} } } });
  }
}
