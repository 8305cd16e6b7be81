import type { Frame, Page } from '@playwright/test';
import { readQr } from '../src/testing/read-qr';
import { tapDay } from './harness/calendar';
import { expect, test, type ServerControl } from './harness/fixtures';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** A seeded package's listed day: "YYYY-MM-DD" and as the page shows it. */
async function listedDay(server: ServerControl, packetId: string, index: number): Promise<{ iso: string; shown: string }> {
  const pkg = (await server.store<any[]>('packages')).find((p) => p.packet_id === packetId);
  const iso = pkg.time[index].date.slice(0, 10);
  const [y, m, d] = iso.split('-').map(Number);
  return { iso, shown: `${MONTHS[m - 1]} ${d},${y}` };
}

async function openCatalogue(page: Page): Promise<void> {
  await page.locator('ion-tab-button.bookings-button').click();
  await expect(page.locator('page-bookings .popular h2')).toHaveText('Popular Activity');
}

async function openPackage(page: Page, name: string): Promise<void> {
  await page.locator('page-bookings .card', { hasText: name }).first().click();
  await expect(page.locator('page-bookingdetail .name')).toHaveText(name);
}

/** Opens the calendar and taps a day, moving on month by month when the day lies ahead. */
async function pickDay(page: Page, iso: string): Promise<void> {
  await page.locator('page-payment input.trip-date').click();
  await tapDay(page.locator('page-payment trip-calendar'), iso);
}

async function chooseGuests(page: Page, kind: string, n: number): Promise<void> {
  const label = page.locator('page-payment .trip .field-label', { hasText: `${kind} (` });
  await label.locator('xpath=following-sibling::input[1]').click();
  await label.locator('xpath=following-sibling::div[contains(@class,"drop")][1]').locator('.count', { hasText: new RegExp(`^${n}$`) }).click();
}

async function fillContact(page: Page): Promise<void> {
  const step = page.locator('page-payment .pay');
  await step.locator('.first-name').fill('Somchai');
  await step.locator('.last-name').fill('Jaidee');
  await step.locator('.email').fill('somchai@trovanta.com');
  await step.locator('.code').click();
  await step.locator('.countries .drop-row', { hasText: /^Thailand$/ }).click();
  await step.locator('.number').pressSequentially('812345678');
  await step.locator('.passport').click();
  await step.locator('.passports .drop-row', { hasText: /^Thailand$/ }).click();
}

async function fillCard(page: Page): Promise<void> {
  const step = page.locator('page-payment .pay');
  await step.locator('.card-number').fill('4242424242424242');
  await expect(step.locator('.card-number')).toHaveValue('4242 4242 4242 4242');
  await expect(step.locator('.brand.visa')).toHaveClass(/lit/);
  await step.locator('.name-card').fill('SOMCHAI JAIDEE');
  await step.locator('select.expiry').selectOption({ index: 30 });
  await step.locator('.cvv').fill('123');
}

/** The in-app browser's page, once it has loaded a page holding the text. */
async function inAppFrame(page: Page, text: string): Promise<Frame> {
  const frame = page.frameLocator('.in-app-browser iframe');
  await expect(frame.getByText(text).first()).toBeVisible();
  const handle = await page.locator('.in-app-browser iframe').elementHandle();
  return (await handle!.contentFrame())!;
}

async function ticketCode(page: Page): Promise<string | undefined> {
  const qr = page.locator('page-payment ticket-card img.qr');
  await expect(qr).toBeVisible();
  return readQr((await qr.getAttribute('src'))!);
}

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast', { hasText: text }).last()).toBeAttached();
}

test('without the setting, neither the tab nor the menu row shows', async ({ signedInApp, page }) => {
  await signedInApp('somchai');
  await expect(page.locator('ion-tab-button')).toHaveCount(3);
  await page.locator('page-newsfeed .menu-btn').click();
  await expect(page.locator('menu-right .menu-setting')).toBeVisible();
  await expect(page.locator('menu-right .menu-booking')).toHaveCount(0);
});

