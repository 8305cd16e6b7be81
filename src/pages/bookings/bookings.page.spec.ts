/*
 * Drives the catalogue page against a gateway whose calls stay open until the test answers them.
 * That makes it possible to check which calls leave and when, to let replies arrive in the wrong
 * order, and to look at the page after each single reply. Navigation is recorded in `pages`
 * instead of being carried out, so the records handed to the next page can be compared by
 * identity.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../services/navigation.service';
import { NOT_SENT } from '../../services/api-reply';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { PlatformFakes } from '../../testing/platform-fakes';
import { FakeGateway, reply, settle } from '../../testing/post-kit';
import { BookingsPage } from './bookings.page';

/**
 * `st_show` decides whether the sliders show the package: "1" shows it, "0" hides it.
 */
const pkg = (id: string, province: string, st_show = '1') => ({ packet_id: id, package_province: province, st_show, package_room_key: '-Nk' + id });

describe('BookingsPage', () => {
  let gateway: FakeGateway;
  // Each `nextpage` call with its page name and params, in order; emptied before each test.
  let pages: { name: string; params: any }[];

  beforeEach(() => {
    const fakes = new PlatformFakes();
    gateway = new FakeGateway();
    pages = [];
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: ServiceFactoryThread, useValue: gateway },
        { provide: NavigationService, useValue: { root: undefined, load: async () => undefined } },
        {
          provide: GlobalDataService,
          useValue: { userProfile: signal({ user_id: '1' }), nextpage: (_nav: unknown, name: string, params: any) => void pages.push({ name, params }) },
        },
      ],
    });
  });

  // Returns with the first calls sent and still unanswered, so each test chooses what arrives and
  // when.
  async function open() {
    const f = TestBed.createComponent(BookingsPage);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  it('asks for the feed sections and categories at once, the popular package and provinces once shown', async () => {
    await open();
    // The first two calls come from the constructor, the last two from `ngAfterViewInit`. The
    // popular call measures the real element or window, so its width can only be checked as a
    // number.
    expect(gateway.calls.map((c) => [c.endpoint, c.fields])).toEqual([
      ['get_package', { user_lat: 1, user_lng: 100, widthphone: 360, type_search: 'feed' }],
      ['get_booking_category', {}],
      ['getPacket', { province: '', activity: '', type_query: 'popular', widthphone: expect.any(Number) }],
      ['get_package_province', {}],
    ]);
  });

  it('explores with the picks, keeps the sections of the latest question, and ends the refresher even when nothing was sent', async () => {
    const page = await open();
    page.selectFilter(1, { id: '4', name: 'Krabi' });
    page.selectFilter(2, { id: '1', name: 'Island Hopping' });
    expect([page.wheretogoText().name, page.popularText().name]).toEqual(['Krabi', 'Island Hopping']);
    // Not awaited: its reply is held back until after the refresh has been answered.
    void page.filter();
    // The picks travel as ids, "4" for Krabi and "1" for Island Hopping, not as names.
    expect(gateway.calls.at(-1)?.fields).toEqual({ type_search: 'explore', province: '4', activity: '1', widthphone: 360 });

    const refresher = { complete: vi.fn() };
    const refreshing = page.doRefresh(refresher);
    // Three section calls are open by now, in the order they were asked: the constructor's, the
    // explore one and the refresh.
    const [start, explore, refresh] = gateway.of('get_package');
    // The latest question is answered first. Its number is 3 and matches the page's counter; the
    // two later replies carry 2 and 1 and must be dropped.
    refresh.settle(reply('00', [{ Section_Title: 'Feed', Section_Sub: [] }]));
    // Replies to older questions come last and are not applied.
    explore.settle(reply('00', [{ Section_Title: 'Explore', Section_Sub: [] }]));
    start.settle(reply('00', [{ Section_Title: 'Start', Section_Sub: [] }]));
    await refreshing;
    await settle();
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(page.package()).toEqual([{ Section_Title: 'Feed', Section_Sub: [] }]);

    const again = page.doRefresh(refresher);
    // No reply comes at all here, yet `doRefresh` has to go on to `complete`, or the spinner would
    // stay.
    gateway.of('get_package').at(-1)!.settle(NOT_SENT);
    await again;
    expect(refresher.complete).toHaveBeenCalledTimes(2);
  });

  it('draws the sections, the popular package and each picker as its own reply lands', async () => {
    const f = TestBed.createComponent(BookingsPage);
    f.detectChanges();
    await settle();
    const el: HTMLElement = f.nativeElement;
    const texts = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent?.trim());
    // Answers one endpoint, then waits for the redraw, so each check below sees the effect of that
    // reply alone.
    const land = async (endpoint: string, rows: unknown[]) => {
      gateway.answer(endpoint, reply('00', rows));
      await settle();
      await f.whenStable();
    };
    await land('get_package', [{ Section_Title: 'Islands', Section_Sub: [{ Sub_Title: 'Andaman', Sub_Package: [pkg('1', '4')] }] }]);
    expect(texts('.section-title')).toEqual(['Islands']);
    await land('get_booking_category', [{ cat_id: '1', cat_name: 'Island Hopping' }]);
    // The selector takes the list directly after the categories button, which keeps the two
    // pickers' rows apart.
    expect(texts('.categories + .drop .drop-row')).toEqual(['Island Hopping']);
    await land('get_package_province', [{ province_id: '4', province_name_en: 'Krabi' }]);
    expect(texts('.provinces + .drop .drop-row')).toEqual(['Krabi']);
    // Clicks the drawn row, so the way from the template into `selectFilter` is covered too.
    (el.querySelector('.provinces + .drop .drop-row') as HTMLElement).click();
    await f.whenStable();
    expect(texts('.provinces span')).toEqual(['Krabi']);
    expect(f.componentInstance.wheretogoText()).toEqual({ name: 'Krabi', id: '4' });
    // The reply is a list even for the popular package; the page takes its first entry.
    await land('getPacket', [{ ...pkg('9', '4'), packet_name: 'Phi Phi' }]);
    expect(el.querySelector('.popular package-summary')).not.toBeNull();
  });

  it('a section province pick shows only its packages in the sliders, "See all" still hands every one', async () => {
    const page = await open();
    // Only package 1 starts out visible. Package 6 shares its province but has "0", so the first
    // check depends on `st_show` and not on the province.
    const sub = { Sub_Title: 'Andaman', Sub_Package: [pkg('1', '4'), pkg('5', '3', '0'), pkg('6', '4', '0')] };
    const section = { Section_Title: 'Islands', Section_Sub: [sub, { Sub_Title: 'Empty', Sub_Package: [] }] };
    gateway.answer('get_package', reply('00', [section, { Section_Title: 'None', Section_Sub: [] }]));
    await settle();
    // The subsection without packages is dropped, and the section left with no subsections goes
    // with it: one section with one subsection remains.
    expect(page.sections().map((b) => b.subs.length)).toEqual([1]);
    expect(page.shownPackages(sub).map((p) => p['packet_id'])).toEqual(['1']);
    // Rewrites the flags to "0", "1", "0", as only package 5 lies in province 3.
    page.chooserProvince(section, { province_id: '3' });
    expect(page.shownPackages(sub).map((p) => p['packet_id'])).toEqual(['5']);
    page.seeAll(sub);
    await page.nextDetail(sub.Sub_Package[2]);
    expect(pages.map((p) => p.name)).toEqual(['BookingExplorePage', 'BookingdetailPage']);
    // `toBe` asks for the very same array: "See all" must not filter out hidden packages or pass a
    // copy.
    expect(pages[0].params.data).toBe(sub.Sub_Package);
    expect(pages[1].params.data).toBe(sub.Sub_Package[2]);
  });
});
