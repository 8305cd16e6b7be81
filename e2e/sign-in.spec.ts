/*
 * Takes the app through signing in, staying signed in over a reload, logging out and moving
 * between tabs, as a person would by typing and tapping. Tests with the `app` fixture begin at the
 * sign-in page, those with `signedInApp` begin past it. The checks combine three views: the route
 * on screen, the values the app has stored and the requests the server received. The stored
 * credentials link them: a successful sign-in writes them, the next start uses them, and a refusal
 * or a log-out leaves none. Routes and requests are mostly polled, because the app reaches them
 * some time after a click.
 */
import type { Page } from '@playwright/test';
import { expect, logOutFromMenu, test } from './harness/fixtures';

/**
 * Fills the native inputs inside the Ionic components and returns right after the click, so
 * callers wait for the outcome themselves. `fill` replaces what is there, which lets a test call
 * this again while the old user name is still in the field. It needs a single `page-login` in the
 * DOM, as the locators fail on two matches.
 */
async function typeSignIn(page: Page, username: string, password: string): Promise<void> {
  await page.locator('page-login ion-input.login-username input').fill(username);
  await page.locator('page-login ion-input.login-password input').fill(password);
  await page.locator('page-login ion-button.sign-in').click();
}

test.describe('sign-in', () => {
  test('a seeded user signs in, sees the Home tab, and is signed in again after a reload', async ({ app, server }) => {
    await expect.poll(() => app.route()).toBe('/login');
    await typeSignIn(app.page, 'somchai', 'pass1234');

    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    await expect(app.page.locator('page-tabs ion-tab-button', { hasText: 'Home' })).toBeVisible();
    await expect(app.page.locator('page-login')).toHaveCount(0);
    const [login] = await server.requests('login');
    // The whole body is compared, so the order of the fields counts too, and no further field may
    // be sent.
    expect(login.body).toBe('email=somchai&password=pass1234');
    // `toMatchObject` lets the stores hold other keys besides these four.
    expect(await app.stores()).toMatchObject({ email: 'somchai', password: 'pass1234', user_api_key: 'key-u1', page: 'TabsPage' });
    // The follow-ups of the sign-in carry the new key.
    await expect.poll(async () => (await server.requests('follow')).map((r) => r.headers['authorization'])).toEqual(['key-u1']);

    // Nothing is typed after the reload, so reaching Home again rests on what was stored.
    await app.reload();
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    await expect(app.page.locator('page-login')).toHaveCount(0);
  });

  test('the sign-in page opens with the keyboard on "Username" and "Forget Password ?" at the right', async ({ app }) => {
    await expect.poll(() => app.route()).toBe('/login');
    // The loading overlay has to be gone before the focus is checked, since the keyboard belongs
    // on the field once the page is free.
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
    await expect(app.page.locator('page-login ion-input.login-username input')).toBeFocused();
    const forget = (await app.page.locator('page-login .forget-link').boundingBox())!;
    const field = (await app.page.locator('page-login ion-item.login-field').first().boundingBox())!;
    // Compares the right edges, x plus width, of the link and the field: 366 against 368 differs
    // by 2 and passes, a difference of 4 fails.
    expect(Math.abs(forget.x + forget.width - (field.x + field.width))).toBeLessThan(4);
    await expect(app.page.locator('page-login .login-title img')).toHaveJSProperty('complete', true);
    // `naturalWidth` is 0 for an image that could not be loaded, so a width above 0 shows that
    // there is a picture.
    expect(await app.page.locator('page-login .login-or img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('a wrong password shows the server message and leaves nothing stored', async ({ app, server }) => {
    await expect.poll(() => app.route()).toBe('/login');
    await typeSignIn(app.page, 'somchai', 'wrong');

    // The toast is awaited first because the route and the stores below are read just once, and
    // need the refusal to have been handled.
    await expect(app.page.locator('ion-toast')).toContainText('Username or password is incorrect.');
    expect(await app.route()).toBe('/login');
    const stores = await app.stores();
    expect([stores.email, stores.password, stores.user_api_key]).toEqual([undefined, undefined, undefined]);
    // The typed text stays for another try.
    await expect(app.page.locator('page-login ion-input.login-username input')).toHaveValue('somchai');
    // The app sends one `userLogout` after the refused sign-in; a repeated one would fail here.
    expect((await server.requests('userLogout')).length).toBe(1);
  });

  test('signs in through the Facebook stand-in', async ({ app, server, page }) => {
    await expect.poll(() => app.route()).toBe('/login');
    // The password that goes with a Facebook sign-in is taken from the server's settings, so the
    // test has no copy of it to keep in step.
    const settings = (await (await fetch(`${server.url}/settings.json`)).json()) as { socialPassword: string };
    const kanya = await server.user('kanya');

    // Waiting begins before the click, so a popup that opens at once isn't missed.
    const popupOpened = page.waitForEvent('popup');
    await page.locator('page-login ion-button.facebook').click();
    const popup = await popupOpened;
    await popup.getByRole('button', { name: 'Continue as Kanya Rattanakorn' }).click();

    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    const [login] = await server.requests('login');
    expect(new URLSearchParams(login.body).get('email')).toBe(kanya.user_facebook_id);
    // Comparing to `true` means that a failure reports a boolean and not the password.
    expect(new URLSearchParams(login.body).get('password') === settings.socialPassword).toBe(true);
    const stores = await app.stores();
    expect(stores.email).toBe(kanya.user_facebook_id);
    expect(stores.user_api_key).toBe(kanya.user_api_key);
    // Asks for at least one visible character: a missing or blank token fails.
    expect(new URLSearchParams(login.body).get('access_token')).toMatch(/\S/);

    // The stored sign-in of the next start proves itself with the same token.
    await app.reload();
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    // One request from the button and one from the reload. The second must be in the log before
    // `logins[1]` is read.
    await expect.poll(async () => (await server.requests('login')).length).toBe(2);
    const logins = await server.requests('login');
    expect(new URLSearchParams(logins[1].body).get('access_token')).toBe(new URLSearchParams(login.body).get('access_token'));
    // Neither a profile update nor an error report may have been sent along the way.
    expect((await server.requests('updateDataUser')).length + (await server.requests('saveError')).length).toBe(0);
  });

  test('log-out from the menu lands on a fresh sign-in page with nothing stored', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    await app.page.locator('page-newsfeed .menu-btn').first().click();
    await expect(app.page.locator('menu-right')).toContainText('Somchai Jaidee');
    await app.page.locator('menu-right .menu-logout').click();
    // Empties the log while the confirmation is still open, so it then holds what follows the
    // log-out. The sign-in made by `signedInApp` would otherwise spoil the count of 0 at the end.
    await server.clearRequests();

    const confirm = app.page.locator('ion-alert');
    await expect(confirm).toContainText('Confirm Logout');
    await confirm.getByRole('button', { name: 'Log Out' }).click();

    await expect.poll(() => app.route()).toBe('/login');
    await expect(app.page.locator('page-tabs')).toHaveCount(0);
    await expect(app.page.locator('page-login ion-input.login-username input')).toHaveValue('');
    const stores = await app.stores();
    expect([stores.email, stores.password, stores.user_api_key]).toEqual([undefined, undefined, undefined]);
    // The request still carries the user's key, although the stores no longer have it.
    await expect.poll(async () => (await server.requests('userLogout')).map((r) => r.headers['authorization'])).toEqual(['key-u1']);
    // The fresh page does not sign in again by itself: it waits for the person, the keyboard on the user name.
    await expect(app.page.locator('page-login ion-input.login-username input')).toBeFocused();
    // Read after the field has the focus, when the new page is ready; a sign-in started by the
    // page itself would be counted here.
    expect((await server.requests('login')).length).toBe(0);
  });

  test('after a log-out, a wrong password keeps the typed user name for another try', async ({ signedInApp }) => {
    const app = await signedInApp('somchai');
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    await logOutFromMenu(app.page);
    await expect.poll(() => app.route()).toBe('/login');

    await typeSignIn(app.page, 'somchai', 'wrong');
    await expect(app.page.locator('ion-toast')).toContainText('Username or password is incorrect.');
    // One sign-in page and no second one on top: the refusal leaves the person on the page where
    // the name was typed.
    await expect(app.page.locator('page-login')).toHaveCount(1);
    await expect(app.page.locator('page-login ion-input.login-username input')).toHaveValue('somchai');
    await typeSignIn(app.page, 'somchai', 'pass1234');
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
  });

  test('each tab shows its own root page', async ({ signedInApp }) => {
    const app = await signedInApp('somchai');
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');

    await app.page.locator('page-tabs ion-tab-button', { hasText: 'Connect With Traveler' }).click();
    await expect.poll(() => app.route()).toBe('/tabs/connect-with-traveler/traveler');
    // Looks for the page inside its own `ion-tab`, so the same page opened under another tab would
    // not count.
    await expect(app.page.locator('ion-tab[tab="connect-with-traveler"] page-traveler')).toBeAttached();

    await app.page.locator('page-tabs ion-tab-button', { hasText: 'Share Your Freedom' }).click();
    await expect.poll(() => app.route()).toBe('/tabs/share-your-freedom/camera');
    await expect(app.page.locator('ion-tab[tab="share-your-freedom"] page-camera')).toBeAttached();
    // The composer opens the photo picker over the tabs: no library access, then X leaves the composer.
    await app.page.locator('.library-access .library-cancel').click();
    await app.page.locator('ion-alert button', { hasText: 'OK' }).click();
    await app.page.locator('page-model-image .picker-close').click();
    // Leaving the composer has to take the app off the camera route; which route follows is left
    // open, and the test picks Home itself.
    await expect.poll(() => app.route()).not.toBe('/tabs/share-your-freedom/camera');

    await app.page.locator('page-tabs ion-tab-button', { hasText: 'Home' }).click();
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    // The tab index is stored as a string, and polled because it may be written after the route
    // has changed.
    await expect.poll(async () => (await app.stores()).tab).toBe('0');
  });
});

test.describe('profile completion and the back button', () => {
  test('a user asked to complete the profile sees the server texts; "Later" answers updateDataUser', async ({ app, server }) => {
    await expect.poll(() => app.route()).toBe('/login');
    await typeSignIn(app.page, 'olivia', 'olivia-2020');
    const alert = app.page.locator('ion-alert');
    await expect(alert).toContainText('Complete your profile');
    // Home is reached while the alert is still open, so the question doesn't hold up the sign-in.
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    await alert.getByRole('button', { name: 'Later' }).click();
    // The answer sends the credentials again with `type=updateDateCancel`; the list must hold this
    // single request, spelled exactly so.
    await expect
      .poll(async () => (await server.requests('updateDataUser')).map((r) => r.body))
      .toEqual(['email=olivia&password=olivia-2020&type=updateDateCancel']);
    await expect(alert).toHaveCount(0);
  });

  // The event is raised by hand, so no device is needed. Its `register` ignores the priority and
  // runs each handler as soon as it is offered, whereas Ionic itself would first compare
  // priorities. One event stands for one press, so the hint must show and the route must stay.
  test('on the sign-in page the back button asks for a second press', async ({ app }) => {
    await expect.poll(() => app.route()).toBe('/login');
    // What Ionic raises for the Android hardware button.
    await app.page.evaluate(() =>
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_p: number, handler: () => void) => handler() } })),
    );
    await expect(app.page.locator('ion-toast')).toContainText('Press back button again to exit');
    expect(await app.route()).toBe('/login');
  });
});
