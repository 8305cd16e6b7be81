/*
 * Walks through the screens about other people: notifications, the givers of coconuts on a post,
 * nearby travellers and chat rooms. The tests ask the server's API for the list that a screen
 * should show, drive the app as somchai, and compare the rows with that list by position. This
 * holds as long as key-u1 belongs to the signed-in user and the coordinates sent here match those
 * the app uses. After a tap that opens another page, the tests poll the route before they touch
 * that page, because navigation takes a moment.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type ServerControl } from './harness/fixtures';

type Hooks = { route(): string };
/**
 * Runs inside the page and asks the app itself for its route through a hook on the window, so the
 * answer is the app's own view of where it is.
 */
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

/**
 * Sends a form as the owner of the key and returns the whole answer without looking at res_code. A
 * caller that can meet a refusal has to check the code itself, as the search for likers does.
 */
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
  // The card is found by the address of its picture, so the post must have at least one entry in
  // pictureResize. An empty list would throw here before anything is tapped.
  const tile = page.locator('page-newsfeed').first().locator(`img.tile[src="${post['pictureResize'][0]['path_resize']}"]`).first();
  await expect(tile).toBeVisible({ timeout: 20_000 });
  await tile.click();
  await expect.poll(() => route(page)).toBe('/tabs/home/detailfeed');
  return page.locator('page-detailfeed').last();
}

