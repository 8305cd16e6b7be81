/*
 * Drives the home feed as a signed-in traveller and checks each action twice where it can, on the
 * screen and in what the test server received or stores. The small helpers at the top find the
 * topmost feed, scroll its virtual list and read the server's request log, and the tests combine
 * them. The list keeps only some of its cards in the document, so long scrolls gather ids step by
 * step. Counts of requests run from the app's start unless a test clears the log, so an extra load
 * makes the exact comparisons fail.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type ServerControl } from './harness/fixtures';
import { pullDown } from './harness/pull';

/**
 * A tag or place search opens a second feed page over the first, and both stay in the document.
 * `last()` picks the newer one, and `cards` and `list` follow it because locators are looked up
 * again at each use.
 */
const feed = (page: Page) => page.locator('page-newsfeed').last();
const cards = (page: Page) => feed(page).locator('.card');
const list = (page: Page) => feed(page).locator('cdk-virtual-scroll-viewport');

/** The `photo_id`s of the cards in the document, in document order. */
async function shownIds(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait: with no card rendered the result is an empty array, so callers
  // wait for a first card beforehand. A card without the attribute gives an empty string and is
  // not dropped.
  return feed(page)
    .locator('.card')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-photo-id') ?? ''));
}

async function scrollBy(viewport: Locator, px: number): Promise<void> {
  await viewport.evaluate((el, d) => {
    el.scrollTop += d;
    // The event is sent by hand because a scroll of 0 pixels, used below as a nudge at the end,
    // moves nothing and so would raise no scroll event of its own.
    el.dispatchEvent(new Event('scroll'));
  }, px);
}

/**
 * Scrolls the list on and waits until it has caught up with the finger: drawn where it now stands, and
 * at its end, the next page asked for or shown (the finger nudging the end, as a person does, meanwhile).
 */
async function scrollOn(page: Page, server: ServerControl, px: number): Promise<void> {
  const viewport = list(page);
  // Both readings are taken before the scroll. Read afterwards, they could already include the
  // page that the scroll set off, and the wait below would then look for one more that never
  // comes.
  const asked = (await pages(server)).length;
  const height = await viewport.evaluate((el) => el.scrollHeight);
  await scrollBy(viewport, px);
  await nextFrame(page);
  await nextFrame(page);
  // `scrollTop` may be fractional while the two heights are rounded, so one pixel is allowed:
  // 2299.5 + 700 = 2999.5 counts as the end of a list 3000 high.
  const atEnd = () => viewport.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  if (!(await atEnd())) return;
  await expect
    .poll(
      async () => {
        // Either sign is enough: a changed height means the page has been drawn, a longer request
        // log means it is on its way. Only when neither has happened is the end nudged again, so a
        // request under way is not prodded by further events.
        const grown = (await viewport.evaluate((el) => el.scrollHeight)) !== height;
        if (grown || (await pages(server)).length > asked) return true;
        await scrollBy(viewport, 0);
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await nextFrame(page);
}

/** Resolves once the page has drawn a frame and run the work that frame set off. */
async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done))));
}

/**
 * Turns the log of feed requests into pairs of page number and page size, in the order received. A
 * body of `numLoad=1&LoadMoreLimit=100` becomes [1, 100]; a missing field reads as 0, since
 * `Number(null)` is 0. Requests of tag and place feeds to the same endpoint are included.
 */
async function pages(server: ServerControl): Promise<[number, number][]> {
  return (await server.requests('Datafeed')).map((r) => {
    const q = new URLSearchParams(r.body);
    return [Number(q.get('numLoad')), Number(q.get('LoadMoreLimit'))];
  });
}

/** Who gave the post a coconut (`likers`) or keeps it (`bookmarkers`), as the server holds it. */
async function usersOf(server: ServerControl, id: string, list: 'likers' | 'bookmarkers' = 'likers'): Promise<string[]> {
  const posts = await server.store<({ photo_id: string } & Record<typeof list, string[]>)[]>('posts');
  // An id the store does not hold throws here, so a wrong id is not mistaken for a post without
  // users.
  return posts.find((p) => p.photo_id === id)![list];
}

