/*
 * Drives the traveller page through its real template with a fake gateway that records the posted
 * calls and lets a test settle them in an order of its choosing. `build` creates the page with a
 * set position and two countries, which already starts the first load; a test then answers the
 * pending calls, moves the fake clock and checks signals, DOM, opened pages or started chats.
 * `kit` and `starts` are shared and refilled by `build`, so it has to run before either of them or
 * `lists` is used.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { CallOutcome, NOT_SENT } from '../../services/api-reply';
import { ChatStartService } from '../../services/chat-start.service';
import { Events } from '../../services/events.service';
import { flush, ok, peopleTestBed, refused } from '../../testing/people-kit';
import { PULL_DELAY_MS, REFRESH_EVERY_MS, SPINNER_CLOSE_MS, TravelerPage } from './traveler.page';

/**
 * Makes one server row whose first name carries markup, so that the rendering test can see it
 * removed. Status and distance follow from the id: '2' is offline at 3, '3' is online at 4.5.
 * `extra` is spread last and overrides these.
 */
const traveller = (id: string, extra: Record<string, unknown> = {}) => ({
  user_id: id,
  user_firstname: `First${id}<img src=x onerror="window.__x=1">`,
  user_lastname: `Last${id}`,
  user_path_img: `http://api.test/u${id}.png`,
  country_name_en: 'Thailand',
  follow: 0,
  country_img: `http://api.test/flags/${id}.png`,
  statusOnline: Number(id) % 2,
  dis: Number(id) * 1.5,
  followers: 1,
  following: 2,
  post: 3,
  user_coverImg: 'http://api.test/',
  ...extra,
});
/**
 * Ids start at '2', so `travellers(3)` holds '2', '3' and '4'.
 */
const travellers = (n: number) => Array.from({ length: n }, (_, i) => traveller(String(i + 2)));
class CardStub {}

