/*
 * Takes tour bookings from the catalogue through the payment page to the ticket, paying by card or
 * PayPal inside an in-app frame. The shared steps come from the booking harness, so the tests
 * mainly state what changes: guests altered after ordering, a sold-out day, a lost reply, seats
 * bought by someone else, a reload in the middle. Results are checked on the screen and, in most
 * cases, in the server's orders and request log. Listed days are asked from the server by
 * position, and several checks rely on the seat counts it holds for them.
 */
import {
  bookAndPayByCard,
  chooseGuests,
  fillCard,
  fillContact,
  fillStepOne,
  inAppFrame,
  listedDay,
  openCatalogue,
  openPackage,
  pickDay,
  showBookingsTab,
  someoneElseBuys,
  ticketCode,
  toast,
} from './harness/booking-steps';
import { expect, test } from './harness/fixtures';

// Stands outside the group below so that the hook which turns the setting on does not run for it.
test('without the setting, neither the tab nor the menu row shows', async ({ signedInApp, page }) => {
  await signedInApp('somchai');
  await expect(page.locator('ion-tab-button')).toHaveCount(3);
  await page.locator('page-newsfeed .menu-btn').click();
  // Waits for a row that is always in the menu first. Otherwise the zero count after it could pass
  // simply because the menu had not been drawn yet.
  await expect(page.locator('menu-right .menu-setting')).toBeVisible();
  await expect(page.locator('menu-right .menu-booking')).toHaveCount(0);
});

