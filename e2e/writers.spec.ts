/*
 * Checks that comments and chat messages are stored under the person who wrote them, using two app
 * sessions at once so that what one writes is seen to arrive at the other. The tests watch the
 * database socket, move the app's clock or withhold the database token, then compare the screen
 * with the stored records. A post is chosen through the server first, and both sessions open that
 * same tile. In these tests user 1 is somchai, 2 is malee and 3 is emma.
 */
import { expect, logOutFromMenu, test } from './harness/fixtures';
import { chatPage, say, startChat } from './harness/chat-page';
import { newestPost, openFromHome, sendComment } from './harness/post-page';
import { openSecondUser, routeOf } from './harness/second-user';

test.describe('the database knows who writes', () => {
  test("comments and messages go in as their writer's, also after a log-out and another sign-in on the same phone", async ({
    signedInApp,
    server,
    browser,
  }) => {
    const a = await signedInApp('somchai');
    // Each database socket of the app: whether it sent a sign-out, and whether it has ended.
    const sockets: { signedOut: boolean; closed: boolean }[] = [];
    // Sees only sockets opened after this point. Each gets its own record, which the frame and
    // close handlers change in place, so the array can be polled later.
    a.page.on('websocket', (ws) => {
      const socket = { signedOut: false, closed: false };
      sockets.push(socket);
      ws.on('framesent', ({ payload }) => void (String(payload).includes('"a":"unauth"') && (socket.signedOut = true)));
      ws.on('close', () => (socket.closed = true));
    });
    // The post must belong to none of the three people who sign in here, and its first picture
    // must be of type 1.
    const { post: target, tile } = await newestPost(
      server,
      'key-u1',
      (p) => !['QOX', '1', '2', '3'].includes(String(p['user_id'])) && p['pictureResize']?.[0]?.type === 1,
    );
    const postA = await openFromHome(a.page, tile);
    const b = await openSecondUser(browser, server, 'malee');
    const postB = await openFromHome(b.page, tile);

    // The time makes the text unique, so a row found by it cannot be one left by an earlier
    // comment.
    const fromSomchai = `Somchai was here ${Date.now()}`;
    await sendComment(postA, fromSomchai);
    // Read on the other session's page, so the comment has travelled through the database and is
    // not just the writer's own local copy.
    await expect(postB.locator('.comment-row', { hasText: fromSomchai }).locator('.comment-name')).toHaveText('Somchai Jaidee');

    // Somchai leaves; Emma signs in on the same phone, without a reload: the database must take her as Emma.
    await postA.getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => routeOf(a.page)).toBe('/tabs/home/newfeed');
    await logOutFromMenu(a.page);
    await expect.poll(() => routeOf(a.page)).toBe('/login');
    // The log-out signs out of the database, and the database lets go of Somchai's token with the socket.
    await expect.poll(() => sockets.filter((w) => w.signedOut).map((w) => w.closed)).toEqual([true]);
    await a.page.locator('page-login ion-input.login-username input').fill('emma');
    await a.page.locator('page-login ion-input.login-password input').fill('pass1234');
    await a.page.locator('page-login ion-button.sign-in').click();
    const postE = await openFromHome(a.page, tile);
    const fromEmma = `Emma too ${Date.now()}`;
    await sendComment(postE, fromEmma);
    await expect(postB.locator('.comment-row', { hasText: fromEmma }).locator('.comment-name')).toHaveText('Emma Wilson');

    // Rooms are stored under a key of their own and name their post in roomname, so the key is
    // found by the post's photo_id and then used in the database path.
    const rooms = await server.store<Record<string, { roomname: string }>>('commentRooms');
    const roomKey = Object.keys(rooms).find((k) => rooms[k].roomname === String(target['photo_id']))!;
    const stored = await server.db<Record<string, { comment: string; userId: unknown; fullname: string }>>(`comments/${roomKey}/comment`);
    // Other comments in the room are dropped by text. The comparison is ordered, so the first
    // writer's comment must also come first.
    const writers = Object.values(stored)
      .filter((c) => c.comment === fromSomchai || c.comment === fromEmma)
      .map((c) => [c.comment, c.userId, c.fullname]);
    expect(writers).toEqual([
      [fromSomchai, '1', 'Somchai Jaidee'],
      [fromEmma, '3', 'Emma Wilson'],
    ]);

    // Emma writes to Malee in the room the two already share; Malee reads it, and each sees the other's "Read".
    const malee = await server.user('malee');
    await startChat(a.page, {
      user_id: malee.user_id,
      user_firstname: malee.user_firstname,
      user_lastname: malee.user_lastname,
      user_path_img: `${server.url}/images/users/${malee.user_id}.png`,
    });
    await expect(chatPage(a.page).locator('.chat-title')).toHaveText('Malee Srisuk');
    await say(a.page, 'Hello Malee, Emma here');
    const mine = chatPage(a.page).locator('.message.mine', { hasText: 'Hello Malee, Emma here' });
    await expect(mine).toBeVisible();

    // Opening the chat from the banner is what makes the message read, so "Read" is expected on
    // the sender's side only after the click.
    const banner = b.page.locator('.in-app-banner');
    await expect(banner.locator('.in-app-banner-text')).toHaveText('Emma Wilson Sent you a message.');
    await banner.click();
    await expect(chatPage(b.page).locator('.message.theirs .bubble', { hasText: 'Hello Malee, Emma here' })).toBeVisible();
    await expect(mine.locator('.read')).toHaveText('Read');
    await say(b.page, 'Hi Emma!');
    await expect(chatPage(a.page).locator('.message.theirs .bubble', { hasText: 'Hi Emma!' })).toBeVisible();
    await expect(chatPage(b.page).locator('.message.mine', { hasText: 'Hi Emma!' }).locator('.read')).toHaveText('Read');

    const chats = await server.db<Record<string, { roomname: string; chats: Record<string, { id: unknown; message: string }> }>>('chatrooms');
    const room = Object.values(chats).find((r) => r.roomname === '2/3')!;
    // The room already exists and may hold older messages, so only its last two are compared, each
    // with the id of its sender.
    expect(
      Object.values(room.chats)
        .slice(-2)
        .map((m) => [m.id, m.message]),
    ).toEqual([
      ['3', 'Hello Malee, Emma here'],
      ['2', 'Hi Emma!'],
    ]);
    // This session was opened by the test itself through openSecondUser, so the test closes it as
    // well.
    await b.close();
  });
});

