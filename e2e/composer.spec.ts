/*
 * Drives the app's post composer, post editor and post pages in a browser and checks each result
 * twice: on the screen and in what the test server received or stored. Photo rows become JPEG
 * files, enter the app through its library file input, and are tapped in the picker to become
 * composer slides. The helpers build on each other in that order, so a test can stop at the open
 * picker or go on with a filled composer. Posts that only serve as a starting point are sent
 * straight to the server, and the app is then reloaded to show them.
 */
import type { Locator, Page } from '@playwright/test';
import { boxAtRest } from './harness/at-rest';
import { expect, test, type ServerControl } from './harness/fixtures';
import { PNG } from 'pngjs';
import { photoFile, type PhotoFixture } from './harness/exif-jpeg';

/**
 * Tests take these by position, so order and values matter. The first one's hue gives the teal
 * that the backdrop test measures. All three lie within 0.0003 degrees of each other, so the place
 * looked up is the same whichever tile is tapped first.
 */
const PHOTOS: PhotoFixture[] = [
  { name: 'railay-1.jpg', width: 1600, height: 1200, taken: '2026:12:20 09:15:00', latitude: 8.0113, longitude: 98.8381, hue: 190 },
  { name: 'railay-2.jpg', width: 1200, height: 1600, taken: '2026:12:21 16:40:00', latitude: 8.0115, longitude: 98.838, hue: 30 },
  { name: 'railay-3.jpg', width: 1024, height: 768, taken: '2026:12:22 18:05:00', latitude: 8.0112, longitude: 98.8383, hue: 120 },
];

/**
 * Tied to its tab because the same page element also serves as the editor inside the home tab; a
 * bare page-camera could match both.
 */
const composer = (page: Page) => page.locator('ion-tab[tab="share-your-freedom"] page-camera');
const picker = (page: Page) => page.locator('ion-modal page-model-image');
const sheet = (page: Page) => page.locator('ion-modal page-postphoto-modal');
/**
 * A type selector matches the whole element name, so page-model does not also find the photo
 * picker's page-model-image.
 */
const placePicker = (page: Page) => page.locator('ion-modal page-model');

/** Taps "Share Your Freedom" and grants the library these photos. */
async function openComposerWith(page: Page, photos: PhotoFixture[]): Promise<void> {
  await page.locator('page-tabs ion-tab-button', { hasText: 'Share Your Freedom' }).click();
  const files = await Promise.all(photos.map((p) => photoFile(page, p)));
  await page.locator('.library-access input.library-files').setInputFiles(files);
  // Tiles are later picked by index, so one must stand for each photo before any tap.
  await expect(picker(page).locator('.tile')).toHaveCount(photos.length, { timeout: 20_000 });
}

/** Taps the tiles holding these photos, newest first in the grid as the library sorts them. */
async function chooseTiles(page: Page, count: number): Promise<void> {
  const tiles = picker(page).locator('.tile');
  // The taps run one after another because their order numbers the photos: the first tapped gets
  // badge 1. Nothing here checks that a tap was accepted, which lets a test tap one tile more than
  // the limit allows.
  for (let i = 0; i < count; i++) await tiles.nth(i).click();
}

/** The composer with these photos chosen, the picker closed. */
async function composeWith(page: Page, photos: PhotoFixture[]): Promise<void> {
  await openComposerWith(page, photos);
  await chooseTiles(page, photos.length);
  await picker(page).locator('.picker-done').click();
  // The picker is a modal over the composer; waiting until it is gone keeps later clicks from
  // landing while it still covers the page.
  await expect(picker(page)).toHaveCount(0, { timeout: 20_000 });
}

/**
 * Replaces whatever the box holds: it selects all, deletes, then sends the text key by key, so the
 * app sees typing rather than one finished value. The edit test relies on the old caption being
 * cleared this way.
 */
async function typeCaption(box: Locator, text: string): Promise<void> {
  await box.click();
  await box.press('Control+a');
  await box.press('Delete');
  await box.pressSequentially(text);
}

/**
 * The server's own list of posts, typed with just the fields used here. Ids are strings, so a
 * comparison by size must convert them first.
 */
const postsOf = (server: ServerControl) => server.store<{ photo_id: string; user_id: string; media: { photo_id: string }[] }[]>('posts');

