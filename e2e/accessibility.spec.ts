/*
 * Walks the app's screens in a real browser and checks each named state for accessibility faults.
 * The tests hand the faults function to audit as a callback, and the resulting check is called by
 * the tests directly or passed into the shared walking helpers. For a state, faults first waits
 * for animations to end, then joins axe's findings with a separate contrast test for icon-only
 * controls that runs inside the page. Both kinds come back as plain text lines starting with the
 * state's name. Within a test the steps share one page, so each check relies on the taps before
 * it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { showBookingsTab } from './harness/booking-steps';
import { tapDay } from './harness/calendar';
import { photoFile } from './harness/exif-jpeg';
import { expect, test } from './harness/fixtures';
import { audit, fillSignUpFirstStep, walkFeedToPost, walkPickerToComposer } from './harness/screen-walk';

/**
 * The screen's critical and serious faults under WCAG 2.1 A and AA, one line per element.
 * The page's fixed scale is kept on purpose (large text comes from the system's font size), so that rule is off.
 */
async function faults(page: Page, state: string): Promise<string[]> {
  // Must come before both checks: halfway through a fade, axe and the icon test would measure
  // blended colours that nobody reads for long.
  await settled(page);
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).disableRules(['meta-viewport']).analyze();
  // One rule can fail on several elements, so its nodes are flattened into a line each. The first
  // line of axe's failure summary is only a heading, so the second, the first actual reason, is
  // quoted, or nothing if there is none.
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${state}: ${v.id} ${n.target.join(' > ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`))
    .concat(await faintIcons(page, state));
}

/**
 * Controls drawn by an icon alone whose icon stands below 3:1 against what lies under it, a check axe leaves
 * out. Controls laid over a picture are left alone: what lies under them is not a colour.
 */
async function faintIcons(page: Page, state: string): Promise<string[]> {
  // This callback runs in the browser and can't reach variables of the test process, so its
  // helpers live inside it and the state's name is added after it returns.
  const found = await page.evaluate(() => {
    // Pulls the numbers out of a computed colour: "rgb(255, 0, 0)" gives three, "rgba(0, 0, 0,
    // 0.5)" gives four with the alpha last. The code below tells opaque from translucent by that
    // length.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. It expects exactly
    // three channels of 0 to 255; an alpha left in would be dropped by the destructuring.
    const lum = ([r, g, b]: number[]) =>
      [r, g, b].map((v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    // The lighter colour goes on top whichever argument it is, so the result is never below 1.
    // Black on white gives (1 + 0.05) / (0 + 0.05) = 21.
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    /** The colour under the element, or null where a picture, or the element laid over something, makes it unknown. */
    const under = (el: Element): number[] | null => {
      // Climbs from the control to its ancestors. At the top of a shadow tree parentElement is
      // null, so the climb goes on from the host; at the document's root there is no host and the
      // loop ends.
      for (let p: Element | null = el; p; p = p.parentElement ?? (p.getRootNode() as ShadowRoot).host ?? null) {
        const s = getComputedStyle(p);
        // A gradient counts as a background image too. Position is tested on the control alone,
        // since a positioned control may lie over something that isn't its ancestor.
        if (s.backgroundImage !== 'none' || (p === el && (s.position === 'absolute' || s.position === 'fixed'))) return null;
        const c = rgb(s.backgroundColor);
        // The first opaque background decides. A fully transparent one falls through both tests
        // and the climb continues.
        if (c.length === 3 || (c.length === 4 && c[3] === 1)) return c.slice(0, 3);
        // A half-transparent background mixes with whatever is behind it, so no single colour can
        // be given.
        if (c.length === 4 && c[3] > 0) return null;
      }
      // No ancestor paints a background, so the browser's usual white canvas is assumed.
      return [255, 255, 255];
    };
    const faults: string[] = [];
    for (const control of document.querySelectorAll('button, [role="button"], ion-button')) {
      // Hidden and inert controls are skipped, as are those with any text of their own.
      if (control.closest('[inert], [aria-hidden="true"], .ion-page-hidden, .overlay-hidden') || control.textContent!.trim() !== '') continue;
      const icon = control.querySelector('ion-icon, svg');
      // An icon with no width isn't drawn, so it has no contrast to judge.
      if (!icon || !icon.getBoundingClientRect().width || getComputedStyle(control).visibility === 'hidden') continue;
      const colour = rgb(getComputedStyle(icon).color);
      const back = under(control);
      // A translucent icon blends with its background, so its computed colour isn't the one seen.
      if (!back || (colour.length === 4 && colour[3] < 1)) continue;
      // For example, an icon of rgb(150, 150, 150) on white has a luminance of about 0.305, so
      // 1.05 / 0.355 gives 2.96 and it is reported; a ratio of exactly 3 passes.
      const r = ratio(colour.slice(0, 3), back);
      if (r < 3)
        faults.push(
          `${control.tagName.toLowerCase()}.${[...control.classList].slice(0, 2).join('.')} "${control.getAttribute('aria-label') ?? ''}" ${r.toFixed(2)}:1`,
        );
    }
    return faults;
  });
  return found.map((f) => `${state}: faint icon ${f}`);
}

/** Every finite animation (page slides, fades) has ended: colours are the ones a person ends up seeing. */
async function settled(page: Page): Promise<void> {
  // Animations that repeat forever, such as a spinner's, have an endless end time and are let
  // through; otherwise this wait would run into its timeout.
  const still = () =>
    page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
  await still();
  // A page's entrance starts a frame after it is drawn: look again once a frame has passed.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await still();
}

test.describe('screens a screen reader and a keyboard can use', () => {
  test('sign-in and the two sign-up steps', async ({ app, page }) => {
    const a = audit(page, faults);
    await expect.poll(() => app.route()).toBe('/login');
    await a.check('sign-in', page.locator('page-login ion-button.sign-in'));
    await page.locator('page-login ion-button.sign-up').click();
    const register = page.locator('page-register');
    await a.check('sign-up step 1', register.locator('.step1'));
    await fillSignUpFirstStep(register);
    await a.check('sign-up step 2', register.locator('.step2'));
    await register.locator('.terms-link').click();
    await a.check('terms', page.locator('page-termsand-policy ion-title'));
    a.done();
  });

  test('feed, menu, post page, notifications, profile and settings', async ({ signedInApp, page }) => {
    const a = audit(page, faults);
    await signedInApp('somchai');
    const { feed, post } = await walkFeedToPost(page, a.check);
    await post.locator('.coconut-label').click();
    await a.check('coconut givers', page.locator('page-coconut ion-title'));
    await page.locator('page-coconut ion-back-button').click();
    await post.locator('.back').click();

    await feed.locator('.menu-btn').click();
    await a.check('menu', page.locator('menu-right .menu-setting'));
    await page.keyboard.press('Escape');
    // Waits until the menu has left the page, so that the next tap lands on the feed and not on a
    // closing menu.
    await expect(page.locator('menu-right')).toHaveCount(0);

    await feed.locator('.bell').click();
    await a.check('notifications', page.locator('page-notifications .noti').first());
    await page.locator('page-notifications ion-back-button').click();

    await feed.locator('.me').click();
    // A locator is looked up afresh at every use, so this means whichever profile page is last in
    // the document at that moment.
    const me = page.locator('page-profile').last();
    await a.check('own profile', me.locator('.follow-count, .gear').first());
    await me.locator('.tab-album').click();
    await a.check('own profile album', me.locator('.album').first());
    await me.locator('.back').click();

    await feed.locator('.card .author').nth(1).click();
    await a.check('another profile', page.locator('page-profile').last().locator('.follow-btn'));
    await page.locator('page-profile').last().locator('.back').click();

    await feed.locator('.menu-btn').click();
    await page.locator('menu-right .menu-setting').click();
    await a.check('settings', page.locator('page-setting'));
    await page.locator('page-setting .edit-profile').click();
    await a.check('edit profile', page.locator('page-editprofile ion-content'));
    a.done();
  });

  test('travellers, chat and the composer', async ({ signedInApp, page, server }) => {
    const a = audit(page, faults);
    await signedInApp('somchai');
    await page.locator('page-tabs ion-tab-button', { hasText: 'Connect With Traveler' }).click();
    await a.check('travellers', page.locator('page-traveler .traveller').first());
    await page.locator('page-traveler .filter').click();
    await a.check('travellers filter', page.locator('traveler-filter-panel .panel.open .view-all'));
    await page.locator('traveler-filter-panel .view-all').click();
    await page.locator('page-traveler .traveller').first().click();
    await a.check('traveller card', page.locator('page-modal-profile .name'));
    await page.keyboard.press('Escape');
    await expect(page.locator('page-modal-profile')).toHaveCount(0);
    await page.locator('page-traveler .chat-seg').click();
    await a.check('chat rooms', page.locator('page-traveler .chat-seg[aria-selected="true"]'));
    await page.locator('page-tabs ion-tab-button', { hasText: 'Home' }).click();

    const pim = await server.user('pim');
    // The user's fields go in as an argument because the function runs in the page, where pim
    // doesn't exist. The call resolves once the promise from startChat does.
    await page.evaluate((p) => (window as unknown as { __trovanta: { startChat(p: object): Promise<void> } }).__trovanta.startChat(p), {
      user_id: pim.user_id,
      user_firstname: pim.user_firstname,
      user_lastname: pim.user_lastname,
      user_path_img: '',
    });
    const chat = page.locator('page-chat:not(.ion-page-hidden)');
    await chat.locator('#send input').fill('Hello Pim');
    await chat.locator('#send input').press('Enter');
    await a.check('chat', chat.locator('.message.mine'));
    await chat.locator('.chat-back').click();

    // Two photos with different hues, 60 and 120, so the picked files aren't the same picture
    // twice.
    const files = await Promise.all(
      [1, 2].map((i) => photoFile(page, { name: `p${i}.jpg`, width: 800, height: 600, taken: '2026:12:20 09:15:00', hue: 60 * i })),
    );
    await walkPickerToComposer(page, a.check, files);
    await page.locator('ion-tab[tab="share-your-freedom"] page-camera .search-btn').click();
    await a.check('search', page.locator('page-search-newfeed ion-searchbar'));
    a.done();
  });

  test('the booking steps', async ({ signedInApp, page, server }) => {
    await showBookingsTab(page);
    const a = audit(page, faults);
    await signedInApp('somchai');
    await page.locator('ion-tab-button.bookings-button').click();
    await a.check('catalogue', page.locator('page-bookings .popular h2'));
    // A rating is told in words, not as five alike star signs whose colour alone differs.
    const card = page.locator('page-bookings .card', { hasText: 'Phi Phi Islands by Speedboat' }).first();
    await expect(card).toHaveAccessibleName(/Phi Phi Islands by Speedboat .*\b[0-5] of 5 stars\b/);
    await expect(card).not.toHaveAccessibleName(/★/);
    await card.click();
    const detail = page.locator('page-bookingdetail');
    await a.check('package', detail.locator('.reviews'));
    // The snapshot holds what assistive technology is given, not what is painted, so a star sign
    // found here would be read out.
    const rating = await detail.locator('.rating').ariaSnapshot();
    expect(rating).toMatch(/\b[0-5] of 5 stars\b/);
    expect(rating).not.toContain('★');
    await detail.locator('ion-button.book').click();
    await a.check('trip step', page.locator('page-payment .book-button'));
    await page.locator('page-payment input.trip-date').click();
    // The day to tap comes from the server's own package data, so it is a date this package really
    // has. Ids are compared as strings, and the slice keeps the first ten characters, the length
    // of a date like 2026-12-20.
    const pkg = (await server.store<any[]>('packages')).find((p) => p.packet_id === '1');
    await tapDay(page.locator('page-payment trip-calendar'), pkg.time[0].date.slice(0, 10));
    await a.check('trip calendar chosen', page.locator('page-payment .trip .field-label', { hasText: 'Balance' }));
    await page.locator('page-payment input.guests').first().click();
    // The anchored pattern picks the entry that is exactly 2; a plain text filter matches
    // substrings and would accept 12 as well.
    await page.locator('page-payment .trip .drop.open .count', { hasText: /^2$/ }).click();
    await page.locator('page-payment .meeting', { hasText: 'Ao Nang Pier' }).locator('input').click();
    await page.locator('page-payment .book-button').click();
    await a.check('payment step', page.locator('page-payment .pay-button'));
    await page.locator('page-payment .code').click();
    await a.check('phone codes', page.locator('page-payment .countries.open .drop-row').first());
    a.done();
  });

  test('my tickets', async ({ signedInApp, page }) => {
    await showBookingsTab(page);
    const a = audit(page, faults);
    await signedInApp('somchai');
    await page.locator('page-newsfeed .menu-btn').click();
    await page.locator('menu-right .menu-booking').click();
    await a.check('my tickets', page.locator('page-myticket').last().locator('ion-content'));
    await page.locator('page-myticket').last().locator('.booking-row .reviewing').first().click();
    await a.check('review', page.locator('page-review').last().locator('.star-1'));
    a.done();
  });
});
