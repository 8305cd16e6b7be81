/*
 * Checks which addresses may leave the app or open inside it, and how the browser binding acts on
 * them. The two address predicates run against tables of inputs, while `WindowBrowserTab` runs
 * against a mocked `window.open` and the test page's real DOM. Mocks and added elements are undone
 * after each test of their group, so later queries find only what their own test opened.
 */
import { TestBed } from '@angular/core/testing';
import { isInAppAddress, isOutsideAddress } from './browser-tab';
import { WindowBrowserTab } from './browser-tab.browser';

/**
 * Built inside an injection context so that `inject()` calls made during construction can resolve.
 */
const windowBrowserTab = () => TestBed.runInInjectionContext(() => new WindowBrowserTab());

describe('addresses that may leave the app', () => {
  // The scheme is read after trimming and lower-casing, so " JavaScript:alert(1)" becomes
  // "javascript:" and fails the set lookup. "/relative/path" has no scheme to match and
  // `undefined` is no string, so both give false.
  it.each([
    ['https://store.example/app', true],
    ['geo://13.7,100.5?q=7.7,98.7', true],
    ['maps://?saddr=1,2&daddr=3,4', true],
    ['itms-apps://apps.example/id1', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    [undefined, false],
  ])('%j → %s', (url, ok) => expect(isOutsideAddress(url)).toBe(ok));
});

describe('opening outside the app in the browser', () => {
  /** window.open as browsers answer it: null for a blocked tab, and null whenever "noopener" is asked. */
  function browserOpen(blocked: boolean) {
    const opened: { url: string; opener: unknown }[] = [];
    vi.spyOn(window, 'open').mockImplementation((url?: string | URL, _target?: string, features?: string) => {
      if (blocked) return null;
      // The opener starts as the app's window, as in a real tab, so the test can see whether the
      // code under test cuts that link.
      const tab = { url: String(url), opener: window as unknown };
      opened.push(tab);
      // With "noopener" the tab is recorded yet null comes back, just as for a blocked one; a
      // caller using that feature could not tell the two apart.
      return features?.includes('noopener') ? null : (tab as unknown as Window);
    });
    return opened;
  }
  afterEach(() => vi.restoreAllMocks());

  it('an opened https tab counts as opened and has no way back to the app; a blocked one fails', async () => {
    const opened = browserOpen(false);
    await expect(windowBrowserTab().openExternal('https://store.example/app')).resolves.toBeUndefined();
    // The recorded object is the same one handed back as the tab, so a null opener here means it
    // was cleared through the returned handle.
    expect(opened).toEqual([{ url: 'https://store.example/app', opener: null }]);

    browserOpen(true);
    await expect(windowBrowserTab().openExternal('https://store.example/app')).rejects.toThrow('blocked');
  });
});

describe('pages opened inside the app in the browser', () => {
  afterEach(() => document.body.replaceChildren());

  it('shows the page full-screen with its address, reports loads and closes once', () => {
    const page = windowBrowserTab().openInApp('https://pay.example/checkout?order_id=1');
    const loads: string[] = [];
    let exits = 0;
    page.onLoad((url) => loads.push(url));
    page.onExit(() => exits++);
    const frame = document.querySelector<HTMLIFrameElement>('.in-app-browser iframe')!;
    expect(frame.getAttribute('src')).toBe('https://pay.example/checkout?order_id=1');
    expect(document.querySelector('.in-app-browser-address')?.textContent).toBe('https://pay.example/checkout?order_id=1');

    frame.dispatchEvent(new Event('load'));
    expect(loads).toEqual(['https://pay.example/checkout?order_id=1']);
    // Another origin's page keeps its styles to itself: nothing is added, nothing breaks.
    expect(() => page.insertCSS('body{color: red;')).not.toThrow();

    // The button and `close()` both ask for closing; the second request must not report another
    // exit.
    document.querySelector<HTMLButtonElement>('.in-app-browser-close')!.click();
    page.close();
    expect(exits).toBe(1);
    expect(document.querySelector('.in-app-browser')).toBeNull();
    // The test still holds the detached frame, so a late load event can be sent to it and must not
    // reach the handler.
    frame.dispatchEvent(new Event('load'));
    expect(loads).toHaveLength(1);
  });

  it.each(['javascript:alert(1)', 'http://pay.example/checkout', 'data:text/html,x', 'nonsense'])('refuses %s and reports the page closed', async (url) => {
    const page = windowBrowserTab().openInApp(url);
    let exits = 0;
    page.onExit(() => exits++);
    // `openInApp` has already returned when the handler is attached, so the exit of a refused page
    // must still reach it, within one microtask turn.
    await Promise.resolve();
    expect(exits).toBe(1);
    expect(document.querySelector('.in-app-browser')).toBeNull();
  });

  // Plain http passes for loopback hosts only, whatever the port or path; ftp fails on its
  // protocol even at 127.0.0.1.
  it.each([
    ['https://pay.example/x', true],
    ['http://127.0.0.1:8100/api/omise/services/checkout.php', true],
    ['http://localhost:4200/', true],
    ['http://pay.example/x', false],
    ['ftp://127.0.0.1/x', false],
    [42, false],
  ])('in-app address %j → %s', (url, ok) => expect(isInAppAddress(url)).toBe(ok));
});
