/*
 * Drives the real ChatPage against a fake database, a stubbed global service and a counting nav,
 * with the real TabBar deciding which chat has the screen. The page does much of its work in
 * delayed steps, so tests move a fake clock and then look at the database, the badge, the
 * open-room key and the tab bar. Ionic's view hooks are not fired by the fixture: a test that
 * needs entering or leaving calls them itself. The seeded room and the starting badge of 10 are
 * shared ground for the expected numbers.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { NavigationService } from '../../services/navigation.service';
import type { ChatRoom, UserProfile } from '../../records';
import { TabBar } from '../../services/tab-bar';
import { GlobalDataService } from '../../services/globaldata.service';
import { PlatformFakes } from '../../testing/platform-fakes';
import { ChatPage } from './chat.page';

const KEY = 'kRoom12';

/**
 * Stands in for GlobalDataService with just the members the page uses, and records calls for the
 * assertions. clickGo starts false so that a later true can be traced to the page's constructor.
 */
class Globals {
  clickGo = signal(false);
  chatKeyLog = signal('');
  platformtype = 'android';
  sumNoti = signal(10);
  userProfile = signal<UserProfile>({ user_id: '1', user_firstname: 'Somchai', user_lastname: 'Jaidee', user_path_img: 'http://x/u1.png' });
  roomchat = signal<ChatRoom[]>([{ room_name: KEY, user_id: '2', noread: 2 }]);
  toasts: string[] = [];
  notis: unknown[][] = [];
  /**
   * A test sets '01' to make the page announce that the room was deleted; with '00' sending ends
   * quietly.
   */
  notiCode = '00';
  refreshes = 0;
  toast(text: string) {
    this.toasts.push(text);
  }
  async sendNoti(...args: unknown[]) {
    this.notis.push(args);
    return this.notiCode;
  }
  async chat() {
    this.refreshes++;
    return 0;
  }
}

/**
 * One instance serves as the injected IonNav of every page in a test, so two chats opened together
 * count as being on the same stack.
 */
class Nav {
  popped = 0;
  async pop() {
    this.popped++;
    return true;
  }
}

const msg = (id: string, status: string, message = 'hi', date = '5 Mar') => ({
  user: id === '1' ? 'Somchai Jaidee' : 'Malee Srisuk',
  id,
  message,
  sendDate: '09:00',
  chkDate: 5,
  date,
  status,
});

