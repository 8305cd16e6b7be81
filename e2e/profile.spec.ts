/*
 * Checks profile pages as seen by the signed-in user '1', for someone else's profile and for the
 * own one. Each test reads the server's stored posts, follows or user first, or asks the server
 * again with the page's own fields, works out what should appear, and then acts through the feed
 * or the right-hand menu. Counts are compared with that starting state, so it has to be read
 * before the action that changes it. The helpers below read whichever profile is in front and
 * gather card ids while scrolling.
 */
import type { Page } from '@playwright/test';
import { plainJpeg } from './harness/exif-jpeg';
import { expect, test } from './harness/fixtures';
import { routeOf } from './harness/second-user';

/**
 * Ionic marks a covered page with ion-page-hidden and leaves it in the document, so this picks the
 * profile in front. Being a locator, it is looked up afresh at each use.
 */
const profile = (page: Page) => page.locator('page-profile:not(.ion-page-hidden)');
/**
 * Reads the number once without waiting for it to settle, so callers poll it. Text that is not a
 * plain number becomes NaN and equals no expected count.
 */
const count = async (page: Page, which: 'followers' | 'following' | 'posts') => Number(await profile(page).locator(`.counters .${which} b`).textContent());

/**
 * The post ids of the cards in list order, read while scrolling down the list as a person would,
 * until `wanted` cards have been seen (only about a screen either side of the view is in the page).
 */
async function cardIdsSeen(page: Page, wanted: number): Promise<string[]> {
  const me = profile(page);
  const seen: string[] = [];
  // Wheel turns go to whatever is under the pointer, so the pointer has to rest on the list first.
  await me.locator('profile-card').first().hover();
  // The block is repeated until its last check passes, which makes each failed round one step of
  // scrolling.
  await expect(async () => {
    const ids = await me.locator('profile-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-photo-id') ?? ''));
    // Neighbouring rounds see many of the same cards, so an id is added only the first time. This
    // keeps the order of the list, even after a card has left the page.
    for (const id of ids) if (!seen.includes(id)) seen.push(id);
    if (seen.length < wanted) {
      // At the end while the next page is on its way, a person moves back a little and on again.
      const atEnd = await me.locator('.scroller').evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
      await page.mouse.wheel(0, atEnd ? -300 : 700);
    }
    expect(seen.length).toBeGreaterThanOrEqual(wanted);
  }).toPass({ timeout: 30_000 });
  return seen;
}

