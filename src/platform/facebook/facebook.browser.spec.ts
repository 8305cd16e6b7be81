/*
 * Drives the browser Facebook service along both of its routes, which it picks by whether
 * facebookAppId is empty. The first suite replaces window.open and dispatches message events by
 * hand, so a sign-in window that answers, closes or sends something wrong can be played out in
 * order. The second suite puts a small SDK on window.FB and itself triggers the load hook or the
 * script's error event. Fake timers drive the polling for a closed window.
 */
import { TestBed } from '@angular/core/testing';
import { DEFAULT_SETTINGS, SETTINGS } from '../../settings';
import { BrowserFacebookService } from './facebook.browser';

describe('BrowserFacebookService with the local stand-in', () => {
  const SERVER = 'http://127.0.0.1:8100';
  // Compared by identity with a message's source and polled for its closed flag, so a test ends a
  // log-in by changing this object.
  let popup: { closed: boolean };
  let opened: string[];
  let service: BrowserFacebookService;

  beforeEach(() => {
    vi.useFakeTimers();
    popup = { closed: false };
    opened = [];
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return popup as unknown as Window;
    });
    TestBed.configureTestingModule({
      providers: [BrowserFacebookService, { provide: SETTINGS, useValue: { ...DEFAULT_SETTINGS, imageBaseUrl: `${SERVER}/`, facebookAppId: '' } }],
    });
    service = TestBed.inject(BrowserFacebookService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Dispatch is synchronous, so the service's listener has run when this returns. The source is
  // defined afterwards because the MessageEvent constructor takes only a real window or port
  // there, and the popup is a plain object.
  function answer(origin: string, source: unknown, data: unknown): void {
    const ev = new MessageEvent('message', { data, origin });
    Object.defineProperty(ev, 'source', { value: source });
    window.dispatchEvent(ev);
  }

  const LOGIN = { type: 'facebook-login', value: { userID: '100004000000019', accessToken: 'standin-token-100004000000019' } };

  it('opens the stand-in with this page as the answer origin', () => {
    void service.login(['public_profile', 'email']);
    const url = new URL(opened[0]);
    expect(url.origin + url.pathname).toBe(`${SERVER}/__facebook/login`);
    expect(url.searchParams.get('origin')).toBe(location.origin);
    expect(url.searchParams.get('scope')).toBe('public_profile,email');
  });

  it('takes the answer only from its own window at the server origin', async () => {
    // login() registers its message listener before it first yields, so answers can be dispatched
    // right after the call.
    const result = service.login(['email']);
    const forged = { type: 'facebook-login', value: { userID: '1', accessToken: 'forged' } };
    // These three break one check each: origin, source window, then type. Had one been accepted,
    // the promise would have settled with it and the later LOGIN could not change the result.
    answer('http://evil.test', popup, forged);
    answer(SERVER, {}, forged);
    answer(SERVER, popup, { type: 'other' });
    answer(SERVER, popup, LOGIN);
    expect(await result).toEqual(LOGIN.value);
  });

  it('a closed window is a cancelled log-in', async () => {
    const result = service.login(['email']);
    popup.closed = true;
    // One polling interval of the service, enough for a single tick to see the closed flag.
    await vi.advanceTimersByTimeAsync(300);
    expect(await result).toBeNull();
  });

  it('reads the profile with the token of the log-in, and refuses without one', async () => {
    await expect(service.profile()).rejects.toThrow();
    const fetched: string[] = [];
    vi.spyOn(window, 'fetch').mockImplementation(async (url) => {
      fetched.push(String(url));
      return new Response(JSON.stringify({ id: '100004000000019', name: 'Kanya', picture: { data: { url: `${SERVER}/images/users/19.png` } } }));
    });
    const login = service.login(['email']);
    answer(SERVER, popup, LOGIN);
    await login;
    expect(await service.profile()).toMatchObject({ id: '100004000000019', name: 'Kanya', picture: `${SERVER}/images/users/19.png` });
    expect(new URL(fetched[0]).searchParams.get('access_token')).toBe(LOGIN.value.accessToken);
    await service.logout();
    await expect(service.profile()).rejects.toThrow();
  });
});

describe('BrowserFacebookService with the Facebook SDK', () => {
  type Sdk = { init: () => void; getLoginStatus: (cb: (r: { status: string }) => void) => void; logout: (cb: () => void) => void };
  let status: string;
  let loggedOut: number;

  beforeEach(() => {
    vi.useFakeTimers();
    status = 'unknown';
    loggedOut = 0;
    const sdk: Sdk = {
      init: () => undefined,
      getLoginStatus: (cb) => cb({ status }),
      // As the SDK does: without a session the callback never comes.
      logout: (cb) => {
        if (status !== 'connected') return;
        loggedOut++;
        cb();
      },
    };
    (window as any).FB = sdk;
    TestBed.configureTestingModule({
      providers: [BrowserFacebookService, { provide: SETTINGS, useValue: { ...DEFAULT_SETTINGS, facebookAppId: 'app-1' } }],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    delete (window as any).FB;
    delete (window as any).fbAsyncInit;
    document.head.querySelectorAll('script[src*="sdk.js"]').forEach((s) => s.remove());
  });

  it('an SDK that failed to load is loaded again by the next attempt', async () => {
    const service = TestBed.inject(BrowserFacebookService);
    const sdkScripts = () => Array.from(document.head.querySelectorAll<HTMLScriptElement>('script[src*="sdk.js"]'));
    const first = service.login(['email']);
    // The script element exists already, because login() reaches loadSdk() without yielding. The
    // load is still pending although window.FB is set, since only the hook or the error event
    // settles it.
    const [failed] = sdkScripts();
    failed.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow();
    void service.login(['email']);
    // A single, different element shows that the failed script was removed and its cached promise
    // dropped.
    expect(sdkScripts()).toHaveLength(1);
    expect(sdkScripts()[0]).not.toBe(failed);
  });

  it.each([
    ['nobody logged in', 'unknown', 0],
    ['a Facebook session', 'connected', 1],
  ])('log-out settles with %s', async (_name, given, calls) => {
    status = given;
    let settled = false;
    void TestBed.inject(BrowserFacebookService)
      .logout()
      .then(() => (settled = true));
    // logout() has installed this hook by now; calling it resolves the SDK promise the way a
    // loaded script would.
    (window as any).fbAsyncInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    expect(loggedOut).toBe(calls);
  });
});
