/*
 * Drives the booking endpoints over HTTP, from the package catalogue and its comment rooms to
 * orders, card payment and PayPal. An order test usually reads a listed day from the feed, posts
 * `order(...)` with that day, then pays through the checkout page or the PayPal link. Results are
 * checked twice: in the endpoint's reply, and in the server's own store, read through `control`.
 * The tests share one server, and many take the first stored order or expect no orders, so they
 * depend on starting with an empty order store.
 */
import { describe, expect, it } from 'vitest';
import { api as callApi, control, serverForFile } from './helpers.js';

const server = serverForFile();

/**
 * Calls act as the user of `key-u1` unless a test passes another key; `key-u2` is how the tests
 * play a second buyer.
 */
const api = (endpoint: string, fields: Record<string, string | number>, key = 'key-u1') => callApi(server, endpoint, fields, key);
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** A listed day of a package, as the app shows it ("October 5,2019") and posts it ("2019-10-05"). */
async function listedDay(packetId: string, index: number): Promise<{ shown: string; iso: string; balance: number; qly: number }> {
  // `index` is a position in the package's `time` list, so the tests depend on what the seed puts
  // there. An unknown package or index throws here, before any expectation runs.
  const entry = (await allPackages()).find((p) => p.packet_id === packetId).time[index];
  // `Number` drops the leading zero: "2019-10-05" becomes 2019, 10, 5, then `MONTHS[9]` gives
  // "October 5,2019".
  const [y, m, d] = entry.date.slice(0, 10).split('-').map(Number);
  return { shown: `${MONTHS[m - 1]} ${d},${y}`, iso: entry.date.slice(0, 10), balance: entry.balance, qly: entry.qly };
}

async function allPackages(): Promise<any[]> {
  // Empty province and activity leave the search unfiltered, so flattening sections and
  // subsections yields the full catalogue, which a test below pins to packages 1 to 6.
  const sections = (await api('get_package', { type_search: 'explore', province: '', activity: '', widthphone: 360 })).res_result;
  return sections.flatMap((s: any) => s.Section_Sub.flatMap((sub: any) => sub.Sub_Package));
}

/**
 * A valid order for two adults on package 1, except for its empty date, which a caller must fill
 * for the order to be taken. `fields` is spread last, so its values win. The three prices bear no
 * relation to the real ones, so an order priced from them would show at once.
 */
function order(fields: Record<string, string | number>) {
  return {
    user_id: '1',
    packet_id: '1',
    packet_qly: 2,
    packet_peple: 'Adult 2',
    packet_total_price: '1.00',
    packet_cos_priec: '1.00',
    packet_tax_priec: '0.00',
    packet_date_select: '',
    fullname: 'Somchai Jaidee',
    email: 'somchai@trovanta.com',
    type_tel: '+66',
    tel: '+66812345678',
    country: 'Thailand',
    type_pament: '1',
    hotelName: '',
    id_meet: '11',
    accident_chooser: '0',
    ...fields,
  };
}

/**
 * Reads the stored orders directly, which shows fields such as `charge` and `sent_total_price`
 * that the payment replies are not asked for.
 */
const orders = async () => (await control(server, 'store/orders')) as any[];
/**
 * The expiry year is counted from today, so the card stays valid whenever the tests run.
 */
const card = {
  name: 'SOMCHAI JAIDEE',
  number: '4242424242424242',
  expiration_month: '12',
  expiration_year: String(new Date().getFullYear() + 2),
  security_code: '123',
};

/** The card checkout page as the app opens it. */
function checkoutPage(orderId: string, token: string, price = '1.00'): Promise<Response> {
  // The price travels in this query and not in the form that `submitCheckout` posts. Tests pass a
  // wrong one here to show that the charge ignores it.
  const query = new URLSearchParams({ omiseToken: token, order_id: orderId, Time: 'now', user_id: '1', price, platform: 'app' });
  return fetch(`${server.url}/api/omise/services/checkout.php?${query}`);
}

/** The checkout page's form sent, as its "Pay" button sends it. */
function submitCheckout(orderId: string, token: string): Promise<Response> {
  // With `redirect: 'manual'` the reply stays the redirect itself, so tests can read its status
  // and `location` instead of the page it leads to.
  return fetch(`${server.url}/api/omise/services/checkout.php`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ order_id: orderId, omiseToken: token }).toString(),
  });
}