test.describe('profiles', () => {
  test("A opens B's profile from a feed card, follows, and both counts move", async ({ signedInApp, server }) => {
    const a = await signedInApp('somchai');
    await expect.poll(() => routeOf(a.page), { timeout: 20_000 }).toBe('/tabs/home/newfeed');
    const follows = await server.store<{ user_id: string; follow_user: string }[]>('follows');
    // Taken before the tap on follow, as the final count is compared with this number plus one.
    const followed = new Set(follows.filter((f) => f.user_id === '1').map((f) => f.follow_user));
    const posts = await server.store<{ photo_id: string; user_id: string }[]>('posts');

    // The first card of someone A does not follow yet.
    const card = a.page.locator('page-newsfeed .card').filter({ has: a.page.locator('.author') });
    await expect(card.first()).toBeVisible({ timeout: 20_000 });
    const ids = await card.evaluateAll((els) => els.map((e) => e.getAttribute('data-photo-id')));
    // The ids come in the order of the cards, so this is the first card that fits. Somchai's own
    // posts and people already followed are passed over, because the test needs a button that says
    // follow.
    const target = ids.map((id) => posts.find((p) => p.photo_id === id)!).find((p) => p.user_id !== '1' && p.user_id !== 'QOX' && !followed.has(p.user_id))!;
    const b = await server.user(target.user_id);
    const bFollowers = follows.filter((f) => f.follow_user === b.user_id).length;
    await a.page.locator(`page-newsfeed .card[data-photo-id="${target.photo_id}"] .author`).click();

    await expect.poll(() => routeOf(a.page)).toBe('/tabs/home/profile');
    await expect(profile(a.page).locator('.who .name')).toHaveText(`${b.user_firstname} ${b.user_lastname}`);
    await expect(profile(a.page).locator('.follow-btn')).toBeVisible();
    await expect.poll(() => count(a.page, 'followers')).toBe(bFollowers);
    await expect(profile(a.page).locator('profile-card').first()).toBeVisible();
    const shownPosts = posts.filter((p) => p.user_id === b.user_id).length;
    await expect.poll(() => count(a.page, 'posts')).toBe(shownPosts);

    await profile(a.page).locator('.follow-btn').click();
    await expect(profile(a.page).locator('.following-btn')).toContainText('Following');
    await expect.poll(() => count(a.page, 'followers')).toBe(bFollowers + 1);
    // The button and the count could change before the server has the follow, so its own list is
    // polled too.
    await expect
      .poll(async () =>
        (await server.store<{ user_id: string; follow_user: string }[]>('follows')).some((f) => f.user_id === '1' && f.follow_user === b.user_id),
      )
      .toBe(true);

    // A's own profile from the menu shows one more followed.
    await profile(a.page).locator('.back').click();
    await a.page.locator('page-newsfeed .menu-btn').first().click();
    await a.page.locator('menu-right .menu-profile').click();
    await expect(profile(a.page).locator('.gear')).toBeVisible();
    await expect.poll(() => count(a.page, 'following')).toBe(followed.size + 1);
  });

  test("A's own profile lists A's posts and albums, changes its cover, and the gear opens the settings", async ({ signedInApp, server }) => {
    const a = await signedInApp('somchai');
    await expect.poll(() => routeOf(a.page), { timeout: 20_000 }).toBe('/tabs/home/newfeed');
    // Newest first is the order the profile is expected to use, and both the cards and the albums
    // below are compared with it.
    const posts = (await server.store<{ photo_id: string; user_id: string; created_at: number; place: { province: string } }[]>('posts'))
      .filter((p) => p.user_id === '1')
      .sort((x, y) => y.created_at - x.created_at);

    await a.page.locator('page-newsfeed .menu-btn').first().click();
    await a.page.locator('menu-right .menu-profile').click();
    await expect.poll(() => routeOf(a.page)).toBe('/tabs/home/profile');
    const me = profile(a.page);
    await expect(me.locator('.cover-img')).toHaveAttribute('src', './assets/imgs/header-profile.jpg');
    await expect(me.locator('profile-card').first()).toHaveAttribute('data-photo-id', posts[0].photo_id);
    // With 7 posts all 7 are compared; with 34 only the first 20. The reader may return more ids
    // than asked for, which is why its result is cut to the same length.
    const firstPage = Math.min(posts.length, 20);
    expect((await cardIdsSeen(a.page, firstPage)).slice(0, firstPage)).toEqual(posts.slice(0, firstPage).map((p) => p.photo_id));
    // Reading the ids has scrolled the list down, so it is put back at the top before the album
    // tab is used.
    await me.locator('.scroller').evaluate((el) => (el.scrollTop = 0));

    // Albums: one per province; an album lists its pictures, and back shows the grid again.
    await me.locator('.tab-album').click();
    // A Set keeps the order in which values first appear, so the provinces run by their newest
    // post, and provinces[0] belongs to the first album.
    const provinces = [...new Set(posts.map((p) => p.place.province))];
    await expect(me.locator('.album')).toHaveCount(provinces.length);
    await me.locator('.album').first().click();
    await expect(me.locator('.album-name')).toContainText(provinces[0]);
    await expect(me.locator('.picture').first()).toBeVisible();
    // Back inside an open album returns to the grid and does not leave the profile; the route is
    // checked for that.
    await me.locator('.back').click();
    await expect(me.locator('.album')).toHaveCount(provinces.length);
    expect(await routeOf(a.page)).toBe('/tabs/home/profile');

    // The cover: the library's picture, confirmed, shows once the server has it.
    await me.locator('.cover-edit').click();
    // The wait for the file chooser begins before the button that opens it is pressed, so that it
    // cannot be missed.
    const chooser = a.page.waitForEvent('filechooser');
    await a.page.locator('ion-action-sheet').getByRole('button', { name: 'Choose Form Library' }).click();
    await (await chooser).setFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: await plainJpeg(a.page, { width: 1200, height: 600, hue: 15 }) });
    await a.page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(me.locator('.cover-img')).toHaveAttribute('src', /\/images\/covers\/1-1\.jpg$/);
    expect((await server.store<{ user_id: string }[]>('covers')).map((c) => c.user_id)).toEqual(['1']);

    // The photo opens its preview; its close icon closes it.
    await me.locator('.photo').click();
    const preview = a.page.locator('ion-modal.modal-preview');
    await expect(preview.locator('img.picture')).toBeVisible();
    await preview.locator('.close').click();
    await expect(preview).toHaveCount(0);

    await me.locator('.gear').click();
    await expect.poll(() => routeOf(a.page)).toBe('/tabs/home/setting');
  });

  test("A edits the name from the own profile's settings and, back on the profile, sees the new name", async ({ signedInApp, server }) => {
    const a = await signedInApp('somchai');
    await expect.poll(() => routeOf(a.page), { timeout: 20_000 }).toBe('/tabs/home/newfeed');
    // The name is read before the edit. Only the first name is changed below, so the old last name
    // must still stand beside the new one.
    const before = await server.user('1');
    await a.page.locator('page-newsfeed .menu-btn').first().click();
    await a.page.locator('menu-right .menu-profile').click();
    await expect.poll(() => routeOf(a.page)).toBe('/tabs/home/profile');
    const me = profile(a.page);
    await expect(me.locator('.who .name')).toHaveText(`${before.user_firstname} ${before.user_lastname}`);

    await me.locator('.gear').click();
    await a.page.locator('page-setting .edit-profile').click();
    const form = a.page.locator('page-editprofile');
    await form.locator('ion-input[name="fname"] input').fill('Sommy');
    await form.locator('ion-input[name="email"] input').fill('somchai@trovanta.com');
    await form.locator('ion-button.done').click();
    await a.page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    // The form has to be gone before the settings page's own back button is pressed.
    await expect(form).toHaveCount(0);
    await a.page.locator('page-setting ion-back-button').click();

    await expect.poll(() => routeOf(a.page)).toBe('/tabs/home/profile');
    await expect(me.locator('.who .name')).toHaveText(`Sommy ${before.user_lastname}`);
  });

  test("an album's pictures one per row: a tap begun on a picture while those above it arrive still opens its own post", async ({ signedInApp, server }) => {
    const a = await signedInApp('somchai');
    await expect.poll(() => routeOf(a.page), { timeout: 20_000 }).toBe('/tabs/home/newfeed');
    type Media = { type: number; path_resize: string; path_full: string };
    const posts = (await server.store<{ user_id: string; created_at: number; place: { province: string }; media: Media[] }[]>('posts'))
      .filter((p) => p.user_id === '1')
      .sort((x, y) => y.created_at - x.created_at);
    const provinces = [...new Set(posts.map((p) => p.place.province))];
    // An album of pictures only, at least two posts: the tap is on the second post's first picture.
    const of = (province: string) => posts.filter((p) => p.place.province === province);
    // The position found here is used again to tap the album, which relies on the grid showing the
    // provinces in this same order. The first two posts must have type 1 items only, as those are
    // the pictures waited for and tapped.
    const at = provinces.findIndex(
      (province) =>
        of(province).length > 1 &&
        of(province)
          .slice(0, 2)
          .every((p) => p.media.every((m) => m.type === 1)),
    );
    const [first, second] = of(provinces[at]);

    // The first post's pictures are held back until the finger is down.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The album's pictures are requested by path_resize, so that is the address held back. The
    // holds are set before the profile is opened, while nothing there has been asked for.
    for (const m of first.media) {
      await a.page.route(`**/${m.path_resize}`, async (route) => {
        await held;
        await route.continue();
      });
    }
    await a.page.locator('page-newsfeed .menu-btn').first().click();
    await a.page.locator('menu-right .menu-profile').click();
    const me = profile(a.page);
    await me.locator('.tab-album').click();
    await me.locator('.album').nth(at).click();
    // The album shows every picture of its posts, so posts with 3 and 2 pictures make 5.
    await expect(me.locator('.picture')).toHaveCount(of(provinces[at]).reduce((n, p) => n + p.media.length, 0));
    await me.locator('.layout-1').click();
    await expect(me.locator('.ring')).toHaveCount(0);

    // nth counts from 0: if the first post has 3 pictures, they are 0 to 2, and nth(3) is the
    // first of the second post.
    const target = me.locator('.pictures.one .picture').nth(first.media.length);
    // The tapped picture must be loaded already, so that the ones above it are what could still
    // move it.
    await expect(target.locator('img')).toHaveJSProperty('complete', true);
    await target.scrollIntoViewIfNeeded();
    const before = (await target.boundingBox())!;
    await a.page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
    await a.page.mouse.down();
    release();
    const above = me.locator('.pictures.one .picture img').first();
    await expect.poll(() => above.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The server's heights are whole pixels: a picture's box may differ from the picture by a fraction.
    expect(Math.abs((await target.boundingBox())!.y - before.y)).toBeLessThan(2);
    await a.page.mouse.up();

    await expect.poll(() => routeOf(a.page)).toBe('/tabs/home/detailfeed');
    // The post page shows the full-size path of the second post's first picture, which tells this
    // post from the one above it. The pattern is tied to the end of the address, so the host does
    // not matter.
    await expect(a.page.locator('page-detailfeed img.media-main')).toHaveAttribute('src', new RegExp(`/${second.media[0].path_full}$`));
  });

  test("a long profile pages on as it scrolls, in the server's order, without keeping every card in the page", async ({ signedInApp, server }) => {
    // Set before signing in, so that the first page of the list already comes from the long one.
    await server.switch({ listSize: 'long' });
    const a = await signedInApp('somchai');
    await expect.poll(() => routeOf(a.page), { timeout: 20_000 }).toBe('/tabs/home/newfeed');
    await a.page.locator('page-newsfeed .menu-btn').first().click();
    await a.page.locator('menu-right .menu-profile').click();
    const me = profile(a.page);
    await expect(me.locator('profile-card').first()).toBeVisible();

    // Three pages of 20: the third asks for page 2 with the first page's fields.
    const seen = await cardIdsSeen(a.page, 50);
    const asked = await server.requests('photo_me');
    // Scrolling may have asked for further pages by now, so only the first three requests are
    // compared.
    expect(asked.map((r) => Object.fromEntries(r.pairs)['numLoad']).slice(0, 3)).toEqual(['0', '1', '2']);
    expect(asked[2].pairs.map(([k]) => k)).toEqual(asked[0].pairs.map(([k]) => k));
    const listed: string[] = [];
    // The page's own first request is repeated with nothing but the page number changed, which
    // gives the server's order for 0, 1 and 2 to hold the seen cards against.
    for (let n = 0; n < 3; n++) {
      const res = await fetch(`${server.url}/api/v9/photo_me`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: 'key-u1' },
        body: new URLSearchParams({ ...Object.fromEntries(asked[0].pairs), numLoad: String(n) }).toString(),
      });
      listed.push(...((await res.json()).res_result as { photo_id: string }[]).map((p) => p.photo_id));
    }
    expect(seen.slice(0, 50)).toEqual(listed.slice(0, 50));
    // At least 50 cards have been seen by now, so fewer than 40 in the document shows that those
    // scrolled past are taken out again.
    expect(await me.locator('profile-card').count()).toBeLessThan(40);
  });
});
