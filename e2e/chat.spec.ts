import { expect, test } from './harness/fixtures';
import { chatPage, say, startChat } from './harness/chat-page';
import { openSecondUser, routeOf } from './harness/second-user';

test.describe('one-to-one chat', () => {
  test('A starts a chat with B; B opens it from the banner; both talk live and see "Read"', async ({ browser, server, signedInApp }) => {
    const a = await signedInApp('somchai');
    const pim = await server.user('pim');
    const b = await openSecondUser(browser, server, 'pim');

    await startChat(a.page, {
      user_id: pim.user_id,
      user_firstname: pim.user_firstname,
      user_lastname: pim.user_lastname,
      user_path_img: `${server.url}/images/users/${pim.user_id}.png`,
    });
    await expect.poll(() => routeOf(a.page)).toBe('/tabs/home/chat');
    await expect(chatPage(a.page).locator('.chat-title')).toHaveText('Pim Chaiyaporn');
    await expect(a.page.locator('.tabbar')).toBeHidden();

    // One room for the pair, registered with the server under the key the database holds.
    const rooms = await server.db<Record<string, { roomname: string }>>('chatrooms');
    const keys = Object.keys(rooms).filter((k) => rooms[k].roomname === '1/9');
    expect(keys).toHaveLength(1);
    const added = await server.requests('addroom');
    expect(added.map((r) => r.pairs)).toEqual([
      [
        ['key', keys[0]],
        ['to_user', '9'],
      ],
    ]);

    await say(a.page, 'Hello Pim, still in Bangkok?');
    await expect(chatPage(a.page).locator('#send input')).toHaveValue('');
    const mine = chatPage(a.page).locator('.message.mine');
    await expect(mine).toHaveCount(1);
    await expect(mine.locator('.bubble')).toHaveText('Hello Pim, still in Bangkok?');
    await expect(chatPage(a.page).locator('.date-chip')).toHaveCount(1);

    // B is on the Home tab: the banner names A and opens the room.
    const banner = b.page.locator('.in-app-banner');
    await expect(banner).toBeVisible();
    await expect(banner.locator('.in-app-banner-text')).toHaveText('Somchai Jaidee Sent you a message.');
    await banner.click();
    await expect.poll(() => routeOf(b.page)).toBe('/tabs/home/chat');
    await expect(chatPage(b.page).locator('.chat-title')).toHaveText('Somchai Jaidee');
    await expect(chatPage(b.page).locator('.message.theirs .bubble')).toHaveText('Hello Pim, still in Bangkok?');

    // B's page marked A's message read.
    await expect(mine.locator('.read')).toHaveText('Read');

    await say(b.page, 'Yes! Until Friday');
    await expect(chatPage(a.page).locator('.message.theirs .bubble')).toHaveText('Yes! Until Friday');
    await expect(chatPage(b.page).locator('.message.mine .read')).toHaveText('Read');
    // While A's chat shows, A's app shows no banner for it.
    await expect(a.page.locator('.in-app-banner')).toHaveCount(0);

    // Back to the feed: the tab bar comes back.
    await chatPage(a.page).locator('.chat-back').click();
    await expect.poll(() => routeOf(a.page)).toBe('/tabs/home/newfeed');
    await expect(a.page.locator('.tabbar')).toBeVisible();
    await b.close();
  });

  test('a chat opened over another keeps the tab bar hidden, and so does coming back to the first', async ({ server, signedInApp }) => {
    const a = await signedInApp('somchai');
    const pim = await server.user('pim');
    const malee = await server.user('malee');
    // Each chat page's message bar, below to front: 'none' once its page has let go of the screen.
    const bars = () => a.page.locator('[id="sendmessage"]').evaluateAll((els) => els.map((e) => (getComputedStyle(e).display === 'none' ? 'none' : '')));
    await startChat(a.page, { user_id: pim.user_id, user_firstname: pim.user_firstname, user_lastname: pim.user_lastname, user_path_img: '' });
    await expect(chatPage(a.page).locator('.chat-title')).toHaveText('Pim Chaiyaporn');
    await expect(a.page.locator('.tabbar')).toBeHidden();

    // As a chat push tapped while a chat shows: the second room opens over the first.
    await startChat(a.page, { user_id: malee.user_id, user_firstname: 'Malee', user_lastname: 'Srisuk', user_path_img: '' });
    await expect(chatPage(a.page).locator('.chat-title')).toHaveText('Malee Srisuk');
    await expect.poll(bars).toEqual(['none', '']);
    await expect(a.page.locator('.tabbar')).toBeHidden();

    await chatPage(a.page).locator('.chat-back').click();
    await expect(a.page.locator('page-chat')).toHaveCount(1);
    await expect(chatPage(a.page).locator('.chat-title')).toHaveText('Pim Chaiyaporn');
    await expect.poll(bars).toEqual(['']);
    await expect(a.page.locator('.tabbar')).toBeHidden();
    await expect(chatPage(a.page).locator('#send input')).toBeVisible();

    // The same room opened over itself (a push for it tapped while the app was away): back on the first page,
    // it still holds the open-room key, so no banner shows for the room on screen.
    const keyLog = () => a.page.evaluate(() => (window as unknown as { __trovanta: { state(): { chatKeyLog: string } } }).__trovanta.state().chatKeyLog);
    await expect.poll(keyLog).not.toBe('');
    const pimRoom = await keyLog();
    await startChat(a.page, { user_id: pim.user_id, user_firstname: pim.user_firstname, user_lastname: pim.user_lastname, user_path_img: '' });
    await expect(a.page.locator('page-chat')).toHaveCount(2);
    await chatPage(a.page).last().locator('.chat-back').click();
    await expect(a.page.locator('page-chat')).toHaveCount(1);
    // The page gone has run its leave and its end; the first is back in front, ready to type in.
    await expect.poll(bars).toEqual(['']);
    await expect(chatPage(a.page).locator('#send input')).toBeVisible();
    expect(await keyLog()).toBe(pimRoom);
  });

  test('the Android back button leaves a chat as its back arrow does, and the tab bar comes back', async ({ server, signedInApp }) => {
    const a = await signedInApp('somchai');
    const pim = await server.user('pim');
    await startChat(a.page, { user_id: pim.user_id, user_firstname: pim.user_firstname, user_lastname: pim.user_lastname, user_path_img: '' });
    await expect.poll(() => routeOf(a.page)).toBe('/tabs/home/chat');
    await expect(a.page.locator('.tabbar')).toBeHidden();
    // What Ionic raises for the Android hardware button.
    await a.page.evaluate(() =>
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_p: number, handler: () => void) => handler() } })),
    );
    await expect.poll(() => routeOf(a.page)).toBe('/tabs/home/newfeed');
    await expect(a.page.locator('page-chat')).toHaveCount(0);
    await expect(a.page.locator('.tabbar')).toBeVisible();
    await expect(a.page.locator('page-tabs ion-tab-button', { hasText: 'Connect With Traveler' })).toBeInViewport();
  });

  test('a message stops at the length the database keeps: the box shows the count, and what it holds is sent whole', async ({ server, signedInApp }) => {
    const a = await signedInApp('somchai');
    const malee = await server.user('malee');
    await startChat(a.page, { user_id: malee.user_id, user_firstname: 'Malee', user_lastname: 'Srisuk', user_path_img: '' });
    await expect.poll(() => routeOf(a.page)).toBe('/tabs/home/chat');
    // The seeded room of the two is opened again, with its history.
    await expect(chatPage(a.page).locator('.message').first()).toBeVisible();
    await server.clearRequests();

    const box = chatPage(a.page).locator('#send input');
    await box.fill('x'.repeat(5001));
    await expect(box).toHaveValue('x'.repeat(5000));
    await expect(chatPage(a.page).locator('.char-count')).toHaveText('5,000 / 5,000');
    await box.press('Enter');
    await expect(chatPage(a.page).locator('.message', { hasText: 'x'.repeat(5000) })).toBeVisible();
    await expect.poll(async () => (await server.requests('sendnoti')).map((r) => Object.fromEntries(r.pairs)['message'].length)).toEqual([5000]);
    await expect(chatPage(a.page).locator('.char-count')).toHaveCount(0);
  });

  test('a message of emoji stops where the database stops it, and the count says so', async ({ server, signedInApp }) => {
    const a = await signedInApp('somchai');
    const malee = await server.user('malee');
    await startChat(a.page, { user_id: malee.user_id, user_firstname: 'Malee', user_lastname: 'Srisuk', user_path_img: '' });
    await expect.poll(() => routeOf(a.page)).toBe('/tabs/home/chat');
    const box = chatPage(a.page).locator('#send input');
    // Each of these letters lies outside the basic plane: the box and the database count it twice.
    await box.fill('🏝'.repeat(2600));
    await expect(box).toHaveValue('🏝'.repeat(2500));
    await expect(chatPage(a.page).locator('.char-count')).toHaveText('5,000 / 5,000');
  });

  test('a long room opens at its newest message, follows a new one, and still holds its first', async ({ server, signedInApp }) => {
    const a = await signedInApp('somchai');
    const malee = await server.user('malee');
    const rooms = await server.db<Record<string, { roomname: string }>>('chatrooms');
    const key = Object.keys(rooms).find((k) => [`1/${malee.user_id}`, `${malee.user_id}/1`].includes(rooms[k].roomname))!;
    const chats: Record<string, object> = {};
    for (let i = 1; i <= 300; i++) {
      const mine = i % 2 === 0;
      chats[`-B${String(i).padStart(6, '0')}`] = {
        user: mine ? 'Somchai Jaidee' : 'Malee Srisuk',
        id: mine ? '1' : malee.user_id,
        message: i % 7 === 0 ? `Message ${i}: the ferry was late again, so we walked along the beach until the next one came.` : `Message ${i}`,
        sendDate: '10:00',
        chkDate: 1 + Math.floor(i / 50),
        date: `${1 + Math.floor(i / 50)} Mar`,
        status: '1',
      };
    }
    await server.writeDb(`chatrooms/${key}/chats`, chats);

    await startChat(a.page, { user_id: malee.user_id, user_firstname: 'Malee', user_lastname: 'Srisuk', user_path_img: '' });
    const page = chatPage(a.page);
    const bubble = (text: string) => page.locator('.bubble').getByText(text, { exact: true });
    await expect(bubble('Message 300')).toBeInViewport();
    // The room is not all in the page at once.
    expect(await page.locator('.message').count()).toBeLessThan(150);

    // Malee writes: the list moves to the new message.
    await server.writeDb(`chatrooms/${key}/chats/-B000301`, { ...chats['-B000299'], message: 'Are you at the pier?' });
    await expect(bubble('Are you at the pier?')).toBeInViewport();

    // Reading back to the first message, the messages come in their order.
    await bubble('Are you at the pier?').hover();
    await expect(async () => {
      await a.page.mouse.wheel(0, -4000);
      await expect(bubble('Message 1')).toBeInViewport({ timeout: 300 });
    }).toPass();
    const shown = await page.locator('.bubble').allTextContents();
    const numbers = shown.map((t) => Number(/^Message (\d+)/.exec(t)?.[1])).filter((n) => n > 0);
    expect(numbers.slice(0, 5)).toEqual([1, 2, 3, 4, 5]);
    await expect(page.locator('.date-chip').first()).toHaveText('1 Mar');
  });
});