async function checkout(orderId: string, token: string, price = '1.00'): Promise<Response> {
  // The page must open before the form is sent, so this helper suits payments that fail at the
  // charge, but not tokens the page itself refuses.
  expect((await checkoutPage(orderId, token, price)).status).toBe(200);
  return submitCheckout(orderId, token);
}

describe('catalogue', () => {
  it('lists the feed sections with whole package records, and explores by province and activity', async () => {
    const feed = (await api('get_package', { user_lat: 1, user_lng: 100, widthphone: 360, type_search: 'feed' })).res_result;
    // The order of the sections matters too: the next step takes package 1 from the first section
    // by position.
    expect(feed.map((s: any) => s.Section_Title)).toEqual(['Islands and the sea', 'Culture and food', 'Nature', 'Festivals']);
    const phiPhi = feed[0].Section_Sub[0].Sub_Package[0];
    expect(phiPhi).toMatchObject({ packet_id: '1', province: { province_name_en: 'Krabi' }, package_room_key: '', st_show: '1' });
    expect(phiPhi.img[0].img_resize).toMatch(/\/images\/packages\/1\.png$/);
    expect(phiPhi.user).toMatchObject({ user_id: '6', user_firstname: 'Arthit', store_telephone: '+66 81 234 5678' });
    expect(phiPhi.packet_price).toEqual(phiPhi.package_price);

    const krabiIslands = (await api('get_package', { type_search: 'explore', province: '4', activity: '1', widthphone: 360 })).res_result;
    expect(krabiIslands[0].Section_Sub[0].Sub_Package.map((p: any) => p.packet_id)).toEqual(['1']);
    expect((await allPackages()).map((p) => p.packet_id)).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('offers the best-rated bookable package as the popular one, for the picks', async () => {
    const popular = async (province: string, activity: string) =>
      (await api('getPacket', { province, activity, type_query: 'popular', widthphone: 390 })).res_result.map((p: any) => p.packet_id);
    // Without filters just the first pick is pinned; within province 4 the whole list is. A
    // province with nothing to offer answers an empty list and not an error.
    expect((await popular('', ''))[0]).toBe('2');
    expect(await popular('4', '')).toEqual(['1']);
    expect(await popular('5', '')).toEqual([]);
  });

  it('lists reviews newest first with their reviewers and the mean score', async () => {
    const rate = (await api('get_rate_package', { package_id: '1' })).res_result;
    expect(rate.Review).toHaveLength(6);
    // The comparison is exact, so an unrounded mean such as 26 / 6 = 4.333… would fail.
    expect(rate.Average).toBe(4.3);
    expect(rate.Review[0]).toMatchObject({ Rate_User_ID: '3', user_firstname: 'Emma', Rate_Average: 5 });
    expect(rate.Review[0].Review_Time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // A package without reviews has the mean 0, not the NaN that dividing 0 by 0 would give.
    expect((await api('get_rate_package', { package_id: '3' })).res_result).toEqual({ Average: 0, Review: [] });
  });
});

describe('package comment rooms', () => {
  it('asks, then registers a key; the first key registered stays', async () => {
    // The order of these calls is the test. An empty key asks and gets "01" while no room exists,
    // the first real key is stored, and later calls get that key back whether they send another
    // key or none.
    expect((await api('check_key_comment_package', { id: '1', key: '' })).res_code).toBe('01');
    expect(await api('check_key_comment_package', { id: '1', key: '-Nfirst' })).toMatchObject({ res_code: '00', res_result: { res_result: '-Nfirst' } });
    expect((await api('check_key_comment_package', { id: '1', key: '-Nsecond' })).res_result).toEqual({ res_result: '-Nfirst' });
    expect((await api('check_key_comment_package', { id: '1', key: '' })).res_result).toEqual({ res_result: '-Nfirst' });
    // The key becomes one segment of the path `shopComment/<key>`, and a slash would split it into
    // two.
    expect((await api('check_key_comment_package', { id: '2', key: 'a/b' })).res_code).toBe('02');
  });

  it("refuses another package's room key, so no one can take that room over", async () => {
    const all = await allPackages();
    const taken = all.find((p) => p.package_room_key).package_room_key;
    const free = all.find((p) => !p.package_room_key);
    // After the refusal the package is asked again: "01" shows that the refused key was not stored
    // on it either.
    expect((await api('check_key_comment_package', { id: free.packet_id, key: taken })).res_code).toBe('02');
    expect((await api('check_key_comment_package', { id: free.packet_id, key: '' })).res_code).toBe('01');
  });

  it('starts with the seeded package room in the database', async () => {
    // The room's `roomname` is the id of its package, which ties the database node back to package
    // 3.
    const key = (await allPackages()).find((p) => p.packet_id === '3').package_room_key;
    expect(await control(server, `db/shopComment/${key}`)).toEqual({ value: { roomname: '3' } });
  });
});

describe('seats and orders', () => {
  it('tells the seats of a listed day, and refuses a day that is not listed', async () => {
    // Index 1 of package 1 is seeded as sold out. A sold-out day still answers with its numbers,
    // whereas an unlisted day gets "02".
    const soldOut = await listedDay('1', 1);
    expect((await api('check_stock', { packet_id: '1', packet_date: soldOut.iso })).res_result).toEqual({ qly: 20, balance: 0 });
    expect((await api('check_stock', { packet_id: '1', packet_date: '2000-01-01' })).res_code).toBe('02');
  });

  it('prices the order itself from the selection, whatever total the app sent', async () => {
    const day = await listedDay('1', 0);
    // `packet_qly` is still the 2 from `order`, while the guests listed are two adults and a
    // child. The stored 3 therefore comes from counting `packet_peple`. The sent total is kept
    // apart as `sent_total_price` and has no part in the price.
    const reply = await api('payment', order({ packet_date_select: day.shown, packet_peple: 'Adult 2, Child 1', id_meet: '12', hotelName: 'Ao Nang Cliff' }));
    expect(reply.res_code).toBe('00');
    const [made] = await orders();
    expect(made).toMatchObject({
      orderID: reply.res_result.orderID,
      trip_day: day.iso,
      packet_qly: 3,
      // 3750 + insurance 100 + pick-up 300, with 7 % tax
      packet_cos_priec: '4150.00',
      packet_tax_priec: '290.50',
      packet_total_price: '4440.50',
      sent_total_price: '1.00',
      status: 'Waiting for payment',
      payment_st: '0',
    });
  });

  // "01" means the day lacks seats; "02" means the order itself cannot be accepted. `dayIndex` is
  // split off from the other fields so that it is not posted, and -1 asks for a date outside the
  // list.
  it.each([
    ['a day with too few seats', { dayIndex: 2, packet_peple: 'Adult 3' }, '01'],
    ['a sold-out day', { dayIndex: 1, packet_peple: 'Adult 1' }, '01'],
    ['a hotel pick-up without a hotel name', { dayIndex: 0, id_meet: '12' }, '02'],
    ['guests of a kind the package lacks', { dayIndex: 0, packet_peple: 'Senior 1' }, '02'],
    ['an unknown meeting point', { dayIndex: 0, id_meet: '99' }, '02'],
    ['a day that is not listed', { dayIndex: -1 }, '02'],
  ])('refuses %s', async (_what, { dayIndex, ...fields }, code) => {
    // The unlisted date has the same written form as a listed one, so it is refused for not being
    // listed and not for its format.
    const date = dayIndex < 0 ? 'January 1,2000' : (await listedDay('1', dayIndex)).shown;
    expect((await api('payment', order({ packet_date_select: date, ...fields }))).res_code).toBe(code);
    expect(await orders()).toEqual([]);
  });

  it('takes one party a day on a private tour', async () => {
    const taken = await listedDay('2', 1);
    // A balance below `qly` means that somebody has already booked this day. That alone closes it
    // on a private tour, even for one more guest.
    expect(taken.balance).toBeLessThan(taken.qly);
    const fields = { packet_id: '2', packet_peple: 'Adult 1', id_meet: '21', accident_chooser: '' };
    expect((await api('payment', order({ ...fields, packet_date_select: taken.shown }))).res_code).toBe('01');
    // The refused attempt must leave no order behind, since the next check takes the first stored
    // order as this one.
    const free = await api('payment', order({ ...fields, packet_date_select: (await listedDay('2', 0)).shown }));
    // One guest, below the group size: the private extra is charged once.
    expect((await orders())[0]).toMatchObject({ orderID: free.res_result.orderID, packet_cos_priec: '1900.00', accident_chooser: '' });
  });
});

describe('card payment', () => {
  // Places an order for two adults and creates a token, but charges nothing: the order is still
  // waiting when this returns. A card that will be declined gets its token too, because the
  // decline comes at the charge.
  async function paidSetup(number = card.number) {
    const day = await listedDay('1', 0);
    const made = await api('payment', order({ packet_date_select: day.shown }));
    const token = await api('Create_Token', { ...card, number });
    expect(token.res_code).toBe('00');
    return { orderId: made.res_result.orderID as string, token: token.res_text as string, day };
  }

  it('charges the order its own price once, takes its seats and tells the operator', async () => {
    const { orderId, token, day } = await paidSetup();
    // The page is opened with the price 0.01, yet the charge is the order's own 3317.00: 3100.00
    // net plus 217.00, which is 7 % tax.
    const res = await checkout(orderId, token, '0.01');
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toContain('payment_status');
    expect((await api('check_payment_st', { order_id: orderId })).res_result).toBe('1');
    const [paid] = await orders();
    expect(paid).toMatchObject({ status: 'Paid', charge: { via: 'card', amount: '3317.00', last4: '4242' } });

    // A second charge of a paid order, even with a fresh token, changes nothing.
    const again = (await api('Create_Token', card)).res_text;
    // Posting directly skips the page, so this tests the charge step alone. The order is compared
    // as a whole afterwards, so a changed payment time or charge would show.
    const second = await submitCheckout(orderId, again);
    expect(second.headers.get('location')).toContain('status=paid');
    expect((await orders())[0]).toEqual(paid);
    // Two adults take two seats once; a second charge that took seats again would leave the
    // balance four lower.
    expect((await api('check_stock', { packet_id: '1', packet_date: day.iso })).res_result.balance).toBe(day.balance - 2);

    const notes = (await control(server, 'store/notifications')) as any[];
    // Owner 6 is the user that the feed names as the operator of package 1. One matching notice
    // after two submits shows that the repeat sent none.
    expect(notes.filter((n) => n.owner === '6' && /Phi Phi/.test(n.detail))).toHaveLength(1);
    const stored = JSON.stringify(await control(server, 'store/cardTokens'));
    expect(stored).not.toContain('4242424242424242');
  });

  it('does not charge a second order for seats that another order has paid for meanwhile', async () => {
    const day = await listedDay('1', 2);
    // Both orders ask for the whole remaining balance and both are accepted, because placing an
    // order reserves nothing. The seats go to whoever pays first.
    const guests = `Adult ${day.balance}`;
    const first = (await api('payment', order({ packet_date_select: day.shown, packet_peple: guests }))).res_result.orderID;
    const second = (await api('payment', order({ packet_date_select: day.shown, packet_peple: guests }), 'key-u2')).res_result.orderID;
    await checkout(first, (await api('Create_Token', card)).res_text);
    // The page still opens for the late buyer, as `checkout` demands, so the seats have to be
    // checked again when the form is sent. The losing order ends in state "2", like a declined
    // one.
    const late = await checkout(second, (await api('Create_Token', card, 'key-u2')).res_text);
    expect(late.headers.get('location')).toContain('status=failed');
    expect((await orders()).map((o) => o.payment_st)).toEqual(['1', '2']);
  });

  it('a declined card leaves the order failed and payable again', async () => {
    // This number passes the token checks and is declined at the charge. The order moves from "0"
    // to "2", and a token from a good card then takes it to "1".
    const { orderId, token } = await paidSetup('4000000000000002');
    expect((await checkout(orderId, token)).headers.get('location')).toContain('status=failed');
    expect((await api('check_payment_st', { order_id: orderId })).res_result).toBe('2');
    const { res_text: good } = await api('Create_Token', card);
    await checkout(orderId, good);
    expect((await api('check_payment_st', { order_id: orderId })).res_result).toBe('1');
  });

  // Each row spoils one field of a good card. The short number still passes the check digit, with
  // a sum of 60, so its length has to be tested separately. Changing the last digit of the good
  // number lowers its sum from 80 to 79, which is no multiple of 10.
  it.each([
    ['a short number', { number: '424242424242424' }],
    ['a number failing its check digit', { number: '4242424242424241' }],
    ['an expired card', { expiration_year: '2019' }],
    ['a two-digit code', { security_code: '12' }],
    ['no name', { name: ' ' }],
  ])('refuses a token for %s', async (_what, change) => {
    const reply = await api('Create_Token', { ...card, ...change });
    expect(reply.res_code).toBe('02');
    expect(reply.res_text).toBeTruthy();
  });

  it('shows an order only to a card of its own buyer, and another card leaves it as it was', async () => {
    const { orderId } = await paidSetup();
    const stranger = (await api('Create_Token', card, 'key-u2')).res_text;
    // The first token does not exist; the second is real but belongs to another user. Page and
    // form are called separately because the page answers 400 here, which `checkout` would not
    // accept.
    for (const token of ['tokn_none', stranger]) {
      const page = await checkoutPage(orderId, token, '1');
      expect(page.status).toBe(400);
      expect(await page.text()).not.toContain('Adult 2');
      const posted = await submitCheckout(orderId, token);
      expect(posted.headers.get('location')).toContain('status=failed');
    }
    // The state must stay "0". A declined charge sets "2", so that value here would mean a
    // stranger's card had reached the order.
    expect((await orders())[0]).toMatchObject({ payment_st: '0', status: 'Waiting for payment' });
  });

  it("answers the state of the user's own orders only", async () => {
    const { orderId } = await paidSetup();
    expect((await api('check_payment_st', { order_id: orderId })).res_result).toBe('0');
    // Another user gets the refusal code and not a state, so the reply does not tell how the
    // payment stands.
    expect((await api('check_payment_st', { order_id: orderId }, 'key-u2')).res_code).toBe('02');
  });
});

describe('PayPal', () => {
  it('links to the stand-in, which ends on update_payment and charges once', async () => {
    const made = await api('payment', order({ packet_date_select: (await listedDay('1', 0)).shown, type_pament: '2' }));
    const orderId = made.res_result.orderID;
    const link = (await api('get_paypal', { detail: 'Phi Phi', qty: '1', order_no: orderId, price: '0.01' })).res_result;
    expect(link.status).toBe(0);
    expect((await fetch(link.url)).status).toBe(200);
    // The query is cut from the link and the token is sent in the form instead, so the POST
    // depends on the body alone.
    const pay = () =>
      fetch(link.url.split('?')[0], {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token: new URL(link.url).searchParams.get('token')!, action: 'pay' }).toString(),
      });
    expect((await pay()).headers.get('location')).toMatch(/update_payment\?order_no=TRV\d+&st=1/);
    const paidAt = (await orders())[0].paid_at;
    // Paying again with the same token must keep the first `paid_at`, and the amount is again the
    // order's 3317.00, not the 0.01 sent for the link.
    await pay();
    expect((await orders())[0]).toMatchObject({ paid_at: paidAt, charge: { via: 'paypal', amount: '3317.00' } });
  });

  it('an order number alone neither shows nor pays the order at the stand-in', async () => {
    const made = await api('payment', order({ packet_date_select: (await listedDay('1', 0)).shown, type_pament: '2' }));
    const orderId = made.res_result.orderID;
    // The link is created first, so a valid token for this order exists. The requests below give
    // the order number where that token belongs.
    await api('get_paypal', { detail: 'Phi Phi', qty: '1', order_no: orderId, price: '1' });
    const guessed = await fetch(`${server.url}/paypal/checkoutnow?${new URLSearchParams({ order_no: orderId })}`);
    expect(await guessed.text()).not.toContain('Adult 2');
    await fetch(`${server.url}/paypal/checkoutnow`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ order_no: orderId, action: 'pay' }).toString(),
    });
    expect((await orders())[0]).toMatchObject({ payment_st: '0', charge: null });
  });

  it('gives no address while the link switch is off', async () => {
    const made = await api('payment', order({ packet_date_select: (await listedDay('1', 0)).shown }));
    // `status` is 0 with and without an address, so a caller has to look at `url` to know whether
    // there is a link.
    await control(server, 'switch', 'POST', { paypalLink: 'none' });
    expect((await api('get_paypal', { detail: 'x', qty: '1', order_no: made.res_result.orderID, price: '1' })).res_result).toEqual({ status: 0, url: null });
  });
});
