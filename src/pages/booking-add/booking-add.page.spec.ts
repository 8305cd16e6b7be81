/*
 * Drives the booking page through its component and its DOM, with the gateway, navigation and
 * global service replaced by fakes that record calls. The clock is fake too, so the page's delayed
 * steps run only when a test advances time. Most tests go through `open`, which builds a page for
 * a package and waits out its start delay, then tap, answer the pending seat requests by hand, and
 * compare signals, toasts and opened pages.
 */
import type { OlderTourPackage } from '../../records/booking';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { NavigationService } from '../../services/navigation.service';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { PlatformFakes } from '../../testing/platform-fakes';
import { FakeGateway, FakeNav, fakeGlobal, reply, settle } from '../../testing/page-kit';
import { BookingAddPage, HOST_MS, MARK_MS, START_MS } from './booking-add.page';

/**
 * `extra` replaces whole top-level fields, so a test that passes `user` or `tour_end` loses the
 * default value entirely. The base package runs on Mondays and Fridays from 1 December 2026 to 31
 * January 2027.
 */
function olderPackage(extra: OlderTourPackage = {}): OlderTourPackage {
  return {
    packet_id: '12',
    packet_name: 'Klong <b>boat</b> ride',
    img: [{ img_resize: 'http://api.test/images/packages/12.png', sizeimg_resize: 220 }],
    packet_category: 'Culture',
    packet_distant: 4.5,
    user: [
      {
        user_id: '6',
        user_type: 2,
        user_firstname: 'Arthit',
        user_lastname: 'Boonmee',
        user_path_img: 'http://api.test/images/users/6.png',
        country_name_th: 'ไทย',
        country_name_en: 'Thailand',
        user_time: 'Host since 2019',
      },
    ],
    tag: [{ tag_name: 'River' }],
    tour_type: 0,
    tour_start: '2026-12-01 00:00:00',
    tour_end: '2027-01-31 00:00:00',
    packet_recursive: ['1', '5'],
    packet_price: [
      { price_name: 'Adult', price: 1500, num_of_peple: 0 },
      { price_name: 'Child', price: 750, num_of_peple: 0 },
    ],
    packet_meeting: [{ id_meet: '1', name_meet: 'Tha Tien pier', meet_lat: 13.74, meet_lng: 100.49, meet_address: 'Maharat Rd' }],
    packet_condition: 'Life jackets on board',
    ...extra,
  };
}

