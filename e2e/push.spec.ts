/*
 * Drives the running app in a browser against the test server, and checks what a person sees when
 * a push arrives, when a post is shared and when the server demands an upgrade. In the push tests
 * one user's request goes to the server over HTTP and comes out in the other user's page, as a
 * banner or as an entry in `window.__tray`, depending on the visibility switch. The share and
 * start-up tests catch the tabs the app opens. The server's request log and stores serve as the
 * second witness, so several tests note the state before an action and compare it afterwards.
 * Listeners for new tabs are set up before the click that opens them.
 */
import type { Browser, Page } from '@playwright/test';
import { boxAtRest } from './harness/at-rest';
import { expect, test, type ServerControl } from './harness/fixtures';
import { pullDown } from './harness/pull';
import { openSecondUser, routeOf } from './harness/second-user';

/**
 * Types for the two hooks that `installTray` puts on the page, so that the `evaluate` callbacks
 * below compile. `onclick` may be null because a notification exists before the app has given it a
 * handler.
 */
declare global {
  interface Window {
    __tray: { title: string; body: string; onclick: (() => void) | null; closed?: boolean }[];
    __setHidden: (hidden: boolean) => void;
  }
}

/**
 * A stand-in system tray and a switch for "the app is in the background": the page's visibility is
 * what the browser build reads, and the browser's notifications are what it posts while hidden.
 */