test.describe('the database token', () => {
  test.use({ appClock: true });

  test("is renewed unseen before it runs out, and comments still go in as their writer's", async ({ signedInApp, server, browser }) => {
    const a = await signedInApp('somchai');
    // The tokens the app hands the database, as they go over its socket.
    const given: string[] = [];
    a.page.on('websocket', (ws) =>
      ws.on('framesent', ({ payload }) => {
        // Picks the credential out of an authentication frame, up to its closing quote. Other
        // frames do not match and are ignored, so the array lists the tokens in the order they
        // were sent.
        const match = /"a":"auth","b":\{"cred":"([^"]+)"/.exec(String(payload));
        if (match) given.push(match[1]);
      }),
    );
    const { tile } = await newestPost(server, 'key-u1', (p) => !['QOX', '1', '2'].includes(String(p['user_id'])) && p['pictureResize']?.[0]?.type === 1);
    const postA = await openFromHome(a.page, tile);
    const b = await openSecondUser(browser, server, 'malee');
    const postB = await openFromHome(b.page, tile);

    // Auth renews the ID token five minutes before its hour is up.
    const renewal = a.page.waitForRequest((r) => r.url().includes('/securetoken.googleapis.com/v1/token') && r.method() === 'POST');
    // Moves the app's clock on by 56 minutes, just past the 55 minute mark at which the renewal
    // falls due. The wait for the request is already in place, so the renewal cannot slip by
    // unnoticed.
    await a.page.clock.fastForward('56:00');
    const renewed = (await (await renewal).response())!;
    expect(renewed.status()).toBe(200);
    const { access_token } = (await renewed.json()) as { access_token: string };
    // The last token sent over the socket must be the one just issued; polling allows for the time
    // between the answer and its hand-over.
    await expect.poll(() => given.at(-1)).toBe(access_token);

    const text = `Still Somchai an hour later ${Date.now()}`;
    await sendComment(postA, text);
    await expect(postB.locator('.comment-row', { hasText: text }).locator('.comment-name')).toHaveText('Somchai Jaidee');
    await b.close();
  });
});

