/*
 * Checks that one action leaves one record on the server when its reply is lost, late or empty, or
 * when the sending fails. The tests sign in as somchai, prepare a post, a comment or an edit, and
 * set a fault on the endpoint before they press the button. Then they look at what the app shows
 * and what the server stored, and in some cases at how many requests came in. Each fault is
 * limited to one use, so that "Retry" meets a server that answers normally. composePost stops
 * short of sending, which leaves room to set the fault in between.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type ServerControl } from './harness/fixtures';
import { photoFile, type PhotoFixture } from './harness/exif-jpeg';

/**
 * composePost expects the place "Railay Beach" for a photo with these coordinates, and two tests
 * below send the same pair to the server by hand. Change them together.
 */
const PHOTO: PhotoFixture = { name: 'railay.jpg', width: 1200, height: 900, taken: '2026:12:20 09:15:00', latitude: 8.0113, longitude: 98.8381, hue: 190 };

const composer = (page: Page) => page.locator('ion-tab[tab="share-your-freedom"] page-camera');
const picker = (page: Page) => page.locator('ion-modal page-model-image');
const failureDialog = (page: Page) => page.locator('ion-alert.errorHttp');

type Post = { photo_id: string; user_id: string; caption: string };
/**
 * Counts in the server's store, not on the screen. The caption filter keeps the user's other posts
 * out, which is why the tests that count posts put Date.now() in their captions.
 */
const postsOf = async (server: ServerControl, userId: string, caption: string) =>
  (await server.store<Post[]>('posts')).filter((p) => p.user_id === userId && p.caption === caption);

/** A new post with one photo and this caption, up to the "Post" button. */
async function composePost(page: Page, caption: string): Promise<Locator> {
  await page.locator('page-tabs ion-tab-button', { hasText: 'Share Your Freedom' }).click();
  await page.locator('.library-access input.library-files').setInputFiles([await photoFile(page, PHOTO)]);
  // One file went in, so one tile must appear before it can be picked. A tap on Done before that
  // would close the picker with nothing chosen.
  await expect(picker(page).locator('.tile')).toHaveCount(1, { timeout: 20_000 });
  await picker(page).locator('.tile').first().click();
  await picker(page).locator('.picker-done').click();
  await expect(picker(page)).toHaveCount(0, { timeout: 20_000 });
  // The place has to be in before the post is sent: the test with an earlier post depends on both
  // posts carrying this same name.
  await expect(composer(page).locator('.place-name')).toHaveText('Railay Beach');
  const box = composer(page).locator('.caption');
  await box.click();
  await box.pressSequentially(caption);
  return composer(page).locator('.post-btn');
}

test.describe('one action, one write', () => {
  // The slow-reply test needs this to move the app's clock forward with app.tick.
  test.use({ appClock: true });

  test('a post whose reply was lost: "Retry" finds the post made and sends no second one', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const caption = `Lost reply at Railay ${Date.now()}`;
    const post = await composePost(app.page, caption);
    // The server makes the post, but its answer never arrives.
    await server.fault({ endpoint: 'Postimg', lostReply: true, times: 1 });
    await post.click();
    await expect(failureDialog(app.page)).toBeVisible();
    // The post is already stored while the app reports a failure. In this state a blind repeat
    // would store a second one.
    expect(await postsOf(server, '1', caption)).toHaveLength(1);

    await failureDialog(app.page).getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    // "Retry" has to look before it sends: at least one photo_me read is expected, while Postimg
    // stays at the single request of the first press.
    await expect.poll(async () => (await server.requests('photo_me')).length).toBeGreaterThan(0);
    expect(await server.requests('Postimg')).toHaveLength(1);
    const made = await postsOf(server, '1', caption);
    expect(made).toHaveLength(1);
    // The follow-up names the post that the read found.
    await expect.poll(async () => (await server.requests('updatePhotoResize')).map((r) => Object.fromEntries(r.pairs)['lastId'])).toEqual([made[0].photo_id]);
  });

  test('"Post" pressed again while a slow reply is on its way sends one request', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const caption = `Slow reply at Railay ${Date.now()}`;
    const post = await composePost(app.page, caption);
    await server.fault({ endpoint: 'Postimg', delayMs: 6_000, times: 1 });
    await post.click();
    // The request must have reached the server before the clock moves. A tick made earlier could
    // run out before the app had begun to wait for the reply.
    await expect.poll(async () => (await server.requests('Postimg')).length).toBe(1);
    // Past the five seconds that once freed the button, the reply still on its way.
    await app.tick(6_000);
    // The ring covers the button: the second press reaches it as a keyboard or a screen reader would.
    await post.dispatchEvent('click');
    await expect.poll(() => app.route(), { timeout: 20_000 }).toBe('/tabs/home/newfeed');
    // Both counts matter: a second request that the server did not store would show in the first
    // and not in the second.
    expect(await server.requests('Postimg')).toHaveLength(1);
    expect(await postsOf(server, '1', caption)).toHaveLength(1);
  });
});