// The hook finishes before a test body starts, so the setting is in place by the time
// `signedInApp` opens the app.
test.describe('tour bookings', () => {
  // The tour-bookings tab is hidden unless the setting is on: these journeys turn it on.
  test.beforeEach(({ page }) => showBookingsTab(page));

  test('a traveller books two adults with insurance and a hotel pick-up, pays by card and gets the ticket', async ({ signedInApp, server, page }) => {
    await signedInApp('somchai');
    await openCatalogue(page);
    await openPackage(page, 'Phi Phi Islands by Speedboat');

    const detail = page.locator('page-bookingdetail');
    // Checks that the map has drawn its one interactive path, not just that an empty map container
    // exists.
    await expect(detail.locator('#map.leaflet-container .leaflet-overlay-pane path.leaflet-interactive')).toHaveCount(1);
    await expect(detail.locator('.reviews')).toHaveText('Reviews (6)');
    await expect(detail.locator('.review')).toHaveCount(6);
    await expect(detail.locator('.see-all')).toBeVisible();
    await expect(detail.locator('.message')).toBeVisible();
    // The first tap registered the package's comment room.
    const key = (await server.store<any[]>('packages')).find((p) => p.packet_id === '1').room_key;
    expect(await server.db(`shopComment/${key}`)).toEqual({ roomname: '1' });

    await detail.locator('ion-button.book').click();
    const day = await listedDay(server, '1', 0);
    await pickDay(page, day.iso);
    await expect(page.locator('page-payment input.trip-date')).toHaveValue(day.shown);
    // The balance appears only for a chosen day; the first listed one has 20 seats, a number the
    // later tests build on.
    await expect(page.locator('page-payment .trip .field-label').first()).toHaveText('Trip date ( Balance : 20 seat )');
    await chooseGuests(page, 'Adult', 2);
    await page.locator('page-payment .insurance input').check();
    await page.locator('page-payment .meeting', { hasText: 'Hotel pick-up in Ao Nang' }).locator('input').click();
    // Pressed too early on purpose: choosing the hotel pick-up makes the hotel name compulsory,
    // and the step must not move on without it.
    await page.locator('page-payment .book-button').click();
    await toast(page, 'Please enter hotel name.');
    await page.locator('page-payment textarea.hotel').fill('Ao Nang Cliff Beach Resort');
    // 3000 + insurance 100 + pick-up 300, with 7 % tax
    await expect(page.locator('page-payment .sum-total')).toHaveText('THB 3638.00');
    await page.locator('page-payment .book-button').click();

    await fillContact(page);
    await fillCard(page);
    // Again a deliberate early press: the contact and card details are complete, so the unticked
    // terms are the only thing left to refuse.
    await page.locator('page-payment .pay-button').click();
    await toast(page, 'Please accept the terms');
    await page.locator('page-payment .terms input').check();
    await page.locator('page-payment .pay-button').click();

    const checkout = await inAppFrame(page, 'Secure checkout');
    await expect(checkout.locator('.amount')).toHaveText('THB 3638.00');
    // The app's style text reached the checkout page.
    await expect.poll(() => checkout.evaluate(() => getComputedStyle(document.body).color)).toBe('rgb(255, 0, 0)');
    await checkout.getByRole('button', { name: 'Pay THB 3638.00' }).click();
    // Nobody closes the frame here; it has to go away by itself once the payment is through.
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    await toast(page, 'Payment completed');

    const [order] = await server.store<any[]>('orders');
    expect(order).toMatchObject({
      status: 'Paid',
      packet_peple: 'Adult 2',
      hotelName: 'Ao Nang Cliff Beach Resort',
      accident_chooser: '0',
      charge: { amount: '3638.00' },
    });
    // The code read from the ticket must be the order's id, and the text printed beside it must
    // say the same.
    expect(await ticketCode(page)).toBe(order.orderID);
    await expect(page.locator('page-payment ticket-card .code')).toHaveText(order.orderID);
    await expect(page.locator('page-payment .ticket-province')).toHaveText('Krabi');
    const [made] = await server.requests('payment');
    // The body is kept as pairs, so both the set of fields and their order are checked. No card
    // field is among them.
    expect(made.pairs.map(([k]) => k)).toEqual([
      'user_id',
      'packet_id',
      'packet_qly',
      'packet_peple',
      'packet_total_price',
      'packet_cos_priec',
      'packet_tax_priec',
      'packet_date_select',
      'fullname',
      'email',
      'type_tel',
      'tel',
      'country',
      'type_pament',
      'hotelName',
      'id_meet',
      'accident_chooser',
    ]);
    // The phone number is sent in international form, and the total is a string with two decimals,
    // the same figure the person saw.
    expect(Object.fromEntries(made.pairs)).toMatchObject({ packet_date_select: day.shown, tel: '+66812345678', packet_total_price: '3638.00' });
    // Card fields never reach the server's logs of failures.
    expect(JSON.stringify(await server.store('saveError'))).not.toContain('4242');
  });

  test('guests changed after the order was made: a new order, charged at the new price', async ({ signedInApp, server, page }) => {
    await signedInApp('somchai');
    await openCatalogue(page);
    await openPackage(page, 'Phi Phi Islands by Speedboat');
    await fillStepOne(page, server, { packetId: '1', day: 3, guests: ['Adult', 2], meeting: 'Ao Nang Pier' });
    await page.locator('page-payment .book-button').click();
    await fillContact(page);
    await fillCard(page);
    await page.locator('page-payment .terms input').check();
    await page.locator('page-payment .pay-button').click();

    // Closed without paying: the first order waits.
    await inAppFrame(page, 'Secure checkout');
    // Closing the frame leaves the order in place as unpaid; the app only reports that no payment
    // was made.
    await page.locator('.in-app-browser-close').click();
    await toast(page, "You haven't payment Please try again");

    await page.locator('page-payment .step1').click();
    // Sets the count to three, it does not add three: 3 × 1500 = 4500, and with 7 % tax 4815.00.
    await chooseGuests(page, 'Adult', 3);
    await expect(page.locator('page-payment .sum-total')).toHaveText('THB 4815.00');
    await page.locator('page-payment .book-button').click();
    // Only the card is entered again after going back. Contact details and the accepted terms
    // carry over from the first attempt.
    await fillCard(page);
    await page.locator('page-payment .pay-button').click();
    const checkout = await inAppFrame(page, 'Secure checkout');
    await checkout.getByRole('button', { name: 'Pay THB 4815.00' }).click();
    await toast(page, 'Payment completed');

    // The first order is left untouched with its old price, and the second carries the new one.
    // Charging the old order would take 3210.00 for three guests.
    const orders = await server.store<any[]>('orders');
    expect(orders.map((o) => [o.packet_peple, o.status, o.packet_total_price])).toEqual([
      ['Adult 2', 'Waiting for payment', '3210.00'],
      ['Adult 3', 'Paid', '4815.00'],
    ]);
    expect(orders[1].charge.amount).toBe('4815.00');
    expect(await ticketCode(page)).toBe(orders[1].orderID);
  });

  test('a PayPal-only package is paid through the PayPal stand-in', async ({ signedInApp, server, page }) => {
    await signedInApp('somchai');
    await openCatalogue(page);
    await openPackage(page, 'Bangkok Street Food Night');
    await fillStepOne(page, server, { packetId: '3', day: 1, guests: ['Senior', 1] });
    await page.locator('page-payment .book-button').click();

    // Given a list, `toHaveText` also checks the number of elements, so PayPal has to be the only
    // choice offered.
    await expect(page.locator('page-payment .pay-type')).toHaveText([/Paypal/]);
    await expect(page.locator('page-payment .card-panel')).toHaveCount(0);
    await fillContact(page);
    await page.locator('page-payment .terms input').check();
    await page.locator('page-payment .pay-button').click();

    const paypal = await inAppFrame(page, 'PayPal (local stand-in)');
    // The price before tax is 1000, and 7 % on top gives 1070.00.
    await expect(paypal.locator('.amount')).toHaveText('THB 1070.00');
    await paypal.getByRole('button', { name: 'Pay with PayPal' }).click();
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    await toast(page, 'Payment completed');
    const [order] = await server.store<any[]>('orders');
    expect(order).toMatchObject({ type_pament: '2', status: 'Paid', charge: { via: 'paypal', amount: '1070.00' } });
    expect(await ticketCode(page)).toBe(order.orderID);
  });

  test('a package with no schedule and no way to pay says so and offers no pay button', async ({ signedInApp, server, page }) => {
    await signedInApp('somchai');
    await openCatalogue(page);
    await openPackage(page, 'Coral Island Day from Pattaya');
    await expect(page.locator('page-bookingdetail .none')).toHaveText('No schedule yet.');
    // No day and no guests are passed, as there is no schedule to choose from; the step must still
    // let the person continue.
    await fillStepOne(page, server, { packetId: '6' });
    await page.locator('page-payment .book-button').click();
    await expect(page.locator('page-payment .no-pay')).toHaveText('This tour cannot be paid for in the app yet.');
    await expect(page.locator('page-payment .pay-button')).toHaveCount(0);
  });

  test('the menu offers the bookings list beside the tab', async ({ signedInApp, page }) => {
    await signedInApp('somchai');
    await openCatalogue(page);
    await page.locator('page-bookings header-me .menu-btn').click();
    await page.locator('menu-right .menu-booking').click();
    await expect(page.locator('page-myticket')).toBeAttached();
  });

  test('a sold-out day is shown with no seats and takes no guests', async ({ signedInApp, server, page }) => {
    await signedInApp('somchai');
    await openCatalogue(page);
    await openPackage(page, 'Phi Phi Islands by Speedboat');
    await page.locator('page-bookingdetail ion-button.book').click();
    // The second listed day is the sold-out one, hence position 1.
    await pickDay(page, (await listedDay(server, '1', 1)).iso);
    await expect(page.locator('page-payment .trip .field-label').first()).toHaveText('Trip date ( Balance : 0 seat )');
    await chooseGuests(page, 'Adult', 1);
    await toast(page, "Sorry, there aren't enough seats.");
    // The count falls back to 0 after the refusal, so the form is incomplete and the button below
    // is refused as well.
    await expect(page.locator('page-payment input.guests').first()).toHaveValue('0');
    await page.locator('page-payment .book-button').click();
    await toast(page, 'Please complete all information.');
    // Asking for the log proves that the refusal happened in the app, before an order was ever
    // sent.
    expect(await server.requests('payment')).toEqual([]);
  });

  /** Step 1 of Phi Phi Islands by Speedboat on its first listed day (20 seats), two adults, from Ao Nang Pier. */
  async function twoAdultsToPhiPhi(page: import('@playwright/test').Page, server: import('./harness/fixtures').ServerControl) {
    // The chosen day is returned because one test needs its shown form to buy seats on the same
    // day.
    await openCatalogue(page);
    await openPackage(page, 'Phi Phi Islands by Speedboat');
    return fillStepOne(page, server, { packetId: '1', guests: ['Adult', 2], meeting: 'Ao Nang Pier' });
  }

  test('a lost order reply and "Retry" make one order, which is then paid', async ({ signedInApp, server, page }) => {
    await signedInApp('somchai');
    await twoAdultsToPhiPhi(page, server);
    // Armed only after step 1 is done, and for one reply, so that it hits the order request and
    // nothing before it.
    await server.fault({ endpoint: 'payment', lostReply: true, times: 1 });
    await bookAndPayByCard(page);
    await page.locator('ion-alert').getByRole('button', { name: 'Retry' }).click();

    const checkout = await inAppFrame(page, 'Secure checkout');
    await checkout.getByRole('button', { name: 'Pay THB 3210.00' }).click();
    await toast(page, 'Payment completed');
    const orders = await server.store<any[]>('orders');
    expect(orders.map((o) => o.status)).toEqual(['Paid']);
    // Unlike the sign-up, the retry here must not send the order again: one logged request and one
    // order show that the person is not booked twice.
    expect(await server.requests('payment')).toHaveLength(1);
    expect(await ticketCode(page)).toBe(orders[0].orderID);
  });

  test('seats sold to someone else during checkout: not enough seats, and the day shows what is left', async ({ signedInApp, server, page }) => {
    await signedInApp('somchai');
    const day = await twoAdultsToPhiPhi(page, server);
    await bookAndPayByCard(page);
    const checkout = await inAppFrame(page, 'Secure checkout');
    // Done after the checkout has opened, so the order was accepted while seats were free. Of 20
    // seats 19 go, which leaves 1, too few for two adults.
    await someoneElseBuys(server, 'key-u2', '1', day.shown, 'Adult 19');
    await checkout.getByRole('button', { name: 'Pay THB 3210.00' }).click();

    await toast(page, "Sorry, there aren't enough seats.");
    await expect(page.locator('page-payment .trip .field-label').first()).toHaveText('Trip date ( Balance : 1 seat )');
    // The shortage has its own message, and the general failure toast must not appear on top of
    // it.
    await expect(page.locator('ion-toast', { hasText: 'Payment failed' })).toHaveCount(0);
    // The other buyer's order is in the same store, so the list is narrowed to this user before it
    // is compared.
    const mine = (await server.store<any[]>('orders')).filter((o) => o.user_id === '1');
    // A null `charge` is the important half: the order failed without a payment being recorded on
    // it.
    expect(mine.map((o) => [o.status, o.charge])).toEqual([['Payment failed', null]]);
    // With one guest the same day goes through.
    await chooseGuests(page, 'Adult', 1);
    await page.locator('page-payment .book-button').click();
    // Contact, card and terms are still filled in from the first try, so the second one goes
    // straight to paying, now 1605.00 for one adult.
    await page.getByRole('button', { name: 'Pay now' }).click();
    await (await inAppFrame(page, 'Secure checkout')).getByRole('button', { name: 'Pay THB 1605.00' }).click();
    await toast(page, 'Payment completed');
  });

  test('a reload right after paying: the paid order comes back with its ticket', async ({ signedInApp, server, page }) => {
    const app = await signedInApp('somchai');
    await twoAdultsToPhiPhi(page, server);
    await bookAndPayByCard(page);
    const checkout = await inAppFrame(page, 'Secure checkout');
    // The result page is held back, so the app is reloaded before it ever sees the payment end.
    await page.route('**/payment_status.php*', () => undefined);
    await checkout.getByRole('button', { name: 'Pay THB 3210.00' }).click();
    // Waits for the server to record the payment. Reloading sooner could find the order still
    // unpaid, and there would be nothing to bring back.
    await expect.poll(async () => (await server.store<any[]>('orders')).map((o) => o.status)).toEqual(['Paid']);
    // The block is lifted and the log emptied before the reload, so the new start meets no held
    // page and the counts below cover only what the reloaded app asks.
    await page.unroute('**/payment_status.php*');
    await server.clearRequests();
    await app.reload();

    const alert = page.locator('ion-alert', { hasText: 'Payment completed' });
    const [order] = await server.store<any[]>('orders');
    await expect(alert).toContainText(`Your booking ${order.orderID} is paid. Its ticket is kept in My tickets.`);
    await alert.getByRole('button', { name: 'Show ticket' }).click();
    await expect(page.locator('page-ticket ticket-card .code')).toHaveText(order.orderID);
    // One question is enough to learn that the order was paid; the second count, after the
    // catalogue has opened, shows that the matter is then settled.
    expect(await server.requests('check_payment_st')).toHaveLength(1);
    // Asked once: opening a booking page again asks nothing more.
    await openCatalogue(page);
    expect(await server.requests('check_payment_st')).toHaveLength(1);
  });
});
