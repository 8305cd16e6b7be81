/*
 * Drives the ticket page through its rendered elements, with the platform, navigation, chat and
 * global data replaced by fakes that record what they are asked to do. The open helper renders the
 * page for one booking record and hands that same record back, so tests can check that the very
 * object, not a copy, is passed on. The cases cover the card and its QR code, the detail section
 * with its delayed map, and the buttons that lead to other pages, a map app or a chat.
 */
import type { ChatPartner } from '../../records/chat';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { NavigationService } from '../../services/navigation.service';
import { MenuRightOpener } from '../../components/menu-right/menu-right.opener';
import { ChatStartService } from '../../services/chat-start.service';
import { GlobalDataService } from '../../services/globaldata.service';
import { bookingRecord } from '../../testing/booking-fixture';
import { PlatformFakes } from '../../testing/platform-fakes';
import { QR_TEST_TIMEOUT, readQr, untilQrDrawn } from '../../testing/read-qr';
import { FakeNav, fakeGlobal, settle } from '../../testing/page-kit';
import { MAP_DELAY_MS } from './ticket-detail.component';
import { TicketPage } from './ticket.page';

/**
 * An empty class is enough here, as the test only checks that this very class reaches the modal.
 */
class SaveImage {}

describe('TicketPage', () => {
  let fakes: PlatformFakes;
  // Collects the arguments of every startExternalMap call, so no outside app is needed.
  let g: ReturnType<typeof fakeGlobal> & { maps: Record<string, unknown>[] };
  let chats: (ChatPartner | undefined)[];

  beforeEach(() => {
    fakes = new PlatformFakes();
    chats = [];
    g = fakeGlobal({ userProfile: { user_id: '3' }, maps: [] as Record<string, unknown>[] }) as any;
    (g as any).startExternalMap = (r: Record<string, unknown>) => void g.maps.push(r);
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: GlobalDataService, useValue: g },
        { provide: IonNav, useValue: new FakeNav() },
        { provide: NavigationService, useValue: { root: undefined, load: async (n: string) => (n === 'SaveImagePage' ? SaveImage : undefined) } },
        { provide: MenuRightOpener, useValue: { open: async () => undefined } },
        { provide: ChatStartService, useValue: { startChat: async (p: ChatPartner | undefined) => void chats.push(p) } },
      ],
    });
  });
  // Runs after a failed test as well, so fake timers cannot leak into the next one, where real
  // waiting is needed.
  afterEach(() => vi.useRealTimers());

  // Inputs must be set before the first detectChanges, because the page computes everything it
  // shows from params.
  function open(record = bookingRecord()) {
    const f = TestBed.createComponent(TicketPage);
    f.componentRef.setInput('params', { data: record });
    f.detectChanges();
    return { f, page: f.componentInstance, el: f.nativeElement as HTMLElement, record };
  }
  // Folds runs of blanks into one, so line breaks in the template do not matter. A missing element
  // gives undefined, which differs from the empty string of an element without text.
  const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim();

  it(
    'shows the booking on its card with a QR code of the order',
    async () => {
      const { f, el } = open();
      // The code is drawn asynchronously, so the test waits for the image before it reads
      // anything, and carries its own time limit.
      const qr = await untilQrDrawn(f);
      expect(text(el.querySelector('.date'))).toBe('2027-01-20');
      expect(text(el.querySelector('.guests'))).toBe('Adult 2, Child 1');
      expect(text(el.querySelector('.time'))).toBe('08:00 - 16:30');
      expect(text(el.querySelector('.meetpoint .value'))).toBe('Tha Phae Gate 07:45');
      expect(text(el.querySelector('.call-us'))).toBe('Call us 081 234 5678');
      expect(text(el.querySelector('.package-name'))).toBe('Doi Suthep & Old City Temples');
      expect(text(el.querySelector('.operator-name b'))).toBe('Arthit Boonmee');
      // Decodes the drawn picture itself, which proves the content and not just that some image is
      // there.
      expect(readQr(qr.src)).toBe('TRV-000042');
    },
    QR_TEST_TIMEOUT,
  );

  it('"Save Image" hands the saved-image page the booking itself and its meeting point, at once', async () => {
    const { el, record } = open();
    el.querySelector<HTMLElement>('.save-image')!.click();
    await settle();
    const props = (fakes.ui.of('modal')[0].options as any).componentProps.params;
    expect((fakes.ui.of('modal')[0].options as any).component).toBe(SaveImage);
    // toBe compares identity: a copy with equal fields would fail.
    expect(props.data).toBe(record);
    expect(props.meeting).toBe(record['packet_meeting']![0]);
  });

  it('each showing of the detail draws a new map on the activity, a second after it shows', async () => {
    // The fake clock has to be in place before the detail opens, since its constructor starts the
    // map timer at once.
    vi.useFakeTimers();
    const { f, el } = open();
    const toggle = () => {
      el.querySelector<HTMLElement>('.detail-btn')!.click();
      f.detectChanges();
    };
    toggle();
    expect(el.querySelector('.detail')).not.toBeNull();
    // One millisecond short of the delay there must be no map yet; the next millisecond brings it.
    await vi.advanceTimersByTimeAsync(MAP_DELAY_MS - 1);
    expect(fakes.maps.maps).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.maps.maps).toHaveLength(1);
    expect(fakes.maps.maps[0]).toMatchObject({ center: { lat: 18.8048, lng: 98.9216 }, zoom: 15 });
    expect(fakes.maps.maps[0].element.isConnected).toBe(true);
    toggle();
    expect(el.querySelector('.detail')).toBeNull();
    // Closing the detail destroys its component, and that must release the map along with it.
    expect(fakes.maps.maps[0].destroyed).toBe(true);
    toggle();
    await vi.advanceTimersByTimeAsync(MAP_DELAY_MS);
    expect(fakes.maps.maps).toHaveLength(2);
    // Hidden before its map is due: no map at all.
    toggle();
    // The detail was just closed; this opens it again, and it is closed once more a millisecond
    // before the map is due. The count staying at 2 after another full delay shows that the timer
    // was cancelled.
    toggle();
    await vi.advanceTimersByTimeAsync(MAP_DELAY_MS - 1);
    toggle();
    await vi.advanceTimersByTimeAsync(MAP_DELAY_MS);
    expect(fakes.maps.maps).toHaveLength(2);
  });

  it("the detail lists the price breakdown, the total and the booking's own group", () => {
    const { f, el } = open(bookingRecord({ booking_Meeting_ID: '2' }));
    el.querySelector<HTMLElement>('.detail-btn')!.click();
    f.detectChanges();
    expect(Array.from(el.querySelectorAll('.price-line')).map((l) => [text(l.querySelector('.text')), text(l.querySelector('.amount'))])).toEqual([
      ['Adult 2 X 1500', 'THB 3000'],
      ['Child 1 X 750', 'THB 750'],
      ['Extra Price', 'THB 500'],
      ['Accident insurance', '(FREE)'],
      ['Your hotel', 'THB 200'],
      ['Tax', 'THB 262.50'],
    ]);
    // The total is not the sum of the rows. With the paid pick-up chosen by this override they
    // come to 4712.50, while the amount shown stays at 4512.50.
    expect(text(el.querySelector('.total .amount'))).toBe('THB 4512.50');
    expect([text(el.querySelector('.group-label')), text(el.querySelector('.group-count'))]).toEqual(['Private', '3']);
    expect(text(el.querySelector('.start'))).toBe('08:00');
    expect(el.querySelectorAll('.schedule li')).toHaveLength(3);
  });

  it('directions go to the meeting point by its name; the package opens its detail page', () => {
    const { el, record } = open();
    el.querySelector<HTMLElement>('.directions')!.click();
    // The place and the name reach the map app in one call, which is why a single entry is
    // expected.
    expect(g.maps).toEqual([{ latitude: 18.7877, longitude: 98.9931, name: 'Tha Phae Gate' }]);
    el.querySelector<HTMLElement>('.package-btn')!.click();
    expect(g.opened).toEqual([{ how: 'push', name: 'BookingdetailPage', params: { data: record } }]);
  });

  it.each([
    ['another user', '3', 1],
    ['the operator', '6', 0],
  ])('"Message" for %s starts a chat with the operator record: %i', (_who, me, starts) => {
    // The profile is set before the page opens, so the first rendering already knows whether the
    // user is the operator.
    g.userProfile.set({ user_id: me });
    const { el, record } = open();
    // The operator sees no such button, so the click is optional and the expected number of chats
    // is 0.
    el.querySelector<HTMLElement>('.message')?.click();
    expect(chats).toHaveLength(starts);
    // The chat must get the booking's own operator object, because starting a chat writes the room
    // on it.
    if (starts) expect(chats[0]).toBe(record['user']);
    expect(!!el.querySelector('.message')).toBe(starts === 1);
  });

  it('a booking whose meeting point is gone shows it empty and hides the paid pick-up', () => {
    // No meeting point has the id 77, so neither a name nor a pick-up line can appear. Leaving out
    // the price rows and the operator in the same booking tests those gaps together.
    const { f, el } = open(bookingRecord({ booking_Meeting_ID: '77', package_price: undefined, user: undefined }));
    expect(text(el.querySelector('.meetpoint .value'))).toBe('');
    expect(el.querySelector('.call-us')).toBeNull();
    el.querySelector<HTMLElement>('.detail-btn')!.click();
    f.detectChanges();
    // Without price rows the guests show as plain text, "Adult 2" and not "Adult 2 X 1500".
    expect(Array.from(el.querySelectorAll('.price-line .text')).map(text)).toEqual(['Adult 2', 'Child 1', 'Extra Price', 'Accident insurance', 'Tax']);
  });
});