test.describe('a viewer the database does not know', () => {
  test('makes no comment room the database lacks: the next viewer makes it and comments there', async ({ signedInApp, server, browser }) => {
    // A post without a comment_key has no comment room yet, which is the state this test starts
    // from.
    const { post: target, tile } = await newestPost(
      server,
      'key-u1',
      (p) => !p['comment_key'] && !['QOX', '1', '2'].includes(String(p['user_id'])) && p['pictureResize']?.[0]?.type === 1,
    );
    // Malee's app gets no database token: the database takes her as nobody.
    await server.fault({ endpoint: 'database_token', status: 500 });
    // Opened only after the fault is set, so that the app's request for a token already meets it.
    const b = await openSecondUser(browser, server, 'malee');
    let refused = false;
    // The app's console error is the sign that the database refused the room; the handler only
    // raises a flag that the poll below reads.
    b.page.on('console', (m) => void (m.type() === 'error' && m.text().includes('comment room not written') && (refused = true)));
    await openFromHome(b.page, tile);
    // Her app has tried the post's room: it registered one, or the database refused it.
    const registered = async () => (await server.requests('check_key_comment')).some((r) => Object.fromEntries(r.pairs)['key']);
    // Either outcome ends the wait, since both mean the attempt is over. Going on earlier would
    // let the next viewer arrive while the room is still being tried.
    await expect.poll(async () => refused || (await registered()), { timeout: 30_000 }).toBe(true);
    // Must come before the next sign-in, or that user would get no database token either.
    await server.clearFaults();

    const a = await signedInApp('somchai');
    const postA = await openFromHome(a.page, tile);
    const text = `First on this post ${Date.now()}`;
    await sendComment(postA, text);
    await expect(postA.locator('.comment-row', { hasText: text }).locator('.comment-name')).toHaveText('Somchai Jaidee');
    const rooms = await server.store<Record<string, { roomname: string }>>('commentRooms');
    const roomKey = Object.keys(rooms).find((k) => rooms[k].roomname === String(target['photo_id']))!;
    const stored = await server.db<Record<string, { comment: string }>>(`comments/${roomKey}/comment`);
    // A room that holds nothing turns into an empty list, so the test fails with a readable
    // difference. The comment must be the only one stored.
    expect(Object.values(stored ?? {}).map((c) => c.comment)).toEqual([text]);
    await b.close();
  });

  test('is told a comment was not sent, and keeps its text, when the database refuses it', async ({ server, browser }) => {
    // Here the post must already have a comment_key, so that the refusal concerns the comment
    // itself and not the making of a room.
    const { tile } = await newestPost(
      server,
      'key-u1',
      (p) => !!p['comment_key'] && !['QOX', '1', '2'].includes(String(p['user_id'])) && p['pictureResize']?.[0]?.type === 1,
    );
    await server.fault({ endpoint: 'database_token', status: 500 });
    const b = await openSecondUser(browser, server, 'malee');
    const post = await openFromHome(b.page, tile);
    const text = `Nobody's comment ${Date.now()}`;
    await sendComment(post, text);
    await expect(b.page.locator('ion-toast')).toContainText('Your comment was not sent. Please try again.');
    await expect(b.page.locator('page-detailfeed').last().locator('ion-footer .footer-box input')).toHaveValue(text);
    // The refused comment must not stay in the list as if it had been sent, even though its text
    // is back in the input.
    await expect(post.locator('.comment-row', { hasText: text })).toHaveCount(0);
    await b.close();
  });
});