test.describe('notifications', () => {
  test('the bell lists the notifications; opening one marks it read and opens its post', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    // Read before the bell is tapped, because opening the list changes what the server holds as
    // seen.
    const listed = (await api(server, 'get_noti', 'key-u1', { numLoad: '0' })).res_result as Record<string, any>[];
    // Two flags are in play: noti_read_all feeds the number on the bell, while noti_read belongs
    // to a single row and changes when that row is opened.
    const unread = listed.filter((n) => n['noti_read_all'] === '0');
    const home = app.page.locator('page-newsfeed').first();
    await expect(home.locator('.noti-badge')).toHaveText(String(unread.length), { timeout: 20_000 });

    await home.locator('.bell').click();
    await expect.poll(() => route(app.page)).toBe('/tabs/home/notifications');
    const list = app.page.locator('page-notifications');
    const rows = list.locator('.noti');
    await expect(rows).toHaveCount(listed.length);
    await expect(rows.first().locator('.name')).toHaveText(`${listed[0]['user']['user_firstname']} ${listed[0]['user']['user_lastname']}`);
    // Each row names its sender once, then says what they did: "Emma Wilson gave your post a coconut".
    for (const [i, n] of listed.slice(0, 4).entries()) {
      const name = `${n['user']['user_firstname']} ${n['user']['user_lastname']}`;
      // The first line of the body holds the name and the action together. A detail text that
      // repeated the name would show it twice and fail the comparison.
      const said = (await rows.nth(i).locator('.body').innerText()).split('\n')[0];
      expect(said).toBe(`${name} ${n['detail']}`);
    }
    // Opening the list clears the badge but leaves the row marked; a row loses its mark when it is
    // opened itself.
    await expect(rows.first()).toHaveClass(/unread/);
    // Opening the list told the server all were seen: the badge is gone.
    await expect.poll(async () => (await server.requests('noti_read_all')).length).toBe(1);

    // The target must still be unread, or the later change to read would prove nothing. Its
    // position in the server's list is also its row on the screen.
    const target = listed.find((n) => n['noti_type'] === '1' && n['noti_read'] === '0')!;
    const index = listed.indexOf(target);
    await rows.nth(index).click();
    await expect.poll(() => route(app.page)).toBe('/tabs/home/detailfeed');
    const post = app.page.locator('page-detailfeed').last();
    await expect(post.locator('.author-name')).toBeVisible();
    const [read] = await server.requests('updateNoti');
    expect(Object.fromEntries(read.pairs)).toMatchObject({ noti_id: target['noti_id'], noti_type: '1' });
    // Asks the server again, so the mark is proved to be stored and not just drawn on the row.
    const after = (await api(server, 'get_noti', 'key-u1', { numLoad: '0' })).res_result as Record<string, any>[];
    expect(after.find((n) => n['noti_id'] === target['noti_id'])!['noti_read']).toBe('1');

    await app.page.locator('page-detailfeed').last().locator('.back').click();
    await expect.poll(() => route(app.page)).toBe('/tabs/home/notifications');
    // Back on the list, the row must have lost its mark as well; the app's own copy has to follow
    // what it told the server.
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
    // Taken before any tap, so that the search below can pass over people somchai already follows,
    // whose rows would offer no follow button to press.
    const followed = new Set((await follows()).map((f) => f.follow_user));
    const posts = (await feedPosts(server, 'key-u1')).filter((p) => p['user_id'] !== 'QOX' && p['pictureResize']?.[0]?.type === 1);
    let chosen: { post: Record<string, any>; likers: Record<string, any>[] } | undefined;
    for (const post of posts) {
      const likers = await api(server, 'coconut', 'key-u1', { photo_id: post['photo_id'], userType: post['user_id'] });
      // A post qualifies if at least one liker is neither user 1 nor already followed. The likers
      // are kept with the post, since the row to press is worked out from their order.
      if (likers.res_code === '00' && likers.res_result.some((u: any) => u.user_id !== '1' && !followed.has(u.user_id))) {
        chosen = { post, likers: likers.res_result };
        break;
      }
    }
    // Stops with a clear message when the data has no such post, where the steps below would fail
    // on an undefined value.
    if (!chosen) throw new Error('no post on the first page has a liker Somchai does not follow');
    const before = (await follows()).length;

    const page = await openFromHome(app.page, chosen.post);
    await page.locator('.coconut-label').click();
    await expect.poll(() => route(app.page)).toBe('/tabs/home/coconut');
    const list = app.page.locator('page-coconut');
    await expect(list.locator('ion-title')).toHaveText('Coconuts');
    const rows = list.locator('.user-row');
    await expect(rows).toHaveCount(chosen.likers.length);
    // The same condition as in the search, so a match is certain. If the likers are user 1, a
    // followed user and a new one, the index is 2 and the third row is pressed.
    const index = chosen.likers.findIndex((u) => u.user_id !== '1' && !followed.has(u.user_id));
    const liker = chosen.likers[index];
    const row = rows.nth(index);
    await expect(row.locator('.name')).toHaveText(`${liker['user_firstname']} ${liker['user_lastname']}`);
    await row.locator('button.follow').click();
    await expect(row.locator('button.following')).toBeVisible();
    const [sent] = await server.requests('indefollowing');
    // Compares ordered pairs, so another field, a missing one or a changed order fails.
    expect(sent.pairs).toEqual([
      ['follow_user', liker['user_id']],
      ['type', '1'],
    ]);
    // One new follow is expected, for example from 5 to 6. The profile opened at the end must show
    // that same number.
    expect((await follows()).length).toBe(before + 1);

    // Back on the post, the own profile shows one more followed traveller.
    await list.locator('ion-back-button').click();
    await expect.poll(() => route(app.page)).toBe('/tabs/home/detailfeed');
    await app.page.locator('page-detailfeed').last().locator('header-me .me').click();
    await expect.poll(() => route(app.page)).toBe('/tabs/home/profile');
    await expect(app.page.locator('page-profile').last().locator('.counter.following b')).toHaveText(String(before + 1));
  });
});