describe('BookingAddPage', () => {
  let gateway: FakeGateway;
  let g: ReturnType<typeof fakeGlobal>;

  beforeEach(() => {
    // The clock must be faked before a page is created, because the page's constructor already
    // sets a timer. The fixed date also decides which days count as past.
    vi.useFakeTimers();
    // Wednesday 30 December 2026.
    vi.setSystemTime(new Date(2026, 11, 30, 9));
    // A new gateway and global service for each test keep recorded requests, toasts and opened
    // pages from leaking into the next one.
    gateway = new FakeGateway();
    g = fakeGlobal();
    TestBed.configureTestingModule({
      providers: [
        ...new PlatformFakes().providers(),
        { provide: GlobalDataService, useValue: g },
        { provide: ServiceFactoryThread, useValue: gateway },
        { provide: IonNav, useValue: new FakeNav() },
        { provide: NavigationService, useValue: { root: undefined, load: async () => undefined } },
      ],
    });
  });
  // Real timers come back after each test, so that the fake clock doesn't stay installed for code
  // that runs later.
  afterEach(() => vi.useRealTimers());

  async function open(pkg = olderPackage()) {
    const f = TestBed.createComponent(BookingAddPage);
    // The package is set before the first change detection, and the page reads it only when its
    // start timer fires. The second `detectChanges` draws what that start step put in the signals.
    f.componentRef.setInput('params', { data: pkg });
    f.detectChanges();
    await vi.advanceTimersByTimeAsync(START_MS);
    f.detectChanges();
    return { f, page: f.componentInstance, el: f.nativeElement as HTMLElement, pkg };
  }

  it('offers the weekdays left in the period across the year end, and none before today', async () => {
    const { page } = await open();
    const days = [...page.offered()];
    // 30 December 2026 is a Wednesday, so the rest of December holds no Monday or Friday and the
    // first day offered is Friday 1 January.
    expect(days[0]).toBe('2027-01-01');
    expect(days).toContain('2027-01-29');
    expect(days.some((d) => d < '2026-12-30')).toBe(false);
    // The count is for the month on show, December, and not for the whole period: January's days
    // are in `offered` but don't count here.
    expect(page.countday()).toBe(0);
  });

  it('a period with no day left says it is sold out and keeps the calendar shut', async () => {
    // The period ends ten days before the faked today, so `offered` is empty and the tap on the
    // date box gives a toast instead of opening the calendar.
    const { f, page, el } = await open(olderPackage({ tour_end: '2026-12-20' }));
    el.querySelector<HTMLElement>('.date-box')!.click();
    f.detectChanges();
    expect(g.toasts).toEqual(['Sorry,Tickets are sold out.']);
    expect(page.calendarOpen()).toBe(false);
  });

  it("a tapped day asks its seats; only the latest tap's answer shows", async () => {
    const { f, page, el } = await open();
    // Months count from 0 here, as in a JavaScript Date: month 0, date 1 is sent as 2027-01-01.
    page.onDaySelect({ year: 2027, month: 0, date: 1 });
    page.onDaySelect({ year: 2027, month: 0, date: 4 });
    expect(gateway.of('check_stock').map((c) => c.fields)).toEqual([
      { packet_id: '12', packet_date: '2027-01-01' },
      { packet_id: '12', packet_date: '2027-01-04' },
    ]);
    // This answer settles the older request, for 1 January. By then the page has counted a second
    // request, so the 9 seats are dropped; the next answer belongs to 4 January and shows.
    gateway.answer('check_stock', reply('00', { balance: 9 }));
    await settle();
    expect(page.stock()).toBe('');
    gateway.answer('check_stock', reply('00', { balance: 3 }));
    await settle();
    f.detectChanges();
    expect(el.querySelector('.stock')!.textContent).toBe('( Balance : 3 seat )');
    expect(el.querySelector('.date-box')!.textContent).toBe('January 4,2027');
  });

  it('a newly tapped day never shows the seats of the day before', async () => {
    const { page } = await open();
    page.onDaySelect({ year: 2027, month: 0, date: 1 });
    gateway.answer('check_stock', reply('00', { balance: 9 }));
    await settle();
    expect(page.stock()).toBe('( Balance : 9 seat )');
    page.onDaySelect({ year: 2027, month: 0, date: 4 });
    // Checked before any answer arrives: the old seats are cleared in the tap itself, not when the
    // reply comes. The '01' reply then leaves the text empty, since only '00' is taken as a
    // result.
    expect(page.stock()).toBe('');
    gateway.answer('check_stock', reply('01', null));
    await settle();
    expect(page.stock()).toBe('');
  });

  it('"cancle" drops the day and its seats; "select date" takes the tapped day again without asking', async () => {
    const { page } = await open();
    page.onDaySelect({ year: 2027, month: 0, date: 8 });
    // Cancelling while the request is still open makes its reply stale, so the 5 seats must not
    // appear afterwards.
    page.cancleDate();
    gateway.answer('check_stock', reply('00', { balance: 5 }));
    await settle();
    expect([page.date_text(), page.choose_date(), page.stock()]).toEqual(['Select Date Trip', null, '']);
    // The tapped day survives the cancel in `date_select`, so it can be chosen again. The request
    // count stays at 1, which shows that no new seat request is sent, and the seats stay blank.
    page.selectDate();
    expect([page.date_text(), page.stock(), gateway.of('check_stock').length]).toEqual(['January 8,2027', '', 1]);
  });

  it('a month change marks the new month a moment later and drops the choice, the date box keeping its text', async () => {
    const { f, page, el } = await open();
    const day = (iso: string) => el.querySelector<HTMLButtonElement>(`trip-calendar button.day[data-iso="${iso}"]`)!;
    el.querySelector<HTMLElement>('.date-box')!.click();
    f.detectChanges();
    // December has no Monday or Friday left.
    expect(el.querySelector('.sold-out')!.textContent).toBe('This month, the tour is sold out.');
    el.querySelector<HTMLElement>('trip-calendar .month-next')!.click();
    f.detectChanges();
    // The calendar already shows January, but the selectable days are still December's empty set
    // until MARK_MS has passed.
    expect(day('2027-01-01').disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(MARK_MS);
    f.detectChanges();
    expect(el.querySelector('.sold-out')).toBeNull();
    // 1 January is a Friday and 4 January a Monday, so both take a tap; 5 January is a Tuesday and
    // stays disabled.
    expect([day('2027-01-01').disabled, day('2027-01-04').disabled, day('2027-01-05').disabled]).toEqual([false, false, true]);
    day('2027-01-08').click();
    f.detectChanges();
    expect(day('2027-01-08').classList).toContain('on');

    // February lies after the period's end, so no day is left in it. The month change also clears
    // the chosen day, though the box still reads January 8.
    el.querySelector<HTMLElement>('trip-calendar .month-next')!.click();
    await vi.advanceTimersByTimeAsync(MARK_MS);
    f.detectChanges();
    expect(page.countday()).toBe(0);
    expect(el.querySelector('.date-box')!.textContent).toBe('January 8,2027');
    // Guests and a meeting point are set so that the missing day is the one thing left to stop
    // `nextPage`, whatever the date box says.
    page.calculator_peple('add', 0);
    page.chooseMeeting(page.dataget()['packet_meeting']![0]);
    page.nextPage();
    expect(g.toasts).toEqual(['Pless select trip date.']);
    expect(g.opened).toEqual([]);
  });

  it('a single-date tour opens with its start day chosen and its seats asked', async () => {
    const { page } = await open(olderPackage({ tour_type: 1, tour_start: '2027-01-15', tour_end: '2027-03-15' }));
    expect(page.date_text()).toBe('January 15,2027');
    expect(gateway.of('check_stock')[0].fields['packet_date']).toBe('2027-01-15');
    // With tour type 1 the days offered are the 15th of each month in the period, and not each
    // Monday and Friday as in the base package.
    expect([...page.offered()]).toEqual(['2027-01-15', '2027-02-15', '2027-03-15']);
  });

  it('counts at most ten guests and prices them with 7% tax', async () => {
    const { f, page, el } = await open();
    expect(el.querySelector('.trip-cost')!.textContent).toBe('0');
    page.calculator_peple('add', 0);
    page.calculator_peple('add', 0);
    page.calculator_peple('add', 1);
    f.detectChanges();
    // Two adults and a child cost 2 × 1500 + 750 = 3750; 7% of that is 262.50, which makes
    // 4012.50.
    expect([el.querySelector('.trip-cost')!.textContent, el.querySelector('.tax')!.textContent, el.querySelector('.total')!.textContent]).toEqual([
      '3750.00',
      '262.50',
      '4012.50',
    ]);
    // Three guests are already counted, so seven of these ten adds are taken and three ignored,
    // leaving 2 adults and 8 children. Removing an adult frees one place for a ninth child.
    for (let i = 0; i < 10; i++) page.calculator_peple('add', 1);
    expect(page.price().totalP).toBe(10);
    page.calculator_peple('remove', 0);
    page.calculator_peple('add', 1);
    expect(page.price().totalP).toBe(10);
    f.detectChanges();
    expect(Array.from(el.querySelectorAll('.count')).map((c) => c.textContent)).toEqual(['1', '9']);
  });

  it('Next asks for a day, then guests, then a meeting point, and opens payment with its own copy', async () => {
    const { page, pkg } = await open();
    page.nextPage();
    page.onDaySelect({ year: 2027, month: 0, date: 1 });
    page.nextPage();
    page.calculator_peple('add', 0);
    page.nextPage();
    page.chooseMeeting(page.dataget()['packet_meeting']![0]);
    page.nextPage();
    expect(g.toasts).toEqual(['Pless select trip date.', 'Please specify the number of people.', 'Pless select meeting point.']);
    expect(g.opened).toHaveLength(1);
    const sent = g.opened[0] as { name: string; params: { data: OlderTourPackage } };
    expect(sent.name).toBe('PaymentPage');
    // The page counts guests in a clone: the record sent on has 1 adult, while the opener's
    // package still has 0.
    expect(sent.params.data).not.toBe(pkg);
    expect(sent.params.data['packet_price']![0]['num_of_peple']).toBe(1);
    expect(pkg['packet_price']![0]['num_of_peple']).toBe(0);
  });

  it("the host row opens the host's profile half a second later; names read as on every screen", async () => {
    const { el } = await open(olderPackage({ user: [{ user_id: '6', user_firstname: '<i>Arthit</i>', user_lastname: 'B', user_path_img: 'p.png' }] }));
    // Names read as on every screen: markup through the allow-list, not shown as tags.
    expect(el.querySelector('.host-name')!.textContent).toBe('Arthit B');
    expect(el.querySelector('.name')!.innerHTML).toBe('Klong <b>boat</b> ride');
    el.querySelector<HTMLElement>('.host')!.click();
    // One millisecond short of the delay nothing has opened; the next millisecond opens the
    // profile. `user_img` is filled from the host's `user_path_img`.
    await vi.advanceTimersByTimeAsync(HOST_MS - 1);
    expect(g.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(g.opened).toEqual([{ how: 'push', name: 'ProfilePage', params: { data: expect.objectContaining({ user_id: '6', user_img: 'p.png' }) } }]);
  });
});
