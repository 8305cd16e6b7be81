import { signal } from '@angular/core';
import { CallOutcome, isReply } from '../../services/api-reply';
import type { AccidentCover, MeetingPoint, PackagePrice, TourPackage } from '../../records/booking';
import { BookingPrice, guestTotal, isHotelPickup, num, priceBooking } from '../../services/booking-price';
import { accidentOf, isPrivateTour, listOf, timeSpan } from '../../services/tour-package';
import { DateTreeYear, DayParts, buildDateTree, isBookable, isoDay, tripDateText } from '../../services/trip-date';

export interface TripDeps {
  call(endpoint: string, fields: Record<string, unknown>): Promise<CallOutcome>;
  toast(text: string): void;
  now(): Date;
}

export const NOT_ENOUGH_SEATS = "Sorry, there aren't enough seats.";
export const DAY_TAKEN = 'Cannot select the desired date because another customer has already booked';
export const INCOMPLETE = 'Please complete all information.';
export const HOTEL_NEEDED = 'Please enter hotel name.';
export const DATE_FIRST = 'Please select a date to book.';

/** What the calendar shows as takeable and chosen in the month it shows. */
export interface MonthMarks {
  selectable: ReadonlySet<string>;
  highlighted: string;
}

/**
 * Step 1 of the booking page: the trip date with its seats, the guests per price row, the insurance,
 * the meeting point and the price. Works on a deep copy of the package; the price is computed afresh
 * from the selection after every change.
 */
export class TripInfo {
  readonly dataget: TourPackage;
  readonly date: DateTreeYear[];
  readonly timeTour: string;
  readonly pepleArray = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  /** the price rows of the copy, each with `num_of_peple` and `price_st`, edited in place: every set announces a change */
  readonly rows = signal<PackagePrice[]>([], { equal: () => false });
  /** the insurance of the copy, with `accident_chooser`; null when the package offers none */
  readonly accident: AccidentCover | null;
  readonly meetings: MeetingPoint[];

  readonly showCalendar = signal(false);
  /** "October 5,2019", empty while none is chosen */
  readonly dateTrip = signal('');
  /** the chosen day as "YYYY-MM-DD" */
  readonly dayIso = signal('');
  /** the marks of the shown month; none until the page has marked it */
  readonly marks = signal<MonthMarks>({ selectable: new Set(), highlighted: '' });
  readonly stock = signal<number | ''>('');
  readonly stockText = signal('');
  readonly meetingLocation = signal<MeetingPoint | null>(null);
  readonly meetingSelect = signal('');
  readonly hotelname = signal('');
  readonly price = signal<BookingPrice>(priceBooking({ rows: [] }));

  /** Number of the latest stock question: only its reply is applied. */
  private asked = 0;

  constructor(
    data: TourPackage,
    private readonly deps: TripDeps,
  ) {
    this.dataget = structuredCloneOf(data);
    const rows = listOf<PackagePrice>(this.dataget['package_price']);
    for (const row of rows) {
      row['num_of_peple'] = Math.min(10, Math.max(0, Math.trunc(num(row['num_of_peple']))));
      row['price_st'] = false;
    }
    this.rows.set(rows);
    this.accident = accidentOf(this.dataget);
    if (this.accident) this.accident['accident_chooser'] = this.accident['accident_chooser'] === true;
    this.meetings = listOf(this.dataget['packet_meeting']);
    this.timeTour = timeSpan(this.dataget);
    this.date = buildDateTree(this.dataget['time']);
  }

  get guests(): number {
    return guestTotal(this.rows());
  }

  /**
   * Marks the shown month: its listed days from tomorrow on take a tap, and the chosen day is
   * highlighted when it is one of them.
   */
  bookingDate(month: number, year: number): void {
    const now = this.deps.now();
    const days = this.date.find((y) => y.years === year)?.month.find((m) => m.month === month)?.days ?? [];
    const selectable = new Set<string>();
    let highlighted = '';
    for (const date of days) {
      const day = { year, month, date };
      if (!isBookable(day, now)) continue;
      selectable.add(isoDay(day));
      if (this.dateTrip() === tripDateText(day)) highlighted = isoDay(day);
    }
    this.marks.set({ selectable, highlighted });
  }

  /** Whether the private-tour extra shows in the summary. */
  get privateActivity(): boolean {
    return this.price().privateExtra;
  }

  /** Closes every pop-up list of step 1 (the page closes its own lists too). */
  closeLists(): void {
    this.showCalendar.set(false);
    for (const row of this.rows()) row['price_st'] = false;
    this.rows.set(this.rows());
  }

  swiftCalendar(open: boolean): void {
    this.showCalendar.set(!open);
  }

  /** A day tapped in the calendar: asks for its seats; only the latest tap's reply counts. */
  async onDaySelect(day: DayParts): Promise<'accepted' | 'refused' | 'none'> {
    this.marks.update((marks) => ({ ...marks, highlighted: '' }));
    const n = ++this.asked;
    const reply = await this.askStock(isoDay(day));
    if (n !== this.asked || !reply) return 'none';
    if (reply.code !== '00') {
      this.closeLists();
      return 'none';
    }
    if (this.refusedAsTaken(reply)) return 'refused';
    this.showStock(reply.balance);
    this.dateTrip.set(tripDateText(day));
    this.dayIso.set(isoDay(day));
    this.closeLists();
    if (this.guests > reply.balance) this.deps.toast(NOT_ENOUGH_SEATS);
    return 'accepted';
  }

