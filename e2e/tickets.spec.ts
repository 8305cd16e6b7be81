/*
 * Drives the ticket list, the ticket page and the review sheet in a browser and compares what they
 * show with what the server holds or was sent. The tests call the server directly as key-u1 to
 * make or look up a booking, then sign in as somchai, whose key that is, open the list through the
 * menu and work on the row whose data-code is the order id. A booking made by a test is paid
 * before the list is opened. Pictures are judged by their pixels: QR codes are decoded, and saved
 * or uploaded images are measured.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { readLocalDateTime, tripDateText } from '../src/services/trip-date';
import { showBookingsTab } from './harness/booking-steps';
import { expect, test, type AppHandle, type ServerControl } from './harness/fixtures';

/**
 * Ionic can keep earlier pages of a navigation stack in the DOM, so last() takes the latest one in
 * document order. Locators are resolved at each use, so these helpers may be called before the
 * page exists or after it has gone.
 */
const list = (page: Page) => page.locator('page-myticket').last();
const rows = (page: Page) => list(page).locator('.booking-row');
const row = (page: Page, code: string) => list(page).locator(`.booking-row[data-code="${code}"]`);
const ticket = (page: Page) => page.locator('page-ticket').last();
const sheet = (page: Page) => page.locator('page-review').last();

type Rec = Record<string, any>;

/**
 * Sends the fields as a form, each value turned into text, and returns the parsed JSON without
 * looking at the HTTP status; a caller that cares checks res_code itself. The key decides on whose
 * behalf the server acts, so acting for another user means passing that user's key.
 */
async function call(server: ServerControl, endpoint: string, fields: Record<string, string | number>, key = 'key-u1'): Promise<Rec> {
  const res = await fetch(`${server.url}/api/v9/${endpoint}`, {
    method: 'POST',
    headers: { authorization: key, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as Rec;
}

/** Books a public tour for two through the server and pays it with the PayPal stand-in; gives the order id. */
async function paidBooking(server: ServerControl): Promise<{ orderID: string; guests: string; day: string }> {
  const packages = (await call(server, 'getPacket', { province: '', activity: '' })).res_result as Rec[];
  // Only slots that start more than 48 hours from now qualify.
  const tomorrow = Date.now() + 2 * 86_400_000;
  for (const pkg of packages.filter((p) => Number(p.tour_private) === 0)) {
    // The order below is for two people, so a slot with one seat left is passed over.
    const slot = (pkg.time as Rec[]).find((t) => t.balance >= 2 && readLocalDateTime(t.date)!.getTime() > tomorrow);
    // A package whose meetings are all of type 3 yields nothing here and the loop moves on to the
    // next one.
    const meeting = (pkg.packet_meeting as Rec[]).find((m) => Number(m.meet_tyep) !== 3);
    if (!slot || !meeting) continue;
    const d = readLocalDateTime(slot.date)!;
    // The month goes in zero-based, as getMonth gives it. The resulting text is both what the
    // order is made with and what the ticket's date is later compared with.
    const day = tripDateText({ year: d.getFullYear(), month: d.getMonth(), date: d.getDate() });
    // Built from the first price of the package: a price named "Adult" gives "Adult 2". The ticket
    // must repeat this text unchanged.
    const guests = `${pkg.package_price[0].price_name} 2`;
    const made = await call(server, 'payment', {
      user_id: '1',
      packet_id: pkg.packet_id,
      packet_qly: 2,
      packet_peple: guests,
      packet_total_price: 0,
      packet_date_select: day,
      fullname: 'Somchai Jaidee',
      email: 'somchai@trovanta.com',
      type_tel: '+66',
      tel: '0812345678',
      country: '1',
      type_pament: '2',
      hotelName: '',
      id_meet: meeting.id_meet,
      accident_chooser: '1',
    });
    // The whole answer is passed as the message, so a refused order shows the server's reason in
    // the test report.
    expect(made.res_code, JSON.stringify(made)).toBe('00');
    const orderID = made.res_result.orderID as string;
    const link = (await call(server, 'get_paypal', { detail: 'x', qty: '1', order_no: orderID, price: '0' })).res_result.url as string;
    // The payment page knows the order by the token in its link, so the token is taken from the
    // query string and posted back as the payer's consent.
    const token = new URL(link).searchParams.get('token')!;
    // With redirect set to manual, fetch stops at the payment page's own answer and does not
    // follow it to another address. The outcome is asked of the server in the next step.
    await fetch(`${server.url}/paypal/checkoutnow`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `token=${token}&action=pay`,
      redirect: 'manual',
    });
    // Callers rely on the order being paid, so the helper does not return until the server
    // confirms it.
    expect((await call(server, 'check_payment_st', { order_id: orderID })).res_result).toBe('1');
    return { orderID, guests, day };
  }
  // Reached when every package was private, lacked a fitting slot or lacked a meeting; failing
  // here names the cause at once.
  throw new Error('no public tour with two seats left');
}

/** The text of the QR code an image on the page shows. */
async function qrOf(img: Locator): Promise<string | undefined> {
  // Runs inside the page. decode() waits until the image is ready, and the canvas takes its
  // natural size, so CSS scaling cannot blur the code. The pixels come back to Node as a plain
  // array and are wrapped again for jsQR.
  const pixels = await img.evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    const canvas = document.createElement('canvas');
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(el, 0, 0);
    const d = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(d.data), width: d.width, height: d.height };
  });
  // jsQR gives null when it finds no code; the result is then undefined, and the caller's
  // comparison fails instead of throwing.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}

