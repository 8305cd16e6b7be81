/*
 * End-to-end checks of how the app starts: where it lands with and without a stored sign-in, which
 * requests the feed and the lookups make, whether the console stays free of errors, and whether
 * each registered page opens. The tests drive the page through the fixtures' app handle and
 * compare what it shows with the requests the local server recorded. signedInApp loads the app
 * twice, first to reach /login and then again after storing the sign-in, so server switches, init
 * scripts and listeners have to be in place before it is called.
 */
import type { Page } from '@playwright/test';
import { expect, logOutFromMenu, test } from './harness/fixtures';

/**
 * Both the names and their order count: the lookup test compares the recorded endpoints with this
 * list as it stands, so a repeated or reordered request fails.
 */
const LOOKUPS = ['feeling', 'highlights', 'country', 'travel', 'tag', 'feelingTx', 'TypeLocation'];

/** Position fixes wait until the journey lets them through, as a slow GPS would; the result lets them through. */
async function holdPositionFixes(page: Page): Promise<() => Promise<void>> {
  // An init script runs before the page's own scripts on every load, so the reload inside
  // signedInApp starts again with an empty queue.
  await page.addInitScript(() => {
    const held: (() => void)[] = [];
    const geo = navigator.geolocation;
    // Bound because the browser's method throws when called without its geolocation object.
    const read = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, opts) => void held.push(() => read(ok, fail, opts));
    // splice(0) empties the queue as it hands it over, so a second release cannot replay a read.
    // Reads made after a release are queued again.
    (window as unknown as { releaseFixes: () => void }).releaseFixes = () => held.splice(0).forEach((go) => go());
  });
  return () => page.evaluate(() => (window as unknown as { releaseFixes: () => void }).releaseFixes());
}

test.describe('start-up', () => {
  test('a fresh start lands on the sign-in page', async ({ app }) => {
    await expect.poll(() => app.route()).toBe('/login');
    await expect(app.page.locator('page-login')).toBeVisible();
  });

  test('with a stored sign-in it lands on the tab bar', async ({ signedInApp }) => {
    const app = await signedInApp('somchai');
    await expect.poll(() => app.route()).toMatch(/^\/tabs/);
    await expect(app.page.locator('page-tabs')).toBeVisible();
    await expect(app.page.locator('page-login')).toHaveCount(0);
  });

  test('with a stored sign-in the first posts are asked for once, at the start position and in the start order', async ({ server, signedInApp }) => {
    // The start route may ask before the feed page exists, or the feed itself: never both.
    const app = await signedInApp('somchai');
    // The card shows that a feed answer has arrived; reading the requests earlier could find none.
    await expect(app.page.locator('page-newsfeed .card').first()).toBeVisible();
    const all = await server.requests();
    const firstPages = all.filter((r) => r.endpoint === 'Datafeed' && new URLSearchParams(r.body).get('numLoad') === '0');
    // On a failure, the order of every call tells where a second first page came from.
    const order = all.map((r) => `${r.time - all[0].time} ${r.endpoint}`).join(', ');
    expect(firstPages, order).toHaveLength(1);
    const fields = new URLSearchParams(firstPages[0].body);
    expect([fields.get('lat'), fields.get('long'), fields.get('filter'), fields.get('LoadMoreLimit')]).toEqual(['13.7456', '100.5347', 'Most Recent', '20']);
  });

  test('with the server switch on and no position yet, the first posts are asked for once, at the fixed point', async ({ page, server, signedInApp }) => {
    await server.switch({ hideStatus: '1' });
    const releaseFixes = await holdPositionFixes(page);
    const app = await signedInApp('somchai');
    // The posts appear while each position read is still held, which proves the feed did not wait
    // for one.
    await expect(app.page.locator('page-newsfeed .card').first()).toBeVisible();
    await releaseFixes();
    // The saved location shows that the late position reached the app, so a second first page
    // caused by it can show up in the list below.
    await expect.poll(async () => (await server.requests('savelocation')).length).toBeGreaterThan(0);
    const firstPages = (await server.requests('Datafeed')).filter((r) => new URLSearchParams(r.body).get('numLoad') === '0');
    expect(firstPages.map((r) => [new URLSearchParams(r.body).get('lat'), new URLSearchParams(r.body).get('long')])).toEqual([
      ['37.4327278137207', '-121.93013763427734'],
    ]);
  });

  test("a position that comes only after a log-out sends no early posts: the next user's feed asks with its own key", async ({ page, server, signedInApp }) => {
    const releaseFixes = await holdPositionFixes(page);
    const app = await signedInApp('somchai');
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    await logOutFromMenu(app.page);
    await expect.poll(() => app.route()).toBe('/login');
    // Drops the first user's own feed request, so what is counted below comes from the late
    // position or the next sign-in.
    await server.clearRequests();
    await releaseFixes();
    await expect.poll(async () => (await server.requests('savelocation')).length).toBeGreaterThan(0);

    // Signing in through the form keeps the same document loaded, so anything left over from the
    // first user would still be at work.
    await app.page.locator('page-login ion-input.login-username input').fill('malee');
    await app.page.locator('page-login ion-input.login-password input').fill('pass1234');
    await app.page.locator('page-login ion-button.sign-in').click();
    await expect(app.page.locator('page-newsfeed .card').first()).toBeVisible();
    const firstPages = (await server.requests('Datafeed')).filter((r) => new URLSearchParams(r.body).get('numLoad') === '0');
    // One entry is expected: an early request sent with the first user's key, or a second first
    // page, would lengthen the list.
    expect(firstPages.map((r) => r.headers['authorization'])).toEqual(['key-u2']);
  });

  test('the lookup lists arrive, fetched as bare GETs', async ({ app, server }) => {
    await expect
      .poll(async () => {
        const s = await app.page.evaluate(() =>
          ((window as unknown as { __trovanta: unknown }).__trovanta as unknown as { state(): Record<string, unknown[]> }).state(),
        );
        // Two lists are stored under other names: feelingTx is read from feelingNew and country
        // from Country, while travel has no entry in the map and falls back to its own name. The
        // highlights are checked only by their request.
        return LOOKUPS.filter((l) => l !== 'highlights')
          .map((l) => ({ feelingTx: s['feelingNew'], country: s['Country'] })[l] ?? s[l])
          .every((v) => Array.isArray(v) && v.length > 0);
      })
      .toBe(true);
    const requests = await server.requests();
    const lookups = requests.filter((r) => LOOKUPS.includes(r.endpoint));
    expect(lookups.map((r) => r.endpoint)).toEqual(LOOKUPS);
    for (const r of lookups) {
      expect(r.method).toBe('GET');
      expect(r.headers['authorization']).toBeUndefined();
    }
  });
});

