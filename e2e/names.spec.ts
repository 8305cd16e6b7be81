import { openCatalogue, openPackage, showBookingsTab } from './harness/booking-steps';
import { expect, test, type ServerControl, type SeededUser } from './harness/fixtures';

// Stored names may carry entities and markup: every screen reads them once, through the allow-list.
const FIRST = 'Tom &amp; <img src=x onerror=__named=1>Jerry';
const LAST = '&amp;lt;b&amp;gt;';
const SHOWN = 'Tom & Jerry &lt;b&gt;';

async function rename(server: ServerControl, user: SeededUser): Promise<void> {
  const res = await fetch(`${server.url}/api/v9/UpdateUser`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: user.user_api_key },
    body: new URLSearchParams({ fname: FIRST, lname: LAST, email: user.user_email, interestedin1: 'true', sex: '1' }).toString(),
  });
  expect(((await res.json()) as { res_code: string }).res_code).toBe('00');
}

test.describe('names with entities and markup', () => {
  test.beforeEach(({ page }) => showBookingsTab(page));

  test('the package page shows its operator\'s name read once, as text, as the other screens do', async ({ signedInApp, server, page }) => {
    const pkg = (await server.store<any[]>('packages')).find((p) => p.packet_id === '1');
    await rename(server, await server.user(pkg.operator_id));
    await signedInApp('somchai');
    await openCatalogue(page);
    await openPackage(page, 'Phi Phi Islands by Speedboat');
    const operator = page.locator('page-bookingdetail .op-name b');
    await expect(operator).toHaveText(SHOWN);
    await expect(operator.locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __named?: number }).__named)).toBeUndefined();
  });
});
