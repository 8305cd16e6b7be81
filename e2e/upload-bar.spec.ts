/*
 * Posts a photo with the page's text enlarged to 200% and measures where the upload bar lands on
 * the home feed. The photo passes through the picker and the composer first, and the app's clock
 * is then moved by hand so that the bar is showing when the boxes are read.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness/fixtures';
import { photoFile } from './harness/exif-jpeg';

const composer = (page: Page) => page.locator('ion-tab[tab="share-your-freedom"] page-camera');
const picker = (page: Page) => page.locator('ion-modal page-model-image');

test.describe('the upload bar', () => {
  test.use({ appClock: true });

  test('with the text at twice its size, the bar stays in its own room above the first card', async ({ signedInApp, page }) => {
    // Has to be registered before the app is opened, since an init script runs only in documents
    // loaded afterwards. It waits for DOMContentLoaded so that there is a head to append to, and
    // !important lets the size win over the app's ordinary rules.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = 'html { font-size: 200% !important; }';
        document.head.append(style);
      });
    });
    const app = await signedInApp('somchai');
    await page.locator('page-tabs ion-tab-button', { hasText: 'Share Your Freedom' }).click();
    const file = await photoFile(page, {
      name: 'koh-tao.jpg',
      width: 1600,
      height: 1200,
      taken: '2026:12:20 09:15:00',
      latitude: 8.0113,
      longitude: 98.8381,
      hue: 200,
    });
    await page.locator('.library-access input.library-files').setInputFiles([file]);
    await picker(page).locator('.tile').first().click();
    await picker(page).locator('.picker-done').click();
    await expect(picker(page)).toHaveCount(0, { timeout: 20_000 });
    // The expected place belongs to the coordinates given to the photo, so changing them means
    // changing this name too.
    await expect(composer(page).locator('.place-name')).toHaveText('Railay Beach');
    await composer(page).locator('.caption').click();
    await composer(page).locator('.caption').pressSequentially('Cliffs #krabi');
    await composer(page).locator('.post-btn').click();
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');

    await app.tick(2_500);
    const bar = page.locator('page-newsfeed .progress-area');
    await expect(bar.locator('.track')).toBeVisible();
    const author = page.locator('page-newsfeed .card').first().locator('.author');
    await expect(author).toBeVisible();
    // boundingBox gives null for an element that is not visible, so the visibility checks above
    // must come first. With a bar at 60 that is 80 high, the track may end at 140 at the latest,
    // and the author row may not start above the track's end.
    const area = (await bar.boundingBox())!;
    const track = (await bar.locator('.track').boundingBox())!;
    // Its label and track lie inside the bar's room, and the first card's author row below it.
    expect(track.y + track.height).toBeLessThanOrEqual(area.y + area.height);
    expect((await author.boundingBox())!.y).toBeGreaterThanOrEqual(track.y + track.height);
  });
});
