/*
 * Drives PaymentPage through its drawn elements, with a fake gateway, fake timers and a chosen
 * time zone and clock. Each case opens the calendar, waits for the days to be marked, taps a day
 * and then answers the check_stock call by hand, so the test decides when a reply lands. One case
 * checks which day counts as tomorrow on a phone outside Thailand, the other that the page redraws
 * itself from step to step.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { NavigationService } from '../../services/navigation.service';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { PlatformFakes } from '../../testing/platform-fakes';
import { FakeGateway, FakeNav, fakeGlobal, reply, settle } from '../../testing/page-kit';
import { MARK_MS, PaymentPage } from './payment.page';

/**
 * One price, one meeting point and one payment kind keep the choices few; the listed days skip 1
 * January 2027.
 */
const tour = {
  packet_id: '7',
  packet_name: 'Sea canoe',
  package_price: [{ price_name: 'Adult', price: 1500 }],
  packet_meeting: [{ id_meet: '1', name_meet: 'Pier', meet_tyep: 1, meet_price: 0 }],
  timeable: [{ timeable_time: '08:00' }, { timeable_time: '16:00' }],
  type_pay: [{ type: '1' }],
  time: [{ date: '2026-12-30 00:00:00' }, { date: '2026-12-31 00:00:00' }, { date: '2027-01-02 00:00:00' }],
  tour_private: 0,
};

describe('PaymentPage trip calendar', () => {
  // The zone is set on the whole process, so the value found here is put back after each case.
  const zone = process.env['TZ'];
  let gateway: FakeGateway;

  beforeEach(() => {
    // Comes before the component is created, so that the page's own timers are fake ones.
    vi.useFakeTimers();
    gateway = new FakeGateway();
    TestBed.configureTestingModule({
      providers: [
        ...new PlatformFakes().providers(),
        { provide: GlobalDataService, useValue: fakeGlobal({ userProfile: { user_id: '1' } }) },
        { provide: ServiceFactoryThread, useValue: gateway },
        { provide: IonNav, useValue: new FakeNav() },
        { provide: NavigationService, useValue: { root: undefined, load: async () => undefined } },
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is deleted instead.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  it("on a phone east of Thailand just after its midnight, takes Thailand's tomorrow, which is the phone's today", async () => {
    process.env['TZ'] = 'Asia/Tokyo';
    // 23:30 on 30 December in Thailand is 01:30 on the 31st in Tokyo.
    vi.setSystemTime(new Date(Date.UTC(2026, 11, 30, 16, 30)));
    // Guards the test itself: if the runtime ignored the new zone, the day here would be the 30th
    // and the Tokyo case would not be tested.
    expect(new Date().getDate()).toBe(31);
    const f = TestBed.createComponent(PaymentPage);
    // Set before the first detectChanges, because ngOnInit reads the parameters once.
    f.componentRef.setInput('params', { data: tour });
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    el.querySelector<HTMLInputElement>('input.trip-date')!.click();
    f.detectChanges();
    // The days are marked by a timer started on opening, so their disabled state means nothing
    // until it has run.
    await vi.advanceTimersByTimeAsync(MARK_MS);
    f.detectChanges();
    const day = (iso: string) => el.querySelector<HTMLButtonElement>(`trip-calendar button.day[data-iso="${iso}"]`)!;
    // Thailand's today is gone; its tomorrow takes a tap.
    expect(day('2026-12-30').disabled).toBe(true);
    expect(day('2026-12-31').disabled).toBe(false);
    day('2026-12-31').click();
    await settle();
    gateway.answer('check_stock', reply('00', { balance: 12, qly: 12 }));
    await settle();
    f.detectChanges();
    // The day goes out in ISO form, while the box shows it in words.
    expect(gateway.of('check_stock')[0].fields).toEqual({ packet_id: '7', packet_date: '2026-12-31' });
    expect(el.querySelector<HTMLInputElement>('input.trip-date')!.value).toBe('December 31,2026');
  });

  // After the first draw this case calls detectChanges no more, so a change that fails to schedule
  // its own redraw makes an expectation fail.
  it('draws each step as its replies land: the day with its seats, the guests and price, then the payment step', async () => {
    process.env['TZ'] = 'Asia/Bangkok';
    // 03:00 UTC is 10:00 in Bangkok on the 29th, so the day tapped below is two days ahead.
    vi.setSystemTime(new Date(Date.UTC(2026, 11, 29, 3, 0)));
    const f = TestBed.createComponent(PaymentPage);
    f.componentRef.setInput('params', { data: tour });
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    const settleScreen = () => vi.advanceTimersByTimeAsync(20);
    el.querySelector<HTMLInputElement>('input.trip-date')!.click();
    await vi.advanceTimersByTimeAsync(MARK_MS);
    await settleScreen();
    el.querySelector<HTMLButtonElement>('trip-calendar button.day[data-iso="2026-12-31"]')!.click();
    await settle();
    gateway.answer('check_stock', reply('00', { balance: 12, qly: 12 }));
    await settleScreen();
    expect(el.querySelector<HTMLInputElement>('input.trip-date')!.value).toBe('December 31,2026');
    expect(el.querySelector('.trip .field-label')?.textContent).toContain('( Balance : 12 seat )');
    expect(el.querySelector('trip-calendar')).toBeNull();

    el.querySelector<HTMLInputElement>('input.guests')!.click();
    await settleScreen();
    // Index 2 is the third row and gives "Adult 2", so the rows count from 0.
    el.querySelectorAll<HTMLElement>('.drop-row.count')[2].click();
    await settleScreen();
    expect(el.querySelector('.sum-guest')?.textContent).toBe('Adult 2');
    expect(el.querySelector('.sum-total')?.textContent).toContain('THB');
    el.querySelector<HTMLInputElement>('input.meeting, .meeting input')!.click();
    el.querySelector<HTMLButtonElement>('.book-button')!.click();
    await settle();
    // The book button asks for the stock again; the first call was answered when the day was
    // picked, so the latest one is taken.
    gateway
      .of('check_stock')
      .at(-1)!
      .settle(reply('00', { balance: 12, qly: 12 }));
    await settleScreen();
    expect(el.querySelector('.step2')?.classList.contains('on')).toBe(true);
    expect(el.querySelector('section.pay')).not.toBeNull();
  });
});
