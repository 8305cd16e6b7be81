/*
 * Drives the account screens in a real page: signing up by e-mail or Facebook, changing the
 * password, editing the profile and picking interests. The small helpers at the top work the
 * forms, and `finishStep2` chains several of them to complete the second sign-up step once the
 * names and photo are in place. The tests then compare what the person sees with the requests the
 * server logged, the records it holds and the credentials the app stored. Order matters where an
 * event or a reply is caught: the waiter, fault or route has to be in place before the tap that
 * triggers it.
 */
import type { Locator, Page } from '@playwright/test';
import { jpegSize } from '../src/platform/photo-library/jpeg-size';
import { plainJpeg } from './harness/exif-jpeg';
import { expect, test, type AppHandle } from './harness/fixtures';
import { fillSignUpFirstStep } from './harness/screen-walk';

/**
 * Goes to the native input inside `ion-input`, the element that `fill` can type into. The scope
 * keeps names such as `email` apart, since both the sign-up and the profile page have one.
 */
const field = (scope: Locator, name: string) => scope.locator(`ion-input[name="${name}"] input`);

/**
 * The click gives the picker keyboard focus, so the typing goes through the page and not to a
 * particular element. The options are looked up from the page, and the first one containing the
 * name is taken; a name that is part of another country's name could therefore pick the wrong row.
 */
async function chooseCountry(page: Page, name: string): Promise<void> {
  const register = page.locator('page-register');
  await register.locator('.ts-control').click();
  await page.keyboard.type(name);
  await page.locator('.ts-dropdown .option', { hasText: name }).first().click();
}

/**
 * Picks day 12 of whichever month the calendar opens on, presses Done and waits until the button
 * shows the result. Works on any scope holding a `birth-date`.
 */
