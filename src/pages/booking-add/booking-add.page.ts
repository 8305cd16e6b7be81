/*
 * Lets a guest pick a day, set head counts and choose a meeting point, then opens payment with the
 * page's copy of the package. Most choices live in signals, but head counts are written straight
 * into the price rows of that copy, which is how they reach the next screen. A delayed start step
 * works out the bookable days, and the calendar is marked from them one month at a time. Choosing
 * a day also asks the server for its seats, and an answer overtaken by a newer request or a cancel
 * is dropped.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, arrowForward, remove } from 'ionicons/icons';
import { NavigationService } from '../../services/navigation.service';
import { TripCalendarComponent } from '../../components/trip-calendar/trip-calendar.component';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import type { DayStock, MeetingPoint, OlderTourPackage, PackageOperator, PackagePrice } from '../../records/booking';
import { isReply, isRecord } from '../../services/api-reply';
import { priceBooking } from '../../services/booking-price';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { DayParts, isoDay, tripDateText } from '../../services/trip-date';
import { pageTimers } from '../../services/page-timers';
import { ShownMonth } from '../../components/trip-calendar/month-grid';
import { MonthDays, monthDays, offeredDays, olderBookableDays, startDay } from './older-days';

export const START_MS = 500;
export const HOST_MS = 500;
/** From a month change to the calendar's marking. */
export const MARK_MS = 100;
export const MAX_GUESTS = 10;
const NO_DATE = 'Select Date Trip';
const NO_MEETING = 'select meeting point';

/** The older first step of booking a package: a day of its weekly rule, guests, a meeting point. */
@Component({
  selector: 'page-booking-add',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonIcon, IonChip, TripCalendarComponent, SafeHtmlPipe],
  templateUrl: './booking-add.page.html',
  styleUrl: './booking-add.page.scss',
})
export class BookingAddPage {
  readonly params = input<{ data?: OlderTourPackage }>({});
  readonly g = inject(GlobalDataService);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly navigation = inject(NavigationService);
  /**
   * The nav that holds the page wins; the app's root nav stands in when none is provided. It is
   * read once, at creation.
   */
  private readonly nav = inject(IonNav, { optional: true }) ?? this.navigation.root;
  private readonly timers = pageTimers();

  /** The page's own copy of the package: the opener's record never changes. */
  readonly dataget = computed<OlderTourPackage>(() => {
    const data = this.params()['data'];
    // The clone is cached until `params` changes, and the head counts rely on that: new params
    // make a new clone and drop the counts written into the old one.
    return isRecord(data) ? structuredClone(data) : {};
  });
  readonly host = computed<PackageOperator>(() => {
    const users = this.dataget()['user'];
    return Array.isArray(users) && isRecord(users[0]) ? users[0] : {};
  });
  readonly rows = computed<PackagePrice[]>(() => {
    const rows = this.dataget()['packet_price'];
    // Filtering makes a new array but keeps the row objects, so a count written to a row here is
    // also in `dataget`. Indexes passed to `calculator_peple` refer to this filtered list.
    return Array.isArray(rows) ? rows.filter(isRecord) : [];
  });

  readonly date = signal<MonthDays[]>([]);
  readonly offered = computed(() => offeredDays(this.date()));
  /**
   * The last day chosen through `choose`. It outlives a cancel or a month change, which clear only
   * `choose_date`, so `selectDate` can bring it back.
   */
  readonly date_select = signal<DayParts | null>(null);
  readonly choose_date = signal<DayParts | null>(null);
  readonly chosenIso = computed(() => {
    const d = this.choose_date();
    return d ? isoDay(d) : '';
  });
  readonly date_text = signal(NO_DATE);
  readonly stock = signal('');
  /** Bookable days of the month the calendar shows. */
  readonly countday = signal(1);
  /** The days of the shown month that take a tap. */
  readonly selectable = signal<ReadonlySet<string>>(new Set());
  readonly price = signal(priceBooking({ rows: [] }));
  readonly meetingPoint = signal<MeetingPoint | null>(null);
  readonly textMeeting = signal(NO_MEETING);
  readonly calendarOpen = signal(false);
  readonly meetingsOpen = signal(false);
  /** Bumped on every count change, so the counters redraw. */
  readonly counts = signal(0);

  /** Only the reply to the latest stock request counts. */
  private stockAsked = 0;

  constructor() {
    addIcons({ add, remove, 'arrow-forward': arrowForward });
    // Inputs are not bound yet while the constructor runs, so the package is read later, from the
    // timer.
    this.timers.later(START_MS, () => this.start());
  }

  private start(): void {
    const pkg = this.dataget();
    // `Number` lets the type arrive as 1 or '1'. Such a tour has its start day chosen, and its
    // seats asked, without a tap.
    if (Number(pkg['tour_type']) === 1) {
      const day = startDay(pkg);
      if (day) this.choose(day);
    }
    const now = new Date();
    // `date` must be set before `bookingDate`, which picks the current month's days out of it; the
    // other way round the first month would be marked empty.
    this.date.set(olderBookableDays(pkg, now));
    this.bookingDate(now.getMonth(), now.getFullYear());
  }