describe('ChatPage', () => {
  let fakes: PlatformFakes;
  let g: Globals;
  let nav: Nav;
  let route: string;

  beforeEach(() => {
    // The fake clock must be in place before a page is created, because ngOnInit already schedules
    // its delayed steps.
    vi.useFakeTimers();
    fakes = new PlatformFakes();
    g = new Globals();
    nav = new Nav();
    // Read through a closure at each call, so a test can change the route after the page has
    // opened.
    route = '/tabs/home/chat';
    // Two messages are the partner's and unread (a1, a3), a2 is the user's own and a4 is already
    // read. Opening the room therefore lowers the badge from 10 to 8.
    fakes.db.seed(`chatrooms/${KEY}`, {
      roomname: '2/1',
      chats: { a1: msg('2', '0'), a2: msg('1', '0'), a3: msg('2', '0', 'still there?', '6 Mar'), a4: msg('2', '1') },
    });
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: GlobalDataService, useValue: g },
        { provide: IonNav, useValue: nav },
        { provide: NavigationService, useValue: { route: () => route } },
      ],
    });
    // The chat's stack is the selected tab's.
    TestBed.inject(TabBar).attach({ select: async () => undefined, nav: () => nav as never });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  async function open(
    params: { key?: unknown; imguser?: unknown; data?: unknown } = {
      key: KEY,
      imguser: 'http://x/u2.png',
      data: { room_name: KEY, user_id: '2', user_firstname: 'Malee', user_lastname: 'Srisuk' },
    },
  ) {
    const f = TestBed.createComponent(ChatPage);
    f.componentRef.setInput('params', params);
    f.detectChanges();
    // Advancing by 0 lets the room-name read settle, so the message listener is attached and the
    // first delivery handled before a test goes on. The steps at 100, 200 and 300 ms are still to
    // come.
    await vi.advanceTimersByTimeAsync(0);
    return { f, page: f.componentInstance, el: f.nativeElement as HTMLElement };
  }
  const tabBarHidden = () => TestBed.inject(TabBar).hidden();
  const status = (k: string) => (fakes.db.read(`chatrooms/${KEY}/chats/${k}`) as any)?.status;
  const partnerSays = (k: string, text: string) => fakes.db.seed(`chatrooms/${KEY}/chats/${k}`, msg('2', '0', text, '6 Mar'));

  it("opens: guard back, partner's unread marked once with the badge lowered as many, own messages untouched", async () => {
    const { f, el } = await open();
    expect(g.clickGo()).toBe(true);
    // The first delivery clears the room's own count directly, without waiting for a timer; the
    // read marks follow at 100 ms.
    expect(g.roomchat()[0].noread).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect([status('a1'), status('a2'), status('a3')]).toEqual(['1', '0', '1']);
    expect(g.sumNoti()).toBe(8);
    await vi.advanceTimersByTimeAsync(100);
    expect(tabBarHidden()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(g.chatKeyLog()).toBe(KEY);

    f.detectChanges();
    expect(el.querySelector('.chat-title')!.textContent!.trim()).toBe('Malee Srisuk');
    // Chips compare neighbouring dates only: a2 shares a1's date and gets none, while a4 returns
    // to 5 Mar after a3 and gets its own.
    expect(Array.from(el.querySelectorAll('.date-chip')).map((c) => c.textContent!.trim())).toEqual(['5 Mar', '6 Mar', '5 Mar']);
    expect(el.querySelectorAll('.message.mine').length).toBe(1);
    expect(el.querySelector('.message.theirs img')!.getAttribute('src')).toBe('http://x/u2.png');
  });

  it('counts each unread message once even while its read mark has not landed', async () => {
    // The write never settles, so the database keeps a1 and a3 at '0' and only the page's
    // ReadMarks can stop them being counted again.
    vi.spyOn(fakes.db, 'update').mockReturnValue(new Promise(() => undefined));
    await open();
    await vi.advanceTimersByTimeAsync(100);
    expect(g.sumNoti()).toBe(8);
    await fakes.db.set(`chatrooms/${KEY}/chats/a5`, msg('2', '0', 'hello?', '6 Mar'));
    // A later delivery waits 1500 ms, checks the route, then waits 100 ms more before marking,
    // hence 1600.
    await vi.advanceTimersByTimeAsync(1600);
    expect(g.sumNoti()).toBe(7);
    await fakes.db.set(`chatrooms/${KEY}/chats/a6`, msg('1', '0', 'yes', '6 Mar'));
    await vi.advanceTimersByTimeAsync(1600);
    expect(g.sumNoti()).toBe(7);
  });

  it('marks only while it is the page in front, and on coming back takes the screen again', async () => {
    const { f, page, el } = await open();
    // The first entering is merely noted by the page. Without this call the entering further down
    // would count as the first and would not take the screen back.
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(400);
    const barAway = () => {
      f.detectChanges();
      return el.querySelector('#sendmessage')!.classList.contains('bar-away');
    };
    expect(barAway()).toBe(false);

    // A push opened another chat over this one.
    page.ionViewDidLeave();
    g.chatKeyLog.set('kOther');
    expect(barAway()).toBe(true);
    expect(tabBarHidden()).toBe(false);
    await fakes.db.set(`chatrooms/${KEY}/chats/a5`, msg('2', '0', 'hello?', '6 Mar'));
    await vi.advanceTimersByTimeAsync(1600);
    // Marking stops at the off-screen check before ReadMarks takes any key. Had a5 been taken
    // here, it could not be marked on coming back.
    expect(status('a5')).toBe('0');
    expect(g.sumNoti()).toBe(8);

    page.ionViewWillEnter();
    expect(barAway()).toBe(false);
    expect(tabBarHidden()).toBe(true);
    expect(g.chatKeyLog()).toBe(KEY);
    await vi.advanceTimersByTimeAsync(100);
    expect(status('a5')).toBe('1');
    expect(g.sumNoti()).toBe(7);
  });

  // The route is looked at when the 1500 ms are up, not when the message arrives, so changing it
  // beforehand is enough to stop the marking.
  it('marks nothing after 1500 ms unless a chat route is in front', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(400);
    route = '/tabs/home/newfeed';
    partnerSays('a5', 'x');
    await fakes.db.set(`chatrooms/${KEY}/chats/a6`, msg('2', '0', 'y', '6 Mar'));
    await vi.advanceTimersByTimeAsync(1600);
    expect([status('a5'), status('a6')]).toEqual(['0', '0']);
  });

  it("leaves the open-room key alone when it is no longer this page's, and stops everything when closed", async () => {
    const { f, page } = await open();
    await vi.advanceTimersByTimeAsync(400);
    g.chatKeyLog.set('kOther');
    page.ionViewDidLeave();
    expect(g.chatKeyLog()).toBe('kOther');
    g.chatKeyLog.set(KEY);
    page.ionViewDidLeave();
    expect(g.chatKeyLog()).toBe('');

    // Leaving keeps the room's listener, since the page may come back to the front; only
    // destroying it detaches.
    expect(fakes.db.listenerCount).toBe(1);
    // The screen redrawn for the message bar that went: none of the page's own timers.
    await vi.advanceTimersByTimeAsync(20);
    f.destroy();
    expect(fakes.db.listenerCount).toBe(0);
    // The scrolls due 600 and 1100 ms after the first delivery were still waiting, so a count of 0
    // shows that closing cancels them.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a page closed within 300 ms never claims the open-room key', async () => {
    const { f } = await open();
    f.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(g.chatKeyLog()).toBe('');
  });

  // Both cases fail in ngOnInit before the database is touched. The page pops itself from a
  // zero-delay timer, and clickGo is true because the constructor sets it ahead of these checks.
  it.each([
    ['an unsafe key', { key: '../users', data: { user_id: '2' } }],
    ['no partner', { key: KEY }],
  ])('refuses %s: nothing is read and the page closes', async (_name, params) => {
    await open(params);
    await vi.advanceTimersByTimeAsync(10);
    expect(fakes.db.listenerCount).toBe(0);
    expect(nav.popped).toBe(1);
    expect(g.clickGo()).toBe(true);
  });

  // The key itself is well formed, so the refusal comes from the stored name: '5/6' does not hold
  // user 1. It happens before the messages are listened to.
  it('refuses a room whose name does not hold the signed-in user', async () => {
    fakes.db.seed('chatrooms/kTheirs', { roomname: '5/6', chats: { x: msg('5', '0') } });
    await open({ key: 'kTheirs', data: { room_name: 'kTheirs', user_id: '5' } });
    await vi.advanceTimersByTimeAsync(10);
    expect(fakes.db.listenerCount).toBe(0);
    expect(nav.popped).toBe(1);
  });

  describe('the tab bar', () => {
    it('its back arrow brings the tab bar back and closes the page, and the first hiding, due later, stays undone', async () => {
      const { page } = await open();
      // Called before the 200 ms step that hides the tab bar. back() sets barAway, and that step
      // does nothing once it is set.
      page.back();
      expect(nav.popped).toBe(1);
      await vi.advanceTimersByTimeAsync(400);
      expect(tabBarHidden()).toBe(false);
    });

    it('a page that goes without being left (its stack cleared, the user signed out) leaves no tab bar hidden', async () => {
      const { f } = await open();
      await vi.advanceTimersByTimeAsync(400);
      expect(tabBarHidden()).toBe(true);
      f.destroy();
      expect(tabBarHidden()).toBe(false);
    });

    // Both pages hold the same room key, so comparing keys cannot tell whose it is. A page being
    // left asks the tab bar which chat is in front and clears the key only if no other chat is.
    it('a chat opened over it takes the screen at once: leaving the first keeps the tab bar hidden and the room key held, back on the first as well', async () => {
      const first = await open();
      first.page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(400);
      // The same room opened over itself, as from a push.
      const second = await open();
      second.page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(400);
      first.page.ionViewDidLeave();
      expect(tabBarHidden()).toBe(true);
      expect(g.chatKeyLog()).toBe(KEY);

      second.page.back();
      expect(tabBarHidden()).toBe(false);
      first.page.ionViewWillEnter();
      expect(tabBarHidden()).toBe(true);
      second.page.ionViewDidLeave();
      // The page was already off screen when destroyed, so ngOnDestroy leaves the key alone;
      // clearing it here would take it from the first page.
      second.f.destroy();
      expect(tabBarHidden()).toBe(true);
      expect(g.chatKeyLog()).toBe(KEY);
    });
  });

  describe('sending', () => {
    // Only an empty string is refused. Text is never trimmed, so three blanks go out as a message.
    it.each([
      ['nothing for an empty box', '', null],
      ['blanks as they are', '   ', '   '],
      ['the text as typed', ' Dinner at 7? ', ' Dinner at 7? '],
    ])('sends %s', async (_name, typed, sent) => {
      vi.setSystemTime(new Date(2027, 2, 5, 9, 5));
      const { page } = await open();
      page.text.set(typed);
      await page.send();
      const pushes = fakes.db.writes.filter((w) => w.op === 'push');
      if (sent === null) {
        expect(pushes).toEqual([]);
        expect(g.notis).toEqual([]);
        return;
      }
      expect(pushes).toHaveLength(1);
      expect(pushes[0].path).toMatch(new RegExp(`^chatrooms/${KEY}/chats/`));
      // Comparing entries instead of the object also pins the order in which the fields are
      // written.
      expect(Object.entries(pushes[0].value as object)).toEqual([
        ['user', 'Somchai Jaidee'],
        ['id', '1'],
        ['message', sent],
        ['sendDate', '09:05'],
        ['chkDate', 5],
        ['date', '5 Mar'],
        ['status', '0'],
      ]);
      expect(page.text()).toBe('');
      expect(g.notis).toEqual([
        [
          KEY,
          '2',
          sent,
          'Somchai Jaidee',
          { imguser: 'http://x/u1.png', key: KEY, room_name: KEY, user_id: '1', user_firstname: 'Somchai', user_lastname: 'Jaidee' },
        ],
      ]);
      expect(g.refreshes).toBe(1);
    });

    // The box is emptied before the write starts, so a failure has to restore the text, but only
    // into a box that is still empty.
    it.each([
      ['puts the text back', '', 'See you at 7'],
      ['keeps what was typed since', 'sorry', 'sorry'],
    ])('a failed write %s, says so, and asks for no push', async (_name, typedSince, left) => {
      const { page } = await open();
      let fail!: (e: Error) => void;
      // Holding on to reject lets the test type into the box while the write is still under way.
      vi.spyOn(fakes.db, 'push').mockReturnValue(new Promise((_r, reject) => (fail = reject)));
      page.text.set('See you at 7');
      const sending = page.send();
      expect(page.text()).toBe('');
      page.text.set(typedSince);
      fail(new Error('permission_denied'));
      await sending;
      expect(page.text()).toBe(left);
      expect(g.toasts).toEqual(['Your message was not sent. Please try again.']);
      expect(g.notis).toEqual([]);
    });

    it('a tap on send while the last message waits for its push sends nothing and keeps the new text', async () => {
      const { page } = await open();
      let answer!: (code: string) => void;
      // Only the first push request hangs; the last send of this test reaches the ordinary stub
      // and completes.
      vi.spyOn(g, 'sendNoti').mockReturnValueOnce(new Promise((r) => (answer = r)));
      page.text.set('On my way');
      const first = page.send();
      // Lets the database write finish, so the first send is now waiting on its push request and
      // still blocks a second one.
      await vi.advanceTimersByTimeAsync(0);
      page.text.set('Five minutes');
      await page.send();
      expect(fakes.db.writes.filter((w) => w.op === 'push')).toHaveLength(1);
      expect(page.text()).toBe('Five minutes');
      answer('00');
      await first;
      await page.send();
      expect(fakes.db.writes.filter((w) => w.op === 'push')).toHaveLength(2);
    });

    it('a message past the limit stays in the box and is not sent', async () => {
      const { page } = await open();
      page.text.set('x'.repeat(5001));
      // The length check comes before the box is cleared, which is why the text survives.
      await page.send();
      expect(fakes.db.writes.filter((w) => w.op === 'push')).toEqual([]);
      expect(page.text()).toHaveLength(5001);
    });

    it('tells that the partner deleted the room; "OK" closes the chat and brings the tab bar back', async () => {
      const { page } = await open();
      await vi.advanceTimersByTimeAsync(400);
      g.notiCode = '01';
      page.text.set('hello?');
      await page.send();
      await vi.advanceTimersByTimeAsync(0);
      const alert = fakes.ui.of('alert')[0];
      expect(alert.options).toMatchObject({ header: 'Notify user', subHeader: 'Malee Srisuk has deleted this chat room.' });
      const ok = (alert.options as any).buttons[0];
      expect(ok.text).toBe('OK');
      ok.handler();
      expect(nav.popped).toBe(1);
      // One refresh follows the send and the second comes from the OK handler.
      expect(g.refreshes).toBe(2);
      expect(tabBarHidden()).toBe(false);
    });
  });
});