test.describe('travellers tab', () => {
  // A short screen, so that the grid scrolls past its first row.
  test.use({ viewport: { width: 390, height: 560 } });
  /** Opens the "Connect With Traveler" tab as a person taps it, and waits for its grid. */
  async function openTravellers(page: Page): Promise<Locator> {
    await expect.poll(() => route(page), { timeout: 20_000 }).toBe('/tabs/home/newfeed');
    await page.locator('ion-tab-button[tab="connect-with-traveler"]').click();
    await expect.poll(() => route(page)).toBe('/tabs/connect-with-traveler/traveler');
    const tab = page.locator('page-traveler');
    await expect(tab.locator('.traveller').first()).toBeVisible({ timeout: 20_000 });
    return tab;
  }
  // The list the grid should show, in the server's order. The distance check and the choice of a
  // chat partner both rely on that order.
  const near = (server: ServerControl) =>
    api(server, 'locationUser', 'key-u1', { location: '13.7456,100.5347', lat: '13.7456', long: '100.5347' }).then(
      (r) => r.res_result as Record<string, any>[],
    );

  test('lists the travellers near the user with their distance; the card opens and "Chat" opens the room', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const expected = await near(server);
    const tab = await openTravellers(app.page);
    const cards = tab.locator('.traveller');
    await expect(cards).toHaveCount(expected.length);
    await expect(cards.first().locator('.first')).toHaveText(expected[0]['user_firstname']);
    const [sent] = await server.requests('locationUser');
    expect(sent.pairs.map(([k]) => k)).toEqual(['location', 'lat', 'long']);
    expect((await server.requests('nameLocation')).length).toBeGreaterThan(0);

    // Scrolled to the second row, the label tells the distance of its first traveller.
    await expect(tab.locator('.distance')).toHaveText('1 km');
    // Measured on the page, since the scroll steps and the row calculation below depend on the
    // real height of a row.
    const rowHeight = await tab
      .locator('.grid-row')
      .first()
      .evaluate((el) => (el as HTMLElement).offsetHeight);
    // ion-content scrolls an inner element that it hands out through a promise, so the position
    // cannot be read from ion-content itself.
    const offset = () =>
      tab
        .locator('ion-content')
        .evaluate(async (el) => (await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop);
    // The label follows the scrolling only from a moment after the tab was built: a scroll made before
    // that leaves it as it was, so the person scrolls back up and down again until it follows.
    await expect(async () => {
      // The wheel acts where the mouse is, so the pointer must be over the grid. Each attempt
      // first returns to the top, which gives the next scroll down a change to report.
      await cards.first().hover();
      await app.page.mouse.wheel(0, -rowHeight * 3);
      await expect.poll(offset).toBe(0);
      await app.page.mouse.wheel(0, rowHeight * 1.5);
      await expect.poll(offset).toBeGreaterThan(rowHeight);
      // Read where the scroll has come to rest.
      let last = -1;
      // The left side is read before the assignment, so each poll compares the previous position
      // with the new one. From -1, readings of 150, 195 and 195 give false, false and true.
      await expect.poll(async () => last === (last = await offset()), { intervals: [100] }).toBe(true);
      // With rows 130 high and the scroll at rest on 195, the row is 1. Three cards stand in a
      // row, so its first traveller is expected[3]. A distance of 2.7 reads "2 km", and 0.4 is
      // raised to "1 km".
      const row = Math.floor(last / rowHeight);
      await expect(tab.locator('.distance')).toHaveText(`${Math.max(1, Math.floor(expected[row * 3]['dis']))} km`, { timeout: 1_000 });
    }).toPass({ timeout: 20_000 });
    await app.page.mouse.wheel(0, -rowHeight * 3);
    await expect.poll(offset).toBe(0);

    // The card of a traveller Somchai has no room with yet.
    const rooms = (await api(server, 'messageroom', 'key-u1', {})).res_result as Record<string, any>[];
    // The partner must have no room yet, because the test expects addroom to be called. The data
    // needs at least one such traveller: an index of -1 would leave partner undefined.
    const index = expected.findIndex((t) => !rooms.some((r) => r['user_id'] === t['user_id']));
    const partner = expected[index];
    await cards.nth(index).click();
    const card = app.page.locator('page-modal-profile');
    await expect(card.locator('.name')).toHaveText(`${partner['user_firstname']} ${partner['user_lastname']}`);
    await expect(card.locator('.followers')).toHaveText(String(partner['followers']));
    await expect(card.locator('.cover')).toHaveAttribute('src', './assets/imgs/header-profile.jpg');
    await card.locator('button.chat').click();
    await expect.poll(() => route(app.page)).toBe('/tabs/connect-with-traveler/chat');
    const [asked] = await server.requests('check_room');
    expect(Object.fromEntries(asked.pairs)).toEqual({ user_id: '1', user_to: partner['user_id'] });
    // The key sent with addroom leads to the record in the database. Its name joins the two user
    // ids, the own one first: with partner 7 it is "1/7".
    const [added] = await server.requests('addroom');
    const key = Object.fromEntries(added.pairs)['key'];
    expect(await server.db(`chatrooms/${key}/roomname`)).toBe(`1/${partner['user_id']}`);
  });

  test("the Chat segment lists the rooms: the last message's time stands apart from its text", async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const tab = await openTravellers(app.page);
    await tab.locator('button.chat-seg').click();
    const rooms = (await api(server, 'messageroom', 'key-u1', {})).res_result as Record<string, any>[];
    const rows = tab.locator('.room');
    await expect(rows).toHaveCount(rooms.length);
    const last = rows.first().locator('.last');
    // Waits for the message to have text before its box is measured.
    await expect(last.locator('.last-message')).not.toBeEmpty();
    await expect(last.locator('.last-time')).toHaveText(/^\d\d:\d\d$/);
    // The gap runs from the right edge of the time to the left edge of the message. A time at x 80
    // and 36 wide ends at 116, so a message at 120 just passes and one at 118 fails.
    const time = (await last.locator('.last-time').boundingBox())!;
    const text = (await last.locator('.last-message').boundingBox())!;
    // A visible gap between "21:04" and the message, on the same line.
    expect(text.x - (time.x + time.width)).toBeGreaterThanOrEqual(4);
    // Together these two checks mean that the boxes overlap in height. A time from 100 to 116 and
    // a message from 102 to 120 share a line; a message starting at 118 would be below it.
    expect(text.y).toBeLessThan(time.y + time.height);
    expect(time.y).toBeLessThan(text.y + text.height);
  });

  test('the following and country filters change the grid; a pull keeps the filter', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    const tab = await openTravellers(app.page);
    // Reads the names at once without waiting, so the checks poll it until the grid has changed.
    const names = () => tab.locator('.traveller .first').allTextContents();
    const panel = app.page.locator('#filterlocation traveler-filter-panel');

    await tab.locator('button.filter').click();
    await expect(app.page.locator('#DfilterL')).toBeVisible();
    await panel.locator('.following').click();
    await expect(app.page.locator('#DfilterL')).toBeHidden();
    const following = (await api(server, 'locationUser', 'key-u1', { type: 'Following', location: '13.7456,100.5347', lat: '13.7456', long: '100.5347' }))
      .res_result;
    await expect.poll(names).toEqual(following.map((t: any) => t.user_firstname));

    await tab.locator('button.filter').click();
    await panel.locator('.from-country').click();
    const search = panel.locator('input.search');
    await expect(search).toBeVisible();
    // Typed key by key, so that the list narrows as it would under a person's hands, until "Japan"
    // is the one country left.
    await search.pressSequentially('jap');
    await expect(search).toHaveValue('jap');
    await expect(panel.locator('.country')).toHaveText(['Japan']);
    await panel.locator('.country', { hasText: 'Japan' }).click();
    const japan = (await api(server, 'locationUser', 'key-u1', { data: 'Japan', type: 'country', lat: '13.7456', long: '100.5347' })).res_result;
    await expect.poll(names).toEqual(japan.map((t: any) => t.user_firstname));
    expect(Object.fromEntries((await server.requests('locationUser')).at(-1)!.pairs)).toMatchObject({ data: 'Japan', type: 'country' });

    // Pulled down, the grid reloads the same country.
    await server.clearRequests();
    // Raises the refresher's event directly instead of dragging. The detail carries a complete()
    // because an Ionic refresh handler calls it to end the pull.
    await tab.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })));
    // This is the proof of the reload: one request, still of type country. The names alone would
    // match even if nothing had been loaded again.
    await expect.poll(async () => (await server.requests('locationUser')).map((r) => Object.fromEntries(r.pairs)['type'])).toEqual(['country']);
    await expect.poll(names).toEqual(japan.map((t: any) => t.user_firstname));
  });
});
