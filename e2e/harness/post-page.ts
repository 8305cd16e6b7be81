import type { Locator, Page } from '@playwright/test';
import { expect, type ServerControl } from './fixtures';

type Hooks = { route(): string };
const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __trovanta: Hooks }).__trovanta.route());

export const feed = (page: Page) => page.locator('page-newsfeed').first();
export const postPage = (page: Page) => page.locator('page-detailfeed').last();

/** Opens the post whose first picture is at this address from the Home feed, as a person taps it. */
export async function openFromHome(page: Page, tileSrc: string): Promise<Locator> {
  await expect.poll(() => hooks(page), { timeout: 20_000 }).toBe('/tabs/home/newfeed');
  const tile = feed(page).locator(`img.tile[src="${tileSrc}"]`).first();
  // Only the cards near the screen exist: scroll down, as a person looks for the post.
  await expect(feed(page).locator('.card').first()).toBeVisible({ timeout: 20_000 });
  const viewport = feed(page).locator('cdk-virtual-scroll-viewport');
  // Where the list stands: its offset, and whether it has reached its end.
  const at = () => viewport.evaluate((el) => ({ top: el.scrollTop, end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 }));
  for (let i = 0; i < 40 && (await tile.count()) === 0; i++) {
    const from = (await at()).top;
    await viewport.hover();
    await page.mouse.wheel(0, 600);
    // The next look waits for the scroll to have moved and come to rest, or for the post to show.
    let last = -1;
    await expect
      .poll(
        async () => {
          if ((await tile.count()) > 0) return true;
          const now = await at();
          const resting = last === now.top;
          last = now.top;
          return resting && (now.top !== from || now.end);
        },
        { intervals: [100], timeout: 10_000 },
      )
      .toBe(true);
  }
  await expect(tile).toBeVisible({ timeout: 20_000 });
  await tile.click();
  await expect.poll(() => hooks(page)).toBe('/tabs/home/detailfeed');
  const post = postPage(page);
  await expect(post.locator('.author-name')).toBeVisible();
  return post;
}

/** The newest post of the feed, as the server lists it for this user, with its card's picture. */
export async function newestPost(server: ServerControl, key: string, pick: (p: Record<string, any>) => boolean) {
  const res = await fetch(`${server.url}/api/v9/Datafeed`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: key },
    body: new URLSearchParams({ LoadMoreLimit: '20', numLoad: '0', filter: 'Most Recent', lat: '13.7456', long: '100.5347', width: '390' }).toString(),
  });
  const list = ((await res.json()) as { res_result: Record<string, any>[] }).res_result;
  const post = list.find(pick);
  if (!post) throw new Error('no such post on the first page of the feed');
  return { post, tile: String(post['pictureResize'][0]['path_resize']) };
}

export async function sendComment(post: Locator, text: string): Promise<void> {
  const box = post.page().locator('page-detailfeed').last().locator('ion-footer .footer-box input');
  await box.fill(text);
  await post.page().locator('page-detailfeed').last().locator('ion-footer .send').click();
  // The box's focus scrolls the page to the comments: a tap aimed before that scroll ends misses.
  const scrollTop = () =>
    post
      .locator('ion-content')
      .first()
      .evaluate(async (c: any) => (await c.getScrollElement()).scrollTop as number);
  let last = -1;
  await expect.poll(async () => last === (last = await scrollTop()), { intervals: [100] }).toBe(true);
}
