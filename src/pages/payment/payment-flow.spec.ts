/*
 * Runs the payment flow against a scripted server and a fake browser tab, then reads back what it
 * called, opened, toasted and noted. The harness gives each spec its own flow and its own reply
 * queues, so a spec tells its story through the order of those replies. Card specs fake
 * `setTimeout` to step through the closing delay, while PayPal specs run on real timers. The last
 * two groups call the pure helpers directly: one matches an order against the booking list, the
 * other builds the order's fields.
 */
import { FakeBrowserTab } from '../../platform/browser-tab/browser-tab.fake';
import { ApiReply, CallOutcome } from '../../services/api-reply';
import type { CallOptions } from '../../services/service-http';
import { PAGE_STYLE, PAYMENT_FAILED, PaymentFlow, SERVER_ERROR, SOLD_OUT, buildOrder, landedOrder } from './payment-flow';
import { NOT_ENOUGH_SEATS } from './trip-info';
import { PaymentForm } from './payment-rules';
import { FILLED_FORM } from './test-kit';

/**
 * With the last name empty, `fullname` comes out as 'Somchai ' with its trailing space, and the
 * card name 'SOMCHAI JAIDEE' cannot have been built from it.
 */
const form: PaymentForm = { ...FILLED_FORM, lastName: '' };

/**
 * Guests, total and form vary; the rest is fixed. The common total is 3000.00 + 210.00 = 3210.00,
 * but it is passed in and not worked out, so 'Adult 3' can go with 4815.00 while the trip cost
 * stays the same.
 */
const orderFor = (guests: string, total: string, f: PaymentForm = form) =>
  buildOrder({
    userId: '1',
    packetId: 1,
    totalP: 2,
    textGuest: guests,
    total_price: total,
    Trip_cost: '3000.00',
    Tax: '210.00',
    dateTrip: 'October 5,2019',
    form: f,
    hotelname: '',
    idMeet: 11,
    insuranceTaken: null,
  });

/** The flow with a scripted server: each endpoint answers from its own queue. */
function harness(replies: Record<string, ApiReply[]>, seatsLost = false) {
  const calls: [string, Record<string, unknown>][] = [];
  // Keeps the options of the latest call to each endpoint, which lets a spec fetch the `landed`
  // callback and run it by hand.
  const options: Record<string, CallOptions | undefined> = {};
  const toasts: string[] = [];
  const browser = new FakeBrowserTab();
  /** the device's note, as the page's steps see it */
  const notes: string[] = [];
  let paid = 0;
  const flow = new PaymentFlow({
    call: async (endpoint, fields, opts): Promise<CallOutcome> => {
      calls.push([endpoint, fields]);
      options[endpoint] = opts;
      // Each call uses up one reply. An endpoint with no queue, or an emptied one, answers '99',
      // so an unplanned call neither hangs nor throws but still shows up in `calls`.
      return replies[endpoint]?.shift() ?? { res_code: '99' };
    },
    seatsLost: async () => seatsLost,
    pending: {
      // Writing the page count into the note makes the order of noting and opening visible. Closed
      // pages stay in `pages` and are counted too, so a third round reads 2 with both earlier
      // pages closed.
      remember: async (id, user) => void notes.push(`remember ${id} ${user} (pages open: ${browser.pages.length})`),
      settled: async (id) => void notes.push(`settled ${id}`),
    },
    toast: (t) => toasts.push(t),
    browser,
    checkoutBase: 'https://shop.example',
    userId: () => '1',
    timeText: () => 'Sat Oct 26 2019 14:05:09 GMT+0700 (Indochina Time)',
    paid: () => paid++,
  });
  // `paidCount` is a function because `paid` is a plain number: returned directly, it would stay
  // at the 0 it held when the harness was built.
  return { flow, calls, options, toasts, browser, notes, paidCount: () => paid };
}

const ordered = (id: string): ApiReply => ({ res_code: '00', res_result: { orderID: id } });
const token = (t: string): ApiReply => ({ res_code: '00', res_text: t });
/**
 * The states used here are '1' for paid, '0' for not paid yet and '2' for a failed charge, as the
 * expected toasts show.
 */
