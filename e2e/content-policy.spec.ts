/*
 * Posts a comment full of hostile markup as a signed-in user and checks how it is drawn, first on
 * the post page and then on the feed card. A listener attached before any of this hands each
 * policy violation in the page to an array in the test, and that array must still be empty at the
 * end. Violations raised before the listener is attached are not recorded.
 */
import { expect, test } from './harness/fixtures';

test.describe('the content policy', () => {
  test('hostile markup in a comment is shown as text without a single policy report, under the whole policy', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const page = app.page;
    const reports: string[] = [];
    // The listener runs inside the page and cannot reach `reports`; this function carries its text
    // out to the test.
    await page.exposeFunction('__policyReport', (what: string) => reports.push(what));
    await page.evaluate(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { __policyReport(s: string): void }).__policyReport(`${e.violatedDirective} ${e.blockedURI}`),
      ),
    );
    // Browsers ignore `frame-ancestors` in a meta element, so it is looked for in the response
    // header itself.
    const start = await fetch(`${server.url}/`);
    expect(start.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);

    await expect.poll(() => app.route(), { timeout: 20_000 }).toBe('/tabs/home/newfeed');
    await page.locator('page-newsfeed .card img.tile').first().click();
    await expect.poll(() => app.route()).toBe('/tabs/home/detailfeed');
    const detail = page.locator('page-detailfeed').last();
    await expect(detail.locator('.author-name')).toBeVisible();

    const markup = `Hello <img src=x onerror="alert(1)"><b onmouseover="alert(2)">bold</b><svg/onload=alert(3)> ${Date.now()}`;
    await detail.locator('ion-footer .footer-box input').fill(markup);
    await detail.locator('ion-footer .send').click();
    const row = detail.locator('.comment-row', { hasText: 'Hello' }).last();
    await expect(row.locator('.comment-text b')).toHaveText('bold');
    await expect(row.locator('.comment-text :is(img, svg)')).toHaveCount(0);
    // The feed card shows the same comment as its summary; both went through the pipe.
    await detail.locator('.back').click();
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    const summary = page.locator('page-newsfeed .card .comment-text', { hasText: 'Hello' }).first();
    await expect(summary.locator('b', { hasText: 'bold' })).toHaveCount(1);
    await expect(summary.locator(':is(img, svg)')).toHaveCount(0);
    expect(reports).toEqual([]);
  });
});
