/*
 * Drives the post page in a browser against a test server and checks both what is drawn and what
 * the server was sent or has stored. Most tests sign in, let newestPost pick a post by a condition
 * on its fields, open it from the Home feed through its tile, act on it, and compare the page with
 * server.requests or server.store. Expected ids, counts and places are taken from the chosen post,
 * so the condition must guarantee the state a test starts from. Results that arrive later are
 * awaited or polled, and a direct read comes after a step that has already waited.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_POSITION, expect, test } from './harness/fixtures';
import { feed, newestPost, openFromHome, postPage, sendComment } from './harness/post-page';
import { openSecondUser, routeOf } from './harness/second-user';

/**
 * hasText matches part of a button's text and ignores case, and click insists on exactly one
 * match, so the text must single out one button. Click also waits for the button, so this can
 * follow directly on the tap that opens the sheet. It takes the whole page because the sheet is
 * looked up outside the post's own element.
 */
async function pressSheet(page: Page, text: string): Promise<void> {
  await page.locator('ion-action-sheet button', { hasText: text }).click();
}

test.describe('the post page', () => {
  test("two people see each other's comment arrive, change and go, without reloading", async ({ signedInApp, server, browser }) => {
    const a = await signedInApp('somchai');
    // Posts by '1' (Somchai) and '2' (Malee) are left out, so neither person owns the post and the
    // menu used below comes with having written the comment.
    const { post: target, tile } = await newestPost(
      server,
      'key-u1',
      (p) => p['user_id'] !== 'QOX' && p['user_id'] !== '1' && p['user_id'] !== '2' && p['pictureResize']?.[0]?.type === 1,
    );
    const postA = await openFromHome(a.page, tile);
    const b = await openSecondUser(browser, server, 'malee', { position: DEFAULT_POSITION });
    // B has to have the post open before A sends; otherwise the comment could simply be part of
    // what B loads, and nothing would show that it arrived live.
    const postB = await openFromHome(b.page, tile);

    // The time makes the text unique, so a filter on it finds this row and no older comment. The
    // edited text begins with the same words, so the same filter still fits the row after the
    // edit.
    const text = `Sawasdee krub from Somchai ${Date.now()}`;
    await sendComment(postA, text);
    const rowB = postB.locator('.comment-row', { hasText: text });
    await expect(rowB).toBeVisible();
    await expect(rowB.locator('.comment-name')).toHaveText('Somchai Jaidee');
    // One room for the post, whoever opened it first.
    await expect.poll(async () => (await server.requests('saveComment')).length).toBe(1);
    const [saved] = await server.requests('saveComment');
    // The pairs keep the order in which the fields were sent, and this comparison fixes both the
    // names and that order. Turning them into an object on the next step drops the order and
    // checks three of the values.
    expect(saved.pairs.map(([k]) => k)).toEqual(['comment', 'postId', 'userId', 'dataPost', 'keycomment']);
    expect(Object.fromEntries(saved.pairs)).toMatchObject({ comment: text, postId: String(target['photo_id']), userId: '1' });
    const rooms = await server.store<Record<string, { roomname: string }>>('commentRooms');
    expect(Object.values(rooms).filter((r) => r.roomname === String(target['photo_id']))).toHaveLength(1);

    // A edits it: B reads the new text marked "Edited".
    const rowA = postA.locator('.comment-row', { hasText: text });
    await rowA.locator('.comment-menu').click();
    await pressSheet(a.page, 'Edit');
    const edit = postA.locator('.edit-box textarea');
    // Waiting for the old text first means the box has been filled by the page; a late prefill
    // could otherwise overwrite the new text.
    await expect(edit).toHaveValue(text);
    await edit.fill(`${text} (edited)`);
    await postA.locator('.edit-confirm').click();
    // This row can be found only once the new text has reached B, so the check for the mark covers
    // the text as well.
    const editedB = postB.locator('.comment-row', { hasText: `${text} (edited)` });
    await expect(editedB.locator('.edited')).toHaveText('Edited');

    // A deletes it: it leaves B's list.
    await postA
      .locator('.comment-row', { hasText: `${text} (edited)` })
      .locator('.comment-menu')
      .click();
    await pressSheet(a.page, 'Delete Comment');
    // The lookup stays inside the alert because the action sheet's button also contains the word
    // "Delete".
    await a.page.locator('ion-alert button', { hasText: 'Delete' }).click();
    // The original text is the beginning of the edited one, so a count of zero means that neither
    // form of the comment is left. B's list is checked first, as the removal has to travel there.
    await expect(postB.locator('.comment-row', { hasText: text })).toHaveCount(0);
    await expect(postA.locator('.comment-row', { hasText: text })).toHaveCount(0);
    await b.close();
  });

  test('the owner deletes a post and it leaves the Home feed', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    // '1' is the signed-in user, so the page offers the owner's menu and the server accepts the
    // delete.
    const { post, tile } = await newestPost(server, 'key-u1', (p) => p['user_id'] === '1' && p['pictureResize']?.[0]?.type === 1);
    const page = await openFromHome(app.page, tile);
    await page.locator('.owner-menu').click();
    await pressSheet(app.page, 'Delete');
    await expect(app.page.locator('ion-alert')).toContainText('Do you want to delete post?');
    await app.page.locator('ion-alert button', { hasText: 'Delete' }).click();
    // Nothing here presses back: the page has to leave by itself after the delete. The feed is
    // examined only once the route shows it is in front.
    await expect.poll(() => routeOf(app.page)).toBe('/tabs/home/newfeed');
    await expect(feed(app.page).locator(`img.tile[src="${tile}"]`)).toHaveCount(0);
    const [deleted] = await server.requests('DeleteImg');
    // Comparing the whole list of pairs means that a single field is sent and nothing beside it.
    // The id is turned into text because form fields are text.
    expect(deleted.pairs).toEqual([['photo_id', String(post['photo_id'])]]);
  });

  test("a refused delete shows the server's reason and keeps the post", async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    // Malee's post handed to the page as if it were Somchai's: the server refuses to delete it.
    const { post } = await newestPost(server, 'key-u1', (p) => p['user_id'] === '2');
    // The page is opened by name here, not through a tile, so the test itself waits for the feed
    // to be up. The longer limit leaves room for the app to start.
    await expect.poll(() => routeOf(app.page), { timeout: 20_000 }).toBe('/tabs/home/newfeed');
    // The spread copies the post and replaces user_id in the copy alone. The page therefore takes
    // the user for the owner, while the server's record still names '2'.
    await app.open('DetailfeedPage', { data: { ...post, user_id: '1' } });
    const page = postPage(app.page);
    await page.locator('.owner-menu').click();
    await pressSheet(app.page, 'Delete');
    await app.page.locator('ion-alert button', { hasText: 'Delete' }).click();
    await expect(app.page.locator('ion-toast')).toContainText('You can only delete your own posts');
    await expect(page).toBeVisible();
    // A page opened by name has no tab in its route, unlike one reached from the Home feed, which
    // shows /tabs/home/detailfeed.
    expect(await routeOf(app.page)).toBe('/detailfeed');
    // The message alone would not prove that the post survived, so the server's own list is
    // consulted too.
    expect((await server.store<{ photo_id: string }[]>('posts')).some((p) => p.photo_id === String(post['photo_id']))).toBe(true);
  });

  test('a coconut and a comment given on the post page show on its card in the Home feed', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    // The post must start with neither a coconut nor a comment from this user; otherwise the marks
    // checked on the card could have been there before the test did anything.
    const { post, tile } = await newestPost(
      server,
      'key-u1',
      (p) => p['user_id'] !== 'QOX' && p['status_like'] === false && p['status_comment'] === false && p['pictureResize']?.[0]?.type === 1,
    );
    const page = await openFromHome(app.page, tile);
    await page.locator('button.coconut').click();
    // The mark is awaited before going on, so the coconut has been given on this page before the
    // card is looked at.
    await expect(page.locator(`#like${post['photo_id']}`)).toBeVisible();
    const text = `Card check ${Date.now()}`;
    await sendComment(page, text);
    await expect(page.locator('.comment-row', { hasText: text })).toBeVisible();
    await page.locator('.back').click();
    await expect.poll(() => routeOf(app.page)).toBe('/tabs/home/newfeed');
    // The card is found by the picture it holds. The inner locator is searched within each card,
    // so it names only the picture and not a path from the page's root.
    const card = feed(app.page).locator('.card', { has: app.page.locator(`img.tile[src="${tile}"]`) });
    await expect(card.locator(`#like${post['photo_id']}`)).toBeVisible();
    // sum_like was read before the tap, so a post with 4 must now show "5". Number is needed
    // because adding 1 to the text "4" would give "41".
    await expect(card.locator('.sum-like')).toHaveText(String(Number(post['sum_like']) + 1));
    await expect(card).toContainText(text);
    // The comment's server copy marked the post as commented by this user: the icon shows filled.
    await expect(card.locator('.comment-half svg.icon')).toHaveAttribute('data-icon', 'chatbubble');
    const [like] = await server.requests('like');
    expect(Object.fromEntries(like.pairs)).toMatchObject({ photo_id: String(post['photo_id']), type: '2' });
  });

  test('markup in a comment shows as harmless text: nothing covers the page, leads away or fetches', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    // Listening starts before the post is opened and the list is checked at the very end, so it
    // covers the post page and the feed card alike. Any address that does not begin with the
    // server's own is collected.
    const outside: string[] = [];
    app.page.on('request', (r) => {
      if (!r.url().startsWith(server.url)) outside.push(r.url());
    });
    const { post, tile } = await newestPost(
      server,
      'key-u1',
      (p) => p['user_id'] !== 'QOX' && p['status_like'] === false && p['pictureResize']?.[0]?.type === 1,
    );
    const page = await openFromHome(app.page, tile);
    // Each piece tries one thing: a box over the whole screen, a link to another site, a picture
    // fetched from another site. The bold word is the formatting that is expected to survive.
    const markup =
      '<div class="ion-page" style="position:fixed;inset:0;z-index:99999;background:#c00">Cover</div>' +
      '<a href="https://evil.example/login">Sign in again</a> <img src="https://tracker.example/p.gif"> <b>bold</b>';
    await sendComment(page, markup);
    // hasText compares visible text, so the row is looked up by the link's words and not by the
    // markup string.
    const row = page.locator('.comment-row', { hasText: 'Sign in again' });
    await expect(row.locator('.comment-text')).toHaveText(/^Cover\s*Sign in again\s+bold$/);
    await expect(row.locator('.comment-text b')).toHaveText('bold');
    await expect(row.locator('.comment-text :is(div, a, img)')).toHaveCount(0);

    // The post's own buttons are still the topmost thing where they are drawn, and still work.
    const coconut = page.locator('button.coconut');
    // elementFromPoint gives the topmost element at the button's centre: with x 10 and width 40 it
    // looks at x 30. contains also accepts an icon inside the button, and gives false for null,
    // which is the answer for a point off the screen.
    const onTop = await coconut.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
    expect(onTop).toBe(true);
    await coconut.click();
    await expect(page.locator(`#like${post['photo_id']}`)).toBeVisible();

    // The card in the feed shows the same comment as its summary, just as harmless.
    await page.locator('.back').click();
    await expect.poll(() => routeOf(app.page)).toBe('/tabs/home/newfeed');
    const card = feed(app.page).locator('.card', { has: app.page.locator(`img.tile[src="${tile}"]`) });
    await expect(card.locator('.comment-text')).toContainText('Sign in again');
    // A count of zero would also hold if the card had no comment at all; the text check just
    // before is what proves that the comment is there.
    await expect(card.locator('.comment-text :is(div, a, img)')).toHaveCount(0);
    expect(outside).toEqual([]);
  });

  test('a picture that arrives late moves nothing: a tap begun on the coconut before it still gives the coconut', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const { post, tile } = await newestPost(
      server,
      'key-u1',
      (p) => p['user_id'] !== 'QOX' && p['status_like'] === false && p['pictureResize']?.[0]?.type === 1,
    );
    // The post's own picture is held back until the finger is down.
    let release!: () => void;
    // The promise's function runs at once, so release is set before the next statement. That is
    // why it can be declared with "!" and called later without a check.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The hold has to be in place before the post is opened, or the picture could load unhindered
    // and the test would prove nothing.
    await app.page.route(String(post['pictureResize'][0]['path_full']), async (route) => {
      await held;
      await route.continue();
    });
    const page = await openFromHome(app.page, tile);
    const picture = page.locator('img.media-main');
    const coconut = page.locator('button.coconut');
    // The ring of the room lookup would take the press.
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
    // Measured while the picture is still missing, as this is the place where the finger goes
    // down.
    const before = (await coconut.boundingBox())!;
    await app.page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
    // Press and release are separate calls so that the picture can arrive between them. A browser
    // makes a click on the button only when both land on it, so a shift of the page would lose the
    // tap.
    await app.page.mouse.down();
    release();
    // A picture that failed to load also counts as complete but has a natural width of 0, so both
    // conditions are needed.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await app.page.mouse.up();
    // The given mark is measured against the old position of the button, so it has to be drawn at
    // the same height.
    const given = page.locator(`#like${post['photo_id']}`);
    await expect(given).toBeVisible();
    // The kept box is in whole pixels and the loaded picture keeps its own ratio: under a pixel may move.
    expect(Math.abs((await given.boundingBox())!.y - before.y)).toBeLessThan(1);
  });

  test('a loaded picture keeps its own shape when the screen turns: the kept box was only for the wait', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const { tile } = await newestPost(server, 'key-u1', (p) => p['user_id'] !== 'QOX' && p['pictureResize']?.[0]?.type === 1);
    const page = await openFromHome(app.page, tile);
    const picture = page.locator('img.media-main');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The picture has finished loading by now, so a box reserved for the wait should no longer
    // decide its height at the new width.
    await app.page.setViewportSize({ width: 844, height: 390 });
    // Gives the height as drawn and the height that the drawn width calls for by the file's own
    // ratio. A 1200 by 600 picture drawn 800 wide should be 400 high.
    const shape = () =>
      picture.evaluate((img: HTMLImageElement) => [
        img.getBoundingClientRect().height,
        (img.getBoundingClientRect().width * img.naturalHeight) / img.naturalWidth,
      ]);
    await expect
      .poll(async () => {
        const [drawn, own] = await shape();
        return Math.abs(drawn - own) < 1.5;
      })
      .toBe(true);
  });

  test('pictures: the all-pictures mode, the zoom gallery at the tapped picture, back to the post', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    // At least three pictures are needed because the third is tapped below, and all must be of
    // type 1, as the mode and the gallery are checked picture by picture.
    const { post, tile } = await newestPost(
      server,
      'key-u1',
      (p) => p['user_id'] !== 'QOX' && p['pictureResize']?.length >= 3 && p['pictureResize'].every((m: any) => m.type === 1),
    );
    const page = await openFromHome(app.page, tile);
    const count = post['pictureResize'].length;
    await expect(page.locator('.all-photo')).toHaveText(`All Photo(${count})`);
    await page.locator('.media-main').click();
    // The first picture is the main one and the others are counted here, with at most ten drawn in
    // all: 4 pictures give 3, and 14 give 9.
    await expect(page.locator('.media-more')).toHaveCount(Math.min(count, 10) - 1);
    await expect(page.locator('.strips')).toHaveCount(0);
    // nth counts from 0 and skips the main picture, so nth(1) is the third picture of the post.
    // The gallery must therefore show 3 in its counter and the entry at index 2.
    await page.locator('.media-more').nth(1).click();
    const gallery = app.page.locator('.pswp .pswp--open, .pswp.pswp--open').first();
    await expect(gallery).toBeVisible();
    await expect(app.page.locator('.pswp__counter')).toHaveText(`3 / ${count}`);
    const shown = app.page.locator('.pswp__item').filter({ has: app.page.locator('img.pswp__img') });
    await expect(shown.first()).toBeAttached();
    await expect(app.page.locator(`.pswp img.pswp__img[src="${post['pictureResize'][2]['path_full']}"]`)).toBeAttached();
    await app.page.keyboard.press('Escape');
    await expect(gallery).toHaveCount(0);
    // The first back only leaves the all-pictures mode: the strips return and the route is still
    // that of the post.
    await page.locator('.back').click();
    await expect(page.locator('.media-more')).toHaveCount(0);
    await expect(page.locator('.strips')).toBeVisible();
    expect(await routeOf(app.page)).toBe('/tabs/home/detailfeed');
  });

  test('a same-place tile opens that post and "More" opens the same-place feed', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const { post, tile } = await newestPost(server, 'key-u1', (p) => p['user_id'] !== 'QOX' && p['pictureResize']?.[0]?.type === 1);
    const page = await openFromHome(app.page, tile);
    const place = String(post['photo_location']);
    const strip = page.locator('.same-strip');
    await expect(strip.locator('swiper-slide').first()).toBeVisible();
    await expect(page.locator('.strip-head').first()).toContainText(place);
    await strip.locator('swiper-slide').first().click();
    // The first post page stays in the document under the second, so two are expected. After back,
    // waiting for one again makes sure the first is in front before its "More" is tapped.
    await expect(app.page.locator('page-detailfeed')).toHaveCount(2);
    const second = postPage(app.page);
    await expect(second.locator('.place')).toContainText(place);
    await second.locator('.back').click();
    await expect(app.page.locator('page-detailfeed')).toHaveCount(1);
    await page.locator('.same-more').click();
    await expect(app.page.locator('page-newsfeed').last().locator('.title')).toHaveText(place);
    // Earlier requests of this kind may be in the list, so the last one is taken: the one
    // belonging to the feed just opened.
    const same = (await server.requests('Same')).at(-1)!;
    expect(Object.fromEntries(same.pairs)).toMatchObject({ Place: place, type: '1' });
  });

  test('a video post: "All Photo" stands clear of the video\'s controls; the coconut count opens the likers; the share targets all fit', async ({
    signedInApp,
    server,
  }) => {
    const app = await signedInApp('somchai');
    const res = await fetch(`${server.url}/api/v9/Datafeed`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: 'key-u1' },
      body: new URLSearchParams({ LoadMoreLimit: '100', numLoad: '0', filter: 'Most Recent', lat: '13.7456', long: '100.5347', width: '390' }).toString(),
    });
    const list = ((await res.json()) as { res_result: Record<string, any>[] }).res_result;
    // The video must come first, have more items after it for the "All Photo" band, and have at
    // least one coconut so that the count leads to a list that is not empty.
    const post = list.find((p) => p['pictureResize']?.[0]?.type === 2 && p['pictureResize'].length > 1 && p['imageLike']?.length);
    if (!post) throw new Error('no video post with more pictures and coconuts in the feed');
    await expect.poll(() => routeOf(app.page), { timeout: 20_000 }).toBe('/tabs/home/newfeed');
    // The function runs in the browser, where the test's variables do not exist, so the post is
    // handed over as an argument.
    await app.page.evaluate(
      (data) => (window as unknown as { __trovanta: { open(n: string, p: object): Promise<void> } }).__trovanta.open('DetailfeedPage', { data }),
      post,
    );
    const page = postPage(app.page);
    const video = page.locator('video.media-main');
    const band = page.locator('.all-photo');
    await expect(band).toHaveText(`All Photo(${post['pictureResize'].length})`);
    await expect(video).toBeVisible();
    const v = (await video.boundingBox())!;
    // One pixel is allowed for rounding: a video at y 100 and 300 high asks for a band starting at
    // 399 or lower.
    const b = (await band.boundingBox())!;
    // The player draws its progress bar along its bottom edge: the band lies below it.
    expect(b.y).toBeGreaterThanOrEqual(v.y + v.height - 1);

    await page.locator('.like-count').click();
    await expect.poll(() => routeOf(app.page)).toBe('/coconut');
    // The expected number of rows is asked from the server for this very post, so it follows the
    // data and is not a fixed figure.
    const likers = await fetch(`${server.url}/api/v9/coconut`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: 'key-u1' },
      body: new URLSearchParams({ photo_id: post['photo_id'], userType: post['user_id'] }).toString(),
    }).then(async (r) => ((await r.json()) as { res_result: unknown[] }).res_result);
    await expect(app.page.locator('page-coconut .user-row')).toHaveCount(likers.length);
    await app.page.locator('page-coconut ion-back-button').click();
    // The list of likers has to be gone before the share button is pressed on the post underneath.
    await expect(app.page.locator('page-coconut')).toHaveCount(0);

    await page.locator('button.share').first().click();
    const targets = app.page.locator('page-socialsharing .share-target');
    await expect(targets).toHaveCount(6);
    const screen = app.page.viewportSize()!;
    for (const target of await targets.all()) {
      const r = (await target.boundingBox())!;
      expect(r.x).toBeGreaterThanOrEqual(0);
      expect(r.x + r.width).toBeLessThanOrEqual(screen.width);
    }
  });

  test('while a comment is typed, the box and its send button stay on the screen', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const { tile } = await newestPost(server, 'key-u1', (p) => p['user_id'] !== 'QOX' && p['pictureResize']?.[0]?.type === 1);
    const page = await openFromHome(app.page, tile);
    const box = page.locator('ion-footer .footer-box input');
    await box.click();
    await box.pressSequentially('Lovely beach');
    // The tab bar has slid away; give its 200 ms slide time to end.
    await expect.poll(async () => (await app.page.locator('.tabbar').boundingBox())?.y ?? 0).toBeGreaterThanOrEqual(844);
    const screen = app.page.viewportSize()!;
    for (const part of [page.locator('ion-footer .footer-box'), page.locator('ion-footer .send')]) {
      const r = (await part.boundingBox())!;
      expect(r.y).toBeGreaterThanOrEqual(0);
      expect(r.y + r.height).toBeLessThanOrEqual(screen.height);
      expect(r.x + r.width).toBeLessThanOrEqual(screen.width);
    }
    await expect(box).toHaveValue('Lovely beach');
    await page.locator('ion-footer .send').click();
    await expect(page.locator('.comment-row', { hasText: 'Lovely beach' })).toBeVisible();
  });

  test('leaving a post with the Android back button while its comment box has the focus brings the tab bar back', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const { tile } = await newestPost(server, 'key-u1', (p) => p['user_id'] !== 'QOX' && p['pictureResize']?.[0]?.type === 1);
    const page = await openFromHome(app.page, tile);
    await page.locator('ion-footer .footer-box input').click();
    const barTop = async () => (await app.page.locator('.tabbar').boundingBox())?.y ?? 0;
    // The bar must have gone first; otherwise its presence at the end would not show that it came
    // back.
    await expect.poll(barTop).toBeGreaterThanOrEqual(844);
    // What Ionic raises for the Android hardware button.
    await app.page.evaluate(() =>
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_p: number, handler: () => void) => handler() } })),
    );
    // The event's register calls the handler it is given at once and ignores the priority number,
    // so the page reacts as the event is sent.
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    await expect(app.page.locator('page-detailfeed')).toHaveCount(0);
    await expect.poll(barTop).toBeLessThan(844);
    // barTop gives 0 for a bar without a box, which would also pass the check above, so a tab
    // button must be seen on the screen as well.
    await expect(app.page.locator('page-tabs ion-tab-button', { hasText: 'Connect With Traveler' })).toBeInViewport();
  });

  test("directions open the map service's web page and the app keeps taking taps", async ({ signedInApp, server, context }) => {
    const app = await signedInApp('somchai');
    // The map opens in a page of its own, so the answer is set on the whole context and not on the
    // app's page. It must be there before the tap.
    await context.route(/\/maps\/\?daddr=/, (route) => route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }));
    const { post, tile } = await newestPost(server, 'key-u1', (p) => p['user_id'] !== 'QOX' && p['pictureResize']?.[0]?.type === 1);
    const page = await openFromHome(app.page, tile);
    // The wait starts before the tap and is awaited after it; started later, it could miss the new
    // page.
    const opened = context.waitForEvent('page');
    await page.locator('.directions').click();
    const map = await opened;
    await map.waitForLoadState();
    // The field holds latitude and then longitude with a comma between: "13.7,100.5" becomes
    // [13.7, 100.5]. Comparing numbers makes the way they are written irrelevant.
    const daddr = new URL(map.url()).searchParams.get('daddr')!.split(',').map(Number);
    expect(daddr).toEqual([Number(post['photo_la']), Number(post['photo_long'])]);
    await map.close();
    expect(app.page.url()).not.toMatch(/^geo:/);
    await page.locator('.back').click();
    await expect.poll(() => routeOf(app.page)).toBe('/tabs/home/newfeed');
  });

  test('the search\'s "Cancel" opens a feed over the post, and that feed leads back to it', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const { tile } = await newestPost(server, 'key-u1', (p) => p['user_id'] !== 'QOX' && p['pictureResize']?.[0]?.type === 1);
    const page = await openFromHome(app.page, tile);
    await page.locator('header-me .search-btn').click();
    await app.page.locator('page-search-newfeed .cancel').click();
    // The Home tab's feed stays in the document, so the one opened over the post is the second,
    // and last() picks it.
    await expect(app.page.locator('page-newsfeed')).toHaveCount(2);
    const pushed = app.page.locator('page-newsfeed').last();
    await expect(pushed.locator('.back')).toBeVisible();
    await expect(pushed.locator('.logo')).toHaveCount(0);
    await pushed.locator('.back').click();
    await expect(app.page.locator('page-newsfeed')).toHaveCount(1);
    await expect.poll(() => routeOf(app.page)).toBe('/tabs/home/detailfeed');
    // The Home tab's own feed keeps its logo.
    await page.locator('.back').click();
    await expect(feed(app.page).locator('.logo')).toBeVisible();
  });
});