test.describe('a clean start', () => {
  test('writes no error to the console: the icon is there, and the first menus and forms open quietly', async ({ page, signedInApp }) => {
    const errors: string[] = [];
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    // The wait is set up before the app loads and awaited afterwards; started later, it could miss
    // the response.
    const icon = page.waitForResponse((r) => r.url().endsWith('/assets/icon/favicon.png'));
    const app = await signedInApp('somchai');
    expect((await icon).status()).toBe(200);
    await expect(app.page.locator('page-newsfeed .card').first()).toBeVisible();
    await app.page.locator('page-newsfeed img.tile').first().click();
    await app.page.locator('page-detailfeed button.share').first().click();
    await expect(app.page.locator('page-socialsharing')).toBeVisible();
    // Clicks near the corner, since the default click at the centre could land on the popover
    // itself.
    await app.page.locator('ion-popover ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(app.page.locator('page-socialsharing')).toHaveCount(0);
    for (const row of ['Reset Password', 'Edit Profile']) {
      await app.page.locator('page-detailfeed header-me .menu-btn').click();
      await app.page.locator('menu-right .menu-setting').click();
      await app.page.locator('page-setting').getByText(row, { exact: true }).click();
      const form = app.page.locator(row === 'Reset Password' ? 'page-repassword' : 'page-editprofile');
      await expect(form).toBeVisible();
      await form.locator('ion-button.cancel').click();
      await expect(form).toHaveCount(0);
      // Goes back from the settings so that the next round finds the detail page's menu button
      // again.
      await app.page.locator('page-setting .back, page-setting ion-back-button').first().click();
    }
    expect(errors).toEqual([]);
  });
});

test.describe('page registry', () => {
  test('every registered name opens its page; an unknown name opens nothing', async ({ app }) => {
    await expect.poll(() => app.route()).toBe('/login');
    // Some pages close themselves when opened without their data (the chat without a room): what counts is
    // that each page was entered, not what shows by the time it is looked at.
    await app.page.evaluate(() => {
      const log: string[] = ((window as unknown as { pagesEntered: string[] }).pagesEntered = []);
      // Listening in the capture phase lets the document see the event even if it does not bubble.
      document.addEventListener('ionViewDidEnter', (e) => log.push((e.target as Element).tagName.toLowerCase()), true);
    });
    const pagesEntered = () => app.page.evaluate(() => (window as unknown as { pagesEntered: string[] }).pagesEntered);
    const pages = await app.pages();
    expect(pages).toHaveLength(35);
    for (const { name, segment } of pages.filter((p) => p.name !== 'SplashLoadPage')) {
      const element = segment === 'newfeed' ? 'page-newsfeed' : `page-${segment}`;
      // Both logs only grow, so their lengths before opening mark where new entries begin; an
      // earlier visit to the same page cannot satisfy the checks.
      const [pagesBefore, routesBefore] = [(await pagesEntered()).length, (await app.entered()).length];
      await app.open(name, {});
      await expect.poll(async () => (await pagesEntered()).slice(pagesBefore), name).toContain(element);
      // The tab bar shows its Home tab inside; every other page sits at the root.
      const route = segment === 'tabs' ? /^\/tabs\/home\// : new RegExp(`^/${segment}$`);
      await expect.poll(async () => (await app.entered()).slice(routesBefore).some((r) => route.test(r)), name).toBe(true);
    }
    const before = await app.route();
    await app.open('InputDataPage', {});
    expect(await app.route()).toBe(before);
  });
});
