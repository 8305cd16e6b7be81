/*
 * Runs the booking as one page whose step is held in mainSegment. On opening, ngOnInit turns the
 * parameters into a TripInfo, which keeps the day, guests, meeting point and price, and a
 * PaymentFlow, which makes the order and charges it; both reach the server through the same
 * callback. A pay press rechecks the trip, checks the form, builds the order from the current
 * fields and hands it to the flow, which reports back through paid and seatsLost. Most other
 * methods copy a choice into the trip or the form and keep the pop-up lists to one at a time.
 */
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal, WritableSignal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { addIcons } from 'ionicons';
import { calendar, card, checkmarkCircle, chevronDown, location, logoPaypal, ticket } from 'ionicons/icons';
import { NavigationService } from '../../services/navigation.service';
import { BookingHeaderComponent } from '../../components/booking-header/booking-header.component';
import { PictureSliderComponent } from '../../components/picture-slider/picture-slider.component';
import { TicketCardComponent } from '../../components/ticket-card/ticket-card.component';
import { ShownMonth } from '../../components/trip-calendar/month-grid';
import { TripCalendarComponent } from '../../components/trip-calendar/trip-calendar.component';
import { BrowserTab } from '../../platform/browser-tab/browser-tab';
import { UiService } from '../../platform/ui/ui.service';
import { GlobalDataService } from '../../services/globaldata.service';
import { OneAtATime } from '../../services/one-at-a-time';
import { PendingOrder } from '../../services/pending-order';
import type { CallOptions } from '../../services/service-http';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import type { AccidentCover, MeetingPoint, PackagePrice, TourPackage } from '../../records/booking';
import * as pkgOf from '../../services/tour-package';
import { DayParts } from '../../services/trip-date';
import { SETTINGS } from '../../settings';
import { CountryEntry, buildCountries } from './countries';
import { PaymentFlow, buildOrder } from './payment-flow';
import { PaymentForm, cardBrand, expiryMonths, groupCardNumber, paymentCheck, presetPayment } from './payment-rules';
import { TripInfo } from './trip-info';
import { Pressable } from '../../components/pressable/pressable.directive';
import { pageTimers } from '../../services/page-timers';

/** From the calendar opening or changing month to its marking. */
export const MARK_MS = 100;

/** Booking one tour package in three steps: trip info, payment, ticket. */
@Component({
  selector: 'page-payment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Pressable,
    FormsModule,
    IonContent,
    IonIcon,
    BookingHeaderComponent,
    PictureSliderComponent,
    TicketCardComponent,
    TripCalendarComponent,
    SafeHtmlPipe,
  ],
  templateUrl: './payment.page.html',
  styleUrl: './payment.page.scss',
})
export class PaymentPage implements OnInit {
  readonly params = input<{ data?: TourPackage }>({});

  private readonly gateway = inject(ServiceFactoryThread);
  private readonly ui = inject(UiService);
  private readonly navigation = inject(NavigationService);
  private readonly settings = inject(SETTINGS);
  /**
   * Used twice: resumed when the page opens, and handed to the flow, which notes each order in it
   * before the payment page opens.
   */
  private readonly pendingOrder = inject(PendingOrder);
  /** A pay press runs to its end before another is taken. */
  readonly paying = new OneAtATime();
  readonly g = inject(GlobalDataService);
  /**
   * Null when the page is created without an IonNav around it.
   */
  readonly nav = inject(IonNav, { optional: true });
  /**
   * A template reaches only members of its class, so the module's functions are exposed through
   * this one.
   */
  readonly pkg = pkgOf;

  private readonly timers = pageTimers();

  /**
   * Like flow, set in ngOnInit, because it is built from the input; neither may be used before
   * that.
   */
  trip!: TripInfo;
  flow!: PaymentFlow;
  readonly payTypes = signal<('1' | '2')[]>([]);
  private readonly browser = inject(BrowserTab);
  /**
   * "1" trip, "2" payment, "3" ticket. Within this class "3" is set only by the flow's paid
   * callback.
   */
  readonly mainSegment = signal<'1' | '2' | '3'>('1');
  /** "Date exp." choices: this month to twenty years ahead */
  readonly expiry = expiryMonths(new Date());