test.describe('the post composer', () => {
  // These tests move the app's time themselves with app.tick, for the upload bar and for the pause
  // between two posts. The other groups never tick and do without it.
  test.use({ appClock: true });

  test('three photos with a feeling and a place found by name are posted and head the Home feed', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const page = app.page;
    await openComposerWith(page, PHOTOS);
    await chooseTiles(page, 3);
    // An array here checks the number of badges and their order in the grid at once, so the tiles
    // must have been tapped from first to last.
    await expect(picker(page).locator('.tile.chosen .badge')).toHaveText(['1', '2', '3']);
    await picker(page).locator('.picker-done').click();
    await expect(picker(page)).toHaveCount(0, { timeout: 20_000 });
    await expect(composer(page).locator('.slide')).toHaveCount(3);
    await expect(composer(page).locator('.media-count')).toHaveText('3');
    // The first photo was taken at Railay: the nearby lookup there names the place.
    await expect(composer(page).locator('.place-name')).toHaveText('Railay Beach');

    await typeCaption(composer(page).locator('.caption'), 'Cliffs and sunset #krabi #railay');
    await composer(page).locator('.place-row .change').click();
    await sheet(page).locator('.feeling', { hasText: 'Excited' }).click();
    await expect(sheet(page).locator('.feeling.chosen')).toHaveText('Excited');
    // The place picker opens from the options sheet, not from the composer. It has to close before
    // the sheet's own Done button is pressed, and the new place is checked first on the sheet and
    // then on the composer.
    await sheet(page).locator('.change').click();
    const search = placePicker(page).locator('#pac-input');
    await expect(search).toBeEditable();
    await search.fill('11/1');
    await placePicker(page).locator('.suggestion', { hasText: 'Sukhumvit Soi 11/1' }).click();
    await expect(placePicker(page)).toHaveCount(0);
    await expect(sheet(page).locator('.place-name')).toHaveText('Sukhumvit Soi 11/1');
    await sheet(page).locator('.sheet-done').click();
    await expect(composer(page).locator('.place-name')).toHaveText('Sukhumvit Soi 11/1');
    await expect(composer(page).locator('.place-row .feeling')).toContainText('Excited');

    await composer(page).locator('.post-btn').click();
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    const [sent] = await server.requests('Postimg');
    const fields = Object.fromEntries(sent.pairs);
    // Compares the raw pairs rather than an object: a field sent twice would show here, while
    // Object.fromEntries would keep only its last value.
    expect(sent.pairs.map(([k]) => k)).toEqual([
      'feeling_id',
      'highlights',
      'feeling_tx_sort',
      'TypeLocation',
      'TypeLocation_srot',
      'photo_id',
      'user_id',
      'photo_la',
      'photo_long',
      'photo_location',
      'caption',
      'img',
    ]);
    // The coordinates must belong to the place picked by name, not to the photos, which lie near
    // 8.01, 98.84. A new post goes out with photo_id 0; an edit sends the real id.
    expect(fields).toMatchObject({
      feeling_id: '2',
      feeling_tx_sort: '2',
      photo_id: '0',
      user_id: '1',
      photo_location: 'Sukhumvit Soi 11/1',
      photo_la: '13.7436',
      photo_long: '100.5555',
    });
    // The pictures travel as one JSON string in a form field. They are numbered from 0 while the
    // badges count from 1, so badge 1 becomes number 0.
    const img = JSON.parse(fields['img']) as { number: number; path: string }[];
    expect(img.map((x) => x.number)).toEqual([0, 1, 2]);
    expect(img.every((x) => x.path.startsWith('data:image/jpeg;base64,'))).toBe(true);
    expect(sent.headers['authorization']).toBe('key-u1');

    // While it runs, the upload bar has its own room: the first card's author row shows under it.
    await app.tick(2_500);
    const bar = page.locator('page-newsfeed .progress-area');
    await expect(bar).toBeVisible();
    const author = page.locator('page-newsfeed .card').first().locator('.author');
    await expect(author).toBeVisible();
    const b = (await bar.boundingBox())!;
    // The author row must start at or below the bar's lower edge: a bar at y 60 with height 40
    // needs the row at 100 or more. boundingBox gives null for an element that is not visible,
    // which is why both are awaited first.
    expect((await author.boundingBox())!.y).toBeGreaterThanOrEqual(b.y + b.height);
    // The upload bar runs to its end, then the feed shows the new post first.
    await app.tick(22_500);
    const posts = await postsOf(server);
    // Picks the new post by owner, picture count and id. The id is compared as a number because as
    // text '99' would rank above '264'.
    const mine = posts.find((p) => p.user_id === '1' && p.media.length === 3 && Number(p.photo_id) > 264)!;
    const card = page.locator('page-newsfeed .card').first();
    await expect(card).toHaveAttribute('data-photo-id', mine.photo_id, { timeout: 20_000 });
    await expect(card.locator('.hashtag')).toHaveText(['#krabi', '#railay']);
    // A path under images/uploads shows that the card draws the server's copy, not the data URL
    // that was sent.
    await expect(card.locator('img.tile').first()).toHaveAttribute('src', /images\/uploads\//);
    const [resize] = await server.requests('updatePhotoResize');
    expect(Object.fromEntries(resize.pairs)['lastId']).toBe(mine.photo_id);
  });

  test('the options sheet lies over a dimmed, see-through backdrop: the composer shows behind it', async ({ signedInApp }) => {
    const app = await signedInApp('somchai');
    const page = app.page;
    await composeWith(page, PHOTOS.slice(0, 1));
    const slide = composer(page).locator('.slide').first();
    await expect(slide.locator('.picture')).toBeVisible();
    const box = (await slide.boundingBox())!;
    // The point sits 20 pixels below the slide's top edge, high enough to stay clear of the sheet
    // that comes to rest at the bottom. It is rounded to whole pixels for the one-pixel
    // screenshot.
    const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + 20) };
    /** The colour on the screen at that point. */
    const colour = async () => {
      // A decoded PNG holds four bytes for each pixel; the first three are red, green and blue,
      // and the fourth, alpha, is left out.
      const png = PNG.sync.read(await page.screenshot({ clip: { ...at, width: 1, height: 1 } }));
      return [png.data[0], png.data[1], png.data[2]];
    };
    // Taken before the sheet opens, as the measure for the dimmed colour later.
    const [r0, g0, b0] = await colour();
    // The photo there is a teal one: far from grey.
    expect(b0 - r0).toBeGreaterThan(40);

    await composer(page).locator('.place-row .change').click();
    const panel = sheet(page).locator('.sheet');
    await expect(panel).toBeVisible();
    // The panel has come to rest at the bottom, below the point looked at.
    await expect.poll(async () => (await panel.boundingBox())!.y).toBeGreaterThan(at.y);
    // The panel can already meet the check above while it is still moving, so the colour is read
    // only once its box has stopped changing.
    await boxAtRest(panel);
    const [r, g, b] = await colour();
    // Dimmed: darker than the photo; see-through: still the photo's hue, not a blank page's grey.
    expect(r + g + b).toBeLessThan(r0 + g0 + b0);
    // For example, a photo pixel of 40, 140, 170 under a half-black backdrop becomes 20, 70, 85:
    // the sum falls from 350 to 175 and blue still leads red by 65. An opaque grey page would give
    // a lead of 0 and fail.
    expect(b - r).toBeGreaterThan(20);
    // The chosen place type carries its check mark, drawn.
    const check = sheet(page).locator('.place-type.chosen ion-icon');
    await expect(check).toBeVisible();
    // The icon's drawing lives in its shadow root and may arrive late, hence the poll. Both checks
    // are needed: without a shadow root the optional chain gives undefined, which also differs
    // from null and would pass alone.
    await expect.poll(() => check.evaluate((el) => el.shadowRoot?.querySelector('svg path, svg polyline') !== null && el.shadowRoot !== null)).toBe(true);
    await sheet(page).locator('.sheet-done').click();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('an eleventh photo is refused with "limit 10 item"', async ({ signedInApp }) => {
    const app = await signedInApp('somchai');
    // The fields after the spread override the copied ones, so each photo has its own name, hue
    // and day, from 10 to 20 December, while the coordinates repeat every three.
    const eleven = Array.from({ length: 11 }, (_, i) => ({
      ...PHOTOS[i % 3],
      name: `p${i}.jpg`,
      width: 320,
      height: 240,
      hue: i * 30,
      taken: `2026:12:${String(10 + i).padStart(2, '0')} 10:00:00`,
    }));
    await openComposerWith(app.page, eleven);
    await chooseTiles(app.page, 11);
    await expect(app.page.locator('ion-toast .toast-message').last()).toHaveText('limit 10 item');
    // The refused tap changes nothing else: the ten chosen before it stay chosen.
    await expect(picker(app.page).locator('.tile.chosen')).toHaveCount(10);
  });

  test('a caption pasted past its limit keeps what was typed and takes the part that fits; the count says the limit', async ({ signedInApp, context }) => {
    const app = await signedInApp('somchai');
    const page = app.page;
    await composeWith(page, PHOTOS.slice(0, 1));
    const box = composer(page).locator('.caption');
    await typeCaption(box, 'Railay ');
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Thai with its marks, and Windows line ends, as a note copied from a laptop would hold.
    await page.evaluate((text) => navigator.clipboard.writeText(text), 'ที่นี่สวย\r\n'.repeat(300));
    // The clipboard holds 300 lines of 9 letters and marks plus a line end. Even with each line
    // end counted once that is 3,000 characters, while the 7 already typed leave room for 2,193,
    // so the paste must be cut.
    await box.press('Control+v');
    await expect(composer(page).locator('.char-count')).toHaveText('2,200 / 2,200');
    // innerText is read once, without retrying, so the count above has to settle first.
    const shown = await box.innerText();
    expect(shown.startsWith('Railay ที่นี่สวย')).toBe(true);
    await expect(composer(page).getByRole('status')).toHaveText('At most 2,200 characters');
  });

  test("a refused post comes back in the composer with its photos, caption and the server's words", async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const page = app.page;
    await composeWith(page, PHOTOS.slice(0, 2));
    await expect(composer(page).locator('.place-name')).toHaveText('Railay Beach');
    await typeCaption(composer(page).locator('.caption'), 'Second try #krabi');
    // The fault hits one call only, so the second attempt goes through. Its HTTP status is 200, so
    // the status code alone does not tell the app that the post was refused.
    await server.fault({ endpoint: 'Postimg', status: 200, times: 1 });
    await composer(page).locator('.post-btn').click();
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    expect(await server.requests('Postimg')).toHaveLength(1);

    await page.locator('page-tabs ion-tab-button', { hasText: 'Share Your Freedom' }).click();
    await expect(composer(page).locator('.refused-note')).toHaveText('Injected HTTP 200');
    await expect(composer(page).locator('.slide')).toHaveCount(2);
    await expect(composer(page).locator('.caption')).toContainText('Second try #krabi');
    // Returning to a refused post must not open the photo picker over it, as starting a new post
    // does.
    await expect(picker(page)).toHaveCount(0);
    // Taps within 5 s of the refused one are not taken.
    await app.tick(5_000);
    await composer(page).locator('.post-btn').click();
    await expect.poll(async () => (await server.requests('Postimg')).length).toBe(2);
    // Skips the refused request and looks at the second, which must still carry the place although
    // nobody chose it again.
    const [, again] = await server.requests('Postimg');
    expect(Object.fromEntries(again.pairs)['photo_location']).toBe('Railay Beach');
  });
});

