import { signal } from '@angular/core';
import { BrowserTab, InAppPage, isInAppAddress } from '../../platform/browser-tab/browser-tab';
import type { BookingRecord, OrderMade, PaypalLink } from '../../records/booking';
import { ApiReply, CallOutcome, isReply, isRecord } from '../../services/api-reply';
import type { CallOptions } from '../../services/service-http';
import { NOT_ENOUGH_SEATS } from './trip-info';
import { BookingOrder, cardDetails, checkoutAddress, orderChanged, PaymentForm } from './payment-rules';

export interface FlowDeps {
  call(endpoint: string, fields: Record<string, unknown>, options?: CallOptions): Promise<CallOutcome>;
  toast(text: string): void;
  browser: BrowserTab;
  checkoutBase: string;
  userId(): string;
  /** the current local date and time as text, e.g. "Sat Oct 26 2019 14:05:09 GMT+0700 (Indochina Time)" */
  timeText(): string;
  /** a completed payment: the page shows the ticket */
  paid(): void;
  /** after a failed charge: whether the day's seats no longer hold the guests (the page shows them again) */
  seatsLost(): Promise<boolean>;
  /** the device's note of the order at checkout, kept until its state is known */
  pending: { remember(orderId: string, userId: string): Promise<void>; settled(orderId: string): Promise<void> };
}

/** The style text the in-app pages get after each load. */
export const PAGE_STYLE = 'body{color: red;';
export const SOLD_OUT = 'Sorry, tickets sold out temporarily.';
export const SERVER_ERROR = 'server error, try again';
export const PAYMENT_FAILED = 'Payment failed Please try again';
const PAYPAL_RETRIES = 5;

/**
 * The order and its payment. Every pay press builds the order from the current fields; an order id
 * is reused only while the order it was made for is the same, so the charge always matches what the
 * user sees. Card fields go to the token call only: never to logs or storage.
 */
export class PaymentFlow {
  /** the order being paid; the ticket shows it */
  readonly order_id = signal('');
  /** the order the id was made for */
  private madeFor: BookingOrder | null = null;
  /** PayPal link retries spent over the page's life */
  count = 0;
  private browserOpen = false;
  /** a press is under way (the overlay comes up only after the first call has gone out) */
  private busy = false;

  constructor(private readonly deps: FlowDeps) {}

  async send_payment(order: BookingOrder, form: PaymentForm, packetName: string): Promise<void> {
    if (this.browserOpen || this.busy) return;
    this.busy = true;
    try {
      await this.orderAndPay(order, form, packetName);
    } finally {
      this.busy = false;
    }
  }

  private async orderAndPay(order: BookingOrder, form: PaymentForm, packetName: string): Promise<void> {
    if (!this.order_id() || orderChanged(this.madeFor, order)) {
      // After a lost reply, "Retry" first looks for the order among the user's bookings.
      const reply = await this.deps.call('payment', order, { landed: () => this.madeAfterAll(order) });
      if (!isReply(reply)) return;
      if (reply.res_code === '01') return this.deps.toast(SOLD_OUT);
      const id = isRecord(reply.res_result) ? (reply.res_result as OrderMade)['orderID'] : undefined;
      if (reply.res_code !== '00' || (typeof id !== 'string' && typeof id !== 'number') || String(id) === '') return;
      this.order_id.set(String(id));
      this.madeFor = { ...order };
    }
    if (form.paymentSegment === '1') await this.paymentCard(form, order['packet_total_price']);
    else await this.getlinkpaypal(packetName, order['packet_total_price']);
  }

  /** The order a lost `payment` reply made, as the reply would have named it; undefined when none is listed. */
  private async madeAfterAll(order: BookingOrder): Promise<ApiReply | undefined> {
    const list = await this.deps.call('get_booking', { user_id: order['user_id'] });
    if (!isReply(list) || list.res_code !== '00') return undefined;
    const id = landedOrder(list.res_result, order);
    return id ? { res_code: '00', res_text: 'Success', res_result: { orderID: id } } : undefined;
  }

  private async paymentCard(form: PaymentForm, price: string): Promise<void> {
    const reply = await this.deps.call('Create_Token', cardDetails(form));
    if (!isReply(reply)) return;
    const token = reply.res_text;
    if (reply.res_code !== '00' || typeof token !== 'string' || !token) {
      return this.deps.toast(typeof reply.res_text === 'string' && reply.res_text ? reply.res_text : SERVER_ERROR);
    }
    const address = checkoutAddress(this.deps.checkoutBase, {
      omiseToken: token,
      order_id: this.order_id(),
      Time: this.deps.timeText(),
      user_id: this.deps.userId(),
      price,
    });
    if (!address) {
      console.error('checkout address refused');
      return this.deps.toast(SERVER_ERROR);
    }
    await this.deps.pending.remember(this.order_id(), this.deps.userId());
    this.watch(this.deps.browser.openInApp(address), (page, url) => {
      if (this.isResultAddress(url, 'payment_status')) setTimeout(() => page.close(), 1000);
    });
  }

