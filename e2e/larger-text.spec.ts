import type { Page } from '@playwright/test';
import { showBookingsTab } from './harness/booking-steps';
import { photoFile } from './harness/exif-jpeg';
import { expect, test } from './harness/fixtures';
import { audit, fillSignUpFirstStep, walkFeedToPost, walkPickerToComposer } from './harness/screen-walk';

/**
 * The screen's layout faults with the text at twice its size: a control a person cannot reach (off the
 * screen's sides, where nothing scrolls sideways), or a control and a text that cover each other.
 */
async function layoutFaults(page: Page, state: string): Promise<string[]> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
  const found = await page.evaluate(() => {
    const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="textbox"], ion-button, ion-tab-button';
    // On the screen now: not in a page under the top one of its stack, nor in a tab not shown.
    const onTop = (el: Element) => {
      for (let p: Element | null = el; p; p = p.parentElement) {
        if (p.classList.contains('ion-page') && p.tagName !== 'ION-TAB' && p.parentElement) {
          const pages: Element[] = [...p.parentElement.children].filter((c) => c.classList.contains('ion-page') && c.tagName !== 'ION-TAB');
          if (pages.at(-1) !== p) return false;
        }
        if (p.tagName === 'ION-TAB' && p.classList.contains('tab-hidden')) return false;
      }
      return true;
    };
    // Cut off by a box that hides what overflows it (a caption's third line): not drawn at all.
    const clippedAway = (el: Element, r: DOMRect) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        if (r.bottom <= c.top + 1 || r.top >= c.bottom - 1 || r.right <= c.left + 1 || r.left >= c.right - 1) return true;
      }
      return false;
    };
    const shown = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"], .ion-page-hidden, .overlay-hidden') || !onTop(el)) return false;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // A box of a pixel or less holds words for a screen reader only (a drop-down's own select): not drawn.
      return r.width > 1 && r.height > 1 && style.visibility !== 'hidden' && Number(style.opacity) > 0 && !clippedAway(el, r);
    };
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    const sideScroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (/(auto|scroll)/.test(s.overflowX) && p.scrollWidth > p.clientWidth) return true;
        if (p.tagName === 'SWIPER-CONTAINER') return true;
      }
      return false;
    };
    /** The element drawn on top at a point, looking into the elements' own drawings. */
    const topAt = (x: number, y: number) => {
      let el = document.elementFromPoint(x, y);
      while (el?.shadowRoot) {
        const inner = el.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === el) break;
        el = inner;
      }
      return el;
    };
    const screenOf = (el: Element) => {
      const host = (el.getRootNode() as ShadowRoot).host ?? el;
      return host.closest('.ion-page, ion-tab-bar, ion-modal, ion-popover, ion-header, ion-footer');
    };
    // Ionic draws its buttons inside the element: the element stands for its inner button.
    const controls = [...document.querySelectorAll(CONTROLS)].filter(
      (el) => shown(el) && !(el.parentElement?.closest('ion-button, ion-tab-button') && el.matches('button, a')),
    );
    const texts = [...document.querySelectorAll('body *')].filter(
      (el) => shown(el) && [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
    );
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if ((r.left < -1 || r.right > width + 1) && !sideScroller(el)) faults.push(`off the screen: ${name(el)}`);
    }
    // A control or a text is covered when something else of the same screen is drawn over its middle.
    /** The part of the box left drawn by the boxes around it that cut off what overflows them. */
    const drawnPart = (el: Element) => {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        [left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)];
      }
      return { left, top, width: right - left, height: bottom - top };
    };
    for (const el of new Set([...controls, ...texts])) {
      const r = drawnPart(el);
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || x > width || y < 0 || y > height) continue;
      const top = topAt(x, y);
      if (!top || el.contains(top) || top.contains(el) || (el.shadowRoot?.contains(top) ?? false)) continue;
      const host = (top.getRootNode() as ShadowRoot).host;
      if (host && (host === el || el.contains(host) || host.contains(el))) continue;
      if (screenOf(top) !== screenOf(el)) continue;
      faults.push(`covered: ${name(el)} under ${name(host ?? top)}`);
    }
    return faults;
  });
  return found.map((f) => `${state}: ${f}`);
}

/** The text at twice its size, as a system font size of 200 % gives it. */
async function doubleText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.append(style);
    });
  });
}

test.describe('with the text at 200 %', () => {
  test.beforeEach(async ({ page }) => {
    await doubleText(page);
    await showBookingsTab(page);
  });

  test('the feed, the post page, the profile and the composer keep every control on the screen and apart', async ({ signedInApp, page }) => {
    const a = audit(page, layoutFaults);
    await signedInApp('somchai');
    const { feed, post } = await walkFeedToPost(page, a.check);
    await post.locator('.back').click();

    await feed.locator('.card .author').nth(1).click();
    await a.check('another profile', page.locator('page-profile').last().locator('.follow-btn'));
    await page.locator('page-profile').last().locator('.back').click();
    await feed.locator('.me').click();
    await a.check('own profile', page.locator('page-profile').last().locator('.gear'));
    await page.locator('page-profile').last().locator('.back').click();

    const photo = await photoFile(page, { name: 'p.jpg', width: 800, height: 600, taken: '2026:12:20 09:15:00', hue: 90 });
    await walkPickerToComposer(page, a.check, [photo]);
    a.done();
  });

  test("sign-in and sign-up's second step keep every control on the screen and apart, the photo circle's words inside it", async ({ app, page }) => {
    await app.reload();
    const a = audit(page, layoutFaults);
    await a.check('sign-in', page.locator('page-login ion-button.sign-in'));
    await page.locator('page-login ion-button.sign-up').click();
    const register = page.locator('page-register');
    await expect(register.locator('.step1 ion-button.next')).toBeVisible();
    await fillSignUpFirstStep(register);
    await a.check('sign-up step 2', register.locator('.step2 .photo-placeholder'));
    const box = async (l: ReturnType<Page['locator']>) => (await l.boundingBox())!;
    const circle = await box(register.locator('.photo-placeholder'));
    const words = await box(register.locator('.photo-placeholder > span'));
    const add = await box(register.locator('ion-button.photo-add'));
    expect(words.x >= circle.x && words.x + words.width <= circle.x + circle.width && words.y + words.height <= circle.y + circle.height).toBe(true);
    const apart = words.x + words.width <= add.x || words.y + words.height <= add.y;
    expect(apart).toBe(true);
    a.done();
  });

  test('the booking steps keep every control on the screen and apart', async ({ signedInApp, page }) => {
    const a = audit(page, layoutFaults);
    await signedInApp('somchai');
    await page.locator('ion-tab-button.bookings-button').click();
    await a.check('catalogue', page.locator('page-bookings .popular h2'));
    await page.locator('page-bookings .card', { hasText: 'Phi Phi Islands by Speedboat' }).first().click();
    const detail = page.locator('page-bookingdetail');
    await a.check('package', detail.locator('.reviews'));
    await detail.locator('ion-button.book').click();
    await a.check('trip step', page.locator('page-payment .book-button'));
    a.done();
  });
});