  /**
   * A plain object changed in place. send_payment passes this same object to the flow, which reads
   * the card fields from it when it asks for the token, after the order has its id.
   */
  readonly form: PaymentForm = {
    firstName: '',
    lastName: '',
    email: '',
    phoneCode: '',
    mobileNumber: '',
    countryName: '',
    agreeST: false,
    paymentSegment: '1',
    cardNumber: '',
    nameCard: '',
    dateEXP: '',
    cvvCode: '',
  };
  readonly typeCard = signal('');
  /** Has no effect: nothing about the card is ever stored. */
  rememberCard = false;
  /**
   * Empty until the timer at the end of ngOnInit fills it.
   */
  readonly countries = signal<CountryEntry[]>([]);
  /**
   * Whether the calling-code list is open; a choice there fills phoneCode.
   */
  readonly countryST = signal(false);
  /**
   * Whether the country list is open; a choice there fills countryName.
   */
  readonly chooseCountry = signal(false);

  constructor() {
    // ion-icon finds an icon by name only once it is registered.
    addIcons({ calendar, card, checkmarkCircle, chevronDown, location, logoPaypal, ticket });
  }

  /** The parameter record is there from here on (not yet in the constructor). */
  ngOnInit(): void {
    // Not awaited, so the page opens without waiting for it.
    void this.pendingOrder.resume();
    const data = this.params()['data'];
    const call = (endpoint: string, fields: Record<string, unknown>, options?: CallOptions) => this.gateway.ServiceThread(endpoint, fields, 'POST', options);
    const toast = (text: string) => this.g.toast(text);
    // A missing or non-object package becomes an empty one, so trip exists in any case. The first
    // test also stops null, whose typeof is "object".
    this.trip = new TripInfo(data && typeof data === 'object' ? data : {}, { call, toast, now: () => new Date() });
    this.payTypes.set(pkgOf.payTypes(this.trip.dataget));
    // Needs payTypes filled by the line before: PayPal alone presets "2", while card and PayPal
    // together preset "1".
    this.form.paymentSegment = presetPayment(this.payTypes());
    this.flow = new PaymentFlow({
      call,
      toast,
      browser: this.browser,
      checkoutBase: this.settings.checkoutBaseUrl,
      // Passed as a function, so the flow gets the user of the moment it asks, not the one known
      // when the page opened.
      userId: () => String(this.g.userProfile()?.['user_id'] ?? ''),
      timeText: () => new Date().toString(),
      paid: () => this.mainSegment.set('3'),
      // The flow awaits this before it picks its message: true gives the seats message with the
      // page back on step 1, false the failed-payment message with the step unchanged.
      seatsLost: async () => {
        const lost = await this.trip.seatsLost();
        // Back to the day and the guests, with the seats now left.
        if (lost) this.mainSegment.set('1');
        return lost;
      },
      pending: this.pendingOrder,
    });
    this.timers.later(1000, () => this.countries.set(buildCountries()));
  }

  /**
   * Does nothing on the ticket step, so a finished booking is not left this way.
   */
  showStep(step: '1'): void {
    if (this.mainSegment() === '1' || this.mainSegment() === '2') this.mainSegment.set(step);
  }

  /** Closes every pop-up list of the page, so that at most one is open. */
  close(): void {
    this.trip.closeLists();
    this.countryST.set(false);
    this.chooseCountry.set(false);
  }

  /**
   * The marking is timed for the current month by the phone's clock, whichever way the press
   * switched the calendar.
   */
  swiftCalendar(): void {
    this.trip.swiftCalendar(this.trip.showCalendar());
    const now = new Date();
    this.markLater(now.getMonth(), now.getFullYear());
  }

  /** The calendar shows another month: it is marked a moment later. */
  onMonthSelect(shown: ShownMonth): void {
    this.markLater(shown.month, shown.year);
  }

  /**
   * Months count from 0, as getMonth gives them: December 2026 arrives as 11 and 2026.
   */
  private markLater(month: number, year: number): void {
    this.timers.later(MARK_MS, () => this.trip.bookingDate(month, year));
  }

  async onDaySelect(day: DayParts): Promise<void> {
    const outcome = await this.trip.onDaySelect(day);
    // Any other outcome leaves the lists as they are, so another day can be tapped.
    if (outcome === 'accepted') this.close();
  }

  /** Insurance at 0 THB shows as free. */
  isFree(accident: AccidentCover): boolean {
    // Number makes the text "0.00" equal to 0; a missing price becomes NaN and is not free.
    return Number(accident['accident_price']) === 0;
  }

