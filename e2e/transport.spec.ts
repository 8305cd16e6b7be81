/*
 * Checks what the app does when a server call fails: how often it sends the call again, which
 * dialog it shows, what it reports and whether the person can carry on. Each test plants a fault
 * on one endpoint, triggers the call through the sign-in form or the menu, and then reads the
 * requests the server recorded. The failing sign-ins count four sendings before the dialog. A
 * failing log-out differs in that it must never hold up the sign-in page with a dialog.
 */
import type { Page } from '@playwright/test';
import { expect, logOutFromMenu, test } from './harness/fixtures';

/**
 * Returns right after the click without waiting for a result, because several callers expect the
 * sign-in to fail.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.locator('page-login .login-username input').fill(username);
  await page.locator('page-login .login-password input').fill(password);
  await page.locator('page-login ion-button.sign-in').click();
}

/** The overlay whose box is on top at the centre of this element. */
const topmostAt = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit?.closest('ion-alert, ion-loading')?.tagName.toLowerCase() ?? null;
  });

test.describe('server call failures', () => {
  test('the server fails four times: the retry dialog shows above the ring, and "Retry" completes the sign-in', async ({ app, server }) => {
    await expect.poll(() => app.route()).toBe('/login');
    // Four faults use up the first sending and its three automatic repeats, so the fifth, sent by
    // "Retry", gets through.
    await server.fault({ endpoint: 'login', status: 500, times: 4 });
    await signIn(app.page, 'somchai', 'pass1234');

    const dialog = app.page.locator('ion-alert.errorHttp');
    await expect(dialog).toBeVisible();
    await expect(app.page.locator('ion-loading.ring-overlay')).toBeVisible();
    await expect(dialog.locator('.alert-head')).toBeHidden();
    await expect(dialog.locator('.alert-message')).toHaveCSS('background-image', /assets\/imgs\/retry2\.png/);
    const retry = dialog.getByRole('button', { name: 'Retry' });
    expect(await topmostAt(app.page, 'ion-alert.errorHttp button')).toBe('ion-alert');

    expect(await server.requests('login')).toHaveLength(4);
    // The report is a request of its own and may arrive after the dialog shows, hence the poll.
    await expect.poll(async () => (await server.requests('saveError')).length).toBe(1);
    const [report] = await server.requests('saveError');
    expect(report.pairs.map(([name]) => name)).toEqual(['data', 'url']);
    expect(report.pairs[1][1]).toBe('login');
    // The password is looked for twice: as a field of the reported data, and as text anywhere in
    // the raw body, where it could hide under another name.
    expect(JSON.parse(report.pairs[0][1])).not.toHaveProperty('password');
    expect(report.body).not.toContain('pass1234');

    await retry.click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => app.route()).toMatch(/^\/tabs/);
    expect(await server.requests('login')).toHaveLength(5);
    await expect(app.page.locator('ion-loading.ring-overlay')).toHaveCount(0);
  });

  test('the server answers 401: "Logged Out", and "OK" ends the call', async ({ app, server }) => {
    await expect.poll(() => app.route()).toBe('/login');
    await server.fault({ endpoint: 'login', status: 401 });
    await signIn(app.page, 'somchai', 'pass1234');

    const dialog = app.page.locator('ion-alert.errorHttp');
    await expect(dialog.getByText('You have been logged out and need to log in again')).toBeVisible();
    await expect(dialog.locator('.alert-head')).toBeHidden();
    expect(await server.requests('login')).toHaveLength(4);

    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(app.page.locator('ion-loading.ring-overlay')).toHaveCount(0);
    expect(await app.route()).toBe('/login');
    // Still four after "OK": closing this dialog must not send the call again, unlike "Retry".
    expect(await server.requests('login')).toHaveLength(4);
  });

  test("a log-out whose first sending fails is sent again with the leaving user's key", async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    await server.fault({ endpoint: 'userLogout', status: 500, times: 1 });
    await logOutFromMenu(app.page);

    await expect.poll(() => app.route()).toBe('/login');
    // The key is forgotten at once, yet the re-send still speaks for the user who left.
    await expect.poll(async () => (await server.requests('userLogout')).map((r) => r.headers['authorization'])).toEqual(['key-u1', 'key-u1']);
    // With the device entry of user 1 gone, the second sending has taken effect on the server and
    // was not merely received.
    expect((await server.store<{ user_id: string }[]>('devices')).some((d) => d.user_id === '1')).toBe(false);
    await expect(app.page.locator('ion-alert.errorHttp')).toHaveCount(0);
  });

  // The const assertion keeps each entry a pair with literal values, so 'empty' is not widened to
  // a plain string.
  for (const [what, fault] of [
    ['cannot be reached', { status: 0 }],
    ['answers with an empty body', { body: 'empty' }],
  ] as const) {
    test(`a log-out while the server ${what}: no dialog holds the sign-in page, and the person signs in again`, async ({ signedInApp, server }) => {
      const app = await signedInApp('somchai');
      await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
      // The fault names only userLogout, so the sign-in further down is untouched by it.
      await server.fault({ endpoint: 'userLogout', ...fault });
      await logOutFromMenu(app.page);
      await expect.poll(() => app.route()).toBe('/login');
      // The failure is still reported, once its re-sends are spent.
      await expect
        .poll(async () => (await server.store<{ url: string }[]>('saveError')).filter((r) => r.url === 'userLogout').length, { timeout: 15_000 })
        .toBe(1);
      await signIn(app.page, 'somchai', 'pass1234');
      // The longer limit leaves room for the start of a new session; the check for dialogs comes
      // after it, when a late one would have had time to appear.
      await expect.poll(() => app.route(), { timeout: 15_000 }).toBe('/tabs/home/newfeed');
      await expect(app.page.locator('ion-alert.errorHttp')).toHaveCount(0);
    });
  }

  test('a refused request: "Failed To Load Data" with the retry picture, sent again on "Retry"', async ({ app, server }) => {
    await expect.poll(() => app.route()).toBe('/login');
    await server.fault({ endpoint: 'login', status: 400, times: 4 });
    await signIn(app.page, 'somchai', 'pass1234');

    // Needs both classes on the same alert, which tells this dialog from one that carries
    // errorHttp alone.
    const dialog = app.page.locator('ion-alert.errorHttp.errorHttp-retry');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.alert-title')).toHaveText('Failed To Load Data');
    // The picture is kept with the test's output for a person to look at; no assertion reads it.
    await app.page.screenshot({ path: test.info().outputPath('retry-dialog.png') });
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => app.route()).toMatch(/^\/tabs/);
  });
});
