/*
 * Sets up the feed page for tests, with a stubbed navigation and sign-in and with spies over the
 * real gateway and app-wide service. `beforeEach` refills one shared `bed` object, `make` then
 * creates the page, and a server call the page makes lands in `sent`, where the test finds it with
 * `last` or `of` and answers it through `resolve`. Read the fields through `bed` inside a test:
 * they are empty until the hook has run, and it replaces them for the next test.
 */
import { NEVER } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../services/navigation.service';
import type { FeedPost } from '../records/feed';
import { CallFields, CallOutcome } from '../services/api-reply';
import { GlobalDataService } from '../services/globaldata.service';
import { ServiceFactoryThread } from '../services/service-factory-thread';
import { PlatformFakes } from './platform-fakes';
import { FEED_SIGN_IN } from '../pages/newfeed/background-sign-in';
import { NewsfeedPage } from '../pages/newfeed/newfeed.page';
import type { FeedParams } from '../pages/newfeed/feed-store';

/** A server call the page made, held until the test answers it. */
export interface Sent {
  endpoint: string;
  fields: CallFields;
  resolve: (r: CallOutcome) => void;
}

/**
 * Both ends are included: `rows(3, 5)` has length 3 and gives the ids '3', '4' and '5'. `extra` is
 * spread last, so it overrides the defaults in every row.
 */
export const rows = (from: number, to: number, extra: FeedPost = {}) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ photo_id: String(from + i), user_id: 'u2', sum_like: 0, status_like: false, ...extra }));
export const reply = (from: number, to: number, maxvalues: number) => ({ res_code: '00', res_result: rows(from, to), maxvalues });
export const spinner = () => ({ complete: vi.fn() });
export const ids = (p: NewsfeedPage) => p.feed.dataFeed().map((x) => x['photo_id']);

/**
 * Feed pages on the platform fakes with fake timers, a 360 px window, a signed-in profile at a known
 * position, every server call held in `sent` and every page opened recorded in `opened`. Call it inside
 * a `describe`: it adds its own `beforeEach` and `afterEach`.
 */
export function feedPageBed() {
  const windowWidth = window.innerWidth;
  const bed = {
    fakes: undefined as unknown as PlatformFakes,
    sent: [] as Sent[],
    gateway: undefined as unknown as ServiceFactoryThread,
    g: undefined as unknown as GlobalDataService,
    opened: [] as [string, any][],
    nav: undefined as unknown as { popToRoot: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> },
    signIn: undefined as unknown as ReturnType<typeof vi.fn>,
    // The list is copied first because `reverse` works in place and would flip `sent` itself. With
    // no match the result is undefined, despite the `!`.
    last: (endpoint?: string) => [...bed.sent].reverse().find((s) => !endpoint || s.endpoint === endpoint)!,
    of: (endpoint: string) => bed.sent.filter((s) => s.endpoint === endpoint),
    settle: () => vi.advanceTimersByTimeAsync(0),
    setWindowWidth: (w: number) => Object.defineProperty(window, 'innerWidth', { value: w, configurable: true, writable: true }),
    async make(params: FeedParams = {}) {
      const fixture = TestBed.createComponent(NewsfeedPage);
      fixture.componentRef.setInput('params', params);
      fixture.detectChanges();
      await bed.settle();
      return { fixture, page: fixture.componentInstance };
    },
  };

  beforeEach(async () => {
    vi.useFakeTimers();
    bed.setWindowWidth(360);
    bed.sent = [];
    bed.opened = [];
    const fakes = (bed.fakes = new PlatformFakes());
    const nav = (bed.nav = { popToRoot: vi.fn(async () => true), pop: vi.fn() });
    // Never settles, so sign-in stays pending. The mock is provided by value below; change its
    // behaviour on the mock, as assigning another one to `bed.signIn` later does not reach the
    // page.
    bed.signIn = vi.fn(() => new Promise(() => undefined));
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        {
          provide: NavigationService,
          useValue: { root: nav, load: async () => class {}, route: () => '/tabs/home/newfeed', pageEntered: NEVER, selectedTabNav: () => undefined },
        },
        { provide: FEED_SIGN_IN, useValue: bed.signIn },
      ],
    });
    // The override has to come before the first `inject`, which builds the test module and closes
    // it to further changes.
    TestBed.overrideComponent(NewsfeedPage, { set: { template: '', imports: [] } });
    // The page's deferred blocks are resolved before it is made.
    await TestBed.compileComponents();
    const gateway = (bed.gateway = TestBed.inject(ServiceFactoryThread));
    const g = (bed.g = TestBed.inject(GlobalDataService));
    gateway.userlocation = { lat: 13.75, long: 100.5 };
    g.userProfile.set({ user_id: '1' });
    // The copy of the fields is shallow: later assignments by the page don't show in `sent`, but
    // changes inside nested objects do.
    vi.spyOn(gateway, 'ServiceThread').mockImplementation(
      (endpoint, fields) => new Promise((resolve) => bed.sent.push({ endpoint, fields: { ...fields }, resolve })),
    );
    vi.spyOn(g, 'nextpage').mockImplementation((_nav, name, params) => void bed.opened.push([name, params]));
  });

  afterEach(() => {
    // The width belongs to the window, which outlives the test module, so it is put back by hand.
    bed.setWindowWidth(windowWidth);
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  return bed;
}
