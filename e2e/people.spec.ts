import type { Locator, Page } from '@playwright/test';
import { expect, test, type ServerControl } from './harness/fixtures';

type Hooks = { route(): string };
const route = (page: Page) => page.evaluate(() => (window as unknown as { __trovanta: Hooks }).__trovanta.route());

/** The first page of the Home feed as the server lists it for this user. */
async function feedPosts(server: ServerControl, key: string): Promise<Record<string, any>[]> {
  const res = await fetch(`${server.url}/api/v9/Datafeed`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: key },
    body: new URLSearchParams({ LoadMoreLimit: '20', numLoad: '0', filter: 'Most Recent', lat: '13.7456', long: '100.5347', width: '390' }).toString(),
  });
  return ((await res.json()) as { res_result: Record<string, any>[] }).res_result;
}

async function api(server: ServerControl, endpoint: string, key: string, fields: Record<string, string>): Promise<Record<string, any>> {
  const res = await fetch(`${server.url}/api/v9/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: key },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, any>;
}

/** Opens a post from its card on the Home feed, as a person taps its picture. */
async function openFromHome(page: Page, post: Record<string, any>): Promise<Locator> {
  await expect.poll(() => route(page), { timeout: 20_000 }).toBe('/tabs/home/newfeed');
  const tile = page.locator('page-newsfeed').first().locator(`img.tile[src="${post['pictureResize'][0]['path_resize']}"]`).first();
  await expect(tile).toBeVisible({ timeout: 20_000 });
  await tile.click();
  await expect.poll(() => route(page)).toBe('/tabs/home/detailfeed');
  return page.locator('page-detailfeed').last();
}

test.describe('notifications', () => {
  test('the bell lists the notifications; opening one marks it read and opens its post', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const listed = (await api(server, 'get_noti', 'key-u1', { numLoad: '0' })).res_result as Record<string, any>[];
    const unread = listed.filter((n) => n['noti_read_all'] === '0');
    const home = app.page.locator('page-newsfeed').first();
    await expect(home.locator('.noti-badge')).toHaveText(String(unread.length), { timeout: 20_000 });

    await home.locator('.bell').click();
    await expect.poll(() => route(app.page)).toBe('/tabs/home/notifications');
    const list = app.page.locator('page-notifications');
    const rows = list.locator('.noti');
    await expect(rows).toHaveCount(listed.length);
    await expect(rows.first().locator('.name')).toHaveText(`${listed[0]['user']['user_firstname']} ${listed[0]['user']['user_lastname']}`);
    await expect(rows.first()).toHaveClass(/unread/);
    // Opening the list told the server all were seen: the badge is gone.
    await expect.poll(async () => (await server.requests('noti_read_all')).length).toBe(1);

    const target = listed.find((n) => n['noti_type'] === '1' && n['noti_read'] === '0')!;
    const index = listed.indexOf(target);
    await rows.nth(index).click();
    await expect.poll(() => route(app.page)).toBe('/tabs/home/detailfeed');
    const post = app.page.locator('page-detailfeed').last();
    await expect(post.locator('.author-name')).toBeVisible();
    const [read] = await server.requests('updateNoti');
    expect(Object.fromEntries(read.pairs)).toMatchObject({ noti_id: target['noti_id'], noti_type: '1' });
    const after = (await api(server, 'get_noti', 'key-u1', { numLoad: '0' })).res_result as Record<string, any>[];
    expect(after.find((n) => n['noti_id'] === target['noti_id'])!['noti_read']).toBe('1');

    await app.page.locator('page-detailfeed').last().locator('.back').click();
    await expect.poll(() => route(app.page)).toBe('/tabs/home/notifications');
    await expect(rows.nth(index)).not.toHaveClass(/unread/);
    await list.locator('ion-back-button').click();
    await expect.poll(() => route(app.page)).toBe('/tabs/home/newfeed');
    await expect(home.locator('.noti-badge')).toHaveCount(0);
  });
});

test.describe('likers', () => {
  test('the coconut count of a post lists its likers; following one moves the own following count', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const follows = async () => (await server.store<{ user_id: string; follow_user: string }[]>('follows')).filter((f) => f.user_id === '1');
    const followed = new Set((await follows()).map((f) => f.follow_user));
    const posts = (await feedPosts(server, 'key-u1')).filter((p) => p['user_id'] !== 'QOX' && p['pictureResize']?.[0]?.type === 1);
    let chosen: { post: Record<string, any>; likers: Record<string, any>[] } | undefined;
    for (const post of posts) {
      const likers = await api(server, 'coconut', 'key-u1', { photo_id: post['photo_id'], userType: post['user_id'] });
      if (likers.res_code === '00' && likers.res_result.some((u: any) => u.user_id !== '1' && !followed.has(u.user_id))) {
        chosen = { post, likers: likers.res_result };
        break;
      }
    }
    if (!chosen) throw new Error('no post on the first page has a liker Somchai does not follow');
    const before = (await follows()).length;

    const page = await openFromHome(app.page, chosen.post);
    await page.locator('.coconut-label').click();
    await expect.poll(() => route(app.page)).toBe('/tabs/home/coconut');
    const list = app.page.locator('page-coconut');
    await expect(list.locator('ion-title')).toHaveText('Coconuts');
    const rows = list.locator('.user-row');
    await expect(rows).toHaveCount(chosen.likers.length);
    const index = chosen.likers.findIndex((u) => u.user_id !== '1' && !followed.has(u.user_id));
    const liker = chosen.likers[index];
    const row = rows.nth(index);
    await expect(row.locator('.name')).toHaveText(`${liker['user_firstname']} ${liker['user_lastname']}`);
    await row.locator('button.follow').click();
    await expect(row.locator('button.following')).toBeVisible();
    const [sent] = await server.requests('indefollowing');
    expect(sent.pairs).toEqual([['follow_user', liker['user_id']], ['type', '1']]);
    // The profile's following count, as the server gives it to the profile page.
    const counts = await api(server, 'follow', 'key-u1', { user_id: '1' });
    expect(counts.res_result[0].following).toBe(before + 1);
    expect((await follows()).length).toBe(before + 1);
  });
});
