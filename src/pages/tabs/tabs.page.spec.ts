/*
 * Runs the tab page with fake timers and a recorded navigation service, so delays can be checked
 * to the millisecond. Creating the page stores its state, opens the Home root and starts the
 * one-second wait before re-taps count. Tests then call the page's methods or publish events, move
 * the clock, and read what was opened, published or stored.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../testing/app-shell';
import { NavigationService } from '../../services/navigation.service';
import { Events } from '../../services/events.service';
import { GlobalDataService } from '../../services/globaldata.service';
import { PlatformFakes } from '../../testing/platform-fakes';
import { TabsPage } from './tabs.page';

describe('TabsPage', () => {
  let fakes: PlatformFakes;
  let events: Events;
  let published: string[];
  const route = signal('');
  let opened: { name: string; root: boolean; nav: unknown }[];
  /** Feed pages in each stack. */
  let feedsIn: Map<unknown, number>;

  beforeEach(() => {
    // The clock must be faked before the page exists, because its constructor already starts a
    // timer.
    vi.useFakeTimers();
    fakes = new PlatformFakes();
    opened = [];
    feedsIn = new Map();
    route.set('');
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        provideZonelessChangeDetection(),
        provideIonic(),
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: NavigationService,
          useValue: {
            root: 'ROOT',
            route,
            pageEntered: { subscribe: () => undefined },
            // Returns a function because the page keeps it and calls it when destroyed.
            attachTabs: () => () => undefined,
            refresh: async () => route(),
            // Counts are kept per stack, so a feed in the Traveler stack cannot pass for one in
            // Home's.
            pagesOf: async (nav: unknown, segment: string) => (segment === 'newfeed' ? (feedsIn.get(nav) ?? 0) : 0),
            open: async (nav: unknown, name: string, _params: object, opts: { root?: boolean } = {}) => {
              opened.push({ name, root: !!opts.root, nav });
              return true;
            },
          },
        },
      ],
    });
    events = TestBed.inject(Events);
    published = [];
    for (const topic of ['scrollTop', 'scrollTop2', 'selectPost']) events.subscribe(topic, () => published.push(topic));
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  async function make() {
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    // Advancing by zero lets pending promises finish without bringing the page's timers any
    // closer.
    await vi.advanceTimersByTimeAsync(0);
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, fixture };
  }

  it('when made: page and tab stored, the Home root opened, and only its own log-out handler left', async () => {
    const earlier = vi.fn();
    // Subscribed before the page is made, to show that its constructor clears earlier log-out
    // handlers and then adds its own.
    events.subscribe('logout', earlier);
    await make();
    expect(Object.fromEntries(fakes.store.data)).toEqual({ page: 'TabsPage', tab: '0' });
    expect(opened).toEqual([{ name: 'NewsfeedPage', root: true, nav: expect.anything() }]);
    expect(events.count('logout')).toBe(1);
    events.publish('logout');
    expect(earlier).not.toHaveBeenCalled();
  });

  it('logout: the sign-in page becomes the root at once, page "logout", one more tab bar left', async () => {
    await make();
    const g = TestBed.inject(GlobalDataService);
    // The fake open function reads this variable at each call, so assigning a new array drops the
    // Home root opened during creation.
    opened = [];
    events.publish('logout');
    expect(opened).toEqual([{ name: 'LoginPage', root: true, nav: 'ROOT' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.store.data.get('page')).toBe('logout');
    expect(g.checkmenu3()).toBe(1);
  });

  it('its log-out handler goes with it, so a refused sign-in on the sign-in page keeps that page', async () => {
    const { fixture } = await make();
    fixture.destroy();
    opened = [];
    events.publish('logout');
    expect(opened).toEqual([]);
    expect(events.count('logout')).toBe(0);
  });

  // The steps add up to the page's two delays: 499 + 1 reaches 500 ms for selectPost, and another
  // 1500 reaches 2000 ms, when composerRoot is cleared.
  it('"Share Your Freedom": the composer in tab 1 with the picker, selectPost at 500 ms, no root again at 2000 ms', async () => {
    const { page } = await make();
    opened = [];
    page.openMenu();
    await vi.advanceTimersByTimeAsync(0);
    expect(TestBed.inject(GlobalDataService).chooserShare()).toBe(2);
    // The share tab had no active page, so the composer is opened there as a root.
    expect(opened.map((o) => [o.name, o.root])).toEqual([['CameraPage', true]]);
    expect(page.composerRoot).toBe('CameraPage');
    await vi.advanceTimersByTimeAsync(499);
    expect(published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(published).toEqual(['selectPost']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(page.composerRoot).toBeNull();
  });

  describe('re-taps', () => {
    it.each<[string, 'home' | 'traveler', string, number, string[]]>([
      ['Home on the root feed, alone', 'home', '/tabs/home/newfeed', 1, ['scrollTop']],
      ['Home with a second feed pushed', 'home', '/tabs/home/newfeed', 2, []],
      ['Home from another tab', 'home', '/tabs/connect-with-traveler/traveler', 1, []],
      ['Traveler on its root', 'traveler', '/tabs/connect-with-traveler/traveler', 1, ['scrollTop2']],
      ['Traveler from Home', 'traveler', '/tabs/home/newfeed', 1, []],
    ])('%s', async (_what, button, path, feeds, topics) => {
      const { page } = await make();
      // A second feed on Home's stack makes the count 2, and scrollTop is published only for
      // exactly 1. Traveler's re-tap looks at the route alone.
      feedsIn.set(page.navOf('home'), feeds);
      // A feed in another tab's stack is not Home's.
      feedsIn.set(page.navOf('connect-with-traveler'), 1);
      route.set(path);
      const tap = async () => {
        if (button === 'home') page.homeTapped();
        else page.travelerTapped();
        // The Home tap publishes after the page count resolves, so pending promises must finish
        // before the topics are compared.
        await vi.advanceTimersByTimeAsync(0);
      };
      await tap();
      expect(published).toEqual([]); // not armed in the first second
      // The first tap came at 0 ms and was ignored; the page accepts re-taps from 1000 ms on, so
      // the same tap now counts.
      await vi.advanceTimersByTimeAsync(1000);
      await tap();
      expect(published).toEqual(topics);
    });
  });

  // Home stores "0" and the share tab "1". The Traveler tab stores nothing, and a stored page of
  // "login" ends the method before its timer starts.
  it.each<[string, string, string | null]>([
    ['home', 'TabsPage', '0'],
    ['share-your-freedom', 'TabsPage', '1'],
    ['connect-with-traveler', 'TabsPage', null],
    ['home', 'login', null],
  ])('a tap with %s selected and page %s stores tab %s', async (slug, stored, tab) => {
    const { page } = await make();
    page.selected.set(slug);
    // Set after make(), because the constructor writes "TabsPage" and would replace it.
    fakes.store.data.set('page', stored);
    // The constructor has also stored tab "0", which has to go so that a new value can be told
    // from the old one.
    fakes.store.data.delete('tab');
    await page.click();
    // The slug is written 100 ms after the page name has been read, so nothing may be stored at 99
    // ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(fakes.store.data.has('tab')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.store.data.get('tab') ?? null).toBe(tab);
  });
});
