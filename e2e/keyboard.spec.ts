/*
 * Drives the app through key presses and checks where the focus lands, what the screen shows and
 * what the server has stored. The helpers build on each other: hasFocus reads the focus, tabTo
 * presses Tab until hasFocus agrees, and press sends a key once tabTo has arrived. Because a key
 * goes to whatever holds the focus, each journey depends on its order, and the signed-in ones wait
 * in feedAtRest before their first key. Buttons that come earlier in the tab order are reached
 * backwards with Shift+Tab.
 */
import type { Locator, Page } from '@playwright/test';
import { showBookingsTab } from './harness/booking-steps';
import { showMonth } from './harness/calendar';
import { photoFile } from './harness/exif-jpeg';
import { expect, test, type ServerControl } from './harness/fixtures';

/** Whether the keyboard is on this element (or inside it, as in a field's own input). */
function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    // A document remembers its active element even while the keyboard is in another frame. Asking
    // the element's own document also makes this work for the pay button inside the iframe.
    if (!el.ownerDocument.hasFocus()) return false;
    let at = el.ownerDocument.activeElement;
    // For focus inside a shadow root, activeElement names only the host, so the loop goes down one
    // root at a time to the element that really has it.
    while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
    // contains() stops at a shadow boundary, so focus on an inner button drawn in the element's
    // own shadow root needs the separate last test.
    return !!at && (el === at || el.contains(at) || !!el.shadowRoot?.contains(at));
  });
}

/** Presses Tab (Shift+Tab with `back`) until the keyboard reaches the element, as a person would. */
async function tabTo(page: Page, target: Locator, back = false): Promise<void> {
  await expect(target).toBeVisible({ timeout: 20_000 });
  // The focus is read before each press, so a target that already has it costs no Tab and is not
  // stepped past. The limit turns a focus trap or an unreachable control into an error instead of
  // an endless loop.
  for (let i = 0; i < 250; i++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`the keyboard never reached ${target}`);
}

/**
 * Sends one key to the target after walking the focus there. With `back` the walk uses Shift+Tab,
 * but the key itself is sent without Shift.
 */
async function press(page: Page, target: Locator, key = 'Enter', back = false): Promise<void> {
  await tabTo(page, target, back);
  await page.keyboard.press(key);
}

const feed = (page: Page) => page.locator('page-newsfeed').first();

/**
 * The Home feed once the sign-in's own calls have been answered and their wait ring is gone: the ring comes up
 * after the first cards show and takes the keyboard away while it does, so a key pressed then is lost.
 */
async function feedAtRest(page: Page, server: ServerControl): Promise<void> {
  await expect(feed(page).locator('.card').first()).toBeVisible({ timeout: 20_000 });
  // This comes before the look at waiting(), which could also be false when the calls have not
  // started yet. A recorded follow request shows that they have.
  await expect.poll(async () => (await server.requests('follow')).length, { timeout: 20_000 }).toBeGreaterThan(0);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __trovanta: { waiting(): boolean } }).__trovanta.waiting()), { timeout: 20_000 })
    .toBe(false);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
}
/**
 * Pages lower in the stack can stay in the document, so hidden ones are left out and the last of
 * the rest is taken.
 */
const post = (page: Page) => page.locator('page-detailfeed:not(.ion-page-hidden)').last();

/**
 * Reads the stored post afresh at each call, so it can be polled. An id that is not in the store
 * throws.
 */
async function likers(server: ServerControl, id: string): Promise<string[]> {
  return (await server.store<{ photo_id: string; likers: string[] }[]>('posts')).find((p) => p.photo_id === id)!.likers;
}

