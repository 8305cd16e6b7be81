/*
 * Checks that an app drawn under the system bars keeps its controls where they can be seen and
 * tapped. Each test signs in, waits for the home feed, writes made-up bar sizes into the page's
 * CSS variables, opens a page, panel or sheet, and compares the boxes of its controls with those
 * sizes. The first group measures top and bottom edges in the default viewport, the second
 * measures left and right edges in a wide one. Boxes are compared only after the control has
 * stopped moving, because pages and sheets slide in.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './harness/fixtures';

// The sizes the Android shell reports for the status bar and the navigation bar when the app is
// drawn under them; it sets them on the page as these variables.
const BARS = { top: 40, bottom: 48 };

/**
 * Properties set inline on the root element win over ordinary stylesheet values and are inherited
 * by the whole document, so pages opened later see them too. A reload would drop them, so the
 * tests call this once the feed is showing.
 */
async function drawUnderSystemBars(page: Page): Promise<void> {
  await page.evaluate(({ top, bottom }) => {
    const root = document.documentElement.style;
    root.setProperty('--safe-area-inset-top', `${top}px`);
    root.setProperty('--safe-area-inset-bottom', `${bottom}px`);
    root.setProperty('--safe-area-inset-left', '0px');
    root.setProperty('--safe-area-inset-right', '0px');
  }, BARS);
}

/**
 * Edges are in pixels from the top of the viewport and grow downwards: a control at y 40 with
 * height 56 gives top 40 and bottom 96. An element that is not rendered has no box, and the throw
 * names that instead of letting a null reach the comparisons.
 */
async function box(control: Locator) {
  const b = await control.boundingBox();
  if (!b) throw new Error('no box');
  return { top: b.y, bottom: b.y + b.height };
}

/** Waits until the control stands still where it is shown (pages and sheets slide in). */
async function settled(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  // The inner callback runs one frame after the outer one, so at least one whole frame passes
  // between the two measurements. With no frame in between, a control in mid-slide could measure
  // the same twice and pass for settled.
  const frames = () => control.page().evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect
    .poll(async () => {
      const before = await box(control);
      await frames();
      const after = await box(control);
      return before.top === after.top && before.bottom === after.bottom;
    })
    .toBe(true);
}

/** The control stands between the status bar and the navigation bar. */
async function expectClearOfBars(control: Locator, what: string): Promise<void> {
  await settled(control);
  // Both limits are inclusive. In a viewport 800 high a control may start at 40 and must end at
  // 752 or above, since 800 - 48 = 752.
  const height = control.page().viewportSize()!.height;
  const { top, bottom } = await box(control);
  expect(top, `${what}: top`).toBeGreaterThanOrEqual(BARS.top);
  expect(bottom, `${what}: bottom`).toBeLessThanOrEqual(height - BARS.bottom);
}

