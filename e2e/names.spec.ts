/*
 * Drives the app in a browser to check how names with entities, markup or very long words show on
 * its screens. Each test changes names on the server through rename, signs in as somchai, walks to
 * one screen and checks the result there. The rename comes before the sign-in, so that the screens
 * load the changed name and not one they already hold. The tests of long names also narrow the
 * window to 320 pixels and check that what sits beside the name still fits.
 */
import { openCatalogue, openPackage, showBookingsTab } from './harness/booking-steps';
import { photoFile } from './harness/exif-jpeg';
import { newestPost, openFromHome } from './harness/post-page';
import { expect, test, type ServerControl, type SeededUser } from './harness/fixtures';

// Stored names may carry entities and markup: every screen reads them once, through the allow-list.
const FIRST = 'Tom &amp; <img src=x onerror=__named=1>Jerry';
/**
 * Escaped twice: one decoding leaves the entities of a b tag standing as visible characters. A
 * second decoding would turn them into a real tag, and the text would no longer match SHOWN.
 */
const LAST = '&amp;lt;b&amp;gt;';
/**
 * The result of one decoding and the removal of markup, with a space between the two names: the
 * first loses its whole img tag, the last keeps its inner entities.
 */
const SHOWN = 'Tom & Jerry &lt;b&gt;';

/**
 * Saves the names with the given user's own key and sends the email back as it was. The defaults
 * carry the markup; the long-name tests pass their own words.
 */
async function rename(server: ServerControl, user: SeededUser, fname = FIRST, lname = LAST): Promise<void> {
  const res = await fetch(`${server.url}/api/v9/UpdateUser`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: user.user_api_key },
    body: new URLSearchParams({ fname, lname, email: user.user_email, interestedin1: 'true', sex: '1' }).toString(),
  });
  // A refused update has to stop the test here, or the screen would be checked with the old name.
  expect(((await res.json()) as { res_code: string }).res_code).toBe('00');
}

test.describe('names with entities and markup', () => {
  test.beforeEach(({ page }) => showBookingsTab(page));

  test("the package page shows its operator's name read once, as text, as the other screens do", async ({ signedInApp, server, page }) => {
    // The operator comes from the stored package 1, so openPackage below must open that same
    // package by its title.
    const pkg = (await server.store<any[]>('packages')).find((p) => p.packet_id === '1');
    await rename(server, await server.user(pkg.operator_id));
    await signedInApp('somchai');
    await openCatalogue(page);
    await openPackage(page, 'Phi Phi Islands by Speedboat');
    const operator = page.locator('page-bookingdetail .op-name b');
    await expect(operator).toHaveText(SHOWN);
    // The text could match while an image sits beside it, so images are counted too. Had one been
    // built and failed to load, its handler would have set __named to 1.
    await expect(operator.locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __named?: number }).__named)).toBeUndefined();
  });

  test('a name too long for the line wraps on the notification rows; no row runs past a small screen', async ({ signedInApp, server, page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    const res = await fetch(`${server.url}/api/v9/get_noti`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: 'key-u1' },
      body: new URLSearchParams({ numLoad: '0' }).toString(),
    });
    // Renaming the sender of the first listed notification puts the long name on the first row,
    // the one checked below.
    const [first] = ((await res.json()) as { res_result: { user: { user_id: string } }[] }).res_result;
    await rename(server, await server.user(first.user.user_id), 'Wolfeschlegelsteinhausenbergerdorffwelchevoraltern', 'Wolfeschlegelsteinhausenbergerdorff');
    await signedInApp('somchai');
    await page.locator('page-newsfeed').first().locator('.bell').click();
    const rows = page.locator('page-notifications .noti');
    await expect(rows.first().locator('.name')).toContainText('Wolfeschlegelsteinhausenbergerdorffwelchevoraltern');
    await expect(rows.first().locator('.unread-dot')).toBeInViewport({ ratio: 1 });
    // all() does not wait; the checks on the first row have already waited for the list. A body at
    // x 60 and 250 wide ends at 310 and passes; at 270 wide it would end at 330 and fail.
    for (const body of await page.locator('page-notifications .noti .body').all()) {
      const box = (await body.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(320);
    }
  });

  test('with a name too long for the line, the composer still shows its Post button on a small screen', async ({ signedInApp, server, page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    // The composer shows its author, so here the signed-in user gets the long name.
    await rename(server, await server.user('somchai'), 'Wolfeschlegelsteinhausenbergerdorffwelchevoraltern', 'Jaidee');
    await signedInApp('somchai');
    await page.locator('page-tabs ion-tab-button', { hasText: 'Share Your Freedom' }).click();
    const file = await photoFile(page, { name: 'koh-tao.jpg', width: 1600, height: 1200, taken: '2026:12:20 09:15:00', hue: 200 });
    await page.locator('.library-access input.library-files').setInputFiles([file]);
    const picker = page.locator('ion-modal page-model-image');
    await picker.locator('.tile').first().click();
    await picker.locator('.picker-done').click();
    await expect(picker).toHaveCount(0, { timeout: 20_000 });
    const composer = page.locator('ion-tab[tab="share-your-freedom"] page-camera');
    await expect(composer.locator('.author .who b')).toContainText('Wolfeschlegelsteinhausenbergerdorffwelchevoraltern');
    await expect(composer.locator('.post-btn')).toBeInViewport({ ratio: 1 });
  });

  test("with an operator's name too long for the line, the package page still shows Message on a small screen", async ({ signedInApp, server, page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    const pkg = (await server.store<any[]>('packages')).find((p) => p.packet_id === '1');
    await rename(server, await server.user(pkg.operator_id), 'Wolfeschlegelsteinhausenbergerdorffwelchevoraltern', 'Boonmee');
    await signedInApp('somchai');
    await openCatalogue(page);
    await openPackage(page, 'Phi Phi Islands by Speedboat');
    await expect(page.locator('page-bookingdetail .op-name b')).toContainText('Wolfeschlegelsteinhausenbergerdorffwelchevoraltern');
    await expect(page.locator('page-bookingdetail .operator .message')).toBeInViewport({ ratio: 1 });
  });

  test('with names too long for the line, the coconut givers keep their follow buttons on a small screen', async ({ signedInApp, server, page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    // With everyone but user 1 renamed, it does not matter who gave the coconuts on the chosen
    // post.
    for (const user of (await server.store<SeededUser[]>('users')).filter((u) => u.user_id !== '1')) {
      await rename(server, user, 'Wolfeschlegelsteinhausenbergerdorffwelchevoraltern', 'Boonmee');
    }
    const { tile } = await newestPost(server, 'key-u1', (p) => p['user_id'] !== '1' && Number(p['sum_like']) > 0);
    await signedInApp('somchai');
    const post = await openFromHome(page, tile);
    await post.locator('.like-count').first().click();
    const buttons = page.locator('page-coconut .user-row').locator('.follow, .following');
    // Waits for a first button, because a loop over an empty all() would pass without checking
    // anything.
    await expect(buttons.first()).toBeAttached();
    for (const button of await buttons.all()) await expect(button).toBeInViewport({ ratio: 1 });
  });
});