/** The smallest bytes the local server reads as a 10 × 10 JPEG. */
const TINY_JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0, 10, 0, 10, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9]).toString('base64')}`;

test.describe('a post like an earlier one', () => {
  test('a sending that never reached the server is sent again on "Retry", though the newest post reads the same', async ({ signedInApp, server, baseURL }) => {
    const app = await signedInApp('somchai');
    const caption = `Same again at Railay ${Date.now()}`;
    const post = await composePost(app.page, caption);
    // An earlier post of the same person, place, words and number of photos, made from another device.
    const somchai = await server.user('somchai');
    // Posted straight to the API, so the app knows nothing of it. Place, caption and number of
    // photos equal those waiting in the composer, so a search by content alone would take this
    // post for the one being sent.
    const earlier = await fetch(`${baseURL}/api/v9/Postimg`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: somchai.user_api_key },
      body: new URLSearchParams({
        photo_la: '8.0113',
        photo_long: '98.8381',
        photo_location: 'Railay Beach',
        caption,
        img: JSON.stringify([{ number: 0, path: TINY_JPEG }]),
      }),
    });
    expect((await earlier.json()).res_code).toBe('00');

    // This sending fails before the server sees it.
    await server.fault({ endpoint: 'Postimg', status: 503, times: 1 });
    await post.click();
    await expect(failureDialog(app.page)).toBeVisible();
    // The one post found is the earlier one. The count is the same as after a lost reply, yet here
    // "Retry" must send: the total goes from 1 to 2, and would stay at 1 if the app took the
    // earlier post for its own.
    expect(await postsOf(server, '1', caption)).toHaveLength(1);
    await failureDialog(app.page).getByRole('button', { name: 'Retry' }).click();
    await expect.poll(async () => (await postsOf(server, '1', caption)).length).toBe(2);
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
  });
});

test.describe('a reply that comes back empty', () => {
  test('an empty answer to a comment shows the failure dialog, and "Retry" saves the comment once', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const page = app.page;
    await expect.poll(() => app.route(), { timeout: 20_000 }).toBe('/tabs/home/newfeed');
    await page.locator('page-newsfeed .card img.tile').first().click();
    await expect.poll(() => app.route()).toBe('/tabs/home/detailfeed');
    // Ionic keeps the pages below in the document, so the last detail page is the one on top.
    const detail = page.locator('page-detailfeed').last();
    await expect(detail.locator('.author-name')).toBeVisible();

    // The status is 200 and the body is empty, so the status alone cannot tell the app that the
    // comment was saved. The empty store checked below shows that it was not.
    await server.fault({ endpoint: 'saveComment', status: 200, body: 'empty', times: 1 });
    const text = `Empty answer ${Date.now()}`;
    await detail.locator('ion-footer .footer-box input').fill(text);
    await detail.locator('ion-footer .send').click();
    await expect(failureDialog(page)).toBeVisible();
    // The typed comment keeps its row while the dialog is open. The same count after "Retry" shows
    // that no second row was added for it.
    await expect(detail.locator('.comment-row', { hasText: text })).toHaveCount(1);
    expect(await server.store<unknown[]>('saveComment')).toHaveLength(0);

    await failureDialog(page).getByRole('button', { name: 'Retry' }).click();
    await expect(failureDialog(page)).toHaveCount(0);
    await expect.poll(async () => (await server.store<{ comment: string }[]>('saveComment')).filter((c) => c.comment === text)).toHaveLength(1);
    await expect(detail.locator('.comment-row', { hasText: text })).toHaveCount(1);
  });
});

test.describe('an edit whose reply was lost', () => {
  test('"Retry" of an edit that adds a photo finds the edit made and adds the photo once', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const page = app.page;
    const file = await photoFile(page, PHOTO);
    const body = new URLSearchParams({
      feeling_id: '1',
      highlights: '1',
      feeling_tx_sort: '1',
      TypeLocation: '1',
      TypeLocation_srot: '1',
      photo_id: '0',
      user_id: '1',
      photo_la: '8.0113',
      photo_long: '98.8381',
      photo_location: 'Railay Beach',
      caption: 'Before the edit',
      img: JSON.stringify([{ number: 0, path: `data:image/jpeg;base64,${file.buffer.toString('base64')}` }]),
    });
    // Made through the API, so that the edit starts from a known post with one photo. The returned
    // lastId finds its card on the feed and, at the end, its stored record.
    const made = await (
      await fetch(`${server.url}/api/v9/Postimg`, {
        method: 'POST',
        headers: { authorization: 'key-u1', 'content-type': 'application/x-www-form-urlencoded' },
        body,
      })
    ).json();
    // The app was signed in before this post existed; the reload lets the feed list it.
    await app.reload();
    const card = page.locator(`page-newsfeed .card[data-photo-id="${made.lastId}"]`);
    await expect(card).toBeVisible({ timeout: 20_000 });
    await card.locator('img.tile').first().click();
    await page.locator('page-detailfeed').last().locator('.owner-menu').click();
    await page.locator('ion-action-sheet button', { hasText: 'Edit' }).click();
    const editor = page.locator('ion-tab[tab="home"] page-camera');
    // Waits until the stored photo is in the editor. Adding another must then bring the slides
    // from 1 to 2.
    await expect(editor.locator('.slide')).toHaveCount(1);
    await editor.locator('.add-more').click();
    await page.locator('.library-access input.library-files').setInputFiles([await photoFile(page, { ...PHOTO, name: 'more.jpg', hue: 40 })]);
    await expect(picker(page).locator('.tile')).toHaveCount(1, { timeout: 20_000 });
    await picker(page).locator('.tile').first().click();
    await picker(page).locator('.picker-done').click();
    await expect(picker(page)).toHaveCount(0, { timeout: 20_000 });
    await expect(editor.locator('.slide')).toHaveCount(2);
    const box = editor.locator('.caption');
    await box.click();
    // The old caption is selected and deleted first, since typing would otherwise add to "Before
    // the edit".
    await box.press('Control+a');
    await box.press('Delete');
    await box.pressSequentially('After the edit');

    await server.fault({ endpoint: 'UpdatePOSTIMG', lostReply: true, times: 1 });
    await editor.locator('.post-btn').click();
    await expect(failureDialog(page)).toBeVisible();
    await failureDialog(page).getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('ion-toast .toast-message').last()).toHaveText(' Update Success');
    // A single request in all means that "Retry" did not send the edit again. A repeat that added
    // the photo once more would leave 3 media in the store where 2 are expected.
    expect(await server.requests('UpdatePOSTIMG')).toHaveLength(1);
    const post = (await server.store<{ photo_id: string; media: unknown[]; caption: string }[]>('posts')).find((p) => p.photo_id === made.lastId)!;
    expect([post.caption, post.media.length]).toEqual(['After the edit', 2]);
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    // The card's own record took the edit from what the read found: the post page shows both photos.
    await card.locator('img.tile').first().click();
    await expect(page.locator('page-detailfeed').last().locator('.all-photo')).toContainText('All Photo(2)');
  });
});