/** A signed-in traveller opens "My tickets" from the menu's "Booking" row. */
async function myTickets(app: AppHandle): Promise<Page> {
  await app.page.locator('page-newsfeed .menu-btn').click();
  await app.page.locator('menu-right .menu-booking').click();
  // Waiting for a row means the list has loaded when the page is handed back, so this suits only a
  // user with at least one booking.
  await expect(rows(app.page).first()).toBeVisible();
  return app.page;
}

/** A photo of the given size, as a PNG file for the chooser. */
function photo(name: string, width: number, height: number) {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) {
    // Four bytes make one pixel, so i / 4 is the pixel's index and the remainder its column. Red
    // rises from left to right: at width 640, column 320 gives 127.5, stored as 127. Alpha is 255,
    // so each pixel is opaque.
    const x = (i / 4) % width;
    png.data[i] = (x * 255) / width;
    png.data[i + 1] = 120;
    png.data[i + 2] = 200;
    png.data[i + 3] = 255;
  }
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

test.describe('my tickets', () => {
  // The menu's "Booking" row shows with the tour-bookings setting.
  test.beforeEach(async ({ page }) => {
    await showBookingsTab(page);
  });

  test('a paid booking is listed; its ticket shows its guests and a QR code of its order, and "Save Image" downloads a PNG of the ticket', async ({
    signedInApp,
    server,
  }) => {
    const booked = await paidBooking(server);
    const page = await myTickets(await signedInApp('somchai'));
    await expect(rows(page).first()).toHaveAttribute('data-code', booked.orderID);
    await expect(row(page, booked.orderID).locator('.word')).toHaveText('Payment success');
    // Looks up a booking with status 2 in the server's own list; the test needs one to exist,
    // since its order id is read in the next line.
    const failed = (await call(server, 'get_booking', {})).res_result.find((b: Rec) => b.booking_status === 2);
    await expect(row(page, failed.booking_code_order).locator('.word')).toHaveText('Payment fail');

    // An unpaid booking has no ticket: the paid one, tapped next, is the only ticket opened.
    await row(page, failed.booking_code_order).locator('.name').click();
    await row(page, booked.orderID).locator('.name').click();
    await expect(ticket(page).locator('.guests')).toHaveText(booked.guests);
    await expect(ticket(page).locator('.date')).toHaveText(booked.day);
    await expect(ticket(page).locator('.code')).toHaveText(booked.orderID);
    expect(await qrOf(ticket(page).locator('img.qr'))).toBe(booked.orderID);
    await expect(page.locator('page-ticket')).toHaveCount(1);

    // The wait is set up before the click, because a download that started earlier than the wait
    // would be missed.
    const download = page.waitForEvent('download');
    await ticket(page).locator('.save-image').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`trovanta-ticket-${booked.orderID}.png`);
    const png = PNG.sync.read(readFileSync((await file.path())!));
    expect(png.width).toBeGreaterThan(250);
    expect(png.height).toBeGreaterThan(png.width);
    const colours = new Set<number>();
    // Samples one pixel in 97 and packs its red, green and blue into one number, so that (255, 0,
    // 16) becomes 16711696. A blank picture would give a single colour; more than 20 shows that
    // something was drawn.
    for (let i = 0; i < png.data.length; i += 4 * 97) colours.add((png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2]);
    expect(colours.size).toBeGreaterThan(20);
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(booked.orderID);
  });

  test("a review with two photos and three stars shows on the row and among the package's reviews", async ({ signedInApp, server }) => {
    const page = await myTickets(await signedInApp('somchai'));
    // Status 1 with an average of 0 picks a paid booking that has no score yet, whose row still
    // offers the review button.
    const booking = (await call(server, 'get_booking', {})).res_result.find((b: Rec) => b.booking_status === 1 && b.package_rate.Average === 0);
    await row(page, booking.booking_code_order).locator('.reviewing').click();
    await sheet(page).locator('.star-3').click();
    await sheet(page).locator('.review-text').fill('Our guide knew every temple.');
    await sheet(page)
      .locator('input.chooser')
      .setInputFiles([photo('wide.png', 1600, 1200), photo('small.png', 640, 480)]);
    await expect(sheet(page).locator('.thumb')).toHaveCount(2);
    await sheet(page).locator('.submit').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(row(page, booking.booking_code_order).locator('.reviewed ion-icon.lit')).toHaveCount(3);
    await expect(row(page, booking.booking_code_order).locator('.reviewed')).toContainText('Reviewed');

    // The photos travel in one form field, img, as a JSON array of data URLs.
    const [upload] = await server.requests('upload_img_review');
    const sent = JSON.parse(new URLSearchParams(upload.body).get('img')!) as string[];
    expect(sent).toHaveLength(2);
    // Each data URL is loaded in the browser to read its real width. There is no error handler, so
    // a picture that cannot be decoded shows up as a test timeout.
    const widths = await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map(
            (u) =>
              new Promise<number>((done) => Object.assign(new Image(), { onload: (e: Event) => done((e.target as HTMLImageElement).naturalWidth), src: u })),
          ),
        ),
      sent,
    );
    // The 1600 pixel photo is shrunk to 1000 and the 640 pixel one is not enlarged. The compare
    // function is needed because a plain sort orders numbers as text, putting 1000 before 640.
    expect(widths.sort((a, b) => a - b)).toEqual([640, 1000]);
    expect(sent.every((u) => u.startsWith('data:image/jpeg;base64,'))).toBe(true);

    // The package's detail lists it first, by way of the ticket.
    await row(page, booking.booking_code_order).locator('.name').click();
    await ticket(page).locator('.package-btn').click();
    const detail = page.locator('page-bookingdetail').last();
    await expect(detail.locator('.review-comment').first()).toHaveText('Our guide knew every temple.');
    await expect(detail.locator('.review-name').first()).toHaveText('Somchai Jaidee');
  });

  test('the review words stop at 2,000 letters, also where each letter takes two code units, and are sent whole', async ({ signedInApp, server }) => {
    const page = await myTickets(await signedInApp('somchai'));
    const booking = (await call(server, 'get_booking', {})).res_result.find((b: Rec) => b.booking_status === 1 && b.package_rate.Average === 0);
    await row(page, booking.booking_code_order).locator('.reviewing').click();
    const box = sheet(page).locator('.review-text');
    // A palm is two UTF-16 code units, so 2,100 of them have a length of 4,200. A limit that
    // counted units would stop at 1,000 palms instead of 2,000.
    await box.fill('🌴'.repeat(2100));
    await expect(sheet(page).locator('.char-count')).toHaveText('2,000 / 2,000');
    // Spreading the string counts whole characters; its length property would give 4,000 here.
    expect(await box.evaluate((el: HTMLTextAreaElement) => [...el.value].length)).toBe(2000);
    await sheet(page).locator('.star-5').click();
    await sheet(page).locator('.submit').click();
    await expect(sheet(page)).toHaveCount(0);
    const [rate] = await server.requests('package_rate');
    expect(new URLSearchParams(rate.body).get('Rate_Review')).toBe('🌴'.repeat(2000));
  });

  test("a refused review keeps the sheet open with the server's words; a score then goes through", async ({ signedInApp, server }) => {
    const page = await myTickets(await signedInApp('somchai'));
    const booking = (await call(server, 'get_booking', {})).res_result.find((b: Rec) => b.booking_status === 1 && b.package_rate.Average === 0);
    await row(page, booking.booking_code_order).locator('.reviewing').click();
    await sheet(page).locator('.review-text').fill('No stars yet');
    await sheet(page).locator('.submit').click();
    await expect(page.locator('ion-toast .toast-message').last()).toContainText('Please choose a score');
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).locator('.review-text')).toHaveValue('No stars yet');
    // Asks only that the button is still in the DOM, whether or not it shows beneath the sheet:
    // the refused review must not mark the booking as reviewed.
    await expect(row(page, booking.booking_code_order).locator('.reviewing')).toBeAttached();

    await sheet(page).locator('.star-2').click();
    await sheet(page).locator('.submit').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(row(page, booking.booking_code_order).locator('.reviewed ion-icon.lit')).toHaveCount(2);
    // The first request carries a score of 0, which proves that the refusal came from the server
    // and was not a check inside the app.
    expect((await server.requests('package_rate')).map((r) => new URLSearchParams(r.body).get('Score'))).toEqual(['0', '2']);
  });

  test("with an operator's name too long for the line, the ticket still shows Message on a small screen", async ({ signedInApp, server, page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    const long = 'Wolfeschlegelsteinhausenbergerdorffwelchevoraltern';
    // Every user but the traveller is renamed, each with their own key, so the name is long
    // whichever of them runs the tour that gets booked.
    for (const user of (await server.store<Rec[]>('users')).filter((u) => u.user_id !== '1')) {
      const renamed = await call(
        server,
        'UpdateUser',
        { fname: long, lname: 'Boonmee', email: user.user_email, interestedin1: 'true', sex: '1' },
        user.user_api_key,
      );
      expect(renamed.res_code).toBe('00');
    }
    const booked = await paidBooking(server);
    await myTickets(await signedInApp('somchai'));
    await row(page, booked.orderID).locator('.name').click();
    await expect(ticket(page).locator('.operator-name')).toContainText(long);
    // A ratio of 1 demands the whole button inside the screen, so one pushed partly over the edge
    // fails.
    await expect(ticket(page).locator('.operator .message')).toBeInViewport({ ratio: 1 });
  });
});
