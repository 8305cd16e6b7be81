import type { Page } from '@playwright/test';
import { tapDay } from './harness/calendar';
import { expect, test, type ServerControl } from './harness/fixtures';

type Rec = Record<string, any>;

/** A seeded package in its older shape: a weekly rule over forty days from today, every weekday. */
async function olderPackage(server: ServerControl): Promise<Rec> {
  const res = await fetch(`${server.url}/api/v9/getPacket`, {
    method: 'POST',
    headers: { authorization: 'key-u1', 'content-type': 'application/x-www-form-urlencoded' },
    body: 'province=&activity=',
  });
  const pkg = ((await res.json()) as { res_result: Rec[] }).res_result.find((p) => Number(p.tour_private) === 0)!;
  const day = (offset: number) => {
    const d = new Date(Date.now() + offset * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 00:00:00`;
  };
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

const step = (page: Page) => page.locator('page-booking-add').last();

test('the older booking step takes a day with its seats, guests and a meeting point, then opens the payment', async ({ signedInApp, server }) => {
  const app = await signedInApp('somchai');
  await expect(app.page.locator('page-newsfeed .card').first()).toBeVisible();
  const pkg = await olderPackage(server);
  await app.open('BookingAddPage', { data: pkg });
  const page = app.page;

  await step(page).locator('.next').click();
  await expect(page.locator('ion-toast .toast-message').last()).toHaveText('Pless select trip date.');

  await step(page).locator('.date-box').click();
  const target = new Date(Date.now() + 3 * 86_400_000);
  const iso = `${target.getFullYear()}-${String(target.getMonth() + 1).padStart(2, '0')}-${String(target.getDate()).padStart(2, '0')}`;
  await tapDay(step(page).locator('trip-calendar'), iso);
  await expect(step(page).locator('.stock')).toHaveText(/^\( Balance : \d+ seat \)$/);
  await step(page).locator('.select-date').click();
  const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
  await expect(step(page).locator('.date-box')).toHaveText(`${MONTHS[target.getMonth()]} ${target.getDate()},${target.getFullYear()}`);
  const [stock] = await server.requests('check_stock');
  expect(new URLSearchParams(stock.body).get('packet_date')).toBe(
    `${target.getFullYear()}-${String(target.getMonth() + 1).padStart(2, '0')}-${String(target.getDate()).padStart(2, '0')}`,
  );

  await step(page).locator('.guest-row .plus').first().click();
  await step(page).locator('.guest-row .plus').first().click();
  const price = Number(pkg.package_price[0].price);
  await expect(step(page).locator('.trip-cost')).toHaveText((price * 2).toFixed(2));
  await expect(step(page).locator('.total')).toHaveText((price * 2 * 1.07).toFixed(2));

  await step(page).locator('.next').click();
  await expect(page.locator('ion-toast .toast-message').last()).toHaveText('Pless select meeting point.');
  await step(page).locator('.meeting-row').click();
  await step(page).locator('.meeting-point').first().click();
  await expect(step(page).locator('.meeting-row')).toHaveText(pkg.packet_meeting[0].name_meet);
  await step(page).locator('.next').click();
  await expect(page.locator('page-payment')).toBeAttached();
});