test.describe('editing an own post', () => {
  test('a new caption and a removed photo show on the card and on the post page at once', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const page = app.page;
    // A fresh post of somchai's with two pictures heads the feed.
    const files = await Promise.all(PHOTOS.slice(0, 2).map((p) => photoFile(page, p)));
    const img = JSON.stringify(files.map((f, i) => ({ number: i, path: `data:image/jpeg;base64,${f.buffer.toString('base64')}` })));
    // URLSearchParams escapes the values. Base64 can contain a plus sign, which a form body would
    // otherwise turn into a space and so spoil the picture.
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
      caption: 'Before the edit #krabi',
      img,
    });
    const made = await (
      await fetch(`${server.url}/api/v9/Postimg`, {
        method: 'POST',
        headers: { authorization: 'key-u1', 'content-type': 'application/x-www-form-urlencoded' },
        body,
      })
    ).json();
    // The app was already open when the post was made behind its back; the reload makes the feed
    // fetch it.
    await app.reload();
    const card = page.locator(`page-newsfeed .card[data-photo-id="${made.lastId}"]`);
    await expect(card).toBeVisible({ timeout: 20_000 });
    // Read before the edit, while the server still lists both pictures. The first is the one whose
    // slide is removed below, and the second must be what the card shows afterwards.
    const [removed, remaining] = (await server.store<{ photo_id: string; media: { photo_id: string; path_full: string }[] }[]>('posts')).find(
      (p) => p.photo_id === made.lastId,
    )!.media;

    await card.locator('img.tile').first().click();
    const detail = page.locator('page-detailfeed').last();
    await detail.locator('.owner-menu').click();
    await page.locator('ion-action-sheet button', { hasText: 'Edit' }).click();
    // Editing opens the composer page inside the home tab, so the shared composer locator would
    // not find it.
    const editor = page.locator('ion-tab[tab="home"] page-camera');
    await expect(editor.locator('.slide')).toHaveCount(2);
    await expect(editor.locator('.caption')).toContainText('Before the edit #krabi');
    await expect(editor.locator('.caption .hashtag')).toHaveText('#krabi');
    await typeCaption(editor.locator('.caption'), 'After the edit #railay');
    await editor.locator('.slide').first().locator('.remove').click();
    await expect(editor.locator('.slide')).toHaveCount(1);
    await editor.locator('.post-btn').click();
    await expect(page.locator('ion-toast .toast-message').last()).toHaveText(' Update Success');
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');

    const [sent] = await server.requests('UpdatePOSTIMG');
    expect(sent.pairs.map(([k]) => k)).toEqual([
      'feeling_id',
      'feeling_tx_sort',
      'TypeLocation',
      'TypeLocation_srot',
      'highlights',
      'user_id',
      'photo_location',
      'photo_caption',
      'photo_la',
      'photo_long',
      'caption',
      'photo_id',
      'key',
      'imgUpload',
      'imgDelete',
    ]);
    const fields = Object.fromEntries(sent.pairs);
    expect(fields).toMatchObject({ photo_id: made.lastId, key: 'undefined', imgUpload: '[]', photo_location: 'Railay Beach', highlights: '1' });
    expect(fields['caption']).toContain('After the edit #railay');
    // The deletion names the picture by its own id, not the post's. The path is matched loosely
    // because the sent one may have more around the stored path.
    expect(JSON.parse(fields['imgDelete'])).toEqual([{ type: '4', id: removed.photo_id, path: expect.stringContaining(removed.path_full) }]);
    // No picture was added, so the resize call that follows a new post must not be made.
    expect(await server.requests('updatePhotoResize')).toHaveLength(0);

    await expect(card.locator('.caption')).toHaveText('After the edit #railay');
    await expect(card.locator('.caption .hashtag')).toHaveText('#railay');
    await expect(card.locator('img.tile')).toHaveCount(1);
    // The stored path must end the image address, whatever comes before it. Its dots are escaped
    // so that each matches a real dot: a.jpg becomes a\.jpg$.
    await expect(card.locator('img.tile')).toHaveAttribute('src', new RegExp(remaining.path_full.replace(/[.]/g, '\\.') + '$'));
    // Opens the post page anew, to show that it too has the new caption and one picture rather
    // than what it showed before the edit.
    await card.locator('img.tile').first().click();
    const again = page.locator('page-detailfeed').last();
    await expect(again.locator('.caption')).toHaveText('After the edit #railay');
    await expect(again.locator('.all-photo')).toContainText('All Photo(1)');
  });
});