test.describe('with the keyboard alone', () => {
  test('a traveller signs in, gives a coconut, comments, opens a post and reaches the composer', async ({ app, server, page }) => {
    const user = await server.user('somchai');
    await expect.poll(() => app.route()).toBe('/login');
    // The page puts the keyboard on the user name by itself.
    const username = page.locator('page-login ion-input.login-username input');
    // Polled because the page moves the focus in its own time; typing earlier would lose the first
    // letters.
    await expect.poll(() => hasFocus(username)).toBe(true);
    await page.keyboard.type(user.user_username);
    await tabTo(page, page.locator('page-login ion-input.login-password input'));
    await page.keyboard.type(user.password);
    await page.keyboard.press('Enter');
    await expect.poll(() => app.route(), { timeout: 20_000 }).toBe('/tabs/home/newfeed');
    await feedAtRest(page, server);

    // A coconut for the first card, with Space as with Enter.
    const card = feed(page).locator('.card').first();
    const id = (await card.getAttribute('data-photo-id'))!;
    const coconut = card.getByRole('button', { name: 'Coconut', exact: true });
    // The state before the press decides what to expect, so the test holds whether or not this
    // user already gave one. With given false, the button must turn to "true" and the user's id
    // must appear among the likers; with given true, both go the other way.
    const given = (await coconut.getAttribute('aria-pressed')) === 'true';
    await press(page, coconut, ' ');
    await expect(coconut).toHaveAttribute('aria-pressed', String(!given));
    // The button and the store are checked separately, since a pressed look alone does not show
    // that the server took the change.
    await expect.poll(async () => (await likers(server, id)).includes(user.user_id)).toBe(!given);

    // The card's Comment opens the post with its comments; the comment is typed and sent.
    await press(page, card.locator('.comment-half'));
    await expect.poll(() => app.route()).toBe('/tabs/home/detailfeed');
    await tabTo(page, post(page).getByRole('textbox', { name: 'Write a comment' }));
    await page.keyboard.type('Typed without a finger');
    await press(page, post(page).getByRole('button', { name: 'Send' }));
    await expect(post(page).locator('.comment-row', { hasText: 'Typed without a finger' })).toBeVisible();
    await press(page, post(page).getByRole('button', { name: 'Back', exact: true }), 'Enter', true);
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');

    // The card's picture opens the post page.
    await press(page, card.getByRole('button', { name: 'Open post' }));
    await expect.poll(() => app.route()).toBe('/tabs/home/detailfeed');
    await expect(post(page).locator('.author-name')).toBeVisible();
    await press(page, post(page).getByRole('button', { name: 'Back', exact: true }), 'Enter', true);
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');

    // The tab bar's "Share Your Freedom" opens the composer; the library sheet takes the keyboard.
    await press(page, page.getByRole('tab', { name: 'Share Your Freedom' }), 'Enter', true);
    const sheet = page.getByRole('dialog', { name: 'Allow Trovanta to use these photos' });
    await expect(sheet).toBeVisible();
    // Read once with no retry, so the focus must already be on the file input when the sheet
    // counts as visible.
    expect(await hasFocus(sheet.getByLabel('Choose photos'))).toBe(true);
    // Enter opens the system's picker, where the person picks a photo.
    const chooser = page.waitForEvent('filechooser');
    await page.keyboard.press('Enter');
    await (await chooser).setFiles(await photoFile(page, { name: 'doi.jpg', width: 800, height: 600, taken: '2026:12:20 06:15:00', hue: 30 }));
    const picker = page.locator('ion-modal page-model-image');
    const tile = picker.getByRole('button', { name: 'Photo 1' });
    await press(page, tile, ' ');
    await expect(tile).toHaveAttribute('aria-pressed', 'true');
    await expect(tile).toHaveAccessibleName('Photo 1, chosen 1');
    await press(page, picker.getByRole('button', { name: 'Done' }), 'Enter', true);
    await expect(picker).toHaveCount(0, { timeout: 20_000 });
    const caption = page.locator('ion-tab[tab="share-your-freedom"] page-camera').getByRole('textbox', { name: 'Caption' });
    await tabTo(page, caption);
    await page.keyboard.type('Sunrise at Doi Inthanon');
    await expect(caption).toContainText('Sunrise at Doi Inthanon');
  });

  test("the travellers' filter closes with Escape and gives the keyboard back to its button", async ({ signedInApp, server, page }) => {
    await signedInApp('somchai');
    await feedAtRest(page, server);
    await press(page, page.getByRole('tab', { name: 'Connect With Traveler' }), 'Enter', true);
    const travellers = page.locator('page-traveler');
    await expect(travellers.locator('.traveller').first()).toBeVisible({ timeout: 20_000 });
    const filter = travellers.getByRole('button', { name: 'Filter' });
    await press(page, filter);
    const panel = page.locator('traveler-filter-panel .panel');
    await expect(panel).toHaveClass(/open/);
    // Escape goes to the focused element, so the focus has to be inside the panel before the key
    // is pressed.
    await expect.poll(() => hasFocus(panel.getByRole('button', { name: 'View All' }))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(panel).not.toHaveClass(/open/);
    // An inert panel takes no focus, which keeps its buttons out of the tab order while it is
    // closed.
    await expect(panel).toHaveAttribute('inert', '');
    await expect.poll(() => hasFocus(filter)).toBe(true);
    await expect(page.locator('#DfilterL')).toBeHidden();
  });

  test('a log-out taken back from the menu gives the keyboard back to the menu button', async ({ signedInApp, server, page }) => {
    await signedInApp('somchai');
    await feedAtRest(page, server);
    const menu = feed(page).getByRole('button', { name: 'Menu' });
    await press(page, menu, 'Enter', true);
    await press(page, page.locator('menu-right .menu-logout'));
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Are you sure you want to log out?')).toBeVisible();
    await press(page, alert.getByRole('button', { name: 'Cancel' }));
    // The alert must be gone before the focus is judged, as the menu button gets it back only on
    // closing.
    await expect(alert).toHaveCount(0);
    await expect.poll(() => hasFocus(menu)).toBe(true);
  });

  test.describe('tour bookings', () => {
    test.beforeEach(async ({ page }) => {
      await showBookingsTab(page);
    });

    test('a traveller books and pays for a tour', async ({ signedInApp, server, page }) => {
      await signedInApp('somchai');
      await feedAtRest(page, server);
      await press(page, page.getByRole('tab', { name: 'What to do' }), 'Enter', true);
      const catalogue = page.locator('page-bookings');
      await press(page, catalogue.locator('.card', { hasText: 'Phi Phi Islands by Speedboat' }).first());
      const detail = page.locator('page-bookingdetail');
      await expect(detail.locator('.name')).toHaveText('Phi Phi Islands by Speedboat');
      await press(page, detail.getByRole('button', { name: 'Book' }));

      const pay = page.locator('page-payment');
      const pkg = (await server.store<any[]>('packages')).find((p) => p.packet_id === '1');
      // The trip date comes from the stored package, so the test needs no fixed date. The first
      // ten characters are the day as the calendar's data-iso has it, such as 2026-12-20.
      const iso: string = pkg.time[0].date.slice(0, 10);
      await press(page, pay.getByRole('combobox', { name: 'Trip date' }));
      const calendar = pay.locator('trip-calendar');
      const day = calendar.locator(`button.day[data-iso="${iso}"]`);
      // The calendar helper is given press as its way to use a button, so turning the months is
      // done by keyboard too.
      await showMonth(calendar, iso, (button) => press(page, button));
      await press(page, day);
      await expect(pay.getByRole('combobox', { name: 'Trip date' })).not.toHaveValue('');
      // The day's seats show once the day is taken.
      await expect(pay.locator('.trip .field-label').first()).toContainText('Balance');

      await press(page, pay.getByRole('combobox', { name: 'Adult guests' }));
      // Exact, since a plain "2" would also match names such as 12 or 20.
      await press(page, pay.locator('.trip .drop.open').getByRole('button', { name: '2', exact: true }));
      await expect(pay.getByRole('combobox', { name: 'Adult guests' })).toHaveValue('2');
      // Space selects the focused radio button, so the key differs from the Enter used on the
      // buttons around it.
      await press(page, pay.getByRole('radio', { name: 'Ao Nang Pier' }), ' ');
      await expect(pay.getByRole('radio', { name: 'Ao Nang Pier' })).toBeChecked();
      await press(page, pay.getByRole('button', { name: 'Book', exact: true }));

      const fields: [string, string][] = [
        ['First Name', 'Somchai'],
        ['Last Name', 'Jaidee'],
        ['Email', 'somchai@trovanta.com'],
      ];
      for (const [name, value] of fields) {
        await tabTo(page, pay.getByRole('textbox', { name }));
        await page.keyboard.type(value);
      }
      // Only the start of the name is matched, which leaves room for whatever follows it.
      await press(page, pay.getByRole('button', { name: /^Country code/ }));
      await press(page, pay.locator('.countries').getByRole('button', { name: 'Thailand', exact: true }));
      await tabTo(page, pay.getByRole('textbox', { name: 'Mobile' }));
      await page.keyboard.type('812345678');
      await press(page, pay.getByRole('combobox', { name: 'Country of Passport' }));
      await press(page, pay.locator('.passports').getByRole('button', { name: 'Thailand', exact: true }));
      await expect(pay.getByRole('combobox', { name: 'Country of Passport' })).toHaveValue('Thailand');

      await tabTo(page, pay.getByRole('textbox', { name: 'Card number' }));
      await page.keyboard.type('4242424242424242');
      await tabTo(page, pay.getByRole('textbox', { name: 'Name on card' }));
      await page.keyboard.type('SOMCHAI JAIDEE');
      // A year ahead: the list starts at this month.
      await tabTo(page, pay.getByRole('combobox', { name: 'Date exp.' }));
      // If the first press lands on this month, the thirteenth lands twelve months later, so the
      // card has not expired whenever the test runs.
      for (let i = 0; i < 13; i++) await page.keyboard.press('ArrowDown');
      await expect(pay.getByRole('combobox', { name: 'Date exp.' })).not.toHaveValue('');
      await tabTo(page, pay.getByRole('textbox', { name: 'CVV' }));
      await page.keyboard.type('123');
      await press(page, pay.locator('.terms input'), ' ');
      await expect(pay.locator('.terms input')).toBeChecked();
      await press(page, pay.getByRole('button', { name: 'Pay now' }));

      const frame = page.frameLocator('.in-app-browser iframe');
      const payButton = frame.getByRole('button', { name: /^Pay THB/ });
      // The button is in another document, yet the same helper works: Tab moves on into the
      // iframe, and hasFocus asks that frame's document.
      await press(page, payButton);
      // Asks only that the toast is in the page, not that it can be seen.
      await expect(page.locator('ion-toast', { hasText: 'Payment completed' }).last()).toBeAttached();
      await expect(pay.locator('ticket-card img.qr')).toBeVisible();
      const [order] = await server.store<any[]>('orders');
      // Compares just these two fields. "Adult 2" ties the stored order to the guest number picked
      // by keyboard above.
      expect(order).toMatchObject({ status: 'Paid', packet_peple: 'Adult 2' });
    });
  });
});
