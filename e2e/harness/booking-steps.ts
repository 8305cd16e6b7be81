import type { Frame, Page } from '@playwright/test';
import { readQr } from '../../src/testing/read-qr';
import { tapDay } from './calendar';
import { expect, type ServerControl } from './fixtures';

/** The steps of booking a tour as a person takes them. */

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** A seeded package's listed day: "YYYY-MM-DD" and as the page shows it. */
export async function listedDay(server: ServerControl, packetId: string, index: number): Promise<{ iso: string; shown: string }> {
  const pkg = (await server.store<any[]>('packages')).find((p) => p.packet_id === packetId);
  const iso = pkg.time[index].date.slice(0, 10);
  const [y, m, d] = iso.split('-').map(Number);
  return { iso, shown: `${MONTHS[m - 1]} ${d},${y}` };
}

export async function openCatalogue(page: Page): Promise<void> {
  await page.locator('ion-tab-button.bookings-button').click();
  await expect(page.locator('page-bookings .popular h2')).toHaveText('Popular Activity');
}

export async function openPackage(page: Page, name: string): Promise<void> {
  await page.locator('page-bookings .card', { hasText: name }).first().click();
  await expect(page.locator('page-bookingdetail .name')).toHaveText(name);
}

/** Opens the calendar and taps a day, moving on month by month when the day lies ahead. */
export async function pickDay(page: Page, iso: string): Promise<void> {
  await page.locator('page-payment input.trip-date').click();
  await tapDay(page.locator('page-payment trip-calendar'), iso);
}

export async function chooseGuests(page: Page, kind: string, n: number): Promise<void> {
  const label = page.locator('page-payment .trip .field-label', { hasText: `${kind} (` });
  await label.locator('xpath=following-sibling::input[1]').click();
  await label
    .locator('xpath=following-sibling::div[contains(@class,"drop")][1]')
    .locator('.count', { hasText: new RegExp(`^${n}$`) })
    .click();
}

export async function fillContact(page: Page): Promise<void> {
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

export async function fillCard(page: Page): Promise<void> {
  const step = page.locator('page-payment .pay');
  await step.locator('.card-number').fill('4242424242424242');
  await expect(step.locator('.card-number')).toHaveValue('4242 4242 4242 4242');
  await expect(step.locator('.brand.visa')).toHaveClass(/lit/);
  await step.locator('.name-card').fill('SOMCHAI JAIDEE');
  await step.locator('select.expiry').selectOption({ index: 30 });
  await step.locator('.cvv').fill('123');
}

/** The in-app browser's page, once it has loaded a page holding the text. */
export async function inAppFrame(page: Page, text: string): Promise<Frame> {
  const frame = page.frameLocator('.in-app-browser iframe');
  await expect(frame.getByText(text).first()).toBeVisible();
  const handle = await page.locator('.in-app-browser iframe').elementHandle();
  return (await handle!.contentFrame())!;
}

export async function ticketCode(page: Page): Promise<string | undefined> {
  const qr = page.locator('page-payment ticket-card img.qr');
  await expect(qr).toBeVisible();
  return readQr((await qr.getAttribute('src'))!);
}

export async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast', { hasText: text }).last()).toBeAttached();
}

/** The tour-bookings tab is hidden unless the setting is on: journeys of the bookings turn it on. */
export async function showBookingsTab(page: Page): Promise<void> {
  await page.route('**/settings.json', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), bookingsTab: '1' } });
  });
}

/**
 * From a package's page to its step 1 filled in: "Book", the listed day of that index, the guests, and
 * the named meeting point (the first without a name). Gives the day.
 */
export async function fillStepOne(
  page: Page,
  server: ServerControl,
  { packetId, day = 0, guests: [kind, count] = ['Adult', 1], meeting }: { packetId: string; day?: number; guests?: [string, number]; meeting?: string },
): Promise<{ iso: string; shown: string }> {
  await page.locator('page-bookingdetail ion-button.book').click();
  const listed = await listedDay(server, packetId, day);
  await pickDay(page, listed.iso);
  await chooseGuests(page, kind, count);
  const meetings = page.locator('page-payment .meeting');
  await (meeting ? meetings.filter({ hasText: meeting }) : meetings.first()).locator('input').click();
  return listed;
}

/** From step 1 with a day, guests and a meeting point chosen: "Book", the contact and card fields, the terms, "Pay now". */
export async function bookAndPayByCard(page: Page): Promise<void> {
  await page.locator('page-payment .book-button').click();
  await fillContact(page);
  await fillCard(page);
  await page.locator('page-payment .terms input').check();
  await page.getByRole('button', { name: 'Pay now' }).click();
}

async function post(server: ServerControl, endpoint: string, fields: Record<string, string>, key: string): Promise<Record<string, any>> {
  const res = await fetch(`${server.url}/${endpoint}`, {
    method: 'POST',
    headers: { authorization: key, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  return res.headers.get('content-type')?.includes('json') ? ((await res.json()) as Record<string, any>) : {};
}

/** Another traveller books and pays (through the PayPal stand-in) seats of the day, as the server sees it. */
export async function someoneElseBuys(server: ServerControl, key: string, packetId: string, day: string, guests: string): Promise<void> {
  const pkg = (await server.store<any[]>('packages')).find((p) => p.packet_id === packetId);
  const meeting = pkg.packet_meeting.find((m: any) => Number(m.meet_tyep) !== 3);
  const made = await post(
    server,
    'api/v9/payment',
    {
      user_id: 'x',
      packet_id: packetId,
      packet_qly: '0',
      packet_peple: guests,
      packet_total_price: '0',
      packet_cos_priec: '0',
      packet_tax_priec: '0',
      packet_date_select: day,
      fullname: 'Other Traveller',
      email: 'other@trovanta.test',
      type_tel: '+66',
      tel: '+66811111111',
      country: 'Thailand',
      type_pament: '2',
      hotelName: '',
      id_meet: meeting.id_meet,
      accident_chooser: '1',
    },
    key,
  );
  expect(made['res_code'], JSON.stringify(made)).toBe('00');
  const orderID = made['res_result'].orderID as string;
  const link = (await post(server, 'api/v9/get_paypal', { detail: 'x', qty: '1', order_no: orderID, price: '0' }, key))['res_result'].url as string;
  await post(server, 'paypal/checkoutnow', { token: new URL(link).searchParams.get('token')!, action: 'pay' }, key);
  expect((await post(server, 'api/v9/check_payment_st', { order_id: orderID }, key))['res_result']).toBe('1');
}
