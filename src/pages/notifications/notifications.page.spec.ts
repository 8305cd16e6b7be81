/*
 * Drives the notifications page with a test gateway, overlays and navigation, checking the drawn
 * rows, the badge count, where taps lead and how loads end. The shared list is first loaded
 * through `get_noti`, then the page is created, and opening it sends `noti_read_all`. Replies are
 * handed out by request name with `gateway.answer`, so a test decides when a request settles and
 * can act while it is pending. The list and badge live in `g` while the page shows rows of its
 * own, and some cases hold the two against each other.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../../components/ion-nav/ion-nav';
import type { LoadingOptions } from '@ionic/angular';
import { NOT_SENT } from '../../services/api-reply';
import { flush, ok, peopleTestBed, refused } from '../../testing/people-kit';
import { NotificationsPage, STEP_MS } from './notifications.page';

const post = { photo_id: '42', user_id: '3', photo_caption: 'Sunset' };
/**
 * A row that counts towards the badge by default. Type 2 gets a room name in `noti_post_id`, as a
 * number or as text, and the `img` with a handler in `detail` gives the sanitising something to
 * remove. `post` is a list within a list, the shape from which a post is read; `extra` comes last
 * so that it can override any field.
 */
const row = (id: string, type: string | number, extra: Record<string, unknown> = {}) => ({
  noti_id: id,
  noti_read: '0',
  noti_read_all: '0',
  noti_type: type,
  noti_post_id: type === 2 || type === '2' ? 'room-a' : '42',
  detail: '<b>Emma Wilson</b> gave your post a coconut<img src=x onerror="window.__x=1">',
  time: '5 minutes',
  user: { user_path_img: 'http://api.test/u3.png', user_firstname: 'Emma', user_lastname: 'Wilson' },
  post: [[post]],
  ...extra,
});