test.describe('tour bookings', () => {
  // The tour-bookings tab is hidden unless the setting is on: these journeys turn it on.
  test.beforeEach(async ({ page }) => {
    await page.route('**/settings.json', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), bookingsTab: '1' } });
    });
  });

  test('a traveller books two adults with insurance and a hotel pick-up, pays by card and gets the ticket', async ({ signedInApp, server, page }) => {
    await signedInApp('somchai');
    await openCatalogue(page);
    await openPackage(page, 'Phi Phi Islands by Speedboat');

    const detail = page.locator('page-bookingdetail');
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
    await expect(page.locator('page-payment .trip .field-label').first()).toHaveText('Trip date ( Balance : 20 seat )');
    await chooseGuests(page, 'Adult', 2);
    await page.locator('page-payment .insurance input').check();
    await page.locator('page-payment .meeting', { hasText: 'Hotel pick-up in Ao Nang' }).locator('input').click();
    await page.locator('page-payment .book-button').click();
    await toast(page, 'Please enter hotel name.');
    await page.locator('page-payment textarea.hotel').fill('Ao Nang Cliff Beach Resort');
    // 3000 + insurance 100 + pick-up 300, with 7 % tax
    await expect(page.locator('page-payment .sum-total')).toHaveText('THB 3638.00');
    await page.locator('page-payment .book-button').click();

    await fillContact(page);
    await fillCard(page);
    await page.locator('page-payment .pay-button').click();
    await toast(page, 'Please accept the terms');
    await page.locator('page-payment .terms input').check();
    await page.locator('page-payment .pay-button').click();

    const checkout = await inAppFrame(page, 'Secure checkout');
    await expect(checkout.locator('.amount')).toHaveText('THB 3638.00');
    // The app's style text reached the checkout page.
    await expect.poll(() => checkout.evaluate(() => getComputedStyle(document.body).color)).toBe('rgb(255, 0, 0)');
    await checkout.getByRole('button', { name: 'Pay THB 3638.00' }).click();
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    await toast(page, 'Payment completed');

    const [order] = await server.store<any[]>('orders');
    expect(order).toMatchObject({ status: 'Paid', packet_peple: 'Adult 2', hotelName: 'Ao Nang Cliff Beach Resort', accident_chooser: '0', charge: { amount: '3638.00' } });
    expect(await ticketCode(page)).toBe(order.orderID);
    await expect(page.locator('page-payment ticket-card .code')).toHaveText(order.orderID);
    await expect(page.locator('page-payment .ticket-province')).toHaveText('Krabi');
    const [made] = await server.requests('payment');
    expect(made.pairs.map(([k]) => k)).toEqual([
      'user_id', 'packet_id', 'packet_qly', 'packet_peple', 'packet_total_price', 'packet_cos_priec', 'packet_tax_priec',
      'packet_date_select', 'fullname', 'email', 'type_tel', 'tel', 'country', 'type_pament', 'hotelName', 'id_meet', 'accident_chooser',
    ]);
    expect(Object.fromEntries(made.pairs)).toMatchObject({ packet_date_select: day.shown, tel: '+66812345678', packet_total_price: '3638.00' });
    // Card fields never reach the server's logs of failures.
    expect(JSON.stringify(await server.store('saveError'))).not.toContain('4242');
  });

  test('guests changed after the order was made: a new order, charged at the new price', async ({ signedInApp, server, page }) => {
    await signedInApp('somchai');
    await openCatalogue(page);
    await openPackage(page, 'Phi Phi Islands by Speedboat');
    await page.locator('page-bookingdetail ion-button.book').click();
    await pickDay(page, (await listedDay(server, '1', 3)).iso);
    await chooseGuests(page, 'Adult', 2);
    await page.locator('page-payment .meeting', { hasText: 'Ao Nang Pier' }).locator('input').click();
    await page.locator('page-payment .book-button').click();
    await fillContact(page);
    await fillCard(page);
    await page.locator('page-payment .terms input').check();
    await page.locator('page-payment .pay-button').click();

    // Closed without paying: the first order waits.
    await inAppFrame(page, 'Secure checkout');
    await page.locator('.in-app-browser-close').click();
    await toast(page, "You haven't payment Please try again");

    await page.locator('page-payment .step1').click();
    await chooseGuests(page, 'Adult', 3);
    await expect(page.locator('page-payment .sum-total')).toHaveText('THB 4815.00');
    await page.locator('page-payment .book-button').click();
    await fillCard(page);
    await page.locator('page-payment .pay-button').click();
    const checkout = await inAppFrame(page, 'Secure checkout');
    await checkout.getByRole('button', { name: 'Pay THB 4815.00' }).click();
    await toast(page, 'Payment completed');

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
    await page.locator('page-bookingdetail ion-button.book').click();
    await pickDay(page, (await listedDay(server, '3', 1)).iso);
    await chooseGuests(page, 'Senior', 1);
    await page.locator('page-payment .meeting').first().locator('input').click();
    await page.locator('page-payment .book-button').click();

    await expect(page.locator('page-payment .pay-type')).toHaveText([/Paypal/]);
    await expect(page.locator('page-payment .card-panel')).toHaveCount(0);
    await fillContact(page);
    await page.locator('page-payment .terms input').check();
    await page.locator('page-payment .pay-button').click();

    const paypal = await inAppFrame(page, 'PayPal (local stand-in)');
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
    await page.locator('page-bookingdetail ion-button.book').click();
    await pickDay(page, (await listedDay(server, '6', 0)).iso);
    await chooseGuests(page, 'Adult', 1);
    await page.locator('page-payment .meeting').first().locator('input').click();
    await page.locator('page-payment .book-button').click();
    await expect(page.locator('page-payment .no-pay')).toHaveText('This tour cannot be paid for in the app yet.');
    await expect(page.locator('page-payment .pay-button')).toHaveCount(0);
  });

  test('the menu offers the bookings list beside the tab', async ({ signedInApp, page }) => {
    await signedInApp('somchai');
    await openCatalogue(page);
    await page.locator('page-bookings ion-button.menu-btn').click();
    await page.locator('menu-right .menu-booking').click();
    await expect(page.locator('page-myticket')).toBeAttached();
  });

  test('a sold-out day is shown with no seats and takes no guests', async ({ signedInApp, server, page }) => {
    await signedInApp('somchai');
    await openCatalogue(page);
    await openPackage(page, 'Phi Phi Islands by Speedboat');
    await page.locator('page-bookingdetail ion-button.book').click();
    await pickDay(page, (await listedDay(server, '1', 1)).iso);
    await expect(page.locator('page-payment .trip .field-label').first()).toHaveText('Trip date ( Balance : 0 seat )');
    await chooseGuests(page, 'Adult', 1);
    await toast(page, "Sorry, there aren't enough seats.");
    await expect(page.locator('page-payment input.guests').first()).toHaveValue('0');
    await page.locator('page-payment .book-button').click();
    await toast(page, 'Please complete all information.');
    expect(await server.requests('payment')).toEqual([]);
  });
});