test.describe("another traveller's post", () => {
  test('markup in its place name shows on the card and the post page as text, without pictures or links', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const page = app.page;
    const photo = await photoFile(page, PHOTOS[0]);
    // Sent as user 2 with that user's key, while the app is signed in as user 1, so the markup
    // comes from someone else's post.
    const body = new URLSearchParams({
      feeling_id: '1',
      highlights: '1',
      feeling_tx_sort: '1',
      TypeLocation: '1',
      TypeLocation_srot: '1',
      photo_id: '0',
      user_id: '2',
      photo_la: '8.0113',
      photo_long: '98.8381',
      caption: 'Longtails #krabi',
      photo_location: 'Railay<img class="tracker" src="/images/t.png"><a class="away" href="https://example.org/">Beach</a>',
      img: JSON.stringify([{ number: 0, path: `data:image/jpeg;base64,${photo.buffer.toString('base64')}` }]),
    });
    const made = await (
      await fetch(`${server.url}/api/v9/Postimg`, {
        method: 'POST',
        headers: { authorization: 'key-u2', 'content-type': 'application/x-www-form-urlencoded' },
        body,
      })
    ).json();
    await app.reload();
    const card = page.locator(`page-newsfeed .card[data-photo-id="${made.lastId}"]`);
    // Only the text around and inside the tags is left. Nothing stands between the two parts of
    // the name, so they join without a space.
    await expect(card.locator('.place-name')).toHaveText('RailayBeach', { timeout: 20_000 });
    await expect(card.locator('.place-name img, .place-name a')).toHaveCount(0);
    await card.locator('img.tile').first().click();
    const place = page.locator('page-detailfeed').last().locator('.one-line').first();
    await expect(place).toContainText('RailayBeach');
    await expect(place.locator('img, a')).toHaveCount(0);
  });
});
