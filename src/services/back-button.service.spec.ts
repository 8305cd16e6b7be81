/*
 * Presses the back button through `handle()` on fake page stacks and a fake clock. Each test sets
 * the route, and where it matters the feed count, an overlay or a chat, then reads page counts,
 * toasts and exits to see which branch ran. Both stacks start with two pages, so a pop is possible
 * on either and shows as a count of 1.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationService } from './navigation.service';
import { TabBar } from './tab-bar';
import { PlatformFakes } from '../testing/platform-fakes';
import { BackButtonService } from './back-button.service';

/**
 * A stack reduced to its page count. `pop` doesn't guard the last page itself: the service has to
 * ask `canGoBack` first.
 */
class FakeNav {
  constructor(public pages: number) {}
  async canGoBack() {
    return this.pages > 1;
  }
  async pop() {
    this.pages--;
    return true;
  }
}

describe('BackButtonService', () => {
  let fakes: PlatformFakes;
  let service: BackButtonService;
  // Created once for the whole suite, so it keeps its value between tests; a test has to set it
  // before pressing.
  const route = signal('');
  let rootNav: FakeNav;
  let tabNav: FakeNav;
  /** Feed pages in the selected tab's stack. */
  let feedPages: number;

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = new PlatformFakes();
    rootNav = new FakeNav(2);
    tabNav = new FakeNav(2);
    feedPages = 0;
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: NavigationService,
          useValue: {
            route,
            root: rootNav,
            pageEntered: { subscribe: () => undefined },
            // Feed pages are reported for the selected tab's stack alone; a question about another
            // stack gets 0, which leads to the exit rule instead of a pop.
            pagesOf: async (nav: unknown, segment: string) => (nav === tabNav && segment === 'newfeed' ? feedPages : 0),
          },
        },
      ],
    });
    // The service reaches `tabNav` through the tab bar's handle; without one, a "/tabs/" route
    // falls back to the root stack.
    TestBed.inject(TabBar).attach({ select: async () => undefined, nav: () => tabNav as never });
    service = TestBed.inject(BackButtonService);
  });

  afterEach(() => {
    vi.useRealTimers();
    // An overlay left in the body would be found by the next test's press and hold the button.
    document.body.replaceChildren();
  });

  // The table test below has a parameter also named `feedPages` that hides the outer variable, so
  // the count is set through this function.
  const feeds = (n: number) => (feedPages = n);

  async function press(): Promise<void> {
    service.handle();
    // `handle()` returns before its asynchronous pop is done. Advancing by 0 ms lets the promises
    // settle without using up the 2000 ms window.
    await vi.advanceTimersByTimeAsync(0);
  }

  it.each<[string, number, 'tab' | 'root' | 'exit-rule']>([
    ['/login', 1, 'exit-rule'],
    ['/tabs/home/newfeed', 1, 'exit-rule'],
    ['/tabs/home/newfeed', 2, 'tab'],
    ['/tabs/connect-with-traveler/traveler', 0, 'exit-rule'],
    ['/tabs/share-your-freedom/camera', 0, 'exit-rule'],
    ['/tabs/what-to-do/bookings', 0, 'exit-rule'],
    ['/tabs/home/detailfeed', 1, 'tab'],
    ['/tabs/home/profile', 2, 'tab'],
    ['/register', 0, 'root'],
  ])('%s with %i feed pages in the tab: %s', async (path, feedPages, outcome) => {
    route.set(path);
    feeds(feedPages);
    await press();
    expect(tabNav.pages).toBe(outcome === 'tab' ? 1 : 2);
    expect(rootNav.pages).toBe(outcome === 'root' ? 1 : 2);
    expect(fakes.ui.toastTexts).toEqual(outcome === 'exit-rule' ? ['Press back button again to exit'] : []);
  });

  it('double press: a second press within 2000 ms exits, after 2000 ms it asks again', async () => {
    route.set('/login');
    await press();
    // At 1999 ms the first press is still armed, so the next one exits without a new toast.
    await vi.advanceTimersByTimeAsync(1999);
    await press();
    expect(fakes.appShell.exited).toBe(1);

    route.set('/tabs/home/newfeed');
    feeds(1);
    // Exiting doesn't disarm the button; the first press's timer does, and it has to run out
    // before the next press can ask again.
    await vi.advanceTimersByTimeAsync(2000);
    await press();
    await vi.advanceTimersByTimeAsync(2000);
    await press();
    expect(fakes.appShell.exited).toBe(1);
    // One toast from the sign-in page and two from the Home feed, whose presses lie a full 2000 ms
    // apart.
    expect(fakes.ui.toastTexts.length).toBe(3);
  });

  it('on a chat page: the chat in front is left as by its own back arrow, which closes it', async () => {
    route.set('/tabs/connect-with-traveler/chat');
    const leave = vi.fn();
    TestBed.inject(TabBar).hideFor({ nav: tabNav as never, leave });
    await press();
    expect(leave).toHaveBeenCalledTimes(1);
    // The chat pops its own stack: nothing else goes.
    expect(tabNav.pages).toBe(2);
  });

  it.each([
    ['no chat has the screen yet', undefined],
    ['the chat with the screen is in another stack', new FakeNav(2)],
  ])('on a chat page where %s: the selected stack goes back', async (_what, otherNav) => {
    route.set('/tabs/home/chat');
    const leave = vi.fn();
    // A chat in another stack is not the one the user sees, so its `leave` must not run and the
    // selected stack is popped.
    if (otherNav) TestBed.inject(TabBar).hideFor({ nav: otherNav as never, leave });
    await press();
    expect(leave).not.toHaveBeenCalled();
    expect(tabNav.pages).toBe(1);
  });

  it.each([
    [false, 'a dialog that cannot be tapped away holds the button', false],
    [true, 'another overlay is closed first', true],
  ])('backdropDismiss %s: %s', async (backdropDismiss, _what, closed) => {
    route.set('/tabs/home/detailfeed');
    // The service finds overlays by tag name and reads just these two members, so a bare element
    // is enough.
    const alert = Object.assign(document.createElement('ion-alert'), { backdropDismiss, dismiss: vi.fn(async () => true) });
    document.body.appendChild(alert);
    await press();
    expect(alert.dismiss).toHaveBeenCalledTimes(closed ? 1 : 0);
    // Either way the overlay uses up the press: nothing is popped behind it.
    expect(tabNav.pages).toBe(2);
    expect(fakes.appShell.exited).toBe(0);
  });
});