function installTray(): void {
  // This function runs inside the page, where nothing of this module exists, so it may use only
  // browser globals and its own locals. Both getters below read this one variable, so
  // `visibilityState` and `hidden` cannot disagree.
  let hidden = false;
  // An own property on `document` hides the getter inherited from the prototype, which would
  // report the real state of the tab.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  window.__setHidden = (h: boolean) => {
    // The value changes before the event goes out: `dispatchEvent` runs its listeners at once, and
    // they must already read the new state.
    hidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  window.__tray = [];
  class TrayNotification {
    /**
     * Permission is granted from the start, and asking for it gives the same answer, so no browser
     * prompt can hold up a test.
     */
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick: (() => void) | null = null;
    closed = false;
    body: string;
    constructor(
      readonly title: string,
      opts?: { body?: string },
    ) {
      // A notification made without options gets an empty body, so `body` is a string for each
      // tray entry.
      this.body = opts?.body ?? '';
      // The tray holds the object itself, not a copy: a handler assigned after construction, or a
      // later `close()`, shows up in `window.__tray`.
      window.__tray.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  // The cast goes through `unknown` because the class has just a part of the real `Notification`
  // interface.
  (window as unknown as { Notification: unknown }).Notification = TrayNotification;
}

/** Malee's app, in Phuket, with the stand-in tray. */
const openMalee = (browser: Browser, server: ServerControl) =>
  openSecondUser(browser, server, 'malee', { position: { latitude: 7.8804, longitude: 98.3923 }, initScript: installTray });

/**
 * Looks the room up by its `roomname`, '1/2' for users 1 and 2, and returns the key it is stored
 * under, which is what the requests take as room id. A missing room throws here, so a test doesn't
 * go on with an undefined room.
 */
async function roomOfSomchaiAndMalee(server: ServerControl): Promise<string> {
  const rooms = await server.db<Record<string, { roomname: string }>>('chatrooms');
  const key = Object.keys(rooms).find((k) => rooms[k].roomname === '1/2');
  if (!key) throw new Error('no seeded room of users 1 and 2');
  return key;
}

/** Somchai's chat page would send this after writing a message; here his app's session sends it. */
async function somchaiSends(page: Page, server: ServerControl, room: string, message: string): Promise<void> {
  // Travels as a JSON string in the `data` field of the form, beside the plain fields. The markup
  // in `user_firstname` would create an element with the id `injected` if the receiving page
  // rendered it as HTML; the first push test looks for that id.
  const record = {
    imguser: 'x.jpg',
    key: room,
    room_name: room,
    user_id: '1',
    // What the sender's app claims is never shown: the banner takes names from the receiver's room list.
    user_firstname: '<img src=x id=injected>',
    user_lastname: 'Srisuk',
  };
  // The key and `user_id` are Somchai's, `member_id` is Malee's. The address is absolute because
  // it goes to the API directly, not through the app's own code.
  const res = await page.request.post(`${server.url}/api/v9/sendnoti`, {
    headers: { authorization: 'key-u1' },
    form: { user_id: '1', roomID: room, member_id: '2', message, username: 'Somchai Jaidee', data: JSON.stringify(record) },
  });
  // The verdict is in the body: '00' is an accepted message, while the refused one in the
  // deleted-room test answers '01'. Any other code than '00' stops the calling test here.
  expect((await res.json()).res_code).toBe('00');
}

test.describe('pushes', () => {
  test('in front: the banner names the sender as text and its tap opens the chat', async ({ browser, server, signedInApp }) => {
    const somchai = await signedInApp('somchai');
    const room = await roomOfSomchaiAndMalee(server);
    const malee = await openMalee(browser, server);

    // Reads the log anew at each call and keeps the requests with Malee's key, since Somchai's app
    // talks to the same server and may load its own list.
    const maleeLoads = async () => (await server.requests('get_noti')).filter((r) => r.headers['authorization'] === 'key-u2');
    // Malee's first load must be in the log before it is counted. If it came in after `before` was
    // taken, it would pass for the reload caused by the push.
    await expect.poll(async () => (await maleeLoads()).length).toBeGreaterThan(0);
    const before = (await maleeLoads()).length;
    await somchaiSends(somchai.page, server, room, 'Dinner at the night market?');
    const banner = malee.page.locator('.in-app-banner');
    await expect(banner).toBeVisible();
    await expect(banner.locator('.in-app-banner-title')).toHaveText('Trovanta - Thailand');
    await expect(banner.locator('.in-app-banner-time')).toHaveText('now');
    await expect(banner.locator('b')).toHaveText('Somchai Jaidee');
    await expect(banner.locator('.in-app-banner-text')).toHaveText('Somchai Jaidee Sent you a message.');
    // Checked after the banner's texts have matched, because a count of 0 would also hold before
    // the banner is drawn.
    await expect(malee.page.locator('#injected')).toHaveCount(0);
    // The notification list is fetched afresh once the banner is up.
    await expect.poll(async () => (await maleeLoads()).length).toBe(before + 1);
    // `before` is also the index of the new request: with one earlier load at index 0, the reload
    // is at index 1.
    expect(Object.fromEntries((await maleeLoads())[before].pairs)['numLoad']).toBe('0');

    // The tap comes last because it removes the banner that the checks above read.
    await banner.click();
    await expect(banner).toHaveCount(0);
    // The pattern fixes just the end of the route, so the chat may open under whichever tab is in
    // front.
    await expect.poll(() => routeOf(malee.page)).toMatch(/\/chat$/);
    await malee.close();
  });

  test('in the background: the tray shows it and a tap opens the chat at once', async ({ browser, server, signedInApp }) => {
    const somchai = await signedInApp('somchai');
    const room = await roomOfSomchaiAndMalee(server);
    const malee = await openMalee(browser, server);

    // The page has to count as hidden before the message is sent, as the app picks banner or tray
    // by the visibility it finds on arrival.
    await malee.page.evaluate(() => window.__setHidden(true));
    await somchaiSends(somchai.page, server, room, 'Still in Phuket?');
    // Polled because the push arrives some time after the send request is answered. The exact list
    // also rules out a second notification for the same message.
    await expect.poll(() => malee.page.evaluate(() => window.__tray.map((n) => [n.title, n.body]))).toEqual([['Somchai Jaidee', 'Still in Phuket?']]);
    // Meaningful only now that the tray has its entry: the push has been handled, and no banner
    // came with it.
    await expect(malee.page.locator('.in-app-banner')).toHaveCount(0);

    // The page becomes visible first and the handler runs second, as when a tapped notification
    // brings an app to the front. If the app had set no handler, `?.` does nothing and the route
    // check below fails.
    await malee.page.evaluate(() => {
      window.__setHidden(false);
      window.__tray[0].onclick?.();
    });
    // The 3 second limit is the "at once" of the test's name: a chat that opens later than that
    // fails.
    await expect.poll(() => routeOf(malee.page), { timeout: 3000 }).toMatch(/\/chat$/);
    await malee.close();
  });

  test('a room the other member deleted is refused, and nothing reaches her', async ({ browser, server, signedInApp }) => {
    const somchai = await signedInApp('somchai');
    const room = await roomOfSomchaiAndMalee(server);
    const malee = await openMalee(browser, server);
    await fetch(`${server.url}/__control/chatroom/delete`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ room, user_id: '2' }),
    });
    // Sent by hand because `somchaiSends` insists on '00', and this request has to be refused.
    const res = await somchai.page.request.post(`${server.url}/api/v9/sendnoti`, {
      headers: { authorization: 'key-u1' },
      form: { user_id: '1', roomID: room, member_id: '2', message: 'hello?', username: 'Somchai Jaidee', data: '{}' },
    });
    expect((await res.json()).res_code).toBe('01');
    // The server's own list shows that no push was made. The missing banner alone would prove
    // little, since a push might still be on its way.
    expect(await server.store('pushes')).toEqual([]);
    await expect(malee.page.locator('.in-app-banner')).toHaveCount(0);
    await malee.close();
  });

  test('a coconut push in front shows who gave it and its tap asks for the post', async ({ browser, server }) => {
    const malee = await openMalee(browser, server);
    // The seed must hold a post by user 2; the `!` relies on it.
    const post = (await server.store<{ photo_id: string; user_id: string }[]>('posts')).find((p) => p.user_id === '2')!;
    const res = await fetch(`${server.url}/__control/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: '2', title: 'Somchai <i>Jaidee</i>', message: '', moreData: { typeNoti: 'like', photo_id: post.photo_id } }),
    });
    // Exactly one device is demanded, so a count of 0 or 2 fails here, before any wait for a
    // banner.
    expect(await res.json()).toEqual({ devices: 1 });
    const banner = malee.page.locator('.in-app-banner');
    // Together with the next check this covers both ways the `<i>` in the title could go wrong:
    // shown literally it would change this text, and rendered as HTML it would add an `i` element.
    await expect(banner.locator('.in-app-banner-text')).toHaveText('Somchai Jaidee Like Your Post.');
    await expect(banner.locator('i')).toHaveCount(0);
    // No such request may exist before the tap, so that the one found afterwards comes from the
    // tap.
    expect(await server.requests('getPrepost')).toEqual([]);
    await banner.click();
    // The home feed hears the tap and fetches the post to open it.
    await expect.poll(async () => (await server.requests('getPrepost')).map((r) => Object.fromEntries(r.pairs)['post_id'])).toContain(post.photo_id);
    await malee.close();
  });

  test('a coconut given while the notification list is open shows at its top once she pulls the list', async ({ browser, server }) => {
    const malee = await openMalee(browser, server);
    await malee.page.locator('page-newsfeed').first().locator('.bell').click();
    await expect.poll(() => routeOf(malee.page)).toBe('/tabs/home/notifications');
    const list = malee.page.locator('page-notifications');
    const rows = list.locator('.noti');
    await expect(rows.first()).toBeVisible();
    // `allInnerTexts` doesn't wait for elements, which is why the first row has to be visible
    // before the first call. The result is the row's name and detail, in page order.
    const said = (i: number) => rows.nth(i).locator('.name, .detail').allInnerTexts();
    const firstBefore = await said(0);
    const coconut = ['Somchai Jaidee', 'gave your post a coconut'];
    // The app's stored list, behind the screen.
    type Hook = { state(): { notiAll: { noti_id: unknown }[] } };
    // Ids are turned into strings because their type in the app's state is left open; the
    // comparison below then depends on the value alone.
    const storedIds = () => malee.page.evaluate(() => (window as unknown as { __trovanta: Hook }).__trovanta.state().notiAll.map((n) => String(n.noti_id)));
    const idsBefore = await storedIds();

    // Takes a post that user 1 has not liked yet, so that the request below adds a new coconut.
    const post = (await server.store<{ photo_id: string; user_id: string; likers: string[] }[]>('posts')).find(
      (p) => p.user_id === '2' && !p.likers.includes('1'),
    )!;
    // Goes out through Malee's page but with Somchai's key in the header, so it counts as his.
    const res = await malee.page.request.post(`${server.url}/api/v9/like`, {
      headers: { authorization: 'key-u1' },
      form: { photo_id: post.photo_id, type: '2', data: JSON.stringify({ photo_id: post.photo_id }) },
    });
    expect((await res.json()).res_code).toBe('00');

    await expect(malee.page.locator('.in-app-banner-text')).toHaveText('Somchai Jaidee Like Your Post.');
    // The push's reload has brought the new notification in, and the open list still shows what it showed.
    await expect.poll(async () => (await storedIds())[0]).not.toBe(idsBefore[0]);
    // A frame drawn after it: a list that followed the reload would show the new row by now.
    await malee.page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done))));
    // Read once, without polling: the row must be unchanged at this moment, and a poll could pass
    // on an earlier or later state.
    expect(await said(0)).toEqual(firstBefore);
    // If the top row had read like the coconut from the start, finding that text after the pull
    // would prove nothing.
    expect(firstBefore).not.toEqual(coconut);

    // The pull needs a refresher component that has finished setting itself up; the `hydrated`
    // class marks that.
    await expect(list.locator('ion-refresher.hydrated')).toBeAttached();
    // Repeats the gesture together with its check, because a single pull may not register. The
    // inner limit of 1.5 seconds leaves room for several pulls within the 10 seconds.
    await expect(async () => {
      await pullDown(rows.first());
      await expect.poll(() => said(0), { timeout: 1500 }).toEqual(coconut);
    }).toPass({ timeout: 10_000 });
    // The former top row is now second, so the new one was added above it and replaced nothing.
    await expect.poll(() => said(1)).toEqual(firstBefore);
    await expect(rows.first()).toHaveClass(/unread/);
    await malee.close();
  });
});

test.describe('sharing a post', () => {
  /** Opens the post page of another user's newest post, once the Home feed shows. */
  async function openPost(app: { page: Page; open(n: string, p?: object): Promise<void> }, server: { url: string }) {
    // The page is opened on top of Home, so start-up has to be over first; it gets up to 20
    // seconds.
    await expect.poll(() => routeOf(app.page), { timeout: 20_000 }).toBe('/tabs/home/newfeed');
    // Asks the server for the feed directly, so the test holds the same post object that it hands
    // to the page and can later compare `linkshared` and `photo_id` with what the app sends out.
    const res = await fetch(`${server.url}/api/v9/Datafeed`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: 'key-u1' },
      body: new URLSearchParams({ LoadMoreLimit: '20', numLoad: '0', filter: 'Most Recent', lat: '13.7456', long: '100.5347', width: '390' }).toString(),
    });
    const post = ((await res.json()) as { res_result: Record<string, any>[] }).res_result.find((p) => p['user_id'] === '2')!;
    await app.open('DetailfeedPage', { data: post });
    return post;
  }
  /** "Share" on the post page, then the target of this label. */
  async function shareTo(page: Page, label: string): Promise<void> {
    // Earlier pages can stay in the DOM under the current one, so `last()` picks the page on top.
    await page.locator('page-detailfeed').last().locator('button.share').first().click();
    // `hasText` matches part of a text, and `click` fails on two matches, so a label must occur in
    // one target alone. 'Message' qualifies, as 'Messenger' doesn't contain it.
    await page.locator('page-socialsharing .share-target', { hasText: label }).click();
    await expect(page.locator('page-socialsharing')).toHaveCount(0);
  }
  // Gives the `detail` of each logged share in the order of the requests: pairs of `activity`
  // 'share' and `detail` 'facebook' become 'facebook', and other activities drop out.
  const shares = async (server: ServerControl) =>
    (await server.requests('log'))
      .map((r) => Object.fromEntries(r.pairs))
      .filter((f) => f['activity'] === 'share')
      .map((f) => f['detail']);

  test('Twitter opens its page in a new tab and the share is logged; "Copy Link" puts the link on the clipboard', async ({ signedInApp, server, context }) => {
    // The Twitter page is answered here: nothing leaves the machine.
    await context.route('https://twitter.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>tweet</title>' }));
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    const app = await signedInApp('somchai');
    const post = await openPost(app, server);
    const share = (label: string) => shareTo(app.page, label);

    // The wait starts before the click and is awaited after it; started later, it could miss a tab
    // that opens quickly.
    const tab = context.waitForEvent('page');
    await share('Twitter');
    const twitter = await tab;
    const address = new URL(twitter.url());
    // `searchParams.get` undoes the URL encoding, so the value can be compared with the plain link
    // of the post.
    expect([address.origin + address.pathname, address.searchParams.get('url')]).toEqual(['https://twitter.com/intent/tweet', post['linkshared']]);
    // A null `opener` means the foreign page has no handle on the app's window.
    expect(await twitter.evaluate(() => window.opener)).toBeNull();
    await twitter.close();
    await expect
      .poll(async () => (await server.requests('log')).map((r) => Object.fromEntries(r.pairs)).filter((f) => f['activity'] === 'share'))
      .toEqual([expect.objectContaining({ page: String(post['photo_id']), activity: 'share', detail: 'Twitter' })]);
    // A successful Twitter share shows no toast, so the toast awaited below belongs to "Copy
    // Link".
    await expect(app.page.locator('ion-toast')).toHaveCount(0);

    await share('Copy Link');
    await expect(app.page.locator('ion-toast')).toContainText('clipboard copy: Success');
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(post['linkshared']);
    expect(await app.page.evaluate(() => document.body.classList.contains('share'))).toBe(false);
  });

  test('the share menu is a full-width sheet at the bottom; the right-hand menu a full-height panel at the right', async ({ signedInApp, server }) => {
    const app = await signedInApp('somchai');
    await openPost(app, server);
    const screen = app.page.viewportSize()!;
    // A popover is visible while it is still moving in, so the measuring is left to `boxAtRest`
    // and not done at first sight.
    const box = async (selector: string) => {
      const el = app.page.locator(selector);
      await expect(el).toBeVisible();
      return boxAtRest(el);
    };
    await app.page.locator('page-detailfeed').last().locator('button.share').first().click();
    const sheet = await box('ion-popover .popover-content');
    expect(sheet.x).toBe(0);
    expect(sheet.width).toBe(screen.width);
    // Rounded because layout can give fractions: a bottom edge of 843.6 counts as 844.
    expect(Math.round(sheet.y + sheet.height)).toBe(screen.height);
    await expect(app.page.locator('page-socialsharing .share-target')).toHaveText(['Facebook', 'Messenger', 'Message', 'Twitter', 'E-Mail', 'Copy Link']);
    // The top left corner lies outside the sheet, so the click lands beside it and closes it. The
    // next check waits until it is gone, as `box` would otherwise find two popovers.
    await app.page.mouse.click(5, 5);
    await expect(app.page.locator('page-socialsharing')).toHaveCount(0);

    await app.page.locator('page-detailfeed').last().locator('header-me .menu-btn').first().click();
    const panel = await box('ion-popover .popover-content');
    expect(Math.round(panel.x + panel.width)).toBe(screen.width);
    expect(panel.y).toBe(0);
    expect(Math.round(panel.height)).toBe(screen.height);
    // Allows half the screen plus 40 pixels: on a screen 390 wide the panel must stay under 235.
    expect(panel.width).toBeLessThan(screen.width / 2 + 40);
    await expect(app.page.locator('menu-right')).toContainText('Somchai Jaidee');
  });

  test('Facebook posts through the feed dialog with its caption, Messenger through the send dialog, Message says it failed, E-Mail hands over a mailto address', async ({
    signedInApp,
    server,
    context,
  }) => {
    const app = await signedInApp('somchai');
    // Replaces the click method of links in this page. A `mailto:` address is written down and not
    // followed; other links go to the original method with the right `this`. The patch lives in
    // the page, so a reload would remove it.
    await app.page.evaluate(() => {
      const w = window as unknown as { followed: string[] };
      w.followed = [];
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('mailto:')) w.followed.push(this.href);
        else click.call(this);
      };
    });
    const post = await openPost(app, server);
    const share = (label: string) => shareTo(app.page, label);

    // Each row holds the menu label, the dialog's `method`, the button that answers it and the
    // `detail` expected in the log.
    for (const [label, method, button, detail] of [
      ['Facebook', 'feed', 'Post', 'facebook'],
      ['Messenger', 'send', 'Send', 'MessageFB'],
    ] as const) {
      const opened = context.waitForEvent('page');
      await share(label);
      const dialog = await opened;
      // A new tab can start out blank, so its address is read after loading.
      await dialog.waitForLoadState();
      const q = new URL(dialog.url()).searchParams;
      expect([q.get('method'), q.get('href')]).toEqual([method, post['linkshared']]);
      if (method === 'feed') await expect(dialog.locator('.caption')).toHaveText('Such caption, very feed.');
      // The dialog closes itself on the answer, sometimes before the click has finished.
      const closed = dialog.waitForEvent('close');
      await dialog
        .getByRole('button', { name: button })
        .click()
        .catch((e) => {
          // An error from the click is swallowed only if the dialog has closed; with the dialog
          // still open the click really failed.
          if (!dialog.isClosed()) throw e;
        });
      await closed;
      // `toContain`, because in the second round the log still holds the entry of the first.
      await expect.poll(() => shares(server)).toContain(detail);
    }

    await share('Message');
    await expect(app.page.locator('ion-toast')).toContainText('No results were found for Application');

    const pagesBefore = context.pages().length;
    await share('E-Mail');
    // The link is percent-encoded in the body, ':' as %3A and '/' as %2F, so a '?' or '&' in it
    // cannot start a new field of the address.
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { followed: string[] }).followed))
      .toEqual([`mailto:?body=${encodeURIComponent(post['linkshared'])}`]);
    expect(context.pages().length).toBe(pagesBefore);
    // The exact list shows that neither "Message" nor "E-Mail" was logged as a share.
    expect(await shares(server)).toEqual(['facebook', 'MessageFB']);
  });
});

test.describe('start-up', () => {
  test('an upgrade reply blocks the app; "Update" opens the address in a new tab each time and the dialog stays', async ({ openApp, server, context }) => {
    await context.route('https://example.invalid/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
    // Set before the app opens, because the version check is part of its start.
    await server.switch({ checkVersion: '01' });
    const app = await openApp();
    const dialog = app.page.locator('ion-alert', { hasText: 'Upgrade available for application' });
    await expect(dialog).toBeVisible();
    const consoleErrors: string[] = [];
    // Attached once the dialog is up, so the list covers errors from the button presses and the
    // click beside the dialog, not those of the start.
    app.page.on('console', (m) => void (m.type() === 'error' && consoleErrors.push(m.text())));

    // The second round shows that the button still works after it has been used once.
    for (let press = 0; press < 2; press++) {
      const tab = context.waitForEvent('page');
      await dialog.getByRole('button', { name: 'Update' }).click();
      const store = await tab;
      expect(store.url()).toBe('https://example.invalid/trovanta-update');
      await store.close();
      await expect(dialog).toBeVisible();
    }
    // A click on the backdrop, which would close an ordinary alert, must leave this one open.
    await app.page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
