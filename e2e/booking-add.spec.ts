/*
 * Walks the older booking step, `page-booking-add`, from choosing a day to the payment page.
 * `olderPackage` fetches a current package from the server and reshapes it into the form that step
 * reads, and the tests open the page directly with that data. The first test covers the required
 * fields and the sums; the second covers a day dropped by a month change, then carries the booking
 * through to a paid order. Dates are counted from today, so nothing depends on when the tests run.
 */
import type { Page } from '@playwright/test';
import { bookAndPayByCard, chooseGuests, inAppFrame, listedDay, pickDay, toast } from './harness/booking-steps';
import { tapDay } from './harness/calendar';
import { expect, test, type ServerControl } from './harness/fixtures';

type Rec = Record<string, any>;

/** A seeded package in its older shape: a weekly rule over forty days from today, every weekday. */
async function olderPackage(server: ServerControl, packetId?: string): Promise<Rec> {
  const res = await fetch(`${server.url}/api/v9/getPacket`, {
    method: 'POST',
    headers: { authorization: 'key-u1', 'content-type': 'application/x-www-form-urlencoded' },
    body: 'province=&activity=',
  });
  // With an id the matching package is taken, without one the first whose `tour_private` is 0. A
  // package that is not found fails a few lines on, where its prices are read.
  const pkg = ((await res.json()) as { res_result: Rec[] }).res_result.find((p) => (packetId ? p.packet_id === packetId : Number(p.tour_private) === 0))!;
  // Formats a local calendar day at midnight. `getMonth` counts from zero, so index 8 plus one,
  // padded, gives "09".
  const day = (offset: number) => {
    const d = new Date(Date.now() + offset * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 00:00:00`;
  };
  // The fields after the spread override the package's own. Prices are copied row by row with a
  // guest count of 0, and the single user becomes a one-element list.
  return {
    ...pkg,
    tour_type: 0,
    tour_start: day(0),
    tour_end: day(40),
    packet_recursive: ['0', '1', '2', '3', '4', '5', '6'],
    packet_price: pkg.package_price.map((r: Rec) => ({ ...r, num_of_peple: 0 })),
    packet_category: 'Island Hopping',
    packet_distant: 12,
    tag: [{ tag_name: 'Sea' }],
    user: [{ ...pkg.user, user_type: 2, user_time: 'Host since 2019' }],
  };
}

/**
 * Takes the last match, so the locator still names one element if the document holds more than one
 * copy of the page.
 */
const step = (page: Page) => page.locator('page-booking-add').last();

test('the older booking step takes a day with its seats, guests and a meeting point, then opens the payment', async ({ signedInApp, server }) => {
  const app = await signedInApp('somchai');
  await expect(app.page.locator('page-newsfeed .card').first()).toBeVisible();
  const pkg = await olderPackage(server);
  await app.open('BookingAddPage', { data: pkg });
  const page = app.page;

  // Pressed with nothing filled in: the missing date is reported first, and the meeting point only
  // once a day has been chosen.
  await step(page).locator('.next').click();
  await expect(page.locator('ion-toast .toast-message').last()).toHaveText('Pless select trip date.');

  await step(page).locator('.date-box').click();
  // Three days ahead lies inside the forty-day span, and since the rule lists each weekday, the
  // day is on offer whatever today is.
  const target = new Date(Date.now() + 3 * 86_400_000);
  const iso = `${target.getFullYear()}-${String(target.getMonth() + 1).padStart(2, '0')}-${String(target.getDate()).padStart(2, '0')}`;
  await tapDay(step(page).locator('trip-calendar'), iso);
  await expect(step(page).locator('.stock')).toHaveText(/^\( Balance : \d+ seat \)$/);
  // Tapping a day only asks for its seats; this button is what puts the day in the date box.
  await step(page).locator('.select-date').click();
  const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
  await expect(step(page).locator('.date-box')).toHaveText(`${MONTHS[target.getMonth()]} ${target.getDate()},${target.getFullYear()}`);
  // The seat question must carry the tapped day in year-month-day form, not the long form shown in
  // the date box.
  const [stock] = await server.requests('check_stock');
  expect(new URLSearchParams(stock.body).get('packet_date')).toBe(
    `${target.getFullYear()}-${String(target.getMonth() + 1).padStart(2, '0')}-${String(target.getDate()).padStart(2, '0')}`,
  );

  await step(page).locator('.guest-row .plus').first().click();
  await step(page).locator('.guest-row .plus').first().click();
  const price = Number(pkg.package_price[0].price);
  await expect(step(page).locator('.trip-cost')).toHaveText((price * 2).toFixed(2));
  // Tax of 7 % goes on top of the trip cost: at a price of 1500, two guests cost 3000.00 and the
  // total is 3210.00.
  await expect(step(page).locator('.total')).toHaveText((price * 2 * 1.07).toFixed(2));

  await step(page).locator('.next').click();
  await expect(page.locator('ion-toast .toast-message').last()).toHaveText('Pless select meeting point.');
  await step(page).locator('.meeting-row').click();
  await step(page).locator('.meeting-point').first().click();
  await expect(step(page).locator('.meeting-row')).toHaveText(pkg.packet_meeting[0].name_meet);
  await step(page).locator('.next').click();
  await expect(page.locator('page-payment')).toBeAttached();
});

const isoIn = (days: number) => {
  const d = new Date(Date.now() + days * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * Turns the ISO form into the date box's text, with no space after the comma. Month part "03"
 * reads index 2, March, and `Number` drops the leading zero of a day such as "05".
 */
const shownAs = (iso: string) => {
  const [y, m, d] = iso.split('-').map(Number);
  return `${['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'][m - 1]} ${d},${y}`;
};

test('another month drops the chosen day: "Next" asks for one, a new pick goes on to paying', async ({ signedInApp, server }) => {
  const app = await signedInApp('somchai');
  await expect(app.page.locator('page-newsfeed .card').first()).toBeVisible();
  // Package 1 is named explicitly because the later steps rely on its listed days, its meeting
  // point and its price.
  await app.open('BookingAddPage', { data: await olderPackage(server, '1') });
  const page = app.page;
  const calendar = step(page).locator('trip-calendar');
  const day = isoIn(3);

  // The step marks today's month once it has built its days (today itself among them).
  await expect(calendar.locator('button.day:enabled').first()).toBeAttached();
  await step(page).locator('.date-box').click();
  await tapDay(calendar, day);
  await step(page).locator('.select-date').click();
  await expect(step(page).locator('.date-box')).toHaveText(shownAs(day));
  await step(page).locator('.guest-row .plus').first().click();
  await step(page).locator('.meeting-row').click();
  await step(page).locator('.meeting-point').first().click();

  await step(page).locator('.date-box').click();
  // The title is remembered so that the next check can tell the calendar has really moved before
  // anything else is tapped.
  const title = await calendar.locator('.title').innerText();
  await calendar.getByRole('button', { name: 'Next month' }).click();
  await expect(calendar.locator('.title')).not.toHaveText(title);
  // The box still displays the old day although the choice behind it is gone; only Next reveals
  // that, by asking for a date again.
  await expect(step(page).locator('.date-box')).toHaveText(shownAs(day));
  await step(page).locator('.next').click();
  await toast(page, 'Pless select trip date.');
  await expect(page.locator('page-payment')).toHaveCount(0);

  await tapDay(calendar, day);
  await step(page).locator('.select-date').click();
  await step(page).locator('.next').click();
  await expect(page.locator('page-payment')).toBeAttached();

  // A refused seat question leaves the same day to be tapped again. The day lies a month on: the
  // booking page marks the month it turns to.
  await page.route('**/api/v9/check_stock', (route) => route.fulfill({ json: { res_code: '02', res_text: 'Try again', res_result: [] } }), { times: 1 });
  // The refusal above is set for one request, so the first pick of this day fails and the second
  // reaches the server.
  const trip = await listedDay(server, '1', 6);
  await pickDay(page, trip.iso);
  // After the refusal the calendar is closed and the field empty, which shows that the refused day
  // was not kept.
  await expect(page.locator('page-payment trip-calendar')).toHaveCount(0);
  await expect(page.locator('page-payment input.trip-date')).toHaveValue('');
  await pickDay(page, trip.iso);
  await expect(page.locator('page-payment input.trip-date')).toHaveValue(trip.shown);
  await chooseGuests(page, 'Adult', 1);
  await page.locator('page-payment .meeting', { hasText: 'Ao Nang Pier' }).locator('input').click();
  await bookAndPayByCard(page);
  // One adult at 1500 plus 7 % tax makes 1605.00.
  await (await inAppFrame(page, 'Secure checkout')).getByRole('button', { name: 'Pay THB 1605.00' }).click();
  await toast(page, 'Payment completed');
  const orders = await server.store<any[]>('orders');
  expect(orders.map((o) => [o.packet_date_select, o.status])).toEqual([[trip.shown, 'Paid']]);
});