async function pickBirthday(page: Page, scope: Locator): Promise<void> {
  await scope.locator('birth-date button.birth-date').click();
  const calendar = page.locator('ion-modal.birth-date-modal ion-datetime.datetime-ready');
  await expect(calendar).toBeVisible();
  // The calendar draws the months either side of the shown one and slides them sideways while it settles, so
  // a tap can land on the neighbour month's day: tap again until day 12 of the month in the middle is the pick.
  const shown = calendar.locator('.calendar-month:nth-of-type(2)');
  // `toPass` reruns the whole block until both lines succeed. The short timeouts inside are what
  // make that useful: a tap on a sliding day gives up after two seconds and is tried afresh, where
  // an unlimited wait would use up the test's time on one attempt.
  await expect(async () => {
    await shown.locator('.calendar-day[data-day="12"]').click({ timeout: 2000 });
    await expect(shown.locator('.calendar-day.calendar-day-active[data-day="12"]')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await page.locator('ion-modal.birth-date-modal ion-button.birth-date-done').click();
  // Only the day is pinned, as in 12/05/2001; month and year may be anything, because they depend
  // on where the calendar opened.
  await expect(scope.locator('birth-date button.birth-date')).toHaveText(/^\s*12\/\d{2}\/\d{4}\s*$/);
}

/** Step 2's photo, a camera-sized one from the library. */
async function choosePhoto(page: Page): Promise<void> {
  const register = page.locator('page-register');
  // The wait starts before the taps and is awaited only afterwards. Awaiting it here would block
  // for ever, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await register.locator('.photo-placeholder').click();
  await page.locator('ion-action-sheet button', { hasText: 'Choose Form Library' }).click();
  // The 2400 by 1800 size is deliberately larger than what gets uploaded, so the first test can
  // check the shrinking from it.
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await plainJpeg(page, { width: 2400, height: 1800, hue: 170 }) });
  await expect(register.locator('img.photo')).toBeVisible();
}

/**
 * Expects step 2 to be showing with the names and photo already there. The terms box is clicked,
 * not set, so it must be unticked on entry; a ticked one would be switched off and the form sent
 * without consent.
 */
async function finishStep2(page: Page): Promise<void> {
  const register = page.locator('page-register');
  await chooseCountry(page, 'Thailand');
  await register.locator('ion-radio', { hasText: 'Female' }).click();
  await pickBirthday(page, register);
  await register.locator('ion-checkbox.terms-box').click();
  await register.locator('ion-button.finish').click();
}

/**
 * Starts from the news feed, so callers first wait for the `/tabs/home/newfeed` route. Hands back
 * the settings page for further taps.
 */
async function openSettings(app: AppHandle): Promise<Locator> {
  const page = app.page;
  await page.locator('page-newsfeed .menu-btn').first().click();
  await page.locator('menu-right .menu-setting').click();
  const settings = page.locator('page-setting');
  await expect(settings).toBeVisible();
  return settings;
}

test.describe('accounts', () => {
  test('a newcomer signs up by e-mail with a photo and lands on the Home feed signed in', async ({ app, server, page }) => {
    // The route is polled because the app reaches the login page some time after it loads; a
    // single read could come too early.
    await expect.poll(() => app.route()).toBe('/login');
    await page.locator('page-login ion-button.sign-up').click();
    const register = page.locator('page-register');
    await expect(register.locator('.step1')).toBeVisible();

    // A four-letter ending is refused by the address check before the server is asked.
    await field(register, 'email').fill('somchai@trovanta.test');
    await field(register, 'username').fill('nina.k');
    await field(register, 'password').fill('secret1');
    await field(register, 'conpassword').fill('secret1');
    await register.locator('ion-button.next').click();
    // Toasts can overlap while an older one fades, so the newest is read. The text has to match
    // the app's own wording letter for letter.
    await expect(page.locator('ion-toast').last()).toContainText('Plaease check your email');
    await field(register, 'email').fill('nina@trovanta.com');
    await register.locator('ion-button.next').click();
    // Being in the viewport is stricter than being visible: Playwright also counts an element as
    // visible when it lies off to the side of the screen.
    await expect(register.locator('.step2')).toBeInViewport();

    await choosePhoto(page);

    await field(register, 'fname').fill('Nina');
    await field(register, 'lname').fill('Kovacs');

    // The terms open over the form; coming back keeps the entries and leaves the box as it was.
    await register.locator('.terms-link').click();
    const terms = page.locator('page-termsand-policy');
    await expect(terms.locator('ion-title')).toHaveText('Terms and Policy');
    await expect(terms).toContainText('4. Additional Provisions');
    await terms.locator('ion-back-button').click();
    // Waits for the terms page to leave the document, so the checks that follow run against the
    // form once it is back in front.
    await expect(terms).toHaveCount(0);
    await expect(field(register, 'fname')).toHaveValue('Nina');
    await expect(register.locator('img.photo')).toBeVisible();
    // `checked` is a property of the `ion-checkbox` element, hence the read inside the page. False
    // is also what `finishStep2` needs, as its single click then ticks the box.
    expect(await register.locator('ion-checkbox.terms-box').evaluate((el) => (el as unknown as { checked: boolean }).checked)).toBe(false);
    await finishStep2(page);

    await expect.poll(() => app.route(), { timeout: 15000 }).toBe('/tabs/home/newfeed');
    const [sent] = await server.requests('register');
    const form = new URLSearchParams(sent.body);
    // Comparing arrays checks the order as well as the names, so adding, dropping or moving a form
    // field fails here.
    expect([...form.keys()]).toEqual([
      'email',
      'username',
      'password',
      'conpassword',
      'imageData',
      'country',
      'fname',
      'lname',
      'sex',
      'date',
      'Policy',
      'user_type_account',
      'typeRegister',
    ]);
    // The form carries the country's id, not the name "Thailand" that was picked.
    expect(form.get('country')).toBe('1');
    // The data URL prefix has to go before decoding, since only the part after the comma is the
    // picture.
    const photo = Buffer.from(form.get('imageData')!.replace('data:image/jpeg;base64,', ''), 'base64');
    // The long side comes down to 1024 and the ratio is kept: 2400 / 1024 = 2.34375, and 1800 /
    // 2.34375 = 768.
    expect(jpegSize(photo)).toEqual({ width: 1024, height: 768 });
    const [login] = await server.requests('login');
    // The username travels under the key `email`, and the app stores it under that key too. The
    // address typed in the form appears in neither place.
    expect(login.body).toBe('email=nina.k&password=secret1');
    expect(await app.stores()).toMatchObject({ email: 'nina.k', password: 'secret1' });
  });

  test('a sign-up whose reply was lost: "Retry" hears the name is taken, and the person still lands signed in', async ({ app, server, page }) => {
    await expect.poll(() => app.route()).toBe('/login');
    await page.locator('page-login ion-button.sign-up').click();
    const register = page.locator('page-register');
    // No password is given here, yet the login body checked at the end contains `secret1`; the
    // helper's default has to stay that value.
    await fillSignUpFirstStep(register, { email: 'lost@trovanta.com', username: 'lostreply' });
    await choosePhoto(page);
    await field(register, 'fname').fill('Lost');
    await field(register, 'lname').fill('Reply');

    // The server makes the account, but its answer never arrives.
    await server.fault({ endpoint: 'register', lostReply: true, times: 1 });
    // The fault is armed for one reply only, so this first submit loses its answer while the later
    // retry gets a real one.
    await finishStep2(page);
    const dialog = page.locator('ion-alert.errorHttp');
    await expect(dialog).toBeVisible();
    // Not sent again behind the person's back: the app is done with the failure once it has reported it.
    await expect.poll(async () => (await server.requests('saveError')).map((r) => new URLSearchParams(r.body).get('url'))).toContain('register');
    // The count means something only after the error report has been seen. Taken earlier, it could
    // pass before an automatic second send had a chance to happen.
    expect(await server.requests('register')).toHaveLength(1);
    await dialog.getByRole('button', { name: 'Retry' }).click();

    await expect.poll(() => app.route(), { timeout: 15000 }).toBe('/tabs/home/newfeed');
    // Two requests but a single `lostreply` user below: the second attempt created nothing, and
    // the app went on to sign in with the typed credentials.
    expect(await server.requests('register')).toHaveLength(2);
    const users = await server.store<{ user_username: string }[]>('users');
    expect(users.filter((u) => u.user_username === 'lostreply')).toHaveLength(1);
    const [login] = await server.requests('login');
    expect(login.body).toBe('email=lostreply&password=secret1');
    expect(await app.stores()).toMatchObject({ email: 'lostreply', password: 'secret1' });
  });

  // Uses `openApp` instead of the ready-made `app`, because the route that holds the reply must
  // exist before the app loads and may ask for the list.
  test('a country list that lands while the person searches the picker shows its matches at once', async ({ openApp, page }) => {
    // The lookup's reply is held until the search is typed.
    let release = () => {};
    // The promise's executor runs at once, so `release` already points at the real resolver when
    // the next line is reached. The empty function before it only gives the variable a value from
    // the start.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The ending of the pattern limits it to this one lookup: `/country` and `/country?x=1` match,
    // `/countrylist` does not.
    await page.route(/\/api\/v9\/country(\?|$)/, async (route) => {
      await held;
      await route.continue();
    });
    const app = await openApp();
    await expect.poll(() => app.route()).toBe('/login');
    await page.locator('page-login ion-button.sign-up').click();
    const register = page.locator('page-register');
    await fillSignUpFirstStep(register);
    await register.locator('.ts-control').click();
    await page.keyboard.type('Thai');
    const dropdown = page.locator('.ts-dropdown');
    // Proves that the search ran against an empty list. Without this check the list might arrive
    // before the typing, and the test would pass without covering the late reply.
    await expect(dropdown).toContainText('No results found');

    release();
    // The option is counted, not checked for visibility, since it sits in the plain select behind
    // the picker. Once it is there the reply has been taken in, and the open dropdown must show
    // the match with no further key press.
    await expect(register.locator('select.country option', { hasText: 'Thailand' })).toHaveCount(1);
    await expect(dropdown.locator('.option', { hasText: 'Thailand' })).toBeVisible();
    await dropdown.locator('.option', { hasText: 'Thailand' }).click();
    await expect(register.locator('.ts-control .item')).toHaveText('Thailand');
  });

  test('a Facebook newcomer fills step 2 only and lands signed in', async ({ app, server, page }) => {
    await expect.poll(() => app.route()).toBe('/login');
    // As with the file chooser, the popup is awaited from before the tap that opens it.
    const popupOpened = page.waitForEvent('popup');
    await page.locator('page-login ion-button.facebook').click();
    await (await popupOpened).getByRole('button', { name: 'Continue as Ploy Sukjai' }).click();

    const register = page.locator('page-register');
    await expect(register.locator('.step2')).toBeVisible();
    // Step 1 is absent from the document here, not merely scrolled out of view, so its fields
    // cannot hold up the form.
    await expect(register.locator('.step1')).toHaveCount(0);
    await expect(field(register, 'fname')).toHaveValue('Ploy');
    await expect(field(register, 'lname')).toHaveValue('Sukjai');
    // The Facebook picture, redrawn as JPEG data.
    await expect(register.locator('img.photo')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await finishStep2(page);

    await expect.poll(() => app.route(), { timeout: 15000 }).toBe('/tabs/home/newfeed');
    const form = new URLSearchParams((await server.requests('register'))[0].body);
    expect(form.get('FBid')).toBe('100004000000099');
    // The sign-up proves the id with the Facebook log-in's token, as the sign-in does.
    expect(form.get('access_token')).toBe('standin-token-100004000000099');
    expect(form.get('imageData')).toMatch(/^data:image\/jpeg;base64,/);
    expect(form.get('user_type_account')).toBe('2');
    expect((await app.stores()).email).toBe('100004000000099');
    // The closing sign-in proves itself with the token of the Facebook log-in that led here.
    const login = new URLSearchParams((await server.requests('login')).at(-1)!.body);
    expect(login.get('access_token')).toBe('standin-token-100004000000099');
  });

  test('a user changes the password and signs in with the new one', async ({ signedInApp, page }) => {
    const app = await signedInApp('somchai');
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    const settings = await openSettings(app);
    await settings.locator('.reset-password').click();
    const form = page.locator('page-repassword');
    await form.locator('ion-input[name="OldPassword"] input').fill('pass1234');
    await form.locator('ion-input[name="NewPassword"] input').fill('travel99');
    await form.locator('ion-input[name="Confirm"] input').fill('travel99');
    await form.locator('ion-button.done').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('Your password has been changed.');
    await expect(form).toHaveCount(0);
    // The app must replace its stored password too; the old one would no longer match the account.
    expect((await app.stores()).password).toBe('travel99');

    // Emptying the stores before the reload removes the saved credentials, so the app starts at
    // the login page and the new password has to be typed and accepted by the server.
    await app.clearStores();
    await app.reload();
    await expect.poll(() => app.route()).toBe('/login');
    await page.locator('page-login ion-input.login-username input').fill('somchai');
    await page.locator('page-login ion-input.login-password input').fill('travel99');
    await page.locator('page-login ion-button.sign-in').click();
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
  });

  test('a user edits the profile name and sees it in the menu', async ({ signedInApp, server, page }) => {
    const app = await signedInApp('somchai');
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    const settings = await openSettings(app);
    await settings.locator('.edit-profile').click();
    const form = page.locator('page-editprofile');
    await expect(field(form, 'fname')).toHaveValue('Somchai');
    await field(form, 'fname').fill('Sommy');
    await field(form, 'email').fill('somchai@trovanta.com');

    // A birthday picked and then abandoned by "Cancel" is not taken by a later "Done".
    const birthday = String((await server.user('1')).user_birthday);
    const shown = form.locator('birth-date button.birth-date');
    // Kept as the reference for the button's text after the cancelled pick.
    const before = (await shown.textContent())?.trim() ?? '';
    const modal = page.locator('ion-modal.birth-date-modal');
    await shown.click();
    // The tapped day has to differ from the current one, or a leaked pick would go unnoticed. A
    // birthday on the 28th gives 27, any other gives 28, and both days exist in all months,
    // February included.
    const otherDay = birthday.endsWith('-28') ? '27' : '28';
    // Neighbouring months are in the document as well, each with its own day 28, so the first
    // match is taken. Which month it belongs to does not matter, because the pick is thrown away.
    await modal.locator(`ion-datetime .calendar-day[data-day="${otherDay}"]`).first().click();
    await modal.getByRole('button', { name: 'Cancel' }).click();
    await expect(modal).toBeHidden();
    await shown.click();
    // Done is pressed without touching a day. If the cancelled pick had survived in the calendar,
    // this is where it would be taken over.
    await page.locator('ion-modal.birth-date-modal ion-button.birth-date-done').click();
    await expect(modal).toBeHidden();
    await expect(shown).toHaveText(before);

    await form.locator('ion-button.done').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(form).toHaveCount(0);
    expect((await server.user('1')).user_firstname).toBe('Sommy');
    // The server's record is compared as well as the button, since saving the form sends more than
    // the changed name.
    expect((await server.user('1')).user_birthday).toBe(birthday);

    await page.locator('page-setting ion-back-button').click();
    await page.locator('page-newsfeed .menu-btn').first().click();
    await expect(page.locator('menu-right')).toContainText('Sommy Jaidee');
  });

  test('a user picks five interests and saves them', async ({ signedInApp, server, page }) => {
    const app = await signedInApp('somchai');
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    const settings = await openSettings(app);
    await settings.locator('.edit-pick').click();
    await page.locator('page-edit-pick ion-item', { hasText: 'Edit What’s your Interesting' }).click();
    const picker = page.locator('page-edit-tag');
    await expect(picker.locator('.chip.picked')).toHaveCount(5);
    // Every row reaches as far as the chip of the highest id, and the rows start scrolled a quarter of that way.
    const layout = () =>
      picker.evaluate((el) => {
        const chips = Array.from(el.querySelectorAll<HTMLElement>('.chip[data-tag-id]'));
        // Ids are compared as numbers because dataset values are strings, and as text "9" would
        // rank above "17".
        const far = chips.reduce((a, b) => (Number(b.dataset['tagId']) > Number(a.dataset['tagId']) ? b : a));
        const width = far.offsetLeft + far.offsetWidth;
        const box = el.querySelector<HTMLElement>('.tag-box')!;
        const rows = Array.from(el.querySelectorAll<HTMLElement>('.tag-row'));
        // A box cannot scroll past its content, so the target is capped. With a width of 1200 the
        // aim is 300, but if only 250 can be scrolled, 250 is expected.
        const scroll = Math.min(width / 4, box.scrollWidth - box.clientWidth);
        // One pixel of slack absorbs rounding in the layout. Requiring a positive scroll stops the
        // check from passing when nothing overflows and the position is simply zero.
        return { rowsReach: rows.every((r) => r.offsetWidth >= width - 1), scrolled: scroll > 0 && Math.abs(box.scrollLeft - scroll) <= 1 };
      });
    await expect.poll(layout).toEqual({ rowsReach: true, scrolled: true });
    await picker.getByRole('button', { name: 'Clear All' }).click();
    await expect(picker.locator('ion-button.save')).toHaveCount(0);
    for (const tag of ['hiking', 'diving', 'sunset', 'cafe']) await picker.locator('.chip', { hasText: tag }).click();
    // Four picks are not enough to bring up the save button; the fifth, made through the search
    // below, is.
    await expect(picker.locator('ion-button.save')).toHaveCount(0);
    // Typed in capitals on purpose: the filter must find "elephants" whatever the case.
    await picker.locator('ion-searchbar input').fill('ELEPH');
    await picker.locator('.chip', { hasText: 'elephants' }).click();
    await picker.locator('ion-button.save').click();

    await expect(page.locator('page-edit-tag')).toHaveCount(0);
    const [saved] = await server.requests('Updatedata_get_tag');
    // The ids go out twice, as repeated `tag` pairs and as one list in `newtag`, where `%2C` is
    // the encoded comma. Comparing the raw body fixes the order too.
    expect(saved.body).toBe('tag=5&tag=6&tag=11&tag=12&tag=17&type=3&newtag=5%2C6%2C11%2C12%2C17');
  });
});