  private async getlinkpaypal(packetName: string, price: string): Promise<void> {
    const reply = await this.deps.call('get_paypal', { detail: packetName, qty: '1', order_no: this.order_id(), price });
    if (!isReply(reply) || !isRecord(reply.res_result)) return;
    const { status, url }: PaypalLink = reply.res_result;
    if (Number(status) !== 0 || status === '' || status === null) return;
    if (url === null || url === undefined || url === '') {
      if (this.count < PAYPAL_RETRIES) {
        this.count++;
        return this.getlinkpaypal(packetName, price);
      }
      return this.deps.toast(SERVER_ERROR);
    }
    if (!isInAppAddress(url)) {
      console.error('PayPal address refused');
      return this.deps.toast(SERVER_ERROR);
    }
    await this.deps.pending.remember(this.order_id(), this.deps.userId());
    this.watch(this.deps.browser.openInApp(url), (page, loaded) => {
      if (this.isResultAddress(loaded, 'update_payment')) page.close();
    });
  }

  /** A result page of the maker's site: the word in the path, not merely somewhere in a query. */
  private isResultAddress(address: string, word: string): boolean {
    try {
      const url = new URL(address);
      return url.origin === new URL(this.deps.checkoutBase).origin && url.pathname.includes(word);
    } catch {
      return false;
    }
  }

  /** Style after each load, the page's own close rule, and one status check when it closes. */
  private watch(page: InAppPage, onLoad: (page: InAppPage, url: string) => void): void {
    this.browserOpen = true;
    page.onLoad((url) => {
      page.insertCSS(PAGE_STYLE);
      onLoad(page, url);
    });
    let checked = false;
    page.onExit(() => {
      this.browserOpen = false;
      if (checked) return;
      checked = true;
      void this.checkPayment();
    });
  }

  async checkPayment(): Promise<void> {
    const id = this.order_id();
    const reply = await this.deps.call('check_payment_st', { order_id: id });
    if (!isReply(reply) || reply.res_code !== '00') return;
    const state = String(reply.res_result);
    if (state === '0' || state === '1' || state === '2') await this.deps.pending.settled(id);
    if (state === '1') {
      this.deps.toast('Payment completed');
      this.deps.paid();
    } else if (state === '2') {
      // A charge refused because others took the seats meanwhile is no reason to try again as it is.
      this.deps.toast((await this.deps.seatsLost()) ? NOT_ENOUGH_SEATS : PAYMENT_FAILED);
    } else if (state === '0') this.deps.toast("You haven't payment Please try again");
  }
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a).trim() === String(b).trim();

/**
 * Among the user's bookings, the unpaid one that matches the order as sent (package, day, guests,
 * meeting point, hotel, insurance and total): the order id a lost `payment` reply carried. The
 * newest such booking when several match, as the list comes newest first.
 */
export function landedOrder(bookings: unknown, order: BookingOrder): string | undefined {
  if (!Array.isArray(bookings)) return undefined;
  const found = bookings.find((raw: unknown) => {
    if (!isRecord(raw)) return false;
    const b = raw as BookingRecord;
    return (
      Number(b['booking_status']) === 0 &&
      same(b['packet_id'], order['packet_id']) &&
      same(b['booking_date'], order['packet_date_select']) &&
      same(b['Booking_Guest'], order['packet_peple']) &&
      same(b['booking_Meeting_ID'], order['id_meet']) &&
      (b['hotelName'] === undefined || same(b['hotelName'], order['hotelName'])) &&
      String(b['Accident_Status'] ?? '') === order['accident_chooser'] &&
      Number(b['Booking_Price']) === Number(order['packet_total_price']) &&
      String(b['booking_code_order'] ?? '') !== ''
    );
  });
  return found ? String((found as BookingRecord)['booking_code_order']) : undefined;
}

/** The booking order from the page's fields, all as text in the server's order. */
export function buildOrder(p: {
  userId: string;
  packetId: unknown;
  totalP: number;
  textGuest: string;
  total_price: string | 0;
  Trip_cost: string | 0;
  Tax: string | 0;
  dateTrip: string;
  form: PaymentForm;
  hotelname: string;
  idMeet: unknown;
  /** null when the package offers no insurance */
  insuranceTaken: boolean | null;
}): BookingOrder {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return {
    user_id: p.userId,
    packet_id: text(p.packetId),
    packet_qly: String(p.totalP),
    packet_peple: p.textGuest,
    packet_total_price: String(p.total_price),
    packet_cos_priec: String(p.Trip_cost),
    packet_tax_priec: String(p.Tax),
    packet_date_select: p.dateTrip,
    fullname: `${p.form.firstName} ${p.form.lastName}`,
    email: p.form.email,
    type_tel: p.form.phoneCode,
    tel: `${p.form.phoneCode}${p.form.mobileNumber}`,
    country: p.form.countryName,
    type_pament: p.form.paymentSegment === '2' ? '2' : '1',
    hotelName: p.hotelname,
    id_meet: text(p.idMeet),
    accident_chooser: p.insuranceTaken === null ? '' : p.insuranceTaken ? '0' : '1',
  };
}
