import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Looks at a screen once what a person waits for is shown. */
export type CheckScreen = (state: string, shown: Locator) => Promise<void>;

/** Collects each state's faults and reports them all at the end, so one run shows every screen. */
export function audit(page: Page, faults: (page: Page, state: string) => Promise<string[]>) {
  const found: string[] = [];
  const check: CheckScreen = async (state, shown) => {
    await expect(shown).toBeVisible({ timeout: 20_000 });
    // A wait ring over the screen is gone first: a person looks once it has, and under it nothing can be judged.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
    found.push(...(await faults(page, state)));
  };
  return { check, done: () => expect(found).toEqual([]) };
}

/** The feed in its two layouts, then the first post's page, which is left open. */
export async function walkFeedToPost(page: Page, check: CheckScreen): Promise<{ feed: Locator; post: Locator }> {
  const feed = page.locator('page-newsfeed').first();
  await check('feed', feed.locator('.card').first());
  await feed.locator('.layout-1').click();
  await check('feed one per row', feed.locator('.feed-list.album-1 .card').first());
  await feed.locator('.layout-0').click();
  await feed.locator('.card img.tile').first().click();
  const post = page.locator('page-detailfeed').last();
  await check('post page', post.locator('.author-name'));
  return { feed, post };
}

/** Sign-up's first step filled in and left for the second. */
export async function fillSignUpFirstStep(register: Locator, { email = 'nina@trovanta.com', username = 'nina.k' } = {}): Promise<void> {
  await register.locator('ion-input[name="email"] input').fill(email);
  await register.locator('ion-input[name="username"] input').fill(username);
  await register.locator('ion-input[name="password"] input').fill('secret1');
  await register.locator('ion-input[name="conpassword"] input').fill('secret1');
  await register.locator('ion-button.next').click();
  await expect(register.locator('.step2')).toBeInViewport();
}

/** From the composer's tab: the photos offered as the library, the first chosen, then the composer. */
export async function walkPickerToComposer(page: Page, check: CheckScreen, photos: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  await page.locator('page-tabs ion-tab-button', { hasText: 'Share Your Freedom' }).click();
  await page.locator('.library-access input.library-files').setInputFiles(photos);
  const picker = page.locator('ion-modal page-model-image');
  await expect(picker.locator('.tile')).toHaveCount(photos.length, { timeout: 20_000 });
  await picker.locator('.tile').first().click();
  await check('photo picker', picker.locator('.tile.chosen'));
  await picker.locator('.picker-done').click();
  await expect(picker).toHaveCount(0, { timeout: 20_000 });
  await check('composer', page.locator('ion-tab[tab="share-your-freedom"] page-camera .caption'));
}
