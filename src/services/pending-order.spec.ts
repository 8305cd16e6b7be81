/*
 * Drives the pending order note through a fake store, gateway and UI. Most tests leave a note,
 * call `resume()` and answer its server calls one by one, then look at what is left: the note, the
 * alert, the page opened. `settle()` has to come before an answer where the code must first reach
 * that call.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationService } from './navigation.service';
import { FakeGateway, fakeGlobal, reply, settle } from '../testing/page-kit';
import { PlatformFakes } from '../testing/platform-fakes';
import { GlobalDataService } from './globaldata.service';
import { PENDING_ORDER_KEY, PendingOrder, paidMessage } from './pending-order';
import { ServiceFactoryThread } from './service-factory-thread';

describe('PendingOrder', () => {
  let fakes: PlatformFakes;
  let gateway: FakeGateway;
  let g: ReturnType<typeof fakeGlobal>;
  let pending: PendingOrder;
  // Compared in the `opened` entry only through what `nextpage` recorded: the ticket opens on the
  // selected tab's stack, as `root` is undefined here.
  const tabNav = { name: 'tab stack' };

  beforeEach(() => {
    fakes = new PlatformFakes();
    gateway = new FakeGateway();
    g = fakeGlobal();
    g.userProfile.set({ user_id: '1' });
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: GlobalDataService, useValue: g },
        { provide: ServiceFactoryThread, useValue: gateway },
        { provide: NavigationService, useValue: { root: undefined, selectedTabNav: () => tabNav } },
      ],
    });
    pending = TestBed.inject(PendingOrder);
  });

  const note = () => fakes.store.data.get(PENDING_ORDER_KEY);

  it('a paid order found on opening again is announced, dropped, and opens its ticket', async () => {
    await pending.remember('TRV100001', '1');
    const done = pending.resume();
    // a second opening meanwhile asks nothing more
    void pending.resume();
    await settle();
    // One call although `resume()` ran twice: the second joins the check still under way. The
    // background option goes with it.
    expect(gateway.of('check_payment_st').map((c) => [c.fields, c.options])).toEqual([[{ order_id: 'TRV100001' }, { background: true }]]);
    gateway.answer('check_payment_st', reply('00', '1'));
    await settle();
    const booking = { booking_code_order: 'TRV100001', booking_status: 1 };
    // The other order comes first, so the booking has to be found by its code and not by its place
    // in the list.
    gateway.answer('get_booking', reply('00', [{ booking_code_order: 'TRV09011' }, booking]));
    await done;
    // The note goes before the bookings are asked for, so it is gone whatever becomes of the
    // alert.
    expect(note()).toBeUndefined();
    const [alert] = fakes.ui.of('alert');
    expect(alert.options).toMatchObject({ header: 'Payment completed', message: paidMessage('TRV100001') });
    await alert.press('Show ticket');
    expect(g.opened).toEqual([{ how: 'push', name: 'TicketPage', params: { data: booking } }]);
  });

  it('a paid order the bookings list does not show yet is announced with the way to My tickets', async () => {
    await pending.remember('TRV100001', '1');
    const done = pending.resume();
    await settle();
    gateway.answer('check_payment_st', reply('00', '1'));
    await settle();
    gateway.answer('get_booking', reply('00', []));
    await done;
    // With no matching row there is no booking to hand to the ticket page, so the alert has a
    // plain OK and no ticket button.
    expect(fakes.ui.of('alert')[0].buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it.each([
    ['not paid', reply('00', '0'), false],
    ['failed', reply('00', '2'), false],
    ['not known', reply('00', '5'), true],
    ['refused', reply('99'), true],
  ])('an order whose state is %s: no message; the note stays only while the state is unknown', async (_, answer, kept) => {
    await pending.remember('TRV100001', '1');
    const done = pending.resume();
    await settle();
    gateway.answer('check_payment_st', answer);
    await done;
    // States 0 and 2 are known and end the note. State 5 is outside the known set and 99 is not a
    // success code, so both leave it for the next opening.
    expect(note() !== undefined).toBe(kept);
    expect(fakes.ui.shown).toEqual([]);
    // Only state 1 goes on to the bookings list.
    expect(gateway.of('get_booking')).toEqual([]);
  });

  it.each([
    ['another user is signed in', { user_id: '2' }, JSON.stringify({ order_id: 'TRV1', user_id: '1' })],
    ['nobody is signed in', {}, JSON.stringify({ order_id: 'TRV1', user_id: '1' })],
    ['the note is unreadable', { user_id: '1' }, '{"order_id":'],
  ])('asks nothing when %s', async (_, profile, stored) => {
    // Each row stops before the first call: user 2 does not match the note's user 1, an empty
    // profile gives an empty id, and the cut-off JSON reads as no note.
    g.userProfile.set(profile);
    fakes.store.data.set(PENDING_ORDER_KEY, stored);
    await pending.resume();
    expect(gateway.calls).toEqual([]);
  });

  it("the page settling one order leaves a newer order's note alone", async () => {
    await pending.remember('TRV2', '1');
    // The stored order is TRV2, so settling TRV1 returns before anything is removed.
    await pending.settled('TRV1');
    expect(JSON.parse(note()!)).toEqual({ order_id: 'TRV2', user_id: '1' });
  });
});