test.describe('drawn edge to edge under the system bars', () => {
  test('the header, the tab bar, the comment box and the share sheet stay clear of the bars', async ({ signedInApp }) => {
    const app = await signedInApp('somchai');
    const page = app.page;
    await expect.poll(() => app.route(), { timeout: 30_000 }).toBe('/tabs/home/newfeed');
    await drawUnderSystemBars(page);
    const height = page.viewportSize()!.height;

    const feed = page.locator('page-newsfeed').first();
    const headerButtons = feed.locator('ion-header ion-toolbar button');
    // `all()` does not wait and may return an empty list, and a loop over nothing passes. The
    // count makes sure there is something to check; the tabs below are guarded the same way.
    expect(await headerButtons.count()).toBeGreaterThan(3);
    for (const button of await headerButtons.all()) await expectClearOfBars(button, `header ${await button.getAttribute('aria-label')}`);
    // The bars' own backgrounds reach the screen's edges, behind the system bars.
    expect((await box(feed.locator('ion-header'))).top).toBe(0);
    const tabBar = page.locator('page-tabs ion-tab-bar');
    // The bar itself must touch the screen's bottom edge while its buttons, checked next, stay
    // above the navigation bar. Together these mean the inset is taken up as space inside the bar
    // and not as a gap below it.
    expect((await box(tabBar)).bottom).toBe(height);
    const tabs = tabBar.locator('ion-tab-button');
    expect(await tabs.count()).toBeGreaterThan(2);
    for (const tab of await tabs.all()) await expectClearOfBars(tab, `tab ${await tab.innerText()}`);

    await feed.locator('img.tile').first().click();
    await expect.poll(() => app.route()).toBe('/tabs/home/detailfeed');
    const post = page.locator('page-detailfeed').last();
    await expectClearOfBars(post.getByRole('button', { name: 'Back' }), 'post page back');
    const comment = post.locator('ion-footer .footer-box');
    await expectClearOfBars(comment, 'comment box');
    await expectClearOfBars(post.locator('ion-footer').getByRole('button', { name: 'Send' }), 'send');
    // Above the tab bar's buttons, not under them.
    expect((await box(comment)).bottom).toBeLessThanOrEqual((await box(tabs.first())).top);

    await post.locator('button.share').first().click();
    const sheet = page.locator('ion-popover.share-popover');
    await expect(sheet).toBeVisible();
    // The last choice is the one nearest the navigation bar, so it stands for the whole sheet.
    const choices = sheet.locator('button, ion-item');
    await expectClearOfBars(choices.last(), 'last share choice');
  });

  test('the chat hides the tab bar and keeps its message box above the navigation bar', async ({ server, signedInApp }) => {
    const app = await signedInApp('somchai');
    const page = app.page;
    await expect.poll(() => app.route(), { timeout: 30_000 }).toBe('/tabs/home/newfeed');
    await drawUnderSystemBars(page);
    const pim = await server.user('pim');
    type Hook = { state(): { userProfile: { user_id?: string } }; startChat(p: object): void };
    // The feed's route alone does not show that the user's profile has reached the app's state, so
    // the chat is started only once an id is there.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __trovanta: Hook }).__trovanta.state().userProfile.user_id)).toBeTruthy();
    // The callback runs in the page and cannot close over `pim`, so the four fields travel as a
    // serialised argument.
    await page.evaluate((p) => (window as unknown as { __trovanta: Hook }).__trovanta.startChat(p), {
      user_id: pim.user_id,
      user_firstname: pim.user_firstname,
      user_lastname: pim.user_lastname,
      user_path_img: '',
    });
    // Ionic keeps covered pages in the document and marks them with this class, so the selector
    // has to leave them out.
    const chat = page.locator('page-chat:not(.ion-page-hidden)');
    await expect(page.locator('.tabbar')).toBeHidden();
    await expectClearOfBars(chat.locator('#send'), 'message box');
    await expectClearOfBars(chat.getByRole('button', { name: 'Send' }), 'send');
  });

  test('the right-hand menu panel starts below the status bar and ends above the navigation bar', async ({ signedInApp }) => {
    const app = await signedInApp('somchai');
    const page = app.page;
    await expect.poll(() => app.route(), { timeout: 30_000 }).toBe('/tabs/home/newfeed');
    await drawUnderSystemBars(page);
    // Without `exact`, a role name matches any button whose name merely contains "menu", in either
    // case.
    await page.locator('page-newsfeed').first().getByRole('button', { name: 'Menu', exact: true }).click();
    const panel = page.locator('ion-popover');
    const rows = panel.locator('button, ion-item');
    // The first row is the critical one for the status bar and the last for the navigation bar;
    // rows between them lie inside those two.
    await expectClearOfBars(rows.first(), 'first menu row');
    await expectClearOfBars(rows.last(), 'last menu row');
  });

  test("the travellers' filter panel opens above the tab bar and, closed, leaves nothing of itself in sight", async ({ signedInApp }) => {
    const app = await signedInApp('somchai');
    const page = app.page;
    await expect.poll(() => app.route(), { timeout: 30_000 }).toBe('/tabs/home/newfeed');
    await drawUnderSystemBars(page);
    await page.locator('ion-tab-button[tab="connect-with-traveler"]').click();
    const tab = page.locator('page-traveler');
    await expect(tab.locator('.traveller').first()).toBeVisible({ timeout: 20_000 });
    const panel = page.locator('traveler-filter-panel .panel');
    const heading = panel.getByRole('heading', { name: 'Your Preference' });

    await tab.locator('button.filter').click();
    await expectClearOfBars(heading, 'filter heading');
    const tabTop = (await box(page.locator('page-tabs ion-tab-button').first())).top;
    // The heading has come to rest by now, but the panel's own bottom edge is what gets compared,
    // so it is waited for separately.
    await settled(panel);
    expect((await box(panel)).bottom).toBeLessThanOrEqual(tabTop);

    await panel.locator('.following').click();
    // Playwright still counts an element moved off the screen as visible. That is why the heading
    // is tested against the viewport below and not with `toBeHidden`.
    await expect(page.locator('#DfilterL')).toBeHidden();
    // Slid away below the screen, not left peeking out behind the navigation bar.
    await expect(heading).not.toBeInViewport();
  });

  // Pages opened over the tab bar with no footer: scrolled to their end, the last control stands above the navigation bar.
  for (const [name, control] of [
    ['EditTagPage', (p: Page) => p.locator('page-edit-tag').getByRole('button', { name: 'Save' })],
    ['TermsandPolicyPage', (p: Page) => p.locator('page-termsand-policy ion-content li').last()],
  ] as const) {
    // The tests are created while the file loads, one for each table entry, so every page signs in
    // afresh and fails under its own name.
    test(`${name} scrolled to its end keeps its last control above the navigation bar`, async ({ signedInApp }) => {
      const app = await signedInApp('somchai');
      await expect.poll(() => app.route(), { timeout: 30_000 }).toBe('/tabs/home/newfeed');
      await drawUnderSystemBars(app.page);
      await app.open(name, {});
      // The last control has to be rendered before the scroll; otherwise the end reached would be
      // that of a shorter, half-filled page.
      await expect(control(app.page)).toBeVisible();
      // `ion-content` scrolls an element inside itself, so its own method is called. A duration of
      // 0 jumps without animation, and the last page that is not hidden is the one on top.
      await app.page
        .locator(`.ion-page:not(.ion-page-hidden) > ion-content`)
        .last()
        .evaluate((c) => (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await expectClearOfBars(control(app.page), name);
    });
  }

  // Pages opened over the tab bar, with the controls that stand at the screen's top or bottom edge.
  for (const [name, params, control] of [
    ['ProfilePage', { user_id: '1' }, (p: Page) => p.locator('page-profile').getByRole('button', { name: 'Back' })],
    ['PreviewPage', {}, (p: Page) => p.getByRole('button', { name: 'Close' })],
    ['SaveImagePage', {}, (p: Page) => p.getByRole('button', { name: 'Close' })],
    ['BookingdetailPage', {}, (p: Page) => p.locator('ion-footer .book')],
    ['PostphotoModalPage', {}, (p: Page) => p.locator('.sheet button').last()],
  ] as const) {
    test(`${name} keeps its edge controls clear of the bars`, async ({ signedInApp }) => {
      const app = await signedInApp('somchai');
      await expect.poll(() => app.route(), { timeout: 30_000 }).toBe('/tabs/home/newfeed');
      await drawUnderSystemBars(app.page);
      await app.open(name, params);
      // Either edge may be the one at risk: Back and Close stand near the top, the booking button
      // and the sheet's last button near the bottom. The check covers both edges, so the table
      // need not say which.
      await expectClearOfBars(control(app.page), name);
    });
  }
});

// Turned sideways the navigation bar stands at one side and the camera's cutout at the other.
test.describe('drawn edge to edge, turned sideways', () => {
  const SIDES = { top: 24, left: 40, right: 48 };
  // Applies to every test in this group; the limits below are worked out from this width.
  test.use({ viewport: { width: 844, height: 390 } });

  async function sideways(page: Page): Promise<void> {
    await page.evaluate(({ top, left, right }) => {
      const root = document.documentElement.style;
      root.setProperty('--safe-area-inset-top', `${top}px`);
      root.setProperty('--safe-area-inset-bottom', '0px');
      root.setProperty('--safe-area-inset-left', `${left}px`);
      root.setProperty('--safe-area-inset-right', `${right}px`);
    }, SIDES);
  }

  async function expectClearOfSides(control: Locator, what: string): Promise<void> {
    await settled(control);
    // `box` returns only the vertical edges, so the full box is read here. `settled` has just
    // measured the control, which is why null is not expected.
    const b = (await control.boundingBox())!;
    expect(b.x, `${what}: left`).toBeGreaterThanOrEqual(SIDES.left);
    // At the group's width of 844 the right limit is 844 - 48 = 796, so a control must lie between
    // 40 and 796.
    expect(b.x + b.width, `${what}: right`).toBeLessThanOrEqual(control.page().viewportSize()!.width - SIDES.right);
  }

  test("a post's controls, the share sheet's choices and the menu's rows stay clear of the sides", async ({ signedInApp }) => {
    const app = await signedInApp('somchai');
    const page = app.page;
    await expect.poll(() => app.route(), { timeout: 30_000 }).toBe('/tabs/home/newfeed');
    await sideways(page);

    const feed = page.locator('page-newsfeed').first();
    for (const name of ['One per row', 'Two per row', 'Menu']) await expectClearOfSides(feed.getByRole('button', { name, exact: true }), name);
    await feed.getByRole('button', { name: 'Menu', exact: true }).click();
    const rows = page.locator('ion-popover menu-right ion-item');
    // `count()` and `all()` read the document as it is at that moment, so the last row is waited
    // for before either is called.
    await expect(rows.last()).toBeVisible();
    expect(await rows.count()).toBeGreaterThan(3);
    for (const row of await rows.all()) await expectClearOfSides(row, `menu row ${await row.innerText()}`);
    await page.keyboard.press('Escape');
    // The popover must be gone before the next step: while open it covers the page and would take
    // the tap meant for the tile.
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await feed.locator('img.tile').first().click();
    await expect.poll(() => app.route()).toBe('/tabs/home/detailfeed');
    const post = page.locator('page-detailfeed').last();
    await expectClearOfSides(post.locator('ion-content button.share').first(), 'post share');
    await expectClearOfSides(post.locator('ion-content button.coconut').first(), 'post coconut');

    await post.locator('ion-content button.share').first().click();
    const choices = page.locator('ion-popover.share-popover').locator('button, ion-item');
    await expectClearOfSides(choices.first(), 'first share choice');
    await expectClearOfSides(choices.last(), 'last share choice');
  });
});