  /** Marks the shown month: only its bookable days take a tap. */
  bookingDate(month: number, year: number): void {
    const days = monthDays(this.date(), year, month);
    // `month` counts from 0 as in a Date, and `isoDay` turns it into the calendar form: year 2027,
    // month 0, date 1 gives 2027-01-01.
    this.selectable.set(new Set(days.map((date) => isoDay({ year, month, date }))));
    this.countday.set(days.length);
  }

  /** Another month shows: the choice is dropped (the date box keeps its text) and the month marked a moment later. */
  onMonthSelect(shown: ShownMonth): void {
    this.choose_date.set(null);
    this.timers.later(MARK_MS, () => this.bookingDate(shown.month, shown.year));
  }

  private choose(day: DayParts): void {
    this.askStock(day);
    this.date_select.set(day);
    this.choose_date.set(day);
    this.date_text.set(tripDateText(day));
  }

  private async askStock(day: DayParts): Promise<void> {
    // Each request takes the next number and compares it after the wait. If days 1 and 4 are
    // tapped in turn, the first reply holds 1 while `stockAsked` is 2, so it is ignored even if it
    // arrives last.
    const asked = ++this.stockAsked;
    // The seats shown are the new day's or none.
    this.stock.set('');
    const reply = await this.gateway.ServiceThread('check_stock', { packet_id: this.dataget()['packet_id'], packet_date: isoDay(day) }, 'POST');
    if (asked !== this.stockAsked || !isReply(reply) || reply.res_code !== '00') return;
    const balance = isRecord(reply.res_result) ? (reply.res_result as DayStock)['balance'] : undefined;
    // A balance of 0 is still shown, as "( Balance : 0 seat )"; a missing, null or blank one
    // leaves the text empty.
    if (typeof balance === 'number' || (typeof balance === 'string' && balance.trim() !== '')) this.stock.set(`( Balance : ${balance} seat )`);
  }

  showCalendar(): void {
    // This looks at the whole period and not just the shown month, so a month without days still
    // opens the calendar as long as another month has some.
    if (!this.offered().size) {
      this.g.toast('Sorry,Tickets are sold out.');
      return;
    }
    this.calendarOpen.update((open) => !open);
  }

  onDaySelect(day: DayParts): void {
    this.choose(day);
  }

  selectDate(): void {
    const day = this.date_select();
    if (!day) return;
    this.choose_date.set(day);
    this.date_text.set(tripDateText(day));
    this.calendarOpen.set(false);
  }

  cancleDate(): void {
    this.date_text.set(NO_DATE);
    this.choose_date.set(null);
    this.stock.set('');
    // Raising the number without sending a request makes a reply still under way stale, so it
    // can't put seats beside an empty date.
    this.stockAsked++;
    this.calendarOpen.set(false);
  }

  count(row: PackagePrice): number {
    // Counts may come as text or be missing: '2' gives 2, 2.9 gives 2, and undefined, text that is
    // no number or a negative gives 0.
    const n = Math.trunc(Number(row['num_of_peple']));
    return Number.isFinite(n) && n > 0 ? n : 0;
  }

  calculator_peple(kind: 'remove' | 'add', index: number): void {
    const rows = this.rows();
    const row = rows[index];
    if (!row) return;
    // The limit holds for all rows together: with 2 adults and 8 children an add on either row
    // changes nothing. A remove at 0 does nothing either, so a count never goes negative.
    const before = rows.reduce((sum, r) => sum + this.count(r), 0);
    if (kind === 'remove' && this.count(row) > 0) row['num_of_peple'] = this.count(row) - 1;
    if (kind === 'add' && before < MAX_GUESTS) row['num_of_peple'] = this.count(row) + 1;
    this.price.set(priceBooking({ rows }));
    // The rows are changed in place, which signals don't notice; this bump is what tells the view
    // that a count moved.
    this.counts.update((n) => n + 1);
  }

  showmeeting(): void {
    this.meetingsOpen.update((open) => !open);
  }

  chooseMeeting(point: MeetingPoint): void {
    this.meetingPoint.set(point);
    this.textMeeting.set(String(point['name_meet'] ?? ''));
    this.meetingsOpen.set(false);
  }

  nextPage(): void {
    // The checks run in a fixed order and stop at the first gap, so one toast shows at a time. The
    // date check uses `choose_date`, since the date box can still show a day that a month change
    // has dropped.
    if (!this.choose_date()) return this.g.toast('Pless select trip date.');
    if (!this.price().totalP) return this.g.toast('Please specify the number of people.');
    if (!this.meetingPoint()) return this.g.toast('Pless select meeting point.');
    this.g.nextpage(this.nav, 'PaymentPage', { data: this.dataget() });
  }

  /** The host's profile, as a listed user. */
  NextPages(_page: string, _pkg?: unknown): void {
    const h = this.host();
    const record = {
      user_id: h['user_id'],
      user_type: h['user_type'],
      user_firstname: h['user_firstname'],
      user_lastname: h['user_lastname'],
      user_path_img: h['user_path_img'],
      country_name_th: h['country_name_th'],
      country_name_en: h['country_name_en'],
      user_img: h['user_path_img'],
    };
    // The record is built at the tap and only the opening waits, so the profile gets the host as
    // it was when tapped.
    this.timers.later(HOST_MS, () => this.g.nextpage(this.nav, 'ProfilePage', { data: record }));
  }
}
