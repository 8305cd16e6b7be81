/*
 * Drives the bookings page against a gateway whose replies are released by hand, so the tests
 * decide when and in which order answers arrive. The page sends its request on creation; the open
 * helper then answers it, lets promises settle and redraws. Opened pages, sheets and tab choices
 * are recorded by the fakes and compared afterwards. Fake timers make the closing delay of the
 * pull-down exact to the millisecond.
 */
import type { BookingRecord } from '../../records/booking';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { NavigationService } from '../../services/navigation.service';
import { MenuRightOpener } from '../../components/menu-right/menu-right.opener';
import { NOT_SENT } from '../../services/api-reply';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { bookingRecord } from '../../testing/booking-fixture';
import { PlatformFakes } from '../../testing/platform-fakes';
import { FakeGateway, FakeNav, fakeGlobal, reply, settle } from '../../testing/page-kit';
import { TabBar } from '../../services/tab-bar';
import { MyticketPage, REFRESH_CLOSE_MS } from './myticket.page';

/**
 * Handed out by the fake navigation for "ReviewPage", so a test can tell that the loaded component
 * is the one the sheet got.
 */
class Review {}

describe('MyticketPage', () => {
  let fakes: PlatformFakes;
  let gateway: FakeGateway;
  let g: ReturnType<typeof fakeGlobal>;
  let tabs: number[];

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = new PlatformFakes();
    gateway = new FakeGateway();
    g = fakeGlobal({ userProfile: { user_id: '3', user_path_img: 'http://api.test/images/users/3.png' } });
    tabs = [];
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: GlobalDataService, useValue: g },
        { provide: ServiceFactoryThread, useValue: gateway },
        { provide: IonNav, useValue: new FakeNav() },
        { provide: NavigationService, useValue: { root: undefined, load: async (name: string) => (name === 'ReviewPage' ? Review : undefined) } },
        { provide: MenuRightOpener, useValue: { open: async () => undefined } },
        { provide: TabBar, useValue: { handle: { select: async (i: number) => void tabs.push(i) } } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // The answer can be given only after the component exists, since its constructor sends the
  // request. The second change detection draws the rows, which land after the first one.
  async function open(rows: BookingRecord[]) {
    const f = TestBed.createComponent(MyticketPage);
    f.detectChanges();
    gateway.answer('get_booking', reply('00', rows));
    await settle();
    f.detectChanges();
    return { f, page: f.componentInstance, el: f.nativeElement as HTMLElement };
  }
  const rowsOf = (el: HTMLElement) => Array.from(el.querySelectorAll<HTMLElement>('.booking-row'));

  it("asks for the signed-in user's bookings and shows each row in the server's order", async () => {
    // The rows cover a numeric and a text state, a scored, a zero and a missing rating, and an
    // empty picture list. The markup in the first name must appear as plain text.
    const { el } = await open([
      bookingRecord({ packet_name: 'Temple <b>walk</b>', booking_status: 1, package_rate: { Average: 3 }, booking_date: '2026-12-02' }),
      bookingRecord({ packet_name: 'Island hop', booking_status: '2', package_rate: { Average: 0 }, img: [] }),
      bookingRecord({ packet_name: 'Night market', booking_status: 9, package_rate: undefined }),
    ]);
    expect(gateway.of('get_booking').map((c) => c.fields)).toEqual([{ user_id: '3' }]);
    const rows = rowsOf(el);
    expect(rows.map((r) => r.querySelector('.name')!.textContent!.trim())).toEqual(['Temple <b>walk</b>', 'Island hop', 'Night market']);
    // State 9 has no words of its own, so just the label is left.
    expect(rows.map((r) => r.querySelector('.status')!.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      'Status Payment success',
      'Status Payment fail',
      'Status',
    ]);
    expect(rows[0].querySelector('.word')!.classList).toContain('green');
    expect(rows[1].querySelector('.word')!.classList).toContain('red');
    expect(rows[0].querySelectorAll('.reviewed ion-icon.lit')).toHaveLength(3);
    expect(rows[0].querySelector('.reviewed')!.textContent).toContain(' Reviewed');
    // An average of 0 and a missing rating both count as not yet reviewed.
    expect(rows.slice(1).map((r) => r.querySelector('.reviewing')?.textContent)).toEqual(['Reviewing', 'Reviewing']);
    expect(rows[0].querySelector('.date')!.textContent).toBe('2026-12-02');
    expect(rows[0].querySelector('img')!.getAttribute('src')).toBe('http://api.test/images/packages/7_1.png');
    expect(rows[1].querySelector('img')!.getAttribute('src')).toBe('./assets/imgs/onError.png');
  });

  // Of these states only 1 opens the ticket, as number or text; %j in the title shows which of the
  // two was used.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [3, false],
  ])('a booking in state %j opens its ticket: %s', async (booking_status, opens) => {
    const row = bookingRecord({ booking_status });
    const { el } = await open([row]);
    el.querySelector<HTMLElement>('.name')!.click();
    el.querySelector<HTMLElement>('.pic')!.click();
    expect(g.opened).toEqual(
      opens
        ? [
            { how: 'push', name: 'TicketPage', params: { data: row } },
            { how: 'push', name: 'TicketPage', params: { data: row } },
          ]
        : [],
    );
    // toEqual would accept a copy. The ticket must get the very row object, so identity is checked
    // apart.
    if (opens) expect((g.opened[0].params as any).data).toBe(row);
  });

  it('"Reviewing" opens the sheet on the row itself, also unpaid, and shows the score it wrote', async () => {
    const row = bookingRecord({ booking_status: 0 });
    const { f, el } = await open([row]);
    el.querySelector<HTMLElement>('.reviewing')!.click();
    await settle();
    const sheet = fakes.ui.of('modal')[0];
    expect(sheet.options).toMatchObject({ component: Review });
    expect((sheet.options as any).componentProps.params.data).toBe(row);
    // Plays the review page's part: the score is written on the shared row, and the page redraws
    // it once the sheet has closed.
    row['package_rate']!['Average'] = 4;
    await sheet.dismiss();
    await settle();
    f.detectChanges();
    expect(el.querySelectorAll('.reviewed ion-icon.lit')).toHaveLength(4);
    expect(el.querySelector('.reviewing')).toBeNull();
  });

  it.each([
    ['a refusal', reply('01', [], 'Database busy')],
    ['a list that is not a list', reply('00', 'nothing')],
  ])('%s keeps or empties the list as it must, and the pull-down still closes', async (_what, answer) => {
    const { f, page, el } = await open([bookingRecord()]);
    const refresher = { complete: vi.fn() };
    // Not awaited: the call can't finish until the answer below is given.
    void page.getData(refresher);
    gateway.answer('get_booking', answer);
    await settle();
    f.detectChanges();
    // A refusal keeps the one row already shown; a "00" reply without a list empties it.
    expect(rowsOf(el)).toHaveLength(answer.res_code === '00' ? 0 : 1);
    // One millisecond short of the delay the indicator is still open; the next one closes it,
    // once.
    vi.advanceTimersByTime(REFRESH_CLOSE_MS - 1);
    expect(refresher.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('a pull-down the gateway did not send still closes; of two loads the last reply wins', async () => {
    const { f, page, el } = await open([]);
    expect(rowsOf(el)).toHaveLength(0);
    const refresher = { complete: vi.fn() };
    void page.getData(refresher);
    // The closing timer starts after the await whatever the result was, so even an unsent request
    // ends the pull-down.
    gateway.answer('get_booking', NOT_SENT);
    await settle();
    vi.advanceTimersByTime(REFRESH_CLOSE_MS);
    expect(refresher.complete).toHaveBeenCalledTimes(1);

    void page.getData();
    void page.getData();
    // Two requests are now open at once. The second is answered first, so the first request's
    // reply lands last and its rows are the ones shown.
    const [first, second] = gateway.of('get_booking').filter((c) => !c.settled);
    second.settle(reply('00', [bookingRecord({ packet_name: 'second' })]));
    first.settle(reply('00', [bookingRecord({ packet_name: 'first' }), bookingRecord()]));
    await settle();
    f.detectChanges();
    expect(rowsOf(el).map((r) => r.querySelector('.name')!.textContent!.trim())[0]).toBe('first');
  });

  it('the title selects Home, the photo opens the own profile', async () => {
    const { el } = await open([]);
    // The two clicks are recorded apart: the title goes to the tab bar, the photo to the global
    // service that opens pages.
    el.querySelector<HTMLElement>('.title')!.click();
    el.querySelector<HTMLElement>('.me')!.click();
    expect(tabs).toEqual([0]);
    expect(g.opened).toEqual([{ how: 'push', name: 'ProfilePage', params: { data: g.userProfile() } }]);
  });
});