/** The feed's icons that draw nothing: a reference to no shape, or no size on the screen. */
async function blankIcons(page: Page): Promise<string[]> {
  return feed(page)
    .locator('svg.icon')
    .evaluateAll((icons) =>
      icons.flatMap((icon) => {
        // An icon's shape is a symbol elsewhere in the document, named by a reference such as
        // `#name`. Only references within the document are followed; anything else leaves `shape`
        // null and the icon counts as blank.
        const ref = icon.querySelector('use')?.getAttribute('href') ?? '';
        const shape = ref.startsWith('#') ? document.getElementById(ref.slice(1)) : null;
        const box = icon.getBoundingClientRect();
        // The symbol must exist, have content and be drawn at 8 by 8 pixels or more. A failing
        // icon is returned by name, so a comparison with an empty array prints which ones are
        // blank.
        const drawn = shape?.tagName === 'symbol' && shape.childElementCount > 0 && box.width >= 8 && box.height >= 8;
        return drawn ? [] : [icon.getAttribute('data-icon') ?? ref];
      }),
    );
}

test.describe('home feed', () => {
  test('a signed-in traveller sees cards of the newest posts at once', async ({ signedInApp }) => {
    const app = await signedInApp('somchai');
    await expect(cards(app.page).first()).toBeVisible();
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    const ids = await shownIds(app.page);
    expect(ids[0]).toBe('264');
    await expect(cards(app.page).first().locator('.caption')).not.toBeEmpty();
  });

  test('scrolling far loads several pages and shows no post twice or out of order', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    await expect(cards(app.page).first()).toBeVisible();
    const seen = new Set<string>();
    // The loop ends as soon as the fourth feed request is logged; 160 steps is only a ceiling, so
    // a feed that stops loading fails at the comparison below and does not scroll for ever.
    for (let i = 0; i < 160 && (await pages(server)).length < 4; i++) {
      await scrollOn(app.page, server, 1500);
      // Order is checked at every step, because cards scrolled far out of view leave the document.
      // `seen` joins the steps together.
      const ids = await shownIds(app.page);
      // The seeded feed, newest first, is "264", "263", ...: consecutive ids mean no gap and no repeat.
      ids.forEach((id, k) => k > 0 && expect(Number(id)).toBe(Number(ids[k - 1]) - 1));
      ids.forEach((id) => seen.add(id));
    }
    // The first load asks for 20 posts. The first time the end is reached, page 0 is asked for
    // again at 100, which covers those 20 as well, and from then on the page number counts in
    // hundreds.
    expect(await pages(server)).toEqual([
      [0, 20],
      [0, 100],
      [1, 100],
      [2, 100],
    ]);
    // Pages 0 and 1 hold 200 posts between them at 100 each, so a larger number shows that cards
    // of page 2 were drawn too.
    expect(seen.size).toBeGreaterThan(200);
  });

  test('the first scroll to the end keeps the cards on screen while the larger page loads', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    await expect(cards(app.page).first()).toBeVisible();
    // The larger page is held back long enough for the list to be looked at while it is on its way.
    await server.fault({ endpoint: 'Datafeed', delayMs: 4000, times: 1 });
    await list(app.page).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    // The two requests are the one at start and the larger one. It is logged while its answer is
    // still held back, which opens the time window the next readings need.
    await expect.poll(async () => (await server.requests('Datafeed')).length).toBe(2);
    const height = () => list(app.page).evaluate((el) => el.scrollHeight);
    // The old height and the card at the end must be read during the delay. After the answer there
    // would be no smaller height left to compare with.
    const before = await height();
    const atEnd = await shownIds(app.page);
    expect(atEnd.length).toBeGreaterThan(0);
    // While page 0 is asked again at 100, the cards the finger reached stay in the list: looked at
    // once the screen has been drawn twice since the request left.
    await nextFrame(app.page);
    await nextFrame(app.page);
    expect(await shownIds(app.page)).toContain(atEnd[atEnd.length - 1]);
    await expect.poll(height).toBeGreaterThan(before);
    expect(await shownIds(app.page)).toContain(atEnd[atEnd.length - 1]);
    expect(await pages(server)).toEqual([
      [0, 20],
      [0, 100],
    ]);
  });

  test('pull to refresh reloads the first page', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    await expect(cards(app.page).first()).toBeVisible();
    // Drops the start's own [0, 20] from the log, so the one expected below can only come from the
    // pull.
    await server.clearRequests();
    // The refresher comes a moment after the first cards: a finger that pulled before it was there pulls again.
    await expect(feed(app.page).locator('ion-refresher.hydrated')).toBeAttached();
    // The whole block is repeated until it passes, pull included. The inner wait is short, 1.5
    // seconds, so that a pull that did nothing leaves time for several more within the 10 seconds.
    await expect(async () => {
      await pullDown(feed(app.page).locator('.card .caption').first());
      await expect.poll(() => pages(server), { timeout: 1500 }).not.toEqual([]);
    }).toPass({ timeout: 10_000 });
    // An exact comparison: a single reload of the first page at its small size, with no larger
    // page following it.
    await expect.poll(() => pages(server)).toEqual([[0, 20]]);
    await expect(cards(app.page).first()).toHaveAttribute('data-photo-id', '264');
  });

  test('a coconut given and taken back changes the server count', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    // Starts from a card without a coconut, so the first tap gives one and the second takes it
    // back.
    const first = cards(app.page)
      .filter({ has: app.page.locator('.coconut:not(.on)') })
      .first();
    await expect(first).toBeVisible();
    const id = (await first.getAttribute('data-photo-id'))!;
    // The card is pinned by its id because `first` is looked up again at each use. Once liked,
    // this card no longer matches `:not(.on)`, and `first` would move on to another post.
    const card = feed(app.page).locator(`.card[data-photo-id="${id}"]`);
    const before = (await usersOf(server, id)).length;
    await card.locator('.coconut-word').click();
    await expect(card.locator('.coconut-box.liked')).toBeAttached();
    await expect(card.locator('.coconut.on')).toBeVisible();
    await expect(card.locator('.sum-like')).toHaveText(String(before + 1));
    // The screen's count is checked before the server's list, which is polled because the request
    // may still be under way. The signed-in user's id is "1".
    await expect.poll(() => usersOf(server, id)).toContain('1');
    // The coconut takes a second tap once its animation has played.
    await expect(card.locator('.coconut-box.liked')).toHaveCount(0);
    await card.locator('.coconut-word').click();
    await expect(card.locator('.coconut.on')).toHaveCount(0);
    await expect.poll(async () => (await usersOf(server, id)).length).toBe(before);
  });

  test('the header and card icons show, a heart keeps a post and a chat bubble opens its comments', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const card = cards(app.page).first();
    await expect(card).toBeVisible();
    const header = feed(app.page).locator('ion-header');
    for (const name of ['search', 'notifications-outline', 'menu', 'square-outline', 'grid-outline']) {
      await expect(header.locator(`svg.icon[data-icon="${name}"]`)).toBeVisible();
    }
    await expect(card.locator('.bookmark svg.icon')).toHaveAttribute('data-icon', /^heart(-outline)?$/);
    await expect(card.locator('.comment-half svg.icon')).toHaveAttribute('data-icon', /^chatbubble(-outline)?$/);
    await expect(card.locator('svg.icon[data-icon="location-outline"]')).toBeVisible();
    expect(await blankIcons(app.page)).toEqual([]);

    const id = (await card.getAttribute('data-photo-id'))!;
    const heart = feed(app.page).locator(`.card[data-photo-id="${id}"] .bookmark`);
    // The starting state is taken from the server, so the test holds whichever way the post was
    // seeded. If it is not kept, the icon goes from `heart-outline` to `heart` and back; if it is,
    // the other way round.
    const kept = (await usersOf(server, id, 'bookmarkers')).includes('1');
    // The heart's state is told to a screen reader too, not only drawn.
    await expect(heart).toHaveAttribute('aria-pressed', String(kept));
    await heart.click();
    await expect(heart.locator('svg.icon')).toHaveAttribute('data-icon', kept ? 'heart-outline' : 'heart');
    await expect(heart).toHaveAttribute('aria-pressed', String(!kept));
    await expect.poll(async () => (await usersOf(server, id, 'bookmarkers')).includes('1')).toBe(!kept);
    // The first change has been seen on the server before this tap, so the two requests cannot
    // overtake one another. The second tap also leaves the post as it was found.
    await heart.click();
    await expect(heart.locator('svg.icon')).toHaveAttribute('data-icon', kept ? 'heart' : 'heart-outline');
    await expect(heart).toHaveAttribute('aria-pressed', String(kept));
    await expect.poll(async () => (await usersOf(server, id, 'bookmarkers')).includes('1')).toBe(kept);

    await feed(app.page).locator(`.card[data-photo-id="${id}"] .comment-half svg.icon`).click();
    await expect.poll(() => app.route()).toBe('/tabs/home/detailfeed');
    await expect(app.page.locator('page-detailfeed')).toBeVisible();
  });

  test("a double tap opens a post once, and an author's profile once", async ({ signedInApp }) => {
    const app = await signedInApp('somchai');
    const card = cards(app.page)
      .filter({ has: app.page.locator('img.tile') })
      .first();
    await expect(card).toBeVisible({ timeout: 20_000 });
    await card.locator('img.tile').dblclick();
    await expect.poll(() => app.route()).toBe('/tabs/home/detailfeed');
    const post = app.page.locator('page-detailfeed');
    await expect(post.locator('.author-name')).toBeVisible();
    // The route would look the same with two copies of the page stacked, so the pages in the
    // document are counted.
    await expect(post).toHaveCount(1);
    await post.locator('.back').click();
    await expect.poll(() => app.route()).toBe('/tabs/home/newfeed');
    // Waits until the post page has really left the document, so that the next double tap lands on
    // the feed and not on a page still closing.
    await expect(post).toHaveCount(0);

    // Not the special posts, whose author row opens nothing.
    const author = cards(app.page)
      .filter({ hasNot: app.page.locator('img.author-photo[src*="qox"]') })
      .first()
      .locator('.author');
    await author.dblclick();
    await expect.poll(() => app.route()).toBe('/tabs/home/profile');
    await expect(app.page.locator('page-profile .who .name')).toBeVisible();
    await expect(app.page.locator('page-profile')).toHaveCount(1);
  });

  test('a hashtag opens the feed of that tag', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const tag = cards(app.page).first().locator('.caption .hashtag').first();
    await expect(tag).toBeVisible();
    const text = (await tag.textContent())!.trim();
    await tag.click();
    // Must come before any further use of `feed`: until the second page is there, `last()` still
    // means the home feed and the checks would read the wrong cards.
    await expect(app.page.locator('page-newsfeed')).toHaveCount(2);
    await expect(feed(app.page).locator('.title')).toHaveText(text);
    await expect(cards(app.page).first()).toBeVisible();
    const captions = await feed(app.page).locator('.card .caption').allTextContents();
    for (const c of captions) expect(c.toLowerCase()).toContain(text.toLowerCase());
    // Plain feed requests carry no `explore` value and drop out here. What remains must be exactly
    // one request, with the tag's text as it stands in the caption.
    const explore = (await server.requests('Datafeed')).map((r) => new URLSearchParams(r.body)).filter((q) => q.get('explore'));
    expect(explore.map((q) => [q.get('explore'), q.get('datapage_id')])).toEqual([['6', text]]);
  });

  test('a place searched in the modal shows its posts', async ({ signedInApp }) => {
    const app = await signedInApp('somchai');
    await expect(cards(app.page).first()).toBeVisible();
    await feed(app.page).locator('.search-btn').click();
    const box = app.page.locator('page-search-newfeed ion-searchbar input');
    await box.fill('Phuket');
    await expect(app.page.locator('page-search-newfeed .suggestion').first()).toBeVisible();
    await box.press('Enter');
    await expect(app.page.locator('page-newsfeed')).toHaveCount(2);
    await expect(feed(app.page).locator('.title')).toHaveText('Phuket');
    await expect(cards(app.page).first()).toBeVisible();
    // `all()` takes the cards rendered at this moment, so the check covers what is near the screen
    // and not the whole result.
    for (const card of await cards(app.page).all()) {
      await expect(card).toContainText(/phuket/i);
    }
  });

  test('each suggestion shows its place name and a tap searches that place', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    await expect(cards(app.page).first()).toBeVisible();
    await feed(app.page).locator('.search-btn').click();
    await app.page.locator('page-search-newfeed ion-searchbar input').fill('phu');
    const rows = app.page.locator('page-search-newfeed .suggestion');
    await expect(rows.first()).toBeVisible();
    const asked = (await server.requests('getAuto')).length;
    expect(asked).toBeGreaterThan(0);
    // The names are read before the tap, because the rows go away with the modal and the first
    // name is needed for the new feed's title.
    const names = (await rows.allInnerTexts()).map((t) => t.trim());
    for (const name of names) expect(name).toMatch(/\S/);
    const box = await rows.first().locator('.place').boundingBox();
    // Text can be in the document and still be squeezed to nothing, so the drawn height is
    // measured too. A missing box counts as 0 and fails.
    expect(box?.height ?? 0).toBeGreaterThan(8);
    await rows.first().click();
    await expect(app.page.locator('page-newsfeed')).toHaveCount(2);
    await expect(feed(app.page).locator('.title')).toHaveText(names[0]);
  });

  test('two cards a row: every action row fits its card, at 390 px and on a 320 px screen', async ({ signedInApp }) => {
    const app = await signedInApp('somchai');
    await expect(cards(app.page).first()).toBeVisible();
    const overflow = () =>
      cards(app.page).evaluateAll((els) =>
        els.flatMap((card) => {
          const row = card.querySelector<HTMLElement>('.actions');
          if (!row) return [];
          const edge = card.getBoundingClientRect().right;
          // Half a pixel is allowed for fractional layout: with the card's edge at 160, a word
          // ending at 160.4 fits and one ending at 160.6 does not.
          const words = [...row.querySelectorAll<HTMLElement>('.word, .count')].filter((w) => w.getBoundingClientRect().right > edge + 0.5);
          // Two ways to overflow are covered: content wider than the row itself, and a word or
          // count that passes the card's right edge even though the row reports no extra width.
          // The result holds the ids of the failing cards.
          return row.scrollWidth > row.clientWidth || words.length ? [card.getAttribute('data-photo-id')] : [];
        }),
      );
    // Counts take up room in the row, so at least one must be present for the fit to be a real
    // test.
    expect(await feed(app.page).locator('.card .actions .count').count()).toBeGreaterThan(0);
    expect(await overflow()).toEqual([]);
    await app.page.setViewportSize({ width: 320, height: 640 });
    // Two cards share the 320 pixels, 160 each. Waiting for that width makes sure the second
    // measurement is of the new layout and not of the old one.
    await expect.poll(async () => (await cards(app.page).first().boundingBox())?.width).toBe(160);
    expect(await overflow()).toEqual([]);
  });

  test('switching layouts shows one card per row, then two', async ({ signedInApp }) => {
    const app = await signedInApp('somchai');
    await expect(cards(app.page).first()).toBeVisible();
    // While the list reloads it holds no card: such a moment counts as neither layout.
    const width = async (none: number) =>
      (
        await cards(app.page)
          .first()
          .boundingBox({ timeout: 500 })
          .catch(() => null)
      )?.width ?? none;
    // The chosen layout is told to a screen reader too, not only coloured.
    const chosen = async (layout: 0 | 1) => {
      await expect(feed(app.page).locator(`.layout-${layout}`)).toHaveAttribute('aria-pressed', 'true');
      await expect(feed(app.page).locator(`.layout-${1 - layout}`)).toHaveAttribute('aria-pressed', 'false');
    };
    // The argument is the width reported when no card is there, chosen so that the comparison
    // fails: `Infinity` is not below 200, and 0 is not above 380. A polled check then simply tries
    // again.
    expect(await width(Infinity)).toBeLessThan(200);
    await chosen(0);
    await feed(app.page).locator('.layout-1').click();
    await expect.poll(() => width(0)).toBeGreaterThan(380);
    await chosen(1);
    await feed(app.page).locator('.layout-0').click();
    await expect.poll(() => width(Infinity)).toBeLessThan(200);
    await chosen(0);
  });

  test('a tapped like push opens the post page with that post', async ({ signedInApp, server, request }) => {
    const app = await signedInApp('somchai');
    await expect(cards(app.page).first()).toBeVisible();
    // The device counts once the server holds it for the signed-in user (the first, signed-out start asks too).
    await expect.poll(async () => (await server.store<{ user_id: string }[]>('devices')).some((d) => d.user_id === '1'), { timeout: 20_000 }).toBe(true);
    // The push carries the post's id as a string in `moreData`; tapping the banner must turn
    // exactly that id into the `getPrepost` request checked below.
    await request.post(`${server.url}/__control/push`, {
      data: { user_id: '1', title: 'Trovanta', message: 'Nok gave you a coconut', moreData: { typeNoti: 'like', photo_id: '42' } },
    });
    await app.page.locator('.in-app-banner').click();
    await expect.poll(() => app.route()).toBe('/tabs/home/detailfeed');
    const asked = (await server.requests('getPrepost')).map((r) => new URLSearchParams(r.body).get('post_id'));
    expect(asked).toEqual(['42']);
    const posts = await server.store<{ photo_id: string; caption: string }[]>('posts');
    const caption = posts.find((p) => p.photo_id === '42')!.caption;
    // Only the words before the first hashtag are compared: "Sunset #sea" gives "Sunset". Hashtags
    // are drawn as elements of their own in a caption, so the plain part is the simpler text to
    // match.
    await expect(app.page.locator('page-detailfeed')).toContainText(caption.split('#')[0].trim());
  });

  test('a feed of 1,000 posts scrolls with a bounded number of cards in the document', async ({ signedInApp, server }) => {
    // The size is switched before the app starts, so that its very first request already reads the
    // large feed.
    await server.switch({ feedSize: 'large' });
    const app = await signedInApp('somchai');
    await expect(cards(app.page).first()).toBeVisible();
    let most = 0;
    // With the paging of the earlier test, the twelfth request is page 10 at 100, which begins
    // just after the first 1,000 posts. Reaching it therefore means the whole feed has been
    // scrolled through.
    for (let i = 0; i < 400 && (await pages(server)).length < 12; i++) {
      await scrollOn(app.page, server, 3000);
      // The highest count over all steps is kept, because a count taken only at the end would miss
      // cards piling up on the way.
      most = Math.max(most, await cards(app.page).count());
    }
    expect((await pages(server)).length).toBeGreaterThanOrEqual(12);
    expect(most).toBeLessThan(120);
    const ids = await shownIds(app.page);
    // A set drops repeats, so equal sizes mean no post is rendered twice at the end of the scroll.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