  /**
   * The other lists close before the trip handles the press, as closing afterwards would shut the
   * list just opened. With no day chosen nothing is closed here, but the trip still gets the
   * press.
   */
  openSelect(row: PackagePrice): void {
    if (!row['price_st'] && this.trip.dateTrip()) this.close();
    this.trip.openSelect(row);
  }

  selectPeple(row: PackagePrice, n: number): void {
    this.trip.selectPeple(row, n);
    // Reads price_st after the choice, so it is the state selectPeple leaves that decides whether
    // the lists close.
    if (!row['price_st']) this.close();
  }

  selectMeeting(entry: MeetingPoint): void {
    this.trip.selectMeeting(entry);
    this.close();
  }

  openCountry(): void {
    this.toggleDrop(this.countryST);
  }

  selectCountry(c: CountryEntry): void {
    // Thailand gives "+66". A country without a code gives "+" alone, which paymentCheck accepts
    // as filled in.
    this.form.phoneCode = `+${c.phoneCode}`;
    this.close();
  }

  chooserCountry(): void {
    this.toggleDrop(this.chooseCountry);
  }

  /** A closed list opens alone (the others close); an open one closes. */
  private toggleDrop(drop: WritableSignal<boolean>): void {
    // Read before close(), which resets this list too; read afterwards, an open list would look
    // closed and open again.
    const open = !drop();
    if (open) this.close();
    drop.set(open);
  }

  ChoosersCountry(c: CountryEntry): void {
    this.form.countryName = c.fullCountry;
    this.close();
  }

  /** Only the digit keys reach the phone number. */
  mobileInput(value: string): void {
    // "081-234 5678" becomes "0812345678"; digits past the fifteenth are dropped.
    this.form.mobileNumber = value.replace(/\D/g, '').slice(0, 15);
  }

  getType(value: string): void {
    this.typeCard.set(cardBrand(value));
    // 19 characters are sixteen digits and the three blanks between their blocks.
    this.form.cardNumber = groupCardNumber(value).slice(0, 19);
  }

  /** Step 1's checks; "2" then shows step 2, "3" (a pay button) goes on to the payment. */
  async BookingPayment(step: '2' | '3'): Promise<void> {
    await this.paying.run(() => this.checkAndGoOn(step));
  }

  private async checkAndGoOn(step: '2' | '3'): Promise<void> {
    // Runs for the pay button as well, so the trip is checked again even when step 2 was reached
    // earlier.
    if (!(await this.trip.readyToGoOn())) return;
    if (step === '2') return this.mainSegment.set('2');
    await this.send_payment();
  }

  private async send_payment(): Promise<void> {
    const failed = paymentCheck(this.form);
    if (failed) return this.g.toast(failed);
    // Taken once, so the guest count, guest text and amounts in the order come from the same
    // calculation.
    const price = this.trip.price();
    // Built anew on each press; the flow compares it with the order its id was made for and asks
    // for a new id if a field differs. Insurance goes in as null when the package has none, and
    // otherwise becomes "0" for taken and "1" for declined.
    const order = buildOrder({
      userId: String(this.g.userProfile()?.['user_id'] ?? ''),
      packetId: this.trip.dataget['packet_id'],
      totalP: price.totalP,
      textGuest: price.textGuest,
      total_price: price.total_price,
      Trip_cost: price.Trip_cost,
      Tax: price.Tax,
      dateTrip: this.trip.dateTrip(),
      form: this.form,
      hotelname: this.trip.hotelname(),
      idMeet: this.trip.meetingLocation()?.['id_meet'],
      insuranceTaken: this.trip.accident ? this.trip.accident['accident_chooser'] === true : null,
    });
    await this.flow.send_payment(order, this.form, pkgOf.textOf(this.trip.dataget['packet_name']));
  }

  /** The saved ticket image, with this booking's code and guests. */
  async imageTo(): Promise<void> {
    const component = await this.navigation.load('SaveImagePage');
    // Without a loaded page there is nothing to show, so the press ends here.
    if (!component) return;
    // A deep copy, so changes made to it do not reach the trip's package. The booking's own fields
    // come after the spread and replace package fields of the same name.
    const data = {
      ...structuredClone(this.trip.dataget),
      booking_code_order: this.flow.order_id(),
      Booking_Guest: this.trip.price().textGuest,
      // The saved picture shows the booked day, as the ticket does.
      booking_date: this.trip.dateTrip(),
    };
    await this.ui.modal({ component, componentProps: { params: { data, meeting: this.trip.meetingLocation() ?? {} } } });
  }
}