describe('NotificationsPage', () => {
  const nav = { name: 'tab nav' };
  let kit: ReturnType<typeof peopleTestBed>;

  // Faked before the page exists, so its waits are on the fake clock and pass when a test advances
  // it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The page opened over a loaded list with the given rows (all counting towards the badge unless said). */
  async function open(rows: Record<string, unknown>[]) {
    kit = peopleTestBed([{ provide: IonNav, useValue: nav }]);
    // Not awaited yet: the request has to go out before it can be answered, and `load` settles
    // only after the reply.
    const load = kit.g.get_noti('old');
    await flush();
    kit.gateway.answer('get_noti', ok(rows));
    await load;
    const f = TestBed.createComponent(NotificationsPage);
    f.detectChanges();
    await flush();
    return { f, page: f.componentInstance, el: f.nativeElement as HTMLElement, g: kit.g, gateway: kit.gateway };
  }

  it('shows each row with its sender, sanitised text and age, unread rows grey', async () => {
    // The second row's `post` is a record instead of a nested list, which is what gives it a
    // caption line.
    const { f, el } = await open([row('1', 1), row('2', 3, { noti_read: '1', post: { photo_caption: 'Old <b>boat</b>' } })]);
    f.detectChanges();
    const rows = [...el.querySelectorAll('.noti')];
    expect(rows.map((r) => r.classList.contains('unread'))).toEqual([true, false]);
    expect(rows[0].querySelector('.name')!.textContent).toBe('Emma Wilson');
    expect(rows[0].querySelector('.detail')!.innerHTML).not.toContain('<img');
    expect(rows[0].querySelector('.time')!.textContent).toBe('5 minutes ago');
    // The caption line only when `post` itself carries one, and as text.
    expect(rows[0].querySelector('.caption')).toBeNull();
    // The tags appear in `textContent`, so the caption was drawn as text and its markup was not
    // interpreted.
    expect(rows[1].querySelector('.caption')!.textContent).toBe('"Old <b>boat</b> "');
  });

  it('opening sends noti_read_all; "00" clears the badge, and later taps on those rows leave it', async () => {
    const { page, g, gateway } = await open([row('1', 1), row('2', 1), row('3', 3, { noti_read_all: '1' })]);
    // The third row already has `noti_read_all` set, so it is left out: 3 rows, 2 counted.
    expect(g.sumNoti()).toBe(2);
    expect(gateway.of('noti_read_all').map((c) => c.fields)).toEqual([{}]);
    gateway.answer('noti_read_all', ok([]));
    await flush();
    expect(g.sumNoti()).toBe(0);
    // This row's own `noti_read` is still unread, but the badge no longer counts it. The tap must
    // mark it read without taking the sum below 0.
    page.nextPage(g.notiAll()[0]);
    gateway.answer('updateNoti', ok([]));
    await flush();
    expect([g.sumNoti(), g.notiAll()[0]['noti_read']]).toEqual([0, 1]);
  });

  it('a tap lowers the badge only for a row that still counts, with one request per row at a time', async () => {
    const { f, el, page, g, gateway } = await open([row('1', 3), row('2', 3), row('3', 3, { noti_read_all: '1' })]);
    // Refusing the read-all keeps the badge at 2, so the taps below have something to lower.
    gateway.answer('noti_read_all', refused());
    await flush();
    const [a, , c] = g.notiAll();
    page.nextPage(a);
    // Tapped again while the first request is pending: no second one may go out.
    page.nextPage(a);
    expect(gateway.of('updateNoti')).toHaveLength(1);
    // The request carries the row's own fields in its order.
    expect(Object.keys(gateway.of('updateNoti')[0].fields)).toEqual(Object.keys(row('1', 3)));
    gateway.answer('updateNoti', ok([]));
    await flush();
    expect(g.sumNoti()).toBe(1);
    // `a` has been read already and `c` never counted, so neither reply may move the badge from 1.
    page.nextPage(a);
    page.nextPage(c);
    gateway.answer('updateNoti', ok([]));
    gateway.answer('updateNoti', ok([]));
    await flush();
    expect(g.sumNoti()).toBe(1);
    // A refused read changes nothing.
    page.nextPage(g.notiAll()[1]);
    gateway.answer('updateNoti', refused());
    await flush();
    f.detectChanges();
    expect(g.sumNoti()).toBe(1);
    expect([...el.querySelectorAll('.noti')].map((r) => r.classList.contains('unread'))).toEqual([false, true, false]);
  });

  // Each case gives a label, the row and the pages a tap should open. Type 5 stands for the
  // fallback: anything but 2 and 3 goes to the post. The last two have no record at the inner
  // position, so nothing opens.
  it.each([
    ['type 3 (text)', row('1', '3'), []],
    ['a post (number)', row('1', 1), ['DetailfeedPage']],
    ['a post (other text)', row('1', '5'), ['DetailfeedPage']],
    ['a post that is gone', row('1', 1, { post: [] }), []],
    ['a post list without a post', row('1', 1, { post: [[]] }), []],
  ])('routes %s', async (_name, record, pages) => {
    const { page, gateway } = await open([record]);
    page.nextPage(kit.g.notiAll()[0]);
    await flush();
    // Read before the clock moves on, while the wait for the post is still running.
    const ring = kit.fakes.ui.of('loading');
    // The read request goes out whatever the type, even when the tap leads nowhere.
    expect(gateway.of('updateNoti')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(STEP_MS + 20);
    expect(kit.navigation.names()).toEqual(pages);
    if (pages.length) expect(kit.navigation.opened[0]).toMatchObject({ nav, params: { data: post } });
    // The post's ring shows for the wait and never stays.
    expect(ring.length).toBe(String(record.noti_type) === '3' ? 0 : 1);
    if (ring.length) expect((ring[0].options as LoadingOptions).spinner).toBeNull();
    expect(kit.fakes.ui.open('loading')).toEqual([]);
  });

  it('a chat row opens its room, fetching the rooms once when it is not listed, and opens nothing without it', async () => {
    const { page, g, gateway } = await open([row('1', 2), row('2', '2', { noti_post_id: 'room-b' })]);
    const roomA = { room_name: 'room-a', user_id: '2', user_path_img: 'http://api.test/u2.png' };
    // With the room already listed, the first tap needs no `messageroom` request; the one counted
    // further down belongs to the second tap.
    g.roomchat.set([roomA]);
    page.nextPage(g.notiAll()[0]);
    await vi.advanceTimersByTimeAsync(20);
    expect(kit.navigation.opened).toEqual([{ nav, name: 'ChatPage', params: { key: 'room-a', imguser: 'http://api.test/u2.png', data: roomA }, root: false }]);
    page.nextPage(g.notiAll()[1]);
    await flush();
    expect(gateway.of('messageroom')).toHaveLength(1);
    // The reply still lacks `room-b`, so the count of opened pages stays at 1.
    gateway.answer('messageroom', ok([roomA]));
    await vi.advanceTimersByTimeAsync(20);
    expect(kit.navigation.opened).toHaveLength(1);
  });

  it('a page left while its room lookup or ring is still coming opens nothing', async () => {
    const { f, page, g, gateway } = await open([row('1', 2), row('2', 1)]);
    let showRing!: () => void;
    const ringShown = new Promise<void>((r) => (showRing = r));
    // Bound before the spy replaces the method, so the mock can call the real one without calling
    // itself.
    const loading = kit.fakes.ui.loading.bind(kit.fakes.ui);
    vi.spyOn(kit.fakes.ui, 'loading').mockImplementation(async (opts) => (await ringShown, loading(opts)));
    page.nextPage(g.notiAll()[0]);
    page.nextPage(g.notiAll()[1]);
    await flush();
    // The page goes while both the room reply and the ring are outstanding; they arrive
    // afterwards.
    f.destroy();
    gateway.answer('messageroom', ok([{ room_name: 'room-a', user_id: '2' }]));
    showRing();
    await vi.advanceTimersByTimeAsync(STEP_MS + 20);
    expect(kit.navigation.names()).toEqual([]);
    // The ring appeared after the page was gone, so it must still be closed or it would stay on
    // screen.
    expect(kit.fakes.ui.open('loading')).toEqual([]);
  });

  it('a pull shows the reloaded first page with its own unread count; a refused pull keeps the list', async () => {
    const { f, el, page, g, gateway } = await open([row('1', 1), row('2', 1), row('3', 1)]);
    gateway.answer('noti_read_all', ok([]));
    await flush();
    const done = { complete: vi.fn() };
    page.doRefresh(done);
    await flush();
    // A pull that was not sent still completes the spinner, and leaves the 3 rows and the cleared
    // badge alone.
    gateway.answer('get_noti', NOT_SENT);
    await vi.advanceTimersByTimeAsync(STEP_MS);
    expect([done.complete.mock.calls.length, page.getData().length, g.sumNoti()]).toEqual([1, 3, 0]);

    page.doRefresh(done);
    await flush();
    gateway.answer('get_noti', ok([row('9', 1), row('1', 1, { noti_read_all: '1' })]));
    await vi.advanceTimersByTimeAsync(STEP_MS);
    f.detectChanges();
    // `done` is shared by both pulls, so 2 means one completion for each.
    expect(done.complete).toHaveBeenCalledTimes(2);
    expect(page.getData().map((r) => r['noti_id'])).toEqual(['9', '1']);
    expect(el.querySelectorAll('.noti')).toHaveLength(2);
    // Of the two reloaded rows only `9` counts, as `1` comes back with `noti_read_all` set.
    expect(g.sumNoti()).toBe(1);
  });

  it('scrolling asks for the next page each step, adding new rows and ending the step after 500 ms', async () => {
    const { page, g, gateway } = await open([row('1', 1, { noti_read_all: '1' })]);
    const step = { complete: vi.fn() };
    page.doInfinite(step);
    await flush();
    expect(gateway.of('get_noti').at(-1)!.fields['numLoad']).toBe(1);
    // Row `1` is repeated here and must not be added twice: 1 row plus 2 received gives 2. The new
    // row raises the badge from 0 to 1.
    gateway.answer('get_noti', ok([row('2', 1), row('1', 1)]));
    await vi.advanceTimersByTimeAsync(STEP_MS);
    expect([step.complete.mock.calls.length, page.getData().length, g.sumNoti()]).toEqual([1, 2, 1]);
    page.doInfinite(step);
    await flush();
    // An empty page still completes the step and leaves the rows as they are.
    gateway.answer('get_noti', ok([]));
    await vi.advanceTimersByTimeAsync(STEP_MS);
    expect([step.complete.mock.calls.length, page.getData().length, gateway.of('get_noti').at(-1)!.fields['numLoad']]).toEqual([2, 2, 2]);
  });

  // The pull is answered with the whole list, the paging step with nothing. In the second case the
  // new row can therefore only come from what the push had already put in the shared list.
  it.each([
    ['pull', (page: NotificationsPage, step: { complete(): void }) => page.doRefresh(step), [row('9', 1, { time: 'just now' }), row('1', 1), row('2', 1)]],
    ['paging step', (page: NotificationsPage, step: { complete(): void }) => page.doInfinite(step), []],
  ])('a push that reloads the list while it is open leaves the rows shown; the next %s shows the new ones', async (_name, go, reply) => {
    const { f, el, page, g, gateway } = await open([row('1', 1), row('2', 1)]);
    // Change detection runs before the read, so an unchanged result means the page kept its rows,
    // not that it was yet to redraw.
    const shown = () => (f.detectChanges(), [...el.querySelectorAll('.noti .time')].map((t) => t.textContent));
    const before = ['5 minutes ago', '5 minutes ago'];
    expect(shown()).toEqual(before);

    // What a push in front does: refused, then answered.
    void g.get_noti('new');
    await flush();
    gateway.answer('get_noti', refused());
    await flush();
    expect(shown()).toEqual(before);
    void g.get_noti('new');
    await flush();
    gateway.answer('get_noti', ok([row('9', 1, { time: 'just now' }), row('1', 1), row('2', 1)]));
    await flush();
    // The shared list has 3 rows now while the page still shows 2.
    expect(g.notiAll()).toHaveLength(3);
    expect(shown()).toEqual(before);

    const step = { complete: vi.fn() };
    go(page, step);
    await flush();
    gateway.answer('get_noti', ok(reply));
    await vi.advanceTimersByTimeAsync(STEP_MS);
    expect(step.complete).toHaveBeenCalledTimes(1);
    // The page adds "ago" to whatever `time` holds, hence the odd "just now ago".
    expect(shown()).toEqual(['just now ago', '5 minutes ago', '5 minutes ago']);
  });

  it('the header opens the own profile on this stack', async () => {
    const { el, g } = await open([]);
    el.querySelector<HTMLElement>('header-me .me')!.click();
    await vi.advanceTimersByTimeAsync(20);
    // `nav` is the object provided as `IonNav`, so this shows the profile is pushed on the page's
    // own stack and not made a root.
    expect(kit.navigation.opened).toEqual([{ nav, name: 'ProfilePage', params: { data: g.userProfile() }, root: false }]);
  });
});