const state = (s: string): ApiReply => ({ res_code: '00', res_result: s });
/**
 * Lets promise callbacks already queued run first. It needs the real `setTimeout`; under the fake
 * one it would wait until the timers are advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the order and the card payment', () => {
  // With `setTimeout` alone faked, awaited promises settle as usual and the closing delay moves
  // only when a spec advances it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('orders, asks a token, opens the checkout page, closes it 1000 ms after its result and checks once', async () => {
    const h = harness({ payment: [ordered('TRV1')], Create_Token: [token('tokn_a')], check_payment_st: [state('1')] });
    // Resolves once the checkout page is open, not when the payment is done, so the first two
    // calls can be checked before the page loads anything.
    await h.flow.send_payment(orderFor('Adult 2', '3210.00'), form, 'Phi Phi');
    expect(h.calls.map(([e]) => e)).toEqual(['payment', 'Create_Token']);
    expect(h.calls[1][1]).toEqual({
      name: 'SOMCHAI JAIDEE',
      number: '4242424242424242',
      expiration_month: '04',
      expiration_year: '2030',
      security_code: '123',
    });
    const [page] = h.browser.pages;
    const q = new URL(page.url).searchParams;
    // Comparing arrays pins the order of the query parameters as well as their names.
    expect([...q.keys()]).toEqual(['omiseToken', 'order_id', 'Time', 'user_id', 'price', 'platform']);
    expect([q.get('omiseToken'), q.get('order_id'), q.get('price')]).toEqual(['tokn_a', 'TRV1', '3210.00']);

    // Loading the checkout address gets the style but starts no closing; the status address after
    // it gets the style again and starts the 1000 ms wait.
    page.load('https://shop.example/api/omise/services/checkout.php?x');
    page.load('https://shop.example/api/omise/services/payment_status.php?status=successful');
    expect(page.styles).toEqual([PAGE_STYLE, PAGE_STYLE]);
    // Stepping 999 ms and then 1 ms fixes the delay from both sides: still open at 999, closed at
    // 1000.
    vi.advanceTimersByTime(999);
    expect(page.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page.closed).toBe(true);
    // Also lets the promises that follow the closing settle, so the state check and its toast are
    // in place before they are asserted.
    await vi.runAllTimersAsync();
    expect(h.calls.filter(([e]) => e === 'check_payment_st')).toEqual([['check_payment_st', { order_id: 'TRV1' }]]);
    expect(h.toasts).toEqual(['Payment completed']);
    expect(h.paidCount()).toBe(1);
  });

  it('reuses the order while it is unchanged, and makes a new one when the guests change', async () => {
    const h = harness({
      payment: [ordered('TRV1'), ordered('TRV2')],
      Create_Token: [token('a'), token('b'), token('c')],
      check_payment_st: [state('0'), state('2')],
    });
    await h.flow.send_payment(orderFor('Adult 2', '3210.00'), form, 'x');
    // Closing the page by hand leads to the state check as well; no status address has to be
    // loaded first.
    h.browser.pages[0].close();
    await vi.runAllTimersAsync();
    await h.flow.send_payment(orderFor('Adult 2', '3210.00'), form, 'x');
    h.browser.pages[1].close();
    await vi.runAllTimersAsync();
    await h.flow.send_payment(orderFor('Adult 3', '4815.00'), form, 'x');
    // Three presses make two orders. The second press has the same guests and total and goes out
    // under TRV1 with a fresh token; the third changes both and gets TRV2.
    expect(h.calls.filter(([e]) => e === 'payment').map(([, f]) => f['packet_peple'])).toEqual(['Adult 2', 'Adult 3']);
    expect(h.browser.pages.map((p) => new URL(p.url).searchParams.get('order_id'))).toEqual(['TRV1', 'TRV1', 'TRV2']);
    expect(new URL(h.browser.pages[2].url).searchParams.get('price')).toBe('4815.00');
    expect(h.toasts).toEqual(["You haven't payment Please try again", 'Payment failed Please try again']);
  });

  it('notes the order on the device before its checkout opens, until its state is known', async () => {
    const h = harness({
      payment: [ordered('TRV1')],
      Create_Token: [token('a'), token('b'), token('c')],
      check_payment_st: [{ res_code: '99' }, state('0'), state('1')],
    });
    // Three rounds on one unchanged order. The first check answers '99', which settles nothing;
    // '0' and '1' are both known states, so rounds two and three each settle the note, paid or
    // not.
    for (let i = 0; i < 3; i++) {
      await h.flow.send_payment(orderFor('Adult 2', '3210.00'), form, 'x');
      h.browser.pages[i].close();
      await vi.runAllTimersAsync();
    }
    expect(h.notes).toEqual([
      'remember TRV1 1 (pages open: 0)',
      // no answer: the note stays
      'remember TRV1 1 (pages open: 1)',
      'settled TRV1',
      'remember TRV1 1 (pages open: 2)',
      'settled TRV1',
    ]);
  });

  it.each([
    ['seats taken by others meanwhile', true, [NOT_ENOUGH_SEATS]],
    ['a card declined', false, [PAYMENT_FAILED]],
  ])('a failed charge after %s says so', async (_, lost, toasts) => {
    // Both cases get the same failed state '2'; only the answer of `seatsLost` decides which
    // message is shown.
    const h = harness({ payment: [ordered('TRV1')], Create_Token: [token('a')], check_payment_st: [state('2')] }, lost);
    await h.flow.send_payment(orderFor('Adult 2', '3210.00'), form, 'x');
    h.browser.pages[0].close();
    await vi.runAllTimersAsync();
    expect(h.toasts).toEqual(toasts);
  });

  it('after a lost order reply, "Retry" takes the order found among the bookings, or sends again when none is', async () => {
    const order = orderFor('Adult 2', '3210.00');
    const listed = {
      booking_code_order: 'TRV7',
      booking_status: 0,
      packet_id: 1,
      booking_date: 'October 5,2019',
      Booking_Guest: 'Adult 2',
      booking_Meeting_ID: '11',
      Accident_Status: '',
      Booking_Price: '3210.00',
    };
    const h = harness({
      payment: [ordered('TRV7')],
      get_booking: [
        { res_code: '00', res_result: [listed] },
        { res_code: '00', res_result: [] },
      ],
    });
    // `Create_Token` has no scripted reply and gets '99', so no page opens; this press serves to
    // capture the options passed with `payment`.
    await h.flow.send_payment(order, form, 'x');
    const landed = h.options['payment']!.landed!;
    // An order found in the bookings is wrapped like an ordinary `payment` reply, so the caller
    // can go on as if the first answer had arrived. `undefined` below means nothing matched and
    // the order has to be sent again.
    expect(await landed()).toEqual({ res_code: '00', res_text: 'Success', res_result: { orderID: 'TRV7' } });
    expect(h.calls.find(([e]) => e === 'get_booking')![1]).toEqual({ user_id: '1' });
    expect(await landed()).toBeUndefined();
  });

  it.each([
    ['sold out', { res_code: '01' }, [SOLD_OUT]],
    ['another code', { res_code: '02' }, []],
    ['no order id', { res_code: '00', res_result: {} }, []],
  ])('%s: no token is asked and no page opens', async (_, reply, toasts) => {
    const h = harness({ payment: [reply as ApiReply] });
    await h.flow.send_payment(orderFor('Adult 2', '1.00'), form, 'x');
    // A '00' code is not enough to go on: without an `orderID` in its result the flow stops at the
    // same point as after a refusal, only without a toast.
    expect(h.calls.map(([e]) => e)).toEqual(['payment']);
    expect(h.browser.pages).toEqual([]);
    expect(h.toasts).toEqual(toasts);
    expect(h.flow.order_id()).toBe('');
  });

  it('a refused token shows the server text and keeps the order', async () => {
    const h = harness({ payment: [ordered('TRV1')], Create_Token: [{ res_code: '02', res_text: 'Card number is invalid' }, token('b')] });
    await h.flow.send_payment(orderFor('Adult 2', '1.00'), form, 'x');
    await h.flow.send_payment(orderFor('Adult 2', '1.00'), form, 'x');
    expect(h.toasts).toEqual(['Card number is invalid']);
    // One `payment` and two `Create_Token` calls: the second press goes straight to a new token
    // because the order survived the refusal.
    expect(h.calls.map(([e]) => e)).toEqual(['payment', 'Create_Token', 'Create_Token']);
  });

  it('a second press while the first is still under way makes no second order', async () => {
    const h = harness({ payment: [ordered('TRV1'), ordered('TRV2')], Create_Token: [token('a'), token('b')] });
    const first = h.flow.send_payment(orderFor('Adult 2', '1.00'), form, 'x');
    // Started without awaiting the first, so the flow has to count as busy before its first wait.
    // The guests differ on purpose: an accepted second press would need a new order, so a single
    // `payment` call shows that it was dropped and not served by reuse.
    const second = h.flow.send_payment(orderFor('Adult 3', '2.00'), form, 'x');
    await Promise.all([first, second]);
    expect(h.calls.map(([e]) => e)).toEqual(['payment', 'Create_Token']);
    expect(h.browser.pages).toHaveLength(1);
  });

  it.each([
    ['the word only in a query', 'https://shop.example/api/omise/services/3ds?return=payment_status'],
    ['another origin', 'https://elsewhere.example/api/omise/services/payment_status.php'],
  ])('the checkout page stays open on %s', async (_, loaded) => {
    const h = harness({ payment: [ordered('TRV1')], Create_Token: [token('a')] });
    await h.flow.send_payment(orderFor('Adult 2', '1.00'), form, 'x');
    const [page] = h.browser.pages;
    page.load(loaded);
    // Five times the closing delay, so a wait started by mistake would have fired by now. The word
    // must be in the path, and the path must be on the checkout's own origin.
    vi.advanceTimersByTime(5000);
    expect(page.closed).toBe(false);
  });

  it('a second press while the page is open starts nothing', async () => {
    const h = harness({ payment: [ordered('TRV1')], Create_Token: [token('a')] });
    await h.flow.send_payment(orderFor('Adult 2', '1.00'), form, 'x');
    // The first press has already resolved here, so the flow stays busy for as long as its page is
    // open, not just while its calls run.
    await h.flow.send_payment(orderFor('Adult 3', '2.00'), form, 'x');
    expect(h.calls.map(([e]) => e)).toEqual(['payment', 'Create_Token']);
  });
});

describe('PayPal', () => {
  // Segment '2' sends the flow to `get_paypal` where the card form goes to `Create_Token`.
  const paypalForm = { ...form, paymentSegment: '2' };
  // Status 0 with no address is the one reply that is asked for again; the replies further down
  // that open nothing differ from it in status, shape or address.
  const noLink: ApiReply = { res_code: '00', res_result: { status: 0, url: null } };

  it('opens the PayPal page, closes it at once on its return address and checks once', async () => {
    const h = harness({
      payment: [ordered('TRV1')],
      get_paypal: [{ res_result: { status: 0, url: 'https://paypal.example/checkoutnow?t=1' } }],
      check_payment_st: [state('1')],
    });
    await h.flow.send_payment(orderFor('Adult 2', '3210.00', paypalForm), paypalForm, 'Phi Phi');
    // `qty` is '1' although the order is for two people, since `price` already carries the whole
    // total.
    expect(h.calls[1]).toEqual(['get_paypal', { detail: 'Phi Phi', qty: '1', order_no: 'TRV1', price: '3210.00' }]);
    const [page] = h.browser.pages;
    page.load('https://paypal.example/checkoutnow?t=1');
    expect(page.closed).toBe(false);
    page.load('https://shop.example/paypal/update_payment?st=1');
    // Closed in the same turn as the load: unlike the card page, there is no 1000 ms wait.
    expect(page.closed).toBe(true);
    await flush();
    expect(h.calls.filter(([e]) => e === 'check_payment_st')).toHaveLength(1);
    expect(h.paidCount()).toBe(1);
  });

  it.each([
    ['the word only in a query', 'https://paypal.example/checkoutnow?return=https://shop.example/paypal/update_payment'],
    ['another origin', 'https://elsewhere.example/paypal/update_payment?st=1'],
  ])('the PayPal page stays open on %s', async (_, loaded) => {
    const h = harness({ payment: [ordered('TRV1')], get_paypal: [{ res_result: { status: 0, url: 'https://paypal.example/checkoutnow?t=1' } }] });
    await h.flow.send_payment(orderFor('Adult 2', '1.00', paypalForm), paypalForm, 'x');
    const [page] = h.browser.pages;
    page.load(loaded);
    expect(page.closed).toBe(false);
  });

  it('asks again five times for a missing address over the page life, then says so at once', async () => {
    // Eight replies are more than the seven asked for, so it is the flow's own limit that ends the
    // asking and not an empty queue.
    const h = harness({ payment: [ordered('TRV1')], get_paypal: Array.from({ length: 8 }, () => ({ ...noLink })) });
    await h.flow.send_payment(orderFor('Adult 2', '1.00', paypalForm), paypalForm, 'x');
    // One first request plus five repeats makes 6.
    expect(h.calls.filter(([e]) => e === 'get_paypal')).toHaveLength(6);
    expect(h.toasts).toEqual([SERVER_ERROR]);
    await h.flow.send_payment(orderFor('Adult 2', '1.00', paypalForm), paypalForm, 'x');
    // The five repeats belong to the flow and not to a press, so the second press asks once,
    // reaching 7, and reports the error straight away.
    expect(h.calls.filter(([e]) => e === 'get_paypal')).toHaveLength(7);
    expect(h.toasts).toEqual([SERVER_ERROR, SERVER_ERROR]);
  });

  it.each([
    ['a result that is no record', { res_result: 'nope' }, []],
    ['a status that is not 0', { res_result: { status: 1, url: 'https://paypal.example' } }, []],
    ['an address that may not open in the app', { res_result: { status: 0, url: 'javascript:alert(1)' } }, [SERVER_ERROR]],
  ])('%s opens nothing', async (_, reply, toasts) => {
    // A result of the wrong shape or with another status ends silently; only a status of 0 with an
    // address that cannot be opened is reported to the user.
    const h = harness({ payment: [ordered('TRV1')], get_paypal: [reply as ApiReply] });
    await h.flow.send_payment(orderFor('Adult 2', '1.00', paypalForm), paypalForm, 'x');
    expect(h.browser.pages).toEqual([]);
    expect(h.toasts).toEqual(toasts);
  });
});

describe('the order a lost reply made', () => {
  const order = orderFor('Adult 2', '3210.00');
  // Types differ from the built order on purpose: the order holds text, while here the meeting id
  // is the number 11 and the price 3210 has to equal '3210.00'. Matching therefore cannot compare
  // the raw values.
  const row = {
    booking_code_order: 'TRV7',
    booking_status: 0,
    packet_id: '1',
    booking_date: 'October 5,2019',
    Booking_Guest: 'Adult 2',
    booking_Meeting_ID: 11,
    Accident_Status: '',
    Booking_Price: 3210,
    hotelName: '',
  };
  // Each rejected row differs from `row` in one field, so a miss points to that field. Of two
  // alike, the first listed wins, which gives the newest only if the list comes newest first.
  // Insurance '0' fails because this order was built with `insuranceTaken: null`.
  it.each([
    ['the same order, unpaid', [row], 'TRV7'],
    ['the newest of two alike', [row, { ...row, booking_code_order: 'TRV3' }], 'TRV7'],
    ['a paid one', [{ ...row, booking_status: 1 }], undefined],
    ['another day', [{ ...row, booking_date: 'October 6,2019' }], undefined],
    ['other guests', [{ ...row, Booking_Guest: 'Adult 3' }], undefined],
    ['another meeting point', [{ ...row, booking_Meeting_ID: 12 }], undefined],
    ['another hotel', [{ ...row, hotelName: 'Cliff Resort' }], undefined],
    ['insurance taken', [{ ...row, Accident_Status: '0' }], undefined],
    ['another total', [{ ...row, Booking_Price: '3317.00' }], undefined],
    ['another package', [{ ...row, packet_id: '2' }], undefined],
    ['no list', null, undefined],
  ])('%s', (_, list, id) => {
    expect(landedOrder(list, order)).toBe(id);
  });
});

describe('the booking order', () => {
  it('holds every field as text in the server order, the phone joined to its code', () => {
    const order = buildOrder({
      userId: '1',
      packetId: 1,
      totalP: 3,
      textGuest: 'Adult 2, Child 1',
      total_price: '4119.50',
      Trip_cost: '3850.00',
      Tax: '269.50',
      dateTrip: 'October 5,2019',
      form,
      hotelname: 'Cliff',
      idMeet: 12,
      insuranceTaken: true,
    });
    // `Object.entries` makes the key order part of the check, which a plain object comparison
    // would ignore. The numbers 1, 3 and 12 must arrive as text, and the dialling code is sent
    // twice: alone in `type_tel` and as the start of `tel`.
    expect(Object.entries(order)).toEqual([
      ['user_id', '1'],
      ['packet_id', '1'],
      ['packet_qly', '3'],
      ['packet_peple', 'Adult 2, Child 1'],
      ['packet_total_price', '4119.50'],
      ['packet_cos_priec', '3850.00'],
      ['packet_tax_priec', '269.50'],
      ['packet_date_select', 'October 5,2019'],
      ['fullname', 'Somchai '],
      ['email', 'somchai@trovanta.com'],
      ['type_tel', '+66'],
      ['tel', '+66812345678'],
      ['country', 'Thailand'],
      ['type_pament', '1'],
      ['hotelName', 'Cliff'],
      ['id_meet', '12'],
      ['accident_chooser', '0'],
    ]);
  });

  // The codes run against the usual sense: '0' means insurance was taken and '1' that it was
  // declined. `null` stands for no choice and must not be sent as either.
  it.each([
    [null, ''],
    [true, '0'],
    [false, '1'],
  ])('insurance %s is sent as %j', (taken, sent) => {
    const order = buildOrder({
      ...{ userId: '1', packetId: 1, totalP: 1, textGuest: 'A 1', total_price: 0, Trip_cost: 0, Tax: 0, dateTrip: '', form, hotelname: '', idMeet: 1 },
      insuranceTaken: taken,
    });
    expect(order['accident_chooser']).toBe(sent);
  });
});