describe('TravelerPage', () => {
  const nav = { name: 'traveller tab' };
  let kit: ReturnType<typeof peopleTestBed>;
  let starts: unknown[];

  beforeEach(() => {
    // The fake clock has to be in place before the page exists, because the page's constructor
    // starts its interval and timers.
    vi.useFakeTimers();
    // The page looks these two elements up by id outside its own template: the backdrop and the
    // container its filter panel moves into.
    document.body.insertAdjacentHTML('beforeend', '<div id="DfilterL" hidden></div><div id="filterlocation"></div>');
  });
  // These elements and the body class lie outside the fixture and would otherwise carry over into
  // the next test.
  afterEach(() => {
    vi.useRealTimers();
    document.getElementById('DfilterL')?.remove();
    document.getElementById('filterlocation')?.remove();
    document.body.classList.remove('disable-scroll');
  });

  async function build() {
    starts = [];
    kit = peopleTestBed([
      { provide: IonNav, useValue: nav },
      { provide: ChatStartService, useValue: { startChat: async (p: unknown) => void starts.push(p) } },
    ]);
    // Set before the component is created, since its constructor posts the first load with this
    // position.
    kit.gateway.userlocation = { lat: 13.7456, long: 100.5347 };
    // Place names are answered automatically, which leaves only the `locationUser` calls for a
    // test to settle.
    kit.gateway.auto.set('nameLocation', () => ok('Bangkok'));
    kit.g.Country.set([
      { country_id: '1', country_name_en: 'Thailand' },
      { country_id: '2', country_name_en: 'Japan' },
    ]);
    const f = TestBed.createComponent(TravelerPage);
    f.detectChanges();
    await flush();
    return { f, page: f.componentInstance, el: f.nativeElement as HTMLElement, gateway: kit.gateway };
  }
  // The list requests so far, in posting order; index 0 is the load made by the constructor.
  const lists = () => kit.gateway.of('locationUser');

  it('loads nearby travellers at once and shows them three to a row with flag, online dot and sanitised names', async () => {
    const { f, el, gateway } = await build();
    expect(gateway.calls.map((c) => c.endpoint).filter((e) => e === 'nameLocation' || e === 'locationUser')).toEqual(['nameLocation', 'locationUser']);
    expect(lists()[0].fields).toEqual({ location: '13.7456,100.5347', lat: 13.7456, long: 100.5347 });
    gateway.answer('locationUser', ok(travellers(7)));
    await flush();
    f.detectChanges();
    const rows = [...el.querySelectorAll('.grid-row')];
    expect(rows.map((r) => r.querySelectorAll('.traveller').length)).toEqual([3, 3, 1]);
    const first = rows[0].querySelector('.traveller')!;
    // The markup after the name is gone from the rendered HTML, not merely escaped.
    expect(first.querySelector('.first')!.innerHTML).toBe('First2');
    expect(first.querySelector<HTMLImageElement>('.flag')!.getAttribute('src')).toBe('http://api.test/flags/2.png');
    // The seven ids run from '2' to '8', and the odd ones are online.
    expect([...el.querySelectorAll('.traveller')].map((t) => !!t.querySelector('.online'))).toEqual([false, true, false, true, false, true, false]);
  });

  it('choosing a filter loads that list and closes the panel; a pull reloads the filter in force', async () => {
    const { page, gateway } = await build();
    gateway.answer('locationUser', ok(travellers(2)));
    await flush();
    page.presentfilter();
    expect(page.panelOpen()).toBe(true);
    page.onFilter({ filter: 'Following' });
    expect(page.panelOpen()).toBe(false);
    page.onFilter({ filter: 'country', country: 'Japan' });
    const spinner = { complete: vi.fn() };
    // The pull posts nothing until its delay has passed, so the clock has to move before the next
    // filter is chosen; otherwise the pull would load that one instead.
    page.doRefresh(spinner);
    await vi.advanceTimersByTimeAsync(PULL_DELAY_MS);
    page.onFilter({ filter: '' });
    // In order these are the first load, Following, Japan, the pull and nearby again. Nearby calls
    // carry no `type`, hence the fallback. Two of the five are country loads, which leaves three
    // place name calls.
    expect(lists().map((c) => c.fields['type'] ?? 'nearby')).toEqual(['nearby', 'Following', 'country', 'country', 'nearby']);
    expect(lists()[3].fields).toEqual({ data: 'Japan', type: 'country', lat: 13.7456, long: 100.5347 });
    // Country loads ask no place name.
    expect(gateway.of('nameLocation')).toHaveLength(3);
  });

  it('only the latest load counts: replies for an earlier filter or an overtaken pull are dropped, spinners still close', async () => {
    const { page } = await build();
    page.onFilter({ filter: 'Following' });
    const [nearby, following] = lists();
    // The later request is settled first, so the nearby reply with its five rows arrives when a
    // newer load already counts.
    following.settle(ok([traveller('9')]));
    await flush();
    nearby.settle(ok(travellers(5)));
    await flush();
    expect(page.user().map((r) => r['user_id'])).toEqual(['9']);

    const spinner = { complete: vi.fn() };
    page.doRefresh(spinner);
    await vi.advanceTimersByTimeAsync(PULL_DELAY_MS);
    // The interval has been running since the page was built, so this step fires it once, while
    // the pull is still unanswered, and its load overtakes the pull.
    await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS);
    const [, , pull, timer] = lists();
    expect([pull.fields['type'], timer.fields['type']]).toEqual(['Following', 'Following']);
    timer.settle(ok([traveller('10')]));
    pull.settle(ok([traveller('11')]));
    await vi.advanceTimersByTimeAsync(SPINNER_CLOSE_MS);
    // The overtaken pull closes its own spinner; the timed load has none to close.
    expect(spinner.complete).toHaveBeenCalledTimes(1);
    expect(page.user().map((r) => r['user_id'])).toEqual(['10']);
  });

  // The number in each row is how many of the two travellers loaded beforehand should remain.
  it.each([
    ['a refusal empties the grid', refused(), 0],
    ['a reply that is not a list empties the grid', ok({}), 0],
    ['no reply (location services off) keeps it', NOT_SENT, 2],
  ] as [string, CallOutcome, number][])('%s', async (_name, outcome, left) => {
    const { page, gateway } = await build();
    gateway.answer('locationUser', ok(travellers(2)));
    await flush();
    const spinner = { complete: vi.fn() };
    page.doRefresh(spinner);
    await vi.advanceTimersByTimeAsync(PULL_DELAY_MS);
    gateway.answer('locationUser', outcome);
    await vi.advanceTimersByTimeAsync(SPINNER_CLOSE_MS);
    // `user` and `itemMain` are checked together, since the grid is right only when both are
    // filled or both are empty.
    expect([page.user().length, page.itemMain().length > 0, spinner.complete.mock.calls.length]).toEqual([left, left > 0, 1]);
  });

  it('refollowlocation marks the row of that user only', async () => {
    const { page, gateway } = await build();
    gateway.answer('locationUser', ok(travellers(3)));
    await flush();
    const bus = TestBed.inject(Events);
    bus.publish('refollowlocation', '3', 1);
    // No row has the id '99', so this event must change nothing.
    bus.publish('refollowlocation', '99', 1);
    expect(page.user().map((r) => r['follow'])).toEqual([0, 1, 0]);
    // Here the id is a number and the kind is text: ids have to match as text, and a kind other
    // than 1 clears the mark.
    bus.publish('refollowlocation', 3, '2');
    expect(page.user().map((r) => r['follow'])).toEqual([0, 0, 0]);
  });

  it("the panel lives in the start page's container and dies with the page", async () => {
    const { f, el, page } = await build();
    const container = document.getElementById('filterlocation')!;
    const backdrop = document.getElementById('DfilterL')!;
    expect(container.querySelector('traveler-filter-panel')).not.toBeNull();
    // The panel is moved rather than copied, so nothing of it remains inside the page.
    expect(el.querySelector('traveler-filter-panel')).toBeNull();
    // Country buttons come from the live list, as text.
    f.detectChanges();
    expect([...container.querySelectorAll('.country')].map((b) => b.textContent!.trim())).toEqual(['Thailand', 'Japan']);
    page.presentfilter();
    expect([backdrop.hidden, document.body.classList.contains('disable-scroll')]).toEqual([false, true]);
    backdrop.click();
    expect([backdrop.hidden, page.panelOpen(), document.body.classList.contains('disable-scroll')]).toEqual([true, false, false]);
    // Opened again so that the page is destroyed while the backdrop and the scroll lock are
    // active, which it then has to undo.
    page.presentfilter();
    const bus = TestBed.inject(Events);
    f.destroy();
    expect(container.children).toHaveLength(0);
    expect([backdrop.hidden, document.body.classList.contains('disable-scroll')]).toEqual([true, false]);
    // A subscription left on the bus would let a destroyed page go on handling events.
    expect([bus.count('scrollTop2'), bus.count('refollowlocation')]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS);
    // A whole refresh period after the destruction, the constructor's load is still the only one,
    // so the interval has stopped.
    expect(lists()).toHaveLength(1);
  });

  it.each([
    ['View Profile', 1, 'profile'],
    ['Chat as text', '2', 'chat'],
    ['no choice', undefined, 'nothing'],
  ])('the card closed with %s (%j)', async (_name, value, outcome) => {
    const { page, gateway } = await build();
    gateway.answer('locationUser', ok(travellers(1)));
    await flush();
    kit.navigation.load = (async () => CardStub) as never;
    const row = page.user()[0];
    // Not awaited yet: the promise settles only after the card is dismissed, which happens further
    // down.
    const done = page.openModal(row);
    await flush();
    const [modal] = kit.fakes.ui.of('modal');
    expect(modal.options).toMatchObject({ component: CardStub, componentProps: { params: { data: row } } });
    await modal.dismiss(value);
    await done;
    await vi.advanceTimersByTimeAsync(20);
    // The choice arrives as the number 1 or the text '2'; the first must open only the profile and
    // the second must start only a chat.
    expect(kit.navigation.opened.map((o) => [o.name, o.params])).toEqual(outcome === 'profile' ? [['ProfilePage', { data: row }]] : []);
    expect(starts).toEqual(outcome === 'chat' ? [row] : []);
  });

  it('a double tap on a traveller opens one card; once it is closed, a tap opens it again', async () => {
    const { page, gateway } = await build();
    gateway.answer('locationUser', ok(travellers(1)));
    await flush();
    kit.navigation.load = (async () => CardStub) as never;
    const row = page.user()[0];
    const first = page.openModal(row);
    // The second call comes while the first is still waiting for the card's component, so the
    // guard has to be set before that wait.
    const second = page.openModal(row);
    await flush();
    // The refused call returns at once; the first one is still waiting for its card.
    await second;
    expect(kit.fakes.ui.of('modal')).toHaveLength(1);
    await kit.fakes.ui.of('modal')[0].dismiss(undefined);
    await first;
    // Opens again only if closing the first card released the guard.
    void page.openModal(row);
    await flush();
    expect(kit.fakes.ui.of('modal')).toHaveLength(2);
  });

  it('the chat segment lists the rooms with their last message; a tap starts the chat with the room entry', async () => {
    const { f, el, page } = await build();
    const room = {
      room_name: 'k1',
      user_id: '2',
      user_firstname: 'Malee',
      user_lastname: 'Srisuk',
      statusOnline: 1,
      message: [{ sendDate: '09:05', message: 'Hi <b>there</b>' }],
    };
    // The second room has no messages, so its row must show no last-message part at all.
    kit.g.roomchat.set([room, { room_name: 'k2', user_id: '3', user_firstname: 'Emma', user_lastname: 'Wilson', statusOnline: 0, message: [] }]);
    page.change('1');
    f.detectChanges();
    expect(el.querySelector('.grid')).toBeNull();
    expect(el.querySelector('ion-refresher')).toBeNull();
    expect(el.querySelector('.distance-bar')!.classList.contains('folded')).toBe(true);
    const rows = [...el.querySelectorAll('.room')];
    expect(rows.map((r) => r.querySelector('.partner-name')!.textContent)).toEqual(['Malee Srisuk', 'Emma Wilson']);
    // The tags appear literally in `textContent`, which shows that a message is rendered as text
    // and not as markup.
    expect([rows[0].querySelector('.last-time')!.textContent, rows[0].querySelector('.last-message')!.textContent]).toEqual(['09:05', 'Hi <b>there</b>']);
    expect(rows[1].querySelector('.last')).toBeNull();
    expect(rows.map((r) => !!r.querySelector('.online'))).toEqual([true, false]);
    (rows[0] as HTMLElement).click();
    expect(starts).toEqual([room]);
  });

  it('a room that arrives on top leaves the focused room control on its own room', async () => {
    // Otherwise a keyboard user's Enter, after a refresh, opens the chat with someone else.
    const { f, el, page } = await build();
    const malee = { room_name: 'k1', user_id: '2', user_firstname: 'Malee', user_lastname: 'Srisuk', message: [] };
    const emma = { room_name: 'k2', user_id: '3', user_firstname: 'Emma', user_lastname: 'Wilson', message: [] };
    kit.g.roomchat.set([malee]);
    page.change('1');
    f.detectChanges();
    const focused = el.querySelector<HTMLElement>('.room')!;
    focused.focus();
    // Malee's entry is a copy and now stands second, so her button survives only if rows are
    // tracked by a value in the entry, not by object identity or position.
    kit.g.roomchat.set([emma, { ...malee }]);
    f.detectChanges();
    expect([...el.querySelectorAll('.room .partner-name')].map((n) => n.textContent)).toEqual(['Emma Wilson', 'Malee Srisuk']);
    expect(document.activeElement).toBe(focused);
    focused.click();
    // The click must hand over Malee's entry, though Emma's now stands first.
    expect(starts).toEqual([{ ...malee }]);
  });

  it('the header opens the notifications and the own profile on this tab', async () => {
    const { el } = await build();
    el.querySelector<HTMLElement>('header-me .bell')!.click();
    el.querySelector<HTMLElement>('header-me .me')!.click();
    await vi.advanceTimersByTimeAsync(20);
    // Both pages go to the `IonNav` provided to the page, and `root: false` tells them from pages
    // opened on the root stack.
    expect(kit.navigation.opened).toEqual([
      { nav, name: 'NotificationsPage', params: {}, root: false },
      { nav, name: 'ProfilePage', params: { data: kit.g.userProfile() }, root: false },
    ]);
  });
});