  openSelect(row: PackagePrice): boolean {
    if (!this.dateTrip()) {
      this.deps.toast(DATE_FIRST);
      return false;
    }
    const open = !row['price_st'];
    if (open) this.closeLists();
    row['price_st'] = open;
    this.rows.set(this.rows());
    return open;
  }

  selectPeple(row: PackagePrice, n: number): void {
    const stock = Number(this.stock() === '' ? 0 : this.stock());
    if (n > stock) return this.deps.toast(NOT_ENOUGH_SEATS);
    const before = row['num_of_peple'];
    row['num_of_peple'] = n;
    if (this.guests > stock) {
      row['num_of_peple'] = before;
      return this.deps.toast(NOT_ENOUGH_SEATS);
    }
    this.closeLists();
    this.reprice();
  }

  updateAccident(chosen: boolean): void {
    if (!this.accident) return;
    this.accident['accident_chooser'] = chosen;
    this.reprice();
  }

  selectMeeting(entry: MeetingPoint): void {
    this.meetingLocation.set(entry);
    this.meetingSelect.set(String(entry['id_meet'] ?? ''));
    this.closeLists();
    this.reprice();
  }

  get needsHotel(): boolean {
    return isHotelPickup(this.meetingLocation());
  }

  reprice(): void {
    this.rows.set(this.rows());
    this.price.set(
      priceBooking({
        rows: this.rows(),
        tour_private: this.dataget['tour_private'],
        tour_less: this.dataget['tour_less'],
        tour_extra_price: this.dataget['tour_extra_price'],
        meeting: this.meetingLocation(),
        accident: this.accident?.['accident_chooser'] ? this.accident : null,
      }),
    );
  }

  /**
   * The checks before going on (to step 2, or to paying): a date, guests and a meeting point; a hotel
   * name for a hotel pick-up; then the day's seats asked again, since others may have booked since.
   */
  async readyToGoOn(): Promise<boolean> {
    if (!this.dateTrip() || this.guests <= 0 || !this.meetingLocation()) {
      this.deps.toast(INCOMPLETE);
      return false;
    }
    if (this.needsHotel && !this.hotelname().trim()) {
      this.deps.toast(HOTEL_NEEDED);
      return false;
    }
    const n = ++this.asked;
    const day = this.dayIso();
    const reply = await this.askStock(day);
    if (n !== this.asked || day !== this.dayIso() || !reply || reply.code !== '00') return false;
    if (this.refusedAsTaken(reply)) return false;
    this.showStock(reply.balance);
    if (this.guests > reply.balance) {
      this.deps.toast(NOT_ENOUGH_SEATS);
      return false;
    }
    return true;
  }

  /**
   * After a refused charge: the chosen day's seats asked again, and shown. True when they no longer
   * hold the guests (or another party has taken a private tour's day).
   */
  async seatsLost(): Promise<boolean> {
    const day = this.dayIso();
    if (!day) return false;
    const n = ++this.asked;
    const reply = await this.askStock(day);
    if (n !== this.asked || day !== this.dayIso() || !reply || reply.code !== '00') return false;
    this.showStock(reply.balance);
    const taken = isPrivateTour(this.dataget) && reply.balance !== reply.qly;
    return taken || this.guests > reply.balance;
  }

  private refusedAsTaken(reply: { balance: number; qly: number }): boolean {
    if (!isPrivateTour(this.dataget) || reply.balance === reply.qly) return false;
    this.deps.toast(DAY_TAKEN);
    this.stockText.set('');
    this.stock.set('');
    this.dateTrip.set('');
    this.dayIso.set('');
    return true;
  }

  private showStock(balance: number): void {
    this.stock.set(balance);
    this.stockText.set(`( Balance : ${balance} seat )`);
  }

  private async askStock(day: string): Promise<{ code: string; balance: number; qly: number } | null> {
    const outcome = await this.deps.call('check_stock', { packet_id: this.dataget['packet_id'], packet_date: day });
    if (!isReply(outcome)) return null;
    const r = outcome.res_result;
    if (outcome.res_code !== '00') return { code: String(outcome.res_code ?? ''), balance: 0, qly: 0 };
    const balance = Number(r?.balance);
    const qly = Number(r?.qly);
    // A reply without usable numbers is taken as no answer.
    if (!Number.isFinite(balance) || !Number.isFinite(qly)) return { code: 'bad', balance: 0, qly: 0 };
    return { code: '00', balance, qly };
  }
}

/** A deep copy of a package record (plain data from the server). */
function structuredCloneOf<T>(value: T): T {
  try {
    return structuredClone(value);
  } catch {
    return JSON.parse(JSON.stringify(value ?? {}));
  }
}
